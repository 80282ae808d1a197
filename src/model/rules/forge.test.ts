/*
 * Runs the special forge's operations in a booted world and checks the wallet, the stored piece
 * and the tips. The boot hook puts a world and a tip list into the two shared variables; a test
 * then sets a stock, places a piece and compares the state before and after the call. Reroll and
 * refining share one set of tests because both run through the same steps. Rebirth is tested for
 * warehouse room, its price and the place the piece is taken from.
 */
import { describe, expect, it } from "vitest";
import { Global } from "../../core/Global";
import { bootEachWithTips, setStock, type World } from "../../../test/harness/tickWorld";
import { EquipMng, type EquipRecord } from "../EquipMng";
import { PlayData } from "../PlayData";
import { forgeReborn, forgeRefine, forgeReroll } from "./forge";

let world: World;
let tips: unknown[][];

bootEachWithTips((w, t) => ([world, tips] = [w, t]));

/**
 * The JSON round trip makes a deep copy, so an in-place change to the record cannot alter the
 * snapshot it is compared with.
 */
const copy = <T>(x: T): T => JSON.parse(JSON.stringify(x));

/**
 * The piece has to be in the warehouse before the call, because a forge operation given no unit
 * finds it by its seq.
 */
function stored(id: number, quality = 5): EquipRecord {
  const piece = EquipMng.createEquip(id, quality, 8);
  PlayData.addEquip(piece, "wareRoom", false);
  return PlayData.getEquip(piece.seq!)!;
}

/**
 * The order gold, gems, item 511, item 512 is that of the cost tuples below, which are subtracted
 * index by index.
 */
function wallet(): [number, number, number, number] {
  return [PlayData.getResCount(Global.gold), PlayData.getResCount(Global.gem), PlayData.getItemCount(511), PlayData.getItemCount(512)];
}

/**
 * Each filler is a new item id with a count of 1, so that it takes a place of its own. Whatever a
 * test adds after this call uses up the places left free.
 */
function fillWarehouse(leaveFree: number): void {
  const wr = PlayData.getAttr("wareRoom") as { items?: Record<string, number> };
  wr.items ??= {};
  let id = 1000;
  while (PlayData.getCapacity("wareRoom") > leaveFree) {
    wr.items[String(id++)] = 1;
    PlayData.setAttr("wareRoom", wr);
  }
}

describe("reroll and refining", () => {
  const ops = [
    { name: "reroll", run: forgeReroll, cost: [10000, 0, 1, 0] as const, done: 558, field: "xlc" },
    { name: "refining", run: forgeRefine, cost: [0, 300, 0, 1] as const, done: 559, field: "jlc" },
  ];

  for (const op of ops) {
    it(`${op.name} takes its cost once it changed the piece and writes it back`, () => {
      setStock({ [Global.gold]: 20000, [Global.gem]: 1000 });
      PlayData.addItem([511, 512], [2, 2]);
      const piece = stored(39);
      const before = wallet();
      expect(op.run(piece)).toBe(true);
      // Reroll brings the gold from 20000 to 10000 and takes one 511; refining brings the gems
      // from 1000 to 700 and takes one 512.
      expect(wallet()).toEqual(before.map((v, i) => v - op.cost[i]!));
      expect(PlayData.getEquip(piece.seq!)![op.field]).toBe(1);
      expect(tips).toEqual([[op.done]]);
    });

    it(`${op.name} is refused with the shortfall's tip, changing and taking nothing`, () => {
      // Both amounts are one short of the price, so the balance check ends the call before the
      // piece is rolled.
      setStock({ [Global.gold]: 9999, [Global.gem]: 299 });
      const piece = stored(39);
      const before = copy(piece);
      const money = wallet();
      expect(op.run(piece)).toBe(false);
      expect(piece).toEqual(before);
      expect(PlayData.getEquip(piece.seq)).toEqual(before);
      expect(wallet()).toEqual(money);
      expect(tips.length).toBeGreaterThan(0);
      for (const t of tips) expect(String(t[0])).toMatch(/^Lack:/);
    });

    it(`${op.name} of a piece with everything locked shows tip 557 and costs nothing`, () => {
      // The stock covers either cost, so the refusal can only come from the roll reporting no
      // change, which happens before payment.
      setStock({ [Global.gold]: 20000, [Global.gem]: 1000 });
      PlayData.addItem([511, 512], [1, 1]);
      const piece = stored(1, 1);
      piece.ct = { 3: 1 };
      const money = wallet();
      expect(op.run(piece)).toBe(false);
      expect(wallet()).toEqual(money);
      expect(tips).toEqual([[557]]);
    });
  }
});

