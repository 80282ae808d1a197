import { Component, registerComponent } from "../Component";
import type { ChildWatcher, Node } from "../Node";
import { markChanged } from "../runtime";
import { Sprite } from "./Sprite";

/** A square of the layer: the children reaching into it and a count of its changes. */
export interface LayerChunk {
  cx: number;
  cy: number;
  members: Set<Node>;
  /** Moves on every change of a member; a drawn bitmap of an older version is stale. */
  version: number;
}

/** A rectangle in the layer node's own units (y up). */
interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

let nextLayerId = 1;

/**
 * Draws the node's children (plain pictures: floor tiles, fog) into cached square chunks that the
 * renderer copies whole, as tile-map layers do: a chunk is painted again only when a child in it
 * is added, removed, moved, resized, recoloured, shown, hidden or given another picture. The
 * children's own children are not drawn, nor are texts; the layer must not be rotated.
 */
export class CachedLayer extends Component implements ChildWatcher {
  /** Side of a chunk in the node's units. */
  chunkSize = 400;
  readonly id = nextLayerId++;
  private readonly chunkMap = new Map<string, LayerChunk>();
  private readonly placed = new Map<Node, LayerChunk[]>();
  private readonly dirty = new Set<Node>();

  onEnable(): void {
    this.node._childWatcher = this;
    for (const c of this.node.children) this.dirty.add(c);
    markChanged();
  }

  onDisable(): void {
    if (this.node._childWatcher === this) this.node._childWatcher = null;
    for (const chunk of this.chunkMap.values()) chunk.version++;
    this.chunkMap.clear();
    this.placed.clear();
    this.dirty.clear();
    markChanged();
  }

  childChanged(child: Node): void {
    this.dirty.add(child);
  }

  /** The chunk at chunk coordinates, if anything reaches into it. */
  chunkAt(cx: number, cy: number): LayerChunk | undefined {
    const chunk = this.chunkMap.get(cx + "|" + cy);
    return chunk && chunk.members.size ? chunk : undefined;
  }

  /** @internal Files the children that changed since the last call into their chunks. */
  refresh(): void {
    if (!this.dirty.size) return;
    for (const child of this.dirty) {
      for (const chunk of this.placed.get(child) ?? []) {
        chunk.members.delete(child);
        chunk.version++;
      }
      this.placed.delete(child);
      const box = child.parent === this.node && child.active ? boxOf(child) : null;
      if (!box) continue;
      const size = this.chunkSize;
      const list: LayerChunk[] = [];
      for (let cx = Math.floor(box.x0 / size); cx * size < box.x1; cx++) {
        for (let cy = Math.floor(box.y0 / size); cy * size < box.y1; cy++) {
          const key = cx + "|" + cy;
          let chunk = this.chunkMap.get(key);
          if (!chunk) this.chunkMap.set(key, (chunk = { cx, cy, members: new Set(), version: 0 }));
          chunk.members.add(child);
          chunk.version++;
          list.push(chunk);
        }
      }
      this.placed.set(child, list);
    }
    this.dirty.clear();
  }

  /** The members of a chunk in drawing order (zIndex, then sibling order). */
  ordered(chunk: LayerChunk): Node[] {
    const out = [...chunk.members];
    const children = this.node.children;
    const index = new Map<Node, number>();
    for (const n of out) index.set(n, children.indexOf(n));
    return out.sort((a, b) => a.zIndex - b.zIndex || index.get(a)! - index.get(b)!);
  }
}
registerComponent("CachedLayer", CachedLayer);

/** A child's picture box in the layer's units, with room for soft shadows; null when it draws nothing. */
function boxOf(child: Node): Box | null {
  const sprite = child.getComponent(Sprite);
  if (!sprite?.enabled || !sprite.spriteFrame || !(child.width > 0 && child.height > 0)) return null;
  const m = child.localMatrix();
  const pad = 0.12 * Math.min(child.width, child.height) + 1;
  const left = -child.anchorX * child.width - pad;
  const bottom = -child.anchorY * child.height - pad;
  const right = left + child.width + 2 * pad;
  const top = bottom + child.height + 2 * pad;
  let box: Box | null = null;
  for (const x of [left, right]) {
    for (const y of [bottom, top]) {
      const px = m.a * x + m.c * y + m.tx;
      const py = m.b * x + m.d * y + m.ty;
      box = box ? { x0: Math.min(box.x0, px), y0: Math.min(box.y0, py), x1: Math.max(box.x1, px), y1: Math.max(box.y1, py) } : { x0: px, y0: py, x1: px, y1: py };
    }
  }
  return box;
}
