import { Label, LabelOutline, Layout, Node, Toggle, type Color, type LayoutType } from "../engine";
import { label, node, sprite, type Box } from "./build";

export const INK: Color = { r: 74, g: 52, b: 38 };
export const LIGHT: Color = { r: 245, g: 236, b: 220 };
/** Secondary text (hints, placeholders) that still reads on the light panels. */
export const MUTED: Color = { r: 104, g: 90, b: 80 };

/** A label with an outline, for texts over pictures. */
export function outlined(name: string, text: string, box: Box & { size?: number }, parent: Node, colour: Color = LIGHT): Label {
  const l = label(name, text, box, parent);
  l.node.color = colour;
  const o = l.node.addComponent(LabelOutline);
  o.color = { r: 40, g: 28, b: 22 };
  o.width = 2;
  return l;
}

/** A text in ink, for light panels and plates, where a pale outlined text would not read. */
export function inked(name: string, text: string, box: Box & { size?: number; wrap?: boolean }, parent: Node, colour: Color = INK): Label {
  const l = label(name, text, box, parent);
  l.node.color = colour;
  return l;
}

/** A left-aligned text anchored at its top-left corner. */
export function leftLabel(name: string, text: string, box: Box & { size?: number }, parent: Node, colour: Color = INK): Label {
  const l = label(name, text, { ax: 0, ay: 1, ...box }, parent);
  l.horizontalAlign = "left";
  l.node.color = colour;
  return l;
}

/** A node laid out as a row, column or grid, anchored top-left. */
export function stack(name: string, type: LayoutType, box: Box, parent: Node, spacing = 6, columns = 0): Node {
  const n = node(name, { ax: 0, ay: 1, ...box }, parent);
  const l = n.addComponent(Layout);
  l.type = type;
  l.spacingX = spacing;
  l.spacingY = spacing;
  l.columns = columns;
  l.resizeContainer = type !== "horizontal" || !box.w;
  return n;
}

/** A toggle drawn as a frame with a check mark inside, unchecked. */
export function markedToggle(name: string, framePath: string, markPath: string, box: Box, markBox: Box, parent: Node): Toggle {
  const n = sprite(name, framePath, box, parent);
  const mark = sprite("checkmark", markPath, markBox, n);
  const t = n.addComponent(Toggle);
  t.checkMark = mark;
  mark.active = false;
  return t;
}

/** A toggle with a check mark and a caption. */
export function checkBox(name: string, caption: string, box: Box, parent: Node): Toggle {
  const t = markedToggle(name, "ui/check_frame", "ui/check", { w: 40, h: 40, ...box }, { w: 30, h: 30 }, parent);
  const n = t.node;
  leftLabel("caption", caption, { x: 28, y: 14, size: 20 }, n, { r: 200, g: 190, b: 175 });
  return t;
}
