// The endless abyss and the tower: prices, the enemy records they hand the map, and their starts.
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { difficultyLevel } from "../../map/roster/spawnStats";
import { PlayData } from "../../model/PlayData";
import type { ShenmoFloor, ShenmoFoe, ShenyuanLevel } from "../../model/playdata/abyssTower";

export const ABYSS_MAP = "0|1002";
export const TOWER_MAP = "0|1001";
const EXTRA_BASE = 30;
const EXTRA_STEP = 5;
const TOWER_MAGIC_DEF = 9999;
const TOWER_SKILL_CHANCE = 910;

type EnemyRecord = Record<string, Record<string, unknown>>;

/** The highest floor cleared. */
export function abyssCleared(): number {
  return Math.max(0, Math.floor(cellNumber(PlayData.getGlobal(Global.shenyuanSeq, 0), 0)));
}

/** Abyss fights started today. */
export function abyssFightsToday(): number {
  return Math.max(0, Math.floor(cellNumber(PlayData.getGlobal(Global.shenyuanCount, 0), 0)));
}

export function abyssFreeLeft(count = abyssFightsToday()): number {
  return Math.max(0, Global.shenyuanTime - count);
}

/** Gems of a fight past the free ones: 30 for the sixth of the day, 35 for the seventh. */
export function abyssPrice(count: number): number {
  return EXTRA_BASE + EXTRA_STEP * (count - Global.shenyuanTime);
}

/** The map difficulty of an abyss floor's fight. */
export function abyssDiff(floor: number): number {
  return floor < 200 ? 0 : floor < 400 ? 1 : 2;
}

/** The distinct monster ids of a floor, in their listed order. */
export function abyssIds(level: ShenyuanLevel): number[] {
  return [...new Set((Array.isArray(level.e) ? level.e : []).map((id) => cellNumber(id, NaN)).filter(Number.isFinite))];
}

/**
 * The level each monster of a floor is fought at: the floor's own below 200; from 200 on, the
 * map's level for the floor's difficulty, the lowest id being the boss.
 */
export function abyssShownLevels(floor: number, level: ShenyuanLevel): { id: number; lv: number }[] {
  const ids = abyssIds(level);
  const d = abyssDiff(floor);
  if (d === 0) return ids.map((id) => ({ id, lv: cellNumber(level.eLv) }));
  const boss = Math.min(...ids);
  return ids.map((id) => ({ id, lv: difficultyLevel(ABYSS_MAP, d, id === boss) }));
}

/** One entry per distinct monster id of the floor, each with a freshly drawn skill. */
export function abyssEnemy(level: ShenyuanLevel): EnemyRecord {
  const enemy: EnemyRecord = {};
  for (const id of abyssIds(level)) {
    enemy[String(id)] = {
      count: 1,
      quality: cellNumber(level.eq),
      lv: cellNumber(level.eLv),
      magicDef: cellNumber(level.md),
      skill: cellNumber(Game.getEnemySkillId(), 0) + "|" + cellNumber(level.sLv),
      skillChance: cellNumber(level.sCs),
    };
  }
  return enemy;
}

/** Starts the fight of an abyss floor (the caller has checked or paid the day's count). */
export function startAbyssFight(floor: number): boolean {
  const level = PlayData.getShenyuan(floor);
  if (!level) return false;
  Game.fightFromCity = true;
  Game.enemy = abyssEnemy(level);
  Game.orignScene = "shenyuan";
  Game.orignIdx = floor;
  PlayData.addGlobal(Global.shenyuanCount, 1);
  Game.mapSeq = ABYSS_MAP;
  Game.goScene("MapScene");
  return true;
}

/** The tower's current floor record, when one was made. */
export function towerFloor(): ShenmoFloor | undefined {
  const rec = PlayData.getAttr("shenmo") as Partial<ShenmoFloor>;
  return rec && cellNumber(rec.seq, 0) >= 1 ? (rec as ShenmoFloor) : undefined;
}

/** The floor shown: the record's, 1 before the first visit. */
export function towerFloorNumber(): number {
  return towerFloor()?.seq ?? 1;
}

/** Entering the tower makes floor 1 on the first visit. */
export function enterTower(): ShenmoFloor {
  return towerFloor() ?? PlayData.resetShenmo(1);
}

export function towerEnemy(foe: ShenmoFoe): EnemyRecord {
  return {
    [String(foe.id)]: {
      count: 1,
      quality: cellNumber(foe.quality),
      lv: cellNumber(foe.level),
      magicDef: TOWER_MAGIC_DEF,
      skill: cellText(foe.skill),
      skillChance: TOWER_SKILL_CHANCE,
      isBoss: 1,
    },
  };
}

/** Starts a tower fight against opponent 1..3 of the floor; no limit, no price. */
export function startTowerFight(floor: number, choice: number, foe: ShenmoFoe): void {
  Game.fightFromCity = true;
  Game.enemy = towerEnemy(foe);
  Game.orignScene = "shenmo";
  Game.orignIdx = choice;
  Game.orignSeq = floor;
  Game.mapSeq = TOWER_MAP;
  Game.goScene("MapScene");
}

/** A monster's name from its Image row. */
export function monsterName(id: number): string {
  return cellText(ExcelMng.getExcel("Image", "2|" + id, "name"));
}
