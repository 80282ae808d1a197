/*
 * Holds listeners for the four touch events on the node only while the component is enabled, each
 * one stopping the event's propagation.
 */
import { Component, registerComponent } from "../Component";
import { TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type TouchEvent } from "../input";

/** Swallows touches in its node's rectangle so nothing below gets them. */
export class BlockInput extends Component {
  onEnable(): void {
    for (const t of [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL]) this.node.on(t, this.swallow, this);
  }
  onDisable(): void {
    // Keep this list matched to the one in onEnable: a type left out here would still be swallowed
    // after disabling.
    for (const t of [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL]) this.node.off(t, this.swallow, this);
  }
  private swallow(e: TouchEvent): void {
    e.stopPropagation();
  }
}
registerComponent("BlockInput", BlockInput);
