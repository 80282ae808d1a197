// The week's world bosses: the fights left, the price of an extra fight and what a fight puts on
// the hub before the map scene opens. Their hit points are the model's rule.
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";
import type { WorldBossRecord } from "../../model/playdata/abyssTower";
import { BOSS_QUALITY, bossFullHp, bossHp } from "../../model/rules/bossRecords";

export const BOSS_MAP = "0|1001";
const EXTRA_BASE = 30;
const EXTRA_STEP = 5;

export interface BossEntry {
  id: number;
  record: WorldBossRecord;
}

export function fightsUsed(record: WorldBossRecord | undefined): number {
  return Math.max(0, Math.floor(cellNumber(record?.count, 0)));
}

/** Free fights left this week, never below 0. */
export function freeFights(record: WorldBossRecord | undefined): number {
  return Math.max(0, Global.bossWeekTime - fightsUsed(record));
}

/** Gems of a fight beyond the free ones: 30 for the 11th, 35 for the 12th. */
export function extraFightPrice(count: number): number {
  return EXTRA_BASE + EXTRA_STEP * (count - Global.bossWeekTime);
}

/** The week's bosses in ascending id order. */
export function bossList(): BossEntry[] {
  const section = PlayData.getWorldBoss();
  return Object.keys(section)
    .map((k) => ({ id: Number(k), record: section[k]! }))
    .filter((e) => Number.isInteger(e.id) && e.record && typeof e.record === "object")
    .sort((a, b) => a.id - b.id);
}

/** The boss shown first: the one the player came back from, else the first alive, else the first. */
export function firstShown(list: BossEntry[], cameBackFrom: number | null | undefined): number {
  if (cameBackFrom !== null && cameBackFrom !== undefined) {
    const i = Math.floor(cellNumber(cameBackFrom, -1));
    return i >= 0 && i < list.length ? i : 0;
  }
  const alive = list.findIndex((e) => e.record.hp === undefined || cellNumber(e.record.hp, 0) > 0);
  return alive >= 0 ? alive : 0;
}

/** The enemy the map fights: the one boss at its current hit points. */
export function bossEnemy(bossId: number, hp: number): Record<string, Record<string, unknown>> {
  const row = ExcelMng.getExcel("WorldBoss", bossId);
  if (!row) return {};
  return {
    [String(row.imageId)]: {
      count: 1,
      quality: BOSS_QUALITY,
      lv: cellNumber(row.lv),
      hp,
      magicDef: cellNumber(row.magicDef),
      skill: cellText(row.skill),
      skillChance: cellNumber(row.skillChance),
      isBoss: 1,
      baseHp: bossFullHp(bossId),
    },
  };
}

export type FightRefusal = "dead" | "pay";

/** Whether a fight can start now: refused on a dead boss, priced once the free fights are gone. */
export function fightState(entry: BossEntry): FightRefusal | "free" {
  if (bossHp(entry.id, entry.record) <= 0) return "dead";
  return freeFights(entry.record) > 0 ? "free" : "pay";
}

/**
 * Starts the fight: the hub gets the enemy and the adventure context, the record its current hit
 * points and one more fight, and the map scene opens.
 */
export function startBossFight(entry: BossEntry, index: number): void {
  const hp = bossHp(entry.id, entry.record);
  Game.fightFromCity = true;
  Game.enemy = bossEnemy(entry.id, hp);
  Game.orignScene = "boss";
  Game.orignIdx = index;
  Game.totalDamage = 0;
  const record = PlayData.getWorldBoss(entry.id) ?? entry.record;
  record.hp = hp;
  record.count = fightsUsed(record) + 1;
  PlayData.setWorldBoss(entry.id, record);
  Game.bossId = entry.id;
  Game.mapSeq = BOSS_MAP;
  Game.goScene("MapScene");
}

/** The kill rewards of a boss as prop texts. */
export function bossRewards(bossId: number): string[] {
  return cellText(ExcelMng.getExcel("WorldBoss", bossId, "rewards"))
    .split(",")
    .filter((p) => p.includes("|"));
}

/** Grants a killed boss's rewards into the warehouse; answers what was granted. */
export function grantBossRewards(bossId: number): string[] {
  const rewards = bossRewards(bossId);
  for (const prop of rewards) PlayData.ownProp(prop, "wareRoom", false, true);
  return rewards;
}
