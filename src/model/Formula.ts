import { cellNumber } from "../core/cells";
import { ExcelMng } from "../core/ExcelMng";
import { Global } from "../core/Global";
import { GameTime } from "../core/GameTime";
import { UtilFunc } from "../core/UtilFunc";
import { PlayData } from "./PlayData";
import { HeroMng } from "./HeroMng";
import { modelInputs } from "./inputs";
import { isSpecalSuit } from "./rules/unitRules";

/** A value that may come straight from a table cell: a number or its text. */
export type NumLike = number | string;
/** Attribute values indexed by attribute id (index 0 unused); missing entries count 0. */
export type AttrArray = number[];
/** Attribute values as callers hold them: sparse, possibly with text cells. */
export type AttrInput = ArrayLike<unknown> | Readonly<Record<number, unknown>>;
/** Chips paid for raising a role-exclusive piece. */
export interface ChipCost {
  id: number;
  quality: number;
  count: number;
}
/** [gold, gems, ArcaneDust] or, for a role-exclusive piece, [0, 0, 0, chip cost]. */
export type StarupCost = [number, number, number] | [number, number, number, ChipCost];
/** Unit tables a unit record lives in. */
export type UnitTable = "heroes" | "fightHeroes" | "roleHero" | "partners";

// ---- number helpers ------------------------------------------------------------------------

/** Half up, towards positive infinity. */
function round(x: number): number {
  return Math.floor(x + 0.5);
}

/** Whole tens: 10 × round(x / 10). */
function roundTens(x: number): number {
  return 10 * round(x / 10);
}

/** Ceil that ignores the last-digit noise of float arithmetic (a whole 72 must not ceil to 73). */
function ceilClean(x: number): number {
  return Math.ceil(x - Math.abs(x) * 1e-12);
}

function warn(message: string): void {
  console.warn("Formula: " + message);
}

/** `index` clamped into a fixed table of `length` entries. */
function clampIndex(length: number, index: number): number {
  return Math.min(length - 1, Math.max(0, Math.floor(cellNumber(index, 0, "index"))));
}

/** The entry at `index` of a fixed table, out-of-range indices clamped to its ends. */
function pick<T>(list: readonly T[], index: number): T {
  return list[clampIndex(list.length, index)]!;
}

/** Splits a comma list cell ("5,3,2") into its parts; an empty cell has none. */
function commaList(cell: unknown): string[] {
  if (cell === undefined || cell === null) return [];
  const text = String(cell).trim();
  return text === "" ? [] : text.split(",");
}

// ---- what the formulas read from the running game -----------------------------------------

/** Map difficulty 0, 1 or 2; anything else reads as 0. */
function mapDiff(): 0 | 1 | 2 {
  const d = cellNumber(PlayData.getGlobal(Global.mapDiff, 0), 0, "mapDiff");
  return d === 1 || d === 2 ? d : 0;
}

/** Level of a points-hall item while it is in force, else 0. An absent level counts 1. */
export function hallLevelInForce(itemId: number): number {
  const state = PlayData.getScoreHall(itemId);
  if (!state) return 0;
  const now = cellNumber(GameTime.now(), 0, "clock");
  if (now <= 0) return 0;
  const raw = cellNumber(state.level, 0, "scoreHall level");
  const level = raw > 0 ? raw : 1;
  const time = state.time;
  const noTime = time === undefined || time === null || (time as unknown) === "";
  return level >= 5 || noTime || now <= cellNumber(time, 0, "scoreHall time") ? level : 0;
}

/** Uniform draw in [0, 1) from the game's one random source. */
function random(): number {
  return UtilFunc.random();
}

// ---- constant tables -----------------------------------------------------------------------

/** Job coefficients for attributes 1 to 9 (rows: jobs 1 to 6). */
const JOB_COEF: readonly (readonly number[])[] = [
  [0.2, 0.1, 1, 0.1, 0.1, 0.8, 0.2, 0.7, 0.3],
  [1, 0.6, 0.2, 1, 0.6, 0.1, 1, 0.1, 0.5],
  [0.5, 0.5, 0.5, 0.5, 0.5, 0.4, 0.5, 0.6, 0.5],
  [0.9, 0.7, 0.3, 0.4, 0.8, 0.2, 0.1, 0.3, 0.5],
  [0.2, 1, 0.7, 0.2, 1, 0.1, 0.1, 0.5, 0.4],
  [0.3, 0.2, 0.3, 0.2, 0.2, 1, 0.7, 1, 1],
];
/** Coefficient of every elemental attribute (16 to 27), by job 1 to 6. */
const ELEMENT_COEF: readonly number[] = [0.1, 0.11, 0.13, 0.15, 0.2, 0.12];

