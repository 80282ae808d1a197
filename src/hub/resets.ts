import { cellNumber } from "../core/cells";
import { ExcelMng } from "../core/ExcelMng";
import { Global } from "../core/Global";
import { GameTime } from "../core/GameTime";
import { Platform } from "../core/Platform";
import { PlayData } from "../model/PlayData";
import { HeroMng } from "../model/HeroMng";
import { NetMng, type NetAnswer } from "./NetMng";
import { Game } from "./Game";

/** Counters of things a role may do so many times a day. */
export const DAILY_COUNTERS = [Global.healCount, Global.autoFightCount, Global.refreshGemCnt, Global.shenyuanCount, Global.wishCount] as const;

/** Day (in whole days since the epoch) of the last daily upload of this run. */
let uploadedDay = -1;

/** Forgets the upload of this run (a new run, or a test). */
export function resetUploadGuard(): void {
  uploadedDay = -1;
}

/** The whole save to the game server, on phones, at most once a calendar day. */
function dailyUpload(now: number): void {
  if (!Platform.isNative()) return;
  if (!PlayData.isMapUnlock(3, 1, 0)) return;
  const day = Math.floor(now / 86400);
  if (day === uploadedDay) return;
  uploadedDay = day;
  NetMng.send("link", { gameData: PlayData.allData() }, (answer: NetAnswer) => {
    if (!answer || typeof answer !== "object") return;
    if (answer.error !== undefined && answer.error !== null && answer.error !== "") return;
    Game.addTip(1060);
    if (answer.loadCount !== undefined) {
      const info = PlayData.getUserInfo() ?? {};
      info.loadCount = answer.loadCount;
      PlayData.setUserInfo(info);
    }
  });
}

function weeklyReset(now: number): void {
  const next = cellNumber(PlayData.getGlobal(Global.nextWeekDayTime, 0));
  if (next <= 0) {
    PlayData.setGlobal(Global.nextWeekDayTime, now + GameTime.nextMonday());
    return;
  }
  if (now <= next) return;
  PlayData.resetWorldBoss();
  const pandora = PlayData.getAttr("pandora");
  if (Object.hasOwn(pandora, "trans")) {
    delete pandora.trans;
    PlayData.setAttr("pandora", pandora);
  }
  PlayData.setGlobal(Global.nextWeekDayTime, now + GameTime.nextMonday());
}

/** Zeroes today's runs and sweeps of every replay record; writes only when something changed. */
function resetReplays(): void {
  const section = PlayData.getAttr("repeatMap");
  let changed = false;
  const zero = (entries: unknown) => {
    if (typeof entries !== "object" || entries === null) return;
    for (const key of Object.keys(entries)) {
      if (/^dif/.test(key)) continue;
      const rec = (entries as Record<string, Record<string, unknown> | null>)[key];
      if (typeof rec !== "object" || rec === null) continue;
      for (const field of ["enterCount", "saodang"]) {
        if (cellNumber(rec[field]) !== 0) {
          rec[field] = 0;
          changed = true;
        }
      }
    }
  };
  zero(section);
  for (const d of [1, 2]) if (Object.hasOwn(section, "dif" + d)) zero(section["dif" + d]);
  if (changed) PlayData.setAttr("repeatMap", section);
}

/** Daily goods of the packs the role holds; answers the report text ("" when none). */
function dailyPackGoods(now: number): string {
  const table = ExcelMng.getExcel("Iap");
  if (!table) return "";
  const jifenDue = now > cellNumber(PlayData.getGlobal(Global.dailyJifenRewardTime, 0));
  let points = 0;
  const reports: string[] = [];
  for (const key of Object.keys(table)) {
    const dayItem = String(table[key]?.dayItem ?? "").trim();
    if (!dayItem || !PlayData.getIap(Number(key))) continue;
    const goods: string[] = [];
    for (const prop of dayItem.split(",")) {
      const [type, id, count] = prop.split("|").map((s) => cellNumber(s));
      if (type === Global.res && id === 13) {
        if (!jifenDue) continue;
        points += count!;
      }
      PlayData.ownProp(prop, "wareRoom", false);
      const name = Game.getPropName(type!, id!) ?? "";
      goods.push(name + " + " + count);
    }
    reports.push(String(table[key]?.name ?? "") + ": " + goods.join(", "));
  }
  if (points > 0) {
    PlayData.setGlobal(Global.dailyJifenRewardTime, GameTime.nextDay());
    PlayData.addGlobal(Global.sendJifen, points);
  }
  return reports.join("\n\n");
}

/** The day's resets when the stored moment has passed; the week's inside them. */
export function dailyReset(now: number): boolean {
  if (now <= cellNumber(PlayData.getGlobal(Global.nextRefreshTime, 0))) return false;
  HeroMng.resetHeroDaily("fightHeroes");
  HeroMng.resetHeroDaily("heroes");
  for (const id of DAILY_COUNTERS) PlayData.setGlobal(id, 0);
  dailyUpload(now);
  weeklyReset(now);
  resetReplays();
  const report = dailyPackGoods(now);
  if (report) Game.iapStr = report;
  PlayData.setGlobal(Global.nextRefreshTime, GameTime.nextDay());
  return true;
}
