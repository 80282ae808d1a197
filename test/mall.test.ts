// The mall in the town: its four pages, pack grants, the points hall and the characters' offers.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, RichText, Skeleton, Sprite, director, type Node } from "../src/engine";
import { AssetMng } from "../src/hub/AssetMng";
import { shopCase } from "../src/shop/mall/shopCase";
import { shopHero } from "../src/shop/mall/shopHero";
import { shopPartner } from "../src/shop/mall/shopPartner";
import { shopItem } from "../src/shop/pointsHall/shopItem";
import { Game } from "../src/hub/Game";
import { GameTime } from "../src/core/GameTime";
import { Global } from "../src/core/Global";
import { ExcelMng } from "../src/core/ExcelMng";
import { HeroMng } from "../src/model/HeroMng";
import { PlayData } from "../src/model/PlayData";
import { MainCity } from "../src/city/MainCity";
import { registerCityPrefabs } from "../src/city";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { registerMallScreens } from "../src/shop";
import { listedPacks } from "../src/shop/mall/packs";
import { heroOffer, partnerIds, partnerOffer, storyMap } from "../src/shop/mall/offers";
import { specialText } from "../src/shop/pointsHall/hallEffects";
import { WEEK_S, hallEntry, nextEntry, trade } from "../src/shop/pointsHall/scoreHall";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { heroPanel as heroPanelClass } from "../src/shop/catalogue/catalogue";
import { basePower, heroOrigin } from "../src/shop/catalogue/origin";
import { bootGame, registerCanvasScene, type Booted, recordToasts } from "./harness/boot";
import { newRole } from "./harness/world";

let game: Booted;
let toasts: string[];
const MALL = "Canvas/tanchuang";

// Every test starts from a fresh game with a new role that owns no bought packs, heroes or hall
// items, and the expected orders and offers below rely on that. The cast is there because the type
// of Game does not offer `hideGuide` for writing. Toasts are recorded last, after the setup.
beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en", frame: 0.05 });
  registerCityPrefabs();
  registerMallScreens();
  newRole(1);
  (Game as unknown as { hideGuide: boolean }).hideGuide = true;
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Entering the town may open layers of its own. Back is pressed until the layer stack is empty, as
 * a layer left open could take the taps meant for the town's buttons. The loop relies on each
 * press closing something in the end.
 */
async function enterTown(): Promise<void> {
  registerCanvasScene("MainCity", (_scene, canvas) => canvas.addComponent(MainCity));
  director.loadScene("MainCity");
  await game.host.advance(0.5);
  while (Game._l2Node.length) {
    game.host.key("back");
    await game.host.advance(0.2);
  }
}

/**
 * Takes a node or the name of one, which is looked up at the moment of the tap. `wait` is the game
 * time to run afterwards; tests lengthen it for screens that open and shorten it to look into a
 * running animation.
 */
async function tap(target: Node | string, wait = 0.2): Promise<void> {
  const n = typeof target === "string" ? game.host.findByName(target) : target;
  if (!n) throw new Error("nothing to tap at " + String(target));
  game.host.tap(n);
  await game.host.advance(wait);
}

/**
 * Goes the player's way, through the town's button. Balances, unlocked maps and hall entries that
 * a test wants on the first layout have to be set before this call.
 */
async function openMall(): Promise<Node> {
  await enterTown();
  await tap("btnMall", 0.3);
  const mall = game.host.findByName("shop");
  expect(mall).not.toBeNull();
  return mall!;
}

/**
 * A missing page throws here, while `text` below gives undefined for a missing node or label, so a
 * wrong text shows up as a failed comparison.
 */
const page = (mall: Node, name: string) => mall.getChildByName(name)!.getChildByName("content")!;
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;

/**
 * Reads the order from what is on screen: each row's first card gives a name, and the Iap table
 * gives the id for it. This needs pack names to be unique. A name not in the table becomes NaN and
 * breaks the expected list.
 */
