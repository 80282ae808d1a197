/*
 * Turns a signed hp change into everything that follows from it. applyHp reduces the change where
 * a protection applies, sets the new hp, and only then updates the bar, the stored hp and the
 * label, so these agree on the same final figure. Last it picks the reaction: death at zero hp, or
 * the wound state after harm that interrupts no attack. Death clears the actor's ready flag, which
 * shuts out later changes.
 */
import { AudioMng } from "../../hub/AudioMng";
import { cellNumber, cellText } from "../../core/cells";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { Formula } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { hallLevel } from "../../model/heroes/hall";
import type { Creature } from "./Creature";
import { wearOnDeath } from "./wear";
import { sculptureReady } from "./roleDeath";
import type { Pos } from "./types";

const YELLOW = { r: 255, g: 255, b: 0 };
const GREY = { r: 160, g: 160, b: 160 };

/** Hex colour of an elemental damage label, by attribute id. */
export const ELEMENT_COLOUR: Readonly<Record<number, string>> = { 16: "ba2d00", 17: "89c2f1", 18: "fefef3", 19: "3dc352", 20: "1c3e21", 21: "fffeff" };

/** The point at `reach` from `from` on the line towards `to`. */
export function pointTowards(from: Pos, to: Pos, reach: number): Pos {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const d = Math.hypot(dx, dy);
  // Coinciding points have no direction, and dividing by zero would give NaN coordinates.
  if (d === 0) return { x: from.x, y: from.y };
  // The reach isn't limited to the distance: from (0,0) towards (3,4) with reach 10 gives (6,8),
  // beyond the target.
  return { x: from.x + (dx / d) * reach, y: from.y + (dy / d) * reach };
}

/** Puppet sculpture (points-hall item 4): percent of a partner's damage it takes away. */
function partnerCut(delta: number): number {
  const level = hallLevel(4);
  if (level <= 0) return delta;
  // Rounds to the nearest whole number, halves towards zero: -15 at 50 percent becomes -7. A small
  // hit can shrink to 0, which is then labelled as a miss.
  return Math.floor(delta * (1 - 0.01 * Formula.kuileiCd(level)[2]) + 0.5);
}

function showLabel(actor: Creature, delta: number, label: string, element: number | null, isCrit: boolean): void {
  const y = actor.height + 20;
  const target = actor.spriteNode;
  if (delta === 0) {
    Game.showSysHitLabel("miss", target, y, GREY);
    return;
  }
  const text = delta > 0 ? label + "+" + delta : label + "-" + Math.abs(delta);
  // Healing is yellow whatever the element; harm without an element passes no colour.
  const colour = delta > 0 ? YELLOW : element !== null ? ELEMENT_COLOUR[element] : undefined;
  if (label) Game.showSysHitLabel(text, target, y, colour, isCrit);
  else Game.showHitLabel(text, target, y, colour, isCrit);
}

function storeHp(actor: Creature, attacker: Creature | null, delta: number): void {
  if (actor.roleType === "mapRole") {
    if (attacker && actor.mayTurnToAttacker() && !actor.hasAtkTarget()) {
      // Measured from the attacker back towards the role, so the goal lies 4 inside attack range:
      // with atkRange 60 it is 56 from the attacker.
      actor.moveToPos(pointTowards(attacker.node.position, actor.node.position, actor.atkRange - 4));
    }
    HeroMng.setHp(actor.hp, actor.id, "roleHero");
  } else if (actor.roleType === "mapPartner") {
    HeroMng.setHp(actor.hp, actor.id, "partners");
  } else {
    if (actor.isBoss) {
      const name = cellText(actor.imageExcel?.name) + " Lv." + actor.level;
      Game.sendMsg("bossHpChanged", true, name, actor.hp / Math.max(1, actor.initHp), actor.quality);
    }
    // Counts the delta left after applyHp's reductions, in full even when it exceeds the hp the
    // monster still had.
    if (Game.orignScene === "boss" && delta < 0) Game.totalDamage += -delta;
  }
}

function die(actor: Creature): void {
  if (actor.hpBar && actor.roleType !== "mapPartner") actor.hpBar.node.active = false;
  // deathEnd is handed over as the state's callback, while the lines below run without waiting for
  // it.
  actor.setState(Global.death, actor.dir, () => actor.deathEnd());
  actor.ready = false;
  actor.dropCarried();
  if (actor.roleType !== "mapPartner") return;
  actor.recordDiePos();
  if (actor.id !== 5) AudioMng.playSound("/sound/huoBanSW");
  Game.sendMsg("partnerLifeChange");
}

function wound(actor: Creature, attacker: Creature | null): void {
  actor.setState(Global.wound, actor.dir, () => {
    // Checked when the callback runs, since the monster may have died or found a target since the
    // blow.
    if (actor.roleType !== "monster" || !attacker || !actor.ready || actor.hasAtkTarget()) return;
    const to = pointTowards(attacker.node.position, actor.node.position, actor.atkRange - 4);
    actor.moveToPos(actor.node.position, to);
  });
}

/** The one intake of damage (negative) and healing (positive) of an actor. */
export function applyHp(actor: Creature, change: number, attacker: Creature | null, label: string, element: number | null, isCrit: boolean): void {
  // A dying actor is no longer ready, so further hits can't start its death twice and healing
  // can't raise its hp.
  if (!actor.ready) return;
  let delta = cellNumber(change);
  // Only harm is cancelled, and the call goes on with 0, so the miss label still appears.
  if (actor.noHarm && delta < 0) delta = 0;
  if (actor.roleType === "mapPartner" && delta < 0) delta = partnerCut(delta);
  // The floor at 0 is what lets the exact comparison with 0 below detect death.
  actor.hp = Math.max(0, actor.hp + delta);
  if (actor.hpBar) actor.hpBar.progress = Math.min(1, actor.hp / Math.max(1, actor.initHp));
  storeHp(actor, attacker, delta);
  showLabel(actor, delta, label, element, isCrit);
  if (actor.hp === 0) {
    // the sculpture's revival is decided at the moment of death: it spares the equipment
    const spared = actor.roleType === "mapRole" && sculptureReady();
    die(actor);
    // Monsters never wear equipment here, partners do at each death, and the role does unless the
    // sculpture was ready.
    if (actor.roleType !== "monster" && !spared) wearOnDeath(actor);
  } else if (delta < 0 && actor.state !== Global.attack) {
    wound(actor, attacker);
  }
}
