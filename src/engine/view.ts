import { EventTarget } from "./EventTarget";
import type { Rect, Size } from "./math";

/**
 * The screen: the window (frame) size in pixels and the design resolution fitted to its
 * width, so the visible width is always the design width and the height follows the window.
 * Screens fit themselves to that height (the `resize` component).
 */
export class View extends EventTarget {
  readonly design: Size = { width: 750, height: 1334 };
  private frame: Size = { width: 750, height: 1334 };
  /** Safe area insets in frame pixels (notches, rounded corners). */
  private insets = { top: 0, bottom: 0, left: 0, right: 0 };

  getFrameSize(): Size {
    return { ...this.frame };
  }

  /** Sets the window size; listeners of "resize" run when it changed. */
  setFrameSize(width: number, height: number): void {
    if (width === this.frame.width && height === this.frame.height) return;
    this.frame = { width: Math.max(1, width), height: Math.max(1, height) };
    this.emit("resize", this.getVisibleSize());
  }

  setSafeAreaInsets(insets: Partial<{ top: number; bottom: number; left: number; right: number }>): void {
    this.insets = { ...this.insets, ...insets };
    this.emit("resize", this.getVisibleSize());
  }

  getDesignSize(): Size {
    return { ...this.design };
  }

  /** Design units per frame pixel is 1 / scale. */
  get scale(): number {
    return this.frame.width / this.design.width;
  }

  /** The part of the world that is on screen, in design units. */
  getVisibleSize(): Size {
    return { width: this.design.width, height: this.frame.height / this.scale };
  }

  /** Safe area in world (design) units, origin bottom-left. */
  getSafeArea(): Rect {
    const s = this.scale;
    const vis = this.getVisibleSize();
    return {
      x: this.insets.left / s,
      y: this.insets.bottom / s,
      width: vis.width - (this.insets.left + this.insets.right) / s,
      height: vis.height - (this.insets.top + this.insets.bottom) / s,
    };
  }

  /** Frame pixel (origin top-left) to world point (origin bottom-left). */
  frameToWorld(px: number, py: number): { x: number; y: number } {
    const s = this.scale;
    return { x: px / s, y: (this.frame.height - py) / s };
  }

  worldToFrame(x: number, y: number): { x: number; y: number } {
    const s = this.scale;
    return { x: x * s, y: this.frame.height - y * s };
  }
}

export const view = new View();
