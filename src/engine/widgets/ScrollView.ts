import { Component, registerComponent } from "../Component";
import { TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type TouchEvent } from "../input";
import type { Vec2 } from "../math";
import type { Node } from "../Node";

/** Movement past which a drag belongs to the scroll view rather than a button under the finger. */
const DRAG_THRESHOLD = 7;

/**
 * A clipped view over a larger `content` node (a child of the view node, anchored at the top
 * left for vertical lists). The offset is how far the content has moved: y grows when scrolled
 * down, x grows when scrolled right. Emits "scrolling" whenever the offset changes.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  private offset: Vec2 = { x: 0, y: 0 };
  private anim: { from: Vec2; to: Vec2; time: number; elapsed: number } | null = null;

  onEnable(): void {
    this.node.on(TOUCH_START, this.onTouchStart, this);
    this.node.on(TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(TOUCH_END, this.onTouchEnd, this);
    this.node.on(TOUCH_CANCEL, this.onTouchEnd, this);
  }

  onDisable(): void {
    this.node.offOwner(this);
  }

  getScrollOffset(): Vec2 {
    return { ...this.offset };
  }

  getMaxScrollOffset(): Vec2 {
    if (!this.content) return { x: 0, y: 0 };
    return {
      x: Math.max(0, this.content.width - this.node.width),
      y: Math.max(0, this.content.height - this.node.height),
    };
  }

  /** Scrolls to an offset, over `time` seconds when given. */
  scrollToOffset(offset: Vec2, time = 0): void {
    const max = this.getMaxScrollOffset();
    const to = {
      x: this.horizontal ? Math.max(0, Math.min(max.x, offset.x)) : 0,
      y: this.vertical ? Math.max(0, Math.min(max.y, offset.y)) : 0,
    };
    if (time > 0) this.anim = { from: { ...this.offset }, to, time, elapsed: 0 };
    else {
      this.anim = null;
      this.setOffset(to);
    }
  }

  scrollToTop(time = 0): void {
    this.scrollToOffset({ x: this.offset.x, y: 0 }, time);
  }
  scrollToBottom(time = 0): void {
    this.scrollToOffset({ x: this.offset.x, y: this.getMaxScrollOffset().y }, time);
  }
  scrollToLeft(time = 0): void {
    this.scrollToOffset({ x: 0, y: this.offset.y }, time);
  }
  scrollToRight(time = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.offset.y }, time);
  }

  /**
   * Scrolls by a wheel's turn in design units (positive dy shows what is further down);
   * answers whether the offset moved, so an outer view can take what this one cannot.
   */
  scrollByWheel(dx: number, dy: number): boolean {
    const max = this.getMaxScrollOffset();
    // a view that only scrolls sideways takes the ordinary wheel as well
    const along = this.horizontal && !this.vertical ? dx || dy : dx;
    const to = {
      x: this.horizontal ? Math.max(0, Math.min(max.x, this.offset.x + along)) : 0,
      y: this.vertical ? Math.max(0, Math.min(max.y, this.offset.y + dy)) : 0,
    };
    if (to.x === this.offset.x && to.y === this.offset.y) return false;
    this.anim = null;
    this.setOffset(to);
    this.node.emit("scroll-ended", this);
    return true;
  }

  stopAutoScroll(): void {
    this.anim = null;
  }

  update(dt: number): void {
    if (!this.anim) return;
    const a = this.anim;
    a.elapsed += dt;
    const t = Math.min(1, a.elapsed / a.time);
    const e = 1 - (1 - t) * (1 - t);
    this.setOffset({ x: a.from.x + (a.to.x - a.from.x) * e, y: a.from.y + (a.to.y - a.from.y) * e });
    if (t >= 1) this.anim = null;
  }

  /** Places the content for the current offset; content is laid out from the view's top left. */
  private setOffset(o: Vec2): void {
    const changed = o.x !== this.offset.x || o.y !== this.offset.y;
    this.offset = { ...o };
    const c = this.content;
    if (c) {
      const viewLeft = -this.node.anchorX * this.node.width;
      const viewTop = (1 - this.node.anchorY) * this.node.height;
      c.x = viewLeft + c.anchorX * c.width - o.x;
      c.y = viewTop - (1 - c.anchorY) * c.height + o.y;
    }
    if (changed) this.node.emit("scrolling", this);
  }

  onLoad(): void {
    this.setOffset(this.offset);
  }

  private onTouchStart(): void {
    this.anim = null;
  }

  private onTouchMove(e: TouchEvent): void {
    const t = e.touch;
    const moved = Math.hypot(t.location.x - t.startLocation.x, t.location.y - t.startLocation.y);
    if (!t.claimedBy && moved > DRAG_THRESHOLD) t.claimedBy = this;
    if (t.claimedBy !== this) return;
    const d = t.getDelta();
    const max = this.getMaxScrollOffset();
    this.setOffset({
      x: this.horizontal ? Math.max(0, Math.min(max.x, this.offset.x - d.x)) : 0,
      y: this.vertical ? Math.max(0, Math.min(max.y, this.offset.y + d.y)) : 0,
    });
  }

  private onTouchEnd(e: TouchEvent): void {
    if (e.touch.claimedBy === this) this.node.emit("scroll-ended", this);
  }
}
registerComponent("ScrollView", ScrollView);
