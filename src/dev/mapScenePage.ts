// Development-only entry: role 1 goes straight into its first map through the loading scene,
// as the world map's entry will send it.
import { director, loader, type Scene } from "../engine";
import { Game } from "../hub/Game";
import { bundledTableSource } from "../app/tableSource";
import { devSceneBuilder, loadDevRole } from "./devBoot";

export const MAP_SCENE_PAGE = "MapSceneEntry";
const FIRST_MAP = "1|1";

function enter(_scene: Scene): void {
  loadDevRole();
  Game.mapSeq = FIRST_MAP;
  Game.canRefrshMap = true;
  Game.goScene("MapScene");
}

/** Registers the entry scene. */
export function registerMapScenePage(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  director.registerScene(MAP_SCENE_PAGE, devSceneBuilder(enter));
}
