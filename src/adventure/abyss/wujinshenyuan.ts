// The endless abyss: its floors from 1 to the one after the highest cleared, the day's free fights
// and the countdown to the daily reset.
import { Component, registerComponent, type Label, type Node } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import type { scrollView } from "../../ui/scrollView";
import { abyssCleared, abyssFreeLeft } from "./abyssRules";
import { shenyuanItem } from "./shenyuanItem";

export const ROW_PREFAB = "part/shenyuanItem";

export class wujinshenyuan extends Component {
  freeLabel: Label | null = null;
  resetLabel: Label | null = null;
  list: scrollView | null = null;
  private tick = (): void => {
    if (this.resetLabel) this.resetLabel.string = Game.getTip(269) + GameTime.nextRefreshFormatTime();
  };

  start(): void {
    // the floor of the last fight has served the map; left on the hub the world boss would read it as its list index
    Game.orignIdx = null;
    if (this.freeLabel) this.freeLabel.string = Game.getTip(270) + abyssFreeLeft();
    this.tick();
    this.schedule(this.tick, 1);
    const floors: number[] = [];
    for (let n = 1; n <= abyssCleared() + 1; n++) floors.push(n);
    AssetMng.getPrefab(ROW_PREFAB, (prefab) => {
      if (this.node.isValid) this.list?.set_data(floors, (node: Node, floor: number) => node.getComponent(shenyuanItem)?.init(floor), null, prefab);
    }, false);
  }
}
registerComponent("wujinshenyuan", wujinshenyuan);
