// The sweep dialog of a cleared map: today's count, the prices of one and ten sweeps, the reset countdown.
import { Component, instantiate, registerComponent, type Label } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { AudioMng } from "../../hub/AudioMng";
import { busOf } from "../../hub/busHelper";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { sceneCanvas } from "../../core/canvas";
import { cellNumber } from "../../core/cells";
import { SWEEP_PRICE, SWEEP_STEP, singlePrice, sweepBase, sweepMap, tenPrice, usedSweeps, type SweepResult } from "./sweepRules";
import type { sweepResult } from "./sweepResult";

export const SWEEP_RESULT_PREFAB = "part/sweepResult";
/** The points-hall item that adds cheap sweeps. */
const FREE_ITEM = 10;

/** Opens the result list of a sweep (or of the warehouse's quick use) at z order 4. */
export function openSweepResult(result: SweepResult, title?: string): void {
  AssetMng.getPrefab(SWEEP_RESULT_PREFAB, (prefab) => {
    const canvas = sceneCanvas();
    if (!canvas) return;
    const node = instantiate(prefab);
    node.name = "sweepResult";
    Game.addLayer(node, canvas, 4, null);
    node.getComponent<sweepResult>("sweepResult")?.init(result, title);
  });
}

export class sweep extends Component {
  oneLabel: Label | null = null;
  tenLabel: Label | null = null;
  usedLabel: Label | null = null;
  resetLabel: Label | null = null;
  desLabel: Label | null = null;
  mapKey = "";
  private tick = (): void => {
    if (this.resetLabel) this.resetLabel.string = Game.getTip(269) + GameTime.nextRefreshFormatTime();
  };

  init(mapKey: string): void {
    this.mapKey = mapKey;
    const used = usedSweeps(mapKey);
    const base = sweepBase();
    if (this.oneLabel) this.oneLabel.string = String(singlePrice(used, base));
    if (this.tenLabel) this.tenLabel.string = String(tenPrice(used, base));
    if (this.usedLabel) this.usedLabel.string = Game.getTip(297) + used;
    if (this.desLabel) this.desLabel.string = Game.getTip(278, SWEEP_PRICE, base, SWEEP_STEP);
  }

  start(): void {
    this.tick();
    this.schedule(this.tick, 1);
    busOf(this).on("shopItemTrade", (itemId?: number) => {
      if (cellNumber(itemId) === FREE_ITEM && this.mapKey) this.init(this.mapKey);
    });
  }

  onSweep(_event: unknown, times: string): void {
    AudioMng.playSound("/sound/click");
    const n = times === "10" ? 10 : 1;
    if (!this.mapKey) return;
    // the model takes the gems it priced: the dialog's labels are only what it shows
    const result = sweepMap(this.mapKey, n);
    if (!result) return;
    Game.removeLayerNode(this.node);
    openSweepResult(result);
  }

  onBack(): void {
    AudioMng.playSound("/sound/close");
    Game.removeLayerNode(this.node);
  }
}
registerComponent("sweep", sweep);
