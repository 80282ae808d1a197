import { Component, Label, Node, ProgressBar, act, loader, parseHexColor, registerComponent, type AtlasAsset, type SpriteFrameAsset } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { AudioMng } from "../../hub/AudioMng";
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng, type TableRow } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import type { UnitTable } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { Game } from "../../hub/Game";
import { MapGroup } from "../draw/MapDrawer";
import { ClipPlayer, type ActorClip } from "./ClipPlayer";
import { clipFor, parseOffsets, placeholderFrameNames, sortFrames } from "./clips";
import { applyHp } from "./intake";
import { resolveHit } from "./hit";
import { monsterDeathEnd } from "./loot";
import { roleDeathEnd } from "./roleDeath";
import { shoot } from "./shoot";
import type { ActorKind, CreatureMap, Pos } from "./types";
import { addBuff, buffUpdate, clearBuffs, freeze, type BuffEntry } from "../skills/buffs";
import { addTempAttr, getRealAttr, type TempAttr } from "../skills/tempAttr";
import { showEffect } from "../skills/showEffect";
import { mainSkillCheck } from "../skills/skillCheck";
import type { HeroRef } from "../skills/targets";

/** Seconds of the hit frame per `atkFrame` step: clips run at 10 frames a second. */
const FRAME_SECONDS = 0.1;
const CLIP_FPS = 10;
/** A boss stands this much larger than the monsters of its kind. */
export const BOSS_SCALE = 1.35;
/** The hit-point bar's middle stands this far over the top of the figure's box. */
const HP_BAR_RISE = 8;
/** Room beside the name on its plate, in points. */
const NAME_PLATE_PAD = 14;

function pair(cell: unknown): [number, number] {
  const [a, b] = cellText(cell).split(",").map(Number);
  return [Number.isFinite(a) ? a! : 0, Number.isFinite(b) ? b! : 0];
}

/**
 * The base of every fighting figure on the map: clips in eight facings, the hit of an attack,
 * the one intake of damage and healing, death with its consequences, and the skills, buffs and
 * timed attributes the figure carries. Subclasses give the walking and target rules.
 */
export class Creature extends Component {
  sprite: Node | null = null;
  hpBar: ProgressBar | null = null;
  names: Label | null = null;
  /** The dark plate behind the name, as long as the name. */
  namePlate: Node | null = null;
  bossFrame: Node | null = null;

  roleType: ActorKind = "monster";
  id = 0;
  level = 1;
  quality = 1;
  imageExcel: TableRow<"Image"> | null = null;
  width = 0;
  height = 0;
  isRange = false;
  bulletPos: Pos[] = [];
  bulletFrames: SpriteFrameAsset[] = [];
  shoujiFrames: SpriteFrameAsset[] = [];
  clips = new Map<string, ActorClip>();
  state = 0;
  dir: number = Global.right;
  ready = false;
  hp = 0;
  initHp = 1;
  attr: number[] = [];
  tempAttr: TempAttr[] = [];
  buffs: Record<number, BuffEntry> = {};
  showingSkill: Record<number, boolean> = {};
  freezing = false;
  atkTarget: Node[] | null = null;
  noHarm = false;
  noHarmStart = 0;
  isBoss = false;
  /** Magic defence of the monsters of special fights (per ten thousand). */
  magicDef = 0;
  /** Reach of this actor's attack in pixels. */
  atkRange = 0;
  /** The role's fight power when its actor started (role 2's gift compares with it). */
  startPower = 0;
  rm: CreatureMap | null = null;
  heroNode: Node | null = null;
  heroList: Record<string, HeroRef> = {};
  fightHeroType: UnitTable = "fightHeroes";
  heroType: UnitTable = "roleHero";
  /** Whether the death end already ran since the last death. */
  private deathEnded = false;
  /** The attack callback given with the look, for attacks that have no clip to carry it. */
  private onAttack: ((targets?: Node[]) => void) | null = null;
  /** Counts state changes, so a clipless state's end knows whether it still holds. */
  private stateSeq = 0;

