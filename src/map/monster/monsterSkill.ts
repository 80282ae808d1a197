/*
 * Lets a monster cast its one skill on the actors handed in by its tick. A cast passes a random
 * roll, picks its targets, then waits the row's atkTime before the damage and buff land. The
 * caster's showingSkill flag is set at the cast and cleared by the effect, so one skill cannot
 * overlap itself. Targets are fixed at the cast, so walking away during the delay does not avoid
 * the hit.
 */
import { act } from "../../engine";
import { AudioMng } from "../../hub/AudioMng";
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng, type TableRow } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { Formula } from "../../model/Formula";
import type { Creature } from "../creature/Creature";

const GOLD = { r: 255, g: 186, b: 0 };
/**
 * The attrType id that makes a skill deal damage; without it in the list the effect just clears
 * the flag.
 */
const DAMAGE = 35;

/** The one skill a monster may carry. */
export interface MonsterSkill {
  skillId: number;
  skillLevel: number;
  /** Per mille per tick. */
  skillChance: number;
}

function alive(actor: Creature): boolean {
  return actor.ready && actor.hp > 0;
}

/** The skill's targets: the last candidate in reach first, then the earlier ones inside its area. */
export function skillTargets(caster: Creature, row: TableRow<"Skill">, candidates: readonly Creature[]): Creature[] {
  if (cellNumber(row.target) !== 0) return [];
  const reach = cellNumber(row.distance);
  let at = -1;
  // Searching from the end gives the later candidate precedence: the monster's tick passes the
  // role before the partner, so a partner in reach becomes the first target.
  for (let i = candidates.length - 1; i >= 0; i--) {
    const c = candidates[i]!;
    if (alive(c) && Math.hypot(c.node.x - caster.node.x, c.node.y - caster.node.y) <= reach) {
      at = i;
      break;
    }
  }
  if (at < 0) return [];
  const first = candidates[at]!;
  const out = [first];
  const range = cellText(row.range);
  if (!range) return out;
  const [rx, ry, rw, rh] = range.split(",").map((s) => cellNumber(s));
  // The area is a rectangle offset from the first target, not from the caster. With "-50,0,100,80"
  // and a target at (1200, 1100) it spans x 1150 to 1250 and y 1100 to 1180, edges included.
  const x0 = first.node.x + rx!;
  const y0 = first.node.y + ry! + (cellNumber(row.place) === 1 ? first.height / 2 : 0);
  for (let i = 0; i < at; i++) {
    const c = candidates[i]!;
    if (!alive(c)) continue;
    const { x, y } = c.node;
    if (x >= x0 && x <= x0 + rw! && y >= y0 && y <= y0 + rh!) out.push(c);
  }
  return out;
}

function effect(caster: Creature, skill: MonsterSkill, row: TableRow<"Skill">, targets: readonly Creature[]): void {
  const level = skill.skillLevel || 1;
  const value = Formula.skillValue(row.baseValue, level, 10 * skill.skillLevel);
  const types = cellText(row.attrType).split(",").map((s) => cellNumber(s));
  if (types.includes(DAMAGE)) {
    const buff = cellNumber(row.buff);
    for (const t of targets) {
      // Rounds a fifth of the value to the nearest whole number: 112 gives 22 and 113 gives 23.
      t.addHp(-Math.floor(0.2 * value + 0.5), caster);
      // Checked after the damage, so a target that this hit has killed gets no buff.
      if ((buff === 1 || buff === 3) && t.ready && t.hp > 0) t.addBuff(buff, level);
    }
  }
  caster.showingSkill[skill.skillId] = false;
}

/** A monster's chance per tick to cast its skill on the role or the partner. */
export function monsterSkillCheck(caster: Creature, skill: MonsterSkill, candidates: readonly Creature[]): void {
  if (!skill.skillId || !skill.skillChance || caster.showingSkill[skill.skillId]) return;
  // The chance is per mille, so 250 passes for rolls up to 0.25, once per tick.
  if (UtilFunc.random() > 0.001 * skill.skillChance) return;
  const row = ExcelMng.getExcel("Skill", skill.skillId);
  if (!row) return;
  const targets = skillTargets(caster, row, candidates);
  if (!targets.length) return;
  // Set only once there is a target; a roll without one leaves the skill free for the next tick.
  caster.showingSkill[skill.skillId] = true;
  caster.node.runAction(act.sequence(act.delay(cellNumber(row.atkTime)), act.call(() => effect(caster, skill, row, targets))));
  const first = targets[0]!;
  first.showEffect(skill.skillId, caster.node.x < first.node.x ? Global.right : Global.left, (name, colour) =>
    Game.showSysHitLabel(name, caster.spriteNode, caster.height + 20, colour || GOLD),
  );
  AudioMng.playSound("/sound/chuFa");
}
