import type { Vec2 } from "../../engine";
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { UtilFunc } from "../../core/UtilFunc";
import type { CaveGrid } from "../cave/CaveGrid";
import { getRandomPos, getRandomPosAway } from "../cave/positions";

/** Ordinary monsters keep this far from the born point; on the first map further. */
const BORN_GAP = 300;
const FIRST_MAP_GAP = 500;
const FIRST_MAP = "1|1";

/** Magic defence and enemy skill a side fight hands to the map's monsters. */
export interface MonsterInfo {
  magicDef?: unknown;
  skill?: unknown;
  skillChance?: unknown;
}

export interface RosterInput {
  mapKey: string;
  type: number;
  grid: CaveGrid;
  rolePos: Vec2;
  /** The enemy set of a side fight (type 999). */
  enemy?: unknown;
}

/** floor(x + 0.5), the game's rounding. */
function round(x: number): number {
  return Math.floor(x + 0.5);
}

function ids(list: string): number[] {
  return list
    .split(",")
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number);
}

function distance(a: Vec2, b: Vec2): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function spawn(id: number, p: Vec2, ...more: number[]): string {
  return [id, Math.round(p.x), Math.round(p.y), ...more].join("|");
}

/** The ordinary monsters (none on a tower-defence map) and the boss of a map's row; a sub-map takes its father's list. */
function mapRoster(input: RosterInput): string[] {
  const row = ExcelMng.getExcel("MapSeq", input.mapKey);
  const father = cellText(row?.father);
  const list = ids(cellText(father !== "" ? ExcelMng.getExcel("MapSeq", father, "monsters") : row?.monsters));
  const out: string[] = [];
  if (list.length && input.type !== 4) {
    const o = round(cellNumber(row?.monsterCount, 0) / list.length);
    const min = round(0.8 * o);
    const max = round(1.2 * o);
    const gap = input.mapKey === FIRST_MAP ? FIRST_MAP_GAP : BORN_GAP;
    for (const id of list) {
      const count = UtilFunc.getRandom(min, max);
      for (let i = 0; i < count; i++) out.push(spawn(id, getRandomPosAway(input.grid, (p) => distance(p, input.rolePos) < gap)));
    }
  }
  const bosses = cellText(row?.boss).split(",").filter((s) => s.trim() !== "");
  const boss = bosses.length ? bosses[bosses.length - 1].split("|").map((s) => Math.floor(cellNumber(s, NaN))) : [];
  if (boss.length === 3 && boss.every(Number.isFinite)) out.push(spawn(boss[0], getRandomPos(input.grid), boss[1], boss[2], 1));
  return out;
}

/** The roster of a side fight: each entry of the enemy set `count` times, the first one a boss. */
function enemyRoster(input: RosterInput): { monsters: string[]; info: MonsterInfo | null } {
  const set = input.enemy;
  const monsters: string[] = [];
  let info: MonsterInfo | null = null;
  if (typeof set !== "object" || set === null) return { monsters, info };
  const entries = Object.keys(set)
    .filter((k) => /^\d+$/.test(k))
    .map(Number)
    .sort((a, b) => a - b);
  for (const id of entries) {
    const e = (set as Record<string, unknown>)[String(id)];
    if (typeof e !== "object" || e === null) continue;
    const entry = e as Record<string, unknown>;
    const count = Math.max(0, Math.floor(cellNumber(entry.count, 1)));
    for (let i = 0; i < count; i++) {
      const boss = monsters.length === 0 || cellNumber(entry.isBoss, 0) !== 0 ? 1 : 0;
      const whole = (v: unknown) => Math.max(0, Math.floor(cellNumber(v, 0)));
      monsters.push(spawn(id, getRandomPos(input.grid), whole(entry.quality), whole(entry.lv), boss, whole(entry.hp), whole(entry.baseHp)));
    }
    if (entry.magicDef !== undefined || entry.skill !== undefined || entry.skillChance !== undefined) {
      info = { magicDef: entry.magicDef, skill: entry.skill, skillChance: entry.skillChance };
    }
  }
  return { monsters, info };
}

/**
 * A new roster of spawn strings: the row's monsters and boss, then for a side fight the enemy
 * set with the skill it hands over.
 */
export function buildRoster(input: RosterInput): { monsters: string[]; info: MonsterInfo | null } {
  const monsters = mapRoster(input);
  if (input.type !== 999) return { monsters, info: null };
  const side = enemyRoster(input);
  return { monsters: monsters.concat(side.monsters), info: side.info };
}
