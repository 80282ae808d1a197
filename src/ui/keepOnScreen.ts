import { Label, view, type Node } from "../engine";

/** Gap kept between a bubble or label and the screen's side edges, in design units. */
const EDGE = 8;

/**
 * Moves `target` sideways just enough that `drawn` (the target or a part of it) lies within
 * the screen's width, or within `field` (a picture as wide as the screen, wherever it is
 * scrolled); a piece wider than that keeps its left edge inside.
 */
export function keepOnScreen(target: Node, drawn: Node = target, field?: Node): void {
  if (!target.isValid || !target.parent) return;
  drawn.getComponent(Label)?.updateRenderData();
  const b = drawn.worldBounds();
  if (b.width <= 0) return;
  const area = field ? field.worldBounds() : { x: 0, width: view.getVisibleSize().width };
  const left = area.x + EDGE;
  const right = area.x + area.width - EDGE;
  let dx = 0;
  if (b.x + b.width > right) dx = right - (b.x + b.width);
  if (b.x + dx < left) dx = left - b.x;
  if (!dx) return;
  const from = target.parent.toLocal({ x: 0, y: 0 });
  const to = target.parent.toLocal({ x: dx, y: 0 });
  target.x += to.x - from.x;
}
