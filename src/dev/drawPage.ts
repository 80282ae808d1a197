// Development-only scene: the treasures draw of a role with gold, gems and materials; closing it
// opens the wishing pool.
import { director, loader } from "../engine";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { bundledTableSource } from "../app/tableSource";
import { devSceneBuilder, loadDevRole } from "./devBoot";
import { PlayData } from "../model/PlayData";
import { registerUiPrefabs } from "../ui/prefabs";
import { registerKitPrefabs } from "../ui/commonPrefabs";
import { openScreen } from "../city/town/screens";
import { registerDrawPrefabs } from "../shop";

export const DRAW_PAGE = "DrawPage";

function ready(): void {
  if (loadDevRole()) PlayData.addRes([Global.gold, Global.gem, 3, 6, 10], [300000, 5000, 20000, 6000, 300]);
  Game.scheduleOnce(() => {
    openScreen("part/chuancheng", {
      onClose: () => openScreen("part/xuyuanchi", { frameTitle: 480, frameIcon: 13 }),
    });
  }, 0.05);
}

/** Registers the scene with the tables and prefabs it needs. */
export function registerDrawPage(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  registerUiPrefabs();
  registerKitPrefabs();
  registerDrawPrefabs();
  director.registerScene(DRAW_PAGE, devSceneBuilder(ready));
}
