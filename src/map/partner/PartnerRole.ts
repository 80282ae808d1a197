/*
 * Runs the role's companion on the map: a tick every 0.1 s lets it speak, try its skill, keep near
 * the role, attack, approach a monster or wander. Callers go through init first, which either lays
 * out a corpse or calls setAlive; start then finds the role's creature and map and subscribes to
 * health and level messages. refreshAttr turns cached attributes into fighting values through
 * partnerStats, while health is kept in the hero record and read back from there. Positions come
 * from walkPosNear and roads from getRoad, and one walk tag lets each new order cancel the walk
 * before it.
 */
import { ProgressBar, registerComponent, type Node } from "../../engine";
import { busOf } from "../../hub/busHelper";
import { cellNumber, cellText } from "../../core/cells";
import { MAX_ZINDEX } from "../../core/config";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { Formula } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import type { UnitRecord } from "../../model/heroes/types";
import { getTip } from "../../core/tipsText";
import { getRoad } from "../cave/road";
import { gridSize } from "../cave/CaveGrid";
import { Creature, getCreature } from "../creature/Creature";
import type { CreatureMap, Pos } from "../creature/types";
import { isMonsterMap, type MonsterMap } from "../monster/monsterRole";
import { WALK_TAG, facingTo, walkRoad } from "../monster/walk";
import { partnerStats } from "./partnerStats";
import { angleOf, walkPosNear } from "./walkNear";

const TICK = 0.1;
/** Farther than this from the role the partner jumps back beside it. */
const LEASH = 450;
/** Farther than this it walks back near the role. */
const STRAY = 200;
/**
 * Seconds of silence before a line may come. After that each tick has one chance in a hundred, so
 * at ten ticks a second the wait is about ten seconds more on average.
 */
const SPEAK_AFTER = 10;
const SPEAK_CHANCE = 0.01;
const WANDER_CHANCE = 0.01;
const GREEN = { r: 0, g: 255, b: 0 };
const LEVEL_UP_TIP = 1212;

/** What the partner needs of the map: the monsters' view plus the list of fallen partners. */
export interface PartnerMap extends MonsterMap {
  diePartners: Creature[];
}

/**
 * Needs the list of the fallen as well as the monsters' view, since recordDiePos pushes into that
 * list without checking it again.
 */
function isPartnerMap(map: CreatureMap | null | undefined): map is PartnerMap {
  return isMonsterMap(map) && Array.isArray((map as Partial<PartnerMap>).diePartners);
}

interface Near {
  node: Node;
  d: number;
}

function distance(a: Pos, b: Pos): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The role's fighting partner on the map, or the corpse of one that fell here. */
export class PartnerRole extends Creature {
  /**
   * With declare no field is emitted here, so a value set by the base constructor cannot be reset
   * to undefined after super() returns.
   */
  declare rm: PartnerMap | null;
  expBar: ProgressBar | null = null;
  hr: Creature | null = null;
  originPos: Pos = { x: 0, y: 0 };
  words: string[] = [];
  speakTime = 0;
  attackCount = 1;
  vision = 0;
  speed = 0;
  attackInterval = 1;
  attackTimer = 0;
  /**
   * Set once and never cleared, so reviving a corpse whose tick already runs doesn't schedule a
   * second one, which would make its timers run twice as fast.
   */
  private ticking = false;

  constructor() {
    super();
    this.roleType = "mapPartner";
    this.fightHeroType = "heroes";
    this.heroType = "partners";
  }

  private record(): UnitRecord | undefined {
    return HeroMng.getHero(this.id, "partners") ?? undefined;
  }

  init(record: UnitRecord, pos: Pos, heroNode: Node | null, dead = false): void {
    this.id = cellNumber(record.id);
    this.level = cellNumber(record.level, 0);
    this.quality = cellNumber(record.quality, 1) || 1;
    this.heroNode = heroNode;
    this.node.setPosition(pos.x, pos.y);
    this.originPos = { x: pos.x, y: pos.y };
    if (dead) {
      this.initAnimate("mapPartner", this.id);
      this.setState(Global.death);
      // The corpse gets no tick in this branch, and ready = false makes refreshAttr hold its
      // health at 0 and start skip the refresh.
      this.ready = false;
      this.hp = 0;
      if (this.hpBar) this.hpBar.progress = 0;
    } else {
      this.setAlive();
    }
    const rows = ExcelMng.getExcel("PartnerWords") ?? {};
    this.words = Object.values(rows)
      .filter((r) => {
        const who = cellNumber(r.partner);
        // A row with partner 0 suits every partner; other rows go only to the id they name.
        return who === 0 || who === this.id;
      })
      .map((r) => cellText(r.des));
    // The bar shows progress towards the next level: 50 experience with a cost of 200 for level +
    // 1 gives 0.25. showExp clamps the result to 0..1.
    this.showExp(this.level, cellNumber(record.exp) / Formula.heroUpgradeExp(this.level + 1));
  }

