// The map scene's own code: fetched when the map is first entered, not at start-up.
import type { Node } from "../engine";
import { buildMapScene, registerMapPrefabs } from "../map/scene/wholeMap";
import { addMapBars } from "../adventure";
import { registerMapTopPrefabs } from "../adventure/mapTop/mapTopPrefabs";
import { registerMapBottomPrefabs } from "../adventure/mapBottom/mapBottomPrefabs";

/** Registers the map's prefabs and gives the builder of the scene's canvas. */
export function registerMapSceneCode(): (canvas: Node) => void {
  registerMapPrefabs();
  registerMapTopPrefabs();
  registerMapBottomPrefabs();
  return (canvas) => {
    // the bars come first so that they hear what the map announces as it starts
    addMapBars(canvas);
    buildMapScene(canvas);
  };
}

export type MapSceneCode = typeof registerMapSceneCode;
