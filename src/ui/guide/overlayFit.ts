import { view, type Node } from "../../engine";

const DESIGN_HEIGHT = 1334;
const MARGIN = 30;

/** Half the height the overlays can use: the window's, at most the design's. */
function halfShown(): number {
  return Math.min(view.getVisibleSize().height || DESIGN_HEIGHT, DESIGN_HEIGHT) / 2;
}

/** A panel stands on the bottom edge of what the window shows, a button on its top edge. */
export function toBottom(node: Node | null | undefined): void {
  if (node) node.y = -halfShown() + MARGIN + node.height / 2;
}

export function toTop(node: Node | null | undefined): void {
  if (node) node.y = halfShown() - MARGIN - node.height / 2;
}

/** A dim covers the whole window, taller than the design too. */
export function coverWindow(dim: Node | null | undefined): void {
  if (dim) dim.height = Math.max(DESIGN_HEIGHT, view.getVisibleSize().height || DESIGN_HEIGHT);
}
