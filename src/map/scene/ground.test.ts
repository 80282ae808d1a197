/*
 * Follows loot from its making to the bag, and checks the fire field besides. Event strings are
 * generated on bare grids and taken with fixed random draws; drops are scattered on a small host
 * and then on a real map, where the role picks them up and the pile's event leaves the record.
 * Time moves only through world.host.advance, so landing, flight, effects and hits are checked at
 * chosen moments. The random source is shared by all tests and has to be put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioMng } from "../../hub/AudioMng";
import { Game } from "../../hub/Game";
import { PoolMng } from "../../hub/PoolMng";
import { UtilFunc } from "../../core/UtilFunc";
import { PlayData } from "../../model/PlayData";
import { newWorld, registerCanvasScene, type World } from "../../../test/harness/world";
import { enterMapScene } from "../../../test/harness/mapScene";
import { CaveGrid } from "../cave/CaveGrid";
import { computeRegion } from "../cave/region";
import { getCreature } from "../creature/Creature";
import { RandomMap } from "../RandomMap";
import { generateEvents, takeEvent } from "./events";
import { scatterDrops, type GroundDrop } from "./ground";
import { buildMapScene, registerMapPrefabs } from "./wholeMap";

let world: World;

beforeEach(() => {
  world = newWorld({ role: 1 });
  registerMapPrefabs();
  registerCanvasScene("MapScene", (_s, canvas) => buildMapScene(canvas));
  registerCanvasScene("MainCity");
});

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks does not undo a source set through setRandomSource, so a fixed draw would leak
  // into the next test.
  UtilFunc.setRandomSource();
});

function enter(mapKey: string): Promise<RandomMap> {
  return enterMapScene(world, mapKey, 0, 0.1);
}

/**
 * A grid of n by n cells without walls, with its region computed before events are placed on it.
 */
function openGrid(n: number): CaveGrid {
  const grid = new CaveGrid(n);
  computeRegion(grid);
  return grid;
}

describe("events made with a map", () => {
  // Each row holds the map size, the least and most piles, the exact number of chests and the
  // range of resource ids. Sizes 6 and 8 share the smallest band, which has no chests.
  it.each([
    [6, 1, 3, 0, [3, 11]],
    [8, 1, 3, 0, [3, 11]],
    [13, 10, 13, 1, [3, 6]],
    [55, 30, 55, 3, [3, 11]],
  ])("size %i: %i to %i piles, %i chests, resources in range", (size, lo, hi, chests, ids) => {
    // Counts and ids are drawn at random, so a single run could miss a value out of range.
    for (let run = 0; run < 20; run++) {
      const list = generateEvents(openGrid(size), size, 0, 0);
      const piles = list.filter((e) => e.startsWith("1|"));
      expect(piles.length).toBeGreaterThanOrEqual(lo);
      expect(piles.length).toBeLessThanOrEqual(hi);
      expect(list.filter((e) => e.startsWith("2|"))).toHaveLength(chests);
      for (const p of piles) {
        // Skips kind, x and y to reach the resource and its amount.
        const [, , , res, amount] = p.split("|").map(Number);
        expect(res).toBeGreaterThanOrEqual(ids[0]!);
        expect(res).toBeLessThanOrEqual(ids[1]!);
        expect(amount).toBeGreaterThanOrEqual(1);
      }
    }
  });

  it("resource 7 (quality 2) on a 20 map comes in amounts of 1 to 10", () => {
    // A draw just under 1 picks the top of each range, so every pile is resource 9, the last id of
    // the band for sizes 20 to 50.
    UtilFunc.setRandomSource(() => 0.999);
    const piles = generateEvents(openGrid(20), 20, 0, 0).filter((e) => e.startsWith("1|"));
    expect(piles.every((p) => p.split("|")[3] === "9")).toBe(true);
    UtilFunc.setRandomSource(() => 0.5);
    // A draw of 0.5 lands in the middle of the ids 3 to 9, which is 6.
    const mid = generateEvents(openGrid(20), 20, 0, 0)[0]!.split("|");
    expect(mid[3]).toBe("6");
    // amounts never exceed ceil(20 / quality)
    for (let run = 0; run < 50; run++) {
      // Lets the draws vary again; with the source fixed at 0.5 each pile would be resource 6 and
      // the check on 7 would look at nothing.
      UtilFunc.setRandomSource();
      for (const p of generateEvents(openGrid(20), 20, 0, 0).filter((e) => e.split("|")[3] === "7")) {
        expect(Number(p.split("|")[4])).toBeLessThanOrEqual(10);
      }
    }
  });

  it("a chest gives gems, item 127 or a piece of equipment by its draw", () => {
    // Every draw inside the call gets the same r. At 0.5 the chest is past the 0.3 limit and gives
    // equipment, and the quality draw, also 0.5, falls between 0.4 and 0.7 and gives 2.
    const draw = (r: number) => {
      UtilFunc.setRandomSource(() => r);
      return takeEvent("2|100|100");
    };
    expect(draw(0.05)).toMatch(/^1\|2\|[1-5]$/);
    expect(draw(0.2)).toBe("2|127|1");
    expect(draw(0.5)).toMatch(/^3\|\d+\|2\|1\|[1-4]$/);
    expect(takeEvent("1|100|100|5|7")).toBe("1|5|7");
    // An x that is not a number makes the whole event unreadable, so it gives nothing.
    expect(takeEvent("1|x|100|5|7")).toBeNull();
  });
});

