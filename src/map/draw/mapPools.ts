import type { Node } from "../../engine";
import { PoolMng } from "../../hub/PoolMng";

/** Node pools count the takes that found them empty and made a new node. */
export class PoolTaker {
  readonly misses: Record<string, number> = {};

  /** A node of the pool (a new one when the pool is empty); nothing when there is no such pool or frame. */
  take(pool: string): Node | null {
    if (PoolMng.hasPool(pool) && PoolMng.size(pool) === 0) this.misses[pool] = (this.misses[pool] ?? 0) + 1;
    return PoolMng.getIns(pool);
  }

  give(pool: string, node: Node | null | undefined): void {
    if (node) PoolMng.putIns(pool, node);
  }

  /** Takes that made a node, over every pool. */
  totalMisses(): number {
    let sum = 0;
    for (const key of Object.keys(this.misses)) sum += this.misses[key];
    return sum;
  }
}
