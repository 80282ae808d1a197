// The world map's sweeps and side modes played from the town: a sweep and its result list, the
// world boss, the abyss and the tower up to their fights, and the adventure bag.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestHost } from "../src/engine/testing/TestHost";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { PlayData } from "../src/model/PlayData";
import { RandomMap } from "../src/map/RandomMap";
import { bossFullHp, bossImage } from "../src/model/rules/bossRecords";
import { bossList } from "../src/adventure/worldBoss/bossRules";
import { cellText } from "../src/core/cells";
import { launch, reach, tapTitle, type Flow } from "./bootFlow";
import { openScreen } from "../src/city/town/screens";
import { Label, ScrollView } from "../src/engine";
import type { itemIcon } from "../src/ui/itemIcon";
import type { scrollView } from "../src/ui/scrollView";
import { at, enterFromTown, openMapRow, openWorldMap } from "./worldMapWalk";

/**
 * Walks the real start-up path: title screen, role choice, then the town. The flow is returned
 * whole because later scene changes are awaited with reach, which needs it as well as the host.
 */
async function intoTown(): Promise<Flow> {
  const flow = launch();
  await reach(flow, "StartScene");
  await tapTitle(flow);
  flow.host.tap("Canvas/ChooseRole/content/btnStart");
  await reach(flow, "MainCity");
  return flow;
}

/**
 * Overwrites the stored amount instead of adding to it, so a test can put the role exactly at a
 * price or one gem below it, whatever it owned before.
 */
function setGems(n: number): void {
  const res = PlayData.getResList();
  res[String(Global.gem)] = n;
  PlayData.setAttr("res", res);
}

/**
 * Joins the texts held in Game.toasts with those on screen, so a refusal is found in whichever of
 * the two it currently is.
 */
function toasts(host: TestHost): string {
  return Game.toasts._tips.concat(host.texts()).join("\n");
}

afterEach(() => vi.restoreAllMocks());

describe("sweeps", () => {
  it("sweeps a cleared repeatable map once for 5 gems and lists what it gave", async () => {
    const { host } = await intoTown();
    PlayData.unlockMap(1, 4, 0);
    PlayData.setRepeatMap("1|4", { cs: 1 });
    // 104 gems leave 99 after a single sweep at 5, which tells that charge apart from the 50 for
    // ten sweeps.
    setGems(104);
    await openWorldMap(host);
    const row = await openMapRow(host, 1, 4);
    host.tap(row.getChildByName("btnSaodang")!);
    await host.advance(0.5);
    const dialog = host.findByName("sweep")!;
    expect(host.text(at(dialog, "panel/one/price"))).toBe("5");
    expect(host.text(at(dialog, "panel/ten/price"))).toBe("50");
    expect(host.text(at(dialog, "panel/used"))).toContain("0");

    host.tap(at(dialog, "panel/one/btn"));
    await host.advance(0.5);
    // The variable still points at the closed dialog's node, so closing is checked through isValid
    // and not by searching for the name again.
    expect(dialog.isValid).toBe(false);
    expect(PlayData.getResCount(Global.gem)).toBe(99);
    expect(PlayData.getRepeatMap("1|4").enterCount).toBe(1);
    const result = host.findByName("sweepResult")!;
    expect(host.text(at(result, "panel/title"))).toBe(Game.getTip(279));
    // twelve kills give at least one resource or item
    expect(at(result, "panel/list/content").children.length).toBeGreaterThan(0);
    host.tap(at(result, "panel/btnClose"));
    await host.advance(0.3);
    expect(result.isValid).toBe(false);

    // the row's sweep opens the dialog priced for the second sweep; ten sweeps need 50 gems
    host.tap(row.getChildByName("btnSaodang")!);
    await host.advance(0.5);
    // The gems are lowered after the dialog has opened, so the check has to happen at the tap. 49
    // is one short of the 50 that ten sweeps cost.
    setGems(49);
    host.tap(at(host.findByName("sweep")!, "panel/ten/btn"));
    await host.advance(0.3);
    // A refusal leaves the dialog open and the counter at 1, the single sweep made before.
    expect(host.findByName("sweep")?.isValid).toBe(true);
    expect(PlayData.getRepeatMap("1|4").enterCount).toBe(1);
    expect(toasts(host)).toMatch(/Lack|gem/i);
  });
});

