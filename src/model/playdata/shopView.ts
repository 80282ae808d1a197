import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { GameTime } from "../../core/GameTime";
import { EquipMng, type EquipRecord } from "../EquipMng";
import { Formula } from "../Formula";
import type { PlayDataMng, PlayDataPiece } from "../PlayData";
import { equipMaterials } from "../workshop/rules";
import { SHELF, isObj } from "./invShared";

/** What a crafting start did: the rolled quality (null: the job fails), or why it did not start. */
export type CraftResult = { quality: number | null; equipId: number } | "queue" | "lack" | "busy";

/** A bench level step: the target level and its summed price. */
export interface BenchStep {
  level: number;
  gold: number;
  gems: number;
}

function levelOf(record: { level?: unknown } | undefined): number {
  const n = cellNumber(record?.level);
  return n > 0 ? Math.floor(n) : 0;
}

function maxBenchLevel(benchId: number): number {
  return cellNumber(ExcelMng.getExcel("Workbench", benchId, "maxLevel"));
}

/** Task 5 (the first sale) still has no status: the player's first crafts never fail. */
function beginnerProtected(pd: PlayDataMng): boolean {
  const status = pd.getTask(5).status;
  return status === undefined || status === null;
}

/**
 * A job started by the player: queue slot, materials (toasts when short), the quality roll,
 * and while main-line task 5 has no status a miss becomes quality 1.
 */
function craftByHand(this: PlayDataMng, benchId: number, equipId: number): CraftResult {
  if (!this.canMakeEquip()) return "queue";
  if (this.getMakingEquip(benchId)) return "busy";
  const cost = equipMaterials(equipId);
  const ids = cost.map((m) => m.id);
  const counts = cost.map((m) => m.count);
  if (!this.checkRes(ids, counts, true)) return "lack";
  let quality = this.getMakeEquipQuality(benchId);
  if (quality === null && beginnerProtected(this)) quality = 1;
  if (ids.length) this.addRes(ids, counts, true);
  const makeTime = ExcelMng.getExcel("Equip", equipId, "makeTime") ?? 0;
  const endTime = GameTime.now() + Formula.equipMakeTime(makeTime, quality ?? 1);
  if (quality !== null) {
    const employeeId = cellNumber(ExcelMng.getExcel("Workbench", benchId, "employee"));
    const makeLevel = Formula.getEmployeeMakeList(employeeId, levelOf(this.getEmployee(employeeId)), equipId, quality);
    this.makeEquip(benchId, endTime, EquipMng.createEquip(equipId, quality, makeLevel));
  } else {
    this.makeEquip(benchId, endTime, null, equipId);
  }
  return { quality, equipId };
}

/** Seconds left of a bench's job (0 when due or none). */
function jobSecondsLeft(this: PlayDataMng, benchId: number): number {
  const job = this.getMakingEquip(benchId);
  if (!job) return 0;
  return Math.max(0, cellNumber(job.endTime) - GameTime.now());
}

/** Gems to finish a bench's job now (0: free or no job). */
function finishNowPrice(this: PlayDataMng, benchId: number): number {
  return Formula.timeToGem(this.jobSecondsLeft(benchId));
}

/** Finishes a bench's job at once for up to `maxPrice` gems; false when gone or unpaid. */
function finishJobNow(this: PlayDataMng, benchId: number, maxPrice: number): boolean {
  if (!this.getMakingEquip(benchId)) return false;
  // the price only falls while a dialog is open; a higher one is not what was confirmed
  const price = this.finishNowPrice(benchId);
  if (price > Math.max(0, maxPrice)) return false;
  if (price > 0) {
    if (!this.checkRes(Global.gem, price, true)) return false;
    this.addRes(Global.gem, price, true);
  }
  this.putEquipToSell(benchId);
  return true;
}

