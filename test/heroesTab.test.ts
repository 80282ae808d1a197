/*
 * Drives the heroes tab as a player would, with taps on a booted game, and checks the outcome in
 * both the drawn nodes and the saved hero records. Most tests go the same way: own heroes, set the
 * stock, open the tab, tap, answer the box, then compare balances, records and toasts. The game
 * and the recorded toasts are shared by the helpers and made anew before each test. Time moves
 * only when the host is advanced, so the waits between taps decide what counts as a double tap and
 * whether a piece is still flying.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../src/engine";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { EquipMng, type EquipRecord } from "../src/model/EquipMng";
import { HeroMng } from "../src/model/HeroMng";
import { PlayData } from "../src/model/PlayData";
import { openScreen } from "../src/city/town/screens";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { registerCharacterPrefabs } from "../src/character";
import { heroList } from "../src/character/heroes/heroList";
import { roleSkill } from "../src/character/skills/roleSkill";
import { RichText, ScrollView, type Component } from "../src/engine";
import { ExcelMng } from "../src/core/ExcelMng";
import { Formula } from "../src/model/Formula";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { bootGame, type Booted, recordToasts } from "./harness/boot";
import { newRole } from "./harness/world";
import { cachedAndFresh, heldSeqs, randomWearWalk, tapTwice as tapPair } from "./harness/pieces";

const GOLDEN_KEY = 135;
const TQ1_HERO = 3; // Bram, table quality 1
const TQ4_HERO = 7; // Ragnar, table quality 4

let game: Booted;
let toasts: string[];

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en" });
  registerCharacterPrefabs();
  newRole(1);
  // The array keeps filling while the test runs. Tests that care about a single action empty it in
  // place with length = 0, which keeps the recorder and the test on the same array.
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Adds the difference to what is held, so the role ends at exactly these balances whatever it
 * started with. Going from 500 gold to 400 adds -100.
 */
function setRes(gold: number, gems: number): void {
  PlayData.addRes(Global.gold, gold - PlayData.getResCount(Global.gold));
  PlayData.addRes(Global.gem, gems - PlayData.getResCount(Global.gem));
}

function setItem(id: number, count: number): void {
  PlayData.addItem(id, count - PlayData.getItemCount(id), "wareRoom", true);
}

/**
 * The order is gold, gems, dust, golden keys. Tests of upgrades compare only the first two or
 * three through slice, so this order must stay.
 */
function balances(): number[] {
  return [PlayData.getResCount(Global.gold), PlayData.getResCount(Global.gem), PlayData.getItemCount(Global.dust), PlayData.getItemCount(GOLDEN_KEY)];
}

/** Owns heroes and waves their greeting away. */
async function own(...ids: number[]): Promise<void> {
  // Owning a hero brings up a heroShow layer after a moment, so time is advanced before the layers
  // are looked for and removed. Left open, they would stand over the tab that the test is about to
  // tap.
  for (const id of ids) HeroMng.ownHero(id);
  await game.host.advance(0.1);
  for (const n of game.host.findAll("heroShow")) Game.removeLayerNode(n);
}

/**
 * Opens the character window and taps its toggle for the heroes, then answers the tab's component.
 * Heroes and pieces are set up before this call in the tests, so that the first drawing already
 * shows them.
 */
async function openHeroes(): Promise<heroList> {
  expect(openScreen("part/roles", { frameTitle: 114, frameIcon: 1 })).toBe(true);
  await game.host.advance(0.1);
  const root = game.host.findByName("roles")!;
  game.host.tap(root.find("tabs/toggle1")!);
  await game.host.advance(0.1);
  return root.getChildByName("heroList")!.getComponent(heroList)!;
}

/**
 * The tab pairs two taps within 300 ms. The wait of 0.4 s before the first tap keeps it from
 * pairing with an earlier one, and the 0.05 s between the two makes them a pair.
 */
async function doubleTap(n: Node): Promise<void> {
  await game.host.advance(0.4);
  game.host.tap(n);
  await game.host.advance(0.05);
  game.host.tap(n);
  await game.host.advance(0.1);
}

/**
 * Cost boxes are listed after plain ones, so the newest cost box is answered first when both kinds
 * are open. With no box open it taps nothing and answers false, so a test that depends on a box
 * has to check the result or count the boxes itself.
 */
async function answer(yes = true): Promise<boolean> {
  const boxes = [...game.host.findAll("TipsBox"), ...game.host.findAll("TipsBoxCost")];
  const box = boxes[boxes.length - 1];
  if (!box) return false;
  game.host.tap(box.find(yes ? "content/confirmNode" : "content/cancelNode")!);
  await game.host.advance(0.1);
  return true;
}

/**
 * Places count from 0 to 7.
 */
const frame = (tab: heroList, k: number) => tab.frame(k)!;

/** Scrolls the skills page so that row r is at its top; answers that row. */
function showRow(tab: heroList, r: number): roleSkill {
  // A row's y is measured to its middle and falls below zero down the page, so the offset of its
  // top edge is -y less half its height. A row at y -300 that is 200 high gives 300 - 100 = 200.
  // Scrolling there brings the row's buttons into view before they are tapped.
  const row = tab.skillContent!.children[r]!;
  tab.skillContent!.parent!.getComponent(ScrollView)!.scrollToOffset({ x: 0, y: -row.y - row.height / 2 });
  return row.getComponent(roleSkill)!;
}
const boxCount = () => game.host.findAll("TipsBox").length + game.host.findAll("TipsBoxCost").length;