describe("the world boss", () => {
  // Reaches the boss screen through the world map. The lookup answers null when the screen did not
  // open, which callers rule out with a non-null assertion.
  async function openBoss(flow: Flow): Promise<ReturnType<TestHost["findByName"]>> {
    const map = await openWorldMap(flow.host);
    flow.host.tap(at(map, "top/sideModes/normalGroup/btnWorldBoss"));
    await flow.host.advance(0.5);
    return flow.host.findByName("worldBoss");
  }

  it("fights the shown boss, books a kill and comes back to it at 0 %, refusing further fights", async () => {
    const flow = await intoTown();
    const { host } = flow;
    PlayData.unlockMap(8, 1, 0);
    const bosses = bossList();
    // the first boss is dead: the screen opens on the second
    PlayData.setWorldBoss(bosses[0]!.id, { hp: 0, count: 3 });
    let screen = (await openBoss(flow))!;
    // The third boss is chosen on purpose: it is neither the dead first one nor the second one the
    // screen opens on, so later checks show that the selection itself was followed.
    const target = bosses[2]!;
    expect(host.text(at(screen, "body/info/hpBar/percent"))).toBe("100%");
    expect(host.text(at(screen, "body/info/free"))).toBe(Game.getTip(270) + "10");
    expect(at(screen, "body/info/rewards").children.length).toBe(3);
    // the arrows wrap round the four bosses
    host.tap(at(screen, "body/stage/btnLeft"));
    host.tap(at(screen, "body/stage/btnLeft"));
    await host.advance(0.1);
    // Starting at index 1, two steps left go to 0 and then round to 3.
    expect(screen.getComponent("worldBoss")).toMatchObject({ index: 3 });
    host.tap(at(screen, "body/stage/btnRight"));
    host.tap(at(screen, "body/stage/btnRight"));
    host.tap(at(screen, "body/stage/btnRight"));
    await host.advance(0.1);
    // Three steps right from index 3 pass 0 and 1 and stop at 2, the target.
    expect(screen.getComponent("worldBoss")).toMatchObject({ index: 2 });
    // a swipe of more than 30 points to the right shows the next boss, to the left the previous
    const picture = at(screen, "body/stage/picture");
    // The steps build on each other from index 2: 60 points right shows 3, 20 points is too short
    // and stays on 3, and 60 points left returns to 2. The loop therefore ends on the target that
    // the fight below needs.
    for (const [dx, shown] of [[60, 3], [20, 3], [-60, 2]] as const) {
      host.swipe(picture, dx);
      await host.advance(0.1);
      expect(screen.getComponent("worldBoss")).toMatchObject({ index: shown });
    }

    host.tap(at(screen, "body/info/btnFight"));
    await reach(flow, "MapScene");
    // The fight is counted as soon as it starts, while the boss still has its full health; damage
    // is booked only at the end.
    expect(PlayData.getWorldBoss(target.id)).toMatchObject({ count: 1, hp: bossFullHp(target.id) });
    const rm = host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!;
    const gems = PlayData.getResCount(Global.gem);
    // Setting the total damage directly and ending the map stands for a fight played out. The 5
    // points above full health also test the lower bound: the stored health below has to be 0, not
    // -5.
    Game.totalDamage = bossFullHp(target.id) + 5;
    rm.gameEnd(undefined, true);
    await host.advance(0.5);
    const end = host.findByName("bossEnd")!;
    expect(at(end, "panel/win").active).toBe(true);
    // the result names the boss fought and the damage dealt
    const name = cellText(bossImage(target.id)?.name);
    // An empty name would make the next check pass for any text, since every string contains the
    // empty one.
    expect(name).not.toBe("");
    expect(host.text(at(end, "panel/text"))).toContain(name);
    expect(at(end, "panel/rewards").children.length).toBe(3);
    expect(PlayData.getResCount(Global.gem)).toBeGreaterThan(gems);
    expect(PlayData.getWorldBoss(target.id)!.hp).toBe(0);
    expect(PlayData.getWorldBoss(target.id)!.dam).toHaveLength(1);

    host.tap(at(end, "panel/btnConfirm"));
    await reach(flow, "MainCity");
    await host.advance(1);
    // The town was loaded anew, so the screen has to be looked up again; the earlier node belonged
    // to the scene that was left.
    screen = host.findByName("worldBoss")!;
    // Coming back from a fight shows the boss that was fought even though it is dead, whereas the
    // first opening passed over a dead one.
    expect(screen.getComponent("worldBoss")).toMatchObject({ index: 2 });
    expect(host.text(at(screen, "body/info/hpBar/percent"))).toBe("0%");
    // Taken just before the refused attempt, so the comparison below shows that tapping Fight on a
    // dead boss uses up no fight.
    const count = PlayData.getWorldBoss(target.id)!.count;
    host.tap(at(screen, "body/info/btnFight"));
    await host.advance(0.2);
    expect(toasts(host)).toContain(Game.getTip(519));
    expect(PlayData.getWorldBoss(target.id)!.count).toBe(count);

    // the record lists the one booked fight and the week's total
    host.tap(at(screen, "body/info/btnDamage"));
    await host.advance(0.3);
    const record = host.findByName("damageRecord")!;
    expect(at(record, "panel/rows").children.length).toBe(1);
    // Only the part of the template before its first placeholder is compared, so the check does
    // not depend on the number filled in.
    expect(host.text(at(record, "panel/total"))).toContain(Game.getTip(517).split("{")[0]!);
  });

  /** From the town into a fight with the first boss shown; answers its id. */
  async function fightFirstBoss(flow: Flow): Promise<number> {
    // No boss has been hurt in this new game, so the screen opens on the first one and
    // bossList()[0] is the boss that gets fought.
    PlayData.unlockMap(8, 1, 0);
    const screen = (await openBoss(flow))!;
    const fought = bossList()[0]!.id;
    flow.host.tap(at(screen, "body/info/btnFight"));
    await reach(flow, "MapScene");
    return fought;
  }

  it("shows the result and grants a kill's rewards when a weekly reset replaced the bosses during the fight", async () => {
    const flow = await intoTown();
    const { host } = flow;
    const fought = await fightFirstBoss(flow);
    // the new week's pick leaves no record of the boss being fought
    PlayData.setAttr("worldBoss", {});
    // Called without an id on the emptied section, this makes the new pick, which the next line
    // then reads back and filters.
    PlayData.getWorldBoss();
    // The new pick may contain the same boss again, so its entry is filtered out to make the
    // missing record certain. Object.entries yields string keys, hence the conversion before
    // comparing with the numeric id.
    PlayData.setAttr("worldBoss", Object.fromEntries(Object.entries(PlayData.getWorldBoss()).filter(([id]) => Number(id) !== fought)));
    const gems = PlayData.getResCount(Global.gem);
    Game.totalDamage = 1e12;
    const rm = host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!;
    expect(() => rm.gameEnd(undefined, true)).not.toThrow();
    await host.advance(0.5);
    const end = host.findByName("bossEnd")!;
    expect(at(end, "panel/rewards").children.length).toBe(3);
    expect(PlayData.getResCount(Global.gem)).toBeGreaterThan(gems);
    // Booking the result must not create a record for a boss that is no longer part of the week.
    expect(PlayData.getWorldBoss(fought)).toBeUndefined();
  });

  it("left by the bottom bar's Town books the fight once, though the fight ends in the same frame", async () => {
    const flow = await intoTown();
    const { host } = flow;
    const fought = await fightFirstBoss(flow);
    PlayData.addItem(Global.tp, 1, "bag", true);
    Game.totalDamage = 120;
    host.tap(at(host.find("Canvas/mapBottom")!, "bottom/btnBack"));
    await host.advance(0.3);
    // The map component is fetched before the confirm tap, because no time may pass between that
    // tap and the gameEnd call: both have to fall into one frame.
    const rm = host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!;
    host.tap(host.findAll("TipsBoxCost").pop()!.find("content/confirmNode")!);
    // the role falls in the very frame it leaves
    rm.gameEnd(1207);
    await reach(flow, "MainCity");
    await host.advance(0.5);
    // Leaving and falling both try to close the same fight, yet there is one damage entry and 120
    // is subtracted once. Booked twice, the health would be 240 below full.
    expect(PlayData.getWorldBoss(fought)!.dam).toHaveLength(1);
    expect(PlayData.getWorldBoss(fought)!.hp).toBe(bossFullHp(fought) - 120);
    // The result panel belongs to a fight that ended on the map; having left for the town, the
    // role must not meet it there.
    expect(host.findByName("bossEnd")).toBeNull();
  });

  it("asks 30 gems for the 11th fight of the week and starts nothing without them", async () => {
    const flow = await intoTown();
    const { host } = flow;
    PlayData.unlockMap(8, 1, 0);
    const first = bossList()[0]!;
    // Ten fights already counted use up the week's free ones, so the screen shows 0 left and the
    // next fight has a price.
    PlayData.setWorldBoss(first.id, { count: 10 });
    setGems(29);
    const screen = (await openBoss(flow))!;
    expect(host.text(at(screen, "body/info/free"))).toBe(Game.getTip(270) + "0");
    host.tap(at(screen, "body/info/btnFight"));
    await host.advance(0.5);
    const box = host.findAll("TipsBoxCost").pop()!;
    // Allows any words between "spend" and the amount, as long as no other digit comes first.
    expect(host.texts().join(" ")).toMatch(/spend\D*30/);
    host.tap(box.find("content/confirmNode")!);
    await host.advance(0.3);
    expect(flow.scene()).toBe("MainCity");
    // The refused fight must leave the scene, the fight counter and the 29 gems as they were. A
    // count of 11 would mean that the fight was booked before the payment was checked.
    expect(PlayData.getWorldBoss(first.id)!.count).toBe(10);
    expect(PlayData.getResCount(Global.gem)).toBe(29);
  });
});

