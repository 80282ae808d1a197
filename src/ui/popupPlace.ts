import { Layout, type Node } from "../engine";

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

/** How far right and down the children of the blocks reach in the panel's space; the body block does not count into the header width. */
export function measureBlocks(panel: Node, blocks: (Node | null)[], body: number): { width: number; height: number } {
  let width = 0;
  let height = 0;
  let header = 0;
  blocks.forEach((block, index) => {
    if (!block?.activeInHierarchy) return;
    block.getComponent(Layout)?.updateLayout();
    const visit = (n: Node) => {
      for (const c of n.children) {
        if (!c.activeInHierarchy) continue;
        const b = c.worldBounds();
        const br = panel.toLocal({ x: b.x + b.width, y: b.y });
        width = Math.max(width, br.x);
        height = Math.max(height, -br.y);
        if (index !== body) header = Math.max(header, br.x);
        if (c.getComponent(Layout)) visit(c);
      }
    };
    visit(block);
  });
  if (width - header < 200) width += 200;
  return { width, height };
}
