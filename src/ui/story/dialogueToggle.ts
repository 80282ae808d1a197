import { Component, Label, registerComponent, type Node } from "../../engine";

/** One option of a choice: touching it tells the dialogue above which one was taken. */
export class dialogueToggle extends Component {
  /** Holds the option's text in its two looks, plain and taken. */
  txt: Node | null = null;
  seq = 0;

  init(seq: number, text: string): void {
    this.seq = seq;
    for (const label of this.txt?.getComponentsInChildren(Label) ?? []) label.string = text;
  }

  onToggle(): void {
    this.node.dispatch("dialogueSelected", this.seq);
  }
}
registerComponent("dialogueToggle", dialogueToggle);