describe("a hero's page on the heroes tab", () => {
  it("opens a place with its credit, sells the next one for gems and keys, and takes nothing when short", async () => {
    await own(TQ1_HERO);
    const tab = await openHeroes();
    expect(tab.nameLabel!.string).toBe("Bram (Common)");
    // The 3 agrees with the credits Bram gets in his life: one when owned and one each at
    // qualities 3 and 5. The other five of the eight places are paid for.
    expect(tab.equipCountLabel!.string).toBe("1/3");
    // a locked place with a credit left shows its dot
    expect(frame(tab, 0).getChildByName("lock")!.active).toBe(true);
    expect(frame(tab, 0).getChildByName("spot")?.active).toBe(true);

    await doubleTap(frame(tab, 0));
    expect(await answer()).toBe(true);
    // An opened place is an empty record under its index, while a locked one has no key at all.
    // That is why the checks below read the keys of equips to see which places are open.
    expect(HeroMng.getHero(TQ1_HERO, "heroes")!.equips).toEqual({ 0: {} });
    expect(tab.equipCountLabel!.string).toBe("0/3");
    expect(frame(tab, 0).getChildByName("lock")!.active).toBe(false);

    // no credit left: the first paid place costs 100 gems and a golden key
    setRes(0, 99);
    setItem(GOLDEN_KEY, 1);
    const before = balances();
    await doubleTap(frame(tab, 1));
    // One gem short, the cost box still opens. After yes there is a tip, the balances stand as
    // they were and equips gains no key.
    expect(game.host.findAll("TipsBoxCost")).toHaveLength(1);
    await answer();
    expect(toasts.join()).toContain("Lack:");
    expect(balances()).toEqual(before);
    expect(Object.keys(HeroMng.getHero(TQ1_HERO, "heroes")!.equips!)).toEqual(["0"]);

    setRes(0, 250);
    await doubleTap(frame(tab, 1));
    await answer();
    // 250 gems less the price of 100 leave 150, and the single key is spent. Dust is compared with
    // the earlier reading because this purchase must not touch it.
    expect(balances()).toEqual([0, 150, before[2], 0]);
    expect(Object.keys(HeroMng.getHero(TQ1_HERO, "heroes")!.equips!).sort()).toEqual(["0", "1"]);
    // A paid place does not draw on the credits, so the count stays at 0 and does not fall below
    // it.
    expect(HeroMng.getHero(TQ1_HERO, "heroes")!.equipCount).toBe(0);
  });

  it("puts a piece on an opened place by double tap and takes it off again", async () => {
    await own(TQ1_HERO);
    HeroMng.unlockEquipPlace(TQ1_HERO, 0, "heroes");
    const piece = EquipMng.createEquip(4, 3, 5)!;
    PlayData.addEquip(piece, "wareRoom", false, true);
    const tab = await openHeroes();
    const item = tab.list!.items[0]!.node!;
    await doubleTap(item);
    // The piece flies to its place, and the half second lets it land before the result is read.
    await game.host.advance(0.5);
    expect(tab.wornPiece(0)?.seq).toBe(piece.seq);
    // A worn piece leaves the warehouse, so it is held in one place at a time; taking it off below
    // brings it back under the same seq.
    expect(PlayData.getEquip(piece.seq!, "wareRoom")).toBeFalsy();
    expect(tab.worn[0]?.name).toBe("equiped0");

    await doubleTap(tab.worn[0]!);
    await game.host.advance(0.5);
    expect(tab.wornPiece(0)).toBeUndefined();
    expect(PlayData.getEquip(piece.seq!, "wareRoom")).toBeTruthy();
  });

  it("upgrades the active skill from the skills page and raises the quality from the quality page", async () => {
    await own(TQ1_HERO);
    const tab = await openHeroes();
    // The toggles pick the info page by index: 1 is quality, 2 is skills and 3 is bonds.
    game.host.tap(tab.infoToggle[2]!.node);
    await game.host.advance(0.1);
    const rows = tab.skillContent!.children.map((n) => n.getComponent(roleSkill)!);
    // Row 0 is the active skill. Rows 1 to 4 open at qualities 2 to 5, so row 1 of a quality 1
    // hero names Good as its condition.
    expect(rows).toHaveLength(5);
    expect(rows[0]!.lv!.string).toBe("Lv.0");
    expect(rows[1]!.labelLock!.string).toBe("Unlocked when upgrading to Good.");
    expect(tab.xilianLabel!.string).toMatch(/^Supersede times: 0 {2}\(Next:\d\d:\d\d:\d\d\)$/);

    setRes(100, 0);
    setItem(Global.dust, 3);
    // a second tap that reaches the button before its box covers it opens no second box
    game.host.tap(rows[0]!.btnNode[0]!);
    rows[0]!.onTouchShengji();
    await game.host.advance(0.1);
    expect(boxCount()).toBe(1);
    await answer();
    expect(HeroMng.getHero(TQ1_HERO, "heroes")!.skills![0]!.level).toBe(1);
    // Level 1 costs 70 gold, so 100 leaves 30. Had both taps gone through, a second box or a
    // second payment would show here.
    expect(balances().slice(0, 2)).toEqual([30, 0]);
    expect(toasts).toContain("Upgraded!");

    game.host.tap(tab.infoToggle[1]!.node);
    await game.host.advance(0.1);
    // The step to quality 2 asks for gold and dust but no gems, hence two slots.
    expect(tab.needLayout!.children).toHaveLength(2);
    // 450 gold together with the 3 dust set earlier is the exact price, so all three balances must
    // end at 0.
    setRes(450, 0);
    game.host.tap(tab.btnUpgradeNode!);
    await game.host.advance(0.1);
    await answer();
    const hero = HeroMng.getHero(TQ1_HERO, "heroes")!;
    expect(hero.quality).toBe(2);
    // The rise to quality 2 opens skill row 1 and puts a real skill in it.
    expect(hero.skills![1]?.id).toBeGreaterThan(0);
    expect(balances().slice(0, 3)).toEqual([0, 0, 0]);
    expect(tab.nameLabel!.string).toBe("Bram (Good)");
    // the next step to Great costs gold, gems and dust: three slots
    expect(tab.needLayout!.children).toHaveLength(3);
  });
});

