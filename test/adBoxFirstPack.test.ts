// The ad boxes, the first-pack reward, the suit-piece choice and the pack preview, from the town.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ExcelMng } from "../src/core/ExcelMng";
import { director, type Node } from "../src/engine";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { UtilFunc } from "../src/core/UtilFunc";
import { PlayData } from "../src/model/PlayData";
import { EquipMng } from "../src/model/EquipMng";
import { Platform } from "../src/core/Platform";
import { MainCity } from "../src/city/MainCity";
import { registerCityPrefabs } from "../src/city";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { registerActivityScreens, registerMallScreens } from "../src/shop";
import { activity } from "../src/shop/activity/activity";
import { drawEquip, drawPrint, drawRes, equipPool } from "../src/shop/adBox/adBoxRules";
import { chooseEquip } from "../src/shop/firstPack/chooseEquip";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { bootGame, type Booted, recordToasts, registerCanvasScene } from "./harness/boot";
import { newRole } from "./harness/world";

let game: Booted;
let toasts: string[];

// Each test here starts inside the town with role 1 and no layer open. The prefabs and the scene
// are registered before loadScene, which needs them to build the town, and the back presses then
// close whatever opened on arrival.
beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en", frame: 0.05 });
  registerCityPrefabs();
  registerMallScreens();
  registerActivityScreens();
  newRole(1);
  (Game as unknown as { hideGuide: boolean }).hideGuide = true;
  toasts = recordToasts();
  registerCanvasScene("MainCity", (_scene, canvas) => canvas.addComponent(MainCity));
  director.loadScene("MainCity");
  await game.host.advance(0.5);
  while (Game._l2Node.length) {
    game.host.key("back");
    await game.host.advance(0.2);
  }
});
afterEach(() => vi.restoreAllMocks());

const res = (id: number) => PlayData.getResCount(id);
const counter = (id: number) => Number(PlayData.getGlobal(id, 0));
/**
 * Object.values lists integer keys in ascending order. The tests that slice off the pieces after
 * an earlier count rely on this, together with new pieces getting higher keys than those already
 * stored.
 */
const wareEquips = () => Object.values(PlayData.getAttr("wareRoom").equips ?? {}) as { id: number; quality: number; makeLevel: number }[];
const town = () => game.canvas().getComponent(MainCity)!;

/**
 * Adds plain pieces until just `left` places are free; it never removes any, so tests that need
 * one more place take a piece out themselves.
 */
function fillWarehouse(left: number): void {
  while (PlayData.getCapacity("wareRoom") > left) PlayData.addEquip(EquipMng.createEquip(1, 1, 1), "wareRoom", false);
}

/**
 * Accepts a lookup that may have found nothing and throws at once in that case, so callers can
 * pass the result of find directly.
 */
async function tap(target: Node | null | undefined, wait = 0.2): Promise<void> {
  if (!target) throw new Error("nothing to tap");
  game.host.tap(target);
  await game.host.advance(wait);
}

async function answer(yes = true): Promise<void> {
  const box = game.host.findAll("TipsBox").at(-1);
  if (!box) throw new Error("no confirm box");
  await tap(box.find(yes ? "content/confirmNode" : "content/cancelNode"), 0.1);
}

async function openAdShop(): Promise<Node> {
  await tap(game.host.findByName("btnAdShop"), 0.3);
  return game.host.findByName("adShop")!;
}

const box = (shop: Node, b: number) => shop.find(`panel/box${b}/btnAds`);

