/*
 * Creates and stores the abyss levels, the tower floor and the world boss section of the save. An
 * abyss level is made on first access and then kept, whereas a tower floor is replaced on each
 * reset and the bosses are drawn when their section is found empty. The methods run with
 * PlayDataMng as this, read a section with getAttr, change it and hand it back with setAttr.
 */
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { UtilFunc } from "../../core/UtilFunc";
import type { PlayDataMng, PlayDataPiece } from "../PlayData";
import { isObj } from "./invShared";
import { getEnemySkillId } from "../rules/unitRules";
import { getDrawCardThings } from "../rules/draws";

/** One abyss level: its five monsters, their quality, level, magic defence, skill and rewards. */
export interface ShenyuanLevel {
  e: number[];
  eq: number;
  eLv: number;
  md: number;
  sLv: number;
  sCs: number;
  rw: string[];
}

/**
 * The skill is a text of id, level and quality, such as "12|70|5". The reward is either a drawn
 * entry or a fixed "2|id|count" text.
 */
export interface ShenmoFoe {
  id: number;
  quality: number;
  level: number;
  skill: string;
  rewardItem: string;
}

/** The current tower floor: its number and three foes under the keys 1..3. */
export interface ShenmoFloor {
  seq: number;
  1: ShenmoFoe;
  2: ShenmoFoe;
  3: ShenmoFoe;
}

/**
 * The fields are optional because a freshly drawn boss starts as an empty record.
 */
export interface WorldBossRecord {
  hp?: number;
  count?: number;
  dam?: { time: number; dam: number }[];
  [field: string]: unknown;
}

const ABYSS_MONSTERS = 83;
const TOWER_MONSTERS: [number, number] = [30, 83];
const FOES = [1, 2, 3] as const;

/**
 * A draw may answer with a single value instead of a list; it is wrapped so that callers can rely
 * on an array.
 */
function draws(goldPool: boolean, count: number): string[] {
  const got = getDrawCardThings(goldPool, count);
  return Array.isArray(got) ? got : [got];
}

function enemySkillId(): number {
  return cellNumber(getEnemySkillId(), 0);
}

/** Magic defence of abyss level L by band floor(L / 100). */
export function abyssMagicDef(level: number): number {
  // The gain per level shrinks from band to band (20, 9, 0.9, 0.09), and the first four bands join
  // without a jump: level 99 gives 8980, 100 gives 9000, 200 gives 9900. From level 400 the value
  // is constant within its branch.
  const band = Math.floor(level / 100);
  if (band <= 0) return 7000 + 20 * level;
  if (band === 1) return 9000 + 9 * (level - 100);
  if (band === 2) return 9900 + 0.9 * (level - 200);
  if (band === 3) return 9990 + 0.09 * (level - 300);
  if (band <= 5) return 9999.9999;
  return 9999.999999999;
}

function validLevel(level: unknown): number | undefined {
  // Fractions are cut off, so 7.9 means level 7. Text that is no number becomes NaN, fails the
  // comparison and yields undefined, as do 0 and negatives.
  const n = Math.floor(cellNumber(level, NaN));
  return n >= 1 ? n : undefined;
}

function unlockShenyuan(this: PlayDataMng, level: number): void {
  const L = validLevel(level);
  if (L === undefined) return;
  const section = this.getAttr("shenyuan");
  // An existing level is left alone; making it again would change its random monsters and rewards.
  if (isObj(section[L])) return;
  const band = Math.floor(L / 100);
  const e: number[] = [];
  for (let i = 0; i < 5; i++) e.push(UtilFunc.getRandom(1, ABYSS_MONSTERS));
  // The values grow up to caps: quality reaches 5 at level 300, skill level 100 at level 250 and
  // skill chance 900 at level 350, while monster level has no cap. Level 99 draws two rewards from
  // the gold pool, level 100 five from the whole pool.
  const record: ShenyuanLevel = {
    e,
    eq: Math.min(5, 2 + Math.max(0, band)),
    eLv: 1200 + 30 * L,
    md: abyssMagicDef(L),
    sLv: Math.min(100, 50 + Math.floor(L / 5)),
    sCs: Math.min(900, 200 + 2 * L),
    rw: L % 10 !== 0 ? draws(true, 2) : draws(false, 5),
  };
  section[L] = record;
  this.setAttr("shenyuan", section);
}

