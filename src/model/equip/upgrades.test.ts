/*
 * Exercises reroll, refining, suit combining, rebirth and gem handling through EquipMng, with real
 * tables and PlayData as the store. Pieces are either literal records, where exact numbers matter,
 * or come from createEquip. Random results are checked by repetition: a loop collects the rolled
 * values and compares the extremes with the expected band. Refusals are checked by comparing a
 * copy taken beforehand, or by counters that must not move.
 */
import { describe, expect, it } from "vitest";
import { ExcelMng, fieldOf } from "../../core/ExcelMng";
import { Global } from "../../core/Global";

import { bootEachWithTips, type World } from "../../../test/harness/tickWorld";
import { EquipMng, type EquipRecord } from "../EquipMng";
import { pieceAttr } from "./attrs";
import { PlayData } from "../PlayData";

let world: World;
let tips: unknown[][];

// The hook hands over the world and the tip list, so tests must read both variables inside their
// bodies and not capture them earlier.
bootEachWithTips((w, t) => ([world, tips] = [w, t]));

/**
 * In slot order, beginning with the weapon 38 and the body piece 39. combineSuit reads an array by
 * position, so index 0 stands for piece 1.
 */
const SUIT1 = [38, 39, 40, 41, 42, 43, 44, 45];
/**
 * A detached snapshot, needed because reroll and refining change the record in place and would
 * otherwise change the expectation too.
 */
const copy = <T>(x: T): T => JSON.parse(JSON.stringify(x));

/**
 * Builds the lock map from the three sources of attributes: the main one, the sub lines and the
 * exclusive lines. The main attribute is the one of slot type 2, so this helper fits only body
 * pieces.
 */
function lockAll(piece: EquipRecord): void {
  const ct: Record<string, number> = { [EquipMng.EquipMainAttrId[2]!]: 1 };
  for (const line of String(piece.subAttr ?? "").split(",").filter(Boolean)) ct[line.split("|")[0]!] = 1;
  for (const id of Object.keys(piece.zsAttr ?? {})) ct[id] = 1;
  piece.ct = ct;
}

describe("reroll", () => {
  it("with every attribute locked changes nothing and answers false", () => {
    const piece = EquipMng.createEquip(187, 5, 8); // an exclusive body piece with exclusive lines
    expect(Object.keys(piece.zsAttr ?? {}).length).toBeGreaterThan(0);
    lockAll(piece);
    // Copied after the locks are set, so that the added ct is part of the expected state.
    const before = copy(piece);
    expect(EquipMng.xilianEquip(piece)).toBe(false);
    expect(piece).toEqual(before);
  });

  it("rerolls the unlocked values and counts the reroll; locked lines stay", () => {
    // Attribute 1 is locked, and attribute 3 sits on two lines with a line count of 2. That count
    // multiplies each of its two lines on every reroll.
    const piece: EquipRecord = { seq: 1, id: 39, quality: 5, makeLevel: 8, star: 0, dura: 55, baseValue: 60, subAttr: "1|50,3|40,3|45", subCnt: { 3: 2 }, ct: { 1: 1 } };
    for (let i = 1; i <= 200; i++) {
      expect(EquipMng.xilianEquip(piece)).toBe(true);
      expect(piece.xlc).toBe(i);
      expect(piece.baseValue! >= 55 && piece.baseValue! <= 70).toBe(true);
      const lines = piece.subAttr!.split(",").map((l) => l.split("|").map(Number));
      expect(lines[0]).toEqual([1, 50]);
      // an attribute on two lines gets a fresh value twice over on each line
      for (const [id, v] of lines.slice(1)) {
        expect(id).toBe(3);
        expect(v! % 2).toBe(0);
        // Each roll is 60 to 100 % of the new base, rounded and then doubled. With base 60 a line
        // lands between 72 and 120, and is always even.
        expect(v! >= 2 * Math.round(piece.baseValue! * 0.6) && v! <= 2 * piece.baseValue!).toBe(true);
      }
    }
  });

  // Columns are quality, base at creation and lowest rerolled base. Creation gives the top of the
  // band, while a reroll may land up to 20 below it.
  it.each([
    [5, 90, 70],
    [4, 68, 48],
    [3, 50, 30],
    [2, 50, 30],
    [1, 50, 30],
  ])("a suit 7 piece of quality %i is made at base %i and rerolls to any base value from %i up to it", (q, made, lo) => {
    const piece = EquipMng.createEquip(87, q, 8);
    expect(piece.baseValue).toBe(made);
    const seen = new Set<number>();
    // Each band holds 21 values, so 600 rolls make it very unlikely that either end is missed.
    for (let i = 0; i < 600; i++) {
      EquipMng.xilianEquip(piece);
      seen.add(piece.baseValue!);
    }
    expect([Math.min(...seen), Math.max(...seen)]).toEqual([lo, made]);
  });

  it("a record without line counts gets them from the old base value first", () => {
    // The old base is 20, so 45 counts as floor(45 / 20) = 2 lines, while 30 counts as 1, which is
    // not stored. Dividing by the freshly rolled base of 55 or more would give 0 for both.
    const piece: EquipRecord = { seq: 1, id: 39, quality: 5, makeLevel: 8, star: 0, dura: 55, baseValue: 20, subAttr: "3|45,5|30" };
    EquipMng.xilianEquip(piece);
    expect(piece.subCnt).toEqual({ 3: 2 });
  });
});

