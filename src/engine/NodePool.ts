import type { Node } from "./Node";

/** Spare nodes for reuse. `put` detaches a node; `get` answers one or null when empty. */
export class NodePool {
  private free: Node[] = [];

  constructor(readonly name = "") {}

  put(node: Node): void {
    if (!node.isValid || this.free.includes(node)) return;
    node.removeFromParent();
    node.stopAllActions();
    this.free.push(node);
  }

  get(): Node | null {
    while (this.free.length) {
      const n = this.free.pop()!;
      if (n.isValid) return n;
    }
    return null;
  }

  size(): number {
    return this.free.length;
  }

  /** Destroys every spare node. */
  clear(): void {
    for (const n of this.free) n.destroy();
    this.free = [];
  }
}
