// The start-up flow: the four scenes and the title's prefabs.
import { loader, type AssetSource } from "../engine";
import { initModules } from "../hub/Modules";
import { registerUiPrefabs } from "../ui/prefabs";
import { registerRoleChoosePrefabs } from "../hub/roleChoose/prefabs";
import { createHotUpdate } from "../platform/hotUpdate/HotUpdate";
import { createFCM } from "../platform/fcm/FCM";
import { fillSlot } from "../core/slots";
import { resize } from "../ui/resize";
import { registerSceneBuilders } from "./builders";
import { bundledTableSource } from "./tableSource";
import { registerScreens } from "./screens";
import type { MapSceneCode } from "./mapSceneCode";

export interface GameScenesOptions {
  /** Where shipped files come from (default: the bundled data tables). */
  source?: AssetSource;
  /** The map scene's code handed in at once (headless runs), else fetched with the scene. */
  mapCode?: MapSceneCode;
  /** Registers every screen at once (headless runs); by default a screen's code comes with its first load. */
  screens?: () => void;
}

/** Registers the scenes and prefabs of the start-up flow; call once the managers exist. */
export function registerGameScenes(options: GameScenesOptions = {}): void {
  loader.setSource(options.source ?? bundledTableSource());
  registerRoleChoosePrefabs((root, blocks) => Object.assign(root.addComponent(resize), blocks).resize());
  (options.screens ?? registerScreens)();
  // this edition has no phone host to download into: the update finds none
  fillSlot("HotUpdate", createHotUpdate(null));
  // the anti-addiction service comes with its overlay's screens
  fillSlot("FCM", createFCM());
  registerSceneBuilders(options.mapCode);
}

/** The launch scene. */
export const FIRST_SCENE = "Loading";

/**
 * Starts the game from the launch scene: the scenes exist before `start` loads the first one,
 * the managers right after it has set the platform services (the scene switches a frame later).
 */
export function launchGame(start: (firstScene: string) => unknown, options: GameScenesOptions = {}): void {
  registerUiPrefabs();
  registerGameScenes(options);
  start(FIRST_SCENE);
  initModules();
}
