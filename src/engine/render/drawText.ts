/*
 * Draws labels, rich text and edit boxes on a canvas whose transform already maps the node's
 * content box. Labels take their lines from the widget and scale or clip them; rich text is first
 * laid out into lines of coloured pieces, whose measured widths then place them one after another.
 * Layout and shrinking rely on the shared text measurer, while the canvas font comes from fontFor.
 */
import type { Node } from "../Node";
import { colorToHex, type Color } from "../math";
import { textMeasurer } from "../text";
import { EditBox } from "../widgets/EditBox";
import { Label, LabelOutline } from "../widgets/Label";
import { RichText, type TextRun } from "../widgets/RichText";
import { fontFor } from "./canvasMeasurer";

// Text drawing in a node's y-down content box (0..width, 0..height).

function css(c: Color): string {
  return colorToHex(c);
}

function outlineOf(node: Node): LabelOutline | null {
  const o = node.getComponent(LabelOutline);
  return o && o.enabled && o.width > 0 ? o : null;
}

/** Draws a label: alignment, line height, wrap, shrink, clamp and outline. */
export function drawLabel(ctx: CanvasRenderingContext2D, node: Node, label: Label): void {
  const lines = label.lines();
  if (!lines.length || (lines.length === 1 && !lines[0])) return;
  const w = node.width;
  const h = node.height;
  let size = label.fontSize;
  let lh = label.lineHeight;
  if (label.overflow === "shrink" && w > 0 && h > 0) {
    const m = textMeasurer();
    const widest = Math.max(1, ...lines.map((l) => m.lineWidth(l, size)));
    // The line breaks are already fixed here, so only the scale changes. Two lines of height 40,
    // the widest 250, in a 200 x 60 box give min(1, 0.8, 0.75) = 0.75: line height 30, and both
    // lines just fit.
    const k = Math.min(1, w / widest, h / (lines.length * lh));
    size *= k;
    lh *= k;
  }
  if (label.overflow === "clamp" || label.overflow === "shrink") {
    // No save here: the clip stays on the context until the caller restores it.
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
  }
  const total = lines.length * lh;
  const top = label.verticalAlign === "top" ? 0 : label.verticalAlign === "bottom" ? h - total : (h - total) / 2;
  const x = label.horizontalAlign === "left" ? 0 : label.horizontalAlign === "right" ? w : w / 2;
  ctx.font = fontFor(size, label.bold);
  ctx.textAlign = label.horizontalAlign;
  ctx.textBaseline = "middle";
  const outline = outlineOf(node);
  if (outline) {
    ctx.strokeStyle = css(outline.color);
    // A stroke straddles the glyph's edge, so half of it falls outside; doubling leaves the full
    // outline width visible. Lines are all stroked before any is filled, which keeps an outline
    // off its neighbour's fill.
    ctx.lineWidth = outline.width * 2;
    ctx.lineJoin = "round";
    lines.forEach((line, i) => ctx.strokeText(line, x, top + i * lh + lh / 2));
  }
  ctx.fillStyle = css(node.color);
  lines.forEach((line, i) => ctx.fillText(line, x, top + i * lh + lh / 2));
}

/**
 * The width must follow every change of the text, as drawRichText advances by it.
 */
interface Piece {
  text: string;
  color: Color | null;
  width: number;
}

