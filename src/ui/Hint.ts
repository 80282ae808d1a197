import { Component, Label, act, registerComponent, type Node } from "../engine";
import { keepOnScreen } from "./keepOnScreen";

const BUBBLE_RIGHT = 148;
const BUBBLE_LEFT = -160;
const BOB = 20;

/** A pointer with a text bubble beside a target. */
export class Hint extends Component {
  arrow: Node | null = null;
  label: Label | null = null;

  /** With `flip` the arrow points up from below its target and the bubble stands under it. */
  init(text: string, side?: unknown, flip?: boolean): void {
    if (this.label) this.label.string = text ?? "";
    if (this.arrow) this.arrow.scaleY = flip ? -1 : 1;
    const bubble = this.label?.node.parent;
    if (!bubble || bubble === this.node) return;
    if (flip) bubble.y = -bubble.y;
    // a pointer with nothing to say is the arrow alone; a bubble near a side edge slides in
    bubble.active = !!text?.trim();
    if (!bubble.active) return;
    if (side !== undefined && side !== null) bubble.x = side === 1 ? BUBBLE_RIGHT : BUBBLE_LEFT;
    keepOnScreen(bubble);
  }

  start(): void {
    this.arrow?.runAction(act.repeatForever(act.sequence(act.moveBy(0.3, 0, BOB), act.moveBy(0.2, 0, -BOB))));
  }
}
registerComponent("Hint", Hint);
