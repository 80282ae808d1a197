/*
 * Checks the floating button and the two lists that appear as the role walks about a map: at the
 * born place, at a door and at the altar. The tests run on a real map scene in a harness world,
 * where enter opens a map, walkTo brings the role to a point and killAll clears the monsters. Taps
 * are then judged by messages sent, items spent and nodes left standing. A map must be unlocked
 * before it is entered, and its key joins the first two unlock numbers, as in "1|4".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine";
import { cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { PoolMng } from "../../hub/PoolMng";
import { PlayData } from "../../model/PlayData";
import { RandomMap } from "../../map/RandomMap";
import { buildMapScene, registerMapPrefabs } from "../../map/scene/wholeMap";
import { newWorld, registerCanvasScene, type World } from "../../../test/harness/world";
import { enterMapScene } from "../../../test/harness/mapScene";
import { registerMapBottomPrefabs } from "./mapBottomPrefabs";
import { heldScrolls } from "./scrollLayout";

let world: World;

// Each test gets a fresh world, so unlocked maps and bag items don't carry over. The prefabs and
// scenes must be registered before enter opens a map.
beforeEach(() => {
  world = newWorld({ role: 1, prefabs: ["ui"] });
  registerMapPrefabs();
  registerMapBottomPrefabs();
  registerCanvasScene("MapScene", (_s, canvas) => buildMapScene(canvas));
  registerCanvasScene("MainCity");
});

// Takes the spies off Game.sendMsg again, so one test's recorded calls can't reach the next.
afterEach(() => vi.restoreAllMocks());

async function enter(mapKey: string): Promise<RandomMap> {
  const rm = await enterMapScene(world, mapKey);
  // the map's story talk is read elsewhere
  for (const talk of world.host.findAll("dialogue")) talk.destroy();
  return rm;
}

/** The role steps off its spot and onto a point; answers the floating button there. */
async function walkTo(rm: RandomMap, at: { x: number; y: number }): Promise<Node | null> {
  const hero = rm.heroNode!;
  // The role is first put 400 away on both axes and time runs on. The second move is then a fresh
  // arrival, even if the role already stood on the point.
  hero.setPosition(at.x + 400, at.y + 400);
  await world.host.advance(0.2);
  hero.setPosition(at.x, at.y);
  await world.host.advance(0.2);
  return rm.node.getChildByName("btnReborn");
}

function killAll(rm: RandomMap): void {
  // The loop runs over a copy, because removing a monster from the live list while walking it
  // could skip entries.
  for (const node of [...rm._monsters]) rm.removeMonster(node);
}

describe("the floating button at the born place", () => {
  // Each row holds the wording for the test name, whether to clear the map, and whether the again
  // button should show.
  it.each([
    ["with monsters left", false, false],
    ["once the map is cleared", true, true],
  ])("of a repeatable map %s offers playing again: %s", async (_when, clear, again) => {
    PlayData.unlockMap(1, 4, 0);
    const rm = await enter("1|4");
    if (clear) killAll(rm);
    const btn = (await walkTo(rm, rm.data.rolePos!))!;
    expect(world.host.text(btn.getChildByName("label")!)).toBe(Game.getTip(1059));
    const btnAgain = btn.getChildByName("btnAgain")!;
    expect(btnAgain.active).toBe(again);
    expect(world.host.text(btnAgain.getChildByName("label")!)).toBe(Game.getTip(455));
  });

  it("plays a cleared map again: the again button restocks it, ends auto-fight and goes", async () => {
    PlayData.unlockMap(1, 4, 0);
    const rm = await enter("1|4");
    killAll(rm);
    const btn = (await walkTo(rm, rm.data.rolePos!))!;
    // The spy goes on after the walk, so it records the tap's messages and not those of entering
    // or clearing.
    const sent = vi.spyOn(Game, "sendMsg");
    world.host.tap(btn.getChildByName("btnAgain")!);
    const names = sent.mock.calls.map((c) => c[0]);
    expect(sent).toHaveBeenCalledWith("refreshFightMap", 0, "1|4");
    // indexOf gives -1 for a message never sent. The check above has already shown refreshFightMap
    // was sent, so passing here proves finishMap was sent as well, and later.
    expect(names.indexOf("finishMap")).toBeGreaterThan(names.indexOf("refreshFightMap"));
    expect(rm._monsters.length).toBeGreaterThan(0);
    // The stored map and the live one must agree on the number of restocked monsters.
    expect(PlayData.getMapData("1|4", 0)!.monsters.length).toBe(rm._monsters.length);
    expect(btn.isValid).toBe(false);
    // Playing again keeps the role on the map, so the scene must still be there.
    expect(world.host.find("Canvas/wholeMap")).not.toBeNull();
  });

  it("on a cleared summoned sub-map offers summoning it again while a scroll is held, spending it", async () => {
    PlayData.unlockMap(0, 85, 0);
    const rm = await enter("0|85");
    killAll(rm);
    expect((await walkTo(rm, rm.data.rolePos!))!.getChildByName("btnAgain")!.active).toBe(false);
    // Two scrolls are given so that the one left afterwards shows the tap spent exactly one.
    PlayData.addItem(111, 2, "bag");
    // The role walks up again because the button fetched earlier was set up while no scroll was
    // held.
    const btn = (await walkTo(rm, rm.data.rolePos!))!;
    world.host.tap(btn.getChildByName("btnAgain")!);
    expect(PlayData.getItemCount(111, "bag")).toBe(1);
    expect(rm._monsters.length).toBeGreaterThan(0);
  });
});

