// Sweeps: the daily prices of a cleared map and the roll of what its runs would have yielded.
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { roleAttr } from "../../hub/roleAttr";
import { UtilFunc } from "../../core/UtilFunc";
import { placeChestPiece } from "../../city/itemUse/chestPiece";
import { EquipMng } from "../../model/EquipMng";
import type { EquipRecord } from "../../model/equip/shared";
import { Formula, hallLevelInForce } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";

/** Gems of each of the day's cheap sweeps. */
export const SWEEP_PRICE = 5;
/** Gems added for every sweep past the cheap ones. */
export const SWEEP_STEP = 10;
/** The points-hall item that adds cheap sweeps. */
const FREE_ITEM = 10;
const TREASURE_ATTR = 11;
/** Items whose map drops take only half the treasure-hunt bonus. */
const HALF_BONUS_ITEMS = new Set([103, 135, 136]);
/** Items a sweep keeps rarely and only once. */
const RARE_ITEMS = new Set([511, 512]);
const RARE_KEEP = 0.3;
const GOLD_POOL_SHARE = 0.9;
const BOSS_CHANCE = 30;
const MAP_DROP_CHANCE = 10;
const MAX_MAKE_LEVEL = 8;
const WAREROOM = "wareRoom";
const SHELF = "selling";

/** What a sweep (or a run of chests) gave, by prop type. */
export interface SweepResult {
  1: Record<string, number>;
  2: Record<string, number>;
  3: EquipRecord[];
  4: number[];
  8: string[];
}

export function emptyResult(): SweepResult {
  return { 1: {}, 2: {}, 3: [], 4: [], 8: [] };
}

/** Cheap sweeps of a map per difficulty and day: 10, and 4 more per level of points-hall item 10 in force. */
export function sweepBase(): number {
  const level = hallLevelInForce(FREE_ITEM);
  return Global.dayFreeMapCount + (level > 0 ? Formula.autoFreeAddCnt(level) : 0);
}

/** Gems of the next sweep after `used` sweeps today. */
export function singlePrice(used: number, base: number): number {
  return SWEEP_PRICE + (used >= base ? SWEEP_STEP * (used + 1 - base) : 0);
}

/** Gems of the next ten sweeps after `used` sweeps today. */
export function tenPrice(used: number, base: number): number {
  const free = Math.max(0, base - used);
  const single = singlePrice(used, base);
  let sum = 0;
  for (let d = 0; d < 10; d++) {
    if (d < free) sum += SWEEP_PRICE;
    else if (free > 0) sum += SWEEP_PRICE + SWEEP_STEP + SWEEP_STEP * (d - free);
    else sum += single + SWEEP_STEP * d;
  }
  return sum;
}

/** Sweeps of the map made today at the difficulty in force. */
export function usedSweeps(mapKey: string): number {
  return Math.max(0, Math.floor(cellNumber(PlayData.getRepeatMap(mapKey).enterCount, 0)));
}

function add(map: Record<string, number>, id: number | string, count: number): void {
  const key = String(id);
  map[key] = (map[key] ?? 0) + count;
}

/** The fields of a prop text "type|id|third|..." as numbers (a missing one is NaN). */
function fields(prop: string): number[] {
  return String(prop).split("|").map((f) => cellNumber(f, NaN));
}

function addCounted(result: SweepResult, type: number, id: number, count: number): void {
  if (type === Global.res) add(result[1], id, count);
  else if (type === Global.item) add(result[2], id, count);
  else console.warn("sweep: prop type " + type + " not counted");
}

function makeLevel(): number {
  return UtilFunc.getRandom(0, MAX_MAKE_LEVEL);
}

/** Where the created pieces went, gathered while rolling and granted at the end. */
interface Placing {
  shelf: Record<string, unknown>;
  toShelf: boolean;
  gold: number;
  dust: number;
}

function place(piece: EquipRecord, result: SweepResult, at: Placing): void {
  const spot = placeChestPiece(piece, at.shelf);
  if (spot.to === "shelf") at.toShelf = true;
  else if (spot.to === "split") {
    at.gold += spot.gold;
    at.dust += spot.dust;
  } else if (PlayData.addEquip(piece, WAREROOM, false) !== false) result[3].push(piece);
  // a full warehouse loses the piece, as the sweep's explanation warns
}

function drawTries(kills: number, diff: number): number {
  if (diff === 1) return Math.ceil(kills / 5);
  if (diff === 2) return Math.ceil(kills / 3);
  return 0;
}

function minBossQuality(diff: number): number {
  return diff === 1 ? 4 : diff === 2 ? 5 : 1;
}

/**
 * Rolls and grants what `n` runs of the map yield: kills, map drops, the difficulty's draws and
 * the place bosses; then the experience of the kills. Everything is granted before it answers.
 */