describe("refining", () => {
  it("the first refining of a quality 1 piece at star 0 is capped at round(max / 20)", () => {
    // max = 7 + 25 = 32: cap 2 for the main line; 0.8 max = 26: cap 1 for sub lines
    const main: number[] = [];
    const sub: number[] = [];
    // A new record each time keeps the refining count at 0, since a higher count would raise the
    // cap. The lower ends are round(0.2 * 2) = 0 and round(0.2 * 1) = 0.
    for (let i = 0; i < 300; i++) {
      const piece: EquipRecord = { seq: 1, id: 39, quality: 1, makeLevel: 1, star: 0, dura: 20, baseValue: 5, subAttr: "1|4" };
      expect(EquipMng.jinglianEquip(piece)).toBe(true);
      expect(piece.jlc).toBe(1);
      main.push(piece.jl![EquipMng.EquipMainAttrId[2]!]!);
      sub.push(piece.jl![1]!);
    }
    expect([Math.min(...main), Math.max(...main)]).toEqual([0, 2]);
    expect([Math.min(...sub), Math.max(...sub)]).toEqual([0, 1]);
    // Quality 5, star 6 and count 9 add up to 20, which is the full share, so the cap is the whole
    // maximum of 100.
    expect(EquipMng.getJinglianValue(100, 5, 6, 9)).toBeLessThanOrEqual(100);
  });

  it("with every attribute locked changes nothing", () => {
    // Attribute 4 is the main attribute of slot type 2 and 1 is the only sub line, so nothing is
    // left to refine.
    const piece: EquipRecord = { seq: 1, id: 39, quality: 3, makeLevel: 1, star: 0, dura: 20, baseValue: 20, subAttr: "1|14", ct: { 4: 1, 1: 1 } };
    expect(EquipMng.jinglianEquip(piece)).toBe(false);
    expect(piece.jlc).toBeUndefined();
  });

  it("holy damage comes only after the tenth refining, and only to suit 7 or fine exclusive pieces", () => {
    // Answers the number of the refining that first set sf, or undefined when 400 of them never
    // did. Past the tenth each try has a 10 % chance, so an eligible piece practically cannot
    // miss.
    const firstHoly = (id: number) => {
      const piece = EquipMng.createEquip(id, 5, 8, 6);
      // a locked bonus keeps the sum past the threshold whatever the rolls give
      piece.jl = { 16: 1200 };
      piece.ct = { 16: 1 };
      for (let i = 1; i <= 400; i++) {
        EquipMng.jinglianEquip(piece);
        if (piece.sf) return i;
      }
      return undefined;
    };
    const suit7 = firstHoly(87);
    expect(suit7).toBeGreaterThan(10);
    expect(tips).toContainEqual([562]);
    // 39 belongs to an ordinary suit and 1 to none. Neither is exclusive, so the large sum alone
    // does not help them.
    expect(firstHoly(39)).toBeUndefined();
    expect(firstHoly(1)).toBeUndefined();
  });
});