  private showExp(level: number, fraction: number): void {
    if (!this.expBar) return;
    this.expBar.node.active = level < Global.MaxLevel_Hero;
    this.expBar.progress = Math.min(1, Math.max(0, cellNumber(fraction)));
  }

  /** Life: its attack hit, its values, its tick (also brings a corpse back). */
  setAlive(): void {
    this.state = 0;
    this.initAnimate("mapPartner", this.id, (list) => this.hitTargets(list));
    if (this.hpBar) this.hpBar.node.active = true;
    this.refreshAttr(true);
    if (!this.ticking) {
      this.ticking = true;
      this.schedule((dt) => this.updateTick(dt), TICK);
    }
  }

  /**
   * Recomputes everything that depends on attributes or level. Only init = true reloads health and
   * fills the attack timer; a plain refresh keeps current health, so 80 of 100 becomes 80 of 120
   * when the maximum grows.
   */
  refreshAttr(init = false): void {
    const attr = (Game.getAttr(this.id, "attr", 0, "partners") as unknown[] | undefined) ?? [];
    const s = partnerStats(this.id, this.imageExcel, this.quality, this.level, attr);
    this.attr = attr.map((v) => cellNumber(v));
    this.attackCount = s.attackCount;
    this.vision = s.vision;
    this.atkRange = s.attackRange;
    this.speed = s.speed;
    this.attackInterval = s.attackInterval;
    this.initHp = s.maxHp;
    if (!this.ready) this.hp = 0;
    else if (init) {
      this.attackTimer = s.attackInterval;
      const stored = cellNumber(this.record()?.hp, 0);
      // A stored 0 counts as no stored health, so a partner that has just been revived without a
      // value starts full.
      this.hp = stored !== 0 ? stored : s.maxHp;
    }
    this.showHp();
    this.refreshName();
  }

  private showHp(): void {
    if (this.hpBar) this.hpBar.progress = Math.min(1, this.hp / Math.max(1, this.initHp));
  }

  /** It fell here: the record keeps the place until it is revived. */
  recordDiePos(): void {
    // Without a record the place isn't saved, but the map's lists are still updated below.
    const rec = this.record();
    if (rec) {
      rec.diePlace = {
        map: String(Game.mapSeq ?? ""),
        diff: cellNumber(PlayData.getGlobal(Global.mapDiff, 0)),
        pos: { x: Math.trunc(this.node.x), y: Math.trunc(this.node.y) },
      };
      HeroMng.saveHeroData(this.id, rec, "partners");
    }
    const rm = this.rm;
    if (rm) {
      // The includes check keeps a second call from listing the same corpse twice.
      if (!rm.diePartners.includes(this)) rm.diePartners.push(this);
      // Cleared only when it still points here, so a newer partner on the map keeps its place.
      if (rm.partnerRole === this) rm.partnerRole = null;
    }
    Game.sendMsg("fightPowerRefresh");
  }

  // ---- walking

  moveToPos(to?: Pos): void {
    const grid = this.rm?.mapData;
    // Written as a negated comparison so that NaN is refused along with zero and negative speeds.
    if (!to || !grid || !(this.speed > 0)) return;
    const road = getRoad(grid, this.node.position, to, true);
    // A road needs a start and at least one further point to be walked.
    if (road.length < 2) return;
    walkRoad(this, road, this.speed);
  }

  /** Walks to a random point near the role (to the role itself when falling back). */
  sway(fallBack: boolean): void {
    if (!this.heroNode) return;
    const p = walkPosNear(this.rm?.mapData, this.heroNode.position, fallBack);
    if (p) this.moveToPos(p);
  }

  hasAtkTarget(): boolean {
    const here = this.node.position;
    for (const node of this.rm?.monsters ?? []) {
      const m = getCreature(node);
      if (m && m.ready && distance(here, node.position) <= this.atkRange) return true;
    }
    return false;
  }

  // ---- lifecycle

  start(): void {
    this.hr = getCreature(this.heroNode);
    // A map set beforehand wins; otherwise the partner shares the one of the role's creature,
    // provided it passes the guard.
    if (!this.rm && isPartnerMap(this.hr?.rm)) this.rm = this.hr.rm;
    this.speakTime = 0;
    this.heroList = {};
    for (const hero of HeroMng.getPartnerHeroList(this.id)) this.heroList[String(hero.id)] = hero;
    if (this.ready) this.refreshAttr(true);
    busOf(this)
      .on("partnerHpChanged", () => this.onHpChanged())
      .on("partnerLevelUp", (id, up, fraction, level) => this.onLevelUp(cellNumber(id), !!up, cellNumber(fraction), cellNumber(level)));
  }

