// The booked fights of one boss this week, oldest first, and their total.
import { Component, instantiate, registerComponent, type Label, type Node, type PrefabAsset } from "../../engine";
import { AudioMng } from "../../hub/AudioMng";
import { Game } from "../../hub/Game";
import { UtilFunc } from "../../core/UtilFunc";
import { cellNumber } from "../../core/cells";
import { PlayData } from "../../model/PlayData";

/**
 * One line of the damage list; damageRecord clones it from its itemPrefab for each booked fight.
 */
export class damageItem extends Component {
  timeLabel: Label | null = null;
  damageLabel: Label | null = null;

  init(time: number, damage: number): void {
    // The booked time is scaled by 1000 for the formatter, so callers pass it as it stands in the
    // record.
    if (this.timeLabel) this.timeLabel.string = UtilFunc.formatTime(cellNumber(time) * 1000);
    if (this.damageLabel) this.damageLabel.string = UtilFunc.getCountString(cellNumber(damage));
  }
}
registerComponent("damageItem", damageItem);

export class damageRecord extends Component {
  rows: Node | null = null;
  totalLabel: Label | null = null;
  itemPrefab: PrefabAsset | Node | null = null;
  bossId = 0;

  /**
   * Has to run before start, which looks the record up by this id; worldBoss.onDamage calls it
   * before adding the layer.
   */
  init(bossId: number): void {
    this.bossId = bossId;
  }

  start(): void {
    const record = PlayData.getWorldBoss(this.bossId);
    const list = Array.isArray(record?.dam) ? record!.dam : null;
    // Blanked ahead of the early return, so a boss without a damage list shows no total. An empty
    // list passes the check and shows a total of zero.
    if (this.totalLabel) this.totalLabel.string = "";
    if (!list || !this.rows || !this.itemPrefab) return;
    let total = 0;
    for (const entry of list) {
      const row = instantiate(this.itemPrefab);
      this.rows.addChild(row);
      row.getComponent(damageItem)?.init(entry?.time, entry?.dam);
      // Summed from the raw numbers, since the row labels hold formatted text.
      total += cellNumber(entry?.dam);
    }
    if (this.totalLabel) this.totalLabel.string = Game.getTip(517, UtilFunc.getCountString(total));
  }

  onRemove(): void {
    AudioMng.playSound("/sound/close");
    Game.removeLayerNode(this.node);
  }
}
registerComponent("damageRecord", damageRecord);