// ---- paid actions: prices by case, and nothing taken when short ----

/** The heroes tab open on the hero's skills page; answers its five rows. */
async function skillRows(): Promise<{ tab: heroList; rows: roleSkill[] }> {
  // Toggle 2 is the skills page. In a row, button 0 upgrades by one level, button 1 rerolls and
  // button 2 is the quick upgrade.
  const tab = await openHeroes();
  game.host.tap(tab.infoToggle[2]!.node);
  await game.host.advance(0.1);
  return { tab, rows: tab.skillContent!.children.map((n) => n.getComponent(roleSkill)!) };
}

/**
 * Writes the level of the active skill straight into the record and saves it, with no price taken.
 * Tests use it to start just below the level they are about.
 */
function setSkillLevel(id: number, level: number): void {
  const hero = HeroMng.getHero(id, "heroes")!;
  hero.skills![0]!.level = level;
  HeroMng.saveHeroData(id, hero, "heroes");
}

function setQuality(id: number, q: number): void {
  const hero = HeroMng.getHero(id, "heroes")!;
  hero.quality = q;
  for (let r = 1; r < q; r++) hero.skills![r] ??= { id: 1, quality: 1 };
  HeroMng.saveHeroData(id, hero, "heroes");
}

describe("place unlocks over a hero's life", () => {
  // In each row the starting credits, the credits earned later and the paid places add up to
  // eight. Table quality 1 gives 1 + 2 + 5, quality 2 gives 2 + 2 + 4, quality 3 gives 4 + 1 + 3
  // and quality 4 gives 5 + 1 + 2. A hero whose table quality is already 3 or more has the credit
  // of quality 3 in its starting count.
  it.each([
    // hero, table quality, credits when owned, paid prices [gems, keys] in order
    { hero: TQ1_HERO, tq: 1, start: 1, paid: [[100, 1], [300, 5], [500, 10], [800, 20], [1000, 50]] },
    { hero: 1, tq: 2, start: 2, paid: [[100, 1], [300, 5], [500, 10], [800, 20]] },
    { hero: 6, tq: 3, start: 4, paid: [[100, 1], [300, 5], [500, 10]] },
    { hero: TQ4_HERO, tq: 4, start: 5, paid: [[100, 1], [300, 5]] },
  ])("table quality $tq: $start credits, one more at qualities 3 and 5, then the paid rows from the first", async ({ hero: id, tq, start, paid }) => {
    const { paidUnlockPrice } = await import("../src/character/heroes/heroPlaces");
    await own(id);
    const hero = () => HeroMng.getHero(id, "heroes")!;
    expect(hero().equipCount).toBe(start);
    let place = 0;
    // Opens the next places in order until no credit is left. The place counter is shared with the
    // paid loop below, so that loop goes on at the first place still locked.
    const spendCredits = () => {
      while ((hero().equipCount ?? 0) > 0) HeroMng.unlockEquipPlace(id, place++, "heroes");
    };
    spendCredits();
    const first = paidUnlockPrice(hero(), id);
    // Raises the hero one quality at a time up to 5. For table quality 4 this is a single round,
    // which earns one credit.
    for (let q = tq + 1; q <= 5; q++) {
      const before = hero().equipCount ?? 0;
      HeroMng.heroQualityUp(id, "heroes");
      expect((hero().equipCount ?? 0) - before).toBe(q === 3 || q === 5 ? 1 : 0);
      // a credit earned leaves the price row where it was
      expect(paidUnlockPrice(hero(), id)).toEqual(first);
      spendCredits();
    }
    const prices: [number, number][] = [];
    // The price is asked again after each purchase, because it depends on the places opened so
    // far, and the loop ends when there is no paid place left. The last argument of
    // unlockEquipPlace marks the place as paid for, which lets it open with no credit.
    for (let p = paidUnlockPrice(hero(), id); p; p = paidUnlockPrice(hero(), id)) {
      prices.push(p);
      HeroMng.unlockEquipPlace(id, place++, "heroes", true);
    }
    expect(prices).toEqual(paid);
    // Credits and purchases together have opened all eight places.
    expect(place).toBe(8);
  });

  it("keeps the price inside the table for a record the rows do not cover (an edited save)", async () => {
    const { paidUnlockPrice } = await import("../src/character/heroes/heroPlaces");
    await own(TQ1_HERO);
    // no place open and no credit at quality 1 would ask for row -1
    const hero = { ...HeroMng.getHero(TQ1_HERO, "heroes")!, equips: {}, equipCount: 0 };
    expect(paidUnlockPrice(hero, TQ1_HERO)).toEqual([100, 1]);
    // Even with a negative credit count and no equips the answer is the first price row. The
    // record is a spread copy, so the hero in the save keeps its own fields.
    expect(paidUnlockPrice({ ...hero, equipCount: -3, equips: undefined }, TQ1_HERO)).toEqual([100, 1]);
  });

  it("a locked place without credits or purchases left answers tip 474, and a piece double-tapped for it tip 1035", async () => {
    await own(TQ1_HERO);
    const hero = HeroMng.getHero(TQ1_HERO, "heroes")!;
    // Six open places are the one starting credit and all five paid ones, so a hero of quality 2
    // has nothing left to spend or to buy.
    hero.equips = { 0: {}, 1: {}, 2: {}, 3: {}, 4: {}, 5: {} };
    hero.equipCount = 0;
    // the two places left are the credits of qualities 3 and 5
    hero.quality = 2;
    HeroMng.saveHeroData(TQ1_HERO, hero, "heroes");
    // Piece 35 belongs on place 7, which is why that place is chosen before its candidate is
    // tapped.
    PlayData.addEquip(EquipMng.createEquip(35, 3, 5)!, "wareRoom", false, true);
    const tab = await openHeroes();
    await game.host.advance(0.4);
    // A single tap only chooses the place, and the list then shows the pieces that fit it.
    game.host.tap(frame(tab, 7));
    await game.host.advance(0.1);
    // no credits: the locked place's candidates show no arrows
    expect(tab.list!.items.length).toBe(1);
    expect(tab.list!.items[0]!.node!.getChildByName("arraw")?.active ?? false).toBe(false);
    await doubleTap(frame(tab, 7));
    expect(toasts).toContain("Unlock it by upgrading hero.");
    await doubleTap(tab.list!.items[0]!.node!);
    expect(toasts).toContain("Equipment column locked.");
    // Neither double tap may offer a purchase: both are answered by a tip alone.
    expect(boxCount()).toBe(0);
  });
});

