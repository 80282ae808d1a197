// The world map played from the town: difficulties, chapter markers, the chapter page, entering
// a map and the remembered scroll position.
import { describe, expect, it, vi } from "vitest";
import { ScrollView, Toggle, type Node } from "../src/engine";
import type { TestHost } from "../src/engine/testing/TestHost";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { HeroMng } from "../src/model/HeroMng";
import { PlayData } from "../src/model/PlayData";
import { launch, reach, tapTitle, type Flow } from "./bootFlow";
import { at, openMapRow, openWorldMap } from "./worldMapWalk";

async function intoTown(): Promise<Flow> {
  const flow = launch();
  await reach(flow, "StartScene");
  await tapTitle(flow);
  flow.host.tap("Canvas/ChooseRole/content/btnStart");
  await reach(flow, "MainCity");
  return flow;
}

function shownToggles(map: Node): boolean[] {
  return [0, 1, 2].map((d) => at(map, `top/diffToggles/diff${d}`).active);
}

/**
 * Reads which toggle is selected, while shownToggles reads which ones are visible. A refused
 * choice changes neither for good, but it can disturb this one for a moment.
 */
function checked(map: Node): boolean[] {
  return [0, 1, 2].map((d) => at(map, `top/diffToggles/diff${d}`).getComponent(Toggle)!.isChecked);
}

function listedSeqs(host: TestHost): number[] {
  const content = at(host.findByName("chapterSelect")!, "panel/list/content");
  // A folded row carries titleChapter and the expanded one wholeChapter. Both hold a seq, so
  // trying one and then the other lists the rows in display order whichever is open.
  return content.children.map((r) => (r.getComponent("titleChapter") ?? r.getComponent("wholeChapter")) as unknown as { seq: number }).map((c) => c.seq);
}

