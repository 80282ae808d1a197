// Rewards waiting for the player: the share reward, the daily check-in and the achievements.
import { cellNumber } from "../core/cells";
import { PlayData } from "../model/PlayData";
import { Platform } from "../core/Platform";
import { services } from "../services/registry";
import { ExcelMng, rowIfAny } from "../core/ExcelMng";
import type { GameHub } from "./Game";
import { GameTime } from "../core/GameTime";
import { Global } from "../core/Global";
import type { HubPiece } from "./piece";

/**
 * Goods are written as type|id|count, so the last number is the amount paid.
 */
const SHARE_GEMS = "1|2|30";
/**
 * Upper bound of the count in chaptersPassed.
 */
const CHAPTERS = 15;
/**
 * Inclusive: a level of exactly 30 counts in the kinds that count by level.
 */
const LEVEL_MARK = 30;
/**
 * Compared for equality, so a quality above 5 would not count.
 */
const TOP_QUALITY = 5;

type Rec = Record<string, unknown>;

function isRec(value: unknown): value is Rec {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Keeps only entries that are records; a section that is no record gives an empty list, so the
 * counts and maxima built on it come out as 0.
 */
function records(section: string): Rec[] {
  const sec = PlayData.getAttr(section as never) as unknown;
  if (!isRec(sec)) return [];
  return Object.keys(sec).map((k) => sec[k]).filter(isRec);
}

/**
 * Units are stored in two sections, and the achievements look at both together.
 */
function heroes(): Rec[] {
  return [...records("heroes"), ...records("fightHeroes")];
}

function counter(id: number): number {
  return cellNumber(PlayData.getGlobal(id, 0));
}

function shareOpen(): boolean {
  const now = GameTime.now();
  // now > 0 keeps the reward shut while there is no valid time; the last comparison is strict, so
  // the stored moment itself is still too early.
  return counter(Global.shareCount) < Global.shareCount_max && now > 0 && now > counter(Global.nextShare);
}

/**
 * Two cases pay nothing: at the maximum it returns silently, while a share that comes too early
 * still asks for the redraw. The platform is not checked here, only in canShare.
 */
function shareCallback(this: GameHub): void {
  if (counter(Global.shareCount) >= Global.shareCount_max) return;
  if (shareOpen()) {
    PlayData.addGlobal(Global.shareCount, 1);
    // nextDay() is a moment, so it is stored as it is and closes shareOpen until the day has
    // passed.
    PlayData.setGlobal(Global.nextShare, GameTime.nextDay());
    this.addTip(312);
    PlayData.ownProp(SHARE_GEMS, "wareRoom", true, true);
  }
  this.sendMsg("refreshSpot", 101);
}

function canShare(): boolean {
  const ios = services.system.os === "ios" && !!Platform.isNative();
  return ios && shareOpen();
}

function canCheckIn(): boolean {
  const now = GameTime.now();
  // Negating the whole test also refuses a time that is not a number, because comparisons with NaN
  // are false.
  if (!(now > 0 && now > counter(Global.checkInTime))) return false;
  // The row of the next day has to exist: with 3 days done it looks for "1|4", and after the last
  // row nothing is offered.
  return !!rowIfAny("Activity", "1|" + (counter(Global.checkInDays) + 1));
}

function thresholds(row: Rec): number[] {
  // An empty cell needs its own case, because splitting empty text gives one empty piece, which
  // would pass for a threshold. "30,100" gives [30, 100].
  const text = String(row.progress ?? "").trim();
  return text === "" ? [] : text.split(",").map((t) => cellNumber(t));
}

/**
 * The stored number of claimed stages doubles as the index of the next one. With thresholds [30,
 * 100] and one stage claimed, progress has to reach 100; with two claimed the row is finished. The
 * first claimable row ends the search.
 */
function canGetAchieveReward(this: GameHub): boolean {
  const rows = ExcelMng.getExcel("Achieve") ?? {};
  const claimedAll = PlayData.getAttr("achieve") as Rec;
  for (const key of Object.keys(rows)) {
    const id = Number(key);
    if (!(id > 0)) continue;
    const steps = thresholds(rows[key] as Rec);
    const claimed = cellNumber(Object.hasOwn(claimedAll, key) ? claimedAll[key] : 0);
    // A kind without progress answers undefined, which becomes -Infinity here and so reaches no
    // threshold, not even 0.
    if (claimed < steps.length && cellNumber(this.getAchieveProgress(id), -Infinity) >= steps[claimed]!) return true;
  }
  return false;
}

/**
 * Starts from 0, so an empty list gives 0 and the result is never negative.
 */
function highest(list: Rec[], value: (r: Rec) => number): number {
  return list.reduce((m, r) => Math.max(m, value(r)), 0);
}

function countOf(list: Rec[], test: (r: Rec) => boolean): number {
  return list.filter(test).length;
}

const level = (r: Rec) => cellNumber(r.level);
/**
 * Slot 0 holds the active skill; a unit without it counts as level 0.
 */
const activeSkillLevel = (r: Rec) => cellNumber(isRec(r.skills) && isRec(r.skills[0]) ? r.skills[0].level : 0);

function roleLevel(): number {
  const roles = PlayData.getAttr("roleHero") as Rec;
  const key = String(PlayData.roleId ?? "");
  // A role id with no record of its own gives level 0.
  return Object.hasOwn(roles, key) && isRec(roles[key]) ? level(roles[key]) : 0;
}

function chaptersPassed(): number {
  let n = 0;
  // A chapter counts as passed when the one after it is open, so n = 0 asks for chapter 2.
  // Counting stops at the first locked one: with 2, 3 and 5 open the answer is 2.
  while (n < CHAPTERS && PlayData.isMapUnlock(n + 2, 1)) n++;
  return n;
}

function topPassives(r: Rec): boolean {
  if (!isRec(r.skills)) return false;
  for (let slot = 1; slot <= 4; slot++) {
    const s = r.skills[slot];
    // A skill without a stored quality counts as 1, so it fails the test just as an empty slot
    // does.
    if (!isRec(s) || cellNumber(s.quality, 1) !== TOP_QUALITY) return false;
  }
  return true;
}

/**
 * Counts entries that hold something: null, 0, empty text and an empty record are left out, so {
 * 2: 1, 3: 0 } gives 1.
 */
function nonEmpty(section: string): number {
  const sec = PlayData.getAttr(section as never) as unknown;
  if (!isRec(sec)) return 0;
  return Object.keys(sec).filter((k) => {
    const v = sec[k];
    return v !== undefined && v !== null && v !== "" && v !== 0 && !(isRec(v) && Object.keys(v).length === 0);
  }).length;
}

/**
 * Kinds whose progress is simply one stored number. This table is consulted before the switch in
 * achieveProgress, so a kind listed here never reaches a case there.
 */
const COUNTER_KINDS: Record<number, number> = {
  3: Global.killMonsterCnt, 4: Global.sweepCnt, 5: Global.maxFightPower, 8: Global.combineSuitCnt, 9: Global.xilianCnt,
  22: Global.craftLegend, 23: Global.craftSuitCnt, 24: Global.summonCnt, 25: Global.equipMaxStar, 26: Global.fiveStarEquipCnt,
  27: Global.splitCnt, 28: Global.betWinCnt, 29: Global.employerWinCnt,
};

/**
 * Fractions are cut off, so 3.7 reads kind 3. An unknown kind answers undefined, not 0, which lets
 * the caller tell it from a kind without progress yet.
 */
export function achieveProgress(kind: number): number | undefined {
  const k = Math.floor(cellNumber(kind));
  if (Object.hasOwn(COUNTER_KINDS, k)) return counter(COUNTER_KINDS[k]!);
  switch (k) {
    case 1: return roleLevel();
    case 2: return chaptersPassed();
    case 6: return nonEmpty("career");
    case 7: return nonEmpty("jiban");
    case 10: return countOf(heroes(), (r) => cellNumber(r.quality) === TOP_QUALITY);
    case 11: return highest(heroes(), level);
    case 12: return countOf(heroes(), (r) => level(r) >= LEVEL_MARK);
    case 13: return highest(records("partners"), level);
    case 14: return countOf(records("partners"), (r) => level(r) >= LEVEL_MARK);
    case 15: return highest(heroes(), activeSkillLevel);
    case 16: return countOf(heroes(), (r) => activeSkillLevel(r) >= LEVEL_MARK);
    case 17: return countOf(heroes(), topPassives);
    case 18: return highest(records("workbench"), level);
    case 19: return countOf(records("workbench"), (r) => level(r) >= LEVEL_MARK);
    case 20: return highest(records("employees"), level);
    case 21: return countOf(records("employees"), (r) => level(r) >= LEVEL_MARK);
    default: return undefined;
  }
}

export const rewardMembers = {
  /** The share reward; the native bridge calls it only for a share the game started. */
  shareCallback,
  canShare,
  canCheckIn,
  canGetAchieveReward,
  // canGetAchieveReward reads progress through this member, so both always agree on a kind's
  // value.
  getAchieveProgress: (kind: number): number | undefined => achieveProgress(kind),
} satisfies HubPiece;
