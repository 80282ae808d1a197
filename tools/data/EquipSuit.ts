// Suit bonuses: every suit has a theme of three basic attributes and one element; the
// bonus grows with the number of pieces worn, the suit's standing and the quality.
import { SUITS, SUIT_COMBINE, attrList, writeTable, type Row } from "./lib.ts";

/**
 * The letters hold attribute ids, not amounts: a feeds buff2, b buff4, c and e buff6, while buff8
 * combines a, b and e. Every suit in SUITS needs a theme, or reading its power throws.
 */
interface Theme {
  a: number;
  b: number;
  c: number;
  e: number;
  power: number;
  extra?: [number, number];
}
const THEMES: Record<number, Theme> = {
  1: { a: 1, b: 4, c: 7, e: 22, power: 1 },
  2: { a: 5, b: 2, c: 9, e: 19, power: 1.1 },
  3: { a: 3, b: 8, c: 6, e: 18, power: 1.2 },
  4: { a: 3, b: 1, c: 6, e: 16, power: 1.4 },
  5: { a: 3, b: 9, c: 7, e: 17, power: 1.5 },
  6: { a: 5, b: 7, c: 6, e: 20, power: 1.6 },
  7: { a: 1, b: 3, c: 4, e: 21, power: 2 },
  8: { a: 1, b: 4, c: 3, e: 16, power: 1.8 },
  9: { a: 3, b: 1, c: 5, e: 21, power: 2.5 },
  10: { a: 1, b: 4, c: 3, e: 22, power: 2, extra: [13, 10] },
  11: { a: 3, b: 9, c: 6, e: 20, power: 2, extra: [11, 10] },
  12: { a: 1, b: 7, c: 8, e: 24, power: 2, extra: [12, 10] },
  13: { a: 5, b: 2, c: 8, e: 17, power: 2, extra: [10, 15] },
};
const QUALITY_FACTOR: Record<number, number> = { 3: 1, 4: 1.6, 5: 2.5 };

const rows: Row[] = [];
for (const s of SUITS) {
  const t = THEMES[s.id];
  for (const q of [3, 4, 5]) {
    // Scales a base amount by suit and quality, rounding once at the end: 15 for suit 4 at quality
    // 4 is 15 * 1.4 * 1.6 = 33.6, stored as 34.
    const r = (x: number): number => Math.round(x * t.power * QUALITY_FACTOR[q]);
    const eight: [number, number][] = [[t.a, r(50)], [t.b, r(40)], [t.e, r(15)]];
    // The extra is scaled too, so suit 10 at quality 5 gets 10 * 2 * 2.5 = 50.
    if (t.extra) eight.push([t.extra[0], r(t.extra[1])]);
    // Pieces and combine text are written on the quality 3 row only; the other two rows leave them
    // empty.
    const first = q === 3;
    rows.push([
      0, s.id, q,
      s.zh + "套装", s.es + " Set",
      first ? s.equips.join(",") : "",
      first && SUIT_COMBINE[s.id] ? SUIT_COMBINE[s.id] : "",
      attrList([[t.a, r(15)]]), "",
      attrList([[t.b, r(25)]]), "",
      attrList([[t.c, r(30)], [t.e, r(8)]]), "",
      attrList(eight),
    ]);
  }
}

writeTable(
  "EquipSuit",
  ["key", "id", "quality", "name-zh", "name-es", "equips", "combine", "buff2", "buff3", "buff4", "buff5", "buff6", "buff7", "buff8"],
  rows,
);