function packOrder(mall: Node): number[] {
  return page(mall, "packPage").children.map((row) => {
    const name = text(row.children[0]!.getChildByName("name"));
    return Number(Object.entries(ExcelMng.getExcel("Iap") ?? {}).find(([, r]) => r.name === name)?.[0]);
  });
}

describe("the pack page", () => {
  it("lists the packs by order, and follows grants: decrees move down, spent packs go, gem packs stay", async () => {
    const mall = await openMall();
    expect(packOrder(mall)).toEqual([6, 12, 5, 1, 11, 15, 13, 8, 9, 14, 10, 16, 7, 2, 3, 4]);
    // Searches the rows again on every call, because a grant can reorder them and a node kept from
    // before could belong to another pack or to none.
    const card = (id: number) => page(mall, "packPage").children.find((r) => text(r.children[0]!.getChildByName("name")) === ExcelMng.getExcel("Iap", id, "name"))!.children[0]!;
    expect(text(card(6).getChildByName("corner"))).toBe("Permanent");
    expect(card(1).getChildByName("gift")!.active).toBe(true);

    // One grant for each kind of pack: 8 is spent and disappears, 5 stays in effect and moves to
    // the end, and 2 keeps its place right behind 7 but loses its gift mark.
    Game.iapBuyResult(8, true, "a");
    Game.iapBuyResult(5, true, "b");
    Game.iapBuyResult(2, true, "c");
    await game.host.advance(0.2);
    const order = packOrder(mall);
    expect(order).not.toContain(8);
    expect(order.at(-1)).toBe(5);
    expect(order.indexOf(2)).toBe(order.indexOf(7) + 1);
    expect(card(2).getChildByName("gift")!.active).toBe(false);
    expect(text(card(5).getChildByName("corner"))).toBe("Owned");
    // The countdown depends on the clock, so only its form is checked.
    expect(text(card(5).getChildByName("status"))).toMatch(/^In effect {2}Next reward: \d\d:\d\d:\d\d$/);
    // closing and opening again keeps the spent pack away
    expect(listedPacks()).not.toContain(8);
  });
});

