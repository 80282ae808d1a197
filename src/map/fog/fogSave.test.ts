/*
 * Walks a road through a generated map, then loads the saved role again and compares the fog cell
 * by cell. The walk goes through MapDrawer with a real FogMng whose saves go to PlayData, while a
 * wrapper around the fake store logs the written keys. The cell values are copied before the
 * reload, so the comparison does not depend on the old fog.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "../../engine";
import { bootGame } from "../../../test/harness/boot";
import { PlayData, createPlayData } from "../../model/PlayData";
import { getMapPos, getTilePos } from "../cave/CaveGrid";
import { initMapData, storedGrid } from "../cave/initMapData";
import { getRoad } from "../cave/road";
import { MapDrawer } from "../draw/MapDrawer";
import { FogMng } from "./FogMng";
import { newRole } from "../../../test/harness/world";

const KEY = "1|1";

describe("the fog across a reload", () => {
  it("cells the role walked open stay open after a reload; each frame writes the map section once", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { host, fakes } = await bootGame();
    newRole(1);
    const { record, grid } = initMapData(KEY, 0);
    // The starting tile is seeded as visited, so init already opens the area around it.
    const stored = { ...record, fog: { [getTilePos(record.rolePos).x + "|" + getTilePos(record.rolePos).y]: 1 } };
    PlayData.saveMapData(KEY, stored);
    // Flushed before the store is wrapped, which keeps this first write out of the log.
    PlayData.flush();

    const writes: string[] = [];
    const setItem = fakes.store.setItem.bind(fakes.store);
    fakes.store.setItem = (key: string, value: string) => {
      writes.push(key);
      setItem(key, value);
    };
    const fog = new FogMng();
    // The fog adds tiles to this same stored object, so each save passes on the tiles visited so
    // far.
    fog.init({ mapSize: grid.size, record: stored, mapType: 0, saveMap: () => PlayData.saveMapData(KEY, stored) }, 1);
    const drawer = new MapDrawer(new Node("map"), grid, "anhei", {}, fog);
    const cells = grid.regionCells();
    const road = getRoad(grid, record.rolePos, getMapPos(cells[cells.length - 1]), false);
    expect(road.length).toBeGreaterThan(2);
    // two steps per frame: each frame stores the section once
    for (let i = 0; i < road.length; i += 2) {
      drawer.openFog(road[i]);
      if (road[i + 1]) drawer.openFog(road[i + 1]);
      // Cleared after the steps, so the count covers only writes made while the frame advances.
      writes.length = 0;
      await host.advance(0.02);
      expect(writes.filter((k) => k.endsWith("maps")).length).toBeLessThanOrEqual(1);
    }
    const opened = new Map<string, number>();
    for (let x = 0; x < grid.size; x++) for (let y = 0; y < grid.size; y++) opened.set(x + "|" + y, fog.getCellValue({ x, y }));

    createPlayData();
    PlayData.loadPublic();
    PlayData.loadRole(1);
    const again = PlayData.getMapData(KEY)!;
    const reloaded = new FogMng();
    reloaded.init({ mapSize: grid.size, record: again, mapType: 0, saveMap: () => {} }, 1);
    for (const [key, value] of opened) {
      const [x, y] = key.split("|").map(Number);
      expect(reloaded.getCellValue({ x, y })).toBe(value);
    }
    // A road can cross a tile more than once, but a tile has one key, hence the Set.
    expect(Object.keys(again.fog).length).toBe(new Set(road.map((p) => getTilePos(p).x + "|" + getTilePos(p).y)).size);
    expect(storedGrid(KEY, again, 0)!.toColumns()).toEqual(grid.toColumns());
  });
});