  // ---- what a subclass provides -------------------------------------------------------------

  /** Walks: the role to a point; a monster from a start point to a point. */
  moveToPos(..._points: Pos[]): void {}
  /** Whether an opponent is within attack range. */
  hasAtkTarget(): boolean {
    return false;
  }
  /** Recomputes the actor's attributes after its equipment changed. */
  refreshAttr(): void {}
  /** Partners: records where they fell. */
  recordDiePos(): void {}
  /** The role: whether the player has left it alone long enough to turn on an attacker. */
  mayTurnToAttacker(): boolean {
    return true;
  }

  get spriteNode(): Node {
    return this.sprite ?? this.node;
  }

  get player(): ClipPlayer {
    const node = this.spriteNode;
    return node.getComponent(ClipPlayer) ?? node.addComponent(ClipPlayer);
  }

  // ---- look and clips ---------------------------------------------------------------------------

  initAnimate(kind: ActorKind, id: number, onAttack?: (targets?: Node[]) => void): void {
    this.roleType = kind;
    this.id = id;
    this.tempAttr = [];
    this.showingSkill = {};
    const row = ExcelMng.getExcel("Image", Global[kind] + "|" + id) ?? null;
    this.imageExcel = row;
    if (this.names) this.refreshName();
    const sprite = this.spriteNode;
    const [ax, ay] = pair(row?.anchor);
    sprite.setAnchorPoint(ax, ay);
    [this.width, this.height] = pair(row?.size);
    this.isRange = !!row?.bulletPos;
    // the picture takes the figure's size; a boss stands larger, its bar over its head
    if (this.width > 0 && this.height > 0) sprite.setContentSize(this.width, this.height);
    const scale = kind === "monster" && this.isBoss ? BOSS_SCALE : 1;
    sprite.scaleX = Math.sign(sprite.scaleX || 1) * scale;
    sprite.scaleY = scale;
    // over the top of the box the picture fills, which stands on its anchor, not on its foot
    if (this.hpBar) this.hpBar.node.y = this.height * (1 - ay) * scale + HP_BAR_RISE;
    if (!this.atkRange) this.atkRange = cellNumber(row?.atkRange);
    const atlas = row ? loader.get<AtlasAsset>("hetu/" + kind + "/" + cellText(row.image), "atlas") : null;
    this.bulletPos = this.isRange ? parseOffsets(row?.bulletPos) : [];
    let sorted = sortFrames(atlas?.getSpriteFrames() ?? [], kind, this.isRange);
    // an atlas with no frames of its own gives named placeholder frames to play
    if (atlas && !sorted.groups.size) {
      const names = placeholderFrameNames(kind, this.isRange, cellNumber(row?.atkFrame));
      sorted = sortFrames(names.map((n) => atlas.getSpriteFrame(n)).filter((f) => !!f), kind, this.isRange);
    }
    this.bulletFrames = sorted.bullet;
    this.shoujiFrames = sorted.impact;
    this.clips = new Map();
    this.onAttack = onAttack ?? null;
    for (const [name, list] of sorted.groups) {
      const state = Number(name.split("-")[0]);
      const clip: ActorClip = { name, frames: list, fps: CLIP_FPS, loop: state === Global.stand || state === Global.run, events: [] };
      if (state === Global.attack && onAttack) clip.events.push({ time: FRAME_SECONDS * cellNumber(row?.atkFrame), fire: () => this.hitFrame(onAttack) });
      this.clips.set(name, clip);
    }
    this.state = 0;
    this.deathEnded = false;
    // a corpse brought back may have faded out
    sprite.opacity = 255;
    this.player.stop();
    this.setState(Global.stand, UtilFunc.random() < 0.5 ? Global.right : Global.left);
    this.ready = true;
    if (this.bossFrame) this.showBossFrame(this.bossFrame);
  }

