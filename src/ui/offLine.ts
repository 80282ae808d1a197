import { Component, Label, RichText, registerComponent } from "../engine";

/** A notice with a title and a text; its close button destroys it. */
export class offLine extends Component {
  titleLabel: Label | null = null;
  desLabel: RichText | Label | null = null;

  init(title: string, text: string): void {
    if (this.titleLabel) this.titleLabel.string = title ?? "";
    if (this.desLabel) this.desLabel.string = text ?? "";
  }

  onClose(): void {
    this.node.destroy();
  }
}
registerComponent("offLine", offLine);
