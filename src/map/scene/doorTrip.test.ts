/*
 * Runs a real map scene with a door to a sub-map, walks the role through it and checks what holds
 * on both maps after the return. Entering puts the sub-map on top of Game._maps and hides the map
 * below, which stays in memory; Game.popMap takes the top one off again. The partner cases rest on
 * both maps having their own partner role for one hero record in HeroMng, so a death or lost hit
 * points above must reach the role below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { PartnerRole } from "../partner/PartnerRole";
import { newWorld, registerCanvasScene, type World } from "../../../test/harness/world";
import { RandomMap } from "../RandomMap";
import { buildMapScene, registerMapPrefabs } from "./wholeMap";

let world: World;

beforeEach(() => {
  world = newWorld({ role: 1 });
  registerMapPrefabs();
  registerCanvasScene("MapScene", (_s, canvas) => buildMapScene(canvas));
  registerCanvasScene("MainCity");
});

afterEach(() => vi.restoreAllMocks());

/** Map 2|2 with its door to sub-map 0|1. */
async function enterWithDoor(): Promise<RandomMap> {
  PlayData.unlockMap(2, 2, 0);
  PlayData.unlockMap(0, 1, 0);
  PlayData.setGlobal(Global.mapDiff, 0);
  // The stack must start empty, because the tests read the sub-map as Game._maps[1] and count the
  // entries.
  Game._maps.length = 0;
  Game.mapSeq = "2|2";
  director.loadScene("MapScene");
  await world.host.advance(0.1);
  return world.host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!;
}

async function goThroughDoor(rm: RandomMap): Promise<RandomMap> {
  // Door strings are "seq|x|y" with the sub-map's seq alone, so the door to 0|1 starts with "1|".
  const door = rm.doorList.find((d) => d.data.startsWith("1|"))!;
  expect(door).toBeDefined();
  rm.hr!.touchDoor(door);
  await world.host.advance(2);
  return Game._maps[1]!.getChildByName("map")!.getComponent(RandomMap)!;
}

describe("a door", () => {
  it("leads into its sub-map over the hidden map and back to it", async () => {
    const rm = await enterWithDoor();
    await goThroughDoor(rm);
    expect(Game._maps).toHaveLength(2);
    const sub = Game._maps[1]!.getChildByName("map")!.getComponent(RandomMap)!;
    expect(sub.mapSeq).toBe("0|1");
    expect(rm.node.parent!.active).toBe(false);
    Game.popMap();
    await world.host.advance(2);
    expect(Game._maps).toHaveLength(1);
    expect(rm.node.parent!.active).toBe(true);
    expect(Game.mapSeq).toBe("2|2");
  });
});

describe("the fighting partner back from a sub-map", () => {
  beforeEach(() => {
    PlayData.setAttr("partners", { 1: { id: 1, level: 10, quality: 1, exp: 0, hp: 0, fight: 1 } });
  });

  it("that fell up there leaves the map below too; its corpse lies where it fell", async () => {
    const rm = await enterWithDoor();
    const below = rm.partnerRole!;
    expect(below).toBeInstanceOf(PartnerRole);
    const sub = await goThroughDoor(rm);
    const up = sub.partnerRole!;
    // One point more than it has, so the partner surely falls.
    up.addHp(-up.hp - 1, null);
    await world.host.advance(3);
    const fell = HeroMng.getHero(1, "partners")!.diePlace as { map: string; pos: { x: number; y: number } };
    expect(fell.map).toBe("0|1");
    Game.popMap();
    await world.host.advance(2);
    expect(rm.partnerRole).toBeNull();
    expect(below.node.isValid).toBe(false);
    // The corpse belongs to the map named in diePlace, so the lower map lists none.
    expect(rm.diePartners).toEqual([]);
    expect(HeroMng.getHero(1, "partners")!.diePlace).toEqual(fell);
    // the corpse waits in the sub-map
    const again = await goThroughDoor(rm);
    expect(again.diePartners.map((p) => p.node.position)).toEqual([fell.pos]);
  });

  it("still alive comes back with the hit points it has now", async () => {
    const rm = await enterWithDoor();
    const below = rm.partnerRole!;
    const sub = await goThroughDoor(rm);
    const up = sub.partnerRole!;
    up.addHp(-Math.floor(up.hp / 2), null);
    // Read straight after the loss, so the role below is compared with the record and not with the
    // role above.
    const left = HeroMng.getHero(1, "partners")!.hp;
    Game.popMap();
    await world.host.advance(2);
    // The same object as before the trip: the waiting partner is updated, not made anew.
    expect(rm.partnerRole).toBe(below);
    expect(below.hp).toBe(left);
  });
});

