// The main-line task chain. Town goals are woven between the map clears of each
// difficulty; chapters added after the first ending continue each difficulty one map
// per task (ids 3001.., 4001.., 1325..). Every matching task advances at once, so
// repeated goals use growing totals. Reads MapSeq.json and Employer.json.
import { readTable, writeTable, type Row } from "./lib";

/**
 * One task apart from its id: cond picks the kind of goal, value holds that kind's argument as
 * text, and progress is the total to reach. The goal makers return it without reward, which is
 * added by position later.
 */
type T = { cond: number; value: string; progress: number; reward: string };

const mapSeq = readTable("MapSeq");
const employer = readTable("Employer");
// Both tables have to be written before this script runs; stopping here avoids a chain built from
// half the input.
if (!mapSeq || !employer) throw new Error("Task needs MapSeq.json and Employer.json");

type MapInfo = { key: string; c: number; s: number; monsters: number[]; last: boolean };
const maps: MapInfo[] = [];
{
  const h = mapSeq[0].map(String);
  const col = (n: string) => h.indexOf(n);
  // Rows whose chapter is not above zero are dropped before neighbours are compared. The last flag
  // looks only at the following row, so the rows of a chapter must stand together in MapSeq.
  const rows = mapSeq.slice(1).filter((r) => Number(r[1]) > 0);
  rows.forEach((r, i) => {
    const c = Number(r[1]);
    const next = rows[i + 1];
    maps.push({
      key: `${c}|${r[2]}`, c, s: Number(r[2]),
      monsters: String(r[col("monsters")]).split(",").map(Number),
      last: !next || Number(next[1]) !== c,
    });
  });
}
const LATE = 25;
const early = maps.filter((m) => m.c < LATE);
const late = maps.filter((m) => m.c >= LATE);

// Craftsman make lists: [equipment id, unlock level].
const makes = new Map<number, [number, number][]>();
// Column 7 holds "id|level" pairs joined by commas. Craftsmen with an empty cell get no entry, and
// craft then passes over them.
for (const r of employer.slice(1)) {
  if (!r[7]) continue;
  makes.set(Number(r[0]), String(r[7]).split(",").map((e) => e.split("|").map(Number) as [number, number]));
}
const benchOf = (e: number) => Number(employer.find((r) => Number(r[0]) === e)?.[4]);

// ---- rewards -------------------------------------------------------------
const nice = (x: number) => (x < 100 ? Math.round(x / 5) * 5 : x < 1000 ? Math.round(x / 10) * 10 : Math.round(x / 100) * 100);
/**
 * The running number n cycles through the materials open to chapter c, and rarer ids come in
 * smaller amounts. For c = 12 and n = 4 the pool starts at 6, so the id is 10 and the amount 3 + 4
 * = 7, giving "1|10|7".
 */
function mats(c: number, n: number): string {
  const pool = c <= 4 ? [3, 4, 5, 6] : c <= 10 ? [3, 4, 5, 6, 7, 8, 9] : c <= 18 ? [6, 7, 8, 9, 10, 11] : [7, 8, 9, 10, 11, 12];
  const id = pool[n % pool.length];
  const amount = id >= 12 ? 2 + Math.floor(c / 4) : id >= 10 ? 3 + Math.floor(c / 3) : 5 + 2 * c;
  return `1|${id}|${amount}`;
}
const SCROLL_LEVELS: [number, number][] = [[111, 2], [112, 6], [113, 9], [114, 12], [115, 15], [116, 18], [117, 21], [118, 25], [128, 29]];
function extraItem(c: number, n: number, diff: number): string {
  const chest = c <= 10 ? 124 : c <= 18 ? 125 : c <= 26 ? 126 : 139;
  const potion = c <= 8 ? 100 : c <= 16 ? 101 : c <= 26 ? 102 : 134;
  // The list rises by chapter, so searching a reversed copy finds the highest scroll already
  // reached: chapter 13 gives 114. Chapter 1 reaches none and falls back to 111. The copy matters
  // because reverse works in place.
  const scroll = [...SCROLL_LEVELS].reverse().find(([, ch]) => ch <= c)?.[0] ?? 111;
  const picks = [`2|${potion}|${5 + diff * 5}`, `2|${chest}|1`, `2|${c <= 12 ? 97 : 98}|3`, "2|95|1", `2|${scroll}|1`,
    "2|133|5", "2|135|1", "2|136|1", "2|103|2", c >= 16 ? "2|96|1" : "2|95|2"];
  return picks[n % picks.length];
}
/**
 * Shared by every call of reward, and it decides which material and extra come next. Adding,
 * removing or reordering a call therefore changes the rewards of all later tasks.
 */