describe("skill rows", () => {
  it.each([
    [1, 70, 0],
    [10, 200, 0],
    [20, 660, 0],
    [40, 7290, 0],
    [41, 8220, 10],
    [50, 24210, 100],
    [100, 9765290, 600],
  ])("the upgrade to level %i takes %i gold and %i gems", async (target, gold, gems) => {
    await own(TQ1_HERO);
    setSkillLevel(TQ1_HERO, target - 1);
    // The role holds exactly the expected price. Both balances ending at 0 together with the new
    // level prove the amount; a higher price would be refused and a lower one would leave a rest.
    setRes(gold, gems);
    const { rows } = await skillRows();
    game.host.tap(rows[0]!.btnNode[0]!);
    await game.host.advance(0.1);
    await answer();
    expect(HeroMng.getHero(TQ1_HERO, "heroes")!.skills![0]!.level).toBe(target);
    expect(balances().slice(0, 2)).toEqual([0, 0]);
    // at the top the upgrade buttons are gone
    expect(rows[0]!.btnNode[0]!.active).toBe(target < 100);
  });

  // Quick upgrade climbs for as long as both gold and gems suffice. Levels 1, 2 and 3 cost 70, 80
  // and 90 gold, so 240 reaches level 3, while 239 stops at 2 and keeps 239 - 150 = 89. Level 41
  // also asks for 10 gems: without them the climb from 38 stops at 40 and leaves its 8220 gold
  // untouched. From 99 only one level is bought, however much is held, because 100 is the top.
  it.each([
    // from level, gold, gems -> level reached, gold and gems left
    { from: 0, gold: 240, gems: 0, to: 3, left: [0, 0] },
    { from: 0, gold: 239, gems: 0, to: 2, left: [89, 0] },
    { from: 38, gold: 6470 + 7290 + 8220, gems: 0, to: 40, left: [8220, 0] },
    { from: 38, gold: 6470 + 7290 + 8220, gems: 10, to: 41, left: [0, 0] },
    { from: 99, gold: 1e9, gems: 1e6, to: 100, left: [1e9 - 9765290, 1e6 - 600] },
  ])("quick upgrade from $from with $gold gold and $gems gems reaches $to in one box", async ({ from, gold, gems, to, left }) => {
    await own(TQ1_HERO);
    setSkillLevel(TQ1_HERO, from);
    setRes(gold, gems);
    const { rows } = await skillRows();
    game.host.tap(rows[0]!.btnNode[2]!);
    await game.host.advance(0.1);
    // The whole climb is confirmed once, not level by level.
    expect(boxCount()).toBe(1);
    await answer();
    expect(HeroMng.getHero(TQ1_HERO, "heroes")!.skills![0]!.level).toBe(to);
    expect(balances().slice(0, 2)).toEqual(left);
  });

  it("a reroll costs 10 gems, 5 more for each one already made today, and 10 again after the daily reset", async () => {
    // Hero 1 has table quality 2, so its first passive row is open from the start and can be
    // rerolled without raising the hero.
    await own(1);
    setRes(0, 1000);
    const { tab } = await skillRows();
    const paid: number[] = [];
    // Notes the gems that each reroll really took by reading the balance before and after, rather
    // than trusting the price shown in the box.
    const reroll = async () => {
      const before = PlayData.getResCount(Global.gem);
      game.host.tap(showRow(tab, 1).btnNode[1]!);
      await game.host.advance(0.1);
      await answer();
      await game.host.advance(0.7);
      paid.push(before - PlayData.getResCount(Global.gem));
    };
    await reroll();
    await reroll();
    await reroll();
    // The count of the day's rerolls sets the price as 10 + 5 * count, so counts of 0, 1 and 2
    // cost 10, 15 and 20. The daily reset clears the count, and the fourth reroll costs 10 again.
    expect(HeroMng.getHero(1, "heroes")!.xilian).toBe(3);
    HeroMng.resetHeroDaily("heroes");
    await reroll();
    expect(paid).toEqual([10, 15, 20, 10]);
    expect(toasts.filter((t) => / skill .* obtained\.$/.test(t))).toHaveLength(4);
  });

  it("reads a new hero's active row at level 0 with mana cost 5; a quality-2 catalogue card locks rows 2 to 4", async () => {
    await own(TQ1_HERO);
    const { rows } = await skillRows();
    expect(rows[0]!.lv!.string).toBe("Lv.0");
    expect(rows[0]!.labelAddSkill[1]!.string).toMatch(/ {3}Mana cost: 5$/);
    const card = (await import("../src/character/skills/roleSkillPrefab")).makeRoleSkill()!;
    // One card is redrawn for all five rows, so a lock left over from the row before would show in
    // this list. Row r opens at quality r + 1, which leaves rows 0 and 1 open at quality 2.
    const locks = [0, 1, 2, 3, 4].map((r) => {
      card.showSkill(1, r);
      return card.lockNode[0]!.active ? card.labelLock!.string : "open";
    });
    expect(locks).toEqual(["open", "open", "Unlocked when upgrading to Great.", "Unlocked when upgrading to Epic.", "Unlocked when upgrading to Legend."]);
    expect(card.btnNode.some((b) => b.active)).toBe(false);
  });
});

