import { Component, registerComponent } from "../Component";
import type { Color } from "../math";
import { markChanged } from "../runtime";
import { touchNode } from "../Component";
import { textMeasurer, wrapText } from "../text";

export type HAlign = "left" | "center" | "right";
export type VAlign = "top" | "center" | "bottom";
/** none: the node takes the text's size; wrap: lines wrap at the node width; shrink: text scales down to fit. */
export type Overflow = "none" | "wrap" | "shrink" | "clamp";

/** A text. With overflow "none" the node's size follows the text. */
export class Label extends Component {
  private _string = "";
  private _fontSize = 28;
  private _lineHeight = 0;
  horizontalAlign: HAlign = "center";
  verticalAlign: VAlign = "center";
  private _overflow: Overflow = "none";
  bold = false;

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.relayout();
  }

  /** 0 means 1.2 times the font size. */
  get lineHeight(): number {
    return this._lineHeight || Math.round(this._fontSize * 1.2);
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.relayout();
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this.relayout();
  }

  /** Lines as drawn. */
  lines(): string[] {
    return wrapText(this._string, this._fontSize, this._overflow === "wrap" ? this.node?.width ?? 0 : 0);
  }

  /** Size of the text as laid out now. */
  measure(): { width: number; height: number } {
    const lines = this.lines();
    const m = textMeasurer();
    const width = Math.max(0, ...lines.map((l) => m.lineWidth(l, this._fontSize)));
    return { width, height: lines.length * this.lineHeight };
  }

  onLoad(): void {
    this.relayout();
  }

  /** Re-measures now (callers that read the node size right after setting the text). */
  updateRenderData(): void {
    this.relayout();
  }

  private relayout(): void {
    touchNode(this);
    if (!this.node) return;
    const size = this.measure();
    if (this._overflow === "none") this.node.setContentSize(Math.ceil(size.width), size.height);
    else if (this._overflow === "wrap") this.node.height = size.height;
  }
}
registerComponent("Label", Label);

/** Outline around a label's glyphs. */
export class LabelOutline extends Component {
  color: Color = { r: 0, g: 0, b: 0 };
  width = 1;
}
registerComponent("LabelOutline", LabelOutline);
