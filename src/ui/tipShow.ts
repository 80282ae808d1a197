/*
 * Shows a coloured help text in a box that grows with it. init fills the rich text first, because
 * the box height is taken from the height of the filled text, and backFunc closes the layer
 * holding this node.
 */
import { Component, RichText, registerComponent, type Node } from "../engine";
import { Game } from "../hub/Game";
import { UtilFunc } from "../core/UtilFunc";
import { SOUND_CLOSE, playSound } from "./sounds";

/** A help text: each ";"-separated piece on its own line. */
export class tipShow extends Component {
  Bg: Node | null = null;
  content: RichText | null = null;
  /** Stays in the box's top corner as it grows. */
  btnClose: Node | null = null;

  init(text: string, colour = "#8F8780"): void {
    const runs = String(text ?? "")
      .split(";")
      .map((piece) => UtilFunc.getRichTextString(UtilFunc.escapeRichText(piece) + "\n", colour));
    if (this.content) this.content.string = runs.join("");
    const h = this.content?.node.height ?? 0;
    if (this.Bg) {
      // A text 240 high gives a box 400 high with its y at 200 and the button at 360.
      this.Bg.height = h + 160;
      this.Bg.y = this.Bg.height / 2;
      if (this.btnClose) this.btnClose.y = this.Bg.height - 40;
    }
  }

  backFunc(): void {
    if (this.node.isValid) Game.removeLayerNode(this.node);
    playSound(SOUND_CLOSE);
  }
}
registerComponent("tipShow", tipShow);
