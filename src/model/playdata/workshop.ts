/*
 * Runs the role's workshop on its save maps: benches and employees are unlocked and levelled, a
 * bench crafts a piece, and the finished piece goes to the sale shelf or the warehouse. A craft
 * starts in autoMakeEquip, which rolls the outcome and books it in the `making` map through
 * makeEquip; putEquipToSell later reads that job and clears it. Quality and failure are therefore
 * settled when the craft starts, not when it is collected. The maps are changed in place and then
 * handed to setAttr, and the functions reach each other through `this`, the play data they are
 * joined to.
 */
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { GameTime } from "../../core/GameTime";
import { UtilFunc } from "../../core/UtilFunc";
import { EquipMng, type EquipRecord } from "../EquipMng";
import { Formula } from "../Formula";
import type { PlayDataMng, PlayDataPiece } from "../PlayData";
import { benchRates, equipMaterials, isSuitPiece, rollQuality } from "../workshop/rules";
import { employeeOrder } from "../workshop/staff";
import { addTip, addTipColor } from "../../core/tipsQueue";
import { sendMsg } from "../../core/gameBus";
import { modelInputs } from "../inputs";

/** A bench the role owns. */
export interface BenchRecord {
  /**
   * Absent on a newly unlocked bench, whose record is empty; levelOf reads that as 0.
   */
  level?: number;
  noAuto?: number;
}
/** A hired employee. */
export interface EmployeeRecord {
  level?: number;
}
/** A crafting job: the finished piece, or the equipment id of a failed craft. */
export interface MakingJob {
  endTime: number;
  ed?: EquipRecord;
  id?: number;
}

/** An own member of a save map, never an inherited one. */
function own<T>(map: unknown, key: string | number): T | undefined {
  // A save map that is missing or null counts as holding nothing, so callers need no check of
  // their own.
  if (typeof map !== "object" || map === null) return undefined;
  const k = String(key);
  return Object.hasOwn(map, k) ? ((map as Record<string, T>)[k] as T) : undefined;
}

/**
 * A missing record, an unset level and a negative one all give 0; fractions are cut, so 2.7 counts
 * as 2.
 */
function levelOf(record: { level?: unknown } | undefined): number {
  const n = cellNumber(record?.level);
  return n > 0 ? Math.floor(n) : 0;
}

function equipName(equipId: unknown): string {
  const name = ExcelMng.getExcel("Equip", cellNumber(equipId), "name");
  return name === undefined ? "" : String(name);
}

// ---- benches and employees ----

function getWorkbenchList(this: PlayDataMng): Record<string, BenchRecord> {
  return this.getAttr("workbench") as Record<string, BenchRecord>;
}

function getWorkbench(this: PlayDataMng, benchId: number): BenchRecord | undefined {
  return own<BenchRecord>(this.getWorkbenchList(), benchId);
}

function unlockWorkbench(this: PlayDataMng, benchId: number): void {
  const list = this.getWorkbenchList();
  // An owned bench keeps its record, since a fresh empty one would reset its level.
  if (own(list, benchId)) return;
  list[String(benchId)] = {};
  this.setAttr("workbench", list);
}

/**
 * Sets the level it is given and takes no payment; a level equal to maxLevel is still accepted.
 */
function upgreadWorkbench(this: PlayDataMng, benchId: number, level: number): void {
  const bench = this.getWorkbench(benchId);
  if (!bench) return void addTip(34, benchId);
  if (level > cellNumber(ExcelMng.getExcel("Workbench", benchId, "maxLevel"))) return void addTip(35);
  bench.level = level;
  // The map is fetched again here, so the new level is stored only because this is the same map
  // the record came from.
  this.setAttr("workbench", this.getWorkbenchList());
}

/**
 * Has three answers: undefined at the highest level, otherwise whether gold and gems cover the
 * next one.
 */
function canUpdateBench(this: PlayDataMng, benchId: number): boolean | undefined {
  const level = levelOf(this.getWorkbench(benchId));
  if (level >= cellNumber(ExcelMng.getExcel("Workbench", benchId, "maxLevel"))) return undefined;
  // The price is that of the level to be reached: a bench at level 3 asks for the cost of level 4.
  const [gold, gems] = Formula.workbenchCost(level + 1);
  return this.checkRes([Global.gold, Global.gem], [gold, gems], false);
}

function getEmployeeList(this: PlayDataMng): Record<string, EmployeeRecord> {
  return this.getAttr("employees") as Record<string, EmployeeRecord>;
}

function getEmployee(this: PlayDataMng, employeeId: number): EmployeeRecord | undefined {
  return own<EmployeeRecord>(this.getEmployeeList(), employeeId);
}

