/*
 * Drives PlayData.checkBan through a freshly booted world and compares its verdict and parsed
 * report with what the planted save should produce. Stock, gift codes, pack records and equipment
 * are planted before check is called, because the save is examined once per run; a test that needs
 * a second verdict boots the world again. Ad playback is replaced by a spy and remote parameters
 * come from a stub, so the penalty and the remote switch can be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../core/Global";
import { bootWorld, setStock, type World } from "../../../test/harness/tickWorld";
import { Platform } from "../../core/Platform";
import { EquipMng } from "../EquipMng";
import { PlayData, createPlayData } from "../PlayData";
import { AD_COIN_MARGIN } from "./plausibility";

let world: World;
let params: Record<string, unknown>;
let ads: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  world = bootWorld();
  params = {};
  // The stub reads params when called, so a test may set a key after the world has booted.
  (world.hub as unknown as { getParam: (k: string) => unknown }).getParam = (k) => params[k];
  ads = vi.spyOn(Platform, "watchAd").mockImplementation(() => true);
});
afterEach(() => vi.restoreAllMocks());

function check(): [boolean, Record<string, unknown> | ""] {
  const [verdict, text] = PlayData.checkBan();
  return [verdict, text === "" ? "" : JSON.parse(text)];
}

function gift(code: string, props: string): void {
  // Earlier codes are spread in first so that several gifts add up; refreshGift then rebuilds the
  // tally from the stored codes.
  PlayData.setAttrPub("giftCode", { ...PlayData.getAttrPub("giftCode"), [code]: props });
  PlayData.refreshGift();
}

function piece(id: number, bag = "wareRoom", quality = 5): void {
  PlayData.addEquip(EquipMng.createEquip(id, quality, 8), bag, false, true);
}

describe("the check", () => {
  it("a clean save gives an empty report; only the first call of a run looks", () => {
    expect(check()).toEqual([false, ""]);
    setStock({ 14: 500 });
    expect(check()).toEqual([false, ""]);
    expect(PlayData.getGlobal(Global.isBan, 0)).toBe(0);
  });

  it("ad coins beyond those watched and gifted are implausible: the save is marked and a penalty ad plays", () => {
    PlayData.setGlobal(Global.totalAdCount, 5);
    // The limit is 5 watched + 0 gifted + 10 margin = 15, so 16 coins is the first amount that
    // fails.
    setStock({ 14: 5 + AD_COIN_MARGIN + 1 });
    expect(check()).toEqual([true, { ads: 16, cheat: 1, roleId: 1 }]);
    expect(PlayData.getGlobal(Global.isBan)).toBe(1);
    expect(ads).toHaveBeenCalledWith();
  });

  it("ad coins that watching and gift codes explain pass", () => {
    PlayData.setGlobal(Global.totalAdCount, 5);
    gift("AAA", "1|14|30,2|94|1");
    // 5 watched + 30 gifted + 10 margin = 45, and holding exactly the limit passes. The report
    // still lists the coins.
    setStock({ 14: 35 + AD_COIN_MARGIN });
    expect(check()).toEqual([false, { ads: 45, roleId: 1 }]);
    expect(ads).not.toHaveBeenCalled();
  });

  it("with the remote switch the verdict is reported but the save not marked", () => {
    params.noCheckBan = "1";
    setStock({ 14: 100 });
    expect(check()[0]).toBe(true);
    expect(PlayData.getGlobal(Global.isBan, 0)).toBe(0);
    expect(ads).not.toHaveBeenCalled();
  });

  it("points are weighed against packs, gifted points and bonus points", () => {
    // jifen, pack records, gifted points, bonus points, implausible
    const cases: [number, Record<string, unknown>, number, number, boolean][] = [
      [900, {}, 0, 0, false],
      [5000, {}, 0, 0, true],
      [1100, { 1: { count: 1 } }, 0, 0, false],
      [2500, { 1: { count: 1 } }, 0, 0, true],
      [2300, { 1: { count: 2 } }, 0, 0, false],
      [2300, { 1: {} }, 600, 0, false],
      [2500, { 77: { count: 9 } }, 0, 1250, false],
    ];
    for (const [jifen, iap, giftPoints, sendJifen, cheat] of cases) {
      // The check looks once per run, so each case needs a new world, and the new hub needs its
      // own parameter stub.
      world = bootWorld();
      (world.hub as unknown as { getParam: (k: string) => unknown }).getParam = () => undefined;
      PlayData.setGlobal(Global.jifen, jifen);
      PlayData.setGlobal(Global.sendJifen, sendJifen);
      PlayData.setAttr("iap", iap);
      if (giftPoints) gift("P", "1|13|" + giftPoints);
      const [verdict, report] = check();
      expect(verdict, JSON.stringify([jifen, iap, giftPoints, sendJifen])).toBe(cheat);
      expect((report as Record<string, unknown>).jifen).toBe(jifen);
      const known = Object.keys(iap).filter((id) => id !== "77");
      // A record without a count stands for one grant; id 77 is left out because packs without a
      // table row are not reported.
      expect((report as Record<string, unknown>).iap).toEqual(known.length ? Object.fromEntries(known.map((id) => [id, Number((iap[id] as { count?: number }).count ?? 1)])) : undefined);
    }
  });
});

describe("quality 5 suit pieces", () => {
  it("a gifted piece and a chosen piece of id 86 leave nothing unexplained", () => {
    gift("G", "3|86|5|1|8");
    PlayData.setAttr("addEquip", { 86: 1 });
    piece(86);
    piece(86);
    expect(check()).toEqual([false, ""]);
  });

  it("a third piece is unexplained unless the suit pack was granted as often", () => {
    gift("G", "3|86|5|1|8");
    PlayData.setAttr("addEquip", { 86: 1 });
    for (let i = 0; i < 3; i++) piece(86);
    expect(check()).toEqual([true, { bingfeng: 1, cheat: 1, roleId: 1 }]);

    world = bootWorld();
    gift("G", "3|86|5|1|8");
    PlayData.setAttr("addEquip", { 86: 1 });
    for (let i = 0; i < 3; i++) piece(86);
    // One piece stays unexplained (3 - 1 gifted - 1 chosen). A pack count of 1 covers it, so the
    // verdict clears while the report keeps the figure.
    PlayData.setIap(12, { count: 1 });
    const [verdict, report] = check();
    expect(verdict).toBe(false);
    expect(report).toMatchObject({ bingfeng: 1, iap: { 12: 1 } });
  });

  it("pieces worn by units count; those on the shelf, in the combining box, in the exclusive bag or below quality 5 never do", () => {
    piece(87, "pandora");
    piece(88, "wareRoom", 4);
    const shelf = PlayData.getAttr("selling");
    shelf["0"] = { ...EquipMng.createEquip(89, 5, 8) };
    PlayData.setAttr("selling", shelf);
    PlayData.setAttr("zbag", { equips: { 900: { ...EquipMng.createEquip(90, 5, 8), seq: 900 } } });
    expect(check()).toEqual([false, ""]);

    world = bootWorld();
    const roles = PlayData.getAttr("roleHero");
    // The empty second place has no seq and is skipped, so just the worn piece counts.
    (roles["1"] as { equips?: Record<string, unknown> }).equips = { 0: EquipMng.createEquip(86, 5, 8), 1: {} };
    PlayData.setAttr("roleHero", roles);
    expect(check()).toEqual([true, { bingfeng: 1, cheat: 1, roleId: 1 }]);
  });

  it("the whole suit 7 from a gift code explains one piece of each id", () => {
    // Suit 7 at quality 5 expands to one gifted piece for each id from 86 to 93, so the five
    // pieces below cancel out to 0.
    gift("S", "7|7|5");
    for (let id = 86; id <= 90; id++) piece(id);
    expect(check()).toEqual([false, ""]);
  });

  it("combined suit pieces are reported, and id 177 counts as unexplained", () => {
    piece(177);
    piece(179);
    // Id 177 feeds both figures; 179 appears in finalSuit but adds nothing to bingfeng, which
    // stays 1.
    expect(check()).toEqual([true, { bingfeng: 1, finalSuit: { 177: 1, 179: 1 }, cheat: 1, roleId: 1 }]);
  });
});

describe("the gift tally", () => {
  it("is rebuilt from the recorded codes when the save store is created", () => {
    PlayData.setAttrPub("giftCode", { welcome: "1|2|50,2|94|1" });
    PlayData.flush();
    // No refreshGift call is made here, so the tally has to come from creating the store.
    createPlayData();
    expect(PlayData.giftProp).toEqual({ "1": { "2": 50 }, "2": { "94": 1 } });
  });
});
