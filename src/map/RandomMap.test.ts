/*
 * Drives the map controller inside a simulated game world, from generating and restoring a map to
 * unlocks, doors, layered sub-maps, restocking and the end of fights. The tests load the map
 * scene, act on the controller or send hub messages, and then read the saved record, the hub's
 * fields and spied calls. Save data and hub are shared with the controller, so unlocks, pending
 * positions and side-fight settings have to be in place before the map is entered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Skeleton, director, loader, registerPrefab, type PrefabAsset } from "../engine";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { fillSlot, type FightResultsSlot } from "../core/slots";
import { PlayData } from "../model/PlayData";
import { newWorld, registerCanvasScene, type World } from "../../test/harness/world";
import { UtilFunc } from "../core/UtilFunc";
import { bossFullHp } from "../model/rules/bossRecords";
import type { WorldBossRecord } from "../model/playdata/abyssTower";
import { getMapPos, getTilePos } from "./cave/CaveGrid";
import { parseDoor } from "./scene/record";
import { RandomMap } from "./RandomMap";
import { monsterRole } from "./monster/monsterRole";
import { chapterOf, fightFactors, musicOf } from "./scene/factors";
import { buildMapScene, buildWholeMap } from "./scene/wholeMap";

let world: World;

beforeEach(() => {
  world = newWorld({ role: 1 });
  registerCanvasScene("MapScene", (_s, canvas) => buildMapScene(canvas));
  registerCanvasScene("MainCity");
  registerCanvasScene("Loading");
});

afterEach(() => {
  // The last test needs this slot empty, so the handlers that dialogs() puts in are taken out
  // again.
  fillSlot("FightResults", undefined);
  vi.restoreAllMocks();
});

/** Opens a map as the world map's entry does, and answers its controller. */
async function enter(mapKey: string, diff = 0): Promise<RandomMap> {
  PlayData.setGlobal(Global.mapDiff, diff);
  // Drops the layers of a map entered earlier in the same test, so that the stack starts anew with
  // this one.
  Game._maps.length = 0;
  Game.mapSeq = mapKey;
  director.loadScene("MapScene");
  // The scene needs simulated time to load before its controller can be looked up.
  await world.host.advance(0.1);
  return world.host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!;
}

/** The map prefab, loaded as the hero's door loads it. */
function wholeMapPrefab(): Promise<PrefabAsset> {
  registerPrefab("wholeMap", buildWholeMap);
  return new Promise((resolve) => {
    loader.load("wholeMap", "prefab", (_err, asset) => resolve(asset as PrefabAsset));
    // A step of zero time gives the loader its turn, so the promise can settle without the game
    // clock moving on.
    world.host.step(0);
  });
}

/** A deep copy of a stored map record. */
function stored(mapKey: string, diff = 0): Record<string, unknown> {
  // The copy keeps the values of this moment, so later changes to the live record do not reach it.
  // Without the null, JSON.parse would throw on a record that does not exist.
  return JSON.parse(JSON.stringify(PlayData.getMapData(mapKey, diff) ?? null));
}

function killAll(rm: RandomMap): void {
  // Walks over a copy, because removing a monster shortens the list being walked. Removing the
  // last one is what sets off the clearing of the map.
  for (const node of [...rm._monsters]) rm.removeMonster(node);
}

