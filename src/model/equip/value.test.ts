/*
 * Checks what a piece is worth: its attributes and fight power, and from these the sale price,
 * repair cost, decompose reward and automatic sale. Expected amounts are mostly computed with
 * Formula from the same inputs, so the tests pin how EquipMng combines the parts. Each test starts
 * from a new world with 20 gold and role attributes of 0. A test that builds another world has to
 * install the fake role attributes again, because they sit on that world's hub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { EquipMng } from "../EquipMng";
import { Formula } from "../Formula";
import { PlayData } from "../PlayData";
import { makeInvWorld, type InvWorld } from "../../../test/harness/invWorld";
import type { EquipRecord } from "./shared";
import { newRole } from "../../../test/harness/world";

let world: InvWorld;
let warn: ReturnType<typeof vi.spyOn>;
/** The role's trade (12) and crafting (13) attributes, as the hub's cache answers them. */
let roleAttrs: Record<number, number>;
/**
 * The stub reads the variable at each call, so a test can assign a new map to roleAttrs without
 * installing the stub again.
 */
function fakeRoleAttrs(): void {
  roleAttrs = {};
  (world.hub as unknown as { getAttr: unknown }).getAttr = (_id: number, _part: string, attrId: number) => roleAttrs[attrId] ?? 0;
}
beforeEach(() => {
  // Silences the warnings and records them, so a test can require that one was logged.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  world = makeInvWorld();
  fakeRoleAttrs();
});
afterEach(() => vi.restoreAllMocks());

/** A quality 3 Copper Dagger (weapon: main attribute attack) with two sub lines. */
function dagger(extra: Partial<EquipRecord> = {}): EquipRecord {
  return { seq: 500, id: 1, quality: 3, makeLevel: 2, star: 1, dura: 25, baseValue: 20, subAttr: "1|15,9|12", subCnt: {}, ...extra };
}

/**
 * The shelf is keyed by slot, and a sale looks the piece up by its seq, so both get the same
 * number. The record itself is stored, not a copy, which lets a test compare by identity.
 */
function shelve(piece: EquipRecord, slot: number): EquipRecord {
  const shelf = PlayData.getAttr("selling");
  piece.seq = slot;
  shelf[slot] = piece;
  PlayData.setAttr("selling", shelf);
  return piece;
}

describe("attributes and fight power", () => {
  it("adds the main line, the sub lines, gems, refining and holy damage", () => {
    const attrs = EquipMng.getEquipAttr(dagger({ gems: { 1: 104 }, jl: { 3: 4 }, sf: 1 }));
    // Main line at base 20, plus 20 from gem 104 and 4 from refining, all on attribute 3. The sf
    // mark shows up separately as 1 on attribute 37.
    expect(attrs[3]).toBe(Formula.equipAttrValue(3, 1, 20, false) + 20 + 4);
    expect(attrs[1]).toBe(Formula.equipAttrValue(3, 1, 15, false));
    expect(attrs[9]).toBe(Formula.equipAttrValue(3, 1, 12, false));
    expect(attrs[37]).toBe(1);
  });

  it("splits the handbook bonus of the main attribute apart on request", () => {
    // The entry has to be unlocked first, so that there is one whose level can be set. Level 10
    // gives 10 % of the main value, rounded half up.
    PlayData.unlockHandBook(1, 1);
    const book = PlayData.getHandBook(1, 1) as { lv?: number };
    book.lv = 10;
    const [own, bonus] = EquipMng.getEquipAttr(dagger(), true, true);
    const main = Formula.equipAttrValue(3, 1, 20, false);
    expect(own[3]).toBe(main);
    expect(bonus[3]).toBe(Math.floor(main * 0.1 + 0.5));
    // Without the split the same bonus is already contained in the one list.
    expect(EquipMng.getEquipAttr(dagger())[3]).toBe(main + bonus[3]!);
  });

  it("gives a combined piece at star 0 its fixed values, and raises them by the star bonus", () => {
    const fixed = [0, 100, 0, 40];
    // Attributes of 0 are left out of the result, so they are expected as undefined.
    expect(EquipMng.getEquipAttr({ seq: 1, id: 177, quality: 5, makeLevel: 8, star: 0, dura: 55, attr: fixed })).toEqual(fixed.map((v) => v || undefined));
    expect(EquipMng.getEquipAttr({ seq: 1, id: 177, quality: 5, makeLevel: 8, star: 2, dura: 55, attr: fixed })[1]).toBe(106);
  });

  it("gives a broken piece nothing and fight power 0, yet sells it at the price of its full attributes", () => {
    const broken = dagger({ dura: 0 });
    expect(EquipMng.getEquipAttr(broken)).toEqual([]);
    expect(EquipMng.getEquipFightPower(broken)).toBe(0);
    // The power comes from an intact twin, as the broken piece itself answers 0 and would give a
    // lower price.
    const power = Formula.fightPower(EquipMng.getEquipAttr(dagger()));
    expect(power).toBeGreaterThan(0);
    shelve(broken, 0);
    expect(EquipMng.saleEquip(broken)).toBe(true);
    expect(PlayData.getResCount(Global.gold)).toBe(20 + Formula.equipPrice(3, 3, 2, power));
  });

  it("adds suit bonuses of worn pieces of one suit and quality from two pieces up", () => {
    const piece = (seq: number, id: number, q = 3) => ({ seq, id, quality: q, makeLevel: 0, star: 0, dura: 15, baseValue: 20 });
    const single = EquipMng.getEquipsAttr({ 0: piece(1, 38) });
    const pair = EquipMng.getEquipsAttr({ 0: piece(1, 38), 1: piece(2, 39) });
    const mixed = EquipMng.getEquipsAttr({ 0: piece(1, 38), 1: piece(2, 39, 4) });
    const alone = EquipMng.getEquipsAttr({ 1: piece(2, 39) });
    // buff2 of Wolfguard at quality 3 is "1|15"
    expect((pair[1] ?? 0) - (single[1] ?? 0) - (alone[1] ?? 0)).toBe(15);
    // The same suit in two qualities does not form a pair, so the total is just the two single
    // values.
    expect(mixed[1] ?? 0).toBe((single[1] ?? 0) + (EquipMng.getEquipsAttr({ 1: piece(2, 39, 4) })[1] ?? 0));
  });
});

