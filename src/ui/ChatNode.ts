import { Component, Label, act, registerComponent, type Node } from "../engine";
import { keepOnScreen } from "./keepOnScreen";

/** Distance of the bubble's tail from its right edge. */
const TAIL = 26;
/** Widest line of a bubble's text before it wraps. */
const MAX_TEXT_WIDTH = 460;

/** A speech bubble over its speaker, pointing at it from whichever side has room. */
export class ChatNode extends Component {
  bgNode: Node | null = null;
  label: Label | null = null;

  init(text: string, seconds?: number): void {
    const label = this.label;
    const bubble = this.bgNode;
    if (!label || !bubble) return;
    label.string = text ?? "";
    label.overflow = "none";
    label.updateRenderData();
    // a long remark wraps, so the bubble fits on the screen beside its speaker
    if (label.node.width > MAX_TEXT_WIDTH) {
      label.overflow = "wrap";
      label.node.width = MAX_TEXT_WIDTH;
      label.updateRenderData();
    }
    const w = label.node.width + 50;
    const h = label.node.height + 30;
    bubble.setContentSize(w, h);
    label.node.y = h / 2;
    bubble.setAnchorPoint(1 - TAIL / w, 0);
    if (bubble.worldPosition().x > 375) {
      bubble.scaleX = Math.abs(bubble.scaleX);
      label.node.x = TAIL - w / 2;
    } else {
      bubble.scaleX = -Math.abs(bubble.scaleX);
      label.node.x = w / 2 - TAIL;
    }
    // a long remark near a side edge slides in, its tail still over the speaker's side
    keepOnScreen(this.node, bubble);
    if (seconds) this.node.runAction(act.sequence(act.delay(seconds), act.call((n) => n.destroy())));
  }
}
registerComponent("ChatNode", ChatNode);
