import { Label, Node, type Color } from "../engine";
import { Global } from "../core/Global";
import { hexColor } from "./loadSprite";

export const TEXT_COLOUR: Color = { r: 143, g: 135, b: 128 };
// the detail sheets are near black: these stay readable on them
export const BROKEN_COLOUR: Color = { r: 255, g: 96, b: 80 };
export const HEADING_COLOUR: Color = { r: 200, g: 200, b: 200 };
export const ACTIVE_COLOUR: Color = { r: 82, g: 255, b: 78 };
export const INACTIVE_COLOUR: Color = { r: 150, g: 150, b: 150 };

/** One text line, left-aligned, anchored at its top-left corner. */
export function textLine(text: string, colour: Color = TEXT_COLOUR, fontSize = 22, name = "line"): Node {
  const node = new Node(name);
  node.setAnchorPoint(0, 1);
  const label = node.addComponent(Label);
  label.fontSize = fontSize;
  label.horizontalAlign = "left";
  label.string = text;
  node.color = colour;
  return node;
}

/** The name colour of a quality (1..5). */
export function qualityColour(quality: number): Color {
  const list = Global.qualityColor;
  const q = Math.max(1, Math.min(list.length, Math.floor(quality) || 1));
  return hexColor(list[q - 1]);
}

/** Sums a table attribute list "id|value,id|value" per attribute id. */
export function sumAttrList(text: unknown): Map<number, number> {
  const out = new Map<number, number>();
  for (const pair of String(text ?? "").split(",")) {
    const [id, value] = pair.split("|").map(Number);
    if (!Number.isFinite(id) || !Number.isFinite(value) || id <= 0) continue;
    out.set(id, (out.get(id) ?? 0) + value);
  }
  return out;
}

export function attrArray(sums: Map<number, number>): number[] {
  const arr = new Array<number>(38).fill(0);
  for (const [id, v] of sums) if (id < arr.length) arr[id] = v;
  return arr;
}
