// Once a run the loaded save is compared with what the game's own sources can explain. The
// report is advisory: the server decides what follows.
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { packPoints } from "../rules/packValue";
import { Platform } from "../../core/Platform";
import type { PlayDataMng, PlayDataPiece } from "../PlayData";
import { isObj } from "./invShared";
import { modelInputs } from "../inputs";

/** Prop type (as text) -> id -> amount granted by redeemed gift codes. */
export type GiftTally = Record<string, Record<string, number>>;

/** Ad coins held beyond those explained that are still let pass. */
export const AD_COIN_MARGIN = 10;
/** Points held may reach this multiple of the explained points... */
export const POINTS_MULTIPLE = 2;
/** ...and this floor before they count as implausible. */
export const POINTS_FLOOR = 1000;

const AD_COIN = 14;
const POINTS_RES = 13;
const SUIT_PACK = 12;
const SUIT7_CHOICES = [86, 87, 88, 89, 90];
const FINAL_SUIT = [177, 178, 179, 180, 181, 182, 183, 184];
const SUIT7_ALL = [86, 87, 88, 89, 90, 91, 92, 93];
const TOP = 5;

type Rec = Record<string, unknown>;

function add(tally: GiftTally, type: number | string, id: number | string, amount: number): void {
  const byId = (tally[String(type)] ??= {});
  byId[String(id)] = (byId[String(id)] ?? 0) + amount;
}

function gifted(tally: GiftTally, type: number, id: number): number {
  const byId = tally[String(type)];
  return byId && Object.hasOwn(byId, String(id)) ? byId[String(id)]! : 0;
}

/** Tallies what the redeemed gift codes granted into `giftProp`. */
function refreshGift(this: PlayDataMng): void {
  const tally: GiftTally = {};
  const codes = this.getAttrPub("giftCode");
  for (const code of Object.keys(codes)) {
    const list = codes[code];
    if (typeof list !== "string") continue;
    for (const prop of list.split(",")) {
      const f = prop.trim().split("|");
      const type = Math.floor(cellNumber(f[0], NaN));
      const id = Math.floor(cellNumber(f[1], NaN));
      if (!Number.isInteger(type) || !Number.isInteger(id)) continue;
      if (type === Global.equip) {
        if (f[2]?.trim() === String(TOP)) add(tally, type, id, 1);
      } else if (type === Global.suit && id === 7 && cellNumber(f[2], 0) === TOP) {
        for (const piece of SUIT7_ALL) add(tally, Global.equip, piece, 1);
      } else {
        add(tally, type, id, cellNumber(f[2], 0));
      }
    }
  }
  this.giftProp = tally;
}

/** pack id -> grants, for the pack records of both slots whose pack has a row. */
function packCounts(pd: PlayDataMng): Record<string, number> {
  const out: Record<string, number> = {};
  const sections = [pd.getAttrPub("iap"), pd.data ? pd.getAttr("iap") : {}];
  for (const section of sections) {
    for (const id of Object.keys(section)) {
      if (!ExcelMng.getExcel("Iap", id)) continue;
      const rec = section[id];
      const n = isObj(rec) && rec.count !== undefined ? Math.floor(cellNumber(rec.count, 0)) : 1;
      out[id] = (out[id] ?? 0) + n;
    }
  }
  return out;
}

function pieces(places: unknown, withSeqOnly: boolean): Rec[] {
  if (!isObj(places)) return [];
  return Object.values(places).filter((p): p is Rec => isObj(p) && (!withSeqOnly || p.seq !== undefined));
}