describe("suit combining", () => {
  function storeSuit(quality = 4): EquipRecord[] {
    const pieces = SUIT1.map((id) => EquipMng.createEquip(id, quality, 8));
    for (const p of pieces) PlayData.addEquip(p, "wareRoom", false);
    return pieces;
  }

  it("eight quality 4 pieces in the warehouse become one locked piece 2 or 3 % above their sum and the suit tiers", () => {
    const pieces = storeSuit();
    const sum: number[] = [];
    // Summed before combining, because combineSuit takes the pieces out of the warehouse, and
    // before the gem is set, because gems must not count.
    for (const p of pieces) pieceAttr(p).forEach((v, id) => (sum[id] = (sum[id] ?? 0) + v));
    // a gem goes back to the warehouse and adds nothing to the result
    pieces[0]!.gems = { 1: 104 };
    const row = ExcelMng.getExcel("EquipSuit", "1|4")!;
    // Eight pieces reach all tiers from two to eight, and each tier is added as a flat value
    // before the percentage applies.
    for (let k = 2; k <= 8; k++) {
      for (const pair of String(fieldOf(row, "buff" + k) ?? "").split(",").filter(Boolean)) {
        const [id, v] = pair.split("|").map(Number);
        sum[id!] = (sum[id!] ?? 0) + v!;
      }
    }
    expect(EquipMng.combineSuit(178, "wareRoom", null, null, { 1: pieces[0]!, 2: pieces[1]!, 3: pieces[2]!, 4: pieces[3]!, 5: pieces[4]!, 6: pieces[5]!, 7: pieces[6]!, 8: pieces[7]! })).toBe(true);
    const stored = Object.values(PlayData.getEquip(null) as Record<string, EquipRecord>);
    expect(stored).toHaveLength(1);
    const made = stored[0]!;
    expect(made).toMatchObject({ id: 178, quality: 4, makeLevel: 8, star: 0, dura: 55, lock: 1 });
    // One factor has to fit all attributes at once, since the 2 or 3 % is drawn once per
    // combination and not per attribute.
    const ratio = (f: number) => sum.every((v, id) => !v || made.attr![id] === Math.floor(v * f + 0.5));
    expect(ratio(1.02) || ratio(1.03)).toBe(true);
    expect(PlayData.getItemCount(104)).toBe(1);
    expect(PlayData.getGlobal(Global.combineSuitCnt)).toBe(1);
  });

  it("refuses, taking nothing, when a piece is not where it is said to be", () => {
    const pieces = storeSuit();
    // The fourth piece moves to the bag, so the first call fails on the container check. The
    // second call fails earlier, because seven pieces do not make a set.
    PlayData.removeEquip(pieces[3]!.seq!, "wareRoom");
    PlayData.addEquip(pieces[3]!, "bag", false);
    const before = copy(PlayData.getAttr("wareRoom"));
    expect(EquipMng.combineSuit(178, "wareRoom", null, null, pieces)).toBe(false);
    expect(EquipMng.combineSuit(178, "wareRoom", null, null, pieces.slice(0, 7))).toBe(false);
    expect(PlayData.getAttr("wareRoom")).toEqual(before);
    expect(PlayData.getGlobal(Global.combineSuitCnt)).toBe(0);
  });

  it("a worn set leaves the unit wearing only the combined piece, in its slot's place", () => {
    const pieces = SUIT1.map((id) => EquipMng.createEquip(id, 5, 8));
    const roles = PlayData.getAttr("roleHero");
    const role = roles["1"] as { equips?: Record<string, unknown> };
    // Places count from 0 here, so piece 39 of slot type 2 lies in place 1. The result 178 has the
    // same slot type and must take over that place.
    role.equips = Object.fromEntries(pieces.map((p, i) => [String(i), p]));
    PlayData.setAttr("roleHero", roles);
    expect(EquipMng.combineSuit(178, "", "roleHero", 1, pieces)).toBe(true);
    const places = (PlayData.getAttr("roleHero")["1"] as { equips: Record<string, EquipRecord> }).equips;
    // Emptied places stay in the map as objects without an id, so counting the keys would not show
    // what is still worn.
    const filled = Object.keys(places).filter((k) => places[k]!.id !== undefined);
    expect(filled).toEqual(["1"]); // piece 39, slot type 2, was in place 1
    expect(places["1"]).toMatchObject({ id: 178, quality: 5 });
  });

  it("finds a suit's piece of a slot type, weapons of every kind counting as slot 1", () => {
    expect(EquipMng.getSuitEquipId(1, 1)).toBe(38);
    expect(EquipMng.getSuitEquipId(1, 2)).toBe(39);
    expect(EquipMng.getSuitEquipId(7, 1)).toBe(86);
    expect(EquipMng.getSuitEquipId(99, 1)).toBeUndefined();
  });
});

