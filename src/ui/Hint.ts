import { Component, Label, registerComponent, type Node } from "../engine";
import { keepOnScreen } from "./keepOnScreen";

/** A pointer with a text bubble beside a target. */
export class Hint extends Component {
  arrow: Node | null = null;
  label: Label | null = null;

  init(text: string, side?: unknown, flip?: boolean): void {
    if (this.label) this.label.string = text ?? "";
    if (this.arrow) this.arrow.scaleX = flip ? -1 : 1;
    // the bubble stands below the arrow when asked for side "down" (or 1)
    const bubble = this.label?.node.parent;
    if (!bubble || bubble === this.node) return;
    bubble.y = side === "down" || side === 1 ? -Math.abs(bubble.y) : Math.abs(bubble.y);
    // a pointer with nothing to say is the arrow alone; a bubble near a side edge slides in
    bubble.active = !!text?.trim();
    if (bubble.active) keepOnScreen(bubble);
  }
}
registerComponent("Hint", Hint);