describe("drops on the ground", () => {
  it("land around the point (on the point itself when that spot is blocked) and become collectible after 0.6 s", async () => {
    // All 144 cells are blocked, so no spot around the point is free and each drop must fall back
    // to the point itself.
    const blocked = new CaveGrid(12, new Uint8Array(144).fill(1));
    const host = { node: world.canvas(), mapSize: 12, mapData: blocked, dropItems: [] as GroundDrop[] };
    // The 7 is not a prop string and is passed over, which leaves two drops of three entries.
    scatterDrops(host, ["1|3|2", 7, "2|127|1"], { x: 500, y: 500 });
    // listed at once, still landing
    expect(host.dropItems.map((d) => [d.data, d.landing])).toEqual([["1|3|2", true], ["2|127|1", true]]);
    await world.host.advance(0.5);
    expect(host.dropItems.every((d) => d.landing)).toBe(true);
    // Now 0.7 s in all, just past the 0.6 s of landing.
    await world.host.advance(0.2);
    expect(host.dropItems.map((d) => [d.data, d.landing])).toEqual([["1|3|2", false], ["2|127|1", false]]);
    for (const d of host.dropItems) expect(d.node!.position).toEqual({ x: 500, y: 500 });
  });

  it("a picked-up drop flies under the role to its pick-up point, where the pick-up effect plays once and goes back to its pool", async () => {
    const rm = await enter("1|1");
    const hero = rm.heroNode!;
    const role = rm.hr!;
    const sounds = vi.spyOn(AudioMng, "playSound");
    const pooled = PoolMng.size("shiqu");
    expect(pooled).toBe(5);
    // Laid 300 px to the side, so the drop is first seen on the ground and then moves under the
    // role.
    rm.dropItem(["1|1|5"], { x: hero.x + 300, y: hero.y });
    const under = () => hero.children.find((n) => n.name === "dropItem");
    // Steps of 0.05 s catch the short time the drop is a child of the role; one long step could
    // pass over it.
    for (let t = 0; t < 2 && !under(); t += 0.05) await world.host.advance(0.05);
    const drop = under()!;
    expect(drop).toBeDefined();
    for (let t = 0; t < 1 && !hero.getChildByName("shiqu"); t += 0.05) await world.host.advance(0.05);
    const fx = hero.getChildByName("shiqu")!;
    expect(fx.position).toEqual({ x: 0, y: role.height - 30 });
    // One effect node is out of the pool while it plays, and the full count at the end shows that
    // it came back.
    expect(PoolMng.size("shiqu")).toBe(pooled - 1);
    expect(drop!.parent).toBeNull();
    expect(sounds).toHaveBeenCalledWith("/sound/puTongSQ");
    await world.host.advance(2);
    expect(hero.getChildByName("shiqu")).toBeNull();
    expect(PoolMng.size("shiqu")).toBe(pooled);
  });

  it("loot on the real map is granted to the bag once each, and the pile's event leaves the record", async () => {
    const rm = await enter("1|1");
    const ev = rm.events.find((e) => e.data.startsWith("1|"));
    expect(ev).toBeDefined();
    const [, , , res, amount] = ev!.data.split("|").map(Number);
    const count = () => PlayData.getResCount(res!);
    const had = count();
    // Puts the role right on the pile, so it is touched without any walking.
    rm.heroNode!.setPosition(ev!.node.x, ev!.node.y);
    await world.host.advance(2);
    expect(rm.data.event).not.toContain(ev!.data);
    expect(count()).toBe(had + amount!);
    // A second wait with the role still on the spot shows that the pile is not granted again.
    await world.host.advance(2);
    expect(count()).toBe(had + amount!);
    expect(rm.dropItems).toHaveLength(0);
  });
});

describe("the fire field", () => {
  it("hits the monsters within 160 px every 2 s, three times in its 8 s", async () => {
    const rm = await enter("1|1");
    const target = rm._monsters[0]!;
    const monster = getCreature(target)!;
    // Enough hit points to outlive every hit, so the number of calls depends on the field alone.
    monster.hp = monster.initHp = 1e6;
    // The field is laid 100 px from the target, so a monster more than 400 px from the target is
    // over 300 px from the centre, well outside the 160 px reach.
    const far = rm._monsters.find((n) => Math.hypot(n.x - target.x, n.y - target.y) > 400);
    const hits = vi.spyOn(monster, "addHp");
    const farHits = far ? vi.spyOn(getCreature(far)!, "addHp") : null;
    // laid between two map ticks: the hit due at the end time falls away
    await world.host.advance(0.05);
    rm.addMapBuff(2, { x: target.x + 100, y: target.y }, 100);
    expect(rm.mapBuff).toHaveLength(1);
    await world.host.advance(9);
    // Hits fall at 2, 4 and 6 s. Each takes 20 less the share magicWeak removes, so a factor of
    // 0.5 would give -10.
    expect(hits.mock.calls.map((c) => c[0])).toEqual(Array(3).fill(-Math.round(20 * (1 - Game.magicWeak))));
    // When no monster stands that far off there is no spy, and the empty list takes its place.
    expect(farHits?.mock.calls ?? []).toHaveLength(0);
    expect(rm.mapBuff).toHaveLength(0);
  });
});