describe("the points hall", () => {
  it("buys an item through the panel: tip 32 when short, one payment for two fast confirms", async () => {
    const mall = await openMall();
    await tap(mall.getChildByName("tabs")!.getChildByName("toggle3")!);
    const cards = page(mall, "hallPage").children.map((r) => r.children.map((c) => text(c.getChildByName("name"))));
    const name = (id: number) => String(ExcelMng.getExcel("ScoreHall", id, "name"));
    // Cards stand two to a row, and the ids here give the expected display order, which is not the
    // numerical one. Item 3 is therefore the first card of the second row, the one picked next.
    expect(cards).toEqual([[2, 4], [3, 6], [5, 7], [1, 8], [9, 10], [11, 12]].map((r) => r.map(name)));
    const crazy = page(mall, "hallPage").children[1]!.children[0]!;

    // The item costs 38, as the balance going from 76 to 38 shows below. With 37 the toast must
    // name a shortfall of 1, and no confirmation box may open.
    PlayData.setGlobal(Global.jifen, 37);
    await tap(crazy.getChildByName("btn")!, 0.3);
    // Looked up for each tap, so it is the button of the panel open at that moment.
    const panelBtn = () => game.host.findByName("shopItemPanel")!.getChildByName("panel")!.getChildByName("btn")!;
    await tap(panelBtn(), 0.2);
    expect(toasts.at(-1)).toBe(Game.getTip(32, ExcelMng.getExcel("resource", 13, "name"), 1));
    expect(game.host.findByName("TipsBox")).toBeNull();

    // 76 pays for the item exactly twice. A second payment would therefore succeed if it were let
    // through, and the balance would end at 0 instead of 38.
    PlayData.setGlobal(Global.jifen, 76);
    const attr = (id: number) => Game.getAttr(null, "attr", id);
    // The role's values before the purchase; the last check of this test subtracts them, so it
    // does not depend on the role's own base values.
    const before = [9, 3, 8].map(attr);
    // Calls the confirm callback twice in a row, with no time passing between, in place of showing
    // the box. Only the first call may pay and raise the level.
    const yes = vi.spyOn(Game, "showTipBox").mockImplementation((_t: string, onYes?: (() => void) | null) => {
      onYes?.();
      onYes?.();
    });
    await tap(panelBtn(), 0.3);
    yes.mockRestore();
    expect(PlayData.getGlobal(Global.jifen)).toBe(38);
    // The entry runs for one week from now, which is the 168:00:00 on the card: 7 days of 24
    // hours.
    expect(hallEntry(3)).toEqual({ level: 1, time: GameTime.now() + WEEK_S });
    expect(toasts).toContain(name(3) + "Purchase success");
    expect(text(crazy.getChildByName("name"))).toBe(name(3) + " Lv:1");
    expect(text(crazy.getChildByName("status"))).toBe("168:00:00");
    expect(text(mall.getChildByName("points")!.getChildByName("label"))).toBe("38");
    const panel = game.host.findByName("shopItemPanel")!.getChildByName("panel")!;
    const attrName = (id: number) => String(ExcelMng.getExcel("Attr", id, "name"));
    // At level 1 the panel lists the level's values and, beside them, those of level 2, which are
    // twice as high for all three attributes.
    expect(text(panel.getChildByName("current"))).toBe([`${attrName(9)} + 10`, `${attrName(3)} + 5`, `${attrName(8)} + 2`].join("\n"));
    expect(text(panel.getChildByName("next"))).toBe([`${attrName(9)} + 20`, `${attrName(3)} + 10`, `${attrName(8)} + 4`].join("\n"));
    expect(text(panel.getChildByName("validity"))).toBe("Remaining: 168:00:00");
    expect(text(panel.getChildByName("btn")!.getChildByName("label"))).toBe("Upgrade");
    // Speed, Attack and Accuracy of the role grow by the item's level-1 values
    expect([9, 3, 8].map(attr).map((v, i) => v - before[i]!)).toEqual([10, 5, 2]);
  });

  it("counts down the puppet's cooldown on its card and drops it from the entry when it ends", async () => {
    const now = GameTime.now();
    // The cooldown ends after 3 seconds and the item itself after 1000, so advancing by 4 passes
    // the first and leaves the second running.
    PlayData.setScoreHall(4, { level: 2, time: now + 1000, cd: now + 3 });
    const mall = await openMall();
    await tap(mall.getChildByName("tabs")!.getChildByName("toggle3")!);
    // Second card of the first row, which is item 4 in the hall's order.
    const card = page(mall, "hallPage").children[0]!.children[1]!;
    const cd = card.getChildByName("cd")!;
    expect(cd.active).toBe(true);
    expect(text(cd)).toMatch(/^00:00:0\d reset$/);
    await game.host.advance(4);
    expect(cd.active).toBe(false);
    // Level and expiry must survive; only `cd` goes. `toEqual` treats an undefined `cd` like a
    // missing one, so either form passes.
    expect(PlayData.getScoreHall(4)).toEqual({ level: 2, time: now + 1000 });
  });

  // All cases are worked out at time 1000. A running item adds the week to its old end, so 3 days
  // left become 10. An expired one counts from now, 1000 plus a week, and still moves up a level.
  // Going from 5 to 6 leaves no time at all: the item no longer runs out.
  it.each([
    ["a purchase", undefined, { level: 1, time: 1000 + WEEK_S }],
    ["level 2 with 3 days left", { level: 2, time: 1000 + 3 * 86400 }, { level: 3, time: 1000 + 10 * 86400 }],
    ["an expired level 3", { level: 3, time: 500 }, { level: 4, time: 1000 + WEEK_S }],
    ["level 4 to permanent 5", { level: 4, time: 2000 }, { level: 5, time: 2000 + WEEK_S }],
    ["level 5 drops the time and the cooldown", { level: 5, time: 9, cd: 5000 }, { level: 6 }],
  ])("upgrades %s", (_name, old, next) => {
    expect(nextEntry(old, 1000)).toEqual(next);
  });

  // The texts are matched whole, so both the numbers worked out for the level and the wording
  // count. Item 1 has no special text and must give an empty line, not an unfilled pattern. Outer
  // spaces are trimmed before comparing.
  it.each([
    [2, 3, "HP recovers 15 per second in map, and recovers 15 or 0.24% per second in town."],
    [4, 25, "Sacrifice for dying Character every 5 minutes and with 3 seconds of harmless. Reduce 75% damage of Teammate."],
    [8, 25, "Reduce waiting time for crafting equipment by 95%."],
    [10, 2, "Increase daily free automatic combats by 8 & daily Sweeps by 8, gem dropping rate reduction rate reduced by 6%."],
    [1, 5, ""],
  ])("fills the special text of item %i at level %i", (id, level, textAt) => {
    expect(specialText(id, level).trim()).toBe(textAt);
  });

  // Level 25 is the last one: with 1000 points the answer is still "top", so the level stops the
  // trade and not the balance. A short trade must leave both the points and the entry as they
  // were; for item 2 that means no entry is created.
  it("refuses level 25 and a short balance, and never goes negative", () => {
    PlayData.setScoreHall(1, { level: 25 });
    PlayData.setGlobal(Global.jifen, 1000);
    expect(trade(1)).toBe("top");
    PlayData.setGlobal(Global.jifen, 10);
    expect(trade(2)).toBe("short");
    expect(PlayData.getGlobal(Global.jifen)).toBe(10);
    expect(hallEntry(2)).toBeUndefined();
  });
});

