// The defeat screen: advice on getting stronger; a tap anywhere goes back to the town.
import { Component, registerComponent, type Label } from "../../engine";
import { Game } from "../../hub/Game";

/** The first of the twelve advice tips, shown in order. */
export const FIRST_ADVICE_TIP = 462;

export class roleDeath extends Component {
  lines: Label[] = [];
  private left = false;

  start(): void {
    this.lines.forEach((l, i) => (l.string = Game.getTip(FIRST_ADVICE_TIP + i)));
  }

  onBack(): void {
    if (this.left) return;
    this.left = true;
    Game.popMap(true);
  }
}
registerComponent("roleDeath", roleDeath);
