/*
 * Lets the player choose how many points to turn into ad coins and hands that count to
 * exchangePoints. The points held are read once in start, and both the buttons and the bar then
 * move the count between 0 and that number. Every change ends in show, which redraws both texts
 * and the bar from the same two fields.
 */
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { Component, Label, ProgressBar, registerComponent } from "../../engine";
import { PlayData } from "../../model/PlayData";
import { SOUND_CLICK, SOUND_CLOSE, playSound } from "../../ui/sounds";
import { exchangePoints } from "./adRewards";

const TIP_SPENT = 434;
const TIP_GOT = 435;

/** Points into ad coins, one to one: a count chosen by buttons or the bar. */
export class jifenExchange extends Component {
  spentLabel: Label | null = null;
  gotLabel: Label | null = null;
  bar: ProgressBar | null = null;
  points = 0;
  count = 0;

  start(): void {
    this.points = Math.max(0, Math.floor(cellNumber(PlayData.getGlobal(Global.jifen, 0))));
    this.count = 0;
    this.show();
  }

  onAddNum(_e: unknown, step: string): void {
    playSound(SOUND_CLICK);
    const s = cellNumber(step);
    // Only the sign of the step matters: "10" still adds one, and a step past either end leaves
    // the count alone.
    if (s > 0 && this.count < this.points) this.count++;
    else if (s < 0 && this.count > 0) this.count--;
    this.show();
  }

  /** The bar's position 0..1 picks the count. */
  onSlider(position: number): void {
    const p = Math.min(1, Math.max(0, cellNumber(position)));
    // Rounding keeps the count whole: 7 points at position 0.5 give 4, and show then moves the bar
    // to 4/7.
    this.count = Math.round(this.points * p);
    this.show();
  }

  onConfirm(): void {
    playSound(SOUND_CLICK);
    // A count of 0 answers false and keeps the dialog open. A count above the points now held
    // answers true, so the dialog closes with nothing exchanged.
    if (exchangePoints(this.count)) Game.removeLayerNode(this.node);
  }

  onBack(): void {
    playSound(SOUND_CLOSE);
    Game.removeLayerNode(this.node);
  }

  private show(): void {
    if (this.spentLabel) this.spentLabel.string = Game.getTip(TIP_SPENT, this.count + " / " + this.points);
    if (this.gotLabel) this.gotLabel.string = Game.getTip(TIP_GOT, this.count);
    // Without points the division would be 0/0, so the bar is set to 0 instead.
    if (this.bar) this.bar.progress = this.points > 0 ? this.count / this.points : 0;
  }
}
registerComponent("jifenExchange", jifenExchange);
