import { Component, Label, act, registerComponent, type Node } from "../engine";

/** Distance of the bubble's tail from its right edge. */
const TAIL = 26;

/** A speech bubble over its speaker, pointing at it from whichever side has room. */
export class ChatNode extends Component {
  bgNode: Node | null = null;
  label: Label | null = null;

  init(text: string, seconds?: number): void {
    const label = this.label;
    const bubble = this.bgNode;
    if (!label || !bubble) return;
    label.string = text ?? "";
    label.updateRenderData();
    const w = label.node.width + 50;
    bubble.setContentSize(w, label.node.height + 30);
    bubble.setAnchorPoint(1 - TAIL / w, 0);
    if (bubble.worldPosition().x > 375) {
      bubble.scaleX = Math.abs(bubble.scaleX);
      label.node.x = TAIL - w / 2;
    } else {
      bubble.scaleX = -Math.abs(bubble.scaleX);
      label.node.x = w / 2 - TAIL;
    }
    if (seconds) this.node.runAction(act.sequence(act.delay(seconds), act.call((n) => n.destroy())));
  }
}
registerComponent("ChatNode", ChatNode);
