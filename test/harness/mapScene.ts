// Opens a map in the test world's "MapScene" as the world map's entry does.
import { director } from "../../src/engine";
import { Global } from "../../src/core/Global";
import { Game } from "../../src/hub/Game";
import { RandomMap } from "../../src/map/RandomMap";
import { PlayData } from "../../src/model/PlayData";
import type { World } from "./world";

/** The map of a key at a difficulty, a few frames after the scene loaded; answers its controller. */
export async function enterMapScene(world: World, mapKey: string, diff = 0, seconds = 0.2): Promise<RandomMap> {
  PlayData.setGlobal(Global.mapDiff, diff);
  Game._maps.length = 0;
  Game.mapSeq = mapKey;
  director.loadScene("MapScene");
  await world.host.advance(seconds);
  return world.host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!;
}