/** Quality 5 pieces of the watched ids in the warehouse, the adventure pack and every unit's places. */
function watchedPieces(pd: PlayDataMng): Record<string, number> {
  const watched = new Set([...SUIT7_CHOICES, ...FINAL_SUIT].map(String));
  const found: Rec[] = [];
  for (const bag of ["wareRoom", "bag"] as const) found.push(...pieces(pd.getAttr(bag).equips, false));
  const roles = pd.getAttr("roleHero");
  const role = pd.roleId !== undefined && Object.hasOwn(roles, String(pd.roleId)) ? roles[String(pd.roleId)] : undefined;
  const units: Rec[] = [isObj(role) ? role : {}];
  for (const table of ["heroes", "fightHeroes", "partners"] as const) units.push(...pieces(pd.getAttr(table), false));
  for (const unit of units) found.push(...pieces(unit.equips, true));
  const counts: Record<string, number> = {};
  for (const p of found) {
    const id = String(p.id);
    if (watched.has(id) && cellNumber(p.quality, 0) === TOP) counts[id] = (counts[id] ?? 0) + 1;
  }
  return counts;
}

/** Quality 5 suit pieces that neither gift codes, suit choices nor the suit pack explain. */
function suitCheck(pd: PlayDataMng, tally: GiftTally, report: Rec): boolean {
  const counts = watchedPieces(pd);
  for (const id of Object.keys(counts)) counts[id]! -= gifted(tally, Global.equip, Number(id));
  const choices: Rec = { ...pd.getAttr("addEquip") };
  let excess = 0;
  for (const id of SUIT7_CHOICES.map(String)) {
    if (!Object.hasOwn(counts, id)) continue;
    excess = Math.max(excess, counts[id]! - cellNumber(choices[id], 0));
    delete choices[id];
  }
  let leftover = 0;
  for (const id of SUIT7_CHOICES.map(String)) if (Object.hasOwn(choices, id)) leftover = Math.max(leftover, cellNumber(choices[id], 0));
  const unexplained = excess + (counts["177"] ?? 0) - leftover;
  const finalSuit: Rec = {};
  for (const id of FINAL_SUIT.map(String)) if ((counts[id] ?? 0) !== 0) finalSuit[id] = counts[id];
  if (unexplained > 0) report.bingfeng = unexplained;
  if (Object.keys(finalSuit).length) report.finalSuit = finalSuit;
  if (!(unexplained > 0)) return false;
  const pack = pd.getIap(SUIT_PACK);
  const suitPacks = pack ? (pack.count !== undefined ? cellNumber(pack.count, 0) : 1) : 0;
  return suitPacks < unexplained;
}

function param(key: string): unknown {
  return modelInputs.remoteParam(key);
}

/** [implausible, report text]; only the first call of a run looks at the save. */
function checkBan(this: PlayDataMng): [boolean, string] {
  if (this.checkBanFlag) return [false, ""];
  if (!this.giftProp) this.refreshGift();
  const tally = this.giftProp!;
  const report: Rec = {};
  let cheat = false;

  const ads = this.data ? this.getResCount(AD_COIN) : 0;
  if (ads > cellNumber(this.getGlobal(Global.totalAdCount, 0), 0) + gifted(tally, Global.res, AD_COIN) + AD_COIN_MARGIN) cheat = true;
  if (ads > 0) report.ads = ads;

  const packs = packCounts(this);
  if (Object.keys(packs).length) report.iap = packs;
  let packPts = 0;
  for (const id of Object.keys(packs)) packPts += packPoints(Number(id)) * packs[id]!;

  const points = cellNumber(this.getGlobal(Global.jifen, 0), 0);
  const explained = packPts + gifted(tally, Global.res, POINTS_RES) + cellNumber(this.getGlobal(Global.sendJifen, 0), 0);
  if (points > POINTS_MULTIPLE * explained && points > POINTS_FLOOR) cheat = true;
  if (points > 0) report.jifen = points;

  if (this.data && suitCheck(this, tally, report)) cheat = true;
  if (Global.test) cheat = false;

  if (cheat) {
    report.cheat = 1;
    const noCheck = param("noCheckBan");
    if (noCheck === undefined || noCheck === null || noCheck === "" || noCheck === 0 || noCheck === "0") {
      this.setGlobal(Global.isBan, 1);
      Platform.watchAd();
    }
  }
  this.checkBanFlag = true;
  if (!Object.keys(report).length) return [cheat, ""];
  report.roleId = this.roleId;
  return [cheat, JSON.stringify(report)];
}

export const plausibilityMembers = {
  refreshGift,
  checkBan,
} satisfies PlayDataPiece;