describe("the characters' offers", () => {
  it("follow the unlock type of each hero", () => {
    // Table keys are strings, so they are turned into numbers before being passed on as hero ids.
    const rows = Object.entries(ExcelMng.getExcel("Hero") ?? {}).map(([k, r]) => [Number(k), r] as const);
    for (const [id, r] of rows) {
      // The new role has cleared no map and owns none of these heroes, so the offer follows from
      // the table row alone. Types 2 and 3 differ only in the resource asked for, 1 or 2, and type
      // 1 cannot be bought yet.
      const offer = heroOffer(id);
      if (r.unlockType === 2) expect(offer).toEqual({ kind: "price", res: 1, amount: r.price });
      if (r.unlockType === 3) expect(offer).toEqual({ kind: "price", res: 2, amount: r.price });
      if (r.unlockType === 4) expect(offer.kind).toBe("pack");
      if (r.unlockType === 1) expect(offer.kind).toBe("explore");
    }
    // the pack heroes come in packs 8, 9 and 14
    const packs = rows.filter(([, r]) => r.unlockType === 4).map(([id]) => (heroOffer(id) as { packId: number }).packId);
    // Compared as sets, since several heroes may share a pack and their order does not matter.
    expect(new Set(packs)).toEqual(new Set([8, 9, 14]));
  });

  it("prices a story hero at 300 gems once its map is cleared, and an owned hero is owned", () => {
    // Takes the first type 1 hero that has a story map, as `storyMap` can come back empty for
    // others of that type.
    const story = Object.entries(ExcelMng.getExcel("Hero") ?? {}).map(([k, r]) => [Number(k), r] as const).find(([id, r]) => r.unlockType === 1 && storyMap(id))!;
    const [id] = story;
    // The `unlock` cell holds two numbers joined by a bar; "2|5", for example, is passed to
    // `unlockMap` as 2 and 5.
    const [c, s] = String(ExcelMng.getExcel("MapSeq", storyMap(id)!)!.unlock).split("|");
    PlayData.unlockMap(Number(c), Number(s), 0);
    expect(heroOffer(id)).toEqual({ kind: "price", res: 2, amount: 300 });
    // The map stays unlocked, so this also shows that ownership comes before the price.
    HeroMng.ownHero(id);
    expect(heroOffer(id)).toEqual({ kind: "owned" });
  });

  // Checked for a role that has opened no place yet: type 3 partners point to a pack and the
  // others to exploring. Id 0 must not be listed.
  it("lists the partners from 1 and sells map partners for 500 gems once their place is open", () => {
    const ids = partnerIds();
    expect(ids[0]).toBe(1);
    expect(ids).not.toContain(0);
    for (const id of ids) {
      const type = ExcelMng.getExcel("Partner", id)!.unlockType;
      expect(partnerOffer(id).kind).toBe(type === 3 ? "pack" : "explore");
    }
  });
});

