/*
 * Checks how FogMng turns visited tiles into corner bits, what it stores, and how limited vision
 * differs. The helpers build a fake scene that counts its saves, start a fog on it with range 1
 * and read back blocks of cell values. Since the fog writes into the scene's own record, the tests
 * inspect that record directly after a reveal.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootGame } from "../../../test/harness/boot";
import { Game } from "../../hub/Game";
import { FogMng, type FogScene } from "./FogMng";

function sceneOf(size: number, fog?: unknown, mapType = 0): FogScene & { saves: number } {
  const scene = {
    mapSize: size,
    record: { fog } as { fog?: unknown },
    mapType,
    saves: 0,
    saveMap() {
      scene.saves++;
    },
  };
  return scene;
}

function fogOf(scene: FogScene): FogMng {
  const fog = new FogMng();
  fog.init(scene, 1);
  return fog;
}

/**
 * Rows run from the highest y down, so an expected array reads like the map with y pointing up.
 */
function values(fog: FogMng, x0: number, y0: number, x1: number, y1: number): number[][] {
  const rows: number[][] = [];
  for (let y = y1; y >= y0; y--) {
    const row: number[] = [];
    for (let x = x0; x <= x1; x++) row.push(fog.getCellValue({ x, y }));
    rows.push(row);
  }
  return rows;
}

beforeEach(async () => {
  await bootGame();
});

describe("fog corners", () => {
  it("a tile sets bit 4 of its cell, 8 right of it, 1 above and 2 above right; (0, 0) never gets past 4", () => {
    const fog = fogOf(sceneOf(10));
    fog.setGridValue({ x: 0, y: 0 });
    expect([fog.getCellValue({ x: 0, y: 0 }), fog.getCellValue({ x: 1, y: 0 }), fog.getCellValue({ x: 0, y: 1 }), fog.getCellValue({ x: 1, y: 1 })]).toEqual([4, 8, 1, 2]);
    // Opens tiles (0, 0) to (1, 1). Cell (0, 0) stays at 4 because its other three corners belong
    // to tiles at −1, which are off the map.
    fog.openFog({ x: 0, y: 0 });
    expect(fog.getCellValue({ x: 0, y: 0 })).toBe(4);
    expect(fog.getCellByTiledPos({ x: 1, y: 1 })).toEqual({ iRightTop: true, iLeftTop: true, iRightBottom: true, iLeftBottom: true });
    // Tile (0, 0) holds only bit 2 of cell (1, 1), so clearing it gives 15 − 2 = 13.
    fog.resetGridValue({ x: 0, y: 0 });
    expect(fog.getCellValue({ x: 1, y: 1 })).toBe(13);
  });

  it("revealing around (5, 5) opens (5, 5) to (6, 6), leaves 4 in (4, 4) and 2 in (7, 7)", () => {
    const fog = fogOf(sceneOf(12));
    // Opens tiles 4 to 6 on both axes. Each also touches the cells right of and above it, so 4 by
    // 4 cells change. Cell (5, 5) gets 4 + 8 + 1 + 2 from tiles (5, 5), (4, 5), (5, 4) and (4, 4).
    const changed = fog.openFog({ x: 5, y: 5 });
    // top row (y = 7) first
    expect(values(fog, 4, 4, 7, 7)).toEqual([
      [1, 3, 3, 2],
      [5, 15, 15, 10],
      [5, 15, 15, 10],
      [4, 12, 12, 8],
    ]);
    expect(Object.keys(changed).length).toBe(16);
    expect(changed["5|5"]).toBe(15);
    expect(changed["7|7"]).toBe(2);
  });

  it("a reveal at the map's edge changes only cells on the map", () => {
    const fog = fogOf(sceneOf(6));
    // Only tiles 4 and 5 on each axis are on the map, and corners falling in column or row 6 are
    // dropped, which leaves four cells.
    const changed = fog.openFog({ x: 5, y: 5 });
    for (const key of Object.keys(changed)) {
      const [x, y] = key.split("|").map(Number);
      expect(x < 6 && y < 6).toBe(true);
    }
    expect(Object.keys(changed).length).toBe(4);
  });
});

describe("the stored fog", () => {
  it("stores each new tile once and writes the record; a second visit changes and writes nothing", () => {
    const scene = sceneOf(12, { "2|2": 1 });
    const fog = fogOf(scene);
    expect(Object.keys(fog.openFog({ x: 3, y: 2 })).length).toBeGreaterThan(0);
    expect(scene.record.fog).toEqual({ "2|2": 1, "3|2": 1 });
    expect(scene.saves).toBe(1);
    expect(fog.openFog({ x: 3, y: 2 })).toEqual({});
    expect(scene.saves).toBe(1);
  });

  it("entering again shows the union of the visited tiles' squares before the first move", () => {
    const tiles = { "2|2": 1, "3|2": 1, "4|2": 1, "4|3": 1, "4|4": 1 };
    const walked = fogOf(sceneOf(10));
    for (const key of Object.keys(tiles)) {
      const [x, y] = key.split("|").map(Number);
      walked.openFog({ x, y });
    }
    const again = fogOf(sceneOf(10, { ...tiles }));
    expect(values(again, 0, 0, 9, 9)).toEqual(values(walked, 0, 0, 9, 9));
    expect(again.getCellValue({ x: 4, y: 4 })).toBe(15);
  });

  it("skips damaged keys and a fog that is not a record", () => {
    // Only "1|1" opens anything: the others fail on a letter, a sign, a decimal point or, for 99,
    // a coordinate beyond size 8.
    const fog = fogOf(sceneOf(8, { "1|1": 1, "x|2": 1, "-1|3": 1, "99|2": 1, "2.5|1": 1 }));
    expect(fog.getCellValue({ x: 1, y: 1 })).toBe(15);
    const scene = sceneOf(8, [1, 2]);
    fogOf(scene);
    expect(scene.record.fog).toEqual({});
  });
});

describe("limited vision", () => {
  it("a step right closes the old left column and opens the new right one, storing nothing", () => {
    const scene = sceneOf(12, { "5|5": 1 }, 5);
    const fog = fogOf(scene);
    const before = values(fog, 3, 3, 8, 8);
    // The tiles at x = 4 lie at least 2 from (6, 5) and close; those at x = 5 are at most 1.42
    // away and stay open.
    fog.openFog({ x: 6, y: 5 });
    const shifted = fogOf(sceneOf(12, { "6|5": 1 }));
    expect(values(fog, 0, 0, 11, 11)).toEqual(values(shifted, 0, 0, 11, 11));
    expect(values(fog, 3, 3, 8, 8)).not.toEqual(before);
    expect(scene.record.fog).toEqual({ "5|5": 1 });
    expect(scene.saves).toBe(0);
  });

  it("is lifted by the developer switch", () => {
    // The switch is read only during init, so it can be turned off again before the check.
    Game.testHideFog = true;
    const fog = fogOf(sceneOf(12, { "5|5": 1 }, 5));
    Game.testHideFog = false;
    expect(fog.visionLimit).toBe(false);
  });
});
