// Development-only scene: the warehouse screen of a role holding a few dozen things.
import { director, loader } from "../engine";
import { ExcelMng } from "../core/ExcelMng";
import { Game } from "../hub/Game";
import { bundledTableSource } from "../app/tableSource";
import { devSceneBuilder, loadDevRole } from "./devBoot";
import { EquipMng } from "../model/EquipMng";
import { PlayData } from "../model/PlayData";
import { registerUiPrefabs } from "../ui/prefabs";
import { registerKitPrefabs } from "../ui/commonPrefabs";
import { openLayer } from "../city/benchList/openLayer";
import { registerShopFloorPrefabs } from "../city/shopFloorPrefabs";
import { registerAutoSalePrefab } from "../city/itemUse/autoSalePrefab";

export const WAREROOM_PAGE = "WareroomPage";

/** Pieces of every quality and make level, a few stacks, some pieces in the pack and on the shelf. */
function stock(): void {
  const ids = Object.keys(ExcelMng.getExcel("Equip") ?? {}).map(Number).filter((id) => id > 0 && id < 100);
  for (let i = 0; i < 34; i++) PlayData.addEquip(EquipMng.createEquip(ids[(i * 7) % ids.length], 1 + (i % 5), 1 + (i % 8)), "wareRoom", false);
  PlayData.addItem([3, 94, 104, 140, 124, 101], [6, 2, 3, 1, 5, 2], "wareRoom");
  for (let i = 0; i < 6; i++) PlayData.addEquip(EquipMng.createEquip(ids[(i * 5 + 3) % ids.length], 2 + (i % 3), 2), "bag", false);
  const shelf = PlayData.getAttr("selling");
  for (const slot of [0, 1]) shelf[slot] = { ...EquipMng.createEquip(ids[slot + 10], 3, 4), seq: slot };
  PlayData.setAttr("selling", shelf);
}

function ready(): void {
  if (loadDevRole()) stock();
  Game.scheduleOnce(() => openLayer("part/wareroom", { frame: { title: Game.getTip(117), icon: 3 } }), 0.05);
}

/** Registers the scene with the tables and prefabs it needs. */
export function registerWareroomPage(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  registerUiPrefabs();
  registerKitPrefabs();
  registerShopFloorPrefabs();
  registerAutoSalePrefab();
  director.registerScene(WAREROOM_PAGE, devSceneBuilder(ready));
}
