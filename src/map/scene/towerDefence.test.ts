/*
 * Drives the defence map 8|4 in a simulated world and watches the spawner, the wave count and the
 * arrivals. Each test enters the map through the real scene and moves the clock by hand, so the
 * expected counts follow from the seconds advanced. Entering twice within a test stands for two
 * visits: the stored map record carries over, while the wave state is built anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";
import { newWorld, registerCanvasScene, type World } from "../../../test/harness/world";
import { monsterRole } from "../monster/monsterRole";
import { RandomMap } from "../RandomMap";
import { tdRule } from "./towerDefence";
import { buildMapScene, registerMapPrefabs } from "./wholeMap";

let world: World;

beforeEach(() => {
  world = newWorld({ role: 1 });
  registerMapPrefabs();
  registerCanvasScene("MapScene", (_s, canvas) => buildMapScene(canvas));
  registerCanvasScene("MainCity");
  PlayData.unlockMap(8, 4, 0);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Emptying the map stack makes each call a fresh visit. The 0.1 s lets the scene start and already
 * counts towards the first interval.
 */
async function enter(): Promise<RandomMap> {
  PlayData.setGlobal(Global.mapDiff, 0);
  Game._maps.length = 0;
  Game.mapSeq = "8|4";
  director.loadScene("MapScene");
  await world.host.advance(0.1);
  return world.host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!;
}

/** A level-1 role falls to a chapter-8 wave; these tests watch the spawner, not the fight's end. */
function keepFighting(): void {
  vi.spyOn(RandomMap.prototype, "gameEnd").mockImplementation(() => {});
}

/** Takes every walker off without letting it arrive. */
function clear(rm: RandomMap): void {
  // Walks a copy, so removals from the roster cannot make the loop skip a walker.
  for (const node of [...rm._monsters]) rm.removeMonster(node);
}

describe("tower defence", () => {
  it("reads its rule from the row's parameter, maxReach 10 when absent", () => {
    expect(tdRule("20|10|5|3|10")).toEqual({ waves: 20, perWave: 10, interval: 5, levelStep: 3, maxReach: 10 });
    // An interval of 0 is raised to 1, and the absent fifth part falls back to 10.
    expect(tdRule("2|4|0|1")).toMatchObject({ waves: 2, perWave: 4, interval: 1, maxReach: 10 });
  });

  it("releases one walker per interval at the portal, heading for the born point, and stops at the wave's count", async () => {
    keepFighting();
    const rm = await enter();
    const portal = rm.data.tdData!.monsterBirthPos!;
    const start = rm._monsters.length;
    const stored = rm.data.monsters?.length ?? 0;
    // With the 0.1 s of entering this makes 4.9 s, just short of the 5 s interval; the next 0.3 s
    // crosses it.
    await world.host.advance(4.8);
    expect(rm.td!.releaseMonstCount).toBe(0);
    await world.host.advance(0.3);
    expect(rm.td!.releaseMonstCount).toBe(1);
    expect(rm._monsters).toHaveLength(start + 1);
    const walker = rm._monsters[start]!.getComponent(monsterRole)!;
    expect(walker.isTd).toBe(true);
    expect(walker.originPos).toEqual(rm.data.rolePos);
    expect(walker.level).toBe(37);
    // The parts are id, x, y, quality and level; the id is drawn at random from the row's list,
    // hence the alternatives.
    expect(walker.data).toMatch(new RegExp("^(16|18|20)\\|" + Math.round(portal.x) + "\\|" + Math.round(portal.y) + "\\|2\\|37$"));
    // the roster of a defence map is not stored
    expect(rm.data.monsters?.length ?? 0).toBe(stored);
    // Time enough for more than ten releases, so the count of 10 shows the wave's limit and not
    // the clock.
    await world.host.advance(60);
    expect(rm.td!.releaseMonstCount).toBe(10);
  });

  it("the next wave begins once its walkers are all out and gone, stronger by the level step", async () => {
    keepFighting();
    const rm = await enter();
    // The tenth walker leaves at about 50 s; clearing earlier would not start the next wave, as
    // cleared() needs the whole wave out.
    await world.host.advance(50.1);
    clear(rm);
    expect(rm.wave).toBe(2);
    await world.host.advance(5);
    // 37 + (2 - 1) * 3 = 40.
    expect(rm._monsters.at(-1)!.getComponent(monsterRole)!.level).toBe(40);
    // a new visit restarts the wave reached: nothing of it is stored before the last wave
    const again = await enter();
    expect(again.wave).toBe(1);
  });

  it("counts arrivals across visits and ends the fight at the limit, the count starting again", async () => {
    // Watched without a replacement, so the real ending runs and sets gameEndTag.
    const end = vi.spyOn(RandomMap.prototype, "gameEnd");
    let rm = await enter();
    for (let i = 0; i < 4; i++) rm.td!.arrived();
    expect(PlayData.getMapData("8|4", 0)!.tdData).toMatchObject({ reach: 4 });
    expect(rm.reachLabel!.string).toBe(Game.getTip(1200, 4));
    rm = await enter();
    // Four stored arrivals and these six reach the limit of 10.
    for (let i = 0; i < 6; i++) rm.td!.arrived();
    expect(end).toHaveBeenCalledWith(1220);
    expect(rm.gameEndTag).toBe(true);
    // The count is deleted before the last save, so a later visit starts from none.
    expect(PlayData.getMapData("8|4", 0)!.tdData!.reach).toBeUndefined();
    // the spawner stops with the end
    const released = rm.td!.releaseMonstCount;
    await world.host.advance(20);
    expect(rm.td!.releaseMonstCount).toBe(released);
  });
});