describe("entering a map", () => {
  it("generates an unlocked map on its first entry and restores the same record on the next", async () => {
    // An unlocked map has an empty record until it is first entered.
    expect(stored("1|1")).toEqual({});
    const first = await enter("1|1");
    const record = stored("1|1");
    expect(Array.isArray(record.map)).toBe(true);
    expect((record.monsters as string[]).length).toBeGreaterThan(0);
    expect(first._monsters.length).toBe((record.monsters as string[]).length);
    const born = getTilePos(record.rolePos as { x: number; y: number });
    // Fog lists the opened cells by "x|y"; after the first entry just the cell of the born point
    // is open.
    expect(record.fog).toEqual({ [born.x + "|" + born.y]: 1 });
    const again = await enter("1|1");
    expect(stored("1|1")).toEqual(record);
    expect(again.roleInitPos).toEqual(record.rolePos);
    expect(again._monsters.map((n) => n.position)).toEqual(first._monsters.map((n) => n.position));
  });

  it("at difficulty 1 stands on the normal difficulty's grid and stores none of its own", async () => {
    // The normal difficulty is entered first, so that its grid exists when the harder one needs
    // it.
    await enter("1|1");
    PlayData.unlockMap(1, 1, 1);
    const hard = await enter("1|1", 1);
    const record = stored("1|1", 1);
    expect(record.map).toBeUndefined();
    expect(hard.mapData!.toColumns()).toEqual(stored("1|1").map);
  });

  it("starts where the saved position says, or at the born point when that lies outside the region", async () => {
    const rm = await enter("1|1");
    const born = stored("1|1").rolePos as { x: number; y: number };
    // Picks a region cell other than the born one, so that a restored position cannot be mistaken
    // for the fallback.
    const inside = rm.mapData!.regionCells().find((c) => c.x !== getTilePos(born).x || c.y !== getTilePos(born).y)!;
    // A cell is 200 units wide and this is its middle: cell 3 gives 3 * 200 + 100 = 700.
    const px = inside.x * 200 + 100;
    const py = inside.y * 200 + 100;
    // The cases are a place inside the region, one outside it, one saved for another map and one
    // whose x is no number. The last three must all end at the born point.
    for (const [pos, expected] of [
      [`1|1,${px},${py}`, { x: px, y: py }],
      ["1|1,100,100", born],
      ["2|2,300,300", born],
      ["1|1,x,7", born],
    ] as const) {
      PlayData.setGlobal(Global.lastMapPos, pos);
      const again = await enter("1|1");
      expect(again.roleInitPos, pos).toEqual(expected);
      // The entry uses the saved position up whether it was good or not, and leaves the stored
      // born point as it was.
      expect(PlayData.getGlobal(Global.lastMapPos, "")).toBe("");
      expect(stored("1|1").rolePos).toEqual(born);
    }
  });

  it("starts at the door of the sub-map just left, else at the born point", async () => {
    PlayData.unlockMap(2, 2, 0);
    await enter("2|2");
    const record = PlayData.getMapData("2|2")!;
    const born = record.rolePos;
    const rm0 = await enter("2|2");
    const cell = rm0.mapData!.regionCells()[0];
    // A door is stored as "sub-map|x|y". For cell (3, 4) this gives "1|650|860", off the cell's
    // centre, so the start can be told from a plain cell position.
    record.doors = [`1|${cell.x * 200 + 50}|${cell.y * 200 + 60}`];
    PlayData.saveMapData("2|2", record);
    // The record has a door to sub-map 1 and none to 7, so the second case has to fall back.
    for (const [left, expected] of [
      ["0|1", { x: cell.x * 200 + 50, y: cell.y * 200 + 60 }],
      ["0|7", born],
    ] as const) {
      Game.lastMapSeq = left;
      const rm = await enter("2|2");
      expect(rm.roleInitPos, left).toEqual(expected);
      // The key of the map just left is cleared by the entry, or a later entry would start at that
      // door again.
      expect(Game.lastMapSeq).toBeUndefined();
    }
  });

  it("a saved position on a walkable cell outside the region falls back to the born point, which stays", async () => {
    await enter("1|1");
    const record = PlayData.getMapData("1|1")!;
    // a free cell in the outer wall: walkable, never part of the region
    record.map[0][5] = 0;
    PlayData.saveMapData("1|1", record);
    // With 200 units to a cell, (100, 1100) falls in column 0, row 5, the cell freed above.
    PlayData.setGlobal(Global.lastMapPos, "1|1,100,1100");
    const rm = await enter("1|1");
    // Shows that the position was not turned down for being blocked: being walkable is not enough,
    // it must belong to the region.
    expect(rm.mapData!.canWalkAt({ x: 100, y: 1100 })).toBe(true);
    expect(rm.roleInitPos).toEqual(record.rolePos);
    expect(stored("1|1").rolePos).toEqual(record.rolePos);
  });

  it("moves a born point that lies outside the region into it and stores it", async () => {
    await enter("1|1");
    const record = PlayData.getMapData("1|1")!;
    // At 200 units to a cell, (10, 10) falls in the corner cell (0, 0).
    record.rolePos = { x: 10, y: 10 };
    PlayData.saveMapData("1|1", record);
    const rm = await enter("1|1");
    const moved = stored("1|1").rolePos as { x: number; y: number };
    expect(rm.mapData!.isInArea(moved)).toBe(true);
    expect(rm.roleInitPos).toEqual(moved);
  });

  it("drops damaged spawn and door strings of a save instead of failing", async () => {
    await enter("1|1");
    const record = PlayData.getMapData("1|1")!;
    const good = record.monsters.length;
    // Adds four bad entries: text without separators, a place that is no number, an entry starting
    // with 99999, and a number instead of a string. `good` was counted before, so all four must be
    // gone afterwards.
    record.monsters.push("nope", "1|x|3", "99999|1|1", 7);
    record.doors = ["1|200|300", "1|a|b"];
    // This fog key lacks the "x|y" form; the entry has to get past it without throwing.
    record.fog["zz"] = 1;
    PlayData.saveMapData("1|1", record);
    const rm = await enter("1|1");
    expect(rm._monsters.length).toBe(good);
    expect(stored("1|1").monsters).toHaveLength(good);
    expect(stored("1|1").doors).toEqual(["1|200|300"]);
  });

  it("a map key without a table row opens an empty cave and writes nothing", async () => {
    // Compares all map records as text, so a record made for the unknown key would show up.
    const before = JSON.stringify(PlayData.getAttr("maps"));
    const rm = await enter("77|77");
    expect(rm.mapData).not.toBeNull();
    expect(JSON.stringify(PlayData.getAttr("maps"))).toBe(before);
  });

  it("sets the difficulty factors of the map on the hub", async () => {
    PlayData.unlockMap(2, 2, 0);
    await enter("1|1");
    expect([Game.atkWeak, Game.magicWeak, Game.debuffWeak]).toEqual([0, 0, 0.5]);
    await enter("0|1");
    // a sub-map takes its father's columns
    expect([Game.atkWeak, Game.magicWeak, Game.debuffWeak]).toEqual([0.011, 0.011, 0.516]);
  });
});