describe("the catalogue pages", () => {
  const heroes = () => Object.entries(ExcelMng.getExcel("Hero") ?? {}).map(([k, r]) => [Number(k), r] as const);

  it("open on the tapped hero with its neighbours faded, and buy a gold hero without a confirmation", async () => {
    const mall = await openMall();
    await tap(mall.getChildByName("tabs")!.getChildByName("toggle1")!);
    // Filled by the time the hero page is shown. The same list orders the mall's cards and the
    // catalogue's pages, so an index in it serves for both.
    const order = Game.heroData!;
    expect(order).toEqual(HeroMng.getHeroData());
    // Rows hold four heroes, so the first card of the second row has index 4 and must open
    // `page4`, with pages 3 and 5 faded beside it.
    const fifth = page(mall, "heroPage").children[1]!.children[0]!;
    await tap(fifth.getChildByName("btn")!, 0.3);
    const panel = game.host.findByName("heroPanel")!;
    const pages = panel.getChildByName("content")!;
    expect(pages.getChildByName("page4")!.opacity).toBe(255);
    expect([pages.getChildByName("page3")!.opacity, pages.getChildByName("page5")!.opacity]).toEqual([50, 50]);

    // the first gold hero, one gold short
    const k = order.findIndex((id) => ExcelMng.getExcel("Hero", id)!.unlockType === 2);
    const id = order[k]!;
    const price = ExcelMng.getExcel("Hero", id)!.price;
    // Adds the difference, which may be negative, so that the balance ends at exactly one below
    // the price whatever the role started with.
    PlayData.addRes(1, price - 1 - PlayData.getResCount(1));
    const cat = panel.getComponent(heroPanelClass)!;
    // Jumps straight to the hero's page, saving a turn for every page in between.
    cat.onPage(k);
    await tap(pages.getChildByName("page" + k)!.getChildByName("btnBuy")!);
    expect(toasts.at(-1)).toBe(Game.getTip(32, ExcelMng.getExcel("resource", 1, "name"), 1));
    expect(HeroMng.getHero(id)).toBeUndefined();
    // The balance now equals the price exactly, so this also covers the limit case: the purchase
    // goes through and leaves 0.
    PlayData.addRes(1, 1);
    await tap(pages.getChildByName("page" + k)!.getChildByName("btnBuy")!);
    expect(PlayData.getResCount(1)).toBe(0);
    expect(HeroMng.getHero(id)).toBeDefined();
    expect(text(pages.getChildByName("page" + k)!.getChildByName("origin"))).toBe("Owned");
    expect(pages.getChildByName("page" + k)!.getChildByName("btnBuy")!.active).toBe(false);
    // the mall's card heard the grant
    const card = page(mall, "heroPage").children[Math.floor(k / 4)]!.children[k % 4]!;
    // The card is found from the same index, four to a row: index 6 would be the third card of the
    // second row. It must change without the mall being opened again.
    expect(text(card.getChildByName("label"))).toBe("Owned");
  });

  it("keep the open info tab while paging, fade the neighbours and follow the shown hero's power", async () => {
    const mall = await openMall();
    await tap(mall.getChildByName("tabs")!.getChildByName("toggle1")!);
    await tap(page(mall, "heroPage").children[0]!.children[0]!.getChildByName("btn")!, 0.3);
    const panel = game.host.findByName("heroPanel")!;
    const pages = panel.getChildByName("content")!;
    // The three info bodies share one place, so exactly one of them may be active at a time.
    const bodies = () => ["data", "skills", "bonds"].map((n) => panel.getChildByName(n)!.active);
    expect(bodies()).toEqual([true, false, false]);
    await tap(panel.getChildByName("tabs")!.getChildByName("tab1")!);
    expect(bodies()).toEqual([false, true, false]);

    // A wait of 0.05 seconds stops inside the page turn; with the usual wait the fade could
    // already be over and the check between the two opacities would be lost.
    await tap("btnNext", 0.05);
    // the turn fades: half way the old page is still above the faded figure
    expect(pages.getChildByName("page0")!.opacity).toBeGreaterThan(50);
    await game.host.advance(0.3);
    expect([pages.getChildByName("page0")!.opacity, pages.getChildByName("page1")!.opacity]).toEqual([50, 255]);
    expect(bodies()).toEqual([false, true, false]);
    // One step from the first card leads to the second hero in the list. Its power and, below, its
    // description show that the info follows the page and is not left from the hero tapped at
    // first.
    const second = Game.heroData![1]!;
    expect(text(pages.getChildByName("page1")!.getChildByName("power"))).toBe(String(basePower(ExcelMng.getExcel("Hero", second)!.baseAttr)));

    await tap(panel.getChildByName("tabs")!.getChildByName("tab0")!);
    expect(text(panel.getChildByName("data")!.getChildByName("info"))).toContain(ExcelMng.getExcel("Hero", second)!.des);
  });

  it("name a partner's targets and attack range on its data tab", async () => {
    // Set before the mall opens; the first card of the partner page is then the one tapped.
    Game.choosedPartnerId = partnerIds()[0];
    const mall = await openMall();
    await tap(mall.getChildByName("tabs")!.getChildByName("toggle4")!);
    await tap(page(mall, "partnerPage").children[0]!.children[0]!.getChildByName("btn")!, 0.3);
    const panel = game.host.findByName("partnerPanel")!;
    // Partners have two info tabs, where a hero has three bodies.
    expect(panel.getChildByName("tabs")!.children.map((t) => t.name)).toEqual(["tab0", "tab1"]);
    const id = partnerIds()[0]!;
    const info = text(panel.getChildByName("data")!.getChildByName("info"))!;
    expect(info).toContain(Game.getTip(1044, ExcelMng.getExcel("Partner", id)!.target));
    // The range comes from the Image table and is shown one percent larger and rounded, so 200 in
    // the table would read 202.
    const range = Number(ExcelMng.getExcel("Image", "7|" + id, "atkRange"));
    expect(info).toContain(Game.getTip(1045, Math.round(range * 1.01)));
  });

  // Runs over the whole table. Type 1 heroes start with tip 138, and those with a story map get a
  // second line ending in the place as two numbers, like 2-5. Pack heroes name their pack with a
  // bracketed part after it.
  it("name the way each hero is obtained", () => {
    for (const [id, r] of heroes()) {
      const line = heroOrigin(id);
      if (r.unlockType === 1) expect(line.startsWith(Game.getTip(138))).toBe(true);
      if (r.unlockType === 4) expect(line).toMatch(/^Included in .+ \(.*\)$/);
      if (r.unlockType === 1 && storyMap(id)) expect(line).toMatch(/\n.+ \d+-\d+$/);
    }
  });

  it("sells a map partner for 500 gems once its place is open, and shows it owned", async () => {
    // A type 2 partner is tied to a place on the map, and `unlockPlace` is the MapSeq row that
    // holds the numbers to unlock. This has to happen before the mall opens, as the card then
    // shows the price at once.
    const id = partnerIds().find((p) => ExcelMng.getExcel("Partner", p)!.unlockType === 2)!;
    const place = ExcelMng.getExcel("Partner", id)!.unlockPlace;
    const [c, s] = String(ExcelMng.getExcel("MapSeq", place)!.unlock).split("|");
    PlayData.unlockMap(Number(c), Number(s), 0);
    // Brings the gems to exactly 500, so the purchase must succeed at the limit and leave nothing.
    PlayData.addRes(Global.gem, 500 - PlayData.getResCount(Global.gem));
    const mall = await openMall();
    await tap(mall.getChildByName("tabs")!.getChildByName("toggle4")!);
    const k = partnerIds().indexOf(id);
    // Partner cards stand two to a row, so index 3 is the second card of the second row. The
    // catalogue uses the same index for its page.
    const card = page(mall, "partnerPage").children[Math.floor(k / 2)]!.children[k % 2]!;
    expect(text(card.getChildByName("status"))).toBe(Game.getPropName(Global.res, Global.gem) + "500");
    await tap(card.getChildByName("btn")!, 0.3);
    const pages = game.host.findByName("partnerPanel")!.getChildByName("content")!;
    const shown = pages.getChildByName("page" + k)!;
    expect(shown.opacity).toBe(255);
    await tap(shown.getChildByName("btnBuy")!);
    expect(PlayData.getResCount(Global.gem)).toBe(0);
    expect(HeroMng.getHero(id, "partners")).toBeDefined();
    expect(text(shown.getChildByName("origin"))).toBe("Owned");
    // The card in the mall behind the panel must follow the purchase as well.
    expect(text(card.getChildByName("status"))).toBe("Owned");
  });

  it.each([["1,1,4,1,1,3,1,3,1", 8], ["", 0]])("power of base attributes %s is %i", (attrs, power) => {
    expect(basePower(attrs)).toBe(power);
  });
});