function unlockEmployee(this: PlayDataMng, employeeId: number): void {
  const list = this.getEmployeeList();
  if (own(list, employeeId)) return;
  list[String(employeeId)] = {};
  this.setAttr("employees", list);
}

/**
 * Works as upgreadWorkbench does, with the cap taken from table Employer.
 */
function upgradEmployee(this: PlayDataMng, employeeId: number, level: number): void {
  const employee = this.getEmployee(employeeId);
  if (!employee) return void addTip(36, employeeId);
  if (level > cellNumber(ExcelMng.getExcel("Employer", employeeId, "maxLevel"))) return void addTip(37);
  employee.level = level;
  this.setAttr("employees", this.getEmployeeList());
}

function getEmployeeArray(this: PlayDataMng): number[] {
  return employeeOrder({
    hiredLevel: (id) => {
      const e = this.getEmployee(id);
      // Undefined means not hired, while 0 means hired and never upgraded, so the two must stay
      // distinct for the ordering.
      return e ? levelOf(e) : undefined;
    },
    benchOwned: (benchId) => !!this.getWorkbench(benchId),
  });
}

// ---- crafting ----

function getCanMakeEquipBench(this: PlayDataMng, benchId: number): number[] | undefined {
  const employeeId = cellNumber(ExcelMng.getExcel("Workbench", benchId, "employee"));
  const employee = employeeId > 0 ? this.getEmployee(employeeId) : undefined;
  // Without its hired employee a bench can make nothing; callers get the same undefined when no
  // piece is affordable.
  if (!employee) return undefined;
  const out: number[] = [];
  for (const entry of Formula.getEmployeeMakeList(employeeId, levelOf(employee))) {
    // An entry is text split by bars with the equipment id first, so "12|3" gives 12.
    const equipId = cellNumber(entry.split("|")[0]);
    if (equipId <= 0) continue;
    const cost = equipMaterials(equipId);
    // Each piece is checked alone against the whole stock, so two listed pieces need not be
    // affordable together.
    if (this.checkRes(cost.map((m) => m.id), cost.map((m) => m.count), false)) out.push(equipId);
  }
  return out.length ? out : undefined;
}

function canMakeEquip(this: PlayDataMng): boolean {
  const jobs = Object.keys(this.getAttr("making")).length;
  // Jobs of all benches count together, and a finished one counts until it is collected; the limit
  // is 1 when unset.
  return jobs < cellNumber(this.getGlobal(Global.makingListCount, 1));
}

/** Success rates of qualities 1..5 at a bench, its skin included. */
function getBenchRates(this: PlayDataMng, benchId: number): number[] {
  // Tests for presence, not truth, so a skin stored as 0 still counts.
  const skin = own(this.getAttr("skin"), benchId) !== undefined;
  return benchRates(levelOf(this.getWorkbench(benchId)), skin);
}

/**
 * Null stands for a failed craft; the roll is a number from 1 to 100 set against the bench's
 * rates.
 */
function getMakeEquipQuality(this: PlayDataMng, benchId: number): number | null {
  return rollQuality(this.getBenchRates(benchId), () => UtilFunc.getRandom(1, 100));
}

/**
 * Answers true once the material check passes, even when the roll then fails; a shortage answers
 * undefined before anything is taken.
 */
function autoMakeEquip(this: PlayDataMng, benchId: number, equipId: number): true | undefined {
  const cost = equipMaterials(equipId);
  const ids = cost.map((m) => m.id);
  const counts = cost.map((m) => m.count);
  if (!this.checkRes(ids, counts, true)) return undefined;
  const quality = this.getMakeEquipQuality(benchId);
  const employeeId = cellNumber(ExcelMng.getExcel("Workbench", benchId, "employee"));
  const level = levelOf(this.getEmployee(employeeId));
  // The last argument makes addRes take the amounts instead of giving them, so a failed craft
  // costs its materials too.
  if (ids.length) this.addRes(ids, counts, true);
  const makeTime = ExcelMng.getExcel("Equip", equipId, "makeTime") ?? 0;
  // A failed craft has no quality and runs for the time of quality 1.
  const endTime = GameTime.now() + Formula.equipMakeTime(makeTime, quality ?? 1);
  if (quality !== null) {
    const makeLevel = Formula.getEmployeeMakeList(employeeId, level, equipId, quality);
    const piece = EquipMng.createEquip(equipId, quality, makeLevel);
    this.makeEquip(benchId, endTime, piece);
  } else {
    this.makeEquip(benchId, endTime, null, equipId);
  }
  sendMsg("makeEquipEvent", benchId, equipId);
  this.checkTask(5, equipId);
  return true;
}

