// Data checks of the tables Achieve..Image: file form, texts, the values the game rules
// rely on, and the references into the other tables.
import { describe, expect, it } from "vitest";
import { loadRaw, mustLoad, type Cell, type Rec, type RawTable } from "./rawTables";

/**
 * Gives undefined for a table that is not there, which exists() below relies on.
 */
const load = loadRaw;
/**
 * Each table is prepared once and then shared by all tests, so no test may change a row it gets.
 */
const views = new Map<string, RawTable & { rows: Map<string, Rec> }>();
/** The table with each row's fields after its key columns (a later column of one name wins). */
const must = (name: string) => {
  let v = views.get(name);
  if (!v) {
    const t = mustLoad(name);
    // A two-part table starts with three key columns, the others with one. These are left out of
    // the record.
    const skip = t.header[0].includes("key") ? 3 : 1;
    // Keys and raw rows are matched by position: the n-th key belongs to the n-th row.
    const keys = [...t.byKey.keys()];
    const rows = new Map<string, Rec>();
    t.raw.forEach((r, n) => {
      const rec: Rec = {};
      t.header.forEach((h, i) => {
        // A cell missing at the end of a row reads as empty text, so the rules can compare with
        // "".
        if (i >= skip) rec[h] = r[i] ?? "";
      });
      rows.set(keys[n] ?? "", rec);
    });
    views.set(name, (v = { ...t, rows }));
  }
  return v;
};
/**
 * Takes a plain id, or both parts joined by a bar such as "1|15". An unknown key throws with the
 * table's name, which says more than a failed read of undefined.
 */
const row = (name: string, key: string | number): Rec => {
  const r = must(name).rows.get(String(key));
  if (!r) throw new Error(`${name} has no row ${key}`);
  return r;
};
/**
 * Of use for tables with a single key; a joined key would become NaN.
 */
const ids = (name: string): number[] => [...must(name).rows.keys()].map(Number);
/**
 * Both ends are included: range(3, 5) is 3, 4, 5.
 */
const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * An empty cell gives an empty list, where a bare split would give one empty entry and spoil the
 * counts.
 */
const list = (cell: Cell, sep = ","): string[] => (String(cell) === "" ? [] : String(cell).split(sep));

/**
 * The expected number of rows in each table; adding or removing a row means changing the count
 * here as well.
 */
const MINE: Record<string, number> = {
  Achieve: 29, Activity: 57, adDrawPrint: 171, adDrawRes: 28, Attr: 37, Buff: 4, Career: 60, Chips: 32,
  DrawCard: 245, Employer: 13, Equip: 171, EquipSuit: 39, Events: 15, GameTips: 1, Guide: 47, Hero: 33,
  Iap: 16, Image: 120,
};
/**
 * Tables keyed by a group and a number within it. Their rows start with a 0 cell, then the two
 * keys.
 */
const TWO_PART = ["Activity", "Career", "EquipSuit", "Guide", "Image"];
/**
 * 93 and 78 ids make the 171 rows of Equip; 94 to 139 are not equipment.
 */
const EQUIP_IDS = [...range(1, 93), ...range(140, 217)];

describe("file form", () => {
  it.each(Object.entries(MINE))("%s has its rows, a clean header and unique keys", (name, count) => {
    const t = must(name);
    expect(t.raw.length).toBe(count);
    expect(t.rows.size).toBe(count);
    expect(t.header[0] === "key").toBe(TWO_PART.includes(name));
    for (const r of t.raw) {
      // Checked on the raw row, because the prepared record would fill a missing cell with "" and
      // hide it.
      expect(r.length).toBe(t.header.length);
      for (const c of r) expect(["string", "number"]).toContain(typeof c);
      if (TWO_PART.includes(name)) expect(r[0]).toBe(0);
    }
    // Every text field comes as a Chinese column directly followed by its English one.
    t.header.forEach((h, i) => {
      if (h.endsWith("-zh")) expect(t.header[i + 1]).toBe(h.replace(/-zh$/, "-es"));
    });
  });

  it.each(TWO_PART)("%s is written sorted by its two keys", (name) => {
    // Compared as numbers, so 1|10 comes after 1|9, which sorting by text would turn round.
    const keys = must(name).raw.map((r) => [Number(r[1]), Number(r[2])]);
    const sorted = [...keys].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    expect(keys).toEqual(sorted);
  });

  it("generated number cells are numbers, list cells texts", () => {
    for (const name of ["Equip", "Hero", "Employer", "Iap"]) {
      for (const rec of must(name).rows.values()) {
        for (const f of ["type", "price", "weight", "makeTime", "suit_id", "wearRole", "quality", "job", "unlockType", "order", "buyCount", "maxLevel"]) {
          // Fields a table lacks are passed over. Employer's price is exempt, being a text like
          // "1|10" that names a resource and an amount.
          if (f in rec && !(name === "Employer" && f === "price") && !(name === "Iap" && f === "price")) expect(typeof rec[f]).toBe("number");
        }
      }
    }
  });
});

