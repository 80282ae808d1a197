import { registerAccountPrefabs } from "./accountPrefabs";
import { registerDownloadGamePrefab } from "./downloadGamePrefab";
import { registerPrivacyPrefab } from "./privacyPrefab";
import { registerAntiAddicitionPrefab } from "./fcm/antiAddicitionPrefab";
import { registerHotUpdateNodePrefab } from "./hotUpdate/hotUpdateNodePrefab";

/** The title's consent and restore screens, and the account forms of the settings. */
export function registerPlatformScreens(): void {
  registerPrivacyPrefab();
  registerAntiAddicitionPrefab();
  registerDownloadGamePrefab();
  registerAccountPrefabs();
  registerHotUpdateNodePrefab();
}
