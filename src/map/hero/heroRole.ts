// The player's role on the map: walks by joystick or tapped roads, strikes monsters in range,
// seeks them in auto-fight, and touches places, doors, events and drops as it goes.
import { act, director, registerComponent, type Action, type Node, type PrefabAsset, type Vec2 } from "../../engine";
import { AudioMng } from "../../hub/AudioMng";
import { busOf } from "../../hub/busHelper";
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { MAX_ZINDEX } from "../../core/config";
import { Formula } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { gridSize } from "../cave/CaveGrid";
import { getRoad } from "../cave/road";
import { Creature } from "../creature/Creature";
import type { Pos } from "../creature/types";
import type { joyStick } from "../joystick/joyStick";
import type { HeroRef } from "../skills/targets";
import { autoFight, hasTargetInRange, scanMonsters } from "./heroFight";
import { openEvents, pickUpDrops, touchCorpses, touchDoors, touchPlaces } from "./heroGround";
import type { HeroDoor, HeroMap, HeroPlace } from "./heroMap";
import { heroStats } from "./heroStats";
import { showPickUpEffect } from "./pickUpEffect";
import { useSummonScroll } from "./heroSummon";

/** The tag of the role's walk; a new walk replaces the running one. */
export const HERO_WALK_TAG = 123;
/**
 * Seconds between ticks, also passed to each scheduled tick as the time gone by.
 */
const TICK = 0.1;
const STEP_SOUND = 0.3;
const TIP_LEVEL_UP = 1212;
const TIP_LEVEL = 476;
const LEVEL_UP_GREEN = { r: 0, g: 255, b: 0 };

/**
 * Roads are walked by an engine action and joystick steps set the position directly, while the
 * tick handles strikes, auto-fight and touching. The fight and ground helpers get the role itself
 * and keep their state in its fields, so the touching, button and summon fields change from
 * outside the class too.
 */
export class heroRole extends Creature {
  declare rm: HeroMap | null;
  joyStick: joyStick | null = null;
  wholeMapPrefab: PrefabAsset | null = null;
  expBar: { progress: number; node: Node } | null = null;
  lvLabel: { string: string } | null = null;
  arrow: Node | null = null;
  fightPower = 0;
  attackInterval = 1;
  /**
   * Seconds gathered since the last strike, held at `attackInterval` once full.
   */
  attackTimer = 0;
  moveSpeed = 500;
  joyStickMoving = false;
  /**
   * Game-clock seconds; for one second after it the role does not turn to an attacker.
   */
  lastHumanActTime = 0;
  /**
   * While set, the tick stops before fighting and touching but still keeps draw order, timers and
   * the last position.
   */
  isGuiding = false;
  touchingPlace: HeroPlace | null = null;
  showingPlaceBtn: Node | null = null;
  /**
   * -1 while nothing is offered; 0 when a cleared map of type 1 can be played again.
   */
  placeResetType = -1;
  /**
   * True only while the role is at the altar; the summon scroll is refused otherwise.
   */
  canSummon = false;
  touchingDoor: HeroDoor | null = null;
  showingDoorBtn: Node | null = null;
  arrowTargetPos: Pos | null = null;
  savingPartner: Creature | null = null;
  savingIns: Node | null = null;

  get mapSize(): number {
    return this.rm?.mapSize ?? 0;
  }

  get roleId(): number {
    return cellNumber(PlayData.roleId);
  }

  onLoad(): void {
    this.initAnimate("mapRole", this.roleId, (list) => this.hitTargets(list));
  }

  /**
   * Needs `rm` to be set already. `ready` turns true only after the numbers and the position are
   * in place, because the tick, road walks and level-ups all return early without it.
   */
  start(): void {
    // the line-up heroes cast from this actor; the live section sees their mana as it changes
    this.heroList = PlayData.getAttr<Record<string, HeroRef>>("fightHeroes") ?? {};
    this.refreshAttr(true);
    this.fightPower = Formula.fightPower(this.attr);
    this.startPower = this.fightPower;
    const rm = this.rm;
    if (rm) this.node.setPosition(rm.roleInitPos.x, rm.roleInitPos.y);
    this.keepZ();
    this.ready = true;
    // A partner with a recorded place of death is not put beside the role.
    if (rm && !HeroMng.getFightPartner()?.diePlace) rm.addPartner?.();
    this.schedule(() => this.updateTick(TICK), TICK);
    if (this.roleId !== 4) this.schedule(() => this.state === Global.run && AudioMng.playSound("/sound/yiDong"), STEP_SOUND);
    Game.sendMsg("heroRoleShow", this);
    busOf(this)
      .on("roleHpChanged", () => this.onHpChanged())
      .on("roleLevelUp", (_id, up, fraction, level) => this.onLevelUp(!!up, fraction, level))
      .on("showNearEnemy", () => this.pointAtNearest())
      .on("shopItemTrade", () => this.refreshAttr())
      .on("useItemCall", (itemId) => useSummonScroll(this, cellNumber(itemId)));
  }

