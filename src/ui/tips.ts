import { Component, RichText, registerComponent, type Node } from "../engine";

/** A toast's body: the text on a background sized to it. */
export class tips extends Component {
  bg: Node | null = null;
  label: RichText | null = null;

  init(text: string): void {
    if (!this.label) return;
    this.label.string = text ?? "";
    const size = this.label.node;
    if (this.bg) this.bg.setContentSize(size.width + 100, size.height + 40);
  }
}
registerComponent("tips", tips);
