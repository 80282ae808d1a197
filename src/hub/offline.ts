import { cellNumber } from "../core/cells";
import { ExcelMng } from "../core/ExcelMng";
import { Global } from "../core/Global";
import { EquipMng } from "../model/EquipMng";
import { Formula } from "../model/Formula";
import { PlayData } from "../model/PlayData";
import { affordableCount, equipMaterials, isOn, isSuitPiece, slotType } from "../model/workshop/rules";
import { Game } from "./Game";
import { getTip } from "../core/tipsText";
import { roleAttr } from "./roleAttr";

/** Offline time beyond a week is not produced. */
export const OFFLINE_MAX_SECONDS = 7 * 86400;
/** Shorter gaps are ordinary ticks, not offline time. */
export const OFFLINE_MIN_SECONDS = 60;
/** Name of the performance entry each offline computation leaves. */
export const OFFLINE_MEASURE = "offline production";
/** The share of offline time the queues work. */
const OFFLINE_EFFICIENCY = 0.8;

/** What one offline computation produced; counts indexed by quality 1..5 (index 0 unused). */
export interface OfflineReport {
  seconds: number;
  sold: number[];
  kept: number[];
  gold: number;
  /** True when the warehouse had no free place left at the end. */
  full: boolean;
  /** The report text for the town's notice. */
  text: string;
}

type Stock = Record<string, number>;

interface Working {
  stock: Stock;
  taken: Set<number>;
  ware: { equips?: Record<string, unknown>; [k: string]: unknown };
  free: number;
  trade: number;
  sale: { suit: boolean; nonSuit: boolean; q: boolean[] };
  sold: number[];
  kept: number[];
  gold: number;
}

function round(x: number): number {
  return Math.floor(x + 0.5);
}

function productiveBenches(): { benchId: number; list: number[] }[] {
  const benches = PlayData.getWorkbenchList();
  const ids = Object.keys(benches)
    .map(Number)
    .filter((id) => Number.isInteger(id) && id > 0)
    .sort((a, b) => a - b);
  const out: { benchId: number; list: number[] }[] = [];
  for (const benchId of ids) {
    if (isOn(benches[String(benchId)]?.noAuto)) continue;
    const list = PlayData.getCanMakeEquipBench(benchId);
    if (list && list.length) out.push({ benchId, list });
  }
  return out;
}

function workingState(): Working {
  const stock: Stock = {};
  const live = PlayData.getResList() as Record<string, unknown>;
  for (const key of Object.keys(live)) stock[key] = cellNumber(live[key]);
  const q: boolean[] = [false];
  for (let i = 1; i <= 5; i++) q.push(isOn(PlayData.getGlobal(Global.sale_q1 + i - 1, 0)));
  return {
    stock,
    taken: new Set(),
    ware: PlayData.getAttr("wareRoom") as Working["ware"],
    free: Math.max(0, cellNumber(PlayData.getCapacity("wareRoom"))),
    trade: Formula.tradeAddChance(roleAttr(12)),
    sale: { suit: isOn(PlayData.getGlobal(Global.sale_Suit, 0)), nonSuit: isOn(PlayData.getGlobal(Global.sale_nonSuit, 0)), q },
    sold: [0, 0, 0, 0, 0, 0],
    kept: [0, 0, 0, 0, 0, 0],
    gold: 0,
  };
}

/** Pieces of one quality of one equipment: sold at the sample's price, or kept while places last. */
function produce(w: Working, o: { benchId: number; equipId: number; quality: number; made: number }): void {
  const { equipId, quality: q, made } = o;
  const employeeId = cellNumber(ExcelMng.getExcel("Workbench", o.benchId, "employee"));
  const level = Math.max(0, cellNumber(PlayData.getEmployee(employeeId)?.level));
  const makeLevel = Formula.getEmployeeMakeList(employeeId, level, equipId, q);
  const suit = isSuitPiece(equipId, q);
  let sold: number;
  if ((suit ? w.sale.suit : w.sale.nonSuit) && w.sale.q[q]) sold = made;
  else sold = made > w.free ? made - w.free : 0;
  if (sold > 0) {
    const sample = EquipMng.createEquip(equipId, q, makeLevel);
    const base = ExcelMng.getExcel("Equip", equipId, "price") ?? 0;
    const price = round(Formula.equipPrice(base, q, makeLevel, EquipMng.getEquipFightPower(sample)) * (1 + w.trade));
    w.stock[Global.gold] = cellNumber(w.stock[Global.gold]) + price * sold;
    w.gold += price * sold;
    w.sold[q] += sold;
  }
  const kept = made - sold;
  if (kept <= 0) return;
  const equips = (w.ware.equips ??= {});
  const type = slotType(equipId);
  for (let i = 0; i < kept; i++) {
    const piece = EquipMng.createEquip(equipId, q, makeLevel) as { seq?: number };
    equips[String(piece.seq)] = piece;
  }
  PlayData.unlockHandBook(type, equipId);
  w.free -= kept;
  w.kept[q] += kept;
}

