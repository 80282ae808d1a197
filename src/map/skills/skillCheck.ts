/*
 * Decides on each tick whether an actor drinks a potion, uses a mana stone or casts a skill.
 * mainSkillCheck goes through the actor's heroes; one with enough mana rolls its chance, has its
 * targets chosen and starts a cast, whose effect runs in runSkillEffect after a delay. The marks
 * in actor.showingSkill tie the steps together: cast sets one, and the skill is skipped until it
 * is gone.
 */
import { act } from "../../engine";
import { AudioMng } from "../../hub/AudioMng";
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { Formula } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import type { Creature } from "../creature/Creature";
import { HpItems } from "../creature/loot";
import { effectsHidden } from "./showEffect";
import { runSkillEffect, type CastInfo } from "./skillEffect";
import { chooseTargets, heroIdOf, type SkillTargets } from "./targets";

const BAG = "bag";
/**
 * Tried in this order, so 98 is used up before 97.
 */
const MANA_STONES = [98, 97];
const GOLD = { r: 255, g: 186, b: 0 };

function counter(id: number): number {
  return cellNumber(PlayData.getGlobal(id, 0));
}

function useValue(itemId: number): number {
  return cellNumber(ExcelMng.getExcel("Item", itemId, "useValue"));
}

/** Tops the actor's unit up to 30 % of its hit points with the best potion the bag holds. */
function autoPotion(actor: Creature): void {
  // The divisor is kept at 1 or more, so an initHp of 0 cannot divide by zero.
  if (actor.hp / Math.max(1, actor.initHp) > 0.3 || counter(Global.autoAddHp) <= 0) return;
  const item = HpItems.find((id) => PlayData.getItemCount(id, BAG) > 0);
  if (item === undefined) return;
  const per = useValue(item);
  // per divides below, so an item without a value stops here.
  if (per <= 0) return;
  const full = Formula.life(cellNumber(Game.getAttr(actor.id, "attr", 1, actor.heroType)));
  const hp = cellNumber(HeroMng.getHero(actor.id, actor.heroType)?.hp);
  // Just enough to reach 30 %, within the stock: with full 1000, hp 120 and 50 per potion, 180 /
  // 50 rounds up to 4, but a bag of 3 gives 3.
  const count = Math.min(PlayData.getItemCount(item, BAG), Math.ceil((0.3 * full - hp) / per));
  // The stored hit points may already be at 30 % although the actor's own are not.
  if (count <= 0) return;
  PlayData.addItem(item, -count, BAG);
  HeroMng.addHp(count * per, actor.id, actor.heroType);
  AudioMng.playSound("/sound/daoJuHX");
}

/** One mana stone for a hero short of mana. */
function autoStone(actor: Creature, heroId: number): void {
  const item = MANA_STONES.find((id) => PlayData.getItemCount(id, BAG) > 0);
  if (item === undefined) return;
  PlayData.addItem(item, -1, BAG);
  HeroMng.addMana(useValue(item), heroId, actor.fightHeroType);
  AudioMng.playSound("/sound/daoJuHL");
}

/**
 * Needs at least one actor in targets, since the first one shows the effect and gives the
 * direction.
 */
function cast(actor: Creature, info: CastInfo, cost: number, targets: SkillTargets): void {
  actor.showingSkill[info.skillId] = true;
  // Run as an action of the actor's node, so freeze, which stops the node's actions, also cancels
  // the pending effect.
  actor.node.runAction(act.sequence(act.delay(cellNumber(info.row.atkTime)), act.call(() => runSkillEffect(actor, info, targets))));
  const first = targets.actors[0]!;
  const dir = actor.node.x < first.node.x ? Global.right : Global.left;
  first.showEffect(info.skillId, dir, (name, colour) => {
    if (!effectsHidden()) Game.showSysHitLabel(name, actor.spriteNode, actor.height + 20, colour || GOLD);
  });
  // Mana is paid when the cast starts, not when the effect lands; a cast stopped by freeze gives
  // none back.
  HeroMng.addMana(-cost, info.heroId, actor.fightHeroType);
  AudioMng.playSound("/sound/chuFa");
}

/** Per tick of the role's and the partner's actors: potions, mana stones and the heroes' skills. */
export function mainSkillCheck(actor: Creature, _seconds: number): void {
  if (!actor.rm) return;
  autoPotion(actor);
  // Comes after autoPotion, so potions are still drunk while skills are forbidden.
  if (counter(Global.forbidSkill) > 0) return;
  for (const key of Object.keys(actor.heroList)) {
    const hero = actor.heroList[key];
    // a damaged entry of the section casts nothing
    if (!hero || typeof hero !== "object") continue;
    const skill = hero.skills?.[0];
    const skillId = cellNumber(skill?.id);
    if (!skillId || actor.showingSkill[skillId]) continue;
    const row = ExcelMng.getExcel("Skill", skillId);
    if (!row) continue;
    const heroId = heroIdOf(key, hero);
    const level = cellNumber(skill?.level);
    const cost = Formula.skillCostMana(level);
    const mana = cellNumber(hero.mana);
    if (mana > 0 && mana >= cost) {
      const luck = cellNumber(Game.getAttr(actor.id, "attr", 10, actor.heroType));
      // A row chance of 250 casts on rolls up to 0.25, and luck raises that bound. A failed roll
      // costs no mana and is tried again on a later tick.
      if (UtilFunc.random() > 0.001 * cellNumber(row.chance) + Formula.luckAddChance(luck)) continue;
      const targets = chooseTargets(actor, row, key);
      // With nobody to aim at, nothing is spent or marked.
      if (targets.actors.length) cast(actor, { row, skillId, level, heroId }, cost, targets);
    } else if (counter(Global.autoAddMana) > 0) {
      autoStone(actor, heroId);
    }
  }
}