let rewardCount = 0;
function reward(c: number, diff: number, isMap: boolean, last = false): string {
  const n = rewardCount++;
  // later difficulties start where the last one ended, so rewards keep growing along the chain
  const eff = c + diff * 24;
  // Chapter 1 on difficulty 0 gives 50 + 40 = 90 gold for a town goal; a map clear gives 135,
  // which nice rounds to 140.
  const gold = nice((50 + 40 * eff ** 1.7) * (isMap ? 1.5 : 1));
  const parts = [`1|1|${gold}`];
  if (isMap) parts.push(`1|2|${(5 + Math.floor(eff / 2)) * (last ? 2 : 1)}`);
  // eff can climb to 80 at chapter 32 of the last difficulty, so it is held at 32 here to keep
  // item amounts within the range of the chapters.
  parts.push(mats(Math.min(32, eff), n));
  if (n % 3 === 0 || last) parts.push(extraItem(Math.min(32, eff), n, diff));
  // The end-of-chapter part uses the plain chapter and adds the difficulty separately. Chapter 12
  // on difficulty 1 gives 1 + 2 + 1 = 4, then 1, then 2 + 3 = 5, so "3|0|4|1|5".
  if (last) parts.push(`3|0|${Math.min(5, 1 + Math.floor(c / 6) + diff)}|${c >= 9 ? 1 : 0}|${Math.min(8, 2 + Math.floor(c / 4))}`);
  return parts.join(",");
}

// ---- town goals ------------------------------------------------------------
// Each generator yields the next goal fitting chapter c at difficulty d, or nothing.
type Gen = (c: number, d: number) => Omit<T, "reward"> | undefined;
/**
 * Returns a reader with its own position in the list. Entries below min are skipped for good, and
 * each entry is handed out once: with [1, 5, 10], a min of 4 gives 5, then 10, then undefined.
 */
function steps(list: number[]): (min: number) => number | undefined {
  let i = 0;
  return (min) => {
    while (i < list.length && list[i] < min) i++;
    return i < list.length ? list[i++] : undefined;
  };
}

/**
 * Benches and craftsmen the tutorial has already asked for. buy appends to both lists, so level
 * and craft goals only concern what an earlier task told the player to get.
 */
const owned = [2, 3, 4];
const hired = [2, 1, 3];
const BUY: [number, number, number][] = [ // bench, its craftsman, earliest chapter
  [5, 4, 2], [6, 5, 3], [7, 6, 3], [8, 7, 4], [9, 8, 5], [10, 9, 6], [11, 10, 7], [12, 11, 8], [13, 12, 10],
];
let buyStep = 0;
/**
 * Each BUY row serves two calls, an even buyStep for the bench and an odd one for its craftsman:
 * bench 5 first, then craftsman 4. While the row's chapter is still ahead nothing advances, so the
 * same row is tried again later.
 */
