/*
 * Gives the crafting side panel two of its rows: one shows a running job and removes itself when
 * the countdown ends, the other sells a further queue slot. The job row reads its bench's job once
 * in init, borrows a pooled icon and loads the progress bar asynchronously. The selling row asks
 * for confirmation, buys through PlayData and then announces that the list has changed.
 */
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Component, Node, instantiate, registerComponent } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { Formula } from "../../model/Formula";
import { PlayData } from "../../model/PlayData";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { clampQuality, giveIcons, priceText, takeIcon, tip } from "./viewKit";
import { DialogGuard } from "../../ui/dialogGuard";

type Bar = Component & { init(end: number, duration: number, onEnd?: () => void, caption?: string): void };

/** One running job in the crafting side panel: the piece and its countdown. */
export class SellingEquipMaking extends Component {
  iconHolder: Node | null = null;
  barHolder: Node | null = null;
  benchId = 0;
  /**
   * On loan from the pool; null when there is none to return.
   */
  private icon: Node | null = null;

  init(benchId: number): void {
    this.benchId = benchId;
    const job = PlayData.getMakingEquip(benchId);
    // A bench without a job leaves the row blank, with no icon and no bar.
    if (!job) return;
    const equipId = cellNumber(job.ed ? job.ed.id : job.id);
    const quality = job.ed ? clampQuality(job.ed.quality) : 1;
    const node = takeIcon();
    if (node && this.iconHolder) {
      this.iconHolder.addChild(node);
      node.scale = 0.7;
      node.getComponent<Component & { init(...a: unknown[]): void }>("itemIcon")?.init(3, equipId, 1, false, false, true, quality);
      this.icon = node;
    }
    const duration = Formula.equipMakeTime(cellNumber(ExcelMng.getExcel("Equip", equipId, "makeTime")), quality);
    const holder = this.barHolder;
    if (!holder) return;
    AssetMng.getPrefab("public/UpgradeProgressBar", (prefab) => {
      // The row can be removed while the bar prefab loads.
      if (!this.node.isValid || !holder.isValid) return;
      const bar = instantiate(prefab);
      holder.addChild(bar);
      bar.getComponent<Bar>("UpgradeProgressBar")?.init(cellNumber(job.endTime), duration, () => this.finished(), tip(165));
    }, false);
  }

  private finished(): void {
    if (!this.node.isValid) return;
    // The icon is a child of this row, so it must go back to the pool before the row is destroyed,
    // or it would be destroyed too.
    this.giveBack();
    this.node.destroy();
  }

  /**
   * Clearing the field makes repeated calls harmless: finished calls this, and onDestroy does so
   * again.
   */
  giveBack(): void {
    if (this.icon) giveIcons([this.icon]);
    this.icon = null;
  }

  onDestroy(): void {
    this.giveBack();
  }
}
registerComponent("SellingEquip-making", SellingEquipMaking);

/** The row that sells one more crafting queue slot. */
export class SellingEquipAdd extends Component {
  private readonly guard = new DialogGuard();

  onTouch(): void {
    playSound(SOUND_CLICK);
    const price = PlayData.queueSlotPrice();
    // A null price means no slot is on offer, so no box opens.
    if (price === null) return;
    this.guard.ask((done) =>
      Game.showTipBox(tip(1005, priceText(Global.gem, price)), () => {
        // Releases the guard first, so an early return after a refused purchase cannot skip it.
        done();
        // the balance is read again now, not when the box opened
        if (!PlayData.buyQueueSlot()) return;
        Game.addTip(1006);
        playSound("/sound/coinUse");
        // The row may have been removed while the box was open; then a global message replaces the
        // event from the node.
        if (this.node.isValid) this.node.dispatch("makingListChanged");
        else Game.sendMsg("makeEquipEvent");
      }, null, false, done),
    );
  }
}
registerComponent("SellingEquip-add", SellingEquipAdd);

