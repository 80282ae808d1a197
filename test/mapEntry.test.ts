// A new role walks from the town into its first map and back, played headless through the
// screens; the save before and after shows what the visit changed.
import { describe, expect, it } from "vitest";
import { Label } from "../src/engine";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { PlayData } from "../src/model/PlayData";
import { ROLE_SECTIONS } from "../src/model/save/sections";
import { RandomMap } from "../src/map/RandomMap";
import { launch, reach, tapTitle } from "./bootFlow";
import { enterFromTown, groundNear, tapMapPoint } from "./worldMapWalk";

/**
 * The role's save; the tick's own time stamp moves with the clock and the world map's scroll
 * position is stored whenever a chapter page opens: both are left out.
 */
function roleSave(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of ROLE_SECTIONS) out[name] = JSON.parse(JSON.stringify(PlayData.getAttr(name)));
  delete (out.globals as Record<string, unknown>)[Global.lastTickTime];
  delete (out.globals as Record<string, unknown>)[Global.worldMapOffset];
  return out;
}

function changedSections(before: Record<string, unknown>, after: Record<string, unknown>): string[] {
  return ROLE_SECTIONS.filter((name) => JSON.stringify(before[name]) !== JSON.stringify(after[name]));
}

describe("a new role's first map", () => {
  it("is generated on entering from the town, kept on leaving by the born point after a walk, and restored on the next visit", async () => {
    const flow = launch();
    const { host } = flow;
    await reach(flow, "StartScene");
    await tapTitle(flow);
    host.tap("Canvas/ChooseRole/content/btnStart");
    await reach(flow, "MainCity");
    const before = roleSave();
    expect((before.maps as Record<string, Record<string, unknown>>)["1"]["1"]).toEqual({});

    await enterFromTown(host);
    await reach(flow, "MapScene");
    const rm = host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!;
    const entered = roleSave();
    const record = (entered.maps as Record<string, Record<string, Record<string, unknown>>>)["1"]["1"];
    expect(record.rolePos).toEqual(rm.roleInitPos);
    expect((record.monsters as string[]).length).toBe(rm._monsters.length);
    const monsters = rm._monsters.map((n) => n.position);

    // the role starts at the born place; its button shows once the role walked off and came back
    expect(host.find("Canvas/wholeMap/map/btnReborn")).toBeNull();
    tapMapPoint(host, rm, groundNear(rm.mapData!, rm.roleInitPos));
    await host.advance(2.5);
    tapMapPoint(host, rm, rm.data.rolePos!);
    await host.advance(2.5);
    const back = host.find("Canvas/wholeMap/map/btnReborn")!;
    expect(back.active).toBe(true);
    expect(back.getChildByName("label")!.getComponent(Label)!.string).toBe(Game.getTip(1059));
    host.tap(back);
    await reach(flow, "MainCity");
    const after = roleSave();
    // the visit stored the map and nothing else
    expect(changedSections(before, after)).toEqual(["maps"]);
    // the same record, with the fog the walk opened
    const kept = (after.maps as Record<string, Record<string, Record<string, unknown>>>)["1"]["1"];
    expect({ ...kept, fog: null }).toEqual({ ...record, fog: null });
    expect(Object.keys(kept.fog as object).length).toBeGreaterThan(Object.keys(record.fog as object).length);
    expect(kept.fog).toMatchObject(record.fog as object);
    expect(PlayData.isMapUnlock(1, 2, 0)).toBe(false);

    await enterFromTown(host);
    await reach(flow, "MapScene");
    const again = host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!;
    expect(again.mapData!.toColumns()).toEqual(record.map);
    expect(again._monsters.map((n) => n.position)).toEqual(monsters);
    expect(roleSave().maps).toEqual(after.maps);
  });
});
