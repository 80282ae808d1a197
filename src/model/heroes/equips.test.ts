/*
 * Checks wearing, exchanging and taking off equipment against a freshly built world, and then the
 * sorting, fight power and slot rules that depend on it. Most cases put pieces into the warehouse,
 * call heroEquip and compare where the pieces are afterwards, by their seq. Since a piece must sit
 * in exactly one place, many checks look at the warehouse and the wearer together. The last groups
 * swap in their own Equip table to cover each slot type.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Game } from "../../hub/Game";
import { EquipMng } from "../EquipMng";
import { Formula } from "../Formula";
import { HeroMng } from "../HeroMng";
import { PlayData } from "../PlayData";
import { makeWorld } from "../../../test/harness/heroWorld";
import type { UnitTable, WornPiece } from "./types";
import { slotTypeOf } from "./equips";

/**
 * Gives each piece in a test its own seq; beforeEach sets it back to 500, so the numbers do not
 * depend on test order.
 */
let next = 500;
/** A combined piece with fixed attributes, so its values are known. */
function piece(id: number, attr: number[], quality = 1): WornPiece {
  return { seq: next++, id, quality, makeLevel: 1, star: 0, dura: 20, attr };
}

function stock(p: WornPiece): WornPiece {
  PlayData.addEquip(p as never, "wareRoom", false);
  return p;
}

/**
 * Ends only because each stocked filler lowers the remaining capacity; fillers are helmets, so
 * weapon tests can tell them apart.
 */
function fillWareRoom(): void {
  while (PlayData.getCapacity("wareRoom") > 0) stock(piece(2, [0, 0, 0, 0, 1]));
}

/**
 * The plain sort compares as text, which matches numeric order as long as the seqs have the same
 * number of digits.
 */
const seqs = (): number[] => Object.keys(PlayData.getEquip(null as never, "wareRoom") ?? {}).map(Number).sort();

beforeEach(() => {
  makeWorld();
  next = 500;
});

