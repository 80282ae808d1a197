/*
 * Keeps the task section of the save: one record per task id, plus `latest`, the id of the current
 * task. An event enters through checkTask, which looks up the tasks waiting for that condition and
 * hands the open ones to updateTask to count a step or mark them done. ownTaskReward takes a done
 * task to claimed, moves `latest` along the chain and then pays out. Both paths store the section
 * before they send "missionChange", so a listener reads the new state.
 */
import { cellNumber } from "../../core/cells";
import { ExcelMng, type ExcelTable } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { getTip } from "../../core/tipsText";
import type { PlayDataMng, PlayDataPiece } from "../PlayData";
import { isObj } from "./invShared";
import { addTip } from "../../core/tipsQueue";
import { sendMsg } from "../../core/gameBus";
import { getPropName } from "../rules/unitRules";

/** One task's state: status absent open, 0 done, 1 claimed; prog the steps made so far. */
export interface TaskRecord {
  /**
   * Done is 0, so a truthiness test would mistake a done task for an open one; compare with the
   * constants.
   */
  status?: number;
  /**
   * Removed once the task is done, so a closed record carries no step count.
   */
  prog?: number;
}

const DONE = 0;
const TIP_EQUIPMENTS = 445;
const CLAIMED = 1;

/** Condition key -> task ids, built once per table set. */
let index: { table: ExcelTable; byKey: Map<string, number[]> } | undefined;

/**
 * The cached index holds as long as the Task table is the same object; a newly loaded table causes
 * a rebuild on the next call.
 */
function taskIndex(): Map<string, number[]> {
  const table = ExcelMng.getExcel("Task") ?? {};
  if (index && index.table === table) return index.byKey;
  const byKey = new Map<string, number[]>();
  for (const key of Object.keys(table)) {
    const row = table[key]!;
    // Type 2 with value "7" gives "2-7", and an empty value gives "6-", the same key checkTask
    // builds from its default value.
    const cond = String(row.condType ?? "") + "-" + String(row.condValue ?? "");
    const list = byKey.get(cond) ?? [];
    list.push(Number(key));
    byKey.set(cond, list);
  }
  index = { table, byKey };
  return byKey;
}

function isClosed(rec: TaskRecord): boolean {
  return rec.status === DONE || rec.status === CLAIMED;
}

/**
 * Looks at own keys only, so an inherited property name cannot pass for a record; a malformed
 * record gives undefined and counts as open.
 */
function statusOf(task: Record<string, unknown>, id: number): number | undefined {
  const rec = Object.hasOwn(task, String(id)) ? task[String(id)] : undefined;
  return isObj(rec) && typeof rec.status === "number" ? rec.status : undefined;
}

function getLatestTaskId(this: PlayDataMng): number {
  const task = this.getAttr("task");
  // The fallback to 1 is for a missing pointer. A stored 0 marks the end of the chain and must
  // stay 0.
  return Object.hasOwn(task, "latest") ? Math.floor(cellNumber(task.latest, 1)) : 1;
}

function getTask(this: PlayDataMng, taskId: number | string): TaskRecord {
  const task = this.getAttr("task");
  const rec = Object.hasOwn(task, String(taskId)) ? task[String(taskId)] : undefined;
  return isObj(rec) ? (rec as TaskRecord) : {};
}

/** Reports an event: every open task with that condition advances one step. */
function checkTask(this: PlayDataMng, condType: number | string, condValue: number | string = ""): void {
  // The list holds tasks from anywhere in the chain, which is how progress counts before a task
  // becomes current.
  const ids = taskIndex().get(String(condType) + "-" + String(condValue));
  if (!ids) return;
  for (const id of ids) if (!isClosed(this.getTask(id))) this.updateTask(id);
}

function updateTask(this: PlayDataMng, taskId: number | string): void {
  // An unreadable id becomes NaN and fails the integer test on the next line.
  const id = Math.floor(cellNumber(taskId, NaN));
  if (!Number.isInteger(id) || !ExcelMng.getExcel("Task", id)) return;
  const task = this.getAttr("task");
  const rec: TaskRecord = isObj(task[id]) ? task[id] : {};
  if (isClosed(rec)) return;
  // With 3 steps needed, prog goes 1, 2, and the third call reaches 3 and closes the task. An
  // empty progress cell means one step.
  const steps = cellNumber(rec.prog, 0) + 1;
  if (steps >= cellNumber(ExcelMng.getExcel("Task", id, "progress"), 1)) {
    rec.status = DONE;
    delete rec.prog;
  } else {
    rec.prog = steps;
  }
  task[id] = rec;
  this.setAttr("task", task);
  // Sent for each step of the current task, not just the last one.
  if (id === this.getLatestTaskId()) sendMsg("missionChange");
}

/** The toast count of a reward: the prop string's third field. */
function rewardCount(prop: string): number {
  return Math.floor(cellNumber(prop.split("|")[2], 0));
}

/** Claims a done task's reward and moves the chain on; anything not done is refused. */
function ownTaskReward(this: PlayDataMng, taskId: number | string): boolean {
  const id = Math.floor(cellNumber(taskId, NaN));
  const row = ExcelMng.getExcel("Task", id);
  const task = this.getAttr("task");
  if (!row || statusOf(task, id) !== DONE) {
    console.warn("task " + String(taskId) + " is not done, no reward");
    return false;
  }
  // Marked claimed and stored before the payout, so a second claim meets status 1 and is refused.
  task[id] = { ...task[id], status: CLAIMED };
  let next = Math.floor(cellNumber(row.nextTask, 0));
  // Ends the walk at the first repeated id, should claimed tasks link back to each other;
  // otherwise the loop would never finish.
  const seen = new Set<number>();
  while (next !== 0 && statusOf(task, next) === CLAIMED && !seen.has(next)) {
    seen.add(next);
    next = Math.floor(cellNumber(ExcelMng.getExcel("Task", next, "nextTask"), 0));
  }
  task.latest = next;
  this.setAttr("task", task);
  addTip(1211);
  const reward = String(row.reward ?? "").trim();
  // Splitting an empty string gives one empty entry, so a task without a reward needs its own
  // case.
  for (const prop of reward === "" ? [] : reward.split(",")) {
    this.ownProp(prop.trim(), "wareRoom", false);
    const [type, pid] = prop.split("|").map((f) => cellNumber(f, 0));
    // a piece drawn at random (id 0) has no row of its own to name it
    const name = type === Global.equip && pid === 0 ? getTip(TIP_EQUIPMENTS) : getPropName(type!, pid!);
    addTip((name ?? "") + " * " + rewardCount(prop));
  }
  sendMsg("missionChange");
  return true;
}

export const taskMembers = {
  getLatestTaskId,
  getTask,
  checkTask,
  updateTask,
  ownTaskReward,
} satisfies PlayDataPiece;