  private hitFrame(onAttack: (targets?: Node[]) => void): void {
    if (!this.isRange) {
      onAttack();
      return;
    }
    for (const target of this.atkTarget?.slice() ?? []) if (target.isValid && target.activeInHierarchy) this.shoot(target, onAttack);
  }

  private showBossFrame(frame: Node): void {
    if (!this.isBoss) {
      frame.active = false;
      return;
    }
    const armature = ["Armature", "Armature", "Armature", "Armature1", "Armature2", "Armature3"][this.quality] ?? "Armature";
    const node = AssetMng.playDragonBones("hetu/bosspinzhi", frame, 0, null, null, armature);
    node.setPosition(this.spriteNode.x, this.spriteNode.y);
    node.group = MapGroup;
  }

  refreshName(): void {
    if (!this.names) return;
    this.names.string = cellText(this.imageExcel?.name) + " Lv." + this.level;
    // the plate follows the name's length, so a quality's colour reads on lit ground and figures alike
    if (this.namePlate) this.namePlate.width = this.names.measure().width + NAME_PLATE_PAD;
    const colour = parseHexColor(Global.qualityColor[Math.min(4, Math.max(0, this.quality - 1))]!);
    if (colour) this.names.node.color = colour;
  }

  // ---- state machine ----------------------------------------------------------------------------

  setState(state?: number, dir?: number, done?: () => void): void {
    const next = state ?? this.state;
    const facing = dir ?? this.dir;
    if ((next === this.state && facing === this.dir) || this.state === Global.death) return;
    if (this.state === Global.attack) this.atkTarget = null;
    this.stateSeq++;
    this.state = next;
    this.dir = facing;
    const { name, flip } = clipFor(this.roleType, next, facing);
    const sprite = this.spriteNode;
    sprite.scaleX = (flip ? -1 : 1) * Math.abs(sprite.scaleX || 1);
    if (next === Global.death) {
      if (this.roleType === "mapPartner") {
        const [ax, ay] = pair(ExcelMng.getExcel("Partner", this.id, "deadAnchor"));
        sprite.setAnchorPoint(ax, ay);
        if (this.hpBar) this.hpBar.node.y = 50;
      }
      this.node.stopAllActions();
    } else if (next === Global.attack && this.imageExcel?.atkSound) {
      AudioMng.playSound("/sound/" + this.imageExcel.atkSound);
    }
    const clip = this.clips.get(name);
    if (!clip) {
      this.player.stop();
      if (next === Global.death) sprite.runAction(act.sequence(act.fadeOut(0.5), act.call(() => done?.())));
      else if (next === Global.attack || next === Global.wound) this.withoutClip(next, done);
      return;
    }
    if (this.player.current === clip) return;
    this.player.play(clip, clip.loop ? null : () => this.clipEnded(next, done));
  }

  /**
   * An attack or wound with no frames to show (art not shipped) still takes its time: the hit
   * lands at its frame and the state ends, as the clip would have done.
   */
  private withoutClip(state: number, done?: () => void): void {
    const seq = this.stateSeq;
    const seconds = state === Global.attack ? FRAME_SECONDS * Math.max(1, cellNumber(this.imageExcel?.atkFrame)) : FRAME_SECONDS;
    this.scheduleOnce(() => {
      // a newer state or clip took over meanwhile
      if (this.stateSeq !== seq) return;
      if (state === Global.attack && this.onAttack) this.hitFrame(this.onAttack);
      this.clipEnded(state, done);
    }, seconds);
  }

  private clipEnded(state: number, done?: () => void): void {
    done?.();
    if ((state === Global.attack || state === Global.wound) && this.state === state) {
      this.state = 0;
      this.setState(Global.stand);
    }
  }

  // ---- hit points -------------------------------------------------------------------------------

