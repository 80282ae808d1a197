import { Component, Label, registerComponent } from "../engine";
import { busOf } from "../hub/busHelper";
import { UtilFunc } from "../core/UtilFunc";
import { PlayData } from "../model/PlayData";

/** A resource counter label; redraws on "resRefresh" followed by its resource id. */
export class ResCount extends Component {
  resId = 1;
  private heard: `resRefresh${number}` | null = null;

  onEnable(): void {
    this.redraw();
  }

  start(): void {
    this.heard = `resRefresh${this.resId}`;
    busOf(this).on(this.heard, () => this.redraw());
  }

  onDestroy(): void {
    if (this.heard) busOf(this).off(this.heard);
  }

  redraw(): void {
    const label = this.getComponent(Label);
    if (!label || !this.node.isValid) return;
    const count = PlayData.getResCount(this.resId);
    label.string = UtilFunc.getCountString(count);
  }
}
registerComponent("ResCount", ResCount);

/** Marks a counter node of the top bar; no behaviour. */
export class CoinNode extends Component {
  type = 1;
}
registerComponent("CoinNode", CoinNode);
