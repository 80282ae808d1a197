// The map's bottom bar played on map 1|1: potions spent from the slots through the card picker,
// and the way back to the town by a return scroll or by gems.
import { describe, expect, it } from "vitest";
import type { TestHost } from "../src/engine/testing/TestHost";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { HeroMng } from "../src/model/HeroMng";
import { PlayData } from "../src/model/PlayData";
import { launch, reach, tapTitle, type Flow } from "./bootFlow";
import { at, enterFromTown } from "./worldMapWalk";

/**
 * Plays a fresh launch through the title, the role choice and the town, using reach to wait for
 * each scene before acting on it. It returns the flow as well as the host, because the tests that
 * leave the map need it to await the next scene.
 */
async function onFirstMap(): Promise<{ flow: Flow; host: TestHost; bar: ReturnType<TestHost["find"]> & object }> {
  const flow = launch();
  const { host } = flow;
  await reach(flow, "StartScene");
  await tapTitle(flow);
  host.tap("Canvas/ChooseRole/content/btnStart");
  await reach(flow, "MainCity");
  await enterFromTown(host);
  await reach(flow, "MapScene");
  return { flow, host, bar: host.find("Canvas/mapBottom")! };
}

/**
 * The ids come in the order findAll yields the slots, so comparing the whole list checks which
 * slots exist, how many there are and their order.
 */
function slotIds(host: TestHost): number[] {
  return host.findAll("maoxianItem").map((n) => (n.getComponent("maoxianItem") as unknown as { itemId: number }).itemId);
}

/**
 * Sets an absolute amount, not a gain, and hands the whole resource list back with just the gem
 * entry replaced.
 */
function setGems(n: number): void {
  const res = PlayData.getResList();
  res[String(Global.gem)] = n;
  PlayData.setAttr("res", res);
}

describe("the map's bottom bar", () => {
  it("shows the best potion held, spends one on the role through the picker, and takes the next when it runs out", async () => {
    const { host, bar } = await onFirstMap();
    // Ids and counts pair by position: two of 100, one of 134, three of 97. With a single 134, one
    // use empties it. The 100s are held too, yet get no slot while 134 outranks them.
    PlayData.addItem([100, 134, 97], [2, 1, 3], "bag", true);
    await host.advance(0.2);
    expect(slotIds(host)).toEqual([134, 97]);
    const roleId = PlayData.roleId!;
    // At 1 hp, any healing shows as a value above 1.
    HeroMng.setHp(1, roleId, "roleHero");

    host.tap(at(host.findAll("maoxianItem")[0]!, "btn"));
    await host.advance(0.2);
    const cards = at(bar, "bottom/pickRow").children;
    expect(cards.map((c) => (c.getComponent("HeroCard") as unknown as { kind?: number }).kind)).toEqual([5]);
    host.tap(cards[0]!);
    await host.advance(0.2);
    expect(HeroMng.getHero(roleId, "roleHero")!.hp).toBeGreaterThan(1);
    expect(PlayData.getItemCount(134, "bag")).toBe(0);
    expect(at(bar, "bottom/pickRow").active).toBe(false);
    // the large potion ran out: the next best takes its place
    expect(slotIds(host)).toEqual([100, 97]);
    // a large mana stone gained while the small one is shown does not replace it
    PlayData.addItem(98, 1, "bag", true);
    // Time must pass here, or the unchanged slots could merely mean that the bar had not refreshed
    // yet.
    await host.advance(0.2);
    expect(slotIds(host)).toEqual([100, 97]);
  });

  it("closes the picker on a second tap of the same slot and after three seconds", async () => {
    const { host, bar } = await onFirstMap();
    PlayData.addItem(100, 1, "bag", true);
    await host.advance(0.2);
    const slot = at(host.findAll("maoxianItem")[0]!, "btn");
    host.tap(slot);
    await host.advance(0.1);
    expect(at(bar, "bottom/pickRow").active).toBe(true);
    host.tap(slot);
    await host.advance(0.1);
    expect(at(bar, "bottom/pickRow").active).toBe(false);
    host.tap(slot);
    // The third tap opened the picker again. No further tap follows, so only the three-second
    // limit can close it within these 3.2 seconds.
    await host.advance(3.2);
    expect(at(bar, "bottom/pickRow").active).toBe(false);
    // Opening and closing the picker spends nothing; a potion goes only when a card is tapped.
    expect(PlayData.getItemCount(100, "bag")).toBe(1);
  });

  it("spends a return scroll to go back to the town", async () => {
    const { flow, host, bar } = await onFirstMap();
    PlayData.addItem(Global.tp, 2, "bag", true);
    host.tap(at(bar, "bottom/btnBack"));
    await host.advance(0.3);
    // Joining the texts lets toContain match part of a label; on the array it would need a whole
    // label to be equal.
    expect(host.texts().join("\n")).toContain("Back to Town by");
    host.tap(host.findAll("TipsBoxCost").pop()!.find("content/confirmNode")!);
    await reach(flow, "MainCity");
    expect(PlayData.getItemCount(Global.tp, "bag")).toBe(1);
  });

  it("without a scroll asks 10 gems, and stays on the map without them", async () => {
    const { flow, host, bar } = await onFirstMap();
    setGems(5);
    host.tap(at(bar, "bottom/btnBack"));
    await host.advance(0.3);
    host.tap(host.findAll("TipsBoxCost").pop()!.find("content/confirmNode")!);
    // A fixed wait instead of reach, since the refused payment must cause no scene change.
    await host.advance(0.5);
    expect(flow.scene()).toBe("MapScene");
    expect(PlayData.getResCount(Global.gem)).toBe(5);
    // This replaces the 5 gems instead of adding to them, so paying 10 leaves 12 - 10 = 2.
    setGems(12);
    host.tap(at(bar, "bottom/btnBack"));
    await host.advance(0.3);
    host.tap(host.findAll("TipsBoxCost").pop()!.find("content/confirmNode")!);
    await reach(flow, "MainCity");
    expect(PlayData.getResCount(Global.gem)).toBe(2);
  });
});