/** Fight-power weight per attribute id; ids not listed weigh nothing. */
const POWER_WEIGHT: ReadonlyMap<number, number> = new Map<number, number>([
  [1, 0.3], [2, 0.25], [3, 1], [4, 0.6], [5, 0.5], [6, 0.2], [7, 0.2], [8, 0.4], [9, 0.3],
  ...[16, 17, 18, 19, 20, 21].map((id): [number, number] => [id, 1]),
  ...[22, 23, 24, 25, 26, 27].map((id): [number, number] => [id, 0.2]),
]);

/** Monster experience per level: [first level, last level, rate]. */
const EXP_BRACKETS: readonly (readonly [number, number, number])[] = [
  [1, 20, 0.3],
  [21, 60, 0.25],
  [61, 100, 0.2],
  [101, 150, 0.15],
  [151, 200, 0.1],
  [201, Infinity, 0.08],
];

/** Equipment place prices: [gems, GoldenKeys] by price index 0 to 4. */
const HOLE_COST: readonly (readonly [number, number])[] = [
  [100, 1], [300, 5], [500, 10], [800, 20], [1000, 50],
];

/** Combining-box prices by level 2 to 8. */
const PANDORA_GEMS: readonly number[] = [300, 1000, 2000, 4000, 6000, 8000, 10000];
const PANDORA_STONES: readonly number[] = [0, 0, 0, 2, 8, 20, 50];

/** Success percent per bench level: A × level + B, by quality 1 to 5. */
const RATE_A: readonly number[] = [6, 5, 4, 3, 2];
const RATE_B: readonly number[] = [40, -10, -56, -68, -62];

const PASSIVE_A: readonly number[] = [0.1, 0.2, 0.3, 0.4, 0.5];
const PASSIVE_B: readonly number[] = [0.12, 0.18, 0.25, 0.32, 0.42];

/** [K of isHit, K of isCritical, T of isCritical, K of luck, K of treasure] by difficulty. */
const DIFF_K: readonly (readonly [number, number, number, number, number])[] = [
  [800, 800, 20000, 1000, 150],
  [1000000, 20000, 30000, 4000, 2000],
  [5000000, 500000, 200000, 8000, 4000],
];

/** Data table of each unit table's rows. */
const UNIT_ROWS: Readonly<Record<UnitTable, "Hero" | "Partner" | "Role">> = {
  heroes: "Hero",
  fightHeroes: "Hero",
  roleHero: "Role",
  partners: "Partner",
};

// ---- attributes ----------------------------------------------------------------------------

function jobCoef(job: number, attrId: number): number {
  if (!Number.isInteger(job) || job < 1 || job > 6) return 0;
  if (attrId >= 16 && attrId <= 27) return ELEMENT_COEF[job - 1]!;
  if (Number.isInteger(attrId) && attrId >= 1 && attrId <= 9) return JOB_COEF[job - 1]![attrId - 1]!;
  return 0;
}

/** Growth part of one attribute, without any base value. */
function grownAttr(job: number, quality: number, level: number, attrId: number): number {
  return round(0.5 * (level + 1) * (0.1 * (level + 1) + 1) * quality * jobCoef(job, attrId));
}

