/*
 * Keeps a long list scrollable with few nodes by separating the entries from the nodes that show
 * them. A filling packs the data into entries, lays them out, sizes the content and scrolls; the
 * scroller's event then leads to a new visible range, and a changed range makes render hand back
 * nodes that left and take nodes for entries that came in. The geometry is computed in
 * scrollLayout, while this class owns the entries, the range and the pool. Filling must come
 * before inserting, since it supplies the setter and the template.
 */
import { Component, NodePool, ScrollView, instantiate, log, registerComponent, type Node, type PrefabAsset } from "../engine";
import { Game } from "../hub/Game";
import { PoolMng } from "../hub/PoolMng";
import { contentSize, layoutFrom, visibleRange, type GridSpec, type ListEntry } from "./scrollLayout";

type Setter<T> = (node: Node, data: T) => void;
type Template = PrefabAsset | Node;

/**
 * The virtual list: one packed entry per element, nodes only for the visible window and one row
 * or column on each side; nodes leaving the window are given back and reused.
 */
export class scrollView extends Component {
  itemPrefab: Template | null = null;
  rowCount = 1;
  gap_x = 0;
  gap_y = 0;
  itemAnchor = { x: 0.5, y: 0.5 };
  itemScale = 1;
  top = 0;
  reverse = false;

  scrView: ScrollView | null = null;
  Vertical = true;
  content: Node | null = null;
  height = 0;
  width = 0;
  items: ListEntry<unknown>[] = [];
  itemSize: { width: number; height: number } | null = null;
  insName: string | null = null;
  nodePool: NodePool | null = null;
  itemSetCallback: Setter<unknown> | null = null;
  start_index = -1;
  stop_index = -1;
  initFlag = false;

  onLoad(): void {
    this.initView();
  }

  /**
   * Called from onLoad and again by the data methods, as data may arrive first. The flag is set
   * only once a content exists, so an early call can be repeated, and the scrolling listener is
   * added once.
   */
  private initView(): void {
    if (this.initFlag) return;
    const sv = this.getComponent(ScrollView);
    if (!sv?.content) return;
    this.initFlag = true;
    this.scrView = sv;
    sv.scrollToOffset({ x: 0, y: 0 });
    this.Vertical = sv.vertical;
    this.content = sv.content;
    this.content.setAnchorPoint(0, 1);
    // The window size has to be read here, before relayout stretches the content to hold all
    // entries.
    this.width = this.content.width || this.node.width;
    this.height = this.content.height || this.node.height;
    this.node.on("scrolling", this.updateRange, this);
  }

  private get grid(): GridSpec {
    return {
      vertical: this.Vertical,
      rowCount: this.rowCount,
      gapX: this.gap_x,
      gapY: this.gap_y,
      anchor: this.itemAnchor,
      top: this.top,
      size: this.itemSize ?? { width: 0, height: 0 },
    };
  }

  set_data<T>(list: readonly T[], setter: Setter<T>, poolName?: string | null, prefab?: Template | null, offset?: number | null): void {
    this.initView();
    if (!this.scrView || !this.content) return;
    // Old nodes go back before insName changes, because putNode uses that name to choose their
    // pool.
    this.giveBackAll();
    this.insName = poolName || null;
    if (prefab) this.itemPrefab = prefab;
    this.itemSetCallback = setter as Setter<unknown>;
    // A private pool is renewed per filling, so nodes of a former template are not reused for the
    // new one.
    if (!this.insName) {
      this.nodePool?.clear();
      this.nodePool = new NodePool();
    }
    this.items = [];
    for (const data of Array.isArray(list) ? list : []) this.items.push(this.pack(data));
    this.relayout(0);
    // An offset of 0 counts as none given, so a reversed vertical list then opens at its end. For
    // horizontal lists the sign is flipped as in getOffset, so a saved value can be passed back
    // unchanged.
    const to = Number(offset) || 0;
    if (this.Vertical) {
      const y = to || (this.reverse ? this.content.height - this.height : 0);
      this.scrView.scrollToOffset({ x: 0, y });
    } else this.scrView.scrollToOffset({ x: -to, y: 0 });
    if (this.items.length) this.updateRange();
  }

  insert_data<T>(index: number, list: readonly T[]): void {
    if (!Array.isArray(list) || !list.length) return;
    // An index equal to the length appends. The negated form also turns away NaN, which fails both
    // comparisons.
    if (!(index >= 0 && index <= this.items.length)) {
      log.warn("无效的index " + index);
      return;
    }
    this.initView();
    const packed = list.map((d) => this.pack(d));
    this.items.splice(index, 0, ...packed);
    this.relayout(index);
    this.updateRange();
  }

  append_data<T>(list: readonly T[]): void {
    this.insert_data(this.items.length, list);
  }

