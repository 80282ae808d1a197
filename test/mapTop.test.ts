// The map's top bar played on map 1|1: the auto-fight switch and its daily count, the monsters
// left, the boss bar, and the shop selling while the role is away.
import { describe, expect, it, vi } from "vitest";
import { AudioMng } from "../src/hub/AudioMng";
import { RandomMap } from "../src/map/RandomMap";
import { ProgressBar, Toggle } from "../src/engine";
import { HeroMng } from "../src/model/HeroMng";
import type { TestHost } from "../src/engine/testing/TestHost";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { EquipMng } from "../src/model/EquipMng";
import { PlayData } from "../src/model/PlayData";
import { autoFightPrice, bossPercent } from "../src/adventure/mapTop/autoFight";
import type { mapTop } from "../src/adventure/mapTop/mapTop";
import { launch, reach, tapTitle } from "./bootFlow";
import { at, enterFromTown } from "./worldMapWalk";

/**
 * Walks a new role from the title to its first map and returns the bar's component, not its node;
 * the tests reach the node through top.node. The component is looked up by name, hence the cast to
 * the imported type.
 */
async function onFirstMap(): Promise<{ host: TestHost; top: mapTop }> {
  const flow = launch();
  const { host } = flow;
  await reach(flow, "StartScene");
  await tapTitle(flow);
  host.tap("Canvas/ChooseRole/content/btnStart");
  await reach(flow, "MainCity");
  await enterFromTown(host);
  await reach(flow, "MapScene");
  const node = host.find("Canvas/mapTop")!;
  return { host, top: node.getComponent("mapTop") as unknown as mapTop };
}

/**
 * Joins the queued tips with the texts on screen, so a message is found whether it is still
 * waiting or already displayed.
 */
function toasts(host: TestHost): string {
  return Game.toasts._tips.concat(host.texts()).join("\n");
}