function makeEquip(this: PlayDataMng, benchId: number, endTime: number, piece?: EquipRecord | null, failedEquipId?: number | null): void {
  const making = this.getAttr("making");
  // A bench holds one job: an existing one stays as it is, and the counters below are not raised
  // for the new piece.
  if (own(making, benchId)) return;
  const job: MakingJob = { endTime };
  if (piece) {
    job.ed = piece;
    const quality = cellNumber(piece.quality);
    if (quality === 5) this.addGlobal(Global.craftLegend, 1);
    if (isSuitPiece(cellNumber(piece.id), quality)) this.addGlobal(Global.craftSuitCnt, 1);
  } else if (failedEquipId !== undefined && failedEquipId !== null) {
    job.id = failedEquipId;
  }
  making[String(benchId)] = job;
  this.setAttr("making", making);
}

function getMakingEquip(this: PlayDataMng, benchId: number): MakingJob | undefined {
  return own<MakingJob>(this.getAttr("making"), benchId);
}

/**
 * Does not look at endTime, so the caller decides when the job is due. Tips and the sound are
 * given only in town.
 */
function putEquipToSell(this: PlayDataMng, benchId: number): void {
  const making = this.getAttr("making");
  const job = own<MakingJob>(making, benchId);
  if (!job) return;
  const town = this.place === "town";
  const showTips = cellNumber(this.getGlobal(Global.hideTips, 0)) <= 0;
  const employeeId = cellNumber(ExcelMng.getExcel("Workbench", benchId, "employee"));
  const jobName = ExcelMng.getExcel("Employer", employeeId, "job") ?? "";
  const piece = job.ed;
  if (piece && typeof piece === "object") {
    const free = this.getCapacity("wareRoom");
    let kept = false;
    let shelved = false;
    // The shelf is tried first for a piece marked for automatic sale, and for any piece when the
    // warehouse is full.
    if (EquipMng.autoSale(piece) || free <= 0) {
      const slot = this.getSellBlank();
      if (slot !== null) {
        // On the shelf the piece's seq becomes its slot number, which is what getSellEquipId
        // searches for.
        piece.seq = slot;
        const selling = this.getAttr("selling");
        selling[String(slot)] = piece;
        this.setAttr("selling", selling);
        if (town) modelInputs.playSound("/sound/equip/equipFinish");
        sendMsg("MakeSucceed", true);
        kept = shelved = true;
      }
    }
    // A piece meant for sale also gets here when the shelf has no free slot, and then goes to the
    // warehouse if that has room.
    if (!shelved) {
      if (free > 0) {
        if (town) addTip(192);
        this.addEquip(piece, "wareRoom", town);
        sendMsg("MakeSucceed", false);
        kept = true;
      } else if (town) {
        addTip(19);
        addTip(1003);
      }
    }
    if (kept && showTips && town) {
      // Keeps the colour index within 0 to 4: a missing quality counts as 1 and gives index 0,
      // while 7 is cut to 5 and gives index 4.
      const quality = Math.min(5, Math.max(1, cellNumber(piece.quality) || 1));
      addTipColor(1002, "#" + Global.qualityColor[quality - 1], jobName, equipName(piece.id));
    }
  } else if (showTips && town) {
    addTip(1004, jobName);
  }
  delete making[String(benchId)];
  this.setAttr("making", making);
}

// ---- sale shelf ----

/** The shelf's slot count (`sellCapacity`, 10 when unset). */
function getSellCapacity(this: PlayDataMng): number {
  const n = Math.floor(cellNumber(this.getGlobal(Global.sellCapacity, 10)));
  return n > 0 ? n : 0;
}

/**
 * Compares the seq inside each piece and answers the map key, which is text.
 */
function getSellEquipId(this: PlayDataMng, seq: number): string | undefined {
  const selling = this.getAttr("selling");
  for (const key of Object.keys(selling)) {
    const piece = selling[key] as EquipRecord | undefined;
    if (piece && cellNumber(piece.seq) === seq) return key;
  }
  return undefined;
}

/**
 * Slots start at 0, so callers must compare the answer with null rather than test its truth. With
 * slots 0 and 1 taken it gives 2.
 */
function getSellBlank(this: PlayDataMng): number | null {
  const selling = this.getAttr("selling");
  const capacity = this.getSellCapacity();
  for (let slot = 0; slot < capacity; slot++) if (!own(selling, slot)) return slot;
  return null;
}

export const workshopMembers = {
  getWorkbenchList,
  getWorkbench,
  unlockWorkbench,
  upgreadWorkbench,
  canUpdateBench,
  getEmployeeList,
  getEmployee,
  unlockEmployee,
  upgradEmployee,
  getEmployeeArray,
  getCanMakeEquipBench,
  canMakeEquip,
  getBenchRates,
  getMakeEquipQuality,
  autoMakeEquip,
  makeEquip,
  getMakingEquip,
  putEquipToSell,
  getSellCapacity,
  getSellEquipId,
  getSellBlank,
} satisfies PlayDataPiece;