describe("map types", () => {
  it.each([
    ["7|6", "selfAttrLimit", { 3: 0.1, 4: 0.1 }],
    ["8|6", "enemyAttrAdd", { 3: 0.2, 1: 0.2 }],
  ] as const)("map %s weakens or strengthens by its parameter (%s)", async (key, field, expected) => {
    const [c, q] = key.split("|");
    PlayData.unlockMap(c, q, 0);
    const rm = await enter(key);
    expect(rm[field]).toEqual(expected);
  });

  it("a tower-defence map unlocks nothing while its waves are still to come", async () => {
    PlayData.unlockMap(8, 4, 0);
    const rm = await enter("8|4");
    // With tdWave at 20 an empty roster is not yet a cleared map, neither right after the kills
    // nor on the next entry.
    expect(rm.tdWave).toBe(20);
    killAll(rm);
    // entered again with its roster empty
    await enter("8|4");
    expect(PlayData.isMapUnlock(8, 5, 0)).toBe(false);
  });
});

describe("difficulty factors and music", () => {
  // At difficulty 1 the first factor is 0.97 + 0.0005 * chapter, so chapter 3 gives 0.9715; at
  // difficulty 2 the base is 0.98, which gives 0.9815.
  it.each([
    [0, [0.027, 0.028, 0.532]],
    [1, [0.9715, 0.99953, 0.99712]],
    [2, [0.9815, 0.999909, 0.99812]],
  ])("chapter 3 at difficulty %i", (diff, expected) => {
    const f = fightFactors("3|1", diff);
    [f.atkWeak, f.magicWeak, f.debuffWeak].forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9));
  });

  it("counts the father's chapter for a sub-map and chapter 0 for the special maps", () => {
    // Sub-map 1 hangs under chapter 2, hence the 2 in the sum; a special map counts as chapter 0
    // and keeps the bare base of 0.98.
    expect(fightFactors("0|1", 1).atkWeak).toBeCloseTo(0.97 + 0.0005 * 2, 9);
    expect(fightFactors("0|1001", 2).atkWeak).toBeCloseTo(0.98, 9);
    expect(chapterOf("0|1001")).toBe(0);
  });

  // The three shamo terrains share one track. A terrain without music answers null, not an empty
  // path.
  it.each([
    ["anhei", "/music/diXiaCheng"],
    ["sengling", "/music/caoDi"],
    ["zaoze", "/music/zhaoZe"],
    ["xuedi", "/music/xueDi"],
    ["shamo", "/music/shaMo"],
    ["shamo2", "/music/shaMo"],
    ["shamo3", "/music/shaMo"],
    ["square", null],
  ])("terrain %s plays %s", (terrain, music) => {
    expect(musicOf(terrain)).toBe(music);
  });
});

