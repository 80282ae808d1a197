// The adventure screens, registered before the town builds so that its buttons find them.
import { registerDialogPrefabs } from "./dialogs/dialogPrefabs";
import { registerWorldMapPrefabs } from "./worldMap/worldMapPrefabs";

export function registerAdventurePrefabs(): void {
  registerWorldMapPrefabs();
  registerDialogPrefabs();
}
