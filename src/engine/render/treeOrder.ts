import type { Node } from "../Node";

/** Negative when a comes before b in the tree (depth first). */
export function treeOrder(a: Node, b: Node): number {
  const path = (n: Node) => {
    const out: Node[] = [];
    for (let p: Node | null = n; p; p = p.parent) out.unshift(p);
    return out;
  };
  const pa = path(a);
  const pb = path(b);
  let i = 0;
  while (i < pa.length && i < pb.length && pa[i] === pb[i]) i++;
  if (i === pa.length || i === pb.length) return pa.length - pb.length;
  const siblings = pa[i - 1].children;
  return siblings.indexOf(pa[i]) - siblings.indexOf(pb[i]);
}