describe("clearing a map", () => {
  it("unlocks the maps its row names once, with a toast, and reports the clearing after a kill", async () => {
    const rm = await enter("1|1");
    // Spied on after the entry, so that what is recorded comes from the clearing alone.
    const tips = vi.spyOn(Game, "addTip");
    const tasks = vi.spyOn(PlayData, "checkTask");
    killAll(rm);
    expect(PlayData.isMapUnlock(1, 2, 0)).toBe(true);
    expect(stored("1|2")).toEqual({});
    expect(tips).toHaveBeenCalledWith(13, "Silent Crypt");
    expect(tasks).toHaveBeenCalledWith(1, "1|1");
    expect(stored("1|1").monsters).toEqual([]);
    // Forgets the toasts of the first clearing; the check below then covers just the second entry,
    // where the map is empty and its successor already open.
    tips.mockClear();
    await enter("1|1");
    expect(tips).not.toHaveBeenCalledWith(13, expect.anything());
  });

  it("gives workbench 14 on clearing map 1|3, not a second time", async () => {
    PlayData.unlockMap(1, 3, 0);
    // A plain spy still calls the real method, so the bench is really given while the calls of
    // both entries are counted.
    const unlock = vi.spyOn(PlayData, "unlockWorkbench");
    killAll(await enter("1|3"));
    expect(PlayData.getWorkbench(14)).toBeTruthy();
    await enter("1|3");
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  it("opens the door to a newly unlocked sub-map on the map that holds it", async () => {
    PlayData.unlockMap(2, 2, 0);
    const rm = await enter("2|2");
    const sent = vi.spyOn(Game, "sendMsg");
    killAll(rm);
    // Clearing 2|2 unlocks sub-map 0|1. The message carries the sub-map's number as text, without
    // the leading chapter 0.
    expect(sent).toHaveBeenCalledWith("unlockMapSeq", "1");
    expect(rm.hasDoor("1")).toBe(true);
    // The door has to be in the save as well as drawn, since the next entry rebuilds the doors
    // from the record.
    expect(stored("2|2").doors).toHaveLength(1);
    expect(rm._doors).toHaveLength(1);
  });

  it("keeps a random door away from the born point, which counts as a door there", async () => {
    PlayData.unlockMap(2, 2, 0);
    const rm = await enter("2|2");
    const born = rm.data.rolePos!;
    // The offset (30, -30) is about 42 units away and counts as near, while 60 units does not. The
    // answer is true for the born point, the sub-map's number for a door and null for neither.
    expect(rm.hasDoorAround({ x: born.x + 30, y: born.y - 30 })).toBe(true);
    expect(rm.hasDoorAround({ x: born.x + 60, y: born.y })).toBeNull();
    // the first draw lands right on the born point
    const grid = rm.mapData!;
    const cell = getTilePos(born);
    const centre = getMapPos(cell);
    // Works back from the wanted place to the three random draws: one for the region cell, two for
    // an offset from -100 to 100 in its x and y. The added half aims at the middle of a step, so
    // rounding down cannot slip to a neighbour: offset 0 gives 100.5 / 201 = 0.5, and 0.5 * 201
    // rounded down, less 100, is 0 again.
    const first = [
      (grid.region.indexOf(cell.y * grid.size + cell.x) + 0.5) / grid.region.length,
      (born.x - centre.x + 100.5) / 201,
      (born.y - centre.y + 100.5) / 201,
    ];
    let seed = 7;
    // Once the three chosen draws are used up, a seeded generator takes over, so that the retries
    // get new but repeatable values. From seed 7 the next seed is 7 * 16807 = 117649, a draw of
    // about 0.00005.
    UtilFunc.setRandomSource(() => first.shift() ?? (seed = (seed * 16807) % 2147483647) / 2147483647);
    rm.addDoor("1");
    const door = parseDoor((stored("2|2").doors as string[])[0])!;
    expect(Math.hypot(door.x - born.x, door.y - born.y)).toBeGreaterThan(50);
    expect(rm.hasDoorAround(door)).toBe("1");
  });

  it("shows a stored door that stands off the walkable region at a place of the region, keeping its string", async () => {
    PlayData.unlockMap(2, 2, 0);
    await enter("2|2");
    const record = PlayData.getMapData("2|2", 0) as Record<string, unknown>;
    PlayData.saveMapData("2|2", { ...record, doors: ["1|-400|-400"] }, 0);
    const rm = await enter("2|2");
    const [node] = rm._doors;
    expect(rm.mapData!.isInArea(node!.position)).toBe(true);
    // drawn as a portal with the sub-map's name in red over it
    expect(node!.getChildByName("chuansong")?.getComponent(Skeleton)?.armatureName).toBe("Armature01");
    expect(node!.getChildByName("name")!.getComponent(Label)!.string).toBe("Treasure Hole");
    expect(node!.getChildByName("name")!.color).toMatchObject({ r: 245, g: 0, b: 0 });
    // Just the drawn node is moved. The door keeps its stored string, so showing the map does not
    // rewrite the save.
    expect(rm.doorList[0]!.data).toBe("1|-400|-400");
    expect(stored("2|2").doors).toEqual(["1|-400|-400"]);
  });

  it("a hidden map stores the door at once and draws it when it shows again", async () => {
    PlayData.unlockMap(2, 2, 0);
    const rm = await enter("2|2");
    // Hides the map's root, as happens when a sub-map lies over it.
    rm.node.parent!.active = false;
    Game.sendMsg("unlockMapSeq", "1");
    expect(stored("2|2").doors).toHaveLength(1);
    expect(rm._doors).toHaveLength(0);
    // Showing the root again is enough to draw the waiting door; no second message is sent.
    rm.node.parent!.active = true;
    expect(rm._doors).toHaveLength(1);
  });
});

describe("map layers", () => {
  it("a door's sub-map lies over the map, and closing it shows the map again as the current one", async () => {
    PlayData.unlockMap(2, 2, 0);
    PlayData.unlockMap(0, 1, 0);
    const base = await enter("2|2");
    const root = base.node.parent!;
    // The key is set before the layer is opened, because the new controller takes its map from it.
    Game.mapSeq = "0|1";
    Game.enterMap(root, await wholeMapPrefab());
    await world.host.advance(1.3);
    expect(Game._maps).toHaveLength(2);
    expect(root.active).toBe(false);
    const sub = Game._maps[1].getChildByName("map")!.getComponent(RandomMap)!;
    expect(sub.mapSeq).toBe("0|1");
    expect(Array.isArray(stored("0|1").map)).toBe(true);
    // Spied on after the sub-map has opened, so that the messages checked below come from closing
    // it.
    const shown = vi.spyOn(Game, "sendMsg");
    Game.popMap();
    expect(root.active).toBe(true);
    expect(Game.mapSeq).toBe("2|2");
    // The enemy count is sent again for the map below, as the last one sent may belong to the
    // sub-map.
    expect(shown).toHaveBeenCalledWith("refreshEnemyCount", base._monsters.length);
    expect(shown).toHaveBeenCalledWith("bossHpChanged", false);
  });
});

describe("restocking", () => {
  /** Map 1|4 (repeatable) entered once and cleared. */
  async function clearedRepeatable(): Promise<void> {
    PlayData.unlockMap(1, 4, 0);
    killAll(await enter("1|4"));
    // Checked inside the helper, so that a failed set-up shows here and not as a puzzling result
    // in a test.
    expect(PlayData.getRepeatMap("1|4").cs).toBe(1);
  }

  it("restocks a cleared repeatable map entered from the world map, and closes its fog again", async () => {
    await clearedRepeatable();
    const record = PlayData.getMapData("1|4")!;
    // Opens one more cell by hand; a single key left at the end then proves that the fog was
    // closed, not merely kept.
    record.fog["3|3"] = 1;
    PlayData.saveMapData("1|4", record);
    Game.canRefrshMap = true;
    const rm = await enter("1|4");
    expect(rm._monsters.length).toBeGreaterThan(0);
    expect(Object.keys(stored("1|4").fog as object)).toHaveLength(1);
  });

  it("does not restock while a saved position is pending", async () => {
    await clearedRepeatable();
    // The flag allows restocking here too, so the pending position alone can be what holds it
    // back.
    Game.canRefrshMap = true;
    PlayData.setGlobal(Global.lastMapPos, "1|4,0,0");
    const rm = await enter("1|4");
    expect(rm._monsters).toHaveLength(0);
  });

  it("the replay button restocks an empty repeatable map; a summon scroll only while one is held", async () => {
    await clearedRepeatable();
    const rm = await enter("1|4");
    // Item 0 stands for the replay button and costs nothing, while 128 below is the scroll, which
    // is taken from the bag.
    Game.sendMsg("refreshFightMap", 0, "1|4");
    const restocked = rm._monsters.length;
    expect(restocked).toBeGreaterThan(0);
    // Emptied again, so that monsters seen later can come only from the messages that follow.
    killAll(rm);
    const tips = vi.spyOn(Game, "addTip");
    Game.sendMsg("refreshFightMap", 128, "1|4");
    expect(rm._monsters).toHaveLength(0);
    expect(tips).toHaveBeenCalled();
    PlayData.addItem(128, 1, "bag");
    Game.sendMsg("refreshFightMap", 128, "1|4");
    expect(rm._monsters.length).toBeGreaterThan(0);
    expect(PlayData.getItemCount(128, "bag")).toBe(0);
  });
});

describe("the end of a fight", () => {
  let opened: string[];

  // Fills the results slot with handlers that write each call down as text, so a test can compare
  // which dialogs opened, how often and with what values.
  function dialogs(): void {
    opened = [];
    const slot: FightResultsSlot = {
      bossEnd: (won, damage, bossId) => void opened.push(`bossEnd ${won} ${damage} ${bossId}`),
      roleDeath: () => void opened.push("roleDeath"),
    };
    fillSlot("FightResults", slot);
  }

  /** A side fight against one monster, as a side-mode launcher sets it up. */
  async function sideFight(scene: string, mapKey: string, extra: () => void = () => {}): Promise<RandomMap> {
    Game.enemy = { 5: { count: 1, quality: 5, lv: 100, hp: 0 } };
    Game.orignScene = scene;
    // Runs before the entry, so that fields such as bossId or orignIdx are on the hub when the map
    // starts.
    extra();
    return enter(mapKey);
  }

  it("a lost world-boss fight books its damage once, clamps the hit points and shows the boss result", async () => {
    dialogs();
    const bossId = Number(Object.keys(PlayData.getWorldBoss())[0]);
    // Fewer hit points than the 800 damage dealt below: without the clamp the record would end at
    // 500 - 800 = -300.
    PlayData.setWorldBoss(bossId, { hp: 500, count: 1 });
    const rm = await sideFight("boss", "0|1001", () => {
      Game.bossId = bossId;
    });
    Game.totalDamage = 800;
    rm.gameEnd(1207);
    // The repeated call has to be ignored, or `dam` would hold two bookings and the result would
    // show twice.
    rm.gameEnd(1207);
    const record = PlayData.getWorldBoss(bossId)!;
    expect(record.hp).toBe(0);
    expect(record.dam).toHaveLength(1);
    // The booking keeps the full 800, though the boss had just 500 hit points left.
    expect(record.dam![0].dam).toBe(800);
    expect(opened).toEqual([`bossEnd false 800 ${bossId}`]);
    expect(Game.orignScene).toBeNull();
  });

  // The function in each row gets the boss's full hit points. A record with 500 ends at 500 - 120
  // = 380; one without `hp` counts down from the full value instead.
  it.each<[string, WorldBossRecord, (full: number) => number]>([
    ["its hit points", { hp: 500, count: 1 }, () => 380],
    ["no hit points (drawn anew by a weekly reset)", { count: 0 }, (full) => full - 120],
  ])("a world-boss record with %s books the fight's damage from there", async (_what, record, left) => {
    dialogs();
    const bossId = Number(Object.keys(PlayData.getWorldBoss())[0]);
    PlayData.setWorldBoss(bossId, record);
    const rm = await sideFight("boss", "0|1001", () => {
      Game.bossId = bossId;
    });
    Game.totalDamage = 120;
    rm.gameEnd(1207);
    expect(PlayData.getWorldBoss(bossId)!.hp).toBe(left(bossFullHp(bossId)));
  });

  it.each([
    ["during the fight", false, 1],
    ["after it ended", true, 1],
  ])("leaving a world-boss fight by the return scroll %s books its damage once", async (_when, endedFirst, booked) => {
    dialogs();
    const bossId = Number(Object.keys(PlayData.getWorldBoss())[0]);
    PlayData.setWorldBoss(bossId, { hp: 500, count: 1 });
    const rm = await sideFight("boss", "0|1001", () => {
      Game.bossId = bossId;
    });
    Game.totalDamage = 120;
    // In one case gameEnd books the damage and leaveToTown must not repeat it; in the other
    // leaveToTown books it and the late gameEnd must add nothing. Either way 500 - 120 leaves 380,
    // not 260.
    if (endedFirst) rm.gameEnd(1207);
    rm.leaveToTown();
    rm.gameEnd(1207);
    expect(PlayData.getWorldBoss(bossId)!.dam).toHaveLength(booked);
    expect(PlayData.getWorldBoss(bossId)!.hp).toBe(380);
    expect(Game.backFromMap).toBe(true);
  });

  it("leaving an abyss fight by the return scroll grants nothing and keeps the side mode for the town", async () => {
    const rm = await sideFight("shenyuan", "0|1002", () => {
      Game.orignIdx = 1;
    });
    rm.leaveToTown();
    // Emptying the roster would normally win the fight; after leaving it must not, so the abyss
    // progress stays at 0.
    killAll(rm);
    expect(PlayData.getGlobal(Global.shenyuanSeq, 0)).toBe(0);
    expect(Game.orignScene).toBe("shenyuan");
  });

  it("a world-boss fight whose record went with a weekly reset still shows its result", async () => {
    dialogs();
    const rm = await sideFight("boss", "0|1001", () => {
      Game.bossId = 9999;
    });
    Game.totalDamage = 10;
    // The second argument marks the fight as won, which is the `true` in the recorded call.
    expect(() => rm.gameEnd(undefined, true)).not.toThrow();
    expect(opened).toEqual(["bossEnd true 10 9999"]);
  });

  it("a won abyss fight grants the rewards and what lies on the ground before it leaves, then advances", async () => {
    dialogs();
    const level = PlayData.getShenyuan(1)!;
    // A prop reads "type|id|amount": "1|2|50" is 50 of resource 2, and "1|1|7" below is 7 of
    // resource 1.
    level.rw = ["1|2|50"];
    const rm = await sideFight("shenyuan", "0|1002", () => {
      Game.orignIdx = 1;
    });
    // Put on the ground by hand, so that the loot waiting to be collected is known exactly.
    rm.dropItems.push({ data: "1|1|7" });
    const gold = PlayData.getResCount(1);
    const gems = PlayData.getResCount(2);
    const pop = vi.spyOn(Game, "popMap");
    killAll(rm);
    expect(PlayData.getResCount(1)).toBe(gold + 7);
    expect(PlayData.getResCount(2)).toBe(gems + 50);
    expect(PlayData.getGlobal(Global.shenyuanSeq, 0)).toBe(1);
    expect(pop).toHaveBeenCalledWith(true);
    // The slot is filled, so an empty list proves that a won abyss fight leaves without a result
    // dialog.
    expect(opened).toEqual([]);
  });

  it.each([
    ["abyss", "shenyuan", "0|1002"],
    ["tower", "shenmo", "0|1001"],
  ])("a won %s fight grants the killing blow's loot, still in the air, before it leaves", async (_mode, scene, mapKey) => {
    PlayData.setAttr("shenmo", PlayData.resetShenmo(4));
    const rm = await sideFight(scene, mapKey, () => {
      Game.orignIdx = 1;
      Game.orignSeq = 4;
    });
    const dropped: string[] = [];
    // The real method is bound before the spy replaces it; calling rm.dropItem from inside the
    // mock would call the mock again without end.
    const drop = rm.dropItem.bind(rm);
    vi.spyOn(rm, "dropItem").mockImplementation((drops, pos) => {
      dropped.push(...(drops as string[]));
      drop(drops, pos);
    });
    const granted: string[] = [];
    const own = PlayData.ownProp.bind(PlayData);
    vi.spyOn(PlayData, "ownProp").mockImplementation((prop, ...rest) => {
      // Notes just what goes to the bag, where the loot lands, and passes every call on unchanged.
      if (rest[0] === "bag") granted.push(String(prop));
      return own(prop, ...rest);
    });
    const pop = vi.spyOn(Game, "popMap");
    const last = rm._monsters[0]!.getComponent(monsterRole)!;
    // Deals one more than the hit points left, for instance -41 at 40, so that the monster dies by
    // a blow and drops its loot, which the tests using killAll do not rely on.
    last.addHp(-last.hp - 1, rm.hr);
    await world.host.advance(3);
    expect(pop).toHaveBeenCalledWith(true);
    expect(dropped.length).toBeGreaterThan(0);
    // Loot must arrive in the order it fell and once each; empty drop strings grant nothing and
    // are left out.
    expect(granted).toEqual(dropped.filter((d) => d !== ""));
  });

  it("a won tower fight grants the chosen entry's reward and rolls the next floor", async () => {
    const floor = PlayData.resetShenmo(4);
    // Gives entry 2 a known reward. orignIdx below has to name the same entry for the 30 to be
    // granted.
    floor[2].rewardItem = "1|2|30";
    PlayData.setAttr("shenmo", floor);
    const rm = await sideFight("shenmo", "0|1001", () => {
      Game.orignIdx = 2;
      Game.orignSeq = 4;
    });
    const gems = PlayData.getResCount(2);
    killAll(rm);
    expect(PlayData.getResCount(2)).toBe(gems + 30);
    // The win replaces floor 4 with a newly rolled floor 5.
    expect(PlayData.getAttr("shenmo").seq).toBe(5);
  });

  it("a defeat on an ordinary map shows the defeat dialog once", async () => {
    dialogs();
    const rm = await enter("1|1");
    rm.gameEnd(1207);
    // A second end with another argument must not open the dialog again.
    rm.gameEnd(1220);
    expect(opened).toEqual(["roleDeath"]);
  });

  it("returns to the town while the result dialogs are not in the game", async () => {
    const rm = await enter("1|1");
    // dialogs() was not called, so the slot is empty and the defeat has to lead to the town by
    // itself.
    rm.gameEnd(1207);
    await world.host.advance(0.2);
    expect(Game.backFromMap).toBe(true);
  });
});