/** Breaks colour runs into lines of pieces, wrapping by character at maxWidth. */
export function layoutRuns(runs: readonly TextRun[], fontSize: number, maxWidth: number): Piece[][] {
  const m = textMeasurer();
  // Starts with one empty line, so empty input still returns a line without pieces.
  const lines: Piece[][] = [[]];
  let lineWidth = 0;
  const push = (text: string, color: Color | null) => {
    if (!text) return;
    const line = lines[lines.length - 1];
    const last = line[line.length - 1];
    const width = m.lineWidth(text, fontSize);
    // Colours are compared by reference: equal colours held in two objects stay separate pieces.
    if (last && last.color === color) {
      last.text += text;
      last.width = m.lineWidth(last.text, fontSize);
    } else line.push({ text, color, width });
    lineWidth += width;
  };
  for (const run of runs) {
    const parts = run.text.split("\n");
    parts.forEach((part, i) => {
      // Only a line break opens a line; a run's first part continues the current one, so colours
      // can change in mid-line.
      if (i > 0) {
        lines.push([]);
        lineWidth = 0;
      }
      if (maxWidth <= 0 || lineWidth + m.lineWidth(part, fontSize) <= maxWidth) {
        push(part, run.color);
        return;
      }
      for (const ch of part) {
        const cw = m.lineWidth(ch, fontSize);
        // A character wider than maxWidth still goes on an empty line instead of leaving a blank
        // one before it.
        if (lineWidth > 0 && lineWidth + cw > maxWidth) {
          // a western word moves whole to the next line when its piece has a space before it
          const line = lines[lines.length - 1];
          const last = line[line.length - 1];
          const sp = last ? last.text.lastIndexOf(" ") : -1;
          let tail = "";
          // At 11 units a character and maxWidth 60, "ab cd" is 55 and "e" would make 66: "ab"
          // stays, "cd" moves down and "e" joins it. A space that overflows is dropped at the
          // break.
          if (last && sp > 0 && ch !== " " && ch.codePointAt(0)! < 0x2e80) {
            tail = last.text.slice(sp + 1);
            last.text = last.text.slice(0, sp);
            last.width = m.lineWidth(last.text, fontSize);
          }
          lines.push([]);
          lineWidth = 0;
          if (tail) push(tail, run.color);
          if (ch === " ") continue;
        }
        push(ch, run.color);
      }
    });
  }
  return lines;
}

/** Draws rich text colour runs, left to right, lines from the top. */
export function drawRichText(ctx: CanvasRenderingContext2D, node: Node, rich: RichText): void {
  const lh = rich.lineHeight || Math.round(rich.fontSize * 1.2);
  const lines = layoutRuns(rich.runs, rich.fontSize, rich.maxWidth);
  const total = lines.length * lh;
  const top = (node.height - total) / 2;
  ctx.font = fontFor(rich.fontSize);
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  const outline = outlineOf(node);
  lines.forEach((line, i) => {
    // Pieces are drawn separately from the left, so the alignment has to come from their summed
    // width.
    const width = line.reduce((s, p) => s + p.width, 0);
    let x = rich.horizontalAlign === "left" ? 0 : rich.horizontalAlign === "right" ? node.width - width : (node.width - width) / 2;
    const y = top + i * lh + lh / 2;
    for (const p of line) {
      if (outline) {
        ctx.strokeStyle = css(outline.color);
        ctx.lineWidth = outline.width * 2;
        ctx.lineJoin = "round";
        ctx.strokeText(p.text, x, y);
      }
      ctx.fillStyle = css(p.color ?? node.color);
      ctx.fillText(p.text, x, y);
      x += p.width;
    }
  });
}

/** Text shown by an edit box: the text (dots for passwords) or the placeholder. */
export function editBoxText(box: EditBox): { text: string; placeholder: boolean } {
  // Spreading counts code points, so a surrogate pair gives one dot, not two.
  if (box.string) return { text: box.password ? "\u2022".repeat([...box.string].length) : box.string, placeholder: false };
  return { text: box.placeholder, placeholder: true };
}

/** Font size an edit box draws with, from its height. */
export function editBoxFontSize(node: Node): number {
  // Half the height within 12 to 32: a height of 40 gives 20, 100 gives 32, and 10 gives 12.
  return Math.max(12, Math.min(32, Math.round(node.height * 0.5)));
}

export function drawEditBox(ctx: CanvasRenderingContext2D, node: Node, box: EditBox): void {
  const { text, placeholder } = editBoxText(box);
  if (!text) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, node.width, node.height);
  ctx.clip();
  ctx.font = fontFor(editBoxFontSize(node));
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.fillStyle = css(placeholder ? box.placeholderFontColor : box.fontColor);
  ctx.fillText(text, 10, node.height / 2);
  ctx.restore();
}
