/*
 * Writes a price as text into the label of a shelf tag, and does nothing while no label is bound.
 */
import { Component, Label, Node, registerComponent } from "../../engine";

/** The price tag under a shelf piece. */
export class sellItemIcon extends Component {
  saleFrame: Node | null = null;
  resIcon: Node | null = null;
  priceLabel: Label | null = null;

  init(price: number): void {
    if (this.priceLabel) this.priceLabel.string = String(price);
  }
}
registerComponent("sellItemIcon", sellItemIcon);