describe("equipping", () => {
  it("moves pieces between the warehouse and the slots without loss", () => {
    const sword = stock(piece(1, [0, 0, 0, 30]));
    const other = stock(piece(1, [0, 0, 0, 40]));
    expect(HeroMng.heroEquip(1, 0, sword, "roleHero")).toBe(true);
    expect(seqs()).toEqual([other.seq]);
    // Wearing a second sword over the first is an exchange: the displaced one must come back to
    // the warehouse in the same call.
    expect(HeroMng.heroEquip(1, 0, other, "roleHero")).toBe(true);
    expect(seqs()).toEqual([sword.seq]);
    expect(HeroMng.getHero(1, "roleHero")!.equips![0]!.seq).toBe(other.seq);
    expect(HeroMng.heroEquip(1, 0, null, "roleHero")).toBe(true);
    expect(seqs()).toEqual([sword.seq, other.seq]);
    // An emptied place holds an empty object, not null or undefined.
    expect(HeroMng.getHero(1, "roleHero")!.equips![0]).toEqual({});
  });

  // Places count from 0, one less than the slot type, so a helmet of type 2 belongs in place 1 and
  // the last place is 7.
  it.each([
    ["a helmet in the weapon place", 2, 0, false],
    ["a bow (weapon kind 9) in the weapon place", 9, 0, true],
    ["a sword in the helmet place", 1, 1, false],
    ["a place beyond 7", 1, 8, false],
  ])("%s", (_what, equipId, place, ok) => {
    const p = stock(piece(equipId, [0, 1]));
    expect(HeroMng.heroEquip(1, place, p, "roleHero")).toBe(ok);
    // A refused piece must still be in the warehouse, an accepted one must have left it.
    expect(seqs()).toEqual(ok ? [] : [p.seq]);
  });

  it("needs an opened place on a hero", () => {
    HeroMng.ownHero(1);
    const p = stock(piece(1, [0, 0, 0, 5]));
    // The same call fails before the place is unlocked and succeeds after, so the unlocking alone
    // makes the difference.
    expect(HeroMng.heroEquip(1, 0, p, "heroes")).toBe(false);
    expect(HeroMng.unlockEquipPlace(1, 0, "heroes")).toMatchObject({ equipCount: 0, equips: { 0: {} } });
    expect(HeroMng.heroEquip(1, 0, p, "heroes")).toBe(true);
  });

  it("refuses with tip 19 and moves nothing when a displaced piece has no room", () => {
    const tips: unknown[] = [];
    Game.addTip = (id: unknown) => void tips.push(id);
    const worn = stock(piece(3, [0, 0, 0, 30]));
    HeroMng.heroEquip(1, 2, worn, "roleHero");
    // an exclusive piece leaves the exclusive bag, so it frees no warehouse place
    const exclusive = piece(60, [0, 0, 0, 50], 3);
    PlayData.addZs(exclusive as never);
    fillWareRoom();
    // The snapshot covers the warehouse, the role and the exclusive bag, so a refusal that had
    // already moved something halfway would show.
    const before = JSON.stringify([PlayData.getAttr("wareRoom"), PlayData.getAttr("roleHero"), PlayData.getAttr("zbag")]);
    expect(HeroMng.heroEquip(1, 2, exclusive, "roleHero")).toBe(false);
    expect(tips).toContain(19);
    expect(JSON.stringify([PlayData.getAttr("wareRoom"), PlayData.getAttr("roleHero"), PlayData.getAttr("zbag")])).toBe(before);
    // Plain take-off needs a free warehouse place too, so it is refused here and the piece stays
    // worn.
    expect(HeroMng.heroEquip(1, 2, null, "roleHero")).toBe(false);
    expect(HeroMng.getHero(1, "roleHero")!.equips![2]!.seq).toBe(worn.seq);
  });

  // Each case supplies a function that puts the piece somewhere heroEquip must not take it from;
  // the last leaves it nowhere.
  it.each([
    ["worn by another unit", (p: WornPiece) => HeroMng.heroEquip(1, 0, stock(p), "partners")],
    ["in the adventure pack", (p: WornPiece) => PlayData.addEquip(p as never, "bag", false)],
    ["held nowhere", () => undefined],
  ])("refuses a piece %s and moves nothing", (_where, place) => {
    // The partner must be owned before place runs, since the first case makes it wear the piece.
    HeroMng.ownPartner(1);
    const p = piece(1, [0, 0, 0, 30]);
    place(p);
    const before = JSON.stringify([PlayData.getAttr("wareRoom"), PlayData.getAttr("roleHero"), PlayData.getAttr("partners"), PlayData.getAttr("bag")]);
    expect(HeroMng.heroEquip(1, 0, p, "roleHero")).toBe(false);
    expect(JSON.stringify([PlayData.getAttr("wareRoom"), PlayData.getAttr("roleHero"), PlayData.getAttr("partners"), PlayData.getAttr("bag")])).toBe(before);
  });

  it("200 random wears, take-offs and stale candidates never duplicate or lose a piece", () => {
    HeroMng.ownHero(1);
    HeroMng.ownHero(3);
    HeroMng.ownPartner(1);
    HeroMng.ownPartner(2);
    const units: [number, UnitTable][] = [[1, "roleHero"], [1, "heroes"], [3, "heroes"], [1, "partners"], [2, "partners"]];
    // Heroes start with closed places, so all eight are opened; otherwise their wears would be
    // refused and test little.
    for (const [id, table] of units) if (table === "heroes") for (let k = 0; k < 8; k++) HeroMng.unlockEquipPlace(id, k, table, true);
    // every piece ever seen stays a candidate, as a list not yet rebuilt would offer it
    const all: WornPiece[] = [];
    // Twelve pieces cycle through equipment 1, 2, 3 and 9, so two of the four kinds compete for
    // the weapon place.
    for (let i = 0; i < 12; i++) all.push(stock(piece([1, 2, 3, 9][i % 4]!, [0, 0, 0, 10 + i])));
    for (let i = 0; i < 3; i++) {
      const p = piece(60, [0, 0, 0, 40], 3);
      PlayData.addZs(p as never);
      all.push(p);
    }
    let seed = 7;
    // A seeded generator makes every run repeat the same steps. From seed 7 the first state is 7 *
    // 16807 = 117649, and rnd(5) then gives 4, the second partner.
    const rnd = (n: number) => (seed = (seed * 16807) % 2147483647) % n;
    // Gathers seqs from the warehouse, the exclusive bag and every unit's places. Repeats are
    // kept, so a duplicated piece makes the list longer and a lost one makes it shorter.
    const held = (): number[] => {
      const out = [...seqs(), ...Object.keys(PlayData.getEquip(null as never, "zbag") ?? {}).map(Number)];
      for (const [id, table] of units) for (const w of Object.values(HeroMng.getHero(id, table)!.equips ?? {})) if (w && w.seq !== undefined) out.push(Number(w.seq));
      return out.sort((a, b) => a - b);
    };
    const expected = all.map((p) => p.seq!).sort((a, b) => a - b);
    for (let step = 0; step < 200; step++) {
      const [id, table] = units[rnd(units.length)]!;
      const p = all[rnd(all.length)]!;
      // Two picks out of three aim at the fitting place, so that many wears succeed; the rest try
      // any place and often a wrong one.
      const place = rnd(3) === 0 ? rnd(8) : slotTypeOf(p.id) - 1;
      // About one step in four is a take-off. The result is ignored, because refused moves must
      // keep the pieces intact as well.
      HeroMng.heroEquip(id, place, rnd(4) === 0 ? null : p, table);
      expect(held()).toEqual(expected);
    }
  });

  it("exchanges within a full warehouse, since the new piece frees its place", () => {
    const worn = stock(piece(1, [0, 0, 0, 30]));
    HeroMng.heroEquip(1, 0, worn, "roleHero");
    fillWareRoom();
    const better = piece(1, [0, 0, 0, 60]);
    // the new piece takes the last free place, so the warehouse is full when the exchange starts
    PlayData.removeEquip(seqs()[0]!, "wareRoom");
    stock(better);
    expect(PlayData.getCapacity("wareRoom")).toBe(0);
    expect(HeroMng.heroEquip(1, 0, better, "roleHero")).toBe(true);
    expect(seqs()).toContain(worn.seq);
  });

  it("locks a worn piece and finds the worn pieces of the same equipment", () => {
    const p = stock(piece(1, [0, 0, 0, 30]));
    HeroMng.heroEquip(1, 0, p, "roleHero");
    HeroMng.heroLockEquip(1, p.seq!, true, "roleHero");
    expect(HeroMng.getHero(1, "roleHero")!.equips![0]!.lock).toBe(true);
    // The worn piece has quality 1 and the one asked about has quality 2, so the match goes by
    // equipment id and not by equal quality.
    expect(HeroMng.getWearedSuitEquips(HeroMng.getHero(1, "roleHero"), { id: 1, quality: 2 })).toHaveLength(1);
  });
});

