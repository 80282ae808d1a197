import type { Node } from "../engine";
import { sceneCanvas } from "../core/canvas";

/** What a layer's close runs, kept beside its node. */
const onRemoveOf = new WeakMap<Node, () => void>();

/** Called when the stack becomes empty (the town re-runs its checks). */
export type EmptyStackStep = () => void;

/** The stack of modal screens, top last. */
export class LayerStack {
  readonly nodes: Node[] = [];

  constructor(private readonly onEmpty: EmptyStackStep) {}

  get top(): Node | null {
    return this.nodes[this.nodes.length - 1] ?? null;
  }

  addLayer(node: Node, parent?: Node | null, zIndex?: number | null, onRemove?: (() => void) | null): void {
    if (!node?.isValid) return;
    this.nodes.push(node);
    const host = parent ?? sceneCanvas();
    if (host && node.parent !== host) {
      if (node.parent) node.removeFromParent();
      host.addChild(node);
    }
    if (onRemove) onRemoveOf.set(node, onRemove);
    if (zIndex) node.zIndex = zIndex;
  }

  addFullLayer(node: Node, parent?: Node | null, zIndex?: number | null, onRemove?: (() => void) | null): void {
    const top = this.top;
    if (top?.isValid) top.active = false;
    this.addLayer(node, parent, zIndex, onRemove);
  }

  removeLayer(skip = false): void {
    const node = this.nodes.pop();
    if (node) this.close(node, skip);
    this.afterRemove();
  }

  /**
   * Closes one given layer: the top one as `removeLayer` does; one further down leaves the
   * stack without touching the layers above it.
   */
  removeLayerNode(node: Node, skip = false): void {
    const at = this.nodes.lastIndexOf(node);
    if (at < 0) return;
    if (at === this.nodes.length - 1) {
      this.removeLayer(skip);
      return;
    }
    this.nodes.splice(at, 1);
    this.close(node, skip);
  }

  /** Forgets the stack without closing anything (the scene change destroys the nodes). */
  clearLayer(): void {
    this.nodes.length = 0;
  }

  private close(node: Node, skip: boolean): void {
    const cb = onRemoveOf.get(node);
    onRemoveOf.delete(node);
    if (!skip && cb) cb();
    if (node.isValid) node.destroy();
  }

  private afterRemove(): void {
    // layers destroyed by someone else are dropped so the new top is a live one
    while (this.nodes.length && !this.top!.isValid) this.nodes.pop();
    const top = this.top;
    if (top) top.active = true;
    else this.onEmpty();
  }
}
