// Development-only entry: role 1 in the town with the world boss, the abyss and a swept map open,
// gems to spend, a boss already hurt and fragments in the exclusive bag.
import { director, loader, type Scene } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { Game } from "../hub/Game";
import { PoolMng } from "../hub/PoolMng";
import { Global } from "../core/Global";
import { bundledTableSource } from "../app/tableSource";
import { PlayData } from "../model/PlayData";
import { registerUiPrefabs } from "../ui/prefabs";
import { devSceneBuilder, loadDevRole, goTownWithIcons } from "./devBoot";

export const SIDE_MODES_PAGE = "SideModesEntry";

function enter(_scene: Scene): void {
  loadDevRole();
  for (const [chapter, seq] of [[1, 4], [8, 1], [17, 1]] as const) if (!PlayData.isMapUnlock(chapter, seq, 0)) PlayData.unlockMap(chapter, seq, 0);
  PlayData.setRepeatMap("1|4", { ...PlayData.getRepeatMap("1|4"), cs: 1 });
  const res = PlayData.getResList();
  res[String(Global.gem)] = Math.max(1000, res[String(Global.gem)] ?? 0);
  PlayData.setAttr("res", res);
  const first = Object.keys(PlayData.getWorldBoss())[0];
  if (first !== undefined) {
    const record = PlayData.getWorldBoss(first)!;
    if (!Array.isArray(record.dam)) {
      record.count = 2;
      record.dam = [{ time: 1_760_000_000, dam: 123_456 }, { time: 1_760_090_000, dam: 98_765 }];
      PlayData.setWorldBoss(first, record);
    }
  }
  for (let id = 1; id <= 12; id++) PlayData.addZs({ id, quality: 1 + (id % 5) }, true);
  goTownWithIcons();
}

/** Registers the entry scene. */
export function registerSideModesPage(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  registerUiPrefabs();
  director.registerScene(SIDE_MODES_PAGE, devSceneBuilder(enter));
}
