import { registerBoxPrefabs } from "./boxPrefabs";
import { registerHubPrefabs } from "./hubPrefabs";
import { registerKitPrefabs } from "./commonPrefabs";
import { registerPopupPrefabs } from "./popupPrefabs";
import { registerShowcasePrefabs } from "./showcasePrefabs";

/** Registers the prefabs of the hub and the common kit (idempotent). */
export function registerUiPrefabs(): void {
  registerHubPrefabs();
  registerBoxPrefabs();
  registerPopupPrefabs();
  registerKitPrefabs();
  registerShowcasePrefabs();
}
