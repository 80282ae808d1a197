/*
 * Decides whom a skill reaches at the moment of asking. chooseTargets splits the rows into mana,
 * enemy and self skills and applies a different test to each. An empty actors list means there is
 * no target.
 */
import { cellNumber, cellText } from "../../core/cells";
import type { TableRow } from "../../core/ExcelMng";
import { UtilFunc } from "../../core/UtilFunc";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import type { UnitRecord } from "../../model/heroes/types";
import { getCreature, type Creature } from "../creature/Creature";

/** A carried hero as its section keeps it. */
export type HeroRef = UnitRecord;

/** The actors a cast reaches; for the mana skill also the hero who gets the mana. */
export interface SkillTargets {
  actors: Creature[];
  manaHeroId?: number;
}

export function heroIdOf(key: string, hero: HeroRef): number {
  return cellNumber(hero.id ?? key);
}

function isManaSkill(row: TableRow<"Skill">): boolean {
  return cellText(row.attrType) === "5";
}

function alive(actor: Creature): boolean {
  return actor.ready && actor.hp > 0;
}

/**
 * The actor stays the target, while manaHeroId names one randomly drawn hero, other than the
 * caster, who can still take mana.
 */
function manaTargets(actor: Creature, casterKey: string): SkillTargets {
  const wanting = Object.keys(actor.heroList).filter(
    (key) => key !== casterKey && HeroMng.canAddMana(heroIdOf(key, actor.heroList[key]!), actor.fightHeroType),
  );
  if (!wanting.length) return { actors: [] };
  const key = wanting[UtilFunc.getRandom(0, wanting.length - 1)]!;
  return { actors: [actor], manaHeroId: heroIdOf(key, actor.heroList[key]!) };
}

/**
 * Takes the first live monster in reach from the roster's end, then adds live ones at lower
 * indexes that stand inside the area around it.
 */
function enemyTargets(actor: Creature, row: TableRow<"Skill">): Creature[] {
  const roster = actor.rm?.monsters ?? [];
  let reach = cellNumber(row.distance);
  // With an atkRange of 100 and a row distance of 200 this gives max(130, 230) = 230.
  if (actor.roleType === "mapRole" && PlayData.roleId === 4) reach = Math.max(actor.atkRange + 30, reach + 30);
  let firstIndex = -1;
  let first: Creature | null = null;
  for (let i = roster.length - 1; i >= 0; i--) {
    const m = getCreature(roster[i]);
    if (!m || !alive(m)) continue;
    if (Math.hypot(m.node.x - actor.node.x, m.node.y - actor.node.y) > reach) continue;
    first = m;
    firstIndex = i;
    break;
  }
  if (!first) return [];
  const out = [first];
  const range = cellText(row.range);
  if (!range) return out;
  // Offsets from the first target, then width and height: "-50,-20,100,40" around x 150 covers x
  // 100 to 200, edges included.
  const [rx, ry, rw, rh] = range.split(",").map(Number) as [number, number, number, number];
  const x0 = first.node.x + rx;
  const y0 = first.node.y + ry + (cellNumber(row.place) === 1 ? first.height / 2 : 0);
  for (let i = 0; i < firstIndex; i++) {
    const m = getCreature(roster[i]);
    if (!m || !alive(m)) continue;
    const { x, y } = m.node;
    if (x >= x0 && x <= x0 + rw && y >= y0 && y <= y0 + rh) out.push(m);
  }
  return out;
}

/** Who a carried hero's skill reaches from this actor now. */
export function chooseTargets(actor: Creature, row: TableRow<"Skill">, casterKey: string): SkillTargets {
  if (isManaSkill(row)) return manaTargets(actor, casterKey);
  if (cellNumber(row.target) === 0) return { actors: enemyTargets(actor, row) };
  if (!alive(actor)) return { actors: [] };
  // A heal has no target when the stored hero cannot take more hit points.
  if (cellText(row.attrType) === "1" && !HeroMng.canAddHp(actor.id, actor.heroType)) return { actors: [] };
  return { actors: [actor] };
}