describe("ad boxes", () => {
  it("the coin box twice pays 10 gems and 2 coins; each ad is counted", async () => {
    const shop = await openAdShop();
    const gems = res(Global.gem);
    await tap(box(shop, 4));
    await tap(box(shop, 4));
    expect([res(Global.gem) - gems, res(Global.adcoin), counter(Global.totalAdCount)]).toEqual([10, 2, 2]);
    // Only the last two toasts are compared, those of the second ad: the gems are told first and
    // the coin after them.
    expect(toasts.slice(-2)).toEqual([Game.getPropName(1, 2) + " + 5", Game.getPropName(1, 14) + " + 1"]);
  });

  it("the equipment box asks for a free place before its ad, then pays one piece", async () => {
    const shop = await openAdShop();
    // The spy has no replacement behaviour, so the real call still runs. It counts ad requests:
    // none while the warehouse is full, and the later tap can still pay a piece.
    const watch = vi.spyOn(Platform, "watchAd");
    fillWarehouse(0);
    await tap(box(shop, 1));
    expect([toasts.at(-1), watch.mock.calls.length]).toEqual([Game.getTip(19), 0]);
    const first = Object.keys(PlayData.getAttr("wareRoom").equips)[0]!;
    PlayData.removeEquip(Number(first), "wareRoom");
    // Counts the warehouse and the zbag together, so the check holds whichever of the two receives
    // the drawn piece.
    const before = wareEquips().length + Object.keys(PlayData.getAttr("zbag").equips ?? {}).length;
    await tap(box(shop, 1));
    expect(wareEquips().length + Object.keys(PlayData.getAttr("zbag").equips ?? {}).length).toBe(before + 1);
  });

  it("a refused ad pays nothing and counts nothing", async () => {
    const shop = await openAdShop();
    // A false result stands for an ad that could not be shown. Boxes 2 to 4 are then tapped in
    // turn, and neither the rewards nor the ad counter may move.
    vi.spyOn(Platform, "watchAd").mockReturnValue(false);
    const gems = res(Global.gem);
    for (const b of [2, 3, 4]) await tap(box(shop, b));
    expect([res(Global.gem), res(Global.adcoin), counter(Global.totalAdCount)]).toEqual([gems, 0, 0]);
  });

  it("the exchange button opens the activity centre on its ad tab", async () => {
    const shop = await openAdShop();
    await tap(shop.find("panel/btnAdExchange"), 0.4);
    // Several nodes may carry the name, so the one holding the activity component is picked. Its
    // page at index 1 is the ad tab.
    const centre = game.host.findAll("activity").map((n) => n.getComponent(activity)).find((c) => c);
    expect(centre?.pages.map((p) => p?.active)).toEqual([false, true, false, false]);
  });

  it("draws: qualities by suit, resource counts, blueprint ranges", () => {
    // The seed makes the thousands of draws below repeatable. Without it, the checks that want
    // every quality and both ends of a range to turn up could fail by chance.
    UtilFunc.seedRandom(7);
    const pool = equipPool();
    expect(pool.at(-1)!.w).toBe(6537);
    // Collects the qualities seen for suit 7, for other suits and for pieces without a suit, since
    // each group draws from its own set.
    const seen: Record<string, Set<number>> = { seven: new Set(), other: new Set(), none: new Set() };
    for (let i = 0; i < 3000; i++) {
      // A drawn piece is a text of five fields split by bars: type, id, quality, suit flag and
      // make level. The type is skipped here.
      const [, id, q, suitFlag, make] = drawEquip(pool)!.split("|").map(Number);
      const suit = Number(ExcelMng.getExcel("Equip", id!, "suit_id") ?? 0);
      seen[suit === 7 ? "seven" : suit > 0 ? "other" : "none"]!.add(q!);
      expect([suitFlag, make! >= 3 && make! <= 8]).toEqual([0, true]);
    }
    // Compares the whole set, so a quality that never turns up fails as much as one that should
    // not appear.
    expect([...seen.seven!].sort()).toEqual([1, 2, 3]);
    expect([...seen.other!].sort()).toEqual([2, 3, 4, 5]);
    expect([...seen.none!].sort()).toEqual([4, 5]);

    const counts: Record<string, number[]> = {};
    for (let i = 0; i < 3000; i++) {
      const f = drawRes()!.split("|");
      // Groups the counts by type and id, so that a draw of "1|2|3" adds 3 to the list under
      // "1|2".
      (counts[f[0] + "|" + f[1]] ??= []).push(Number(f[2]));
    }
    const range = (k: string) => [Math.min(...counts[k]!), Math.max(...counts[k]!)];
    // These are exact ends and not mere limits: among the draws both 251 and 501 of resource 1
    // must turn up, while resource 2 comes as 3 each time.
    expect([range("1|1"), range("1|2"), range("1|10")]).toEqual([[251, 501], [3, 3], [11, 21]]);

    for (let i = 0; i < 2000; i++) {
      const [type, item, n] = drawPrint()!.split("|").map(Number);
      expect(type).toBe(2);
      expect(item! <= 93 || (item! >= 140 && item! <= 217)).toBe(true);
      expect(n! >= 3 && n! <= 6).toBe(true);
    }
  });
});