describe("selling, repairing and decomposing", () => {
  it("sells a shelf piece to a customer: gold, its refresh and the sale message", () => {
    const p = shelve(dagger(), 3);
    // Worked out before the sale takes the piece off the shelf. The arguments are the price cell
    // 3, quality 3, make level 2 and the fight power.
    const price = Formula.equipPrice(3, 3, 2, EquipMng.getEquipFightPower(p));
    expect(EquipMng.saleEquip(p, true)).toBe(true);
    expect(PlayData.getResCount(Global.gold)).toBe(20 + price);
    expect(PlayData.getEquip(3, "selling")).toBeUndefined();
    expect(world.msgNames()).toEqual(expect.arrayContaining(["resRefresh1", "TradeSucceed"]));
    expect(world.tips).toContainEqual([1203, "Copper Dagger", "Gold", price]);
  });

  it("pays nothing for a piece no longer on the shelf, and keeps a locked piece there", () => {
    // The two refusals differ: undefined for a piece that is not on the shelf, false for one that
    // is there but locked.
    expect(EquipMng.saleEquip(dagger())).toBeUndefined();
    const locked = shelve(dagger({ lock: 1 }), 0);
    expect(EquipMng.saleEquip(locked)).toBe(false);
    expect(PlayData.getEquip(0, "selling")).toBe(locked);
    expect(PlayData.getResCount(Global.gold)).toBe(20);
    expect(world.msgNames()).not.toContain("TradeSucceed");
  });

  it("prices a non-numeric price cell as 0 and logs it", () => {
    const p = shelve(dagger(), 1);
    // The new world has its own shelf and hub, so the fake attributes and the piece must both be
    // set up again.
    world = makeInvWorld({ tables: { Equip: [["id", "name-es", "type", "price", "weight", "suit_id", "wearRole"], [1, "Odd", 9, "abc", 1, 0, 0]] } });
    fakeRoleAttrs();
    shelve(p, 1);
    expect(EquipMng.saleEquip(p)).toBe(true);
    const gained = PlayData.getResCount(Global.gold) - 20;
    // A price of 0 from the formula is still paid out as 1.
    expect(gained).toBe(Formula.equipPrice(0, 3, 2, EquipMng.getEquipFightPower(p)) || 1);
    expect(Number.isFinite(gained)).toBe(true);
    expect(warn).toHaveBeenCalled();
  });

  it("raises the price by the role's trade and lowers repairs by its crafting", () => {
    // A trade value of 25 makes the price 1.2 times as high. Crafting of 60 halves the gold part
    // of the repair from 880 to 440 and leaves the second amount at 29.
    roleAttrs = { 12: 25, 13: 60 };
    const p = shelve(dagger(), 0);
    const price = Formula.equipPrice(3, 3, 2, EquipMng.getEquipFightPower(p));
    EquipMng.saleEquip(p);
    expect(PlayData.getResCount(Global.gold)).toBe(20 + Math.floor(price * 1.2 + 0.5));
    expect(EquipMng.repairCost(dagger({ quality: 5, makeLevel: 8, dura: 0 }))).toEqual([440, 29]);
  });

  it("lets role 2's talent lift a sale by half now and then, naming the talent", () => {
    world = makeInvWorld();
    fakeRoleAttrs();
    newRole(2);
    // A constant low draw makes the talent's chance succeed on this sale.
    UtilFunc.setRandomSource(() => 0.01);
    const p = shelve(dagger(), 0);
    const price = Formula.equipPrice(3, 3, 2, EquipMng.getEquipFightPower(p));
    EquipMng.saleEquip(p);
    expect(PlayData.getResCount(Global.gold)).toBe(20 + Math.floor(1.5 * price + 0.5));
    // The spoken text has to be a non-empty name without any colon or semicolon in it.
    expect(world.msgs).toContainEqual(["casherSpeak", expect.stringMatching(/^[^：:;]+$/)]);
  });

  // These costs hold for a role without crafting. A piece at full durability is still quoted 1
  // gold.
  it.each([
    ["a fully broken legend at make level 8", { quality: 5, makeLevel: 8, dura: 0 }, [880, 29]],
    ["a worn common piece", { quality: 1, makeLevel: 0, dura: 10 }, [5, 0]],
    ["a piece at full durability", { quality: 2, makeLevel: 0, dura: 15 }, [1, 0]],
  ])("quotes the repair of %s", (_name, fields, cost) => {
    expect(EquipMng.repairCost(dagger(fields))).toEqual(cost);
  });

  // Exclusive pieces give chips instead of gold and dust, so the first two entries are 0, and the
  // chips keep the quality of the piece.
  it.each([[0, 18], [6, 127]])("decomposes an exclusive piece at star %i into %i chips", (star, count) => {
    expect(EquipMng.decomposeReward({ seq: 9, id: 186, quality: 4, makeLevel: 0, star, dura: 15 })).toEqual([0, 0, { id: 1, quality: 4, count }]);
  });

  it("decomposes other pieces into gold and dust, with the gems given back", () => {
    const suit = { seq: 9, id: 38, quality: 4, makeLevel: 1, star: 2, dura: 20, baseValue: 40, gems: { 1: 104, 2: 104 } };
    // Gold is 80 % of the sale price, rounded down. The power includes the two gems, although
    // these are given back as well.
    const gold = Math.floor(0.8 * Formula.equipPrice(49, 4, 1, EquipMng.getEquipFightPower(suit)));
    expect(EquipMng.decomposeReward(suit)).toEqual([gold, 2 + 3, null, { 104: 2 }]);
  });

  it("never decomposes a locked piece", () => {
    expect(EquipMng.decomposeReward(dagger({ lock: 1 }))).toBeNull();
  });

  it("auto-sells by the kind and quality switches, never an exclusive or locked piece", () => {
    // a new role sells ordinary quality 1 pieces
    expect(EquipMng.autoSale(dagger({ quality: 1 }))).toBe(true);
    expect(EquipMng.autoSale(dagger({ quality: 2 }))).toBe(false);
    expect(EquipMng.autoSale(dagger({ quality: 1, lock: 1 }))).toBe(false);
    PlayData.setGlobal(Global.sale_q3, 1);
    // The quality switch alone does not cover a suit piece; it also needs the suit switch set in
    // the next step.
    expect(EquipMng.autoSale({ seq: 1, id: 38, quality: 3, makeLevel: 0, star: 0, dura: 15 })).toBe(false);
    PlayData.setGlobal(Global.sale_Suit, 1);
    expect(EquipMng.autoSale({ seq: 1, id: 38, quality: 3, makeLevel: 0, star: 0, dura: 15 })).toBe(true);
    // Both switches that sold the suit piece are still on, so the refusal comes from the piece
    // being exclusive.
    expect(EquipMng.autoSale({ seq: 1, id: 186, quality: 3, makeLevel: 0, star: 0, dura: 15 })).toBe(false);
  });
});
