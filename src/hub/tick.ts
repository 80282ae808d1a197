import { cellNumber } from "../core/cells";
import { scheduler } from "../engine/Scheduler";
import { GameLanguage } from "../core/config";
import { ExcelMng } from "../core/ExcelMng";
import { Game, type GameHub } from "./Game";
import { Global } from "../core/Global";
import { GameTime } from "../core/GameTime";
import { UtilFunc } from "../core/UtilFunc";
import { Formula } from "../model/Formula";
import { PlayData } from "../model/PlayData";
import { isOn } from "../model/workshop/rules";
import { computeOffline, OFFLINE_MEASURE, OFFLINE_MIN_SECONDS, type OfflineReport } from "./offline";
import type { HubPiece } from "./piece";
import { dailyReset } from "./resets";
import { HeroMng } from "../model/HeroMng";
import { slot } from "../core/slots";
import { roleAttr } from "./roleAttr";

/** Seconds between ticks. */
const TICK_INTERVAL = 1;
const CUSTOMER_ODDS = 0.05;
const ROLE3_CUSTOMER_BONUS = 0.05;

/** The scheduled callback of each hub (one function, so it can be scheduled once). */
const beats = new WeakMap<GameHub, () => void>();

function beatOf(h: GameHub): () => void {
  let b = beats.get(h);
  if (!b) {
    b = () => h.tick();
    beats.set(h, b);
  }
  return b;
}

function finishJobs(now: number): void {
  const making = PlayData.getAttr("making");
  for (const key of Object.keys(making)) {
    const job = making[key] as { endTime?: unknown } | undefined;
    if (!job || cellNumber(job.endTime) > now) continue;
    const benchId = Number(key);
    PlayData.putEquipToSell(benchId);
    Game.sendMsg("makeEquipEvent", benchId);
  }
}

function freeShelfSlots(): number {
  const selling = PlayData.getAttr("selling");
  const capacity = PlayData.getSellCapacity();
  let used = 0;
  for (let slot = 0; slot < capacity; slot++) if (Object.hasOwn(selling, String(slot))) used++;
  return capacity - used;
}

/** At most one automatic craft per tick, on a random idle bench that can make something. */
function autoCraft(jobs: number): void {
  if (!isOn(PlayData.getGlobal(Global.autoMake, 0)) || !PlayData.canMakeEquip()) return;
  const room = Math.max(0, freeShelfSlots()) + Math.max(0, cellNumber(PlayData.getCapacity("wareRoom")));
  if (room <= jobs) return;
  const benches = PlayData.getWorkbenchList();
  const making = PlayData.getAttr("making");
  const candidates: { benchId: number; list: number[] }[] = [];
  for (const key of Object.keys(benches)) {
    const benchId = Number(key);
    if (!Number.isInteger(benchId) || isOn(benches[key]?.noAuto) || Object.hasOwn(making, key)) continue;
    const list = PlayData.getCanMakeEquipBench(benchId);
    if (list && list.length) candidates.push({ benchId, list });
  }
  if (!candidates.length) return;
  const pick = candidates[UtilFunc.getRandom(0, candidates.length - 1)]!;
  const equipId = pick.list[UtilFunc.getRandom(0, pick.list.length - 1)]!;
  PlayData.autoMakeEquip(pick.benchId, equipId);
}

function customer(): void {
  let odds = CUSTOMER_ODDS + Formula.luckAddChance(roleAttr(10));
  if (PlayData.roleId === 3) odds += ROLE3_CUSTOMER_BONUS;
  if (UtilFunc.random() < odds) Game.sendMsg("customerShow");
}

function regenerate(gap: number): void {
  if (HeroMng.hpRefresh("roleHero", gap)) Game.sendMsg("roleHpChanged");
  if (HeroMng.hpRefresh("partners", gap)) Game.sendMsg("partnerHpChanged");
  const line = HeroMng.manaRefresh("fightHeroes", gap);
  const reserve = HeroMng.manaRefresh("heroes", gap);
  if (line || reserve) Game.sendMsg("heroManaChanged");
}

function beat(h: GameHub): void {
  if (!ExcelMng.isLoaded) return;
  const fcm = slot("FCM");
  if (fcm && GameLanguage === "zh" && fcm.acting) fcm.tick();
  const now = GameTime.now() ?? 0;
  // no clock yet: the wait counts as offline time once it is back
  if (!(now > 0) || PlayData.roleId === undefined) return;
  const last = cellNumber(PlayData.getGlobal(Global.lastTickTime, 0));
  // a role's very first tick has no time away to catch up, not the whole age of the epoch
  const gap = last > 0 ? now - last : 0;
  if (gap < 0) {
    PlayData.setGlobal(Global.lastTickTime, now);
    return;
  }
  h.hitLabelY = {};
  h.calOffline(gap);
  if (h.needRefreshSpot) {
    for (let n = 0; n <= 8; n++) h.sendMsg("refreshSpot", n);
    h.needRefreshSpot = false;
  }
  const jobs = Object.keys(PlayData.getAttr("making")).length;
  finishJobs(now);
  autoCraft(jobs);
  customer();
  dailyReset(now);
  regenerate(gap);
  PlayData.setGlobal(Global.lastTickTime, now);
}

/** One beat of the idle economy; the scheduler calls it every second. */
function tick(this: GameHub): void {
  try {
    PlayData.batch(() => beat(this));
  } catch (err) {
    // one bad beat must not stop the heartbeat
    console.error("tick failed: " + String(err));
  }
}

/** Offline production for a gap; the report text goes into `offLineContent`. */
function calOffline(this: GameHub, seconds: number): OfflineReport | undefined {
  const start = performance.now();
  const report = PlayData.batch(() => computeOffline(seconds));
  if (seconds >= OFFLINE_MIN_SECONDS) {
    // a user-timing entry, the latest only: benchmarks read what the town's first one cost
    performance.clearMeasures(OFFLINE_MEASURE);
    performance.measure(OFFLINE_MEASURE, { start });
  }
  if (report) this.offLineContent = report.text;
  return report;
}

/** Starts the one-second tick unless it runs; only the hub's reset ends it. */
function startTick(this: GameHub): void {
  const beat = beatOf(this);
  if (this.ticking && scheduler.isScheduled(this, beat)) return;
  this.ticking = true;
  this.tick();
  this.schedule(beat, TICK_INTERVAL);
  this.saveRoleInfo();
}

export const tickMembers = { tick, calOffline, startTick } satisfies HubPiece;