  onDestroy(): void {
    busOf(this).clear();
  }

  private record() {
    return HeroMng.getHero(this.roleId, "roleHero") ?? undefined;
  }

  /**
   * Called at the start, after a level-up and after a shop trade. Only the first call fills the
   * attack timer and reads life from the record, so a later call neither heals the role nor
   * readies a strike.
   */
  refreshAttr(init = false): void {
    Game.refreshAttr();
    const attr = (Game.getAttr(this.roleId, "attr", 0, "roleHero") as unknown[] | undefined) ?? [];
    this.attr = attr.map((v) => cellNumber(v));
    this.level = cellNumber(this.record()?.level, 1);
    const s = heroStats(this.imageExcel, this.level, this.attr);
    this.atkRange = s.attackRange;
    this.attackInterval = s.attackInterval;
    this.moveSpeed = s.moveSpeed;
    this.initHp = s.maxHp;
    if (init) {
      this.attackTimer = s.attackInterval;
      this.hp = cellNumber(this.record()?.hp, 0);
    }
    this.showHp();
    this.showLevel(this.level);
  }

  private showHp(): void {
    // Life above the maximum shows as a full bar, and a maximum of 0 is divided as 1.
    if (this.hpBar) this.hpBar.progress = Math.min(1, this.hp / Math.max(1, this.initHp));
  }

  private showLevel(level: number): void {
    if (this.lvLabel) this.lvLabel.string = Game.getTip(TIP_LEVEL, level);
    const bar = this.expBar;
    if (!bar) return;
    // At the top level there is no next level to measure against, so the bar is hidden. Below it,
    // 30 points of 120 needed show as 0.25.
    bar.node.active = level < Global.MaxLevel_Hero;
    if (bar.node.active) bar.progress = cellNumber(this.record()?.exp) / Math.max(1, Formula.heroUpgradeExp(level + 1));
  }

  /**
   * Takes life from the hero record instead of changing the role's own number, so the record
   * decides.
   */
  private onHpChanged(): void {
    this.initHp = Formula.life(cellNumber(this.attr[1]));
    this.hp = cellNumber(this.record()?.hp, 0);
    this.showHp();
  }

  /**
   * Without a level-up only the bar moves to the given fraction. With one, the label and the
   * floating text need a level, but the attributes are refreshed in either case.
   */
  private onLevelUp(up: boolean, fraction?: number, level?: number): void {
    if (!this.ready) return;
    if (!up) {
      if (fraction !== undefined && this.expBar) this.expBar.progress = fraction;
      return;
    }
    if (level !== undefined) {
      Game.showSysHitLabel(Game.getTip(TIP_LEVEL_UP), this.spriteNode, this.height + 20, LEVEL_UP_GREEN);
      if (this.lvLabel) this.lvLabel.string = Game.getTip(TIP_LEVEL, level);
    }
    this.refreshAttr();
  }

  // ---- walking

  /** The map point under a screen point, through the map camera. */
  getMapPos(screen: Vec2): Vec2 {
    const rm = this.rm;
    // Without a camera the screen point is used as the map point unchanged.
    if (!rm?.camera) return { x: screen.x, y: screen.y };
    return UtilFunc.getNodePositon(rm.node, screen, rm.camera);
  }

  canWalkAt(pos: Pos): boolean {
    return !!this.rm?.mapData?.canWalkAt(pos);
  }

  /** Whether a walk along a road runs now. */
  walking(): boolean {
    // A finished or stopped action is no longer found by its tag, so no separate flag has to be
    // kept.
    return !!this.node.getActionByTag(HERO_WALK_TAG);
  }

  /** One joystick step: moves only onto walkable ground, facing the angle's sector. */
  moveWithRotation(degrees: number, seconds: number): void {
    const step = this.moveSpeed * seconds;
    const rad = (degrees * Math.PI) / 180;
    const to = { x: this.node.x + Math.cos(rad) * step, y: this.node.y + Math.sin(rad) * step };
    // State and facing are set before the ground is checked, so a role held against a wall keeps
    // running on the spot. The double modulo brings negative angles into 0 to 360: -90 becomes
    // 270.
    this.setState(Global.run, UtilFunc.getDirectionAngle(((degrees % 360) + 360) % 360));
    // A blocked step is dropped whole, neither shortened nor slid along the wall.
    if (!this.canWalkAt(to)) return;
    this.node.setPosition(to.x, to.y);
    this.rm?.openFog(to);
  }