const buy: Gen = (c) => {
  const next = BUY[Math.floor(buyStep / 2)];
  if (!next || next[2] > c) return undefined;
  const first = buyStep++ % 2 === 0;
  if (first) { owned.push(next[0]); return { cond: 3, value: String(next[0]), progress: 1 }; }
  hired.push(next[1]);
  return { cond: 4, value: String(next[1]), progress: 1 };
};
/**
 * The level goals are measured against: chapter 10 gives 3 + 24 = 27 on difficulty 0 and 47 on
 * difficulty 1, never above 60.
 */
const expectedLevel = (c: number, d: number) => Math.min(60, 3 + Math.round(c * 2.4) + d * 20);
const benchDone = new Map<number, number>();
let benchTurn = 0;
/**
 * Looks round the owned benches from benchTurn and takes the first whose last goal is at least
 * three levels behind. The turn then moves past it, so the benches share the goals. The target
 * stays one below the expected level, hence the cap of 59.
 */
const benchLevel: Gen = (c, d) => {
  for (let k = 0; k < owned.length; k++) {
    const b = owned[(benchTurn + k) % owned.length];
    const want = Math.min(59, expectedLevel(c, d) - 1);
    const had = benchDone.get(b) ?? 0;
    if (want >= had + 3) {
      benchTurn = (benchTurn + k + 1) % owned.length;
      benchDone.set(b, want);
      return { cond: 7, value: `${b}|1`, progress: want };
    }
  }
  return undefined;
};
const empDone = new Map<number, number>();
let empTurn = 0;
/**
 * Same search as benchLevel, over the hired craftsmen and up to the full expected level.
 */
const empLevel: Gen = (c, d) => {
  for (let k = 0; k < hired.length; k++) {
    const e = hired[(empTurn + k) % hired.length];
    const want = expectedLevel(c, d);
    const had = empDone.get(e) ?? 0;
    if (want >= had + 3) {
      empTurn = (empTurn + k + 1) % hired.length;
      empDone.set(e, want);
      return { cond: 8, value: `${e}|1`, progress: want };
    }
  }
  return undefined;
};
const crafted = new Map<number, number>();
let craftTurn = 0;
const craft: Gen = (c, d) => {
  const lv = expectedLevel(c, d);
  for (let k = 0; k < hired.length; k++) {
    const e = hired[(craftTurn + k) % hired.length];
    const list = (makes.get(e) ?? []).filter(([, u]) => u <= lv);
    // the newest unlocked piece of this craftsman, asked again with a larger total later
    const [id] = list[list.length - 1] ?? [0];
    // No id means this craftsman has no list or nothing unlocked at this level, so the next one is
    // tried.
    if (!id) continue;
    const total = (crafted.get(id) ?? 0) + (d === 0 ? 3 : 10);
    crafted.set(id, total);
    craftTurn = (craftTurn + k + 1) % hired.length;
    return { cond: 5, value: String(id), progress: total };
  }
  return undefined;
};
/**
 * Wraps a list of totals as a generator. The reader lives as long as the generator, so later
 * difficulties carry on where the earlier one stopped; once the list is used up it yields nothing
 * and weave moves to the next slot.
 */
const counted = (cond: number, value: string, list: number[], from: number[] = [1, 1, 1]): Gen => {
  const next = steps(list);
  return (c, d) => {
    const p = next(from[d] ?? 1);
    return p === undefined || (cond !== 6 && c < 2 && d === 0) ? undefined : { cond, value, progress: p };
  };
};
/**
 * Starts at 10 because the tutorial has already asked for 1 and 5 under the same condition.
 */
const sales = counted(6, "", [10, 20, 30, 50, 80, 100, 150, 200, 300, 400, 500, 650, 800, 1000, 1200, 1500, 1800, 2100, 2500, 3000,
  3500, 4000, 4500, 5000, 6000, 7000, 8000, 9000, 10000, 12000, 14000, 16000, 18000, 20000, 23000, 26000, 30000]);