function creatureAttr(job: number, quality: number, level: number): AttrArray;
function creatureAttr(job: number, quality: number, level: number, baseList: readonly unknown[] | null | undefined): AttrArray;
function creatureAttr(job: number, quality: number, level: number, baseList: readonly unknown[] | null | undefined, attrId: null | undefined, randomElements?: boolean): AttrArray;
function creatureAttr(job: number, quality: number, level: number, baseList: readonly unknown[] | null | undefined, attrId: number, randomElements?: boolean): number;
function creatureAttr(
  job: number,
  quality: number,
  level: number,
  baseList?: readonly unknown[] | null,
  attrId?: number | null,
  randomElements?: boolean,
): AttrArray | number {
  const base = (id: number): number => (baseList ? cellNumber(baseList[id - 1], 0, "base attribute " + id) : 0);
  if (attrId !== undefined && attrId !== null) return grownAttr(job, quality, level, attrId) + base(attrId);

  const count = baseList ? baseList.length : 9;
  const attrs: AttrArray = [0];
  for (let id = 1; id <= count; id++) attrs[id] = grownAttr(job, quality, level, id) + base(id);

  if (randomElements && quality >= 3) {
    const times = quality === 3 ? UtilFunc.getRandom(1, 1) : quality === 4 ? UtilFunc.getRandom(2, 3) : UtilFunc.getRandom(4, 6);
    for (let id = attrs.length; id <= 27; id++) attrs[id] = 0;
    for (let i = 0; i < times; i++) {
      const dmg = UtilFunc.getRandom(16, 21);
      attrs[dmg] = round(0.05 * grownAttr(job, quality - 2, level, dmg));
      const def = UtilFunc.getRandom(22, 27);
      attrs[def] = round(0.05 * grownAttr(job, quality - 2, level, def));
    }
  }
  return attrs;
}

function heroBaseAttr(id: number, attrId?: null, quality?: number | null, level?: number | null, table?: UnitTable): AttrArray;
function heroBaseAttr(id: number, attrId: number, quality?: number | null, level?: number | null, table?: UnitTable): number;
function heroBaseAttr(
  id: number,
  attrId?: number | null,
  quality?: number | null,
  level?: number | null,
  table: UnitTable = "heroes",
): AttrArray | number {
  const record = HeroMng.getHero(id, table);
  let q = quality ?? cellNumber(record?.quality, 0, "unit quality");
  if (!(q > 0)) q = 1;
  if (table === "roleHero") q = 5;
  const lv = level ?? cellNumber(record?.level, 0, "unit level");
  const row = ExcelMng.getExcel(UNIT_ROWS[table] ?? "Hero", id);
  const job = cellNumber(row?.job, 0, "job");
  const cell = row?.baseAttr;
  const base = cell === undefined || String(cell).trim() === "" ? undefined : String(cell).split(",");
  return attrId === undefined || attrId === null
    ? creatureAttr(job, q, lv, base)
    : creatureAttr(job, q, lv, base, attrId);
}

function attrOf(attrs: AttrInput | null | undefined, id: number): number {
  if (!attrs) return 0;
  return cellNumber((attrs as Record<number, unknown>)[id], 0, "attribute " + id);
}

// ---- fighting ------------------------------------------------------------------------------

function isHit(accuracy: number, dodge: number): boolean {
  const k = DIFF_K[mapDiff()]![0];
  const below = accuracy + dodge + k;
  const p = below > 0 ? Math.max(0.2, (accuracy + k) / below) : 1;
  return random() < p;
}

function isCritical(crit: number): [boolean, number] {
  const [, k, t] = DIFF_K[mapDiff()]!;
  const below = 1.1 * crit + k;
  const critical = below > 0 && random() < crit / below;
  return [critical, critical && crit > t ? Math.ceil(crit / t) + 1 : 2];
}

function damage(attack: number, defense: number): number {
  const weak = cellNumber(modelInputs.mapWeak().atkWeak, 0, "atkWeak");
  // A negative defence would divide by zero at -500; read it as none.
  const def = Math.max(0, defense);
  return ceilClean(attack * (1 - weak) * (1 - def / (1.2 * def + 600)));
}

function chance(x: number, k: number): number {
  const v = Math.max(0, x);
  return v / (k + v);
}

function hallLevel(level: number | null | undefined): number {
  const l = cellNumber(level, 0, "points-hall level");
  return l > 0 ? l : 1;
}

function equipReduceTime(level: number): number {
  return level <= 15 ? 5 * level : 75 + 2 * (level - 15);
}

