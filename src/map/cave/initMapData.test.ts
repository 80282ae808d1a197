/*
 * Checks how a new map record is built and how its cave is found again, with the real tables and
 * player data of a booted game. Building a record does not save it, so tests about sharing first
 * store the normal difficulty's record themselves. Later calls then read that stored cave through
 * the player data.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { bootGame } from "../../../test/harness/boot";
import { PlayData } from "../../model/PlayData";
import { initMapData, storedGrid } from "./initMapData";
import { newRole } from "../../../test/harness/world";

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  await bootGame({ seed: 4 });
  newRole(1);
});

const far = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

describe("a new map record", () => {
  it("stores the grid and places the born point, the altar and the tower-defence birth point in the region", () => {
    const { record, grid } = initMapData("18|3", 0);
    expect(record.map).toEqual(grid.toColumns());
    expect(record.places).toEqual([]);
    expect(record.killMonsters).toEqual({});
    expect(grid.isInArea(record.rolePos)).toBe(true);
    expect(grid.isInArea(record.summomPos!)).toBe(true);
    // The bounds differ because the altar is redrawn at a distance of 50 or less, while the
    // tower-defence point is redrawn only below 1200, so exactly 1200 is accepted.
    expect(far(record.summomPos!, record.rolePos)).toBeGreaterThan(50);
    const td = initMapData("8|4", 0);
    expect(td.grid.isInArea(td.record.tdData!.monsterBirthPos)).toBe(true);
    expect(far(td.record.tdData!.monsterBirthPos, td.record.rolePos)).toBeGreaterThanOrEqual(1200);
    expect(td.record.summomPos).toBeUndefined();
  });

  it("moves a partner lying dead on this map and difficulty into the new cave, and no other", () => {
    // Both partners lie on the same map and differ only in difficulty. The point (-5, -5) is off
    // the grid, so a corpse that was not moved is easy to tell.
    PlayData.setAttr("partners", { 1: { id: 1, diePlace: { map: "1|1", diff: 0, pos: { x: -5, y: -5 } } }, 2: { id: 2, diePlace: { map: "1|1", diff: 1, pos: { x: -5, y: -5 } } } });
    const { grid } = initMapData("1|1", 0);
    const partners = PlayData.getAttr("partners");
    expect(grid.isInArea(partners[1].diePlace.pos)).toBe(true);
    expect(partners[2].diePlace.pos).toEqual({ x: -5, y: -5 });
  });

  it("shares the normal difficulty's cave at difficulties 1 and 2 and stores no grid of its own", () => {
    const normal = initMapData("1|1", 0);
    PlayData.saveMapData("1|1", { ...normal.record });
    const hard = initMapData("1|1", 2);
    expect(hard.record.map).toBeUndefined();
    expect(hard.grid.toColumns()).toEqual(normal.grid.toColumns());
    expect(storedGrid("1|1", hard.record, 2)!.toColumns()).toEqual(normal.grid.toColumns());
    // No normal record of this map is stored yet, so difficulty 1 generates and keeps a grid of
    // its own.
    expect(initMapData("1|2", 1).record.map).toBeDefined();
    // a stored cave with nothing walkable left is not used
    PlayData.saveMapData("1|2", { map: [[1, 1], "x"] });
    // Entries absent from the stored columns read as blocked, which leaves the region empty.
    expect(storedGrid("1|2", PlayData.getMapData("1|2")!, 0)).toBeNull();
    expect(initMapData("1|2", 1).record.map).toBeDefined();
  });

  it("plays the normal difficulty's cave at difficulties 1 and 2 even where their own record kept a grid", () => {
    // Built before a normal cave exists, so this record holds its own grid; the cave saved
    // afterwards must still win over it.
    const own = initMapData("1|2", 1);
    expect(own.record.map).toBeDefined();
    const normal = initMapData("1|2", 0);
    PlayData.saveMapData("1|2", { ...normal.record });
    for (const diff of [1, 2]) expect(storedGrid("1|2", own.record, diff)!.toColumns()).toEqual(normal.grid.toColumns());
    // without a normal cave (or with a damaged one) the record's own grid stands
    PlayData.saveMapData("1|2", { map: [[1, 1], "x"] });
    expect(storedGrid("1|2", own.record, 1)!.toColumns()).toEqual(own.grid.toColumns());
  });
});
