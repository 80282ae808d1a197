import type { Node } from "../Node";

/**
 * Negative when a comes before b in the tree (depth first), by sibling order or, with
 * `drawing`, by drawing order (zIndex, then sibling order); 0 for nodes of different trees.
 */
export function treeOrder(a: Node, b: Node, drawing = false): number {
  const path = (n: Node) => {
    const out: Node[] = [];
    for (let p: Node | null = n; p; p = p.parent) out.unshift(p);
    return out;
  };
  const pa = path(a);
  const pb = path(b);
  let i = 0;
  while (i < pa.length && i < pb.length && pa[i] === pb[i]) i++;
  if (i === 0) return 0;
  if (i === pa.length || i === pb.length) return pa.length - pb.length;
  const siblings = drawing ? pa[i - 1].drawOrder : pa[i - 1].children;
  return siblings.indexOf(pa[i]) - siblings.indexOf(pb[i]);
}