const skills = counted(13, "1", [3, 5, 10, 15, 20, 30, 40, 50, 65, 80, 100, 120, 150, 180, 210, 250, 300, 350, 400, 460, 520,
  600, 700, 800, 900, 1000, 1150, 1300, 1450, 1600, 1800, 2000, 2200, 2400, 2600, 2800, 3000]);
const stars = counted(16, "", [1, 3, 5, 8, 12, 16, 20, 25, 30, 40, 50, 60, 75, 90, 110, 130, 150, 175, 200, 230, 260, 300, 350,
  400, 450, 500, 560, 620, 700, 800, 900, 1000]);
const decompose = counted(17, "", [1, 5, 10, 20, 30, 50, 70, 100, 130, 160, 200, 250, 300, 400, 500, 600, 700, 800, 1000, 1200,
  1400, 1600, 1800, 2000, 2400, 2800, 3200, 3600, 4000, 4500, 5000, 6000]);
/**
 * Called only through repair, whose chapter test comes first, so no step is used up while repairs
 * are held back.
 */
const repairSteps = counted(18, "", [1, 3, 5, 10, 15, 20, 30, 40, 50, 65, 80, 100, 120, 140, 170, 200, 240, 280, 320, 370, 420, 480,
  540, 600, 700, 800, 900, 1000]);
// nothing wears before role level 30 (about chapter 12 on the first difficulty)
const repair: Gen = (c, d) => (d === 0 && c < 12 ? undefined : repairSteps(c, d));
const wear = counted(9, "", [3, 5, 8, 12, 16, 20, 25, 30, 40, 50, 60, 70, 80, 100, 120, 140, 160, 180, 200, 250, 300]);
const lineup = counted(10, "", [2, 3, 4, 5, 6, 8, 10, 12, 15, 20]);
const partners = counted(11, "", [2, 3, 5, 8, 12]);
const QUALITY: [number, string][] = [[6, "3"], [9, "2"], [13, "4"], [21, "5"]];
const quality: Gen = (c, d) => {
  if (d > 0) return undefined;
  const i = QUALITY.findIndex(([ch]) => ch <= c);
  if (i < 0) return undefined;
  // splice takes the entry out of QUALITY, so each quality is asked for once in the whole chain.
  // combine uses up its recipes the same way.
  const [, q] = QUALITY.splice(i, 1)[0];
  return { cond: 12, value: q, progress: 1 };
};
// Recipes of the combining box: a medium potion, then jewels of rising level.
const COMBINE: [number, number][] = [[3, 101], [6, 102], [10, 501], [12, 502], [14, 503], [16, 504], [18, 505],
  [22, 506], [24, 507], [26, 508], [28, 509], [30, 510]];
const combine: Gen = (c) => {
  const i = COMBINE.findIndex(([ch]) => ch <= c);
  if (i < 0) return undefined;
  const [, item] = COMBINE.splice(i, 1)[0];
  return { cond: 14, value: String(item), progress: 1 };
};
const killed = new Map<number, number>();
/**
 * Picks a monster of the given map, shifted by difficulty so that replays ask for another kind
 * where there are several. It always returns a goal, which lets weave use it as the fallback.
 */
const killFor = (m: MapInfo, d: number): Omit<T, "reward"> => {
  const id = m.monsters[(m.s + d) % m.monsters.length];
  // the early caves hold a handful of each kind and are not restocked: the first difficulty's
  // early kills stay within what the map just cleared and the next ones give
  const step = d === 0 && m.c < 10 ? 3 : 10;
  // The floor keeps a first request from being tiny: chapter 10 asks at least 20, 120 or 280 by
  // difficulty. In chapter 4 of difficulty 0 a monster starts at 5, then goes to 8.
  const floor = d === 0 && m.c < 10 ? 3 + Math.floor(m.c / 2) : [10 + m.c, 80 + 4 * m.c, 200 + 8 * m.c][d];
  const total = Math.max((killed.get(id) ?? 0) + step, floor);
  killed.set(id, total);
  return { cond: 2, value: String(id), progress: total };
};

