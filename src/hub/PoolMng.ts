import { Node, NodePool, Sprite, instantiate, loader, type PrefabAsset, type SpriteFrameAsset } from "../engine";

type Template = PrefabAsset | Node;

interface Pool {
  pool: NodePool;
  template: Template;
  isConst: boolean;
  /** The pool name is a sprite-frame path; new nodes are plain sprites of it. */
  createFromName: boolean;
}

function spriteNode(path: string): Node | null {
  const frame = loader.get<SpriteFrameAsset>(path, "spriteFrame");
  if (!frame) return null;
  const node = new Node(path.slice(path.lastIndexOf("/") + 1));
  node.addComponent(Sprite).spriteFrame = frame;
  return node;
}

/** Named pools of ready-made nodes, so busy screens reuse instead of creating. */
export class PoolMngImpl {
  readonly pools = new Map<string, Pool>();

  initPool(name: string, template: Template | null | undefined, count = 0, isConst = false, createFromName = false): void {
    if (this.pools.has(name) || !template) return;
    const entry: Pool = { pool: new NodePool(name), template, isConst, createFromName };
    this.pools.set(name, entry);
    for (let i = 0; i < count; i++) entry.pool.put(instantiate(template));
  }

  initPoolFromNode(path: string, count = 0): void {
    const node = spriteNode(path);
    if (!node) return;
    const existing = this.pools.get(path);
    if (existing) {
      existing.template = node;
      return;
    }
    this.initPool(path, node, count, false, true);
  }

  /** A free node of the pool, a new one when it is empty; nothing for an unknown pool. */
  getIns(name: string): Node | null {
    const entry = this.pools.get(name);
    if (!entry) return null;
    const free = entry.pool.get();
    if (free) return free;
    if (entry.createFromName) return spriteNode(name);
    return instantiate(entry.template);
  }

  putIns(name: string, node: Node | null | undefined): void {
    if (!node || !node.isValid) return;
    const entry = this.pools.get(name);
    if (!entry) {
      this.pools.set(name, { pool: new NodePool(name), template: node, isConst: false, createFromName: false });
    }
    this.pools.get(name)!.pool.put(node);
  }

  /** Free nodes waiting in a pool (0 for an unknown one). */
  size(name: string): number {
    return this.pools.get(name)?.pool.size() ?? 0;
  }

  hasPool(name: string): boolean {
    return this.pools.has(name);
  }

  /** Drops every pool that is not constant, destroying its free nodes. */
  clearPool(): void {
    for (const [name, entry] of [...this.pools]) {
      if (entry.isConst) continue;
      entry.pool.clear();
      this.pools.delete(name);
    }
  }
}

export let PoolMng: PoolMngImpl;

export function createPoolMng(): void {
  PoolMng = new PoolMngImpl();
}
