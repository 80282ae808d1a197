import { registerBoxPrefabs } from "./boxes";
import { registerHubPrefabs } from "./hub";
import { registerKitPrefabs } from "./kit";
import { registerPopupPrefabs } from "./popups";
import { registerShowcasePrefabs } from "./showcases";

/** Registers the prefabs of the hub and the common kit (idempotent). */
export function registerUiPrefabs(): void {
  registerHubPrefabs();
  registerBoxPrefabs();
  registerPopupPrefabs();
  registerKitPrefabs();
  registerShowcasePrefabs();
}
