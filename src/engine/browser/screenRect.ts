import type { Node } from "../Node";
import { matApply, type Rect } from "../math";
import { nodeScreenMatrix } from "../render/cameras";
import { view } from "../view";

/**
 * The node's content rectangle on the page in CSS pixels (relative to the viewport), through
 * its group's camera; null when it is not on any picture.
 */
export function nodeClientRect(node: Node, canvas: HTMLCanvasElement): Rect | null {
  const m = nodeScreenMatrix(node);
  if (!m) return null;
  const b = node.localBounds();
  const corners = [
    { x: b.x, y: b.y },
    { x: b.x + b.width, y: b.y },
    { x: b.x, y: b.y + b.height },
    { x: b.x + b.width, y: b.y + b.height },
  ].map((p) => {
    const w = matApply(m, p);
    return view.worldToFrame(w.x, w.y);
  });
  const c = canvas.getBoundingClientRect();
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { x: c.left + left, y: c.top + top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}
