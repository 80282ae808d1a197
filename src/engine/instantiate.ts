import { Component, type ComponentClass } from "./Component";
import { Node } from "./Node";
import type { PrefabAsset } from "./assets/types";

/** Fields of the engine's own bookkeeping that a copy must not take over. */
const INTERNAL = new Set(["node", "_loaded", "_started", "_removed", "_enabledState"]);

/**
 * A fresh node tree: a prefab's builder output, or a copy of a node with its components. In a
 * copy, fields that point at nodes or components inside the copied tree point at their copies.
 */
export function instantiate(source: PrefabAsset | Node): Node {
  if (!(source instanceof Node)) return source.build();
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const copyTree = (src: Node): Node => {
    const dst = new Node(src.name);
    nodes.set(src, dst);
    dst.group = src.group;
    dst.active = src.active;
    dst.setPosition(src.x, src.y);
    dst.scaleX = src.scaleX;
    dst.scaleY = src.scaleY;
    dst.angle = src.angle;
    dst.setAnchorPoint(src.anchorX, src.anchorY);
    dst.setContentSize(src.width, src.height);
    dst.opacity = src.opacity;
    dst.color = src.color;
    dst.zIndex = src.zIndex;
    for (const c of src.children) dst.addChild(copyTree(c));
    return dst;
  };
  const root = copyTree(source);
  // components after the tree exists, so none runs hooks before its fields are copied
  for (const [src, dst] of nodes) {
    for (const c of src.components) {
      const copy = new (c.constructor as ComponentClass)();
      copy.node = dst;
      comps.set(c, copy);
    }
  }
  const remap = (v: unknown): unknown => {
    if (v instanceof Node) return nodes.get(v) ?? v;
    if (v instanceof Component) return comps.get(v) ?? v;
    if (Array.isArray(v)) return v.map(remap);
    return v;
  };
  for (const [src, copy] of comps) {
    for (const key of Object.keys(src)) {
      if (INTERNAL.has(key)) continue;
      (copy as unknown as Record<string, unknown>)[key] = remap((src as unknown as Record<string, unknown>)[key]);
    }
    (copy as unknown as { _enabledState: boolean })._enabledState = false;
  }
  for (const [src, dst] of nodes) {
    for (const c of src.components) {
      const copy = comps.get(c)!;
      (dst as unknown as { _adoptComponent(c: Component): void })._adoptComponent(copy);
    }
  }
  return root;
}