/**
 * A marker instead of a generator, because killFor needs the map itself and not just its chapter.
 */
const KILL = "kill" as const;
type Slot = Gen | typeof KILL;
/**
 * The first list serves difficulty 0, the second both later ones. An entry listed more than once
 * comes round more often.
 */
const ROTATION: Slot[][] = [
  [buy, benchLevel, craft, KILL, sales, empLevel, stars, KILL, skills, decompose, wear, buy, repair, combine, quality,
    lineup, partners, KILL],
  [KILL, sales, craft, stars, KILL, skills, decompose, benchLevel, empLevel, repair, KILL, wear, combine],
];

// ---- chain -----------------------------------------------------------------
const tasks = new Map<number, T>();
/**
 * Pairs ids, goals and rewards by position. The length check stops the run when the number of maps
 * no longer fits the fixed id range; rewards is not checked, so callers must pass one per goal.
 */
function block(ids: number[], list: Omit<T, "reward">[], rewards: string[]) {
  if (ids.length !== list.length) throw new Error(`block of ${ids.length} ids got ${list.length} tasks`);
  ids.forEach((id, i) => tasks.set(id, { ...list[i], reward: rewards[i] }));
}
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const mapCond = (d: number) => [1, 101, 102][d];

// Difficulty 0 opens with the shop tutorial: the first bench, craftsman, craft and sale.
const tutorial: [Omit<T, "reward">, number, boolean][] = [
  [{ cond: 3, value: "2", progress: 1 }, 1, false],
  [{ cond: 4, value: "2", progress: 1 }, 1, false],
  [{ cond: 3, value: "2", progress: 1 }, 1, false],
  [{ cond: 4, value: "2", progress: 1 }, 1, false],
  [{ cond: 6, value: "", progress: 1 }, 1, false],
  [{ cond: 5, value: "4", progress: 2 }, 1, false],
  [{ cond: 1, value: "1|1", progress: 1 }, 1, true],
  [{ cond: 9, value: "", progress: 1 }, 1, false],
  [{ cond: 1, value: "1|2", progress: 1 }, 1, true],
  [{ cond: 3, value: "3", progress: 1 }, 1, false],
  [{ cond: 4, value: "1", progress: 1 }, 1, false],
  [{ cond: 5, value: "1", progress: 2 }, 1, false],
  [{ cond: 1, value: "1|3", progress: 1 }, 1, true],
  [{ cond: 7, value: "2|1", progress: 3 }, 1, false],
  [{ cond: 1, value: "1|4", progress: 1 }, 1, true],
  [{ cond: 6, value: "", progress: 5 }, 1, false],
  [{ cond: 1, value: "1|5", progress: 1 }, 1, true],
  [{ cond: 2, value: "7", progress: 3 }, 2, false],
  [{ cond: 1, value: "2|1", progress: 1 }, 2, true],
  [{ cond: 10, value: "", progress: 1 }, 2, false],
  [{ cond: 8, value: "2|1", progress: 3 }, 2, false],
  [{ cond: 3, value: "4", progress: 1 }, 2, false],
  [{ cond: 4, value: "3", progress: 1 }, 2, false],
  [{ cond: 5, value: "19", progress: 2 }, 2, false],
  [{ cond: 1, value: "2|2", progress: 1 }, 2, true],
  // worn pieces wear only from role level 30, so repairs come much later: decompose, then the
  // dust it gives raises a star
  [{ cond: 17, value: "", progress: 1 }, 2, false],
  [{ cond: 1, value: "2|3", progress: 1 }, 2, true],
  [{ cond: 16, value: "", progress: 1 }, 2, false],
  [{ cond: 1, value: "2|4", progress: 1 }, 2, true],
  [{ cond: 13, value: "1", progress: 1 }, 2, false],
];
// Tasks 3 and 4 hand over the iron and wood of the first sword.
const FIRST_SWORD = "1|6|3,1|3|2";
/**
 * The first four rewards are fixed and leave rewardCount alone; the others go through reward in
 * order.
 */
