// One opponent card of the tower floor: its picture, name, level, reward and the fight.
import { Component, registerComponent, type Label, type Node } from "../../engine";
import { AudioMng } from "../../hub/AudioMng";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { cellNumber } from "../../core/cells";
import type { ShenmoFoe } from "../../model/playdata/abyssTower";
import { imageAnchor, playStand } from "../sideShared/monsterPicture";
import { clearRewardIcons, fillRewardIcons } from "../sideShared/rewardIcons";
import { monsterName, startTowerFight } from "./abyssRules";

/** The picture is scaled down to this width at most. */
const PICTURE_W = 200;

/**
 * Filled in two steps: init stores the floor, the choice and the foe, and start draws them. The
 * tower screen calls init before adding the card to the scene, so start finds the foe in place.
 */
export class shenmoItem extends Component {
  picture: Node | null = null;
  nameLabel: Label | null = null;
  levelLabel: Label | null = null;
  rewardSpot: Node | null = null;
  floor = 1;
  choice = 1;
  foe: ShenmoFoe | null = null;

  init(floor: number, choice: number, foe: ShenmoFoe): void {
    this.floor = floor;
    this.choice = choice;
    this.foe = foe;
  }

  /**
   * Without a foe the card keeps its blank look, and onFight ignores clicks for the same reason.
   */
  start(): void {
    const foe = this.foe;
    if (!foe) return;
    const row = ExcelMng.getExcel("Image", "2|" + foe.id) as Record<string, unknown> | undefined;
    const pic = this.picture;
    if (pic) {
      const a = imageAnchor(row?.anchor);
      pic.setAnchorPoint(a.x, a.y);
      // The first number of the size cell is the width: "300,280" gives a scale of 200 / 300,
      // about 0.67, while a width of 120 stays at 1. An empty or zero width falls back to 200,
      // which avoids a division by zero.
      const width = cellNumber(String(row?.size ?? "").split(",")[0], PICTURE_W) || PICTURE_W;
      pic.scale = Math.min(1, PICTURE_W / width);
      playStand(pic, row?.image);
    }
    if (this.nameLabel) this.nameLabel.string = monsterName(foe.id);
    if (this.levelLabel) this.levelLabel.string = Game.getTip(77) + foe.level;
    if (this.rewardSpot && foe.rewardItem) fillRewardIcons(this.rewardSpot, [foe.rewardItem], "form");
  }

  onFight(): void {
    if (!this.foe) return;
    AudioMng.playSound("/sound/click");
    // The icons are cleared before the scene change begins. onDestroy clears the same spot once
    // more for cards closed without a fight, so clearing has to tolerate being repeated.
    clearRewardIcons(this.rewardSpot);
    startTowerFight(this.floor, this.choice, this.foe);
  }

  onDestroy(): void {
    clearRewardIcons(this.rewardSpot);
  }
}
registerComponent("shenmoItem", shenmoItem);