  /** A walkable point 50..180 px away at the angle (or a random one); itself when falling back. */
  getWalkPosNear(fallBack: boolean, degrees?: number): Pos | null {
    const radius = UtilFunc.getRandom(50, 180);
    // An angle of 0 counts as not given and is replaced by a random one; 360 gives that direction.
    const angle = degrees ? degrees : UtilFunc.getRandom(1, 360);
    const rad = (angle * Math.PI) / 180;
    const p = { x: this.node.x + Math.cos(rad) * radius, y: this.node.y + Math.sin(rad) * radius };
    if (this.canWalkAt(p)) return p;
    return fallBack ? { x: this.node.x, y: this.node.y } : null;
  }

  /** Walks the road to a point; false (standing) when there is none. */
  override moveToPos(pos: Pos, done?: (() => void) | Pos): boolean {
    const grid = this.rm?.mapData;
    if (!this.ready || !grid) return false;
    const from = { x: this.node.x, y: this.node.y };
    const road = getRoad(grid, from, pos, false);
    if (!road.length) {
      if (this.state === Global.run) this.setState(Global.stand);
      return false;
    }
    const steps: Action[] = [];
    // The road includes its starting point, so the legs begin at index 1.
    for (let i = 1; i < road.length; i++) {
      const a = road[i - 1]!;
      const b = road[i]!;
      // A leg first turns the role and opens the fog at its far end, then moves for length over
      // speed: 300 px across and 400 px up is 500 px, 1 s at 500 px per second. The speed is read
      // now, so a later change does not affect a walk under way.
      steps.push(
        act.call(() => {
          this.setState(Global.run, UtilFunc.getDirection(a, b));
          this.rm?.openFog(b);
        }),
      );
      steps.push(act.moveTo(Math.hypot(b.x - a.x, b.y - a.y) / this.moveSpeed, b.x, b.y));
    }
    steps.push(
      act.call(() => {
        // The final facing goes from the start of the walk to its goal, not along the last leg.
        this.setState(Global.stand, UtilFunc.getDirection(from, pos));
        // The base signature also allows a point here, so only a function is called.
        if (typeof done === "function") done();
      }),
    );
    // The old walk is dropped with its closing call, so its `done` never runs.
    this.node.stopActionByTag(HERO_WALK_TAG);
    this.node.runAction(act.sequence(...steps).setTag(HERO_WALK_TAG));
    return true;
  }

  override hasAtkTarget(): boolean {
    return hasTargetInRange(this);
  }

  /**
   * An act at second 10 still blocks turning at 10.5 and allows it from 11 on.
   */
  override mayTurnToAttacker(): boolean {
    return !this.joyStickMoving && GameTime.now() - this.lastHumanActTime >= 1;
  }

  /** The pick-up effect at the pick-up point. */
  showOwnEffect(): void {
    showPickUpEffect(this.node, this.height - 30);
  }

  // ---- places and doors

  /** The born place's enter action: leave the map. */
  touchPlace(_place: HeroPlace): void {
    this.touchingPlace = null;
    this.showingPlaceBtn?.destroy();
    this.showingPlaceBtn = null;
    Game.popMap();
  }

  /** A door's enter action: its sub-map opens over this one. */
  touchDoor(door: HeroDoor): void {
    this.goRoom(door.data.split("|")[0]!);
  }

  goRoom(seq: string, onFinish?: () => void): void {
    const parent = this.rm?.node.parent;
    if (!parent || !this.wholeMapPrefab) return;
    // `enterMap` is not handed the seq, so it has to be in `Game.mapSeq` before the call.
    Game.mapSeq = "0|" + seq;
    Game.enterMap(parent, this.wholeMapPrefab, onFinish ?? null);
  }

  /** Back from a sub-map: nothing is touched until the role walks to it again. */
  resetTouches(): void {
    this.clearButtons();
    this.touchingPlace = null;
    this.touchingDoor = null;
    this.canSummon = false;
  }

  nodeActive(): boolean {
    return this.node.activeInHierarchy;
  }

