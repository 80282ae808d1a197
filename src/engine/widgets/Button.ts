import { Component, registerComponent } from "../Component";
import { TOUCH_CANCEL, TOUCH_END, TOUCH_START, touchPointFor, type TouchEvent } from "../input";
import { markChanged } from "../runtime";

export interface ClickHandler {
  handler: (event: TouchEvent | null, customData: string) => void;
  customData: string;
}

/**
 * Clickable area. A click is a press and release on the node while interactable; it runs the
 * click handlers with their custom data and emits "click" on the node.
 */
export class Button extends Component {
  clickEvents: ClickHandler[] = [];
  /** Scale while pressed (1 for none). */
  zoomScale = 1.1;
  private _interactable = true;
  private pressed = false;
  private baseScale = 1;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = v;
    markChanged();
  }

  /** Adds a click handler with its custom data. */
  onClick(handler: ClickHandler["handler"], customData = ""): this {
    this.clickEvents.push({ handler, customData });
    return this;
  }

  onEnable(): void {
    this.node.on(TOUCH_START, this.onTouchStart, this);
    this.node.on(TOUCH_END, this.onTouchEnd, this);
    this.node.on(TOUCH_CANCEL, this.onTouchCancel, this);
  }

  onDisable(): void {
    this.node.off(TOUCH_START, this.onTouchStart, this);
    this.node.off(TOUCH_END, this.onTouchEnd, this);
    this.node.off(TOUCH_CANCEL, this.onTouchCancel, this);
    this.release();
  }

  /** Runs the click as a tap would. */
  click(event: TouchEvent | null = null): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    for (const h of this.clickEvents.slice()) h.handler(event, h.customData);
    this.node.emit("click", this);
  }

  private onTouchStart(e: TouchEvent): void {
    if (!this._interactable) return;
    this.pressed = true;
    this.baseScale = this.node.scale;
    if (this.zoomScale !== 1) this.node.scale = this.baseScale * this.zoomScale;
    e.stopPropagation();
  }

  private onTouchEnd(e: TouchEvent): void {
    if (!this.pressed) return;
    this.release();
    e.stopPropagation();
    if (e.touch.claimedBy && e.touch.claimedBy !== this) return;
    if (this.node.hitTest(touchPointFor(this.node, e.getLocation()))) this.click(e);
  }

  private onTouchCancel(): void {
    this.release();
  }

  private release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    if (this.node.isValid && this.zoomScale !== 1) this.node.scale = this.baseScale;
  }
}
registerComponent("Button", Button);