describe("rebirth", () => {
  function combined(): EquipRecord {
    const piece = EquipMng.createEquip(178, 5, 8, 0, false, [0, 500]);
    piece.gems = { 1: 104, 2: 105 };
    PlayData.addEquip(piece, "wareRoom", false);
    return PlayData.getEquip(piece.seq!)!;
  }

  it("needs room for eight pieces and each new gem kind, less the reborn piece's own place", () => {
    setStock({ [Global.gem]: 5000 });
    const piece = combined();
    // With one 104 already held, the 104 that comes back joins that stack and asks for no new
    // place.
    PlayData.addItem(104, 1);
    fillWarehouse(7); // 8 pieces + gem 105, less its own place, need 8
    const before = copy(PlayData.getAttr("wareRoom"));
    // Seven free places and the piece's own make 8, one less than the 9 needed. Room is checked
    // before the price, hence tip 19 alone.
    expect(forgeReborn(piece)).toBe(false);
    expect(tips).toEqual([[19]]);
    expect(PlayData.getAttr("wareRoom")).toEqual(before);
    expect(PlayData.getResCount(Global.gem)).toBe(5000);

    // The list is emptied in place because later tips are recorded into this same array.
    tips.length = 0;
    const wr = PlayData.getAttr("wareRoom") as { items: Record<string, number> };
    delete wr.items["1000"];
    PlayData.setAttr("wareRoom", wr);
    expect(forgeReborn(piece)).toBe(true);
    expect(tips).toEqual([[570]]);
    expect(PlayData.getResCount(Global.gem)).toBe(4000);
    expect(PlayData.getEquip(piece.seq)).toBeUndefined();
    expect(PlayData.getEquipCount()).toBe(8);
    expect([PlayData.getItemCount(104), PlayData.getItemCount(105)]).toEqual([2, 1]);
    // The 9 available places went to eight pieces and gem 105. The two gems set in the piece came
    // back as items, which makes the 104 stack 2.
    expect(PlayData.getCapacity("wareRoom")).toBe(0);
  });

  it("is refused without 1000 gems, and for a piece that is not combined, taking nothing", () => {
    setStock({ [Global.gem]: 999 });
    const piece = combined();
    expect(forgeReborn(piece)).toBe(false);
    expect(PlayData.getEquip(piece.seq)).toBeDefined();
    expect(String(tips[0]?.[0])).toMatch(/^Lack:/);

    // With enough gems, piece 39 is refused for its suit, which is tested before room or price.
    setStock({ [Global.gem]: 5000 });
    const plain = stored(39);
    expect(forgeReborn(plain)).toBe(false);
    expect(PlayData.getEquip(plain.seq)).toBeDefined();
    expect(PlayData.getResCount(Global.gem)).toBe(5000);
  });

  it("a worn piece frees no warehouse place and leaves its unit's place empty", () => {
    setStock({ [Global.gem]: 5000 });
    const piece = EquipMng.createEquip(178, 4, 8, 0, false, [0, 500]);
    const roles = PlayData.getAttr("roleHero");
    // The piece goes straight into role 1's equips, so giving it up frees nothing in the
    // warehouse. It carries no gems and needs exactly 8 places.
    (roles["1"] as { equips?: Record<string, unknown> }).equips = { 1: piece };
    PlayData.setAttr("roleHero", roles);
    fillWarehouse(7);
    expect(forgeReborn(piece, { table: "roleHero", unitId: 1 })).toBe(false);
    expect(tips).toEqual([[19]]);
    const wr = PlayData.getAttr("wareRoom") as { items: Record<string, number> };
    for (const k of Object.keys(wr.items).slice(0, 1)) delete wr.items[k]; // 8 free places
    PlayData.setAttr("wareRoom", wr);
    expect(forgeReborn(piece, { table: "roleHero", unitId: 1 })).toBe(true);
    expect((PlayData.getAttr("roleHero")["1"] as { equips: Record<string, unknown> }).equips["1"]).toEqual({});
    expect(PlayData.getEquipCount()).toBe(8);
    // a piece the unit does not wear is never copied
    expect(forgeReborn(piece, { table: "roleHero", unitId: 1 })).toBe(false);
    expect(PlayData.getEquipCount()).toBe(8);
  });
});