describe("quality up", () => {
  it.each([
    [2, 450, 0, 3],
    [3, 1360, 10, 7],
    [4, 4070, 40, 14],
    [5, 12230, 230, 27],
  ])("reaching quality %i takes %i gold, %i gems and %i ArcaneDust", async (q, gold, gems, dust) => {
    await own(TQ1_HERO);
    // Starts one quality below the target without paying for the earlier steps, so each row of the
    // table tests the price of a single step.
    setQuality(TQ1_HERO, q - 1);
    setRes(gold, gems);
    setItem(Global.dust, dust);
    const tab = await openHeroes();
    game.host.tap(tab.infoToggle[1]!.node);
    await game.host.advance(0.1);
    // The gem slot is drawn only for a step that costs gems, and the step to quality 2 does not.
    expect(tab.needLayout!.children).toHaveLength(gems > 0 ? 3 : 2);
    game.host.tap(tab.btnUpgradeNode!);
    await game.host.advance(0.1);
    await answer();
    expect(HeroMng.getHero(TQ1_HERO, "heroes")!.quality).toBe(q);
    expect(balances().slice(0, 3)).toEqual([0, 0, 0]);
    // Quality 5 is the top: the button goes away and the label for the highest quality takes its
    // place.
    expect(tab.btnUpgradeNode!.active).toBe(q < 5);
    expect(tab.maxQualityLabel!.node.active).toBe(q === 5);
  });

  it("tells a line-up hero's rise to the line-up and a reserve hero's to the hero list", async () => {
    await own(TQ1_HERO, 4);
    HeroMng.heroGoToFight(4, 0);
    // Each rise to quality 2 costs 450 gold and 3 dust, so two heroes need 900 gold and 6 dust.
    setRes(1000, 0);
    setItem(Global.dust, 6);
    const sent: string[] = [];
    // The real method is bound before the spy takes its place. The spy notes the name and passes
    // the call on, so the tab still gets the messages it redraws by; calling Game.sendMsg inside
    // the spy would call the spy itself without end.
    const send = Game.sendMsg.bind(Game);
    vi.spyOn(Game, "sendMsg").mockImplementation(((name: string, ...args: unknown[]) => {
      sent.push(name);
      return (send as (n: string, ...a: unknown[]) => void)(name, ...args);
    }) as typeof Game.sendMsg);
    const tab = await openHeroes();
    game.host.tap(tab.infoToggle[1]!.node);
    // Page 0 is hero 4, since the line-up comes first, and page 1 is the reserve hero. The two
    // messages are therefore expected in that order.
    for (const page of [0, 1]) {
      tab.onPage(page, true);
      await game.host.advance(0.1);
      game.host.tap(tab.btnUpgradeNode!);
      await game.host.advance(0.1);
      await answer();
      await game.host.advance(0.5);
    }
    expect(sent.filter((m) => m === "refreshFightHero" || m === "refreshHero")).toEqual(["refreshFightHero", "refreshHero"]);
    // A hero in the line-up is kept in the fightHeroes section, so its record is read from there
    // and not from heroes.
    expect(HeroMng.getHero(4, "fightHeroes")!.quality).toBe(2);
    expect(HeroMng.getHero(TQ1_HERO, "heroes")!.quality).toBe(2);
  });
});