  onDestroy(): void {
    // only this actor's own handlers: a corpse going away leaves the living partner's alone
    busOf(this).clear();
  }

  private onHpChanged(): void {
    // A late message must not give health back to a fallen partner.
    if (!this.ready || this.hp <= 0) return;
    const attr = (Game.getAttr(this.id, "attr", 0, "partners") as unknown[] | undefined) ?? [];
    this.attr = attr.map((v) => cellNumber(v));
    this.initHp = Formula.life(cellNumber(this.attr[1]));
    this.hp = cellNumber(this.record()?.hp, this.hp);
    this.showHp();
  }

  private onLevelUp(id: number, up: boolean, fraction: number, level: number): void {
    if (id !== this.id || !this.ready || this.hp <= 0) return;
    if (up) {
      Game.showSysHitLabel(getTip(LEVEL_UP_TIP), this.spriteNode, this.height + 20, GREEN);
      // The level has to change before refreshAttr, which passes it on to partnerStats for the
      // attack range.
      this.level = level;
      this.refreshAttr();
      Game.sendMsg("fightPowerRefresh");
    }
    this.showExp(this.level, fraction);
  }

  // ---- the tick

  updateTick(dt: number): void {
    this.speakTime += dt;
    if (this.ready && this.speakTime > SPEAK_AFTER && this.words.length && UtilFunc.random() < SPEAK_CHANCE) {
      this.speak(this.words[UtilFunc.getRandom(0, this.words.length - 1)]!, 3);
      this.speakTime = 0;
    }
    if (!this.ready) return;
    this.mainSkillCheck(dt);
    // Checked after the skill, which may have changed the state. Returning here also freezes
    // attackTimer, so the interval counts only time spent outside the attack state.
    if (this.state === Global.attack || !this.heroNode) return;
    this.attackTimer = Math.min(this.attackTimer + dt, this.attackInterval);
    const running = this.state === Global.run;
    const rm = this.rm;
    // A smaller y gives a larger zIndex, so figures lower on the map are drawn in front; the cap
    // keeps it below MAX_ZINDEX.
    if (running && rm) this.node.zIndex = Math.min(rm.mapSize * gridSize - this.node.y, MAX_ZINDEX - 1);
    const rolePos = this.heroNode.position;
    const here = this.node.position;
    const d = distance(here, rolePos);
    if (d > LEASH) {
      // The walk has to stop first, or its action would go on moving the node away from the new
      // place.
      this.node.stopActionByTag(WALK_TAG);
      // The angle runs from the role to the partner, so it normally lands on the side it came
      // from. Falling back rules out null, hence the assertion.
      const p = walkPosNear(rm?.mapData, rolePos, true, angleOf(rolePos, here))!;
      this.node.setPosition(p.x, p.y);
      this.setState(Global.stand);
      return;
    }
    // Applies only when not walking: at 300 px an idle partner turns back, while one already under
    // way isn't given a new road each tick. Beyond 450 the jump above comes first.
    if (!running && d > STRAY) {
      this.node.stopActionByTag(WALK_TAG);
      this.sway(true);
      return;
    }
    this.fight(running);
  }

  /** Attacks the nearest monsters in range, or walks to the nearest one in sight, or wanders. */
  protected fight(running: boolean): void {
    const here = this.node.position;
    const inRange: Near[] = [];
    let seen: Near | null = null;
    for (const node of this.rm?.monsters ?? []) {
      const m = getCreature(node);
      if (!m || !m.ready) continue;
      const d = distance(here, node.position);
      if (d <= this.atkRange) inRange.push({ node, d });
      else if (d <= this.vision && (!seen || d < seen.d)) seen = { node, d };
    }
    if (inRange.length) {
      // With a monster in range it waits for the timer and neither approaches another nor wanders.
      if (this.attackTimer < this.attackInterval) return;
      inRange.sort((a, b) => a.d - b.d);
      this.attackTimer = 0;
      // With attackCount 2 and monsters in range at 90, 40 and 60 px, those at 40 and 60 are hit,
      // and the partner faces the one at 40.
      const targets = inRange.slice(0, Math.min(this.attackCount, inRange.length)).map((n) => n.node);
      this.node.stopActionByTag(WALK_TAG);
      this.atkTarget = targets;
      this.setState(Global.attack, facingTo(here, targets[0]!.position));
      return;
    }
    // A walk under way is finished before a new goal is chosen; only a monster in range interrupts
    // it, above.
    if (running) return;
    if (seen) this.moveToPos(seen.node.position);
    else if (UtilFunc.random() < WANDER_CHANCE) this.sway(false);
  }
}
registerComponent("PartnerRole", PartnerRole);
