// The role's part of a fight in its tick: the monsters near it, the first one in range that it
// strikes, and in auto-fight the next monster or event it walks to.
import { AudioMng } from "../../hub/AudioMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { getCreature, type Creature } from "../creature/Creature";
import type { Pos } from "../creature/types";
import type { HeroEvent, HeroMap } from "./heroMap";

/** Monster hp bars show within this distance. */
const HP_BAR_REACH = 400;
/** Standing monsters farther than this sleep. */
const AWAKE_REACH = 600;
/** Auto-fight walks to events this far from it; nearer ones are about to be opened. */
const EVENT_APPROACH = 20;

/** What the fight rules need of the role. */
export interface Fighter extends Creature {
  rm: HeroMap | null;
  attackTimer: number;
  attackInterval: number;
  walking(): boolean;
  moveToPos(pos: Pos, done?: (() => void) | Pos): boolean;
}

function dist(a: Pos, b: Pos): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function alive(m: Creature | null): boolean {
  return !!m && m.ready && m.state !== Global.death;
}

/**
 * Scans the roster from its end: shows hp bars near the role, puts far standing monsters to
 * sleep, strikes the first monster in range when the role stands with its timer full, and takes
 * off sleeping monsters that died. Answers the nearest living monster and its distance.
 */
export function scanMonsters(role: Fighter): { nearest: Creature | null; distance: number } {
  const rm = role.rm!;
  let nearest: Creature | null = null;
  let best = Infinity;
  const here = role.node.position;
  const list = rm.monsters.slice();
  for (let i = list.length - 1; i >= 0; i--) {
    const node = list[i]!;
    const m = getCreature(node);
    if (!m) continue;
    if (alive(m)) {
      const d = dist(here, node.position);
      if (d < best) {
        best = d;
        nearest = m;
      }
      if (m.hpBar) m.hpBar.node.active = d < HP_BAR_REACH;
      node.active = m.state !== Global.stand || d < AWAKE_REACH;
      if (role.state === Global.stand && node.active && role.attackTimer >= role.attackInterval && d <= role.atkRange) {
        role.attackTimer = 0;
        role.setState(Global.attack, UtilFunc.getDirection(here, node.position));
        role.atkTarget = [node];
      }
    } else if (!node.active && m.state === Global.death && !m.ready) {
      rm.removeMonster(node);
      Game.sendMsg("refreshEnemyCount", rm.data.monsters?.length ?? 0);
    }
  }
  return { nearest, distance: best };
}

/** Whether a living monster is within the role's attack range. */
export function hasTargetInRange(role: Fighter): boolean {
  const here = role.node.position;
  return (role.rm?.monsters ?? []).some((node) => alive(getCreature(node)) && dist(here, node.position) <= role.atkRange);
}

/** The point `short` pixels before `to` on the line from `from`. */
function shortOf(from: Pos, to: Pos, short: number): Pos {
  const d = dist(from, to);
  if (d <= short || d === 0) return { x: from.x, y: from.y };
  return { x: to.x + ((from.x - to.x) / d) * short, y: to.y + ((from.y - to.y) / d) * short };
}

/** Auto-fight: walks to the nearest monster or nearer event; a map left empty is finished. */
export function autoFight(role: Fighter, nearest: Creature | null, distance: number): void {
  const rm = role.rm!;
  const here = role.node.position;
  let target: Pos | null = nearest ? nearest.node.position : null;
  let approach = role.atkRange;
  let best = distance;
  let event: HeroEvent | null = null;
  for (const e of rm.events) {
    const d = dist(here, e.node.position);
    if (d < best && d >= EVENT_APPROACH) {
      best = d;
      event = e;
    }
  }
  if (event) {
    target = event.node.position;
    approach = EVENT_APPROACH;
  }
  if (target) {
    if (!role.moveToPos(shortOf(here, target, approach - 4))) role.moveToPos(target);
    return;
  }
  if (!rm.data.monsters?.length) {
    if (rm.data.rolePos) role.moveToPos(rm.data.rolePos);
    Game.sendMsg("finishMap");
    Game.showTipBox(Game.getTip(3), () => AudioMng.playSound("/sound/click"), null, true);
    return;
  }
  clearLeftovers(rm);
}

/**
 * The record lists monsters though none is alive: takes off the dead nodes whose death has
 * ended and strings with no node; a monster still dying keeps its loot and experience coming.
 */
function clearLeftovers(rm: HeroMap): void {
  const carried = new Set<string>();
  for (const node of rm.monsters.slice()) {
    const m = getCreature(node) as (Creature & { data?: string }) | null;
    if (m?.data) carried.add(m.data);
    if (m && m.state === Global.death && !m.deathOver) continue;
    if (!alive(m)) rm.removeMonster(node);
  }
  const list = rm.data.monsters ?? [];
  const before = list.length;
  for (let i = list.length - 1; i >= 0; i--) if (!carried.has(list[i]!)) list.splice(i, 1);
  if (list.length !== before) rm.saveMap();
  Game.sendMsg("refreshEnemyCount", list.length);
}