describe("short of gold, gems, dust or keys", () => {
  // setup runs before the tab is opened and act works the opened tab. The tip is matched against
  // the one toast that starts with Lack:.
  type Case = { name: string; setup: () => void; act: (tab: heroList) => Promise<void>; tip: RegExp };
  const tapAndAnswer = async (n: Node) => {
    game.host.tap(n);
    await game.host.advance(0.1);
    await answer();
  };
  const qualityPage = async (tab: heroList) => {
    game.host.tap(tab.infoToggle[1]!.node);
    await game.host.advance(0.1);
    await tapAndAnswer(tab.btnUpgradeNode!);
  };
  // Returns the action for button k of a skill row. The reroll, k = 1, works on the first passive
  // row, so its case raises the hero to quality 2 beforehand; the two upgrades work on the active
  // row.
  const skillButton = (k: number) => async (tab: heroList) => {
    game.host.tap(tab.infoToggle[2]!.node);
    await game.host.advance(0.1);
    await tapAndAnswer(showRow(tab, k === 1 ? 1 : 0).btnNode[k]!);
  };
  // The number in a tip is the amount still needed, not the price. With 449 of 450 gold it is 1,
  // and with 10 of the 70 gold for level 1 it is 60. When gold and gems are both short they share
  // one tip, and the dust is left out of it although none is held.
  const cases: Case[] = [
    { name: "quality up, gold short", setup: () => (setRes(449, 0), setItem(Global.dust, 3)), act: qualityPage, tip: /^Lack:[^,]*\*1$/ },
    { name: "quality up, gold and gems short (dust not asked)", setup: () => (setQuality(TQ1_HERO, 2), setRes(0, 0), setItem(Global.dust, 0)), act: qualityPage, tip: /^Lack:.*\*1360,Lack:.*\*10$/ },
    { name: "quality up, dust short", setup: () => (setRes(450, 0), setItem(Global.dust, 2)), act: qualityPage, tip: /^Lack:.*\*1$/ },
    { name: "skill upgrade, gold short", setup: () => setRes(69, 0), act: skillButton(0), tip: /^Lack:.*\*1$/ },
    { name: "skill upgrade, gems short", setup: () => (setSkillLevel(TQ1_HERO, 40), setRes(8220, 9)), act: skillButton(0), tip: /^Lack:.*\*1$/ },
    { name: "quick upgrade, not one level", setup: () => setRes(10, 0), act: skillButton(2), tip: /^Lack:.*\*60$/ },
    { name: "reroll, gems short", setup: () => (setQuality(TQ1_HERO, 2), setRes(0, 9)), act: skillButton(1), tip: /^Lack:.*\*1$/ },
    {
      name: "paid place, keys short",
      // The free credit is spent on place 0 first, so place 1 has to be paid for. The gems are
      // exactly enough, which leaves the key as the only thing short.
      setup: () => (HeroMng.unlockEquipPlace(TQ1_HERO, 0, "heroes"), setRes(0, 100), setItem(GOLDEN_KEY, 0)),
      act: async (tab) => {
        await doubleTap(frame(tab, 1));
        await answer();
      },
      tip: /^Lack:.*\*1$/,
    },
  ];

  it.each(cases)("$name: one tip and nothing taken", async ({ setup, act, tip }) => {
    await own(TQ1_HERO);
    setup();
    // The record is kept as text, because an object could be changed in place by the action and
    // would then still equal itself.
    const hero = JSON.stringify(HeroMng.getHero(TQ1_HERO, "heroes"));
    const before = balances();
    const tab = await openHeroes();
    // Drops the toasts of setup and opening, so that the single tip counted below comes from the
    // action.
    toasts.length = 0;
    await act(tab);
    expect(toasts.filter((t) => t.startsWith("Lack:"))).toHaveLength(1);
    expect(toasts.find((t) => t.startsWith("Lack:"))).toMatch(tip);
    expect(balances()).toEqual(before);
    expect(JSON.stringify(HeroMng.getHero(TQ1_HERO, "heroes"))).toBe(hero);
  });

  it("a balance spent while the box is open is checked again on yes: nothing is taken", async () => {
    await own(TQ1_HERO);
    setRes(500, 0);
    setItem(Global.dust, 3);
    const tab = await openHeroes();
    game.host.tap(tab.infoToggle[1]!.node);
    await game.host.advance(0.1);
    game.host.tap(tab.btnUpgradeNode!);
    await game.host.advance(0.1);
    // The box was opened with 500 gold in hand. The balance now falls below the price of 450, so a
    // check made only on opening would let the upgrade through.
    setRes(400, 0);
    await answer();
    expect(HeroMng.getHero(TQ1_HERO, "heroes")!.quality).toBe(1);
    expect(balances().slice(0, 3)).toEqual([400, 0, 3]);
    expect(toasts.some((t) => t.startsWith("Lack:"))).toBe(true);
  });
});

describe("the pages, their order and their places", () => {
  it("pages the line-up first, then the heroes that assist a partner, then the free ones, and keeps the shown hero on a rebuild", async () => {
    await own(TQ1_HERO, 4, 5);
    HeroMng.ownPartner(1);
    HeroMng.heroGoToFight(4, 0);
    HeroMng.heroGoForPartner(5, 1, 0);
    await game.host.advance(0.1);
    // own has already cleared the first greetings; this removes those that came up since, after
    // the partner was owned.
    for (const n of game.host.findAll("heroShow")) Game.removeLayerNode(n);
    const tab = await openHeroes();
    expect(tab.heroList.map((h) => h.id)).toEqual([4, 5, TQ1_HERO]);
    // A hidden status is read as null, which is expected for the free hero. The assisting hero
    // shows the name of its partner.
    const status = [0, 1, 2].map((i) => {
      tab.onPage(i, true);
      return tab.fightStatus!.active ? tab.fightLabel!.string : null;
    });
    expect(status).toEqual(["On Explore", ExcelMng.getExcel("Partner", 1)!.name, null]);
    // The mark of the shown page is at full opacity and the others are dimmed. Page 2 was the last
    // one turned to.
    expect(tab.heroPageContent!.children.map((p) => p.opacity)).toEqual([50, 50, 255]);

    // The rebuild has to find the shown hero again by id; falling back to the first page would
    // show hero 4.
    Game.sendMsg("refreshHeroList");
    expect(tab.heroIdAt()).toBe(TQ1_HERO);
    expect(tab.nameLabel!.string).toBe("Bram (Common)");
  });

  it("asks to open a locked place with a credit when a piece is put on it, and wears the piece on yes", async () => {
    await own(TQ1_HERO);
    const piece = EquipMng.createEquip(4, 3, 5)!;
    PlayData.addEquip(piece, "wareRoom", false, true);
    const tab = await openHeroes();
    // a locked place with a credit left lists its candidates with arrows
    expect(tab.list!.items[0]!.node!.getChildByName("arraw")!.active).toBe(true);
    // The place is still locked, so the double tap asks first. One yes then does both things: it
    // spends the credit, as the label 0/3 shows, and puts the piece on.
    await doubleTap(tab.list!.items[0]!.node!);
    expect(game.host.findAll("TipsBox")[0]!.find("content/contentLabel")!.getComponent(RichText)!.string).toBe("Unlock the equipment column to equip?");
    await answer();
    await game.host.advance(0.5);
    expect(tab.wornPiece(0)?.seq).toBe(piece.seq);
    expect(tab.equipCountLabel!.string).toBe("0/3");
  });

  it("one-key equip fills the open places and skips the locked ones; with nothing to do it says so", async () => {
    await own(1);
    HeroMng.unlockEquipPlace(1, 0, "heroes");
    HeroMng.unlockEquipPlace(1, 1, "heroes");
    // These three pieces belong on places 0, 1 and 7. Hero 1 spent both its credits on the first
    // two, so the ring finds its place locked and has to stay in the warehouse.
    const weapon = EquipMng.createEquip(4, 3, 5)!;
    const helmet = EquipMng.createEquip(19, 3, 5)!;
    const ring = EquipMng.createEquip(35, 3, 5)!;
    for (const p of [weapon, helmet, ring]) PlayData.addEquip(p, "wareRoom", false, true);
    const tab = await openHeroes();
    game.host.tap(tab.node.getChildByName("btnYiJian")!);
    await game.host.advance(0.5);
    expect([tab.wornPiece(0)?.seq, tab.wornPiece(1)?.seq, tab.wornPiece(7)]).toEqual([weapon.seq, helmet.seq, undefined]);
    expect(PlayData.getEquip(ring.seq!, "wareRoom")).toBeTruthy();
    // Entries of worn can be empty or hold a node that is no longer valid, so only live nodes are
    // counted.
    expect(tab.worn.filter((n) => n?.isValid).map((n) => n!.name).sort()).toEqual(["equiped0", "equiped1"]);
    toasts.length = 0;
    // The ring is still in the warehouse, but no open place can take it, so the second run changes
    // nothing and says so.
    game.host.tap(tab.node.getChildByName("btnYiJian")!);
    await game.host.advance(0.5);
    expect(toasts).toEqual(["Nothing happened..."]);
  });
});