describe("first-pack reward", () => {
  async function openFirstPack(): Promise<Node> {
    await tap(town().chargeNode, 0.4);
    return game.host.findByName("firstCharge")!;
  }

  it("with exactly eight places it stores the whole suit and the resources, once, even with two fast taps", async () => {
    // The suit has eight pieces, so eight free places are the smallest number that lets the reward
    // through; the next test tries seven.
    fillWarehouse(8);
    const gold = res(Global.gold);
    const dialog = await openFirstPack();
    const pieces = wareEquips().length;
    const btn = dialog.find("content/btnCollect")!;
    // Both taps land before any time passes, so the second reaches the button while the dialog is
    // still there. The exact amounts below show that it grants nothing more.
    game.host.tap(btn);
    game.host.tap(btn);
    await game.host.advance(0.2);
    const got = wareEquips().slice(pieces);
    expect(got.map((p) => [p.quality, p.makeLevel])).toEqual(Array(8).fill([3, 8]));
    // Gold is compared as a gain because the role may already hold some. Resources 3 and 9 are
    // compared as totals, which relies on a new role having none of them.
    expect([res(Global.gold) - gold, res(3), res(9), counter(Global.roleChargeReward)]).toEqual([1000, 100, 50, 1]);
    expect(toasts).toContain(Game.getTip(166));
    expect(dialog.isValid).toBe(false);
    expect(town().chargeNode!.active).toBe(false);
  });

  it("seven places: tip 175, nothing granted, the entry stays; a second role collects its own", async () => {
    fillWarehouse(7);
    const gold = res(Global.gold);
    const dialog = await openFirstPack();
    await tap(dialog.find("content/btnCollect"));
    // The check for places comes before any grant: with one place too few, neither the gold nor
    // the collected mark changes, so the reward can still be taken later.
    expect([toasts.at(-1), counter(Global.roleChargeReward), res(Global.gold)]).toEqual([Game.getTip(175), 0, gold]);
    expect(dialog.isValid).toBe(false);
    expect(town().chargeNode!.active).toBe(true);

    // Removing one piece turns seven free places into eight, and the entry that stayed in the town
    // now pays.
    PlayData.removeEquip(Number(Object.keys(PlayData.getAttr("wareRoom").equips)[0]), "wareRoom");
    await tap((await openFirstPack()).find("content/btnCollect"));
    expect(counter(Global.roleChargeReward)).toBe(1);
    // The collected mark belongs to the role: it reads 1 for role 1 and 0 again for the new role
    // 2.
    newRole(2);
    expect(counter(Global.roleChargeReward)).toBe(0);
  });

  it("its activity link closes it and opens the ad tab", async () => {
    const dialog = await openFirstPack();
    await tap(dialog.find("content/btnActivity"), 0.4);
    expect(dialog.isValid).toBe(false);
    const centre = game.host.findAll("activity").map((n) => n.getComponent(activity)).find((c) => c);
    expect(centre?.pages[1]?.active).toBe(true);
  });
});