describe("rebirth", () => {
  it("splits a combined piece into its suit's eight pieces of its quality, with its gems back", () => {
    const piece = EquipMng.createEquip(178, 4, 8, 3, false, [0, 100]);
    // Three gems of two kinds: eight pieces plus two kinds need 10 places. Once a 104 is held,
    // that kind needs no place of its own and 9 are enough.
    piece.gems = { 1: 104, 2: 104, 3: 105 };
    expect(EquipMng.rebornPlaces(piece)).toBe(10);
    PlayData.addItem(104, 1);
    expect(EquipMng.rebornPlaces(piece)).toBe(9);
    expect(EquipMng.reborn(piece)).toBe(true);
    const made = Object.values(PlayData.getEquip(null) as Record<string, EquipRecord>);
    expect(made.map((p) => p.id).sort((a, b) => a - b)).toEqual(SUIT1);
    for (const p of made) {
      expect(p.quality).toBe(4);
      expect(p.makeLevel >= 1 && p.makeLevel <= 8).toBe(true);
      expect(p.star).toBe(0);
    }
    // The one 104 already held plus two from the piece make 3, and the single 105 comes back as 1.
    expect([PlayData.getItemCount(104), PlayData.getItemCount(105)]).toEqual([3, 1]);
  });

  it("ignores a piece that is not a combined piece", () => {
    expect(EquipMng.reborn(EquipMng.createEquip(39, 5, 8))).toBe(false);
    expect(PlayData.getEquipCount()).toBe(0);
  });
});

describe("gems", () => {
  it("holes by kind of piece", () => {
    // The cases cover each branch: no suit, ordinary suit, suit 7, exclusive, and combined pieces
    // of type 10 and of other types, with qualities on both sides of the limit at 3.
    const cases: [number, number, number][] = [
      // equipment id, quality, holes
      [1, 5, 2], [1, 4, 1], [1, 3, 1], [39, 2, 1], [39, 4, 3], [87, 5, 7], [86, 3, 5], [187, 5, 6], [177, 5, 8], [178, 5, 5], [178, 3, 3],
    ];
    for (const [id, q, holes] of cases) expect(EquipMng.getEquipGemHole({ id, quality: q } as EquipRecord), `${id} q${q}`).toBe(holes);
  });

  it("inserts only a held gem; a gem already in the hole goes back", () => {
    const piece = EquipMng.createEquip(1, 5, 8);
    PlayData.addEquip(piece, "wareRoom", false);
    expect(EquipMng.stoneInsert(piece, 1, 104, true)).toBe(false);
    expect(piece.gems).toBeUndefined();

    PlayData.addItem([104, 105], [1, 1]);
    expect(EquipMng.stoneInsert(piece, 1, 104, true)).toBe(true);
    expect(EquipMng.getGemId(piece, 1)).toBe(104);
    expect(PlayData.getItemCount(104)).toBe(0);
    expect(PlayData.getEquip(piece.seq!)?.gems).toEqual({ 1: 104 });
    expect(EquipMng.canInsertGem(piece)).toBe(true);

    expect(EquipMng.stoneInsert(piece, 1, 105, true)).toBe(true);
    expect([PlayData.getItemCount(104), PlayData.getItemCount(105)]).toEqual([1, 0]);
    expect(EquipMng.getGemAttr(piece)).toEqual({ 5: 20 });
    // A plain quality 5 piece has two holes, so hole 3 is refused. The 104 returned by the swap
    // then fills hole 2 and leaves no hole free.
    expect(EquipMng.stoneInsert(piece, 3, 104)).toBe(false);
    expect(EquipMng.stoneInsert(piece, 2, 511)).toBe(false);
    expect(EquipMng.stoneInsert(piece, 2, 104)).toBe(true);
    expect(EquipMng.canInsertGem(piece)).toBe(false);

    // Without a gem id the call empties the hole, and the 105 in it goes back to the warehouse.
    expect(EquipMng.stoneInsert(piece, 1, null, true)).toBe(true);
    expect(EquipMng.getGemId(piece, 1)).toBeNull();
    expect(PlayData.getItemCount(105)).toBe(1);
  });
});