describe("the abyss and the tower", () => {
  function rows(host: TestHost): ReturnType<TestHost["findAll"]> {
    // Leaves out nodes that are destroyed or hidden by themselves or by a parent, so the result
    // holds the floors a player can see.
    return host.findAll("shenyuanItem").filter((n) => n.isValid && n.activeInHierarchy);
  }

  it("lists a new role's first floor open, pays for the sixth fight of a day and lists the next floor after a win", async () => {
    const flow = await intoTown();
    const { host } = flow;
    PlayData.unlockMap(17, 1, 0);
    let map = await openWorldMap(host);
    host.tap(at(map, "top/sideModes/normalGroup/btnShenyuan"));
    await host.advance(0.5);
    expect(rows(host)).toHaveLength(1);
    // a floor's title is a heading: no full stop after its number
    expect(host.text(at(rows(host)[0]!, "title"))).toBe("Level 1");
    const detail = rows(host)[0]!.getChildByName("shenyuanDetail")!;
    expect(detail).toBeTruthy();
    // One reward node is expected for each entry in the floor's stored rw list, so the check
    // follows the record and not a fixed number.
    expect(at(detail, "rewards").children.length).toBe(PlayData.getShenyuan(1)!.rw.length);
    expect(host.text(at(detail, "enemies"))).toContain(" Lv.");
    // the longest roster wraps between the two headings without touching either
    const roster = at(detail, "enemies");
    roster.getComponent(Label)!.string = "Minotaur Lord Lv.1230, Kobold Lv.1230, Demon Warrior Lv.1230, Demon Lord Lv.1230, Chaos Emperor Lv.1230";
    const [top, bottom] = (["enemyTitle", "rewardTitle"] as const).map((name) => at(detail, name));
    // With y pointing up and nodes centred on their position, y + height / 2 is a top edge and y -
    // height / 2 a bottom edge. A roster at 0 with height 60 reaches up to 30, which fits under a
    // heading whose bottom edge is at 35. The next line checks the lower side the same way.
    expect(roster.y + roster.height / 2).toBeLessThanOrEqual(top!.y - top!.height / 2);
    expect(roster.y - roster.height / 2).toBeGreaterThanOrEqual(bottom!.y + bottom!.height / 2);
    expect(host.text(host.findByName("wujinshenyuan")!.getChildByName("free")!)).toBe(Game.getTip(270) + "5");

    // Marks the day's five free fights as used, so the next one costs 30 gems; 29 is one short.
    PlayData.setGlobal(Global.shenyuanCount, 5);
    setGems(29);
    host.tap(at(detail, "btnFight"));
    await host.advance(0.5);
    host.tap(host.findAll("TipsBoxCost").pop()!.find("content/confirmNode")!);
    await host.advance(0.3);
    expect(flow.scene()).toBe("MainCity");
    // The failed payment leaves the counter at 5, so a refused fight does not count as one of the
    // day's.
    expect(PlayData.getGlobal(Global.shenyuanCount)).toBe(5);

    // Exactly the price: the fight has to start with 30 gems and leave none, which also shows that
    // the limit is inclusive.
    setGems(30);
    host.tap(at(detail, "btnFight"));
    await host.advance(0.5);
    host.tap(host.findAll("TipsBoxCost").pop()!.find("content/confirmNode")!);
    await reach(flow, "MapScene");
    expect(PlayData.getResCount(Global.gem)).toBe(0);
    // Payment and count are both booked on entering, before the outcome is known.
    expect(PlayData.getGlobal(Global.shenyuanCount)).toBe(6);
    // Keeps the mode the fight was started from; after the win the town opens that mode's screen
    // again.
    expect(Game.orignScene).toBe("shenyuan");
    host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!.gameEnd(undefined, true);
    await reach(flow, "MainCity");
    await host.advance(1);
    expect(PlayData.getGlobal(Global.shenyuanSeq)).toBe(1);
    // the world map reopened under the abyss, which covers it
    map = host.find("Canvas/worldmap")!;
    // The map node still exists and can be found by its path, but it is switched off while the
    // abyss lies over it.
    expect(map.active).toBe(false);
    const listed = rows(host);
    expect(listed).toHaveLength(2);
    // Finds a row by the floor number in its component, so the checks do not depend on the order
    // in which the floors are listed. The cast gives the component looked up by name a type with
    // that field.
    const byFloor = (n: number) => listed.find((r) => (r.getComponent("shenyuanItem") as unknown as { floor: number }).floor === n)!;
    expect(byFloor(1).getChildByName("cleared")!.active).toBe(true);
    expect(byFloor(1).getChildByName("btnFight")!.active).toBe(false);
    expect(byFloor(2).getChildByName("btnFight")!.active).toBe(true);
    // The detail panel is now found under floor 2, the one that can be fought next.
    expect(byFloor(2).getChildByName("shenyuanDetail")).toBeTruthy();
    // the floor fought is not taken for a boss to show: the boss screen opens on the first one alive
    expect(Game.orignIdx).toBeNull();
  });

  it("keeps the floor after a lost fight, which still used one of the day's fights", async () => {
    const flow = await intoTown();
    const { host } = flow;
    PlayData.unlockMap(17, 1, 0);
    const map = await openWorldMap(host);
    host.tap(at(map, "top/sideModes/normalGroup/btnShenyuan"));
    await host.advance(0.5);
    host.tap(at(rows(host)[0]!, "shenyuanDetail/btnFight"));
    await reach(flow, "MapScene");
    host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!.gameEnd(1207);
    await host.advance(0.5);
    expect(host.findByName("roleDeath")).toBeTruthy();
    // The second argument is the value used when nothing is stored, which is the case here because
    // no floor has been won yet.
    expect(PlayData.getGlobal(Global.shenyuanSeq, 0)).toBe(0);
    expect(PlayData.getGlobal(Global.shenyuanCount)).toBe(1);
    // After a defeat the return target is cleared, unlike after the win above, which leads back to
    // the abyss.
    expect(Game.orignScene).toBeNull();
  });

  it("makes floor 1 on Enter, fights a chosen opponent and climbs a floor after the win", async () => {
    const flow = await intoTown();
    const { host } = flow;
    PlayData.unlockMap(24, 6, 0);
    PlayData.unlockMap(1, 1, 1);
    PlayData.unlockMap(4, 1, 1);
    // The tower's button is looked up in difficultGroup, whereas the other modes in these tests
    // are reached through normalGroup at the default difficulty.
    PlayData.setGlobal(Global.mapDiff, 1);
    const map = await openWorldMap(host);
    host.tap(at(map, "top/sideModes/difficultGroup/btnShenmo"));
    await host.advance(0.5);
    let tower = host.findByName("shenmoTower")!;
    expect(host.text(at(tower, "body/floor"))).toBe(Game.getTip(509, 1));
    // Floor 1 is already displayed, but merely opening the tower stores nothing. The floor is
    // written when Enter is tapped, and seq is then 1.
    expect(PlayData.getAttr("shenmo").seq).toBeUndefined();
    host.tap(at(tower, "body/infoPage/btnEnter"));
    await host.advance(0.5);
    expect(PlayData.getAttr("shenmo").seq).toBe(1);
    expect(at(tower, "body/enemyPage/cards").children.map((c) => c.name)).toEqual(["card1", "card2", "card3"]);
    // The second opponent may come without a reward, so the expected number of icons follows its
    // record: an empty value gives 0, anything else 1.
    const reward = String(PlayData.getAttr("shenmo")[2].rewardItem);
    expect(at(tower, "body/enemyPage/cards/card2/reward").children.length).toBe(reward ? 1 : 0);

    const gems = PlayData.getResCount(Global.gem);
    host.tap(at(tower, "body/enemyPage/cards/card2/btnFight"));
    await reach(flow, "MapScene");
    // The return data hold the mode, the chosen card (2) and the floor (1). Entering a tower fight
    // costs no gems, as the next check shows.
    expect(Game).toMatchObject({ orignScene: "shenmo", orignIdx: 2, orignSeq: 1 });
    expect(PlayData.getResCount(Global.gem)).toBe(gems);
    host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!.gameEnd(undefined, true);
    await reach(flow, "MainCity");
    await host.advance(1);
    tower = host.findByName("shenmoTower")!;
    // The win moves the stored floor from 1 to 2, and the tower screen, looked up again after the
    // town reloaded, shows the new number.
    expect(PlayData.getAttr("shenmo").seq).toBe(2);
    expect(host.text(at(tower, "body/floor"))).toBe(Game.getTip(509, 2));
  });
});

