import { registerLazyPrefabs } from "../engine";
import { registerBoxPrefabs } from "./boxPrefabs";
import { registerHubPrefabs } from "./hubPrefabs";
import { registerFramePrefabs } from "./framePrefabs";
import { registerItemIconPrefabs } from "./itemIconPrefabs";
import { registerPopupPrefabs } from "./popupPrefabs";
import { registerShowcasePrefabs } from "./showcasePrefabs";

/** The item and equipment detail popups, whose code comes with the first one opened. */
const DETAIL_POPUPS = ["public/itemProperty", "public/equipProperty"];

/** Registers the prefabs of the hub and the common kit (idempotent). */
export function registerUiPrefabs(): void {
  registerHubPrefabs();
  registerBoxPrefabs();
  registerPopupPrefabs();
  registerItemIconPrefabs();
  registerFramePrefabs();
  registerShowcasePrefabs();
  // the tutorial's and the stories' overlays and the detail popups come with their code when the first one opens
  registerLazyPrefabs(["public/Guide", "public/GuidePos"], () => import("./guide/guidePrefabs").then((m) => m.registerGuidePrefabs()));
  registerLazyPrefabs(["public/dialogue", "public/dialogueToggle"], () => import("./story/storyPrefabs").then((m) => m.registerStoryPrefabs()));
  registerLazyPrefabs(DETAIL_POPUPS, () => import("./detailPopupPrefabs").then((m) => m.registerDetailPopupPrefabs()));
}
