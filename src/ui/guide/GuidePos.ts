/*
 * Marks a spot on the map with a bobbing arrow and an optional text, and reports the first touch
 * there. `init` places the node, stores the callback and connects both the button and the touch
 * area to `onTouchPos`, which calls back once and destroys the node. Call `init` once for each
 * node, since every call adds listeners and another bobbing action.
 */
import { Button, Component, Label, TOUCH_START, act, registerComponent, type Node, type TouchEvent, type Vec2 } from "../../engine";
import { keepOnScreen } from "../keepOnScreen";
import { coverWindow } from "./overlayFit";

const BOB = 10;
const BOB_S = 0.2;

/** Points at a place of the map; a touch there (or on its button) goes on with the lesson. */
export class GuidePos extends Component {
  mask: Node | null = null;
  bubble: Node | null = null;
  arrow: Node | null = null;
  txtContent: Label | null = null;
  touchArea: Node | null = null;

  private onTouch: ((location: Vec2) => void) | null = null;
  private done = false;

  init(position: Vec2, text?: string, onTouch?: ((location: Vec2) => void) | null, noMask?: boolean): Node {
    this.node.setPosition(position.x, position.y);
    // the dim covers the screen wherever the point stands
    this.mask?.setPosition(-position.x, -position.y);
    coverWindow(this.mask);
    this.onTouch = onTouch ?? null;
    const btn = this.node.getChildByName("btn");
    // With `noMask` all three touch parts are off, so the pointer does not close itself; the
    // returned node lets the caller remove it.
    for (const part of [btn, this.mask, this.touchArea]) if (part) part.active = !noMask;
    btn?.getComponent(Button)?.onClick((e) => this.onTouchPos(e as TouchEvent | null));
    this.touchArea?.on(TOUCH_START, (e: TouchEvent) => this.onTouchPos(e), this);
    if (this.bubble) {
      this.bubble.active = !!text;
      if (text && this.txtContent) this.txtContent.string = text;
      if (text) keepOnScreen(this.bubble);
    }
    this.arrow?.runAction(act.repeatForever(act.sequence(act.moveBy(BOB_S, 0, BOB), act.moveBy(BOB_S, 0, -BOB))));
    return this.node;
  }

  onTouchPos(event?: TouchEvent | null): void {
    if (this.done) return;
    // Set before the callback runs, so a second event, from the other listener or from within the
    // callback, is ignored.
    this.done = true;
    // Without an event location the pointer's own world position is reported.
    const where = event?.getLocation?.() ?? this.node.worldPosition();
    this.onTouch?.(where);
    // The callback may already have destroyed the node, hence the check.
    if (this.node.isValid) this.node.destroy();
  }
}
registerComponent("GuidePos", GuidePos);
