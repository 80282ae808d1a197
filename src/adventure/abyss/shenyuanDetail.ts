// The panel under an abyss floor's row: its enemies, its clearing rewards and the fight.
import { Component, registerComponent, type Label, type Node } from "../../engine";
import { AudioMng } from "../../hub/AudioMng";
import { PlayData } from "../../model/PlayData";
import { clearRewardIcons, fillRewardIcons } from "../sideShared/rewardIcons";
import { abyssCleared, abyssShownLevels, monsterName } from "./abyssRules";
import { fightFloor } from "./abyssFight";

/**
 * init must run before the panel joins the scene, since start reads the floor once and does not
 * refresh later. A panel for another floor is a new instance.
 */
export class shenyuanDetail extends Component {
  enemyLabel: Label | null = null;
  rewardStrip: Node | null = null;
  btnFight: Node | null = null;
  clearedMark: Node | null = null;
  floor = 0;

  init(floor: number): void {
    this.floor = floor;
  }

  start(): void {
    // With 12 floors cleared, floor 13 alone gets the fight button. Any other floor shows the
    // mark, which holds because the list ends at the floor after the highest cleared.
    const current = this.floor === abyssCleared() + 1;
    if (this.btnFight) this.btnFight.active = current;
    if (this.clearedMark) this.clearedMark.active = !current;
    const level = PlayData.getShenyuan(this.floor);
    if (!level) return;
    if (this.enemyLabel) this.enemyLabel.string = abyssShownLevels(this.floor, level).map((m) => monsterName(m.id) + " Lv." + m.lv).join(", ");
    if (this.rewardStrip) fillRewardIcons(this.rewardStrip, level.rw);
  }

  onFight(): void {
    AudioMng.playSound("/sound/click");
    // The icons are cleared in the callback, which runs once the fight is free or paid for.
    // Declining the cost dialog therefore leaves the panel's rewards showing.
    fightFloor(this.floor, () => clearRewardIcons(this.rewardStrip));
  }

  onRemove(): void {
    clearRewardIcons(this.rewardStrip);
    this.node.destroy();
  }

  /**
   * Covers the ways out that skip onRemove, such as the row destroying its old panel or the whole
   * screen closing.
   */
  onDestroy(): void {
    clearRewardIcons(this.rewardStrip);
  }
}
registerComponent("shenyuanDetail", shenyuanDetail);
