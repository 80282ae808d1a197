import { registerComponent, type Node } from "../../engine";
import { MAX_ZINDEX } from "../../core/config";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { getRoad } from "../cave/road";
import { gridSize, type CaveGrid } from "../cave/CaveGrid";
import { Creature, getCreature } from "../creature/Creature";
import type { CreatureMap, Pos } from "../creature/types";
import { monsterSkillCheck } from "./monsterSkill";
import { monsterStats } from "./monsterStats";
import { WALK_TAG, facingTo, walkRoad } from "./walk";

const TICK = 0.1;
/** A chase re-paths only after its target moved this far from the point it aimed at. */
export const REPATH_DISTANCE = 50;
/** A tower-defence walker this close to its home has arrived. */
const ARRIVE_DISTANCE = 30;

/** What a monster needs of the map beyond what every actor needs. */
export interface MonsterMap extends CreatureMap {
  mapSize: number;
  mapData: CaveGrid | null;
  /** The living fighting partner, when there is one. */
  partnerRole: Creature | null;
  /** The map record; its born point is the tower-defence walkers' home. */
  data: { rolePos?: Pos };
}

/** Whether a map (taken from the role's actor) gives what a monster needs. */
export function isMonsterMap(map: CreatureMap | null | undefined): map is MonsterMap {
  return !!map && "mapData" in map && "mapSize" in map && "data" in map;
}

/**
 * Where a monster's walking stands: waiting (at home or where a walk ended), chasing a
 * target, or walking home after the target escaped. Attacking is the creature's own state.
 */
export type MonsterMode = "idle" | "chase" | "home";

function distance(a: Pos, b: Pos): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** One monster on the map: waits at home, chases what comes into sight, attacks in range. */
export class monsterRole extends Creature {
  declare rm: MonsterMap | null;
  /** The spawn string of the roster entry it stands for. */
  data = "";
  originPos: Pos = { x: 0, y: 0 };
  fightPower = 0;
  vision = 0;
  speed = 0;
  attackInterval = 1;
  attackTimer = 0;
  skillId = 0;
  skillLevel = 0;
  skillQuality = 1;
  skillChance = 0;
  mode: MonsterMode = "idle";
  chasePos: Pos = { x: 0, y: 0 };
  chaseTime = 0;
  isTd = false;
  endFunc: (() => void) | null = null;
  /** Where the target stood when no road to it was found; tried again once it moved on. */
  private blockedAt: Pos | null = null;

  get chasing(): boolean {
    return this.mode === "chase";
  }

  setInfo(monsterId: number, quality: number, level: number, pos: Pos, hp: number, heroNode: Node | null, maxHp?: number): void {
    this.level = level;
    this.quality = quality;
    this.heroNode = heroNode;
    this.node.setPosition(pos.x, pos.y);
    this.originPos = { x: pos.x, y: pos.y };
    this.initAnimate("monster", monsterId, (list) => this.hitTargets(list));
    const stats = monsterStats(this.imageExcel, quality, level, this.isBoss, Game.getDebuffAttr(), maxHp);
    this.attr = stats.attr;
    this.fightPower = stats.fightPower;
    this.vision = stats.vision;
    this.atkRange = stats.attackRange;
    this.speed = stats.speed;
    this.attackInterval = stats.attackInterval;
    this.attackTimer = stats.attackInterval;
    this.initHp = stats.maxHp;
    this.hp = hp > 0 ? hp : stats.maxHp;
    if (this.hpBar) this.hpBar.progress = Math.min(1, this.hp / Math.max(1, this.initHp));
  }

  /** Makes the monster a wave walker heading for the born point, counted when it gets there. */
  setTD(rm: MonsterMap, onArrive: () => void): void {
    this.isTd = true;
    this.endFunc = onArrive;
    this.rm = rm;
    const born = rm.data.rolePos;
    if (born) this.originPos = { x: born.x, y: born.y };
    this.walkTo(this.node.position, this.originPos, false);
  }

  start(): void {
    if (!this.rm) {
      const map = getCreature(this.heroNode)?.rm;
      if (isMonsterMap(map)) this.rm = map;
    }
    this.schedule((dt) => this.updateTick(dt), TICK);
  }

