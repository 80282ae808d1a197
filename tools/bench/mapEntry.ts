// Entering a map scene headless: the first entry generates the cave and its roster, the next
// restores them from the save; from the scene switch to the first drawn window.
import { director, loader } from "../../src/engine/index.ts";
import { newWorld, registerCanvasScene } from "../../test/harness/world.ts";
import { AssetMng } from "../../src/hub/AssetMng.ts";
import { ExcelMng } from "../../src/core/ExcelMng.ts";
import { Game } from "../../src/hub/Game.ts";
import { Global } from "../../src/core/Global.ts";
import { UtilFunc } from "../../src/core/UtilFunc.ts";
import { PlayData } from "../../src/model/PlayData.ts";
import { clearMapData } from "../../src/model/save/maps.ts";
import { buildMapScene } from "../../src/map/scene/wholeMap.ts";
import { printFigure } from "./report.ts";

/** The whole entry, to the first frame, on a mid-range phone. */
const ENTRY_MS = 1500;
const RUNS = 7;
// the largest shipped map has 53 cells
const SIZES = [13, 20, 30, 40, 53];

function median(times: number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}

/** A map of that side (or the nearest larger one) that is no side fight or tower defence. */
function mapOfSize(n: number): string | null {
  const rows = ExcelMng.getExcel("MapSeq") ?? {};
  let best: [string, number] | null = null;
  for (const key of Object.keys(rows)) {
    const row = ExcelMng.getExcel("MapSeq", key);
    if (!row || row.type === 999 || row.type === 4 || row.father !== "" || row.mapSize < n) continue;
    if (!best || row.mapSize < best[1]) best = [key, row.mapSize];
  }
  return best?.[0] ?? null;
}

/** Loads the map scene and steps the frame that builds it; answers its ms. */
function enter(mapKey: string): number {
  Game._maps.length = 0;
  Game.mapSeq = mapKey;
  director.loadScene("MapScene");
  const t0 = performance.now();
  director.step(0);
  return performance.now() - t0;
}

export function run(): void {
  newWorld({ role: 1 });
  registerCanvasScene("MapScene", (_s, canvas) => buildMapScene(canvas));
  PlayData.setGlobal(Global.mapDiff, 0);
  console.log("entering a map, to its first drawn frame (first entry generates, the next restores)");
  for (const n of SIZES) {
    const key = mapOfSize(n);
    if (!key) continue;
    const list = AssetMng.getInitAsset("MapScene");
    Game.mapSeq = key;
    AssetMng.setMapAsset(list, key);
    loader.loadList(list.SpriteFrame, "spriteFrame", null);
    director.step(0);
    const [c, s] = key.split("|");
    const size = ExcelMng.getExcel("MapSeq", key, "mapSize");
    const first: number[] = [];
    const again: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      UtilFunc.seedRandom(40 + i);
      clearMapData(PlayData, key, 0);
      PlayData.unlockMap(c!, s!, 0);
      first.push(enter(key));
      again.push(enter(key));
    }
    printFigure({ label: `${size} cells (${key}), first entry`, value: median(first), unit: "ms", budget: { limit: ENTRY_MS } });
    printFigure({ label: `${size} cells (${key}), entry restoring the save`, value: median(again), unit: "ms", budget: { limit: ENTRY_MS } });
  }
}
