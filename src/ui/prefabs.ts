import { registerLazyPrefabs } from "../engine";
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
  // the tutorial's and the stories' overlays come with their code when the first one opens
  registerLazyPrefabs(["public/Guide", "public/GuidePos"], () => import("./guide/guidePrefabs").then((m) => m.registerGuidePrefabs()));
  registerLazyPrefabs(["public/dialogue", "public/dialogueToggle"], () => import("./story/storyPrefabs").then((m) => m.registerStoryPrefabs()));
}
