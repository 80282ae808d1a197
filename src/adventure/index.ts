// The adventure screens, registered before the town builds so that its buttons find them.
import { registerWorldMapPrefabs } from "./worldMap/worldMapPrefabs";

export function registerAdventurePrefabs(): void {
  registerWorldMapPrefabs();
}