function getShenyuan(this: PlayDataMng, level: number): ShenyuanLevel | undefined {
  const L = validLevel(level);
  if (L === undefined) return undefined;
  // Reading a valid level also creates it, so the section is fetched again afterwards.
  this.unlockShenyuan(L);
  const rec = this.getAttr<Record<string, ShenyuanLevel | undefined>>("shenyuan")[L];
  return isObj(rec) ? rec : undefined;
}

function resetShenmo(this: PlayDataMng, floor: number): ShenmoFloor {
  // Unusable or too small input falls back to floor 1.
  const S = Math.max(1, Math.floor(cellNumber(floor, 1)));
  // Floor 100 gives 70, floor 101 already 100.
  const skillLevel = S <= 100 ? 50 + Math.floor(S / 5) : 100;
  const record = { seq: S } as ShenmoFloor;
  for (const k of FOES) {
    let rewardItem: string;
    // On every fifth floor the first two foes carry fixed items; the third still gets a random
    // draw.
    if (S % 5 === 0 && k === 1) rewardItem = "2|511|1";
    else if (S % 5 === 0 && k === 2) rewardItem = "2|512|1";
    else rewardItem = draws(false, 1)[0] ?? "";
    record[k] = {
      id: UtilFunc.getRandom(TOWER_MONSTERS[0], TOWER_MONSTERS[1]),
      quality: 5,
      level: 3000 + 10 * S,
      skill: enemySkillId() + "|" + skillLevel + "|5",
      rewardItem,
    };
  }
  // Only one floor is stored, so this overwrites the previous one.
  this.setAttr("shenmo", record);
  return record;
}

function resetWorldBoss(this: PlayDataMng): void {
  const section: Record<string, WorldBossRecord> = {};
  // One boss comes from each of the groups 1-4, 5-8, 9-12 and 13-16, so the four ids cannot
  // collide.
  for (const first of [1, 5, 9, 13]) section[UtilFunc.getRandom(first, first + 3)] = {};
  this.setAttr("worldBoss", section);
}

function getWorldBoss(this: PlayDataMng): Record<string, WorldBossRecord>;
function getWorldBoss(this: PlayDataMng, bossId: number | string): WorldBossRecord | undefined;
function getWorldBoss(this: PlayDataMng, bossId?: number | string): Record<string, WorldBossRecord> | WorldBossRecord | undefined {
  const section = this.getAttr("worldBoss");
  if (bossId === undefined || bossId === null) {
    // An empty section triggers the draw, so asking for the whole section can write to the save.
    // Asking for a single boss does not.
    if (Object.keys(section).length === 0) {
      this.resetWorldBoss();
      return this.getAttr("worldBoss");
    }
    return section;
  }
  // Only own keys count, so an inherited name such as "toString" is not taken for a boss.
  const rec = Object.hasOwn(section, String(bossId)) ? section[String(bossId)] : undefined;
  return isObj(rec) ? rec : undefined;
}

function setWorldBoss(this: PlayDataMng, bossId: number | string, record: WorldBossRecord): void {
  // The id needs a row in the WorldBoss table; otherwise the write is dropped with a warning.
  if (!ExcelMng.getExcel("WorldBoss", bossId) || !isObj(record)) {
    console.warn("world boss " + String(bossId) + " not written");
    return;
  }
  const section = this.getAttr("worldBoss");
  // The record replaces the old one whole, so callers must pass the fields they want to keep.
  section[String(bossId)] = record;
  this.setAttr("worldBoss", section);
}

export const abyssTowerMembers = {
  unlockShenyuan,
  getShenyuan,
  resetShenmo,
  resetWorldBoss,
  getWorldBoss,
  setWorldBoss,
} satisfies PlayDataPiece;
