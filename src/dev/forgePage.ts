// Development-only scene: the fusion furnace of a role with pieces to raise, decompose and repair.
import { director, loader } from "../engine";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { bundledTableSource } from "../app/tableSource";
import { devSceneBuilder, loadDevRole } from "./devBoot";
import { EquipMng } from "../model/EquipMng";
import { HeroMng } from "../model/HeroMng";
import { PlayData } from "../model/PlayData";
import { registerUiPrefabs } from "../ui/prefabs";
import { registerKitPrefabs } from "../ui/commonPrefabs";
import { openLayer } from "../city/benchList/openLayer";
import { registerForgePrefab } from "../city/forge/forgePrefab";
import { registerShenbingtaiPrefab } from "../city/shenbingtai/shenbingtaiPrefab";

export const FORGE_PAGE = "ForgePage";

/** A dozen warehouse pieces, a worn broken one, a whole suit in the pack, gems, and the gold and dust for a few stars. */
function stock(): void {
  for (let i = 0; i < 12; i++) PlayData.addEquip(EquipMng.createEquip(1 + ((i * 7) % 60), 1 + (i % 5), 1 + (i % 8)), "wareRoom", false);
  const worn = EquipMng.createEquip(5, 3, 5);
  worn.dura = 4;
  PlayData.addEquip(worn, "wareRoom", false, true);
  HeroMng.heroEquip(Number(PlayData.roleId), 0, worn, "roleHero");
  PlayData.addRes([Global.gold, Global.gem], [50000, 500]);
  PlayData.addItem(133, 40, "wareRoom");
  // suit 1 at quality 4, the weapon first; the combine tab's pack tab lists it
  for (const id of [38, 39, 40, 41, 42, 43, 44, 45]) PlayData.addEquip(EquipMng.createEquip(id, 4, 6), "bag", false);
  PlayData.addItem([104, 105, 106], [3, 2, 1], "wareRoom");
}

/** `&screen=shenbingtai` opens the special forge instead of the furnace. */
function special(): boolean {
  return new URLSearchParams(globalThis.location?.search ?? "").get("screen") === "shenbingtai";
}

function ready(): void {
  if (loadDevRole()) stock();
  const [path, title] = special() ? ["part/shenbingtai", 507] : ["part/forge", 125];
  Game.scheduleOnce(() => openLayer(path, { frame: { title: Game.getTip(title), icon: 5 } }), 0.05);
}

/** Registers the scene with the tables and prefabs it needs. */
export function registerForgePage(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  registerUiPrefabs();
  registerKitPrefabs();
  registerForgePrefab();
  registerShenbingtaiPrefab();
  director.registerScene(FORGE_PAGE, devSceneBuilder(ready));
}
