import type { Label } from "../../engine";

/** A label that keeps its box's width: its lines wrap there, or its text shrinks to it. */
export function boxed(l: Label, width: number, overflow: "wrap" | "shrink" = "wrap"): Label {
  l.overflow = overflow;
  l.node.width = width;
  return l;
}
