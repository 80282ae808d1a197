// The end of a world-boss fight: won or lost, the damage dealt and, only for a kill, the rewards.
import { Component, registerComponent, type Node, type RichText } from "../../engine";
import { AudioMng } from "../../hub/AudioMng";
import { Game } from "../../hub/Game";
import { UtilFunc } from "../../core/UtilFunc";
import { cellNumber, cellText } from "../../core/cells";
import { clearRewardIcons, fillRewardIcons } from "../sideShared/rewardIcons";
import { bossImage } from "../../model/rules/bossRecords";
import { grantBossRewards } from "./bossRules";

export class bossEnd extends Component {
  winFlag: Node | null = null;
  loseFlag: Node | null = null;
  text: RichText | null = null;
  rewardTitle: Node | null = null;
  rewardStrip: Node | null = null;

  /** Runs after the map booked the damage; a kill grants the boss's rewards into the warehouse. */
  init(killed: boolean, damage: number, bossId: number | null): void {
    if (this.winFlag) this.winFlag.active = killed;
    if (this.loseFlag) this.loseFlag.active = !killed;
    const count = UtilFunc.getCountString(Math.max(0, cellNumber(damage)));
    // the boss by its name; one gone with a weekly reset is just "Boss"
    const name = (bossId === null ? "" : cellText(bossImage(bossId)?.name)) || "Boss";
    const body = Game.getTip(518, "<color=#00ff00>" + name + "</color>", "<color=#0fffff>" + count + "</color>");
    if (this.text) this.text.string = body;
    if (this.rewardTitle) this.rewardTitle.active = killed;
    if (!killed || bossId === null) return;
    const granted = grantBossRewards(bossId);
    if (this.rewardStrip) fillRewardIcons(this.rewardStrip, granted);
  }

  onConfirm(): void {
    AudioMng.playSound("/sound/click");
    clearRewardIcons(this.rewardStrip);
    Game.popMap(true);
  }
}
registerComponent("bossEnd", bossEnd);