  /**
   * Entries and range stay, so a later update would give the visible ones nodes again.
   */
  clear_items(): void {
    this.giveBackAll();
  }

  destroy_items(): void {
    this.giveBackAll();
    this.items = [];
    this.start_index = this.stop_index = -1;
    this.node.off("scrolling", this.updateRange, this);
  }

  getOffset(): number {
    if (!this.initFlag || !this.scrView) return 0;
    const o = this.scrView.getScrollOffset();
    return this.Vertical ? o.y : -o.x;
  }

  scroll_to_start(time = 0): void {
    if (this.Vertical) this.scrView?.scrollToTop(time);
    else this.scrView?.scrollToLeft(time);
  }

  scroll_to_end(time = 0): void {
    if (this.Vertical) this.scrView?.scrollToBottom(time);
    else this.scrView?.scrollToRight(time);
  }

  private pack(data: unknown): ListEntry {
    // Without a node to measure, the size stays null and the next entry tries again.
    if (!this.itemSize) this.measure(data);
    const size = this.itemSize ?? { width: 0, height: 0 };
    return { x: 0, y: 0, width: size.width, height: size.height, data, node: null };
  }

  /** The size of the first entry ever made is every entry's size for the list's whole life. */
  private measure(data: unknown): void {
    const node = this.takeNode();
    if (!node) return;
    // The setter runs before measuring, since filling a node may change its size.
    this.itemSetCallback?.(node, data);
    this.itemSize = { width: node.width * this.itemScale, height: node.height * this.itemScale };
    this.putNode(node);
  }

  private relayout(from: number): void {
    const content = this.content;
    if (!content) return;
    layoutFrom(this.items, from, this.grid);
    const size = contentSize(this.items, this.grid, { width: this.width, height: this.height });
    content.setContentSize(size.width, size.height);
    // Resetting the range forces the next update to render: entries may have moved although the
    // same indices are visible.
    this.start_index = this.stop_index = -1;
  }

  private updateRange(): void {
    if (!this.content || !this.items.length) return;
    const [start, stop] = visibleRange(this.items, this.grid, { width: this.width, height: this.height }, this.content, this.getOffset());
    // Scroll events within the same rows stop here, without touching a node.
    if (start === this.start_index && stop === this.stop_index && this.rangeIsFilled()) return;
    this.start_index = start;
    this.stop_index = stop;
    this.render();
  }

  /** A node destroyed elsewhere leaves a hole that the next update fills. */
  private rangeIsFilled(): boolean {
    for (let i = this.start_index; i <= this.stop_index && i < this.items.length; i++) {
      if (!this.items[i].node?.isValid) return false;
    }
    return true;
  }

  private render(): void {
    const content = this.content;
    if (!content) return;
    // Giving back comes before taking, so the nodes of rows that left can serve the rows that
    // enter.
    this.items.forEach((e, i) => {
      if (i < this.start_index || i > this.stop_index) this.giveBack(e);
    });
    for (let i = this.start_index; i <= this.stop_index && i < this.items.length; i++) {
      const e = this.items[i];
      // An entry that kept its node is not filled again by the setter; it only gets its position
      // anew, as an insertion may have shifted it.
      if (!e.node?.isValid) {
        const node = this.takeNode();
        if (!node) continue;
        node.setAnchorPoint(this.itemAnchor.x, this.itemAnchor.y);
        node.active = true;
        node.scale = this.itemScale;
        content.addChild(node);
        e.node = node;
        this.itemSetCallback?.(node, e.data);
        e.width = node.width * this.itemScale;
        e.height = node.height * this.itemScale;
      }
      e.node.setPosition(e.x, e.y);
    }
  }

  private takeNode(): Node | null {
    // A named pool is shared through PoolMng and the template is not used. If it yields null, the
    // entry stays without a node and the next update tries again.
    if (this.insName) return PoolMng.getIns(this.insName) ?? null;
    const free = this.nodePool?.get();
    if (free) return free;
    return this.itemPrefab ? instantiate(this.itemPrefab) : null;
  }

  /**
   * Has to mirror takeNode, so that a node returns to where the next one is taken from; icons go
   * through Game instead.
   */
  private putNode(node: Node): void {
    if (this.insName === "itemIcon") Game.putIcon(node);
    else if (this.insName) PoolMng.putIns(this.insName, node);
    else (this.nodePool ??= new NodePool()).put(node);
  }

  private giveBack(e: ListEntry): void {
    const node = e.node;
    if (!node?.isValid) return;
    // A node moved to another parent is no longer the list's to pool, so only the link to it is
    // dropped.
    if (node.parent === this.content) this.putNode(node);
    e.node = null;
  }

  private giveBackAll(): void {
    for (const e of this.items) this.giveBack(e);
  }
}
registerComponent("scrollView", scrollView);
