import { Component, Label, RichText, registerComponent } from "../engine";
import { getTip } from "./tipsText";

/** Gives its label (or rich text) the text of a tip, set in the prefab. */
export class LocalLanguage extends Component {
  tipID = 0;
  args: string[] = [];

  onLoad(): void {
    const text = this.args.length ? getTip(this.tipID, ...this.args) : getTip(this.tipID);
    const label = this.getComponent(Label);
    if (label) {
      label.string = text;
      return;
    }
    const rich = this.getComponent(RichText);
    if (rich) rich.string = text;
  }
}
registerComponent("LocalLanguage", LocalLanguage);
