import { ExcelMng, type TableName, type TableOf } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { Platform } from "../../core/Platform";
import type { PlayDataMng } from "../PlayData";
import { isSaveObject, own, toWhole, type SaveObject } from "./sections";

/** The role's counter that marks the one-time repair of the task chain. */
export const TASK_REPAIR_KEY = "fixedTaskBug1";

/** Role counters a new role starts with. */
export const NEW_ROLE_COUNTERS: Readonly<Record<number, number>> = {
  [Global.makingListCount]: 1,
  [Global.fightHeroHoleCount]: 1,
  [Global.sale_nonSuit]: 1,
  [Global.sale_q1]: 1,
  [Global.sellCapacity]: 10,
};

function rows<T extends TableName>(table: T): TableOf<T> {
  return ExcelMng.getExcel(table) ?? {};
}

function taskRecord(task: SaveObject, id: number): SaveObject {
  const rec = own(task, id);
  if (isSaveObject(rec)) return rec;
  const fresh: SaveObject = {};
  task[String(id)] = fresh;
  return fresh;
}

/** Marks done the tasks of one branch whose maps are already unlocked, up to the first that is not. */
function catchUpBranch(pd: PlayDataMng, task: SaveObject, from: number, below: number, diff: number): void {
  for (let id = from; id < below; id++) {
    const row = ExcelMng.getExcel("Task", id);
    if (!row) return;
    const unlock = ExcelMng.getExcel("MapSeq", String(row.condValue ?? ""), "unlock");
    if (unlock === undefined) return;
    const [chapter, seq] = String(unlock).split("|");
    if (!pd.isMapUnlock(chapter, seq, diff)) return;
    taskRecord(task, id).status = 0;
  }
}

/** Moves a save whose chain ended in the old main line onto the newer branches. */
function migrateChain(pd: PlayDataMng): void {
  const task = pd.getAttr("task");
  const latest = Object.hasOwn(task, "latest") ? toWhole(task.latest, 1) : 1;
  const stuck = latest === 0 || (latest >= 469 && (latest < 3000 || latest >= 4001));
  const status = own(own(task, 3001), "status");
  if (!stuck || status === 0 || status === 1) return;
  task.latest = 3001;
  catchUpBranch(pd, task, 3001, 4000, 0);
  catchUpBranch(pd, task, 4001, 5000, 1);
  catchUpBranch(pd, task, 1325, 2000, 2);
  pd.setAttr("task", task);
}

/** Points the chain at the first task after task 2 that was not claimed; once per role slot. */
function repairChain(pd: PlayDataMng): void {
  if (pd.getGlobal(TASK_REPAIR_KEY)) return;
  const task = pd.getAttr("task");
  const seen = new Set<number>();
  let id = toWhole(ExcelMng.getExcel("Task", 2, "nextTask"), 0);
  while (id > 0 && !seen.has(id)) {
    seen.add(id);
    const rec = own(task, id);
    if (!isSaveObject(rec) || Number(rec.status) !== 1) {
      task.latest = id;
      pd.setAttr("task", task);
      break;
    }
    id = toWhole(ExcelMng.getExcel("Task", id, "nextTask"), 0);
  }
  pd.setGlobal(TASK_REPAIR_KEY, 1);
}

/** Brings a just-loaded role slot up to date with the current maps and task chain. */
export function runRoleMigrations(pd: PlayDataMng): void {
  if (pd.isMapUnlock(1, 1, 1) && !pd.isMapUnlock(25, 1, 0)) pd.unlockMap(25, 1, 0);
  if (pd.isMapUnlock(1, 1, 2) && !pd.isMapUnlock(25, 1, 1)) pd.unlockMap(25, 1, 1);
  migrateChain(pd);
  repairChain(pd);
}

/** A new role's resources, benches, staff, counters, role record and first map. */
export function initDefaultData(pd: PlayDataMng): void {
  if (pd.roleId === undefined || !pd.data) {
    console.warn("new-role values need a loaded role");
    return;
  }
  const resources = rows("resource");
  const ids: string[] = [];
  const counts: number[] = [];
  for (const id of Object.keys(resources)) {
    const count = toWhole(resources[id].default, 0);
    if (count > 0) {
      ids.push(id);
      counts.push(count);
    }
  }
  if (ids.length) pd.setCount("res", ids, counts);

  const benches = pd.getAttr("workbench");
  const benchRows = rows("Workbench");
  for (const id of Object.keys(benchRows)) {
    if (toWhole(benchRows[id].unlock, 0) > 0 && !isSaveObject(own(benches, id))) benches[id] = {};
  }
  pd.setAttr("workbench", benches);

  const staff = pd.getAttr("employees");
  const staffRows = rows("Employer");
  for (const id of Object.keys(staffRows)) {
    if (staffRows[id].price === "" && !isSaveObject(own(staff, id))) staff[id] = {};
  }
  pd.setAttr("employees", staff);

  const globals = pd.getAttr("globals");
  for (const id of Object.keys(NEW_ROLE_COUNTERS)) globals[id] = NEW_ROLE_COUNTERS[Number(id)];
  pd.setAttr("globals", globals);

  pd.setGlobal(Global.roleId, pd.roleId);
  pd.setAttr("roleHero", { [pd.roleId]: {} });
  pd.unlockMap(1, 1, 0);
  pd.initDefault = true;
  if (pd.isNative) pd.setGlobal(Global.deviceId, Platform.getIdfv());
}