/** One bench level up, or as many as the held gold and gems pay for (at most `maxLevel`). */
function benchUpgradeStep(this: PlayDataMng, benchId: number, quick: boolean): BenchStep | null {
  const from = levelOf(this.getWorkbench(benchId));
  const max = maxBenchLevel(benchId);
  if (from >= max) return null;
  const [gold1, gems1] = Formula.workbenchCost(from + 1);
  if (!quick) return { level: from + 1, gold: gold1, gems: gems1 };
  let best: BenchStep | null = null;
  let gold = 0;
  let gems = 0;
  for (let level = from + 1; level <= max; level++) {
    const [g, m] = Formula.workbenchCost(level);
    if (!this.checkRes([Global.gold, Global.gem], [gold + g, gems + m], false)) break;
    gold += g;
    gems += m;
    best = { level, gold, gems };
  }
  return best;
}

/** Pays a level step and sets the level; false when it no longer pays or the level is refused. */
function buyBenchLevel(this: PlayDataMng, benchId: number, step: BenchStep): boolean {
  const bench = this.getWorkbench(benchId);
  if (!bench || step.level <= levelOf(bench) || step.level > maxBenchLevel(benchId)) return false;
  if (!this.checkRes([Global.gold, Global.gem], [step.gold, step.gems], true)) return false;
  this.addRes([Global.gold, Global.gem], [step.gold, step.gems], true);
  this.upgreadWorkbench(benchId, step.level);
  this.checkTask(7, benchId + "|1");
  return true;
}

/** Gems of one more crafting queue slot; null at the most slots. */
function queueSlotPrice(this: PlayDataMng): number | null {
  const n = Math.max(1, Math.floor(cellNumber(this.getGlobal(Global.makingListCount, 1))));
  return n < Global.makeList_max ? Formula.gridUpgradeCost(n) : null;
}

/** Buys a queue slot when the gems are held (toasts otherwise). */
function buyQueueSlot(this: PlayDataMng): boolean {
  const price = this.queueSlotPrice();
  if (price === null || !this.checkRes(Global.gem, price, true)) return false;
  this.addRes(Global.gem, price, true);
  const n = Math.max(1, Math.floor(cellNumber(this.getGlobal(Global.makingListCount, 1))));
  this.setGlobal(Global.makingListCount, n + 1);
  return true;
}

/** Gems of one more shelf row; null at the largest shelf. */
function sellRowPrice(this: PlayDataMng): number | null {
  const c = this.getSellCapacity();
  if (c >= Global.sellingCapacity) return null;
  return Formula.gridUpgradeCost(Math.max(1, Math.floor((c - 10) / 5) + 1));
}

/** Buys a shelf row of five when the gems are held (toasts otherwise). */
function buySellRow(this: PlayDataMng): boolean {
  const price = this.sellRowPrice();
  if (price === null || !this.checkRes(Global.gem, price, true)) return false;
  this.addRes(Global.gem, price, true);
  this.addSellRow();
  return true;
}

/** Two records of one piece: the same object, or the same stored fields. */
function samePiece(a: EquipRecord, b: EquipRecord): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** Sells a wished piece only while its slot still holds that same piece. */
function saleWishedEquip(this: PlayDataMng, piece: EquipRecord, showTip: boolean = false): boolean {
  if (!isObj(piece)) return false;
  const selling = this.getAttr(SHELF);
  const key = String(piece.seq ?? "");
  const held = Object.hasOwn(selling, key) ? (selling[key] as EquipRecord) : undefined;
  // a slot refilled since the wish holds another piece: that one is not what he asked for
  if (!isObj(held) || !samePiece(held, piece)) return false;
  return EquipMng.saleEquip(held, showTip) === true;
}

/** Leaves a bench out of auto-crafting (true) or takes it back in. */
function setBenchNoAuto(this: PlayDataMng, benchId: number, excluded: boolean): void {
  const list = this.getWorkbenchList();
  const bench = this.getWorkbench(benchId);
  if (!bench) return;
  if (excluded) bench.noAuto = 1;
  else delete bench.noAuto;
  this.setAttr("workbench", list);
}

export const shopViewMembers = {
  craftByHand,
  jobSecondsLeft,
  finishNowPrice,
  finishJobNow,
  benchUpgradeStep,
  buyBenchLevel,
  queueSlotPrice,
  buyQueueSlot,
  sellRowPrice,
  buySellRow,
  saleWishedEquip,
  setBenchNoAuto,
} satisfies PlayDataPiece;