const tutRewards = tutorial.map(([t, c, isMap], i) =>
  i === 2 || i === 3 ? `${FIRST_SWORD},1|1|20` : i < 2 ? "1|1|10" : reward(c, 0, isMap));
// Records what the tutorial asked for, so woven goals go beyond it: equipment 4 stands at 2, and
// its next craft goal is for 5.
benchDone.set(2, 3);
empDone.set(2, 3);
crafted.set(4, 2).set(1, 2).set(19, 2);

let turn = 0;
/**
 * Fills an id range with the head, then each map clear followed by its share of town goals. Since
 * turn, the generators and rewardCount carry over between calls, the difficulties must be woven in
 * order.
 */
function weave(d: number, ids: number[], list: MapInfo[], head: Omit<T, "reward">[] = [], headRewards: string[] = []) {
  const out = [...head];
  const rw = [...headRewards];
  const others = ids.length - head.length - list.length;
  list.forEach((m, i) => {
    out.push({ cond: mapCond(d), value: m.key, progress: 1 });
    rw.push(reward(m.c, d, true, m.last));
    // Differences of rounded-down running shares spread the goals evenly and add up exactly to
    // others: 5 goals over 3 maps fall as 1, 2, 2.
    const n = Math.floor(((i + 1) * others) / list.length) - Math.floor((i * others) / list.length);
    const rotation = ROTATION[d === 0 ? 0 : 1];
    for (let k = 0; k < n; k++) {
      let t: Omit<T, "reward"> | undefined;
      // Tries at most one full round of slots. turn also moves past slots that yield nothing, so
      // the next goal starts after the last one tried.
      for (let tries = 0; tries < rotation.length && !t; tries++) {
        const slot = rotation[turn++ % rotation.length];
        t = slot === KILL ? killFor(m, d) : slot(m.c, d);
      }
      out.push(t ?? killFor(m, d));
      rw.push(reward(m.c, d, false));
    }
  });
  block(ids, out, rw);
}
/**
 * Maps the tutorial already asks for, left out of the weave so they do not appear twice.
 */
const tutMaps = new Set(tutorial.filter(([t]) => t.cond === 1).map(([t]) => t.value));
weave(0, range(1, 468), early.filter((m) => !tutMaps.has(m.key)), tutorial.map(([t]) => t), tutRewards);
block(range(3001, 3158), late.map((m) => ({ cond: 1, value: m.key, progress: 1 })), late.map((m) => reward(m.c, 0, true, m.last)));
weave(1, range(469, 896), early);
block(range(4001, 4158), late.map((m) => ({ cond: 101, value: m.key, progress: 1 })), late.map((m) => reward(m.c, 1, true, m.last)));
weave(2, range(897, 1324), early);
block(range(1325, 1482), late.map((m) => ({ cond: 102, value: m.key, progress: 1 })), late.map((m) => reward(m.c, 2, true, m.last)));

/**
 * Play order, which differs from id order: 468 leads to 3001, and 3158 back to 469. The table is
 * sorted by id, so only nextTask carries this order, and the final task 1482 points to 0.
 */
const order = [...range(1, 468), ...range(3001, 3158), ...range(469, 896), ...range(4001, 4158), ...range(897, 1324), ...range(1325, 1482)];
const next = new Map<number, number>();
order.forEach((id, i) => next.set(id, order[i + 1] ?? 0));

const rows: Row[] = [...tasks.keys()].sort((a, b) => a - b).map((id) => {
  const t = tasks.get(id)!;
  return [id, next.get(id)!, t.cond, t.value, t.progress, t.reward];
});
writeTable("Task", ["id", "nextTask", "condType", "condValue", "progress", "reward"], rows);