describe("the map's top bar", () => {
  it.each([
    [10, 10, 30, 15],
    [11, 10, 30, 25],
    [10, 10, 13, 7],
    [10, 10, "", 0],
  ])("with %i used of %i free on a map of size %s the next switch-on costs %i gems", (used, free, size, price) => {
    // The price starts once the used count reaches the free count. The rows fit half the map size
    // rounded up, 30 giving 15 and 13 giving 7, plus 10 for one switch-on past the free ones: 15 +
    // 10 = 25.
    expect(autoFightPrice(used, free, size)).toBe(price);
  });

  it.each([
    [0.123456, "12.35%"],
    [1, "100%"],
  ])("shows a boss at %f as %s", (f, text) => {
    // The fraction becomes a percentage with at most two decimals: 0.123456 is 12.3456, shown as
    // 12.35%, while a whole value carries no decimals.
    expect(bossPercent(f)).toBe(text);
  });

  it("counts monsters left and does not offer auto fight before chapter 2", async () => {
    const { host, top } = await onFirstMap();
    const label = at(top.node, "top/enemyLabel");
    expect(host.text(label)).toMatch(/^Remaining enemies: \d+$/);
    expect(top.enemies).toBeGreaterThan(0);
    const toggle = at(top.node, "top/togFight");
    expect(toggle.activeInHierarchy).toBe(false);
    // a switch-on that reaches it anyway is refused
    const tog = toggle.getComponent(Toggle)!;
    // The toggle is hidden, so the handler is called directly with the box already checked. The
    // refusal has to uncheck it again and leave Game.autoFight undefined.
    tog.isChecked = true;
    top.onToggleFight(tog);
    expect(toasts(host)).toContain("Unlocked in Chapter 2.");
    expect(toggle.getComponent(Toggle)!.isChecked).toBe(false);
    expect(Game.autoFight).toBeUndefined();
  });

  it("a tap on the monsters left clicks and points the role's arrow at the nearest monster", async () => {
    const { host, top } = await onFirstMap();
    const sounds = vi.spyOn(AudioMng, "playSound");
    host.tap(at(top.node, "top/enemyLabel"));
    await host.advance(0.1);
    expect(sounds).toHaveBeenCalledWith("/sound/click");
    const role = host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!.hr!;
    expect(role.arrowTargetPos).not.toBeNull();
  });

  it("points at the last monster's label at most three times for a role", async () => {
    const { top } = await onFirstMap();
    // Four messages, but the saved counter stops at 3. No time is advanced before the checks, so
    // the bar has to handle each message within sendMsg. The message's number also replaces the
    // count of monsters left.
    for (let i = 0; i < 4; i++) Game.sendMsg("refreshEnemyCount", 1);
    expect(PlayData.getGlobal(Global.showEnemyTipCnt)).toBe(3);
    expect(top.enemies).toBe(1);
  });

  it("counts one switch-on per map: off and on again is free, a new map part counts again", async () => {
    const { host, top } = await onFirstMap();
    // Unlocking 2|1 is not enough by itself here: the bar offers the switch after the finishMap
    // message that follows.
    PlayData.unlockMap(2, 1, 0);
    // the next map part offers it
    Game.sendMsg("finishMap");
    const toggle = at(top.node, "top/togFight");
    expect(toggle.activeInHierarchy).toBe(true);
    host.tap(toggle);
    await host.advance(0.1);
    expect(Game.autoFight).toBe(1);
    expect(PlayData.getGlobal(Global.autoFightCount)).toBe(1);
    // The first switch-on used one of the 10 free times, which leaves 9.
    expect(host.text(at(toggle, "caption"))).toBe("Fight Automatically (Remaining free times: 9)");
    // The first tap switches off and the second on again. Both fall within the same map part, so
    // the count stays at 1.
    host.tap(toggle);
    host.tap(toggle);
    await host.advance(0.1);
    expect(Game.autoFight).toBe(1);
    expect(PlayData.getGlobal(Global.autoFightCount)).toBe(1);
    // A finished map part clears the auto-fight state and unchecks the toggle, so the next tap is
    // a new switch-on and raises the count to 2.
    Game.sendMsg("finishMap");
    expect(Game.autoFight).toBeUndefined();
    expect(toggle.getComponent(Toggle)!.isChecked).toBe(false);
    host.tap(toggle);
    await host.advance(0.1);
    expect(PlayData.getGlobal(Global.autoFightCount)).toBe(2);
  });

  it("shows the boss bar for three seconds and hides it at zero", async () => {
    const { host, top } = await onFirstMap();
    const bar = at(top.node, "top/bossBar");
    Game.sendMsg("bossHpChanged", true, "Rat King Lv.3", 0.123456, 2);
    expect(bar.active).toBe(true);
    expect(host.text(at(bar, "rate"))).toBe("12.35%");
    // Just past the three seconds, so the bar has hidden itself although the boss still has
    // health.
    await host.advance(3.1);
    expect(bar.active).toBe(false);
    Game.sendMsg("bossHpChanged", true, "Rat King Lv.3", 0.5, 2);
    // Zero health hides the bar at once: no time passes between the message that shows it at 0.5
    // and the check.
    Game.sendMsg("bossHpChanged", true, "Rat King Lv.3", 0, 2);
    expect(bar.active).toBe(false);
  });

  it("sells a shelf piece six seconds after a customer arrives, and nothing once the bar is gone", async () => {
    const { host, top } = await onFirstMap();
    const sold: unknown[] = [];
    const piece = { seq: 1 } as never;
    // Both shop calls are replaced, so the piece on offer is fixed and each sale lands in the sold
    // list. The piece needs no real content, as the test only compares it.
    EquipMng.getRandomSaleEquip = () => piece;
    EquipMng.saleEquip = (p) => void sold.push(p) as never;
    Game.sendMsg("customerShow");
    // 5.8 seconds is just short of the delay, and the next 0.4 brings the total to 6.2, so the
    // sale must fall between the two checks.
    await host.advance(5.8);
    expect(sold).toEqual([]);
    await host.advance(0.4);
    expect(sold).toEqual([piece]);
    Game.sendMsg("customerShow");
    // The bar goes while a second sale is pending. Seven seconds outlast the delay, so a timer
    // that survived the node would add another piece.
    top.node.destroy();
    await host.advance(7);
    expect(sold).toEqual([piece]);
  });
});

describe("the top bar's cards", () => {
  it("shows a card with its mana for each line-up hero, and the skill switch with them", async () => {
    const flow = launch();
    const { host } = flow;
    await reach(flow, "StartScene");
    await tapTitle(flow);
    host.tap("Canvas/ChooseRole/content/btnStart");
    await reach(flow, "MainCity");
    // Naming the section puts the hero straight into the line-up, and this happens before the map
    // is entered, so the top bar finds it there.
    HeroMng.ownHero(1, "fightHeroes");
    // the showcase of the new hero is put away
    await host.advance(0.5);
    for (const n of host.findAll("heroShow")) Game.removeLayerNode(n);
    await host.advance(0.1);
    await enterFromTown(host);
    await reach(flow, "MapScene");
    const top = host.find("Canvas/mapTop")!;
    const cards = at(top, "top/lineRow").children;
    expect(cards.map((c) => (c.getComponent("HeroCard") as unknown as { unitId: number }).unitId)).toEqual([1]);
    expect(at(top, "top/togSkill").active).toBe(true);
    // An amount far beyond the hero's mana drains it; the same amount added back must stop at a
    // full bar, a progress of exactly 1.
    HeroMng.addMana(-1e9, 1, "fightHeroes");
    await host.advance(0.2);
    expect(at(cards[0]!, "bar").getComponent(ProgressBar)!.progress).toBeLessThan(0.5);
    HeroMng.addMana(1e9, 1, "fightHeroes");
    await host.advance(0.2);
    expect(at(cards[0]!, "bar").getComponent(ProgressBar)!.progress).toBe(1);
  });
});
