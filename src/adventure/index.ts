// The adventure screens, registered before the town builds so that its buttons find them.
import { prefabBuilder, type Node } from "../engine";
import { registerAbyssPrefabs } from "./abyss/abyssPrefabs";
import { registerBagPrefabs } from "./bag/bagPrefabs";
import { registerDialogPrefabs } from "./dialogs/dialogPrefabs";
import { registerPandoraPrefab } from "./pandora/pandoraPrefab";
import { registerSweepPrefabs } from "./sweep/sweepPrefabs";
import { registerWorldBossPrefabs } from "./worldBoss/worldBossPrefabs";
import { registerWorldMapPrefabs } from "./worldMap/worldMapPrefabs";

export function registerAdventurePrefabs(): void {
  registerWorldMapPrefabs();
  registerDialogPrefabs();
  registerSweepPrefabs();
  registerWorldBossPrefabs();
  registerAbyssPrefabs();
  registerPandoraPrefab();
  registerBagPrefabs();
}

/** The map scene's bars over the map. */
export function addMapBars(canvas: Node): void {
  for (const path of ["maoxian/mapTop", "maoxian/mapBottom"]) {
    const build = prefabBuilder(path);
    if (build) canvas.addChild(build());
  }
}
