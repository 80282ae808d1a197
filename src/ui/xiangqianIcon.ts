/*
 * Reports a socket toggle over the hub, together with the seq given to init and the toggle itself.
 * A disabled socket hides its image and its toggle stops reacting.
 */
import { Component, Toggle, registerComponent } from "../engine";
import { Game } from "../hub/Game";

/** An empty gem socket of a piece. */
export class xiangqianIcon extends Component {
  seq = 0;

  init(seq: number, disabled = false): void {
    this.seq = seq;
    const toggle = this.getComponent(Toggle);
    if (toggle) toggle.interactable = !disabled;
    const image = this.node.getChildByName("image");
    if (image) image.active = !disabled;
  }

  onToggle(): void {
    const toggle = this.getComponent(Toggle);
    Game.sendMsg("xiangqianIconTog", this.seq, !!toggle?.isChecked, toggle);
  }
}
registerComponent("xiangqianIcon", xiangqianIcon);