describe("the world map", () => {
  it("shows a new role one difficulty and chapter 1, and enters map 1|1 only with more than 1 % of its hit points", async () => {
    const { host, ...flow } = await intoTown();
    const map = await openWorldMap(host);
    expect(shownToggles(map)).toEqual([true, false, false]);
    expect(host.findAll("mapPoint").map((m) => host.text(m.getChildByName("badge")!.getChildByName("number")!))).toEqual(["1"]);
    expect(at(map, "top/sideModes/normalGroup/btnWorldBoss").active).toBe(false);

    const row = await openMapRow(host, 1, 1);
    expect(listedSeqs(host)).toEqual([1]);
    expect(host.text(row.getChildByName("des")!)).toBe(Game.getTip(204));
    expect(row.getChildByName("drops")!.children.length).toBe(3);
    expect(row.getChildByName("btnSaodang")!.active).toBe(false);

    const roleId = PlayData.roleId!;
    HeroMng.setHp(1000, roleId, "roleHero");
    // getHpPercent gives a share, so dividing the points by it yields the maximum: if 1000 points
    // were a share of 0.5, the maximum would be 2000 and the next line would set 20.
    const full = 1000 / HeroMng.getHpPercent(roleId, "roleHero");
    // Exactly 1 % is the edge case and must still be refused, because entry needs more than that.
    HeroMng.setHp(0.01 * full, roleId, "roleHero");
    host.tap(row.getChildByName("btnEnter")!);
    await host.advance(0.2);
    expect(flow.scene()).toBe("MainCity");
    // The hint may still wait in the toast queue or already be on screen, so both places are
    // searched.
    expect(Game.toasts._tips.concat(host.texts()).some((t) => t.includes("HP is low"))).toBe(true);

    HeroMng.recoverFullHp(roleId, "roleHero");
    host.tap(row.getChildByName("btnEnter")!);
    await reach({ host, ...flow }, "MapScene");
    expect(Game.mapSeq).toBe("1|1");
    expect(Game.canRefrshMap).toBe(true);
  });

  it("lists a chapter and enters its first map without a warning of a missing row or asset", async () => {
    const warn = vi.spyOn(console, "warn");
    try {
      const flow = await intoTown();
      // Drops the warnings from boot and town, so the check covers just the world map, the chapter
      // page and the map scene.
      warn.mockClear();
      await openWorldMap(flow.host);
      const row = await openMapRow(flow.host, 1, 1);
      flow.host.tap(row.getChildByName("btnEnter")!);
      await reach(flow, "MapScene");
      await flow.host.advance(1);
      expect(warn.mock.calls.map((c) => String(c[0])).filter((m) => /not exist|Missing asset/.test(m))).toEqual([]);
    } finally {
      // Restored in a finally block because this file has no afterEach: a failed assertion would
      // otherwise leave the console spied on for the tests that follow.
      warn.mockRestore();
    }
  });

  it("opens a difficulty once the last map of the one before is unlocked, and refuses a locked one", async () => {
    const { host } = await intoTown();
    // The arguments are chapter, seq and difficulty, with 0 for Normal. Chapter 24, seq 6 is the
    // last map there, and it opens the next difficulty.
    PlayData.unlockMap(24, 6, 0);
    let map = await openWorldMap(host);
    expect(shownToggles(map)).toEqual([true, true, false]);
    // Showing the toggle does not unlock anything yet. Map 1|1 of the second difficulty becomes
    // available when the player picks that difficulty, as the tap below shows.
    expect(PlayData.isMapUnlock(1, 1, 1)).toBe(false);

    host.tap(at(map, "top/diffToggles/diff1"));
    await host.advance(0.2);
    expect(PlayData.isMapUnlock(1, 1, 1)).toBe(true);
    expect(PlayData.getGlobal(Global.mapDiff)).toBe(1);
    expect(host.findAll("mapPoint").length).toBe(1);
    expect(at(map, "top/sideModes/normalGroup").active).toBe(false);
    expect(at(map, "top/sideModes/difficultGroup/btnShenmo").active).toBe(false);

    // a locked difficulty snaps the toggles back to the stored one
    const screen = map.getComponent("worldMap") as unknown as { onChangeDiff(t: null, d: string): void };
    // The toggle is checked and the handler called by hand, because the hidden third toggle cannot
    // be tapped. This leaves the selection on 2 while the stored difficulty is 1, the mismatch the
    // screen has to undo.
    at(map, "top/diffToggles/diff2").getComponent(Toggle)!.check();
    screen.onChangeDiff(null, "2");
    expect(Game.toasts._tips.concat(host.texts()).some((t) => t.includes("Nightmare"))).toBe(true);
    expect(checked(map)).toEqual([false, true, false]);
    expect(PlayData.getGlobal(Global.mapDiff)).toBe(1);

    // the tower shows on Difficult once its map is unlocked there
    PlayData.unlockMap(4, 1, 1);
    // The screen is closed and opened again so that it is built from the new unlock. The variable
    // map must then be fetched anew, since the old node belongs to the closed screen.
    host.tap(at(map, "bottom/btnBack"));
    await host.advance(0.3);
    map = await openWorldMap(host);
    expect(checked(map)).toEqual([false, true, false]);
    expect(at(map, "top/sideModes/difficultGroup/btnShenmo").active).toBe(true);
    // Sorted because the order of the markers does not matter here. The values are label texts, so
    // they compare as strings.
    expect(host.findAll("mapPoint").map((m) => host.text(m.getChildByName("badge")!.getChildByName("number")!)).sort()).toEqual(["1", "4"]);
  });

  it("finishes the map tutorial when the guided map 1|1 is entered", async () => {
    const flow = await intoTown();
    const { host } = flow;
    // Set before the world map opens and matching the row entered below. Entering must clear it
    // and record step "2" of the guide as done.
    Game.guideMap = "1|1";
    await openWorldMap(host);
    const row = await openMapRow(host, 1, 1);
    host.tap(row.getChildByName("btnEnter")!);
    await reach(flow, "MapScene");
    expect(Game.guideMap).toBeUndefined();
    expect((PlayData.getAttr("guide") as Record<string, unknown>)["2"]).toBe(1);
  });

  it("shows the world boss from map 8|1 and the abyss from map 17|1 on Normal only", async () => {
    const { host } = await intoTown();
    PlayData.unlockMap(8, 1, 0);
    const map = await openWorldMap(host);
    expect(at(map, "top/sideModes/normalGroup/btnWorldBoss").active).toBe(true);
    // Map 8|1 is enough for the world boss, but the abyss button stays hidden until 17|1 is
    // unlocked.
    expect(at(map, "top/sideModes/normalGroup/btnShenyuan").active).toBe(false);
    expect(at(map, "top/sideModes/normalGroup").active).toBe(true);
  });

  it.each([
    ["world boss", "btnWorldBoss", "worldBoss"],
    ["abyss", "btnShenyuan", "tanchuang"],
  ])("opens the %s over the world map as a full layer, which shows the world map again when it closes", async (_mode, button, screen) => {
    const { host } = await intoTown();
    // Both maps are unlocked in either case, so one setup serves both buttons.
    for (const [c, s] of [[8, 1], [17, 1]]) PlayData.unlockMap(c!, s!, 0);
    const map = await openWorldMap(host);
    host.tap(at(map, "top/sideModes/normalGroup/" + button));
    await host.advance(0.5);
    expect(host.findByName(screen)?.active).toBe(true);
    // The world map is switched off, not removed, so the same node can be checked again after the
    // layer closes.
    expect(map.active).toBe(false);
    Game.removeLayer();
    await host.advance(0.2);
    expect(map.active).toBe(true);
  });

  it("lists only unlocked maps of a chapter, skipping a locked seq", async () => {
    const { host } = await intoTown();
    // Chapter 1 starts with seq 1 open, so adding 2 and 4 leaves a gap at 3. The list must step
    // over it and not stop there.
    for (const seq of [2, 4]) PlayData.unlockMap(1, seq, 0);
    await openWorldMap(host);
    await openMapRow(host, 1, 4);
    expect(listedSeqs(host)).toEqual([1, 2, 4]);
    expect(host.findByName("wholeChapter")!.getComponent("wholeChapter")).toMatchObject({ seq: 4 });
    // the header collapses the row again
    host.tap(host.findByName("wholeChapter")!.getChildByName("header")!);
    await host.advance(0.2);
    // Nodes that are destroyed or hidden are left out, so the test accepts either way of folding
    // the row.
    expect(host.findAll("wholeChapter").filter((n) => n.isValid && n.activeInHierarchy).length).toBe(0);
  });

  it("remembers the scroll position when a chapter page opens and restores it on the next visit", async () => {
    const { host } = await intoTown();
    let map = await openWorldMap(host);
    const view = at(map, "viewHolder/mapView").getComponent(ScrollView)!;
    view.scrollToOffset({ x: 100.7, y: 200 });
    await host.advance(0.1);
    host.tap(host.findAll("mapPoint")[0]!);
    await host.advance(0.3);
    const stored = PlayData.getGlobal(Global.worldMapOffset);
    // Stored is a position, not the scroll offset: 100.7 across becomes -100 with the fraction cut
    // off, and 200 down becomes -50. Read back on the next visit it gives 100 and 200, so nothing
    // but the fraction is lost.
    expect(stored).toBe("-100,-50");
    Game.removeLayer();
    await host.advance(0.2);
    host.tap(at(map, "bottom/btnBack"));
    await host.advance(0.3);
    map = await openWorldMap(host);
    expect(at(map, "viewHolder/mapView").getComponent(ScrollView)!.getScrollOffset()).toEqual({ x: 100, y: 200 });
  });
});
