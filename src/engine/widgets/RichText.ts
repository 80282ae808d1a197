/*
 * Turns text with colour tags into runs and sizes the node to hold them. Setting the string parses
 * it, marks the node as touched and measures the text without its tags. Measuring needs a node, so
 * loading the component measures again for a string set earlier.
 */
import { Component, registerComponent } from "../Component";
import { parseHexColor, type Color } from "../math";
import { markChanged } from "../runtime";
import { touchNode } from "../Component";
import { textMeasurer } from "../text";

export interface TextRun {
  text: string;
  /** null: the node's colour. */
  color: Color | null;
}

/**
 * Parses rich text. Only colour runs are understood: `<color=#RRGGBB>text</color>` (also closed
 * by `</c>`); any other markup stays visible as plain text.
 */
export function parseRichText(source: string): TextRun[] {
  const runs: TextRun[] = [];
  const stack: Color[] = [];
  const re = /<color=(#?[0-9a-fA-F]{6})>|<\/c(?:olor)?>/g;
  let last = 0;
  // Empty pieces are dropped, and a piece whose colour is the same object as the previous run's is
  // joined to it: "a</c>b" gives the single run "ab".
  const push = (text: string) => {
    if (!text) return;
    const color = stack.length ? stack[stack.length - 1] : null;
    const prev = runs[runs.length - 1];
    if (prev && prev.color === color) prev.text += text;
    else runs.push({ text, color });
  };
  for (let m = re.exec(source); m; m = re.exec(source)) {
    push(source.slice(last, m.index));
    last = re.lastIndex;
    // Only an opening tag fills the group, and the pattern admits exactly six hex digits. Colours
    // nest: a closing tag returns to the enclosing colour, and a surplus one pops an empty stack
    // without effect.
    if (m[1]) stack.push(parseHexColor(m[1])!);
    else stack.pop();
  }
  push(source.slice(last));
  return runs;
}

/** Text made of coloured runs. */
export class RichText extends Component {
  private _string = "";
  private _runs: TextRun[] = [];
  /**
   * Plain fields: set them before the string, as assigning them does not measure again.
   */
  fontSize = 28;
  maxWidth = 0;
  lineHeight = 0;
  horizontalAlign: "left" | "center" | "right" = "left";

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = String(v ?? "");
    this._runs = parseRichText(this._string);
    touchNode(this);
    this.relayout();
  }

  get runs(): readonly TextRun[] {
    return this._runs;
  }

  /** The text without markup. */
  get plainText(): string {
    return this._runs.map((r) => r.text).join("");
  }

  onLoad(): void {
    this.relayout();
  }

  private relayout(): void {
    if (!this.node) return;
    const m = textMeasurer();
    const lines = this.plainText.split("\n");
    const lh = this.lineHeight || Math.round(this.fontSize * 1.2);
    let width = Math.max(0, ...lines.map((l) => m.lineWidth(l, this.fontSize)));
    let count = lines.length;
    if (this.maxWidth > 0 && width > this.maxWidth) {
      count = lines.reduce((n, l) => n + Math.max(1, Math.ceil(m.lineWidth(l, this.fontSize) / this.maxWidth)), 0);
      width = this.maxWidth;
    }
    this.node.setContentSize(Math.ceil(width), count * lh);
  }
}
registerComponent("RichText", RichText);
