import { Component, Label, act, registerComponent, type Node } from "../engine";

/** A short speech over a node that goes away by itself. */
export class HintSpeak extends Component {
  bgNode: Node | null = null;
  label: Label | null = null;

  init(text: string, seconds = 3): void {
    if (this.label) {
      this.label.string = text ?? "";
      this.label.updateRenderData();
      this.bgNode?.setContentSize(this.label.node.width + 40, this.label.node.height + 24);
    }
    if (seconds > 0) this.node.runAction(act.sequence(act.delay(seconds), act.call((n) => n.destroy())));
  }
}
registerComponent("HintSpeak", HintSpeak);
