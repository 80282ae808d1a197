/*
 * Sets up a seeded cave with its fog and drawer for drawing tests. The order matters: the game
 * boots, sprite frames are requested and given time to arrive, and pools are made before the cave
 * is generated. The fog is then initialised before it is handed to the drawer.
 */
import { vi } from "vitest";
import { Node, loader } from "../../src/engine";
import { bootGame } from "./boot";
import { AssetMng } from "../../src/hub/AssetMng";
import { UtilFunc } from "../../src/core/UtilFunc";
import { generateCave } from "../../src/map/cave/generate";
import type { Decorations } from "../../src/map/cave/positions";
import { FogMng } from "../../src/map/fog/FogMng";
import { MapDrawer } from "../../src/map/draw/MapDrawer";
import { initMapPool } from "../../src/map/draw/initMapPool";

export interface DrawWorld {
  host: Awaited<ReturnType<typeof bootGame>>["host"];
  mapNode: Node;
  drawer: MapDrawer;
  fog: FogMng;
  record: { fog?: unknown };
  saves: number;
}

/** A generated cave of a size with its terrain and fog loaded, pools made and nothing drawn yet. */
export async function drawWorld(size: number, options: { fog?: Record<string, number>; mapType?: number; decorations?: Decorations } = {}): Promise<DrawWorld> {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  const { host, canvas } = await bootGame();
  const list = AssetMng.getInitAsset();
  AssetMng.setMapAsset(list, "1|1");
  // v runs from 0 to 14, so 30 fog paths join the list before loadList reads it.
  for (let v = 0; v < 15; v++) list.SpriteFrame.push("maps/fog/" + v, "maps/fog/mini/" + v);
  loader.loadList(list.SpriteFrame, "spriteFrame", null);
  await host.advance(0.1);
  initMapPool("anhei", null);
  // Seeded right before generateCave, so random draws made while booting or loading can't shift
  // the cave's sequence.
  UtilFunc.seedRandom(9);
  const grid = generateCave(size);
  const mapNode = new Node("map");
  canvas().addChild(mapNode);
  // The drawer stays null until the fog it takes is initialised; saveMap counts into this same
  // object.
  const world: DrawWorld = { host, mapNode, drawer: null as unknown as MapDrawer, fog: new FogMng(), record: { fog: options.fog ?? {} }, saves: 0 };
  world.fog.init({ mapSize: size, record: world.record, mapType: options.mapType ?? 0, saveMap: () => world.saves++ }, 1);
  world.drawer = new MapDrawer(mapNode, grid, "anhei", options.decorations ?? {}, world.fog);
  return world;
}
