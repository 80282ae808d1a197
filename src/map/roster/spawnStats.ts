import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { UtilFunc } from "../../core/UtilFunc";
import type { Spawn } from "../scene/record";
import type { MonsterInfo } from "../scene/roster";
import type { MonsterSkill } from "../monster/monsterSkill";

/** What a monster of the roster is made with, besides its id and place. */
export interface SpawnStats {
  quality: number;
  level: number;
  skill: (MonsterSkill & { skillQuality: number }) | null;
  magicDef: number;
}

export interface SpawnContext {
  mapKey: string;
  /** 0, 1 or 2. */
  diff: number;
  /** A tower fight keeps the levels of its enemy set at every difficulty. */
  tower: boolean;
  mLevelMin: number;
  mLevelMax: number;
  monsterInfo: MonsterInfo | null;
  /** A random skill fit for monsters. */
  enemySkillId(): number | undefined;
}

function round(x: number): number {
  return Math.floor(x + 0.5);
}

function whole(v: unknown, fallback: number): number {
  const n = Math.floor(cellNumber(v, NaN));
  return Number.isFinite(n) ? n : fallback;
}

/** The row's monster quality, or the father's when the row's is 0. */
export function rowQuality(mapKey: string): number {
  const row = ExcelMng.getExcel("MapSeq", mapKey);
  const own = cellNumber(row?.mQuality, 0);
  const father = cellText(row?.father);
  return own !== 0 || father === "" ? own : cellNumber(ExcelMng.getExcel("MapSeq", father, "mQuality"), 0);
}

/** Level of a monster at difficulty 1 or 2, by the chapter and seq of the map (or of its father). */
export function difficultyLevel(mapKey: string, diff: number, isBoss: boolean): number {
  const row = ExcelMng.getExcel("MapSeq", mapKey);
  const father = cellText(row?.father);
  const [c, s] = (father || mapKey).split("|").map((p) => whole(p, 0)) as [number, number];
  let level: number;
  if (c === 0) level = 2000 * diff + round(4 * cellNumber(row?.mLevel, 0));
  else {
    const h = diff === 1 ? 2000 : 1000;
    const seqCount = Math.max(1, cellNumber(ExcelMng.getExcel("MapChapter", c, "seqCount"), 1));
    level = 2000 * diff + round(h / 24) * (c - 1) + round(h / 24 / seqCount) * ((s ?? 1) - 1);
  }
  if (father !== "") level += 30;
  if (isBoss) level += 50;
  return level;
}

function chapterOf(mapKey: string): number {
  const father = cellText(ExcelMng.getExcel("MapSeq", mapKey, "father"));
  return whole((father || mapKey).split("|")[0], 0);
}

/** The skill a side fight's enemy set hands its bosses: "id|level|quality". */
function infoSkill(info: MonsterInfo): SpawnStats["skill"] {
  const [id, level, quality] = cellText(info.skill).split("|").map((p) => whole(p, 0));
  if (!id) return null;
  return { skillId: id, skillLevel: level ?? 0, skillQuality: quality || 1, skillChance: cellNumber(info.skillChance, 0) };
}

/** Quality, level, skill and magic defence of one spawn entry on this map. */
export function spawnStats(spawn: Spawn, ctx: SpawnContext): SpawnStats {
  const out: SpawnStats = { quality: 1, level: 1, skill: null, magicDef: 0 };
  const d = ctx.diff;
  if (d === 0 || ctx.tower || (d !== 1 && d !== 2)) {
    out.quality = spawn.quality ?? rowQuality(ctx.mapKey);
    out.level = spawn.level ?? UtilFunc.getRandom(ctx.mLevelMin, ctx.mLevelMax);
  } else {
    out.quality = d === 1 ? 3 : 4;
    out.level = difficultyLevel(ctx.mapKey, d, spawn.isBoss);
    const skillId = spawn.isBoss || d === 2 ? ctx.enemySkillId() : undefined;
    if (skillId) {
      const c = chapterOf(ctx.mapKey);
      out.skill = {
        skillId,
        skillLevel: (d === 1 ? 30 : 54) + 2 * (c - 1),
        skillQuality: (d === 1 ? 3 : 4) + (spawn.isBoss ? 1 : 0),
        skillChance: (d === 1 ? 100 : 300) + 25 * (c - 1),
      };
    }
  }
  const info = ctx.monsterInfo;
  if (info) {
    out.magicDef = cellNumber(info.magicDef, 0);
    if (spawn.isBoss) {
      const given = infoSkill(info);
      if (given) out.skill = given;
    }
  }
  return out;
}
