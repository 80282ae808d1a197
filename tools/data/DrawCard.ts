// Treasures draw. Key ranges name the thing: resources, items, equipment, then chips.
// Plain pieces are common and suit pieces rare; the gold pool (draw type 0) never holds
// gems, rare materials, special stones, exclusive pieces or chips.
import { EMPLOYER_EQUIPS, SUITS, range, writeTable, type Row } from "./lib.ts";

type Entry = { type: number; id: number; count: string; weight: string; drawType: number };
const rows: [number, Entry][] = [];
const add = (key: number, e: Entry): void => void rows.push([key, e]);

const RES: [string, string, number][] = [
  ["300|3000|10000", "50|35|15", 0], ["100|300|500", "15|7|3", 1],
  ...Array(4).fill(["500|5000|12000", "65|40|20", 0]),
  ...Array(3).fill(["300|3000|8000", "45|20|10", 0]),
  ...Array(2).fill(["200|1000|3000", "27|15|8", 1]),
  ["100|300|800", "15|7|3", 1],
];
RES.forEach(([count, weight, drawType], i) => add(i + 1, { type: 1, id: i + 1, count, weight, drawType }));

// Items by id: counts, weights, draw type ("" = in no pool).
const ITEMS: Record<number, [string, string, number]> = {
  94: ["1|3|5", "38|25|12", 0], 95: ["", "", 0], 96: ["", "", 0], 97: ["10|20|30", "45|30|15", 0],
  98: ["5|10|20", "30|20|10", 0], 99: ["1|2|3", "20|12|8", 0], 100: ["10|20|30", "45|30|15", 0],
  101: ["5|10|20", "30|20|10", 0], 102: ["3|5|10", "20|12|8", 0], 103: ["1|2|3", "20|12|8", 0],
  104: ["1", "12", 0], 105: ["1", "12", 0], 106: ["1", "12", 0], 107: ["1", "10", 0], 108: ["1", "12", 0],
  124: ["10|20|30", "38|25|12", 0], 125: ["5|10|20", "27|15|8", 0], 126: ["3|5|10", "18|12|5", 0], 127: ["1|3|5", "38|20|12", 0],
  133: ["5|10|20", "40|25|15", 0], 134: ["1", "35", 0], 135: ["1|3|5", "12|6|2", 0], 136: ["1|2|3", "20|12|8", 0],
  137: ["", "", 0], 138: ["", "", 0], 139: ["1", "20", 1], 511: ["1", "100", 1], 512: ["1", "100", 1],
};
[6, 6, 6, 5, 6, 2, 2, 2, 1, 2].forEach((w, i) => (ITEMS[501 + i] = ["1", String(w), 1]));
const itemKey = (id: number): number => (id <= 108 ? id - 80 : id <= 127 ? id - 85 : id <= 139 ? id - 90 : id <= 510 ? id - 472 : id - 461);
for (const id of [...range(94, 108), ...range(501, 510), ...range(124, 127), ...range(133, 139), 511, 512]) {
  const [count, weight, drawType] = ITEMS[id];
  add(itemKey(id), { type: 2, id, count, weight, drawType });
}

// Equipment: the more a piece is worth (later in its craftsman's list, or a suit piece no
// bench makes), the rarer it is drawn.
const grade = new Map<number, number>();
for (const list of Object.values(EMPLOYER_EQUIPS)) list.forEach((id, p) => grade.set(id, p));
for (const s of SUITS) for (const id of s.equips) if (!grade.has(id)) grade.set(id, 7.5);
const FIXED_TRIPLE: Record<number, string> = { 1: "50|30|20", 38: "6|3|1", 48: "5|2|1" };
const TRIPLES: [number, string][] = [
  [30, "45|30|15"], [1, "40|25|15"], [1, "38|20|12"], [2, "30|20|10"], [1, "27|15|8"],
  [42, "20|12|8"], [38, "15|9|6"], [4, "12|6|2"], [1, "5|2|1"],
];
const pooled = [...range(1, 85), ...range(140, 176), 185].filter((id) => !FIXED_TRIPLE[id]);
pooled.sort((a, b) => (grade.get(a) ?? 0) - (grade.get(b) ?? 0) || a - b);
const triple = new Map<number, string>(Object.entries(FIXED_TRIPLE).map(([id, t]) => [Number(id), t]));
let next = 0;
for (const [n, t] of TRIPLES) for (let k = 0; k < n; k++) triple.set(pooled[next++], t);
if (next !== pooled.length) throw new Error(`equipment weights: ${next} assigned of ${pooled.length}`);

const EXCLUSIVE: Record<number, string> = { 187: "4|3|2", 195: "4|3|1", 203: "3|2|1" };
const equipKey = (id: number): number => (id <= 93 ? id + 51 : id <= 176 ? id + 5 : id - 3);
for (const id of [...range(1, 93), ...range(140, 176), ...range(185, 217)]) {
  const key = equipKey(id);
  if (id >= 86 && id <= 93) add(key, { type: 3, id, count: "", weight: "", drawType: 0 });
  else if (id >= 186) add(key, { type: 3, id, count: "3|4|5", weight: EXCLUSIVE[id] ?? "3|1|1", drawType: 1 });
  else add(key, { type: 3, id, count: "3|4|5", weight: triple.get(id)!, drawType: 0 });
}

const CHIP: Record<number, string> = { 1: "25|17|8", 11: "25|17|8", 20: "25|17|8", 32: "25|17|8", 2: "75|45|30", 9: "75|45|30", 10: "40|30|10", 31: "40|30|10" };
for (const c of [3, 4, 5, 12, 13, 21]) CHIP[c] = "65|35|20";
for (const c of range(1, 32)) add(c + 214, { type: 8, id: c, count: "3|4|5", weight: CHIP[c] ?? "45|30|15", drawType: 1 });

// The pools' totals are part of the draw's odds; keep them as designed.
const weights = (e: Entry): number[] => (e.count === "" ? [] : e.weight.split("|").map(Number));
const full = (t: number): number => rows.filter(([, e]) => e.type === t).reduce((s, [, e]) => s + weights(e).reduce((a, b) => a + b, 0), 0);
const gold = (t: number): number =>
  rows.filter(([, e]) => e.type === t && e.drawType === 0).reduce((s, [, e]) => {
    const w = weights(e);
    return s + w.reduce((a, b, i) => a + (i === 0 && w.length > 1 ? Math.floor(1.5 * b) : b), 0);
  }, 0);
const sums = [full(1), full(2), full(3), full(8), gold(1), gold(2), gold(3)];
const want = [975, 1216, 6214, 3000, 1044, 1177, 7530];
if (sums.join() !== want.join()) throw new Error(`DrawCard sums ${sums.join()} differ from ${want.join()}`);

rows.sort((a, b) => a[0] - b[0]);
// The reward's id is a second "id" column: being later, it is the field the game reads.
writeTable("DrawCard", ["id", "type", "id", "count", "weight", "drawType"], rows.map(([key, e]): Row => [key, e.type, e.id, e.count, e.weight, e.drawType]));
