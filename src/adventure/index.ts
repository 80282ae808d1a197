// The adventure screens, registered before the town builds so that its buttons find them.
import { prefabBuilder, type Node } from "../engine";
import { registerDialogPrefabs } from "./dialogs/dialogPrefabs";
import { registerMapTopPrefabs } from "./mapTop/mapTopPrefabs";
import { registerWorldMapPrefabs } from "./worldMap/worldMapPrefabs";

export function registerAdventurePrefabs(): void {
  registerWorldMapPrefabs();
  registerDialogPrefabs();
  registerMapTopPrefabs();
}

/** The map scene's bars over the map. */
export function addMapBars(canvas: Node): void {
  const build = prefabBuilder("maoxian/mapTop");
  if (build) canvas.addChild(build());
}