describe("the bags", () => {
  // a bag drawing a chip or item the tables lack warns: every id here is a real one
  let warnings: string[] = [];
  // Replaces the list before each test and records every warning as one line of text. The list is
  // a plain array, so the check in afterEach works whether or not the spy has been restored by
  // then.
  beforeEach(() => {
    warnings = [];
    vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(" ")));
  });
  afterEach(() => expect(warnings.filter((w) => w.includes("not exist"))).toEqual([]));
  const icons = (grid: ReturnType<typeof at>) => grid.children.map((n) => n.getComponent<itemIcon>("itemIcon")!);

  it("pages the adventure bag, sells the next page from any lock and offers Discard only on items", async () => {
    const flow = await intoTown();
    const { host } = flow;
    await enterFromTown(host);
    await reach(flow, "MapScene");
    PlayData.addItem(5, 3, "bag");
    // a chip of the same id as the item: discarding it would take the item
    const bagSection = PlayData.getAttr("bag");
    // Written straight into the bag section as id 5, then key 2, then an amount of 4. Sharing the
    // id with the item makes type the thing that tells the two cells apart.
    bagSection.chips = { 5: { 2: 4 } };
    PlayData.setAttr("bag", bagSection);
    Game.guidePackFull = true;
    setGems(15);
    host.tap(host.findByName("btnPack")!);
    await host.advance(0.5);
    const bag = host.findByName("packet")!;
    const tags = at(bag, "panel/tags");
    // One tag for each of the five pages; a new role has the first page open and four locks.
    expect(tags.children.map((t) => t.getChildByName("btnLock")!.active)).toEqual([false, true, true, true, true]);
    // the pointer stands at the first locked tab and the flag is used up
    expect(Game.guidePackFull).toBeUndefined();
    expect(host.texts().join("\n")).toContain(Game.getTip(1226));
    const grid = at(bag, "panel/grid");
    expect(grid.children).toHaveLength(25);
    // Empty cells have no type, so this keeps the occupied ones. The chip's cell comes first and
    // cannot be dropped, the item's cell can.
    const filled = icons(grid).filter((i) => i.type);
    expect(filled.map((i) => [i.type, i.id, !!i.canDrop])).toEqual([
      [8, 5, false],
      [2, 5, true],
    ]);

    host.tap(at(tags, "tag5/btnLock"));
    await host.advance(0.3);
    expect(host.texts().join(" ")).toContain("10");
    host.tap(host.findAll("TipsBox").pop()!.find("content/confirmNode")!);
    await host.advance(0.3);
    // The lock on the fifth tag was tapped, yet page 2 is the one that opens: pages are sold in
    // order. The price of 10 leaves 5 of the 15 gems.
    expect(PlayData.getBagSegCount()).toBe(2);
    expect(PlayData.getResCount(Global.gem)).toBe(5);
    expect(tags.children.map((t) => t.getChildByName("btnLock")!.active)).toEqual([false, false, true, true, true]);
    // the next page costs 40: the lock refuses without the gems and nothing changes
    host.tap(at(tags, "tag3/btnLock"));
    await host.advance(0.3);
    host.tap(host.findAll("TipsBox").pop()!.find("content/confirmNode")!);
    await host.advance(0.3);
    // The 5 gems left do not cover 40, so the count stays at two pages.
    expect(PlayData.getBagSegCount()).toBe(2);

    // the second page has 25 empty places
    host.tap(at(tags, "tag2/toggle"));
    await host.advance(0.2);
    expect(bag.getComponent("packet")).toMatchObject({ selectSeq: 2 });
    expect(grid.children).toHaveLength(25);
    // Both entries fit on page 1, so page 2 draws its 25 cells without a type in any of them.
    expect(icons(grid).every((i) => !i.type)).toBe(true);

    // with every page open there is no lock to buy and no pointer to one
    host.tap(at(bag, "panel/btnClose"));
    await host.advance(0.3);
    PlayData.unlockBagSeg(4);
    // The flag is set again because the first opening used it up; this time there is no locked tab
    // for the pointer to stand at.
    Game.guidePackFull = true;
    host.tap(host.findByName("btnPack")!);
    await host.advance(0.5);
    const full = at(host.findByName("packet")!, "panel/tags");
    expect(full.children.map((t) => t.getChildByName("btnLock")!.active)).toEqual([false, false, false, false, false]);
    expect(host.texts().join("\n")).not.toContain(Game.getTip(1226));
  });

  it("keeps each exclusive-bag tab where it was scrolled", async () => {
    const { host } = await intoTown();
    // 20 ids in two qualities make 40 entries, enough for the list to scroll well past the offset
    // used below.
    for (let id = 1; id <= 20; id++) for (const quality of [3, 4]) PlayData.addZs({ id, quality }, true);
    openScreen("part/zsPacket");
    await host.advance(0.5);
    const screen = host.findByName("zsPacket")!;
    const list = at(screen, "panel/list");
    const view = list.getComponent(ScrollView)!;
    expect(list.getComponent<scrollView>("scrollView")!.items).toHaveLength(40);
    view.scrollToOffset({ x: 0, y: 120 });
    await host.advance(0.1);
    host.tap(at(screen, "panel/tabs/tab1"));
    await host.advance(0.2);
    // The second tab is empty, so its list has nothing to scroll. Returning to the first tab must
    // therefore restore its own offset of 120, not keep whatever the view last had.
    expect(list.getComponent<scrollView>("scrollView")!.items).toHaveLength(0);
    host.tap(at(screen, "panel/tabs/tab0"));
    await host.advance(0.2);
    expect(list.getComponent<scrollView>("scrollView")!.items).toHaveLength(40);
    expect(view.getScrollOffset().y).toBe(120);
  });
});
