// Development-only entry: role 1 walks into the town with points and gems to spend in the mall.
import { director, loader, type Scene } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { PoolMng } from "../hub/PoolMng";
import { bundledTableSource } from "../app/tableSource";
import { PlayData } from "../model/PlayData";
import { devSceneBuilder, loadDevRole, goTownWithIcons } from "./devBoot";
import { registerUiPrefabs } from "../ui/prefabs";

export const MALL_PAGE = "MallEntry";
const POINTS = 200;
const GEMS = 2000;

function enter(_scene: Scene): void {
  if (loadDevRole()) {
    PlayData.setGlobal(Global.jifen, POINTS);
    PlayData.addRes(Global.gem, GEMS);
  }
  goTownWithIcons();
}

/** Registers the entry scene. */
export function registerMallPage(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  registerUiPrefabs();
  director.registerScene(MALL_PAGE, devSceneBuilder(enter));
}