  // ---- targets

  private role(): Creature | null {
    return getCreature(this.heroNode);
  }

  private partner(): Creature | null {
    const p = this.rm?.partnerRole ?? null;
    return p?.node.isValid ? p : null;
  }

  /** The role when ready; the partner when the role is not, or when it stands strictly nearer. */
  private target(): { actor: Creature | null; d: number } {
    const role = this.role();
    const partner = this.partner();
    const here = this.node.position;
    const dRole = this.heroNode ? distance(here, this.heroNode.position) : Infinity;
    const roleReady = !!role?.ready;
    if (partner?.ready) {
      const dPartner = distance(here, partner.node.position);
      if (!roleReady || dPartner < dRole) return { actor: partner, d: dPartner };
    }
    return { actor: roleReady ? role : null, d: dRole };
  }

  hasAtkTarget(): boolean {
    const here = this.node.position;
    const role = this.role();
    if (role?.ready && distance(here, role.node.position) <= this.atkRange) return true;
    const partner = this.partner();
    return !!partner?.ready && distance(here, partner.node.position) <= this.atkRange;
  }

  // ---- walking

  /** Walks the road from a point to a point in chase mode (a wounded monster turning on its attacker). */
  moveToPos(from?: Pos, to?: Pos): void {
    if (from) this.walkTo(from, to, true);
  }

  walkTo(from: Pos, to: Pos | undefined, chasing: boolean): void {
    const grid = this.rm?.mapData;
    if (!(this.speed > 0) || !to || !grid) return;
    const road = getRoad(grid, from, to, true);
    if (road.length < 2) {
      this.blockedAt = { x: to.x, y: to.y };
      return;
    }
    this.blockedAt = null;
    walkRoad(this, road, this.speed, () => this.walkEnded());
    this.mode = chasing ? "chase" : to === this.originPos ? "home" : "idle";
    this.chasePos = { x: to.x, y: to.y };
    this.chaseTime = 0;
  }

  private walkEnded(): void {
    if (this.mode === "home") this.mode = "idle";
    if (!this.isTd || distance(this.node.position, this.originPos) > ARRIVE_DISTANCE) return;
    this.rm?.removeMonster(this.node);
    this.endFunc?.();
  }

  protected walkHome(): void {
    this.walkTo(this.node.position, this.originPos, false);
    // an unreachable home still ends the chase
    if (this.mode === "chase") this.mode = "idle";
  }

  // ---- the tick

  updateTick(dt: number): void {
    this.buffUpdate();
    if (!this.ready || this.state === Global.attack || this.freezing) return;
    const rm = this.rm;
    const running = this.state === Global.run;
    if (running && rm) this.node.zIndex = Math.min(rm.mapSize * gridSize - this.node.y, MAX_ZINDEX - 2);
    const { actor, d } = this.target();
    this.attackTimer = Math.min(this.attackInterval, this.attackTimer + dt);
    if (actor && d <= this.atkRange) {
      this.node.stopActionByTag(WALK_TAG);
      if (this.attackTimer >= this.attackInterval) {
        this.attackTimer = 0;
        this.atkTarget = [actor.node];
        this.setState(Global.attack, facingTo(this.node.position, actor.node.position));
      } else if (running) {
        this.setState(Global.stand);
      }
    } else if (this.speed > 0 && this.heroNode) {
      const at = actor ? actor.node.position : this.heroNode.position;
      this.steer(at, d, dt);
    }
    if (this.skillId) monsterSkillCheck(this, this, [this.role(), this.partner()].filter((c): c is Creature => !!c));
  }

  /** Chase, keep chasing, or give up and go home. */
  protected steer(at: Pos, d: number, dt: number): void {
    if (this.mode === "chase") {
      this.chaseTime += dt;
      if (d > this.vision) this.walkHome();
      else if (distance(at, this.chasePos) > REPATH_DISTANCE) this.walkTo(this.node.position, at, true);
      return;
    }
    if (d >= this.vision) {
      this.blockedAt = null;
      return;
    }
    if (this.blockedAt && distance(at, this.blockedAt) <= REPATH_DISTANCE) return;
    this.walkTo(this.node.position, at, true);
  }
}
registerComponent("monsterRole", monsterRole);
