import { Label, Layout, Node, RichText } from "../engine";

const DESIGN_W = 750;
const MIDDLE_Y = 667;

export interface PopupPlace {
  x: number;
  y: number;
  width: number;
  height: number;
  scale: number;
}

/**
 * Where the item popup stands: (x, y) is the tapped point and becomes the panel's top-left
 * corner, kept within the design width and moved above the point in the lower half of the screen.
 */
export function placePopup(at: { x: number; y: number }, content: { width: number; height: number }, win: { width: number; height: number }): PopupPlace {
  const height = Math.max(content.height + 50, 280);
  const width = content.width + 40;
  let { x, y } = at;
  if (x + width > DESIGN_W) x = DESIGN_W - width;
  if (x < 0) x = 0;
  if (y < MIDDLE_Y) {
    y += height + 50;
    if (y > win.height) y = win.height;
  } else {
    y -= 50;
    if (y - height < 0) y = height + 50;
  }
  let scale = 1;
  if (height > win.height) scale = win.height / height - 0.05;
  if (width > win.width - 20) scale = Math.min(scale, (win.width - 20) / width);
  return { x, y, width, height, scale };
}

/** The width a fresh label of font size 22 takes for the text (whole pixels), what a description would take unwrapped. */
function naturalWidth(n: Node): number {
  const text = n.getComponent(Label)?.string ?? n.getComponent(RichText)?.plainText ?? "";
  const probe = new Node("probe");
  const label = probe.addComponent(Label);
  label.fontSize = 22;
  label.string = text;
  const width = probe.width;
  probe.destroy();
  return width;
}

/**
 * How far right and down the children of the blocks reach in the panel's space, from their
 * anchor points: a description takes at least its unwrapped width; in the upper block the third
 * and later children also make room for the one two places before them. The body block does not
 * count into the header width; a content barely wider than the header gets 200 more for the
 * button column.
 */
export function measureBlocks(panel: Node, blocks: (Node | null)[], body: number): { width: number; height: number } {
  let width = 0;
  let height = 0;
  let header = 0;
  const at = (n: Node) => panel.toLocal(n.worldPosition());
  blocks.forEach((block, index) => {
    if (!block?.activeInHierarchy) return;
    if (index === body) block.getComponent(Layout)?.updateLayout();
    const heads = index !== body;
    const shown = block.children.filter((c) => c.activeInHierarchy);
    shown.forEach((c, i) => {
      const p = at(c);
      let reach: number;
      if (c.name === "des") reach = p.x + Math.max(c.width, naturalWidth(c));
      else {
        reach = p.x + c.width;
        if (index === 0 && i >= 2) reach += shown[i - 2].width + 45;
        if (heads) header = Math.max(header, reach);
      }
      width = Math.max(width, reach);
      height = Math.max(height, -p.y + c.height);
      if (!c.getComponent(Layout)) return;
      for (const g of c.children) {
        if (!g.activeInHierarchy) continue;
        const q = at(g);
        const inner = q.x + (g.name === "des" ? Math.min(g.width, naturalWidth(g)) : g.width);
        if (g.name !== "des" && heads) header = Math.max(header, inner);
        width = Math.max(width, inner);
        height = Math.max(height, -q.y);
      }
    });
  });
  if (width - header < 200) width += 200;
  return { width, height };
}