describe("the floating button at a door", () => {
  it("shows the sub-map's drops; entering puts their icons back and closes the list", async () => {
    PlayData.unlockMap(2, 2, 0);
    PlayData.unlockMap(0, 1, 0);
    const rm = await enter("2|2");
    const door = rm.doorList[0]!;
    const btn = (await walkTo(rm, door.node.position))!;
    expect(world.host.text(btn.getChildByName("label")!)).toBe(Game.getTip(1058));
    expect(btn.getChildByName("btnAgain")!.active).toBe(false);
    const list = world.canvas().getChildByName("dropLayout")!;
    expect(list.zIndex).toBe(100);
    expect(world.host.text(list.getChildByName("title")!)).toBe(Game.getTip(69));
    // 0|1 drops four kinds of items
    const icons = list.getChildByName("view")!.getChildByName("content")!.children;
    expect(icons).toHaveLength(4);
    // Four icons at 114 each plus 12 make a width of 468.
    expect(list.width).toBe(4 * 114 + 12);
    // Counted before the tap, so the rise of 4 is the icons handed back on entering.
    const pooled = PoolMng.size("itemIcon");
    world.host.tap(btn);
    await world.host.advance(2);
    expect(list.isValid).toBe(false);
    expect(PoolMng.size("itemIcon")).toBe(pooled + 4);
    // The sub-map is stacked on the map it was entered from, which makes two.
    expect(Game._maps).toHaveLength(2);
  });
});

describe("the summon-scroll bar at the altar", () => {
  it("lists the held scrolls (128 last) and uses the tapped one there; with none it goes", async () => {
    PlayData.unlockMap(19, 3, 0);
    const rm = await enter("19|3");
    const altar = rm.places.find((p) => p.kind === "altar")!;
    await walkTo(rm, altar.node.position);
    expect(world.canvas().getChildByName("scrollLayout")).toBeNull();
    // Added in falling order, so the rising order expected next can't simply come from the order
    // of adding.
    for (const id of [128, 112, 111]) PlayData.addItem(id, 1, "bag");
    expect(heldScrolls()).toEqual([111, 112, 128]);
    // The first visit, without scrolls, brought up no bar, so the role has to arrive again now
    // that it holds some.
    await walkTo(rm, altar.node.position);
    const bar = world.canvas().getChildByName("scrollLayout")!;
    expect(bar.zIndex).toBe(100);
    const entries = bar.getChildByName("view")!.getChildByName("content")!.children;
    expect(entries.map((e) => [world.host.text(e.getChildByName("name")!), world.host.text(e.getChildByName("count")!)])).toEqual(
      [111, 112, 128].map((id) => [cellText(ExcelMng.getExcel("Item", id, "name")), "1"]),
    );
    expect(bar.width).toBe(3 * 130);
    const sent = vi.spyOn(Game, "sendMsg");
    // Index 1 is scroll 112, the middle one, so the test would notice if the bar used its first or
    // last entry instead.
    world.host.tap(entries[1]!);
    expect(sent).toHaveBeenCalledWith("useItemCall", 112);
    expect(PlayData.getItemCount(112, "bag")).toBe(0);
    expect(rm.hasDoor("86")).toBe(true);
    // the summoning takes the bar away
    expect(bar.isValid).toBe(false);
  });
});