function qualityList(counts: readonly number[]): string {
  const parts: string[] = [];
  for (let q = 1; q <= 5; q++) if (counts[q]! > 0) parts.push(getTip(1009 + q) + " * " + counts[q]);
  return parts.join(", ");
}

/**
 * Offline production for `seconds` of absence, in one pass: each bench's time budget is shared
 * over its craftable pieces and turned into pieces quality by quality, best first. Materials
 * are spent as pieces are made, so no quality is made from materials another one used.
 * Answers the report, or nothing when nothing was produced.
 */
export function computeOffline(seconds: number): OfflineReport | undefined {
  const gap = Math.min(OFFLINE_MAX_SECONDS, Math.floor(cellNumber(seconds)));
  if (gap < OFFLINE_MIN_SECONDS) return undefined;
  const benches = productiveBenches();
  let pairsLeft = benches.reduce((n, b) => n + b.list.length, 0);
  if (!pairsLeft) return undefined;
  const queues = Math.max(0, cellNumber(PlayData.getGlobal(Global.makingListCount, 1)));
  let budget = Math.min(queues, benches.length) * gap * OFFLINE_EFFICIENCY;
  const w = workingState();

  for (const { benchId, list } of benches) {
    const rates = PlayData.getBenchRates(benchId);
    for (const equipId of list) {
      let share = round(budget / pairsLeft);
      budget -= share;
      pairsLeft--;
      const materials = equipMaterials(equipId);
      let affordable = affordableCount(materials, w.stock);
      const makeTime = ExcelMng.getExcel("Equip", equipId, "makeTime") ?? 0;
      let visited = 0;
      for (let q = 5; q >= 1 && affordable > 0; q--) {
        if (share <= 0 || visited >= 100) break;
        const rate = rates[q - 1] ?? 0;
        if (rate <= 0) continue;
        visited += rate;
        const perPiece = Formula.equipMakeTime(makeTime, q);
        if (perPiece <= 0) continue;
        const made = Math.min(affordable, Math.floor(((share / perPiece) * rate) / 100));
        if (made <= 0) continue;
        for (const m of materials) {
          w.stock[m.id] = Math.max(0, cellNumber(w.stock[m.id]) - m.count * made);
          w.taken.add(m.id);
        }
        share -= made * perPiece;
        affordable -= made;
        produce(w, { benchId, equipId, quality: q, made });
      }
    }
  }

  const soldAny = w.sold.some((n) => n > 0);
  const keptAny = w.kept.some((n) => n > 0);
  if (!soldAny && !keptAny) return undefined;

  PlayData.setAttr("res", w.stock);
  PlayData.setAttr("wareRoom", w.ware);
  for (const id of w.taken) Game.sendMsg(`resRefresh${id}`);
  if (!w.taken.has(Global.gold)) Game.sendMsg(`resRefresh${Global.gold}`);

  let text = getTip(230) + "\n\n";
  if (soldAny) text += getTip(231, qualityList(w.sold)) + "\n\n";
  if (keptAny) text += getTip(232, qualityList(w.kept)) + "\n\n";
  if (w.gold > 0) {
    const goldName = ExcelMng.getExcel("resource", Global.gold, "name") ?? "";
    text += getTip(233, goldName + " * " + w.gold);
  }
  const full = w.free <= 0;
  if (full) text += "\n\n" + getTip(19);
  return { seconds: gap, sold: w.sold, kept: w.kept, gold: w.gold, full, text };
}