describe("equipment order", () => {
  it("puts quality 1 and 2 pieces into the first group when sorting by an attribute", () => {
    const a = piece(1, [0, 0, 0, 10], 4);
    const b = piece(1, [0, 0, 0, 90], 1);
    const c = piece(2, [0, 0, 0, 50], 2);
    // Sorted by attribute 3, the quality 4 piece comes last although it is the best grade; within
    // the first group 90 stands before 50.
    expect(Game.getSortEquipsArray([a, b, c], 3).map((p) => p.seq)).toEqual([b.seq, c.seq, a.seq]);
    // Without an attribute the order follows quality downwards: 4, 2, 1.
    expect(Game.getSortEquipsArray([b, c, a]).map((p) => p.seq)).toEqual([a.seq, c.seq, b.seq]);
  });

  it.each([
    [93, true],
    [140, true],
    [94, false],
    [301, false],
  ])("isPrintId(%i) is %s", (id, yes) => {
    expect(Game.isPrintId(id)).toBe(yes);
  });
});

describe("fight power with a piece", () => {
  it("rises by the formula once the role's attributes are refreshed", () => {
    const p = stock(piece(1, [0, 0, 0, 30]));
    const before = Game.getAttr(1, "attr")!;
    HeroMng.heroEquip(1, 0, p, "roleHero");
    // Wearing alone leaves the cached attributes as they were; only the message below brings the
    // new piece into them.
    expect(Game.getAttr(1, "attr")).toEqual(before);
    Game.sendMsg("rolePropertyChanged");
    const sum: number[] = [];
    // Adds the old attributes and the piece's own by index, skipping zeros, to get the expected
    // input of the power formula independently.
    for (const src of [before, EquipMng.getEquipAttr(p as never)]) src.forEach((v, i) => v && (sum[i] = (sum[i] ?? 0) + v));
    expect(HeroMng.getRoleFightPower()).toBe(Formula.fightPower(sum));
  });
});

describe("slot types", () => {
  // types 2..8 are their own slot; weapon kinds 9..14 all go to the weapon place
  const kinds = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14];
  // Index 0 is padding, so that a slot type can be used as the index directly.
  const mainOf = [0, 3, 4, 1, 9, 7, 8, 5, 6]; // by slot type 1..8
  const rows = (): (string | number)[][] => [
    ["id", "name-zh", "name-es", "type", "price", "suit_id", "wearRole"],
    [1, "剑", "Sword", 1, 100, 0, 0],
    ...kinds.map((t) => [100 + t, "件", "Kind" + t, t, 100, 0, 0]),
  ];

  it.each([[1, 1], ...kinds.map((t) => [t, t >= 9 ? 1 : t])])("type %i fits only place %i less one", (type, slot) => {
    makeWorld({ Equip: rows() });
    const id = type === 1 ? 1 : 100 + type;
    // A new piece is tried in each of the eight places. The accepted one is taken off again, which
    // is why all eight are in the warehouse at the end.
    for (let place = 0; place < 8; place++) {
      const p = stock(piece(id, [0, 1]));
      const ok = HeroMng.heroEquip(1, place, p, "roleHero");
      expect(ok).toBe(place === slot - 1);
      if (ok) expect(HeroMng.heroEquip(1, place, null, "roleHero")).toBe(true);
    }
    expect(seqs()).toHaveLength(8);
  });

  it.each(Array.from({ length: 8 }, (_, i) => [i + 1, mainOf[i + 1]!]))(
    "a made piece of slot type %i carries its main line on attribute %i",
    (slot, main) => {
      makeWorld({ Equip: rows() });
      expect(EquipMng.EquipMainAttrId[slot]).toBe(main);
      // The weapon slot is tested through id 112, of kind 12, so the main line must be found by
      // slot type and not by the raw type.
      const id = slot === 1 ? 112 : 100 + slot;
      // No fixed attr is given here, so the values have to be derived from baseValue.
      const attrs = EquipMng.getEquipAttr({ seq: 900, id, quality: 1, makeLevel: 1, star: 0, dura: 20, baseValue: 10 } as never);
      // Lists the indexes of all non-zero attributes; the main one must be there and must be the
      // only one.
      expect(attrs.map((v, i) => (v ? i : -1)).filter((i) => i >= 0)).toEqual([main]);
    },
  );
});
