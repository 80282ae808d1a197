import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine";
import { Game } from "../../core/Game";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";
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

describe("a door", () => {
  it("leads into its sub-map over the hidden map and back to it", async () => {
    PlayData.unlockMap(2, 2, 0);
    PlayData.unlockMap(0, 1, 0);
    PlayData.setGlobal(Global.mapDiff, 0);
    Game._maps.length = 0;
    Game.mapSeq = "2|2";
    director.loadScene("MapScene");
    await world.host.advance(0.1);
    const rm = world.host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!;
    const door = rm.doorList.find((d) => d.data.startsWith("1|"))!;
    expect(door).toBeDefined();
    rm.hr!.touchDoor(door);
    await world.host.advance(2);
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
