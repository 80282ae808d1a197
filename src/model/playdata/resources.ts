/*
 * Holds a role's resource amounts in one of two stores: separate integers keyed by role and
 * resource id when isAndroid is set, otherwise the "res" section of the save. Reads and changes
 * branch on that flag, so an edit to one branch usually needs its counterpart in the other.
 * checkRes compares and reports but takes nothing; paying is a separate addRes call with isSub.
 * Changes made before a role is loaded are queued and replayed ahead of the next change made with
 * one.
 */
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import type { PlayDataMng, PlayDataPiece } from "../PlayData";
import { pairs } from "./invShared";
import { addTip } from "../../core/tipsQueue";
import { sendMsg } from "../../core/gameBus";
import { getTip } from "../../core/tipsText";
import { modelInputs } from "../inputs";

interface QueuedRes {
  ids: unknown;
  counts: unknown;
  isSub: boolean;
}

/** Additions made while no role is loaded wait here for the first one made with a role. */
const queues = new WeakMap<PlayDataMng, QueuedRes[]>();
/**
 * Highest id getResList probes in the integer store; an id above it would be missing from that
 * list.
 */
const RES_IDS = 14;

function resKey(pd: PlayDataMng, resId: number | string): string {
  return "res" + pd.roleId + "-" + resId;
}

function getResCount(this: PlayDataMng, resId: number | string): number {
  if (this.isAndroid) return this.getInt(resKey(this, resId));
  // Fractions do not count: a stored 7.9 reads as 7, so a price of 8 is not met.
  return Math.floor(cellNumber(this.getAttr("res")[String(resId)], 0));
}

function getResList(this: PlayDataMng): Record<string, number> {
  if (!this.isAndroid) return this.getAttr("res") as Record<string, number>;
  const list: Record<string, number> = {};
  for (let id = 1; id <= RES_IDS; id++) {
    const n = this.getInt(resKey(this, id));
    if (n > 0) list[id] = n;
  }
  return list;
}

function addRes(this: PlayDataMng, ids: number | string | readonly (number | string)[], counts: number | readonly number[], isSub: boolean = false): void {
  if (!this.data || this.roleId === undefined) {
    const queue = queues.get(this) ?? [];
    queue.push({ ids, counts, isSub });
    queues.set(this, queue);
    return;
  }
  const queued = queues.get(this);
  if (queued?.length) {
    // The queue is removed before the replay because addRes calls itself for each entry and would
    // otherwise find the same queue again.
    queues.delete(this);
    for (const q of queued) this.addRes(q.ids as number, q.counts as number, q.isSub);
  }
  const list = pairs(ids, counts).filter(([id, c]) => {
    const ok = Number.isInteger(id) && id > 0 && Number.isFinite(c);
    if (!ok) console.warn("resource " + String(id) + " not changed by " + String(c));
    return ok;
  });
  if (!list.length) return;
  // With isSub the sign is ignored, so 5 and -5 both take 5; without it a negative count still
  // subtracts.
  const delta = (c: number) => (isSub ? -Math.abs(c) : c);
  if (this.isAndroid) {
    for (const [id, c] of list) this.addInt(resKey(this, id), delta(c));
  } else {
    const res = this.getAttr("res");
    for (const [id, c] of list) res[id] = Math.max(0, cellNumber(res[id], 0) + delta(c));
    this.setAttr("res", res);
  }
  // Only a call with a bare id feeds the gem totals.
  if (!Array.isArray(ids) && list[0]![0] === Global.gem) {
    const c = list[0]![1];
    if (isSub || c < 0) this.addGlobal(Global.useGem, Math.abs(c));
    else this.addGlobal(Global.getGem, c);
  }
  for (const [id] of list) sendMsg(`resRefresh${id}`);
  modelInputs.refreshSpots();
}

function lackText(table: "resource" | "Item", id: number, short: number): string {
  return getTip(32, ExcelMng.getExcel(table, id, "name") ?? "", short);
}

function checkRes(this: PlayDataMng, ids: number | readonly number[], counts: number | readonly number[], showTip: boolean = true): boolean {
  const single = !Array.isArray(ids);
  const lacks: string[] = [];
  let ok = true;
  for (const [id, need] of pairs(ids, counts)) {
    const held = this.getResCount(id);
    if (held >= cellNumber(need, 0)) continue;
    ok = false;
    if (!showTip) continue;
    lacks.push(lackText("resource", id, cellNumber(need, 0) - held));
    // Sent only when tips are on, so a check with showTip false sends no message.
    if (id === Global.gem) sendMsg("gemLack");
    if (single) break;
  }
  if (lacks.length) addTip(lacks.join(","));
  return ok;
}

export const resourceMembers = {
  getResCount,
  getResList,
  addRes,
  checkRes,
} satisfies PlayDataPiece;