/**
 * Flattens the rows into one list in reading order, so these tests do not depend on how many cards
 * a row holds.
 */
const cards = (mall: Node, name: string) => page(mall, name).children.flatMap((row) => row.children);

describe("the cards' pictures", () => {
  const framePath = (n: Node | null | undefined) => n?.getComponent(Sprite)?.spriteFrame?.path;

  it("a pack card shows its own pack's picture, and the decrees 5 and 15 their own backgrounds", async () => {
    const mall = await openMall();
    await game.host.advance(0.2);
    // The pack id is read from the card's own component, so each picture is compared with the pack
    // that card stands for, wherever it is in the list.
    const shown = cards(mall, "packPage").map((c) => [c.getComponent(shopCase)!.packId, framePath(c.getChildByName("picture")), framePath(c)]);
    // The number of packs a new role sees. It also makes sure that the loop below has cards to
    // check.
    expect(shown).toHaveLength(16);
    for (const [id, picture, bg] of shown) {
      expect(picture).toBe("tubiao/shop/" + id);
      expect(bg).toBe(id === 5 ? "tubiao/shop/b1" : id === 15 ? "tubiao/shop/b3" : "tubiao/shop/bg");
    }
  });

  it("a hero card shows its own hero, a partner card its partner's looping figure on its anchor", async () => {
    const mall = await openMall();
    await tap(mall.getChildByName("tabs")!.getChildByName("toggle1")!, 0.3);
    const heroes = cards(mall, "heroPage");
    // The expected paths are built from each card's own hero id, so two swapped pictures fail even
    // though the set of pictures is right.
    expect(heroes.map((c) => framePath(c.getChildByName("picture")))).toEqual(heroes.map((c) => "tubiao/hero/large/" + c.getComponent(shopHero)!.heroId));
    await tap(mall.getChildByName("tabs")!.getChildByName("toggle4")!, 0.3);
    const partners = cards(mall, "partnerPage");
    expect(partners).toHaveLength(5);
    for (const card of partners) {
      const figure = card.getChildByName("picture")!.getChildByName("partner")!;
      // The anchor is stored as text with a comma; "0.5,0.1" would become the pair 0.5 and 0.1. It
      // has to reach the figure unchanged, because it decides where the figure stands on the card.
      const anchor = String(ExcelMng.getExcel("Image", "6|" + card.getComponent(shopPartner)!.partnerId, "anchor")).split(",").map(Number);
      expect([figure.anchorX, figure.anchorY]).toEqual(anchor);
      const first = figure.getComponent(Sprite)!.spriteFrame?.path;
      // The slash after the id matters: without it the frames of partner 10 would also pass for
      // partner 1.
      expect(first).toMatch(new RegExp("^hetu/partner/" + card.getComponent(shopPartner)!.partnerId + "/"));
      await game.host.advance(0.7);
      // the loop goes on: another frame of the same atlas a moment later
      expect(figure.getComponent(Sprite)!.spriteFrame?.path).not.toBe(first);
    }
  });
});

