import { Component, Label, act, registerComponent, view, type Node } from "../engine";

/** Texts up to this many characters are centred in the bubble, longer ones start at its left. */
const SHORT_TEXT = 14;

/** A short speech over a node that goes away by itself; its bubble opens towards the middle. */
export class HintSpeak extends Component {
  bgNode: Node | null = null;
  label: Label | null = null;

  init(text: string, seconds?: number): void {
    const words = text ?? "";
    if (this.label) {
      this.label.string = words;
      this.label.horizontalAlign = [...words].length <= SHORT_TEXT ? "center" : "left";
      this.label.updateRenderData();
      this.bgNode?.setContentSize(Math.max(this.label.node.width + 40, this.bgNode.width), this.label.node.height + 24);
    }
    // right of the middle the bubble stands to the left of the node, else it is mirrored
    const right = this.node.worldPosition().x > (view.getVisibleSize().width || 750) / 2;
    if (this.bgNode) {
      this.bgNode.setAnchorPoint(1, this.bgNode.anchorY);
      this.bgNode.scaleX = right ? 1 : -1;
    }
    if (this.label) this.label.node.x = (right ? -1 : 1) * ((this.bgNode?.width ?? 0) / 2);
    if (seconds && seconds > 0) this.node.runAction(act.sequence(act.delay(seconds), act.call((n) => n.destroy())));
  }
}
registerComponent("HintSpeak", HintSpeak);