function getEmployeeMakeList(employeeId: number, level: number): string[];
function getEmployeeMakeList(employeeId: number, level: number, equipId: number, quality?: number | null): number;
function getEmployeeMakeList(employeeId: number, level: number, equipId: null | undefined, quality: number): number;
function getEmployeeMakeList(employeeId: number, level: number, equipId?: number | null, quality?: number | null): string[] | number {
  const maxQuality = Global.MaxQuality_Equip;
  const maxMake = Global.MaxMakeLevel_Equip;
  const query = (equipId !== undefined && equipId !== null) || (quality !== undefined && quality !== null);
  const list: string[] = [];
  for (const entry of commaList(ExcelMng.getExcel("Employer", employeeId, "equips"))) {
    const [idText = "", unlockText = ""] = entry.split("|");
    const id = Number(idText.trim());
    const unlock = Number(unlockText.trim());
    if (idText.trim() === "" || unlockText.trim() === "" || !Number.isFinite(id) || !Number.isFinite(unlock)) {
      warn("Employer " + employeeId + " has a malformed equips entry: " + JSON.stringify(entry));
      continue;
    }
    if (unlock > level) continue;
    let tier = Math.floor((level - unlock) / maxMake) + 1;
    let make = ((level - unlock) % maxMake) + 1;
    if (tier > maxQuality) {
      tier = maxQuality;
      make = maxMake;
    }
    if (!query) {
      list.push(id + "|" + tier + "|" + make);
      continue;
    }
    if (id !== cellNumber(equipId, 0, "equipment id")) continue;
    const q = quality ?? 0;
    return q === tier ? make : q < tier ? maxMake : 1;
  }
  return query ? 0 : list;
}

function equipSuccessRate(benchLevel: number): number[];
function equipSuccessRate(benchLevel: number, quality: number): number;
function equipSuccessRate(benchLevel: number, quality?: number | null): number[] | number {
  const rate = (i: number): number => Math.min(100, Math.max(0, RATE_A[i]! * benchLevel + RATE_B[i]!));
  if (quality !== undefined && quality !== null) return rate(clampIndex(RATE_A.length, quality - 1));
  return RATE_A.map((_, i) => rate(i));
}

// ---- the formula table ---------------------------------------------------------------------

