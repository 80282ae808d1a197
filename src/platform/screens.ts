import { registerDownloadGamePrefab } from "./downloadGamePrefab";
import { registerPrivacyPrefab } from "./privacyPrefab";

/** The title's consent and restore screens. */
export function registerPlatformScreens(): void {
  registerPrivacyPrefab();
  registerDownloadGamePrefab();
}
