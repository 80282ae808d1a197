/*
 * Keeps the wishing pool's screen in step with the wish rules. A tick each second rewrites the
 * reset countdown, while the count and the cost row are redrawn at the start and after each wish
 * that makeWish reports as done. The builder has to assign the labels and the layout before start
 * runs, since a null one is skipped silently.
 */
import { cellNumber } from "../../core/cells";
import { AssetMng } from "../../hub/AssetMng";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { Component, Label, instantiate, registerComponent, type Node } from "../../engine";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import type { ziyuan } from "../../ui/ziyuan";
import { makeWish, wishCosts, wishCount } from "./wishRules";

const TIP_RESET = 269;
const TIP_COUNT = 554;

/** The wishing pool: surplus materials traded for gold, gems, a draw or blueprints. */
export class xuyuanchi extends Component {
  resetLabel: Label | null = null;
  countLabel: Label | null = null;
  costLayout: Node | null = null;

  start(): void {
    this.schedule(() => this.showReset(), 1);
    this.showReset();
    this.refresh();
  }

  refresh(): void {
    if (this.countLabel) this.countLabel.string = Game.getTip(TIP_COUNT, wishCount());
    const costs = wishCosts();
    const layout = this.costLayout;
    if (!layout) return;
    AssetMng.getPrefab("Maincity/ziyuan", (prefab) => {
      // The prefab may arrive after the window has closed, so the layout is checked here again.
      // Clearing the row here and not before the request keeps two overlapping refreshes from both
      // leaving their icons in it.
      if (!layout.isValid) return;
      layout.removeAllChildren();
      for (const c of costs) {
        const n = instantiate(prefab);
        layout.addChild(n);
        n.getComponent<ziyuan>("ziyuan")?.init(Global.res, c.id, c.count);
      }
    });
  }

  onTouch(_event: unknown, kindText: string): void {
    playSound(SOUND_CLICK);
    if (makeWish(cellNumber(kindText))) this.refresh();
  }

  private showReset(): void {
    if (this.resetLabel) this.resetLabel.string = Game.getTip(TIP_RESET) + GameTime.nextRefreshFormatTime();
  }
}
registerComponent("xuyuanchi", xuyuanchi);