describe("texts", () => {
  // Cells left empty on purpose: what the game never shows.
  const EMPTY_OK = (name: string, key: string, col: string, rec: Rec): boolean => {
    // Of the attributes, just number 35 may lack its introduction.
    if (name === "Attr") return key === "35" && col.startsWith("intr");
    // Image kinds 3 to 6 may go without texts.
    if (name === "Image") return Number(key.split("|")[0]) >= 3 && Number(key.split("|")[0]) <= 6;
    if (name === "Events") {
      // Event 13 still needs its description, its accept texts and the English reject text; the
      // rest of that row may be empty.
      if (key === "13") return col !== "des-zh" && col !== "des-es" && !col.startsWith("accept") && col !== "reject-es";
      // In the other events the negative texts may be missing once the type is 1 or higher, so
      // events of type 0 must have them.
      return col.startsWith("negative") && Number(rec.type) >= 1;
    }
    return false;
  };

  it("no shown text is empty in either language", () => {
    const missing: string[] = [];
    for (const name of Object.keys(MINE)) {
      const t = must(name);
      // Activity's name-es is left out of the search.
      const cols = t.header.filter((h) => /-(zh|es)$/.test(h) && !(name === "Activity" && h === "name-es"));
      for (const [key, rec] of t.rows) {
        // Blanks alone count as empty. All gaps are collected first, so one run lists every one.
        for (const c of cols) if (String(rec[c]).trim() === "" && !EMPTY_OK(name, key, c, rec)) missing.push(`${name} ${key} ${c}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it("both languages carry the same placeholders", () => {
    // Sorted, because a translation may turn the order round: "{1} of {0}" matches "{0}, {1}",
    // while a mark used twice in one language and once in the other does not.
    const marks = (s: Cell): string[] => (String(s).match(/\{\d\}/g) ?? []).sort();
    for (const name of Object.keys(MINE)) {
      const t = must(name);
      for (const [key, rec] of t.rows) {
        for (const h of t.header.filter((x) => x.endsWith("-zh"))) {
          const es = h.replace(/-zh$/, "-es");
          expect(marks(rec[h]), `${name} ${key} ${h}`).toEqual(marks(rec[es]));
        }
      }
    }
  });

  it("equipment, hero and monster names are unique within their language", () => {
    // In Image the rule covers kind 2, the monsters; other kinds may repeat a name.
    const tables: [string, (k: string) => boolean][] = [["Equip", () => true], ["Hero", () => true], ["Image", (k) => k.startsWith("2|")]];
    for (const [name, keep] of tables) {
      for (const lang of ["name-zh", "name-es"]) {
        const names = [...must(name).rows].filter(([k]) => keep(k)).map(([, r]) => r[lang]);
        expect(new Set(names).size, `${name} ${lang}`).toBe(names.length);
      }
    }
  });
});

describe("fixed values", () => {
  it("Attr names the attributes the rules and the duel log use", () => {
    // A selection of ids with their names; the full id range is checked at the end.
    const es: Record<number, string> = { 1: "HP", 3: "Attack", 9: "Speed", 13: "Crafting", 28: "HP Sucking", 29: "Bounce Damage", 31: "Move Speed", 34: "Block", 36: "Teammate Luck", 37: "Holy Damage" };
    for (const [id, n] of Object.entries(es)) expect(row("Attr", id)["name-es"]).toBe(n);
    expect(row("Attr", 2)["name-zh"]).toBe("魔法值");
    expect(ids("Attr")).toEqual(range(1, 37));
  });

  it("Buff rows", () => {
    // Just the fields named here are compared, so other columns may change freely.
    expect(row("Buff", 1)).toMatchObject({ dura: 4, chance: 0.2, addChance: 0.003, status: 1, place: 1, size: "70,80" });
    expect(row("Buff", 2)).toMatchObject({ dura: 8, chance: 1, interval: 2, value: 20, status: 0, size: "320,320" });
    expect(row("Buff", 3)).toMatchObject({ dura: 3, place: 2, status: 1, size: "66,30" });
    expect(row("Buff", 4)).toMatchObject({ dura: 1, chance: 0.1, addChance: 0, status: 1 });
  });

  it("Equip: ids, random weights and suit membership", () => {
    expect(ids("Equip")).toEqual(EQUIP_IDS);
    const eq = must("Equip").rows;
    const weighted = [...eq.values()].filter((r) => Number(r.weight) > 0);
    expect(weighted.length).toBe(123);
    // The sum is pinned because changing one weight shifts the chance of every piece in the draw.
    expect(weighted.reduce((s, r) => s + Number(r.weight), 0)).toBe(5713);
    for (const [k, r] of eq) {
      const id = Number(k);
      const suit = Number(r.suit_id);
      expect(Number(r.type)).toBeGreaterThanOrEqual(2);
      expect(Number(r.type)).toBeLessThanOrEqual(14);
      // Ids from 186 on are bound to a role, and no earlier one is.
      expect(Number(r.wearRole) > 0, `wearRole of ${id}`).toBe(id >= 186);
      if (id >= 86 && id <= 93) expect(suit).toBe(7);
      if (id >= 177 && id <= 184) expect(suit).toBe(9);
      // Eight pieces to a suit: 186 to 193 give suit 10, and 210 to 217 give suit 13.
      if (id >= 186) expect(suit).toBe(10 + Math.floor((id - 186) / 8));
      // Suits 10 to 13 therefore belong to roles 1 to 4.
      if (id >= 186) expect(Number(r.wearRole)).toBe(suit - 9);
      // Weight 0 keeps suits 7 and 9 and the role-bound pieces out of the weighted draw.
      if ((id >= 86 && id <= 93) || (id >= 177 && id <= 184) || id >= 186) expect(Number(r.weight)).toBe(0);
      expect(Number(r.price)).toBeGreaterThan(0);
      expect(Number(r.makeTime)).toBeGreaterThan(0);
      for (const m of list(r.Manufacture)) {
        // A material is a resource id and an amount, and just resources 3 to 12 serve as
        // materials.
        const [res, n] = m.split("|").map(Number);
        expect(res).toBeGreaterThanOrEqual(3);
        expect(res).toBeLessThanOrEqual(12);
        expect(n).toBeGreaterThan(0);
      }
    }
    expect(row("Equip", 177).type).toBe(10);
  });

  it("Employer rows and a craftsman's list growing in price, time and materials", () => {
    // The second number of each entry in a craftsman's list; the twelve craftsmen share the same
    // steps.
    const UNLOCK = [0, 6, 12, 21, 28, 36, 44, 53];
    expect(row("Employer", 2)).toMatchObject({ "job-es": "Sword Worker", workbench: 2, maxLevel: 60, price: "1|10" });
    expect(row("Employer", 1).equips).toBe("1|0,2|6,3|12,165|21,167|28,38|36,168|44,160|53");
    expect(row("Employer", 12).price).toBe("2|288");
    expect(row("Employer", 13)).toMatchObject({ "job-es": "Cashier", workbench: 1, maxLevel: 0, price: "", equips: "" });
    // Adds the amounts without regard to the kind of material: "3|4,5|6" counts as 10.
    const total = (id: string): number => list(row("Equip", id).Manufacture).reduce((s, m) => s + Number(m.split("|")[1]), 0);
    for (const id of range(1, 12)) {
      const entries = list(row("Employer", id).equips).map((e) => e.split("|"));
      expect(entries.map((e) => Number(e[1]))).toEqual(UNLOCK);
      // Starts at the second entry and compares it with the one before. Price and materials must
      // rise; the time may stay the same.
      for (let i = 1; i < entries.length; i++) {
        const [a, b] = [row("Equip", entries[i - 1][0]), row("Equip", entries[i][0])];
        expect(Number(b.price), `price along craftsman ${id}`).toBeGreaterThan(Number(a.price));
        expect(Number(b.makeTime)).toBeGreaterThanOrEqual(Number(a.makeTime));
        expect(total(entries[i][0])).toBeGreaterThan(total(entries[i - 1][0]));
      }
      for (const [eq] of entries) {
        // Offline crafting stores pieces without the exclusive or locked-suit handling.
        const r = row("Equip", eq);
        expect(Number(r.wearRole)).toBe(0);
        // Suits 7 and 9 are the ones held by ids 86 to 93 and 177 to 184.
        expect([7, 9]).not.toContain(Number(r.suit_id));
      }
    }
    // The tutorial's first craft stays cheap.
    expect(total("4")).toBeLessThanOrEqual(10);
  });

  it("EquipSuit: rows, pieces one per slot, combined pieces", () => {
    // Suit to the piece it combines into. Suits 9 to 13 are absent on purpose: the lookup gives
    // undefined, which has to match an empty cell.
    const COMBINE: Record<number, number> = { 7: 177, 1: 178, 2: 179, 3: 180, 4: 181, 5: 182, 6: 183, 8: 184 };
    // Thirteen suits in the qualities 3, 4 and 5 make the 39 rows.
    expect([...must("EquipSuit").rows.keys()]).toEqual(range(1, 13).flatMap((s) => [3, 4, 5].map((q) => `${s}|${q}`)));
    for (const s of range(1, 13)) {
      const q3 = row("EquipSuit", `${s}|3`);
      const pieces = list(q3.equips);
      expect(pieces.length).toBe(8);
      const slots = pieces.map((p) => {
        const r = row("Equip", p);
        expect(Number(r.suit_id)).toBe(s);
        // Types from 9 up share slot 1 and the others are their own slot: type 10 gives 1, type 2
        // gives 2.
        return Math.min(1, Number(r.type) >= 9 ? 1 : 0) || Number(r.type);
      });
      // The order counts too, so the pieces must be listed from slot 1 to slot 8.
      expect(slots).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      expect(q3.combine === "" ? undefined : Number(q3.combine)).toBe(COMBINE[s]);
      // The combined piece is named in the quality 3 row alone.
      for (const q of [4, 5]) expect(row("EquipSuit", `${s}|${q}`).combine).toBe("");
      // Bonuses must grow with the quality.
      const sum = (q: number): number => ["buff2", "buff4", "buff6", "buff8"].reduce((t, b) => t + list(row("EquipSuit", `${s}|${q}`)[b]).reduce((u, p) => u + Number(p.split("|")[1]), 0), 0);
      // The sum runs over all four bonus columns and mixes attributes, so one bonus may fall as
      // long as the total rises.
      expect(sum(4)).toBeGreaterThan(sum(3));
      expect(sum(5)).toBeGreaterThan(sum(4));
    }
  });

  it("Chips point at the exclusive pieces", () => {
    // Chip 1 leads to piece 186 and chip 32 to 217, which covers the role-bound pieces exactly.
    // The comparison is strict, so a row may hold no further field.
    for (const id of range(1, 32)) expect(row("Chips", id)).toEqual({ propType: 3, propId: 185 + id });
  });

  it("Career: the tree, its costs and the set rows", () => {
    for (const role of range(1, 4)) {
      for (const seq of range(1, 15)) {
        const r = row("Career", `${role}|${seq}`);
        const pre = list(r.preCareer).map(Number);
        // Needing just earlier careers rules out a circle in the tree.
        expect(pre.every((p) => p < seq)).toBe(true);
        const pairs = list(r.carryAttr).length;
        // The number of attributes depends on the place in the tree: none for the first, 3 up to
        // career 9, 4 up to 13, then 6.
        expect(pairs).toBe(seq === 1 ? 0 : seq <= 9 ? 3 : seq <= 13 ? 4 : 6);
        expect(list(r.constAttr).length).toBe(pairs);
      }
      expect(row("Career", `${role}|1`)).toMatchObject({ preCareer: "", maxLevel: 0, cost: "" });
      // A cost entry is type, id and amount: here 20 of item 136, 8000 of resource 1 and 180 of
      // resource 2. Career 11 waits for both 5 and 6.
      expect(row("Career", `${role}|11`)).toMatchObject({ preCareer: "5,6", maxLevel: 5, cost: "2|136|20,1|1|8000,1|2|180" });
      expect(row("Career", `${role}|15`)).toMatchObject({ preCareer: "12,13", maxLevel: 6, cost: "2|136|50,1|1|20000,1|2|500" });
    }
    expect(row("Career", "1|14")).toMatchObject({ carryAttr: "1|160,4|185,3|105,6|62,7|85,13|20", constAttr: "1|240,4|278,3|158,6|93,7|128,13|15" });
    expect(row("Career", "4|2")).toMatchObject({ carryAttr: "3|36,4|22,6|12", constAttr: "4|21,3|35,6|12" });
    expect(row("Career", "3|11")["name-es"]).toBe("Master of Trade");
    expect(row("Career", "4|11")["name-es"]).toBe("Master of Spells");
  });

  it("DrawCard: keys, pools and the pool totals", () => {
    const dc = must("DrawCard");
    // 12 and 233 keys make the 245 rows; there is no key 13.
    expect(ids("DrawCard")).toEqual([...range(1, 12), ...range(14, 246)]);
    // The first id column is the row's key and the second the id of the thing drawn. The prepared
    // row skips the key, so r.id below is the second.
    expect(dc.header.filter((h) => h === "id").length).toBe(2);
    // Gives the type and id expected for a key by runs: 29 is item 501, 52 is piece 1, 144 is
    // piece 93, 145 is piece 140, 182 is piece 185, 215 is chip 1. Pieces 177 to 184 do not occur,
    // so the runs must jump over them.
    const thing = (key: number): [number, number] =>
      key <= 12 ? [1, key] : key <= 28 ? [2, key + 80] : key <= 38 ? [2, key + 472] : key <= 42 ? [2, key + 85]
        : key <= 49 ? [2, key + 90] : key <= 51 ? [2, key + 461] : key <= 144 ? [3, key - 51] : key <= 181 ? [3, key - 5]
          : key <= 214 ? [3, key + 3] : [8, key - 214];
    let full = 0;
    let gold = 0;
    for (const [k, r] of dc.rows) {
      expect([r.type, r.id]).toEqual(thing(Number(k)));
      const opts = list(r.count, "|");
      const w = list(r.weight, "|").map(Number);
      // Each amount has its own weight at the same position; a row with no amounts must have no
      // weights either.
      expect(w.length).toBe(opts.length);
      full += w.reduce((a, b) => a + b, 0);
      // The gold total takes rows of drawType 0 and counts the first of several weights one and a
      // half times, rounded down: "50|35|15" adds 75, 35 and 15, so 125 in place of 100. A lone
      // weight is added as it is.
      if (Number(r.drawType) === 0) gold += w.reduce((a, b, i) => a + (i === 0 && w.length > 1 ? Math.floor(1.5 * b) : b), 0);
      if (r.type === 3 || r.type === 8) expect(["", "3|4|5"]).toContain(r.count);
    }
    expect([full, gold]).toEqual([11405, 9751]);
    expect(row("DrawCard", 1)).toMatchObject({ count: "300|3000|10000", weight: "50|35|15", drawType: 0 });
    expect(row("DrawCard", 52).weight).toBe("50|30|20");
    // The gold pool never gives gems, rare materials, special stones, exclusive pieces or chips.
    for (const [, r] of dc.rows) {
      // Rows outside the gold pool, and rows that offer no amount, are not bound by the limits
      // below.
      if (Number(r.drawType) !== 0 || r.count === "") continue;
      const [t, id] = [Number(r.type), Number(r.id)];
      expect(t === 1 && [2, 10, 11, 12].includes(id)).toBe(false);
      expect(t === 2 && (id === 139 || id >= 501)).toBe(false);
      expect(t === 3 && id >= 186).toBe(false);
      expect(t).not.toBe(8);
    }
    // Turns the item id back into its key: 95 and 96 are keys 15 and 16, 137 and 138 are keys 47
    // and 48. These items keep their rows but offer nothing.
    for (const id of [95, 96, 137, 138]) expect(row("DrawCard", id - (id <= 108 ? 80 : 90)).count).toBe("");
  });

  it("ad boxes", () => {
    const print = must("adDrawPrint").rows;
    expect([...print.values()].reduce((s, r) => s + Number(r.weight), 0)).toBe(14220);
    // The 171 rows follow the equipment ids in order and step over the gap: 93 stays 93, 94
    // becomes 140, 171 becomes 217.
    for (const k of range(1, 171)) expect(Number(row("adDrawPrint", k).prop)).toBe(k <= 93 ? k : k + 46);
    expect(row("adDrawPrint", 94)).toEqual({ prop: 140, weight: 100 });
    const res = must("adDrawRes").rows;
    expect([...res.values()].reduce((s, r) => s + Number(r.weight), 0)).toBe(1454);
    // Here prop holds a type and an id, and the amount has a column of its own.
    expect(row("adDrawRes", 1)).toEqual({ prop: "1|1", maxCount: 501, weight: 100 });
    expect(row("adDrawRes", 28)).toEqual({ prop: "2|512", maxCount: 1, weight: 6 });
  });

  it("Events: kinds, weights and the fixed texts", () => {
    const ev = must("Events").rows;
    expect([...ev.values()].reduce((s, r) => s + Number(r.weight), 0)).toBe(3780);
    // The types in row order, so moving an event to another row fails as well.
    expect([...ev.values()].map((r) => r.type)).toEqual([1, 1, 1, 1, 1, 1, 1, 2, 0, 0, 0, 0, 3, 4, 4]);
    expect(row("Events", 6)).toMatchObject({ costRes: "2|97", getRes: "1|1", "accept-es": "Sell" });
    expect(row("Events", 13)["reject-zh"]).toBe("");
    // The two events of type 4 carry two negative texts in one cell, parted by a bar, in both
    // languages.
    for (const id of [14, 15]) expect(list(row("Events", id)["negative-es"], "|").length).toBe(2);
    for (const id of [14, 15]) expect(list(row("Events", id)["negative-zh"], "|").length).toBe(2);
    // The level fills {0} and the name {1}, so the values are passed in the reverse of the order
    // in which they are read.
    expect(row("Events", 15)["des-es"]).toBe("a {1} (Lv.{0}) nearby want a fight with any of your workers.");
  });

  it("Achieve: tiers and rewards line up", () => {
    for (const id of range(1, 29)) {
      const r = row("Achieve", id);
      const targets = list(r.progress).map(Number);
      // One reward for each target, matched by position.
      expect(list(r.reward).length).toBe(targets.length);
      // The copy is sorted because sort changes its array in place; comparing with it shows that
      // the targets do not fall.
      expect(targets).toEqual([...targets].sort((a, b) => a - b));
      expect(String(r.specialItem)).toMatch(/^3\|\d+\|5\|0\|8$/);
      expect(String(r["name-es"])).toContain("{0}");
    }
    expect(row("Achieve", 1).specialItem).toBe("3|48|5|0|8");
    // Three tiers: reaching 3 earns the 3000 in the middle.
    expect(row("Achieve", 14)).toMatchObject({ progress: "2,3,4", itemId: "1|9", reward: "1000,3000,8000" });
  });

  it("Activity: thirty days of check-in, then the exchange", () => {
    const keys = [...must("Activity").rows.keys()];
    // 30 days and 27 exchange rows make the 57 of the count above, and they must stand in this
    // order.
    expect(keys).toEqual([...range(1, 30).map((n) => `1|${n}`), ...range(1, 27).map((n) => `2|${n}`)]);
    expect(row("Activity", "1|15").item).toBe("3|91|5|1|8");
    // Offers one thing for an amount of another: here the price is 60 of resource 14.
    expect(row("Activity", "2|1")).toEqual({ item: "98|2", need: "1|14|60" });
    expect(row("Activity", "2|12")).toEqual({ item: "3|93|4|1|8", need: "1|14|150" });
    expect(row("Activity", "2|27")).toEqual({ item: "1|2|200", need: "1|14|100" });
  });

  it("Guide: steps, gaps and the quoted texts", () => {
    const g = must("Guide").rows;
    // These step numbers are left free on purpose, so the steps of a group need not follow without
    // a gap.
    expect(g.get("9|3")).toBeUndefined();
    expect(g.get("10|5")).toBeUndefined();
    const quoted: Record<string, string> = {
      "3|2": "Touch to move.", "3|4": "Press and slide to move for 1 second.", "9|4": "Double touch to equip.",
      "10|6": "Double touch to choose.", "13|3": "Double touch to put it to Inventory.",
    };
    // Steps that just show a text: no plot and no action to wait for.
    for (const [k, text] of Object.entries(quoted)) expect(g.get(k)).toMatchObject({ isPlot: 0, "des-es": text, guideType: "" });
    for (const k of ["3|1", "3|3", "3|5", "4|1", "1|4", "10|3", "11|3"]) expect(g.get(k)?.isPlot).toBe(1);
    // Step to the action it asks for and that action's value; an empty value means the action has
    // none.
    const actions: Record<string, [string, string]> = {
      "2|2": ["guideMap", "1|1"], "5|2": ["guideWorkbench", "2"], "6|2": ["guideEmployee", "2"], "7|2": ["guideMakeEquip", "1"],
      "8|2": ["guidePackFull", "1"], "9|2": ["guideEquipRole", ""], "10|4": ["guideHeroUpSeq", ""], "11|4": ["guideUpPartner", "1"],
      "12|2": ["guideStrengthen", "1"], "13|2": ["guidePackEquip", "1"], "14|2": ["guideRepair", "1"], "15|2": ["guideSplit", "1"],
      "16|2": ["guideAutoSale", "1"], "17|2": ["guideAutoMake", "1"], "18|2": ["guideCollect", "1"],
    };
    for (const [k, [type, value]] of Object.entries(actions)) expect(g.get(k)).toMatchObject({ isPlot: 0, guideType: type, guideValue: value });
    const typed = [...g].filter(([, r]) => r.guideType !== "").map(([k]) => k);
    // Compares both ways: a step listed here must have its type, and a typed step missing from the
    // list fails too.
    expect(typed.sort()).toEqual(Object.keys(actions).sort());
  });

  it("Hero: qualities, how each joins, passives", () => {
    const hero = must("Hero").rows;
    const byType = (t: number): number[] => [...hero].filter(([, r]) => Number(r.unlockType) === t).map(([k]) => Number(k));
    // The list for type 4 is complete, while type 1 below may hold more heroes than those named.
    expect(byType(4)).toEqual([7, 12, 13, 20, 30, 31, 32]);
    for (const id of [1, 2, 6, 10, 11, 15, 23]) expect(byType(1)).toContain(id);
    for (const [k, r] of hero) {
      const q = Number(r.quality);
      expect(q).toBeGreaterThanOrEqual(1);
      expect(q).toBeLessThanOrEqual(4);
      expect(Number(r.job)).toBeGreaterThanOrEqual(1);
      expect(Number(r.job)).toBeLessThanOrEqual(6);
      expect(list(r.baseAttr).length).toBe(9);
      // One passive fewer than the quality is the least: quality 1 may have none, and quality 4
      // needs three.
      expect(list(r.passiveSkill).length).toBeGreaterThanOrEqual(q - 1);
      // Heroes of unlock types 2 and 3 need a price above zero.
      if ([2, 3].includes(Number(r.unlockType))) expect(Number(r.price), `price of hero ${k}`).toBeGreaterThan(0);
    }
  });

  it("Iap: the packs and their goods", () => {
    const iap = must("Iap").rows;
    // Sorted by the order column, with the lower id first on a tie, so the result is a single
    // fixed sequence.
    const order = [...iap].sort(([a, x], [b, y]) => Number(x.order) - Number(y.order) || Number(a) - Number(b)).map(([k]) => Number(k));
    expect(order).toEqual([6, 12, 5, 1, 11, 15, 13, 8, 9, 14, 10, 16, 7, 2, 3, 4]);
    expect(row("Iap", 1)).toMatchObject({ item: "1|2|12200,97|175|10,2|511|5,2|512|5", firstRewardGem: 12200, buyCount: 0 });
    expect(row("Iap", 15).dayItem).toBe("1|2|138,1|1|5000,1|13|2,97|174|2");
    // Just these three packs have daily goods.
    expect([...iap].filter(([, r]) => r.dayItem !== "").map(([k]) => Number(k))).toEqual([5, 6, 15]);
    for (const r of iap.values()) {
      // The Chinese price is a whole number and the English one has two decimals.
      expect(String(r["price-zh"])).toMatch(/^\d+$/);
      expect(String(r["price-es"])).toMatch(/^\d+\.\d\d$/);
    }
  });

  it("Image: kinds, ids and the map actors' columns", () => {
    const img = must("Image").rows;
    // Rows by kind; together they make the 120 of Image.
    const kinds: Record<number, number> = { 1: 4, 2: 83, 3: 6, 4: 13, 5: 4, 6: 5, 7: 5 };
    for (const [kind, n] of Object.entries(kinds)) {
      // Ids within a kind run from 1 without a gap and in file order.
      expect([...img.keys()].filter((k) => k.startsWith(`${kind}|`))).toEqual(range(1, n).map((i) => `${kind}|${i}`));
    }
    for (const r of range(1, 4)) expect(Number(row("Image", `1|${r}`).image)).toBe(r);
    for (const [k, r] of img) {
      const kind = Number(k.split("|")[0]);
      expect(String(r.anchor)).toMatch(/^-?[\d.]+,-?[\d.]+$/);
      // Kinds 1, 2 and 7 are the actors on the map, which need a job, positive sight, range, speed
      // and frame values, and a size.
      if ([1, 2, 7].includes(kind)) {
        expect(Number(r.job)).toBeGreaterThanOrEqual(1);
        expect(Number(r.job)).toBeLessThanOrEqual(6);
        for (const f of ["vision", "atkRange", "moveSpeed", "atkFrame"]) expect(Number(r[f]), `${k} ${f}`).toBeGreaterThan(0);
        expect(String(r.size)).toMatch(/^\d+,\d+$/);
        const shots = list(r.bulletPos, "|");
        // Shot positions come as none, one or five parts.
        expect([0, 1, 5]).toContain(shots.length);
      }
      if (kind === 3) expect(String(r.size)).toMatch(/^\d+,\d+$/);
    }
  });
});

describe("references into other tables", () => {
  const has = (name: string, key: string | number): boolean => must(name).rows.has(String(key));
  // Lets a check be skipped when the table it points into is absent, so such a gap is not reported
  // as a wrong reference.
  const exists = (name: string): boolean => load(name) !== undefined;

  /** Checks one prop string against the tables it names; returns a fault or "". */
  function checkProp(p: string): string {
    const f = p.split("|");
    const [type, id] = [Number(f[0]), f[1]];
    // The first number of a prop string picks the table in which its id must exist.
    const need: Record<number, string> = { 1: "resource", 2: "Item", 3: "Equip", 4: "Hero", 5: "Partner", 6: "Role", 8: "Chips", 98: "Iap", 99: "Iap" };
    // Type 0 names an attribute by number, and 0 itself is accepted.
    if (type === 0) return Number(id) >= 0 && Number(id) <= 37 ? "" : `attr ${p}`;
    // Type 97 has no table; just these two counters are known.
    if (type === 97) return ["174", "175"].includes(id) ? "" : `counter ${p}`;
    // A suit may leave out its quality, which then counts as 3: "7|2" looks for row 2|3.
    if (type === 7) return has("EquipSuit", `${id}|${f[2] ?? 3}`) ? "" : `suit ${p}`;
    const table = need[type];
    // A type outside the list is itself a fault, so a mistyped first number does not slip through.
    if (!table) return `type ${p}`;
    if (!exists(table)) return "";
    return has(table, id) ? "" : `${table} ${p}`;
  }
  // Cells are split at the commas and each entry is checked alone; an empty cell adds nothing.
  const faults = (cells: Cell[]): string[] => cells.flatMap((c) => list(c)).map(checkProp).filter((x) => x !== "");

  it("prop strings of Iap, Activity, Achieve, Career and the ad boxes name existing rows", () => {
    const cells: Cell[] = [];
    for (const r of must("Iap").rows.values()) cells.push(r.item, r.dayItem);
    for (const r of must("Activity").rows.values()) cells.push(r.item, r.need);
    for (const r of must("Achieve").rows.values()) cells.push(r.itemId, r.specialItem);
    for (const r of must("Career").rows.values()) cells.push(r.cost);
    for (const r of must("adDrawRes").rows.values()) cells.push(r.prop);
    // DrawCard keeps type and id in two columns, so they are joined into the same form first; rows
    // that offer nothing are left out.
    for (const r of must("DrawCard").rows.values()) if (r.count !== "") cells.push(`${r.type}|${r.id}`);
    expect(faults(cells)).toEqual([]);
  });

  it("Equip materials are resources; every piece has its blueprint item", () => {
    if (exists("resource")) {
      for (const r of must("Equip").rows.values()) for (const m of list(r.Manufacture)) expect(has("resource", m.split("|")[0])).toBe(true);
    }
    if (exists("Item")) {
      // A blueprint has the same id as its piece, so the equipment ids are looked up directly in
      // Item.
      for (const id of EQUIP_IDS) expect(has("Item", id), `blueprint ${id}`).toBe(true);
      for (const r of must("adDrawPrint").rows.values()) expect(has("Item", r.prop)).toBe(true);
    }
  });

  it("craftsmen and benches agree", () => {
    if (!exists("Workbench")) return;
    for (const id of range(1, 13)) {
      const bench = row("Employer", id).workbench;
      // The craftsman names a bench, and that bench must name the same craftsman, which keeps the
      // two tables paired one to one.
      expect(Number(row("Workbench", bench).employee), `bench of craftsman ${id}`).toBe(id);
    }
  });

  it("heroes' skills and passives exist, one hero to a skill", () => {
    const skills = [...must("Hero").rows.values()].map((r) => Number(r.skill));
    // A set drops repeats, so equal sizes mean that no two heroes share a skill.
    expect(new Set(skills).size).toBe(skills.length);
    for (const r of must("Hero").rows.values()) {
      if (exists("Skill")) expect(has("Skill", r.skill)).toBe(true);
      if (exists("PassiveSkill")) for (const p of list(r.passiveSkill)) expect(has("PassiveSkill", p.split("|")[0])).toBe(true);
    }
  });

  it("story heroes are the heroes a choice or a boss gives", () => {
    const given = new Set<number>();
    // Hero entries start with type 4 and the id follows: "4|12" gives hero 12. Both tables feed
    // the same set.
    if (exists("Selection")) for (const r of must("Selection").rows.values()) for (const p of list(r.prop)) if (p.startsWith("4|")) given.add(Number(p.split("|")[1]));
    if (exists("MapSeq")) for (const r of must("MapSeq").rows.values()) for (const p of list(r.bossDrop)) if (p.startsWith("4|")) given.add(Number(p.split("|")[1]));
    // Checked in one direction: a given hero must have unlock type 1, but a hero of that type need
    // not be given here.
    for (const id of given) expect(Number(row("Hero", id).unlockType), `hero ${id}`).toBe(1);
  });

  it("monsters named by maps and world bosses have their art rows", () => {
    const monsters = new Set<number>();
    if (exists("WorldBoss")) for (const r of must("WorldBoss").rows.values()) monsters.add(Number(r.imageId));
    if (exists("MapSeq")) {
      for (const r of must("MapSeq").rows.values()) {
        // Monster and boss entries carry the id first, with further fields behind a bar.
        for (const m of list(r.monsters)) monsters.add(Number(m.split("|")[0]));
        for (const b of list(r.boss)) monsters.add(Number(b.split("|")[0]));
      }
    }
    // Ids of 0 or below name no monster and are passed over. The others are looked up in Image
    // under kind 2.
    for (const id of monsters) if (id > 0) expect(has("Image", `2|${id}`), `monster ${id}`).toBe(true);
  });

  it("partners on the map carry the partner's name", () => {
    if (!exists("Partner")) return;
    for (const id of range(1, 5)) {
      // Image repeats the names of the Partner table under kind 7, so renaming a partner means
      // changing both tables.
      expect(row("Image", `7|${id}`)["name-es"]).toBe(row("Partner", id)["name-es"]);
      expect(row("Image", `7|${id}`)["name-zh"]).toBe(row("Partner", id)["name-zh"]);
    }
  });
});
