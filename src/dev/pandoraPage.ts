// Development-only scene: the combining box of a role with potions, fragments and pieces to put
// into it, and a second started role to send goods to.
import { director, loader } from "../engine";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { bundledTableSource } from "../app/tableSource";
import { devSceneBuilder, loadDevRole } from "./devBoot";
import { EquipMng } from "../model/EquipMng";
import { PlayData } from "../model/PlayData";
import { registerUiPrefabs } from "../ui/prefabs";
import { registerKitPrefabs } from "../ui/commonPrefabs";
import { openLayer } from "../city/benchList/openLayer";
import { registerPandoraPrefab } from "../adventure/pandora/pandoraPrefab";

export const PANDORA_PAGE = "PandoraPage";

function stock(): void {
  PlayData.addItem([100, 97, 104, 119], [10, 12, 7, 5], "wareRoom");
  PlayData.addItem([100, 98], [6, 3], "bag");
  for (let i = 0; i < 4; i++) PlayData.addEquip(EquipMng.createEquip(2 + i * 9, 1 + i, 2 + i), "wareRoom", false);
  PlayData.addChipToBag(5, 3, 95);
  PlayData.addItem(101, 2, "pandora");
  PlayData.addRes(Global.gem, 2000);
  if (!PlayData.getRoleInfo(2)) PlayData.setRoleInfo(2, { level: 1, time: 0 });
}

function ready(): void {
  if (loadDevRole()) stock();
  Game.scheduleOnce(() => openLayer("part/pandora", { frame: { title: Game.getTip(76), icon: 4 } }), 0.05);
}

/** Registers the scene with the tables and prefabs it needs. */
export function registerPandoraPage(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  registerUiPrefabs();
  registerKitPrefabs();
  registerPandoraPrefab();
  director.registerScene(PANDORA_PAGE, devSceneBuilder(ready));
}
