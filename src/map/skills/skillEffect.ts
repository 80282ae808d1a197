/*
 * Applies a skill once its cast delay is over. The value comes from the row, the level and the
 * hero's magic attribute; it goes either to one hero as mana or through each attribute id in
 * attrType as damage, healing or a timed attribute. A fire field may follow, and last the casting
 * mark is cleared. Healing and timed effects shrink with difficulty, while damage shrinks with the
 * target's resistance.
 */
import { cellNumber, cellText } from "../../core/cells";
import type { TableRow } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { Formula } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import type { Creature } from "../creature/Creature";
import type { SkillTargets } from "./targets";

/** Shares of a skill's value that healing keeps at difficulties 0, 1 and 2. */
const HEAL_SHARE = [0.3, 0.03, 0.002];
/** Value and duration factors of timed attributes and the fire field at difficulties 0, 1 and 2. */
const TIMED_VALUE = [1, 0.03, 0.002];
const TIMED_DURA = [1, 0.6, 0.2];

/**
 * Halves go up: 2.5 gives 3 and -2.5 gives -2. Damage is therefore rounded first and negated
 * afterwards.
 */
function round(x: number): number {
  return Math.floor(x + 0.5);
}

/**
 * Any other stored value counts as 0, so the result always fits the three-entry tables.
 */
function mapDiff(): number {
  const d = cellNumber(PlayData.getGlobal(Global.mapDiff, 0));
  return d === 1 || d === 2 ? d : 0;
}

/** The difficulty timed effects follow: a fight started from the town counts as difficulty 1. */
function timedDiff(): number {
  return Game.fightFromCity ? 1 : mapDiff();
}

/**
 * The stronger of the two weakenings counts, not their sum: a magicDef of 2500 gives 0.25, so with
 * a smaller magicWeak a value of 200 hits for 150.
 */
function magicWeakOf(target: Creature): number {
  const w = cellNumber(Game.magicWeak);
  return target.magicDef > 0 ? Math.max(w, target.magicDef / 10000) : w;
}

export interface CastInfo {
  row: TableRow<"Skill">;
  skillId: number;
  level: number;
  heroId: number;
}

/** What a skill does when its cast time has passed. */
export function runSkillEffect(caster: Creature, cast: CastInfo, targets: SkillTargets): void {
  const { row, level } = cast;
  const magic = cellNumber(Game.getAttr(cast.heroId, "attr", 5, caster.fightHeroType));
  const value = Formula.skillValue(row.baseValue, level, magic);
  const first = targets.actors[0];
  if (targets.manaHeroId !== undefined) {
    HeroMng.addMana(value, targets.manaHeroId, caster.fightHeroType);
  } else {
    for (const part of cellText(row.attrType).split(",")) {
      const id = cellNumber(part);
      if (id === 35) {
        for (const t of targets.actors) {
          t.addHp(-round(value * (1 - magicWeakOf(t))), caster);
          const buff = cellNumber(row.buff);
          // Tried after the hit, so a target it killed gets no buff.
          if ((buff === 1 || buff === 3) && t.ready && t.hp > 0) t.addBuff(buff, level);
        }
      } else if (id === 1) {
        // Follows the map's difficulty even in a fight from the town: a value of 1000 heals 300,
        // 30 or 2.
        first?.addHp(round(HEAL_SHARE[mapDiff()]! * value));
      } else {
        const d = timedDiff();
        const amount = round(TIMED_VALUE[d]! * value);
        const seconds = TIMED_DURA[d]! * cellNumber(row.time);
        const holders = cellNumber(row.target) === 1 ? (first ? [first] : []) : targets.actors;
        for (const t of holders) t.addTempAttr(id, amount, seconds);
      }
    }
  }
  if (cellNumber(row.buff) === 2 && first?.node.isValid) {
    // The position is copied, so the field stays where the target stood.
    caster.rm?.addMapBuff(2, { x: first.node.x, y: first.node.y }, round(TIMED_VALUE[timedDiff()]! * value));
  }
  // From here on mainSkillCheck may cast this skill again.
  delete caster.showingSkill[cast.skillId];
}
