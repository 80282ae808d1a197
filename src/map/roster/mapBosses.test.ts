/*
 * Loads whole map scenes in the test world and checks the monsters as live actors rather than as
 * roster entries. enter prepares the play data, loads the scene and returns the map component; the
 * tests then read actors through monsters or kill them with removeMonster. The evolution test also
 * follows each kill into the stored map data, where roster and tally are kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, type Node } from "../../engine";
import { MapGroup } from "../draw/MapDrawer";
import { AudioMng } from "../../hub/AudioMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { fillSlot } from "../../core/slots";
import { PlayData } from "../../model/PlayData";
import { newWorld, registerCanvasScene, type World } from "../../../test/harness/world";
import { RandomMap } from "../RandomMap";
import { monsterRole } from "../monster/monsterRole";
import { buildMapScene } from "../scene/wholeMap";
import { parseSpawn } from "../scene/record";

let world: World;

beforeEach(() => {
  world = newWorld({ role: 1 });
  registerCanvasScene("MapScene", (_s, canvas) => buildMapScene(canvas));
  registerCanvasScene("MainCity");
  registerCanvasScene("Loading");
});

afterEach(() => {
  // The slot and the spies sit on shared objects, so they are reset to keep one test from
  // affecting the next.
  fillSlot("FightResults", undefined);
  vi.restoreAllMocks();
});

/**
 * Difficulty and map key are set before the scene loads, and the map is looked up only after the
 * host has advanced. Calling it again enters another map in the same world.
 */
async function enter(mapKey: string, diff = 0): Promise<RandomMap> {
  const [c, s] = mapKey.split("|").map(Number);
  PlayData.unlockMap(c!, s!, diff);
  PlayData.setGlobal(Global.mapDiff, diff);
  Game._maps.length = 0;
  Game.mapSeq = mapKey;
  director.loadScene("MapScene");
  await world.host.advance(0.1);
  return world.host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!;
}

const monsters = (rm: RandomMap) => rm._monsters.map((n) => n.getComponent(monsterRole)!);

describe("the monsters a map puts up", () => {
  it("are actors with the row's quality and a level in its range, and the row's boss with its own numbers", async () => {
    const rm = await enter("3|5");
    const all = monsters(rm);
    expect(all.length).toBe(rm.data.monsters!.length);
    const ordinary = all.filter((m) => !m.isBoss);
    expect(ordinary.every((m) => m.quality === 1 && m.level >= rm.mLevelMin && m.level <= rm.mLevelMax)).toBe(true);
    const bosses = all.filter((m) => m.isBoss);
    // Skill 0 means none, in line with spawnStats, which gives no skill at difficulty 0 without an
    // enemy set.
    expect(bosses.map((m) => [m.id, m.quality, m.level, m.skillId])).toEqual([[9, 2, 6, 0]]);
    // A boss has three times the life, with a floor of 10 before tripling: attr[1] = 20 gives 600,
    // and 0.5 gives 30.
    expect(bosses[0]!.initHp).toBe(3 * Math.max(10, 10 * bosses[0]!.attr[1]!));
    // each figure carries its picture, bar and name, all drawn by the map's camera
    const m = all[0]!;
    expect([m.names!.string, m.hpBar!.progress]).toEqual([m.imageExcel!.name + " Lv." + m.level, 1]);
    const parts: Node[] = [];
    // Collects the node itself and then all its descendants, so a single part left in another
    // group fails the check.
    const walk = (n: Node) => (parts.push(n), n.children.forEach(walk));
    walk(m.node);
    expect(parts.every((n) => n.group === MapGroup)).toBe(true);
  });

  it("at difficulty 1 are of quality 3 at the chapter's level, the boss with an enemy skill", async () => {
    await enter("3|5");
    const rm = await enter("3|5", 1);
    const all = monsters(rm);
    // 2222 is 2000 + 83 * 2 for the third chapter + 14 * 4 for the fifth seq.
    expect(all.filter((m) => !m.isBoss).every((m) => m.quality === 3 && m.level === 2222 && m.skillId === 0)).toBe(true);
    const boss = all.find((m) => m.isBoss)!;
    // The boss adds 50 to the level 2222. Chapter 3 gives skill level 30 + 2 * 2 = 34 and chance
    // 100 + 25 * 2 = 150, and being a boss lifts skill quality from 3 to 4.
    expect([boss.level, boss.skillLevel, boss.skillChance, boss.skillQuality]).toEqual([2272, 34, 150, 4]);
    expect(boss.skillId).toBeGreaterThan(0);
  });
});

describe("a sub-map's boss", () => {
  it("shows its bar as soon as it is put up", async () => {
    const bar = vi.fn();
    // Registered before entering, because the message is sent while the map is being put up.
    Game.registerMsg("bossHpChanged", bar);
    const rm = await enter("0|1");
    const boss = monsters(rm).find((m) => m.isBoss)!;
    expect(bar).toHaveBeenCalledWith(true, "Skeleton Lv.5", 1, 3);
    expect(boss.level).toBe(5);
  });
});

describe("kills on an evolution map", () => {
  it("type 2: the third kill of a quality raises a boss a quality higher, stored with the roster", async () => {
    const rm = await enter("9|6");
    const sound = vi.spyOn(AudioMng, "playSound");
    const ordinary = monsters(rm).filter((m) => !m.isBoss && m.quality === 2);
    // Taken over just the three that will die, since the raised boss gets the largest id killed,
    // not the largest on the map.
    const largest = Math.max(...ordinary.slice(0, 3).map((m) => m.id));
    // A snapshot of the nodes, so that whatever appears later can be told from the first roster.
    const before = new Set(rm._monsters);
    for (const m of ordinary.slice(0, 2)) rm.removeMonster(m.node);
    expect(rm._monsters.filter((n) => !before.has(n))).toEqual([]);
    rm.removeMonster(ordinary[2]!.node);
    const raised = monsters(rm).filter((m) => !before.has(m.node));
    expect(raised.map((m) => [m.id, m.quality, m.isBoss])).toEqual([[largest, 3, true]]);
    expect(sound).toHaveBeenCalledWith("/sound/boosChuXian");
    const stored = PlayData.getMapData("9|6", 0) as { monsters: string[]; killMonsters: Record<string, unknown> };
    expect(parseSpawn(stored.monsters[stored.monsters.length - 1])).toMatchObject({ id: largest, quality: 3, isBoss: true });
    // Type 2 removes the whole bucket instead of counting it down, so the next kill of quality 2
    // starts at one.
    expect(stored.killMonsters[2]).toBeUndefined();
    // the raised boss is tallied at its own quality when it falls
    rm.removeMonster(raised[0]!.node);
    expect((PlayData.getMapData("9|6", 0) as { killMonsters: Record<string, Record<string, number>> }).killMonsters[3]).toEqual({ [largest]: 1 });
  });
});