  /** The summoning takes the scroll bar and the place and door buttons away. */
  clearButtons(): void {
    // The role holds no reference to the scroll bar, so it is looked up by name under the canvas;
    // when it is absent nothing happens.
    director.getScene()?.getChildByName("Canvas")?.getChildByName("scrollLayout")?.destroy();
    this.showingPlaceBtn?.destroy();
    this.showingPlaceBtn = null;
    this.showingDoorBtn?.destroy();
    this.showingDoorBtn = null;
  }

  /**
   * Clears only the touched door; its button is left as it is.
   */
  forgetDoor(): void {
    this.touchingDoor = null;
  }

  // ---- tutorial controls

  stopCtrl(): void {
    // Stops the walk alone, without its `done`; other actions on the node go on.
    this.node.stopActionByTag(HERO_WALK_TAG);
    this.setState(Global.stand);
    this.joyStick?.enableTouch(false);
  }

  enableCtrl(onHeld?: () => void): void {
    this.joyStick?.enableTouch(true, onHeld);
  }

  showJoyStickAt(pos: Vec2): void {
    this.joyStick?.showAt(pos);
  }

  // ---- the arrow

  showArrow(pos: Pos): void {
    const arrow = this.arrow;
    if (!arrow) return;
    // A copy, so the arrow keeps pointing at where the target stood when it was shown.
    this.arrowTargetPos = { x: pos.x, y: pos.y };
    // An earlier arrow may still be fading, and its end would hide the new one.
    arrow.stopAllActions();
    arrow.active = true;
    arrow.opacity = 255;
    arrow.setPosition(0, this.height / 2);
    arrow.angle = 90 + UtilFunc.getAngle(this.node.position, pos);
    // Fully visible for 1 s, then faded over 1 s. Switching it off also ends the turning done in
    // the tick.
    arrow.runAction(act.sequence(act.delay(1), act.fadeOut(1), act.call(() => (arrow.active = false))));
  }

  private pointAtNearest(): void {
    const { nearest } = scanNearest(this);
    if (nearest) this.showArrow(nearest);
  }

  // ---- the tick

  private keepZ(): void {
    const rm = this.rm;
    // In a map of 12 cells a role at y 1100 gets 2400 - 1100 = 1300. The cap keeps it below
    // `MAX_ZINDEX`.
    if (rm) this.node.zIndex = Math.min(rm.mapSize * gridSize - this.node.y, MAX_ZINDEX - 1);
  }

  updateTick(seconds: number): void {
    const rm = this.rm;
    if (!this.ready || !rm) return;
    this.keepZ();
    this.attackTimer = Math.min(this.attackTimer + seconds, this.attackInterval);
    if (this.noHarm && GameTime.now() - this.noHarmStart > Formula.kuileiCd(this.level)[1]) this.noHarm = false;
    const pos = this.node.position;
    // Off walkable ground the last recorded position stays as it was, and maps of type 999 record
    // none.
    if (this.canWalkAt(pos) && rm.type !== 999) Game.lastMapPos = rm.mapSeq + "," + Math.round(pos.x) + "," + Math.round(pos.y);
    if (this.arrow?.active && this.arrowTargetPos) this.arrow.angle = 90 + UtilFunc.getAngle(pos, this.arrowTargetPos);
    if (this.isGuiding) return;
    // Runs before auto-fight because the scan may start a strike, after which the role no longer
    // stands and seeks nothing in this tick.
    const { nearest, distance } = scanMonsters(this);
    if (cellNumber(Game.autoFight) === 1 && this.state === Global.stand && !this.hasAtkTarget() && !this.walking()) autoFight(this, nearest, distance);
    this.mainSkillCheck(seconds);
    // These checks do not depend on the role's state, so things are also touched and picked up in
    // passing.
    touchCorpses(this);
    touchPlaces(this);
    touchDoors(this);
    openEvents(this);
    pickUpDrops(this);
  }
}
registerComponent("heroRole", heroRole);

/** The nearest living monster's position, scanning from the roster's end. */
function scanNearest(role: heroRole): { nearest: Pos | null } {
  let best = Infinity;
  let nearest: Pos | null = null;
  const list = role.rm?.monsters ?? [];
  for (let i = list.length - 1; i >= 0; i--) {
    const m = role.getCreature(list[i]);
    // Empty entries, monsters that are not ready and dying ones are no goal for the arrow.
    if (!m?.ready || m.state === Global.death) continue;
    const d = Math.hypot(m.node.x - role.node.x, m.node.y - role.node.y);
    // The strict comparison lets the monster nearer the roster's end win when two are equally far.
    if (d < best) {
      best = d;
      nearest = m.node.position;
    }
  }
  return { nearest };
}