describe("the info pages", () => {
  it("dot the quality toggle while the next quality is affordable, and tick the reroll counter only on the skills page", async () => {
    await own(TQ1_HERO);
    setRes(450, 0);
    setItem(Global.dust, 3);
    const tab = await openHeroes();
    // The dots are named spot1 to spot3 on toggles 1 to 3, hence k - 1 as the index. A toggle
    // without the node counts as having no dot.
    const dot = (k: number) => tab.infoToggle[k]!.node.getChildByName(["spot1", "spot2", "spot3"][k - 1]!)?.active ?? false;
    // 450 gold and 3 dust are just enough for quality 2, and the gold also covers the 70 for the
    // first skill level, so both toggles show a dot.
    expect([dot(1), dot(2)]).toEqual([true, true]);
    setRes(0, 0);
    Game.sendMsg("refreshSpot", 8);
    expect([dot(1), dot(2)]).toEqual([false, false]);

    // The label is blanked by hand. If the counter ticked while another page is shown, it would
    // write its text again within the 1.1 s.
    tab.xilianLabel!.string = "";
    await game.host.advance(1.1);
    expect(tab.xilianLabel!.string).toBe("");
    game.host.tap(tab.infoToggle[2]!.node);
    await game.host.advance(0.1);
    const first = tab.xilianLabel!.string;
    // The countdown shows whole seconds, so two seconds are sure to change its text.
    await game.host.advance(2);
    expect(tab.xilianLabel!.string).not.toBe(first);
    expect(tab.xilianLabel!.string).toMatch(/^Supersede times: 0 {2}\(Next:/);
  });

  it("lists the hero's attributes with what is added in green, and shows a healing skill at 30 % of its value", async () => {
    await own(8);
    const tab = await openHeroes();
    const text = tab.attrLayout!.string;
    expect(text).toContain(`<color=#2B1A10>${ExcelMng.getExcel("Attr", 1)!.name}: `);
    expect(text.split("\n")[0]!.split("    ")).toHaveLength(3);
    game.host.tap(tab.infoToggle[2]!.node);
    await game.host.advance(0.1);
    const active = showRow(tab, 0);
    const skill = ExcelMng.getExcel("Skill", 17)!;
    // The expected number uses the same formula at skill level 0 and rounds only after taking 30
    // %. Rounding first can give another result: 11.6 gives 3.48 and so 3, but 12 gives 3.6 and so
    // 4.
    const full = Formula.skillValue(skill.baseValue, 0, Game.getAttr(8, "attr", 5, "heroes"));
    expect(active.labelValueDes!.string).toBe(`${skill.valueDes}: ${Math.round(0.3 * full)}`);
  });
});

describe("the bonds page", () => {
  it("gives a line-up hero's bond rows team 1, and a hero assisting a dead partner rows without a team", async () => {
    await own(4, 21);
    HeroMng.ownPartner(1);
    HeroMng.heroGoToFight(4, 0);
    HeroMng.heroGoForPartner(21, 1, 0);
    const partner = HeroMng.getHero(1, "partners")!;
    // A partner that is out fighting and has a diePlace counts as dead. Its assisting hero then
    // has no team for the bond rows to refer to.
    partner.fight = true;
    partner.diePlace = { map: "1|1", diff: 0 };
    HeroMng.saveHeroData(1, partner, "partners");
    await game.host.advance(0.1);
    for (const n of game.host.findAll("heroShow")) Game.removeLayerNode(n);
    const tab = await openHeroes();
    game.host.tap(tab.infoToggle[3]!.node);
    // Turns to the hero's page and waits for the rows to be built before reading them. The toggle
    // for the bonds stays chosen across the page turn.
    const rows = async (page: number) => {
      tab.onPage(page, true);
      await game.host.advance(0.3);
      return tab.jibanContent!.children.map((n) => n.getComponent<Component & { bondId: number; team?: number }>("jiban")!);
    };
    const lineUp = await rows(0);
    expect(lineUp.length).toBeGreaterThan(0);
    expect(lineUp.map((r) => r.bondId)).toEqual(Game.getJibanArray(4, 4));
    expect(lineUp.every((r) => r.team === 1)).toBe(true);
    const assisting = await rows(1);
    expect(assisting.length).toBeGreaterThan(0);
    // The hero still has its bond rows, in the same order as Game lists them; only the team is
    // left undefined.
    expect(assisting.map((r) => r.bondId)).toEqual(Game.getJibanArray(4, 21));
    expect(assisting.every((r) => r.team === undefined)).toBe(true);
  });
});

describe("double taps on the places", () => {
  it("count two taps on different frames within 300 ms as a double tap on the first, but never a redraw by itself", async () => {
    await own(1);
    const tab = await openHeroes();
    // the window showing the tab again redraws the chosen locked place twice at once: no box
    Game.sendMsg("refreshEquip", 1);
    // Two redraws at the same moment are as close together as a double tap can be, so a redraw
    // counted as a tap would open a box here.
    Game.sendMsg("refreshEquip", 1);
    await game.host.advance(0.1);
    expect(boxCount()).toBe(0);

    await game.host.advance(0.4);
    game.host.tap(frame(tab, 2));
    await game.host.advance(0.05);
    // The second tap lands on another place 50 ms later. The pair still counts for the first one,
    // so the box is about place 2, and after yes only that place is open.
    game.host.tap(frame(tab, 5));
    await game.host.advance(0.1);
    expect(boxCount()).toBe(1);
    await answer();
    expect(Object.keys(HeroMng.getHero(1, "heroes")!.equips!)).toEqual(["2"]);
  });
});

describe("pieces in flight on the heroes tab", () => {
  /** Two reserve heroes with every place open and `n` swords in the warehouse. */
  async function twoHeroes(n: number): Promise<{ tab: heroList; pieces: EquipRecord[] }> {
    await own(TQ1_HERO, 1);
    // These heroes start with one and two credits, far fewer than eight places need, so the places
    // are opened as paid ones.
    for (const id of [TQ1_HERO, 1]) for (let k = 0; k < 8; k++) HeroMng.unlockEquipPlace(id, k, "heroes", true);
    // The second argument runs from 1 to 5 and starts over, so four pieces of the same kind differ
    // from each other.
    const pieces = Array.from({ length: n }, (_, i) => EquipMng.createEquip(4, 1 + (i % 5), 5)!);
    for (const p of pieces) PlayData.addEquip(p, "wareRoom", false, true);
    return { tab: await openHeroes(), pieces };
  }

  const tapTwice = (n: Node) => tapPair(game.host, n);

  it("a candidate double-tapped again for the next hero while it flies to the first is worn once", async () => {
    const { tab, pieces } = await twoHeroes(1);
    const before = heldSeqs();
    await game.host.advance(0.4);
    await tapTwice(tab.list!.items[0]!.node!);
    // After 0.02 s the piece is still flying. The page is turned to the next hero in that gap,
    // while the list may still offer the same piece.
    await game.host.advance(0.02);
    game.host.tap(tab.pageButtons[1]!);
    await game.host.advance(0.02);
    // The list may already have dropped the piece. Both outcomes are fine, as long as it is worn
    // only once in the end.
    const stale = tab.list!.items[0]?.node;
    if (stale) await tapTwice(stale);
    await game.host.advance(1);
    // The same seqs are held as before, so the second wear has neither doubled the piece nor lost
    // it.
    expect(heldSeqs()).toEqual(before);
    const wearers = [TQ1_HERO, 1].filter((id) => HeroMng.getHero(id, "heroes")!.equips![0]?.seq === pieces[0]!.seq);
    expect(wearers).toHaveLength(1);
  });

  it("200 random wears, take-offs and page turns by taps never duplicate or lose a piece", async () => {
    const { tab } = await twoHeroes(4);
    // The test has no expect of its own: it fails only when something in the walk throws.
    await randomWearWalk(game.host, tab, (k) => tab.pageButtons[k]!, 11);
  });
});

describe("closing the window while a piece flies", () => {
  // Looks for the close button inside the window first and takes one found anywhere only when the
  // window has none.
  const close = () => game.host.tap(game.host.findByName("tanchuang")!.find("btnClose") ?? game.host.findByName("btnClose")!);

  it.each(["wear", "take off", "one-key equip"])("keeps the hero's cached attributes after a %s", async (move) => {
    await own(TQ1_HERO);
    for (let k = 0; k < 8; k++) HeroMng.unlockEquipPlace(TQ1_HERO, k, "heroes", true);
    PlayData.addEquip(EquipMng.createEquip(4, 3, 5)!, "wareRoom", false, true);
    const tab = await openHeroes();
    // Taking off needs a piece that is already worn and has landed, so it is put on first and
    // given time to settle.
    if (move === "take off") {
      await doubleTap(tab.list!.items[0]!.node!);
      await game.host.advance(0.5);
    }
    // read once, so a stale entry would stay
    Game.getAttr(TQ1_HERO, "attr", null, "heroes");
    if (move === "one-key equip") game.host.tap(tab.node.find("btnYiJian") ?? game.host.findByName("btnYiJian")!);
    else {
      // The two taps are made by hand because doubleTap waits another 0.1 s afterwards. Here the
      // window has to close right after the second tap, before the piece lands.
      await game.host.advance(0.4);
      const n = move === "wear" ? tab.list!.items[0]!.node! : tab.worn[0]!;
      game.host.tap(n);
      await game.host.advance(0.05);
      game.host.tap(n);
    }
    close();
    await game.host.advance(1);
    expect(game.host.findByName("heroList")).toBeFalsy();
    // The attributes held in the cache must equal those worked out anew, although the tab was gone
    // by the time the flight would have ended.
    const [cached, fresh] = cachedAndFresh(TQ1_HERO, "heroes");
    expect(cached).toEqual(fresh);
  });
});