  addHp(delta: number, attacker?: Creature | null, label = "", element?: number | null, isCrit = false): void {
    applyHp(this, delta, attacker ?? null, label, element ?? null, isCrit);
  }

  /** Whether this death's end (loot, revival or defeat) already ran. */
  get deathOver(): boolean {
    return this.deathEnded;
  }

  /** Runs the death end once per death (the death clip or its fade ended). */
  deathEnd(): void {
    if (this.deathEnded) return;
    this.deathEnded = true;
    this.onDeathEnd();
  }

  /** What a death leads to: a monster's loot, the role's revival or defeat (partners add their corpse). */
  protected onDeathEnd(): void {
    if (this.roleType === "monster") monsterDeathEnd(this);
    else if (this.roleType === "mapRole") roleDeathEnd(this);
  }

  /** Ends what a living holder carries: its timed attributes and buffs. */
  dropCarried(): void {
    this.tempAttr = [];
    clearBuffs(this);
  }

  revive(hp: number, table: UnitTable | string = "roleHero"): void {
    if (table === "roleHero" || table === "partners") {
      HeroMng.setHp(hp, this.id, table);
      Game.sendMsg(table === "roleHero" ? "roleHpChanged" : "partnerHpChanged");
    }
    this.hp = hp;
    if (this.hpBar) this.hpBar.progress = Math.min(1, hp / Math.max(1, this.initHp));
    this.ready = true;
    if (this.hpBar) this.hpBar.node.active = true;
    this.state = 0;
    this.showingSkill = {};
    this.deathEnded = false;
    this.spriteNode.opacity = 255;
    this.setState(Global.stand);
  }

  /** Resolves the hit of an attack on its targets (the attack callback of the subclasses). */
  hitTargets(list?: Node[]): void {
    const targets = list ?? this.atkTarget ?? [];
    // a projectile brings the list it took at launch; the shooter's current list may belong to a newer attack
    if (!list) this.atkTarget = null;
    for (const node of targets) {
      if (!node.isValid || !node.activeInHierarchy) continue;
      const target = getCreature(node);
      if (target) resolveHit(this, target);
    }
  }

  speak(text: string, seconds: number): void {
    AssetMng.getPrefab(
      "public/ChatNode",
      (prefab) => {
        if (!this.node.isValid) return;
        const bubble = prefab.build();
        bubble.setPosition(0, 10 + this.height);
        this.node.addChild(bubble);
        bubble.getComponent<Component & { init(text: string, seconds?: number): void }>("ChatNode")?.init(text, seconds);
      },
      false,
    );
  }

  getCreature(node: Node | null | undefined): Creature | null {
    return getCreature(node);
  }

  shoot(target: Node, callback: (targets?: Node[]) => void): void {
    shoot(this, target, callback);
  }

  // ---- skills, buffs and timed attributes --------------------------------------------------------

  showEffect(skillId: number, dir: number, onName?: (name: string, colour: string) => void): void {
    showEffect(this, skillId, dir, onName);
  }

  addTempAttr(id: number, value: number, seconds: number): void {
    addTempAttr(this, id, value, seconds);
  }

  getRealAttr(): number[] {
    return getRealAttr(this);
  }

  buffUpdate(): void {
    buffUpdate(this);
  }

  freeze(): void {
    freeze(this);
  }

  addBuff(buffId: number, level: number): void {
    addBuff(this, buffId, level);
  }

  mainSkillCheck(seconds: number): void {
    mainSkillCheck(this, seconds);
  }
}
registerComponent("Creature", Creature);

/** The actor of a node: a monster, a partner or the role, whichever it carries. */
export function getCreature(node: Node | null | undefined): Creature | null {
  if (!node?.isValid) return null;
  return (
    node.getComponent<Creature>("monsterRole") ??
    node.getComponent<Creature>("PartnerRole") ??
    node.getComponent<Creature>("heroRole") ??
    node.getComponent(Creature)
  );
}