describe("suit-piece choice", () => {
  async function openChoice(pending: number): Promise<chooseEquip> {
    // The number of waiting choices is stored before the mall opens, because the choice dialog
    // appears along with the mall and is looked up right after the tap.
    PlayData.setGlobal(Global.chooseEquipCnt, pending);
    // the detail popup a tap opens would take the next tap
    PlayData.setGlobal(Global.noPropTips, 1);
    await tap(game.host.findByName("btnMall"), 0.6);
    const node = game.host.findByName("chooseEquip")!;
    await game.host.advance(0.4);
    return node.getComponent(chooseEquip)!;
  }
  const piece = (c: chooseEquip, i: number) => c.pieceRow!.children[i]!;
  // fresh icons take a tap within a double tap's span of their making as a double tap
  const pick = (c: chooseEquip, i: number) => tap(piece(c, i), 0.4);

  it("one Legend and two Epic of another suit, a fourth refused, then three pieces made for one choice", async () => {
    const c = await openChoice(2);
    // The first piece is picked under the filters the dialog opens with and counts as Legend. The
    // next taps switch to quality 4 and suit 2, and the earlier pick must survive that change.
    await pick(c, 0);
    await tap(c.node.find("panel/qualities/quality4"));
    await tap(c.node.find("panel/suits/suit2"));
    await pick(c, 1);
    await pick(c, 2);
    await pick(c, 3);
    expect(toasts.at(-1)).toBe(Game.getTip(457, 3));
    expect(c.getChoosedCnt()).toBe(3);
    const des = c.getChoosedDes();
    // Finds the quality by the first word of each description, so the check does not depend on
    // which pieces the list happens to offer.
    const word = (d: string) => ["Legend", "Epic", "Great"].find((w) => d.startsWith(w));
    expect(des.split(", ").map(word)).toEqual(["Legend", "Epic", "Epic"]);
    expect(des.split(", ").every((d) => d.endsWith(" * 1"))).toBe(true);
    expect(game.host.text(c.chosenLabel!.node)).toBe(Game.getTip(456, des));

    // Two places for three pieces: the confirm is refused as a whole, the two waiting choices stay
    // and the dialog remains open with its picks.
    fillWarehouse(2);
    await tap(c.node.find("panel/btnConfirm"));
    await answer();
    expect([toasts.at(-1), counter(Global.chooseEquipCnt), c.node.isValid]).toEqual([Game.getTip(419), 2, true]);

    PlayData.removeEquip(Number(Object.keys(PlayData.getAttr("wareRoom").equips)[0]), "wareRoom");
    const before = wareEquips().length;
    await tap(c.node.find("panel/btnConfirm"));
    await answer();
    const made = wareEquips().slice(before);
    expect(made.map((p) => [p.quality, p.makeLevel])).toEqual([[5, 8], [4, 8], [4, 8]]);
    // All three pieces together use up one waiting choice, so the count falls from 2 to 1 and not
    // by three.
    expect(counter(Global.chooseEquipCnt)).toBe(1);
    // The addEquip counters are summed over all their keys, since only the total of three made
    // pieces matters here.
    expect(Object.values(PlayData.getAttr("addEquip")).reduce((a: number, b) => a + Number(b), 0)).toBe(3);
    expect(toasts.at(-1)).toBe(Game.getTip(98) + des);
    expect(c.node.isValid).toBe(false);
  });

  it("with no pending choice the confirm closes it and grants nothing", async () => {
    const c = await openChoice(1);
    // Takes the waiting choice away behind the open dialog, which forces the confirm to read the
    // stored count again and not trust what it saw on opening.
    PlayData.setGlobal(Global.chooseEquipCnt, 0);
    const before = wareEquips().length;
    await tap(c.node.find("panel/btnConfirm"));
    expect([c.node.isValid, wareEquips().length]).toEqual([false, before]);
  });
});

describe("pack preview", () => {
  it("pack 12's card shows the same five sample pieces on every opening", async () => {
    await tap(game.host.findByName("btnMall"), 0.6);
    const card = game.host.findAll("shopPack").find((n) => n.getComponent<{ packId: number } & import("../src/engine").Component>("shopCase")?.packId === 12)!;
    // Opens the preview from the card, reads the data of each icon and closes it again by a tap on
    // the preview itself, so that it can be called twice in a row.
    const shown = async () => {
      await tap(card.find("btnInfo"), 0.4);
      const preview = game.host.findByName("equipShow")!;
      const icons = preview.find("panel/icons")!.children.map((n) => n.getComponent<{ ed?: { id: number; quality: number; attr?: unknown } } & import("../src/engine").Component>("itemIcon")!.ed!);
      expect(game.host.text(preview.find("panel/title")!)).toBe(String(ExcelMng.getExcel("Iap", 12, "name")));
      await tap(preview, 0.2);
      expect(preview.isValid).toBe(false);
      return icons;
    };
    const first = await shown();
    expect(first.map((p) => [p.id, p.quality])).toEqual([86, 87, 88, 89, 90].map((id) => [id, 5]));
    // A deep comparison, so attributes must match as well as ids and qualities: the samples may
    // not be rolled anew on a second opening.
    expect(await shown()).toEqual(first);
  });
});