export function calDrops(mapKey: string, n: number): SweepResult {
  const result = emptyResult();
  const row = ExcelMng.getExcel("MapSeq", mapKey);
  if (!row) return result;
  const kills = n * Math.max(0, cellNumber(row.monsterCount, 0));
  const diff = cellNumber(PlayData.getGlobal(Global.mapDiff, 0), 0);
  const t = Formula.treasureAddChance(roleAttr(TREASURE_ATTR));
  const at: Placing = { shelf: PlayData.getAttr(SHELF), toShelf: false, gold: 0, dust: 0 };
  const power = cellNumber(row.power, 0);

  for (let i = 0; i < kills; i++) {
    for (const prop of Game.getDropThings(power)) {
      const [type, id, count] = fields(prop);
      addCounted(result, type!, id!, Number.isFinite(count) ? count! : 1);
    }
  }

  for (const entry of cellText(row.drops).split(",")) {
    if (!entry.includes("|")) continue;
    const [type, id, count, chance] = fields(entry);
    const share = (Number.isFinite(chance) ? chance! : MAP_DROP_CHANCE) / 100;
    const p = share + (HALF_BONUS_ITEMS.has(id!) && type === Global.item ? 0.5 * t : t);
    const each = Number.isFinite(count) ? count! : 1;
    for (let i = 0; i < kills; i++) if (UtilFunc.random() < p) addCounted(result, type!, id!, each);
  }

  for (let i = drawTries(kills, diff); i > 0; i--) {
    if (!(UtilFunc.random() < t)) continue;
    const got = Game.getDrawCardThings(UtilFunc.random() < GOLD_POOL_SHARE, 1);
    const prop = Array.isArray(got) ? got[0] ?? "" : got;
    const [type, id, third] = fields(prop);
    if (type === Global.equip) place(EquipMng.createEquip(id, third, makeLevel()), result, at);
    else if (type === Global.chip) result[8].push(prop);
    else if (Number.isFinite(type)) addCounted(result, type!, id!, Number.isFinite(third) ? third! : 1);
  }

  const least = minBossQuality(diff);
  for (const seq of cellText(row.place).split(",")) {
    if (seq.trim() === "") continue;
    const sub = ExcelMng.getExcel("MapSeq", "0|" + seq.trim());
    for (const entry of cellText(sub?.bossDrop).split(",")) {
      if (!entry.includes("|")) continue;
      const [, quality, allowSuit, chance] = fields(entry);
      const p = (Number.isFinite(chance) ? chance! : BOSS_CHANCE) / 100 + t;
      for (let i = 0; i < n; i++) {
        if (!(UtilFunc.random() < p)) continue;
        const id = EquipMng.getRandEquipId(Number.isFinite(allowSuit) && allowSuit! !== 0);
        const q = Number.isFinite(quality) && quality! >= least ? quality! : UtilFunc.getRandom(least, 5);
        place(EquipMng.createEquip(id, q, makeLevel()), result, at);
      }
    }
  }

  grant(result, at);
  const bonus = cellNumber(row.type, 0) === 1 && cellText(row.param) === "2";
  if (kills > 0) HeroMng.killMonster(cellNumber(row.mQuality, 1), cellNumber(row.mLevel, 1), false, bonus, kills);
  return result;
}

function grant(result: SweepResult, at: Placing): void {
  if (at.toShelf) PlayData.setAttr(SHELF, at.shelf);
  for (const id of Object.keys(result[1])) PlayData.addRes(Number(id), result[1][id]!);
  for (const id of Object.keys(result[2])) {
    if (RARE_ITEMS.has(Number(id))) {
      if (UtilFunc.random() < RARE_KEEP) result[2][id] = 1;
      else {
        delete result[2][id];
        continue;
      }
    }
    PlayData.addItem(Number(id), result[2][id]!, WAREROOM, true);
  }
  for (const text of result[8]) {
    const [, id, quality] = fields(text);
    PlayData.addZs({ id: id!, quality: Number.isFinite(quality) ? quality! : 1 }, true);
  }
  Game.earnDecomposeRes(at.gold, at.dust);
}

/**
 * One or ten sweeps: the shown price in gems is taken, today's count grows and the goods are
 * rolled and granted. Answers the result, or null when the gems do not suffice (toast shown).
 */
export function sweepMap(mapKey: string, n: 1 | 10): SweepResult | null {
  const used = usedSweeps(mapKey);
  const base = sweepBase();
  const price = n === 1 ? singlePrice(used, base) : tenPrice(used, base);
  if (!PlayData.checkRes(Global.gem, price)) return null;
  PlayData.addRes(Global.gem, price, true);
  const record = PlayData.getRepeatMap(mapKey);
  record.enterCount = used + n;
  PlayData.setRepeatMap(mapKey, record);
  const result = calDrops(mapKey, n);
  Game.sendMsg("sweapMap");
  PlayData.addGlobal(Global.sweepCnt, n);
  return result;
}