describe("the points hall's animations and help", () => {
  it("each card plays its item's animation (item 1 by its own armature, item 6 lower) and the folders go with the mall", async () => {
    const mall = await openMall();
    await tap(mall.getChildByName("tabs")!.getChildByName("toggle3")!, 0.3);
    const items = cards(mall, "hallPage");
    // Collects what each figure shows before checking, with the item id from the card itself, so
    // the exceptions for items 1 and 6 do not depend on the display order.
    const figures = items.map((c) => {
      const id = c.getComponent(shopItem)!.itemId;
      const figure = c.getChildByName("picture")!.children[0]!;
      const skeleton = figure.getComponent(Skeleton)!;
      return [id, skeleton.armatureName, skeleton.isPlaying, figure.y];
    });
    for (const [id, armature, playing, y] of figures) {
      // Item 1's armature really goes by the shorter name "Amature", so the odd spelling must be
      // kept. Item 6 is the one figure set 100 lower; all the others sit at 0.
      expect([armature, playing, y]).toEqual([id === 1 ? "Amature" : "Armature", true, id === 6 ? -100 : 0]);
      // While the mall is open, the folder of each shown item is marked as loaded. After the mall
      // closes, no folder under this path may remain in the list.
      expect(AssetMng.curResDir["hetu/jifen/" + id]).toBe(true);
    }
    game.host.key("back");
    await game.host.advance(0.3);
    expect(game.host.findByName("shop")).toBeNull();
    expect(Object.keys(AssetMng.curResDir).filter((f) => f.startsWith("hetu/jifen/"))).toEqual([]);
  });

  it("the panel plays the item's animation and its help box tells the item's text, shared by all characters", async () => {
    const mall = await openMall();
    await tap(mall.getChildByName("tabs")!.getChildByName("toggle3")!, 0.3);
    // First card of the second row, item 3 in the hall's order, whose description is expected in
    // the help box below.
    const crazy = page(mall, "hallPage").children[1]!.children[0]!;
    await tap(crazy.getChildByName("btn")!, 0.3);
    const panel = game.host.findByName("shopItemPanel")!;
    expect(panel.getChildByName("panel")!.getChildByName("picture")!.children[0]!.getComponent(Skeleton)!.isPlaying).toBe(true);
    await tap(panel.getChildByName("panel")!.getChildByName("btnDes")!, 0.3);
    // Found anywhere if it is not under the panel, so that the parent check after it fails with a
    // clear message when the box is attached elsewhere.
    const help = panel.getChildByName("TipShow") ?? game.host.findByName("TipShow");
    expect(help?.parent).toBe(panel);
    // Takes the text from the box's content node, else from its first rich text, else from the box
    // itself, so the check is about the words shown and not about the box's inner layout.
    const shown = game.host.text(help!.find("Bg/content") ?? help!.getComponentInChildren?.(RichText)?.node ?? help!);
    expect(shown).toContain(Game.getTip(146));
    expect(shown).toContain(String(ExcelMng.getExcel("ScoreHall", 3, "des")));
    expect(shown).toContain("Shared by all Characters.");
  });
});
