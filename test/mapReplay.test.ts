// A cleared repeatable map is played again from its exit: the role clears "1|4", walks back to
// the born place, and the floating button's "Again" fills the cave with monsters anew.
import { describe, expect, it } from "vitest";
import { Game } from "../src/hub/Game";
import { RandomMap } from "../src/map/RandomMap";
import { monsterRole } from "../src/map/monster/monsterRole";
import { PlayData } from "../src/model/PlayData";
import { newRoleInTown, reach } from "./bootFlow";
import { enterFromTown, groundNear, tapMapPoint } from "./worldMapWalk";

describe("a cleared repeatable map", () => {
  it("is played again from its exit: Back and Again show, Again restocks the cave and the role stays", async () => {
    const flow = await newRoleInTown();
    const { host } = flow;
    PlayData.unlockMap(1, 4, 0);
    await enterFromTown(host, 1, 4);
    await reach(flow, "MapScene");
    const rm = host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!;
    expect(rm.mapSeq).toBe("1|4");
    const count = rm._monsters.length;
    expect(count).toBeGreaterThan(0);

    // every monster falls to the role
    for (const m of rm._monsters.map((n) => n.getComponent(monsterRole)!)) m.addHp(-m.hp - 1, rm.hr);
    await host.advance(3);
    expect(rm._monsters).toHaveLength(0);
    expect(PlayData.getRepeatMap("1|4").cs).toBe(1);

    // off the born place and back: its button offers the way out and playing again
    tapMapPoint(host, rm, groundNear(rm.mapData!, rm.roleInitPos));
    await host.advance(2.5);
    tapMapPoint(host, rm, rm.data.rolePos!);
    await host.advance(2.5);
    const btn = host.find("Canvas/wholeMap/map/btnReborn")!;
    expect(host.text("Canvas/wholeMap/map/btnReborn/label")).toBe(Game.getTip(1059));
    const again = btn.getChildByName("btnAgain")!;
    expect(again.active).toBe(true);
    expect(host.text(again.getChildByName("label")!)).toBe("Again");
    host.tap(again);
    await host.advance(0.5);
    expect(btn.isValid).toBe(false);
    expect(flow.scene()).toBe("MapScene");
    expect(rm._monsters.length).toBeGreaterThan(0);
    expect((PlayData.getMapData("1|4", 0) as { monsters: string[] }).monsters).toHaveLength(rm._monsters.length);
  });
});