/** Every price, cost, time, rate, attribute, fight-power, damage, chance and experience rule. */
export const Formula = Object.freeze({
  // Equipment value and upkeep

  /** Sale price in gold, before the Trade bonus. */
  equipPrice(base: NumLike, quality: number, makeLevel: number, power: number): number {
    const n = (quality - 1) * Global.MaxMakeLevel_Equip + makeLevel;
    return round((cellNumber(base, 0, "equip price") / 3) * (0.0312 * n * n + 0.7507 * n + 2.3401) + cellNumber(power, 0, "fight power") / 15);
  },

  /** Full durability. */
  equipDurable(makeLevel: number): number {
    return 20 + 5 * (makeLevel - 1);
  },

  /** Value of one equipment line at that quality and star. */
  equipAttrValue(quality: number, star: number, value: NumLike, elemental: boolean): number {
    const v = cellNumber(value, 0, "equipment line");
    return elemental ? round(v * 1.55 ** (quality - 1) * 2 ** (star - 1)) : v + quality * star * star;
  },

  /** Price of raising a piece to `star`. */
  equipStarupCost(star: number, equipId: number, quality: number): StarupCost {
    if (cellNumber(ExcelMng.getExcel("Equip", equipId, "wearRole"), 0, "wearRole") > 0) {
      const chips = ExcelMng.getExcel("Chips") ?? {};
      for (const key of Object.keys(chips)) {
        const row = chips[key]!;
        if (cellNumber(row.propType, 0, "Chips propType") === 3 && cellNumber(row.propId, 0, "Chips propId") === equipId) {
          const count = round(2.2321 * star * star - 2.7393 * star + 5.9);
          return [0, 0, 0, { id: cellNumber(key, 0, "Chips id"), quality, count }];
        }
      }
    }
    const special = isSpecalSuit(equipId);
    const m = special ? 10 : 1;
    const crafting = Math.max(0, cellNumber(modelInputs.roleAttr(13), 0, "Crafting"));
    const gold = round((1 - crafting / (crafting + 60)) * 10 * round((80 * Math.exp(0.9 * star)) / 10) * m);
    const gems = special ? round(196 * star * star - 460 * star + 600) : star <= 3 ? 0 : 95 * star - 378;
    return [gold, gems, (star * (star - 1) + 2) * m];
  },

  /** [gems, GoldenKeys] of an equipment place at price index 0..4. */
  openEquipHoleCost(index: number): [number, number] {
    const [gems, keys] = pick(HOLE_COST, index);
    return [gems, keys];
  },

  /** Handbook experience that passes handbook level `level`. */
  equipProCost(level: number): number {
    return round(5 * Math.exp(0.1 * (level + 1)));
  },

  /** Fraction added to the main attribute at that handbook level. */
  equipProAdd(level: number): number {
    return 0.01 * level;
  },

  // Workshop, employees and extensions

  /** Crafting seconds, shortened while points-hall item 8 is in force. */
  equipMakeTime(makeTime: NumLike, quality: number): number {
    const t = cellNumber(makeTime, 0, "makeTime") * quality * quality;
    const level = hallLevelInForce(8);
    return level > 0 ? Math.max(10, round(t * (1 - equipReduceTime(level) / 100))) : t;
  },

  /** Gems to finish a crafting job now. */
  timeToGem(seconds: number): number {
    // A job already past its end costs nothing (never a refund).
    return Math.max(0, Math.floor(seconds / 90));
  },

  equipSuccessRate,
  getEmployeeMakeList,

  /** [gold, gems] of reaching bench level `level`. */
  workbenchCost(level: number): [number, number] {
    return [roundTens(15 * level ** 1.7), level > 30 ? 10 + 10 * (level - 31) : 0];
  },

  /** [gold, gems] that buy level `level` + 1 of an employee. */
  employeeUpgradeCost(level: number): [number, number] {
    return [Math.max(20, roundTens(15 * Math.max(0, level) ** 1.7)), level <= 30 ? 0 : 10 * level - 300];
  },

  /** Gems of the n-th extension bought. */
  gridUpgradeCost(n: number): number {
    return roundTens(5 * n ** 3);
  },

  /** [gems, EnergyStones] of combining-box level 2..8. */
  pandoraUpgradeCost(level: number): [number, number] {
    return [pick(PANDORA_GEMS, level - 2), pick(PANDORA_STONES, level - 2)];
  },

  /** [HP, Attack, Speed] of a duel fighter: an employee at his own level, or an opponent. */
  employerAttr(employeeId: number | null | undefined, level: number): [number, number, number] {
    const coef = [3, 1, 1];
    let add = [0, 0, 0];
    let lv = level;
    if (employeeId !== undefined && employeeId !== null) {
      const row = ExcelMng.getExcel("Employer", employeeId);
      const at = cellNumber(row?.attrType, 0, "Employer attrType") - 1;
      if (at >= 0 && at < 3) coef[at] = coef[at]! * 1.2;
      lv = cellNumber(PlayData.getEmployee(employeeId)?.level, 0, "employee level");
      const extra = commaList(row?.attr);
      if (extra.length > 0) add = [0, 1, 2].map((i) => Math.trunc(cellNumber(extra[i], 0, "Employer attr")));
    }
    return [round(coef[0]! * lv) + add[0]!, round(coef[1]! * lv) + add[1]!, round(coef[2]! * lv) + add[2]!];
  },

  // Units: growth and base attributes

  /** Experience from level `level` − 1 to `level`. Far beyond 32 bits at high levels. */
  heroUpgradeExp(level: number): number {
    const t = round(10 * Math.exp(0.18 * level));
    return t > 100 ? roundTens(t) : t;
  },

  /** Level at which line-up hole k (or assistant hole k) opens. */
  heroHoleUnlockLevel(k: number): number {
    return 8 * k;
  },

  /** [gold, gems] of reaching active-skill level `level`. */
  skillUpgradeCost(level: number): [number, number] {
    return [roundTens(60 * Math.exp(0.12 * level)), level <= 40 ? 0 : 10 * level - 400];
  },

  /** [gold, gems, ArcaneDust] of reaching hero quality q. */
  heroQualityUpCost(q: number): [number, number, number] {
    return [
      roundTens(50 * Math.exp(1.1 * q)),
      q <= 2 ? 0 : roundTens(0.023 * Math.exp(1.8444 * q)),
      round(0.8716 * Math.exp(0.6867 * q)),
    ];
  },

  /** An attribute value at career level `level`. */
  careerAttr(value: NumLike, level: number): number {
    return round(Math.trunc(cellNumber(value, 0, "career attribute")) * (1 + 0.3 * (level - 1)));
  },

  creatureAttr,
  heroBaseAttr,

  /** Attack range at that level. */
  atkRange(range: NumLike, level: number): number {
    return round(cellNumber(range, 0, "atkRange") * (1 + 0.01 * level));
  },

  /** Full hit points. */
  life(hp: number): number {
    return 10 * Math.max(1, cellNumber(hp, 0, "HP"));
  },

  /** Weighted sum of the attributes, rounded up. */
  fightPower(attrs: AttrInput | null | undefined): number {
    let sum = 0;
    for (const [id, weight] of POWER_WEIGHT) sum += attrOf(attrs, id) * weight;
    return ceilClean(sum);
  },

  /** Experience of one kill. */
  monsterExp(quality: number, level: number, isBoss: boolean): number {
    let x = 0;
    for (const [first, last, rate] of EXP_BRACKETS) x += Math.max(0, Math.min(level, last) - first + 1) * rate;
    x *= 1 + 0.1 * quality;
    if (isBoss) x *= 1.2;
    return round(Math.max(2, x));
  },

  // Skills

  /** Effect value of an active skill. */
  skillValue(base: NumLike, level: number, magic: number): number {
    const f = level < 20 ? level * (1.7556 + level * (0.0031 + 0.006 * level)) + 3.3932 : 12.664 * Math.exp(0.0983 * level);
    return round((((1 + magic / 200) * f) / 100) * cellNumber(base, 0, "skill baseValue"));
  },

  /** Mana cost of one cast. */
  skillCostMana(level: number): number {
    if (level <= 10) return 5 + Math.floor(level / 2);
    if (level <= 30) return 5 + Math.floor(0.8 * level);
    if (level <= 50) return 5 + level;
    if (level <= 70) return 5 + Math.floor(1.2 * level);
    if (level <= 90) return 5 + Math.floor(1.6 * level);
    return 6 + Math.floor(2 * level);
  },

  /** Value of a passive skill: a percent, or a flat amount on a basic or another attribute. */
  passiveSkillValue(percent: boolean, quality: number, level: number, basic: boolean): number {
    if (percent) {
      const p = pick(PASSIVE_A, quality - 1) * quality * (quality - 1) + 1 + level * pick(PASSIVE_B, quality - 1);
      return round(10000 * p) / 10000;
    }
    return basic ? round(0.5 * Math.exp(0.5 * quality) * (level + 1)) : round(Math.exp(0.6 * quality) * (level + 1));
  },

  // Fighting

  isHit,
  isCritical,
  damage,

  /** [damage, critical] of one attack. */
  getDamage(attacker: AttrInput, defender: AttrInput, noCrit = false, defenderLife?: number | null): [number, boolean] {
    if (!isHit(attrOf(attacker, 8), attrOf(defender, 7))) return [0, false];
    let multiplier = 1;
    if (!noCrit) {
      const [critical, m] = isCritical(attrOf(attacker, 6));
      if (critical) multiplier = m;
    }
    let d = multiplier * damage(attrOf(attacker, 3), attrOf(defender, 4));
    const holy = attrOf(attacker, 37);
    if (holy !== 0 && defenderLife !== undefined && defenderLife !== null) d += (holy / 500) * cellNumber(defenderLife, 0, "life");
    return [round(d), multiplier > 1];
  },

  // Chances from attributes

  luckAddChance(luck: number): number {
    return chance(luck, DIFF_K[mapDiff()]![3]);
  },

  treasureAddChance(treasure: number): number {
    return chance(treasure, DIFF_K[mapDiff()]![4]);
  },

  tradeAddChance(trade: number): number {
    return chance(trade, 100);
  },

  // Points-hall effects

  /** Item 4: [minutes between revivals, seconds without harm, partner damage reduction percent]. */
  kuileiCd(level?: number | null): [number, number, number] {
    const l = hallLevel(level);
    let minutes: number;
    if (l <= 10) minutes = 1800 - 180 * (l - 1);
    else if (l <= 15) minutes = 180 - 30 * (l - 10);
    else if (l <= 20) minutes = 30 - 3 * (l - 15);
    else minutes = 15 - 2 * (l - 20);
    return [minutes, 3, 3 * l];
  },

  /** Item 2: [hit points per second on the map, percent of full hit points per second in town]. */
  tutengRecover(level: number): [number, number] {
    return [5 * level, 0.01 * round(8 * level)];
  },

  /** Item 8: percent off crafting times. */
  equipReduceTime,

  /** Item 9: percent off town-event losses. */
  lossReduce(level: number): number {
    return 3 * level;
  },

  /** Item 10: extra free auto-fights and sweeps per day. */
  autoFreeAddCnt(level: number): number {
    return 4 * level;
  },

  /** Item 10: percent added to the daily gem-drop decay factor. */
  decReduceRate(level: number): number {
    return 3 * level;
  },
});

export type FormulaTable = typeof Formula;