describe("the map's combining-box button", () => {
  it("opens the combining box in the window frame over the map, with the bag's goods to put in", async () => {
    const { host, bar } = await onFirstMap();
    PlayData.addItem(100, 4, "bag", true);
    host.tap(at(bar, "bottom/btnPandora"));
    // A function, so the lookup runs afresh after the window opens. The component check skips
    // nodes that merely share the name.
    const box = () => host.findAll("pandora").find((n) => n.getComponent("pandora"));
    await host.advance(0.3);
    expect(box()?.parent?.name).toBe("chuangkou");
    expect(host.texts()).toContain("Pandora Box");
  });
});

describe("the potion picker's partner card", () => {
  it("spends nothing on a partner that fell while the picker was open", async () => {
    const { host, bar } = await onFirstMap();
    HeroMng.ownPartner(1);
    HeroMng.setPartnerFight(1);
    await host.advance(0.5);
    // The showcase of the new partner is taken off the layers before the slot is tapped.
    for (const n of host.findAll("heroShow")) Game.removeLayerNode(n);
    PlayData.addItem(100, 1, "bag", true);
    await host.advance(0.2);
    host.tap(at(host.findAll("maoxianItem")[0]!, "btn"));
    await host.advance(0.2);
    const cards = at(bar, "bottom/pickRow").children;
    // One card for the role and one for the fighting partner.
    expect(cards.length).toBe(2);
    const rec = HeroMng.getHero(1, "partners")!;
    // The partner falls after its card was built, so the card is out of date when tapped. The tap
    // must therefore judge the saved record: hp stays 0, the potion stays in the bag, and the
    // picker still closes.
    rec.hp = 0;
    rec.diePlace = { map: "1|1", diff: 0, pos: { x: 0, y: 0 } };
    HeroMng.saveHeroData(1, rec, "partners");
    host.tap(cards[1]!);
    await host.advance(0.1);
    expect(HeroMng.getHero(1, "partners")!.hp).toBe(0);
    expect(PlayData.getItemCount(100, "bag")).toBe(1);
    expect(at(bar, "bottom/pickRow").active).toBe(false);
  });
});
