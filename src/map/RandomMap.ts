// The map scene controller: one map at one difficulty, entered, restored or generated, drawn,
// saved, cleared and ended.
import { Camera, Component, Node, director, registerComponent, view, type Vec2 } from "../engine";
import { AudioMng } from "../hub/AudioMng";
import { busOf } from "../hub/busHelper";
import { cellNumber, cellText } from "../core/cells";
import { ExcelMng, type TableRow } from "../core/ExcelMng";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { PoolMng } from "../hub/PoolMng";
import { UtilFunc } from "../core/UtilFunc";
import { decorationKinds } from "../hub/mapAssets";
import { PlayData } from "../model/PlayData";
import { CaveGrid, getTilePos, gridSize } from "./cave/CaveGrid";
import { initMapData, mapSizeOf, storedGrid } from "./cave/initMapData";
import { getRandomPos, initDecorationData } from "./cave/positions";
import { computeRegion } from "./cave/region";
import { MapDrawer, MapGroup } from "./draw/MapDrawer";
import { initMapPool } from "./draw/initMapPool";
import type { miniMap } from "./draw/miniMap";
import { FogMng } from "./fog/FogMng";
import { markRepeatCleared, reportClearing } from "./scene/clearing";
import { MapDoors } from "./scene/doors";
import { fightFactors, musicOf } from "./scene/factors";
import { bookBossDamage, endFight } from "./scene/fightEnd";
import { parseDoor, parseSavedPos, parseSpawn, sanitizeRecord, type MapRecord } from "./scene/record";
import { buildRoster, type MonsterInfo } from "./scene/roster";
import type { heroRole } from "./hero/heroRole";
import type { HeroDoor, HeroEvent, HeroMap, HeroPlace } from "./hero/heroMap";
import { CameraControl } from "./camera/CameraControl";
import type { Creature } from "./creature/Creature";
import type { ActorMapRow } from "./creature/types";
import { monsterRole } from "./monster/monsterRole";
import { buildMonster } from "./monster/actorPrefabs";
import { raiseBosses, type KillTally } from "./roster/bosses";
import { spawnStats } from "./roster/spawnStats";
import { MAX_ZINDEX } from "../core/config";
import { AssetMng } from "../hub/AssetMng";
import { Label } from "../engine";
import { addMapBuff, checkBuff, scatterDrops, type GroundDrop, type MapBuff } from "./scene/ground";
import { addDiePartners, addPartner, rebornPartner, refreshPartner } from "./scene/partners";
import { TowerDefence } from "./scene/towerDefence";
import { drawEvents, eventPos, generateEvents, takeEvent } from "./scene/events";
import { drawPlaces } from "./scene/places";
import { startFirstMapLesson } from "./scene/firstMap";
import { touchMission } from "./scene/taskPointer";
import type { UnitRecord } from "../model/heroes/types";
import { HeroMng } from "../model/HeroMng";

const TICK = 0.1;
const SPECIAL = 999;
const TOWER_DEFENCE = 4;
const REPEATABLE = 1;

function round(x: number): number {
  return Math.floor(x + 0.5);
}

function seqList(text: string): string[] {
  return text
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

/** {attrId: fraction} of a type 6 or 7 map's "attr|percent,..." parameter. */
function attrFractions(param: string): Record<number, number> {
  const out: Record<number, number> = {};
  for (const pair of seqList(param)) {
    const [id, pct] = pair.split("|").map((s) => cellNumber(s, NaN));
    if (Number.isInteger(id) && Number.isFinite(pct)) out[id] = pct * 0.01;
  }
  return out;
}

/** One kill in the record's tally; a damaged bucket (not an object) counts as empty. */
function countKill(record: MapRecord, quality: number, id: number): void {
  const tally = record.killMonsters && typeof record.killMonsters === "object" ? record.killMonsters : (record.killMonsters = {});
  let bucket = tally[quality];
  if (typeof bucket !== "object" || bucket === null || Array.isArray(bucket)) bucket = tally[quality] = {};
  bucket[id] = cellNumber(bucket[id], 0) + 1;
}

export class RandomMap extends Component implements HeroMap {
  mapSeq = "";
  mapExcel: TableRow<"MapSeq"> | undefined = undefined;
  mapDiff = 0;
  type = 0;
  mapSize = 0;
  gridSize = gridSize;
  mapScale = 1;
  mapName = "";
  /** The map record (kept in memory only for a side fight). */
  data: MapRecord = {};
  mapData: CaveGrid | null = null;
  mLevelMin = 0;
  mLevelMax = 0;
  roleInitPos: Vec2 = { x: 0, y: 0 };
  _monsters: Node[] = [];
  monsterInfo: MonsterInfo | null = null;
  selfAttrLimit: Record<number, number> = {};
  enemyAttrAdd: Record<number, number> = {};
  /** The role, set by the map's prefab. */
  hr: heroRole | null = null;
  /** The living fighting partner on this map, when there is one. */
  partnerRole: Creature | null = null;
  /** Partners lying where they fell. */
  readonly diePartners: Creature[] = [];
  /** The places the role can stand at (the born place). */
  readonly places: HeroPlace[] = [];
  /** Events drawn on the map. */
  readonly events: HeroEvent[] = [];
  heroNode: Node | null = null;
  miniMap: miniMap | null = null;
  /** The pick-up effect's node, template of the pool "shiqu" (bound in the prefab). */
  shiqu: Node | null = null;
  camera: Camera | null = null;
  fogMng: FogMng | null = null;
  drawer: MapDrawer | null = null;
  readonly doors = new MapDoors(this);
  dropItems: GroundDrop[] = [];
  mapBuff: MapBuff[] = [];
  gameEndTag = false;
  /** Tower defence (type 4 only). */
  td: TowerDefence | null = null;
  reachLabel: Label | null = null;
  /** The lesson's pointer at the joystick. */
  guidePos: Node | null = null;
  waveLabel: Label | null = null;
  private madePools = false;

  // ---- entering

  onLoad(): void {
    const root = this.node.parent;
    this.mapDiff = Math.floor(cellNumber(PlayData.getGlobal(Global.mapDiff, 0), 0));
    if (Game._maps.length === 0 && root) Game._maps.push(root);
    this.mapSeq = String(Game.mapSeq ?? "");
    this.mapExcel = ExcelMng.getExcel("MapSeq", this.mapSeq);
    const row = this.mapExcel;
    this.type = cellNumber(row?.type, 0);
    this.resetFightFac();
    const father = cellText(row?.father);
    if (this.type !== SPECIAL) {
      const own = cellNumber(row?.mLevel, 0);
      const level = own !== 0 || father === "" ? own : cellNumber(ExcelMng.getExcel("MapSeq", father, "mLevel"), 0);
      this.mLevelMin = round(0.8 * level);
      this.mLevelMax = round(1.2 * level);
    }
    this.mapSize = mapSizeOf(this.mapSeq);
    this.mapName = cellText(row?.mapType);
    let save = false;
    if (this.type !== SPECIAL) {
      const { record, mended } = sanitizeRecord(PlayData.getMapData(this.mapSeq, this.mapDiff));
      this.data = record;
      save = mended;
    }
    if (this.data.rolePos) {
      this.mapData = storedGrid(this.mapSeq, this.data, this.mapDiff);
    } else {
      const made = initMapData(this.mapSeq, this.mapDiff);
      Object.assign(this.data, made.record);
      this.mapData = made.grid;
      this.resetMap(true);
      save = true;
    }
    if (!this.mapData) {
      this.mapData = new CaveGrid(this.mapSize);
      computeRegion(this.mapData);
    }
    const grid = this.mapData;
    const savedPos = String(PlayData.getGlobal(Global.lastMapPos, "") ?? "");
    const resetMarked = !!Game.resetSubMap && Object.hasOwn(Game.resetSubMap, this.mapSeq) && !!Game.resetSubMap[this.mapSeq];
    if (this.type === REPEATABLE && Game.canRefrshMap && (father === "" || resetMarked) && !this.data.monsters?.length && savedPos === "") {
      this.resetMap(false);
      save = true;
      this.markSubMapsForRestock();
    }
    if (this.pickStart(savedPos)) save = true;
    if (save) this.saveMap();
    this.madePools = this.type === SPECIAL || father === "" || savedPos !== "";
    if (this.madePools) initMapPool(this.mapName, this.shiqu);
    this.fogMng = new FogMng();
    this.fogMng.init({ mapSize: this.mapSize, record: this.data, mapType: this.type, saveMap: () => this.saveMap() }, 1);
    this.drawer = new MapDrawer(this.node, grid, this.mapName, initDecorationData(grid, decorationKinds(this.mapName)), this.fogMng);
    this.initMiniMap();
    this.drawer.dealFogBorder();
    this.drawer.drawMap(getTilePos(this.roleInitPos));
    if (this.type === TOWER_DEFENCE) this.td = new TowerDefence(this.tdHost());
    this.drawMonster();
    drawEvents(this, this.data.event ?? []);
    this.drawPlace();
    for (const door of this.data.doors ?? []) this.doors.draw(door);
    this.unlockNext(false);
  }

  /**
   * Where the role starts: at the door of the sub-map just left, at a pending saved position,
   * or at the born point. A start outside the walkable region falls back to the born point; a
   * born point outside it moves into it. Answers whether the record changed.
   */
  private pickStart(savedPos: string): boolean {
    const grid = this.mapData!;
    const born = this.data.rolePos!;
    let start: Vec2 = born;
    if (Game.lastMapSeq !== undefined) {
      const seq = String(Game.lastMapSeq).split("|")[1];
      const doors = this.data.doors ?? [];
      for (let i = doors.length - 1; i >= 0; i--) {
        const door = parseDoor(doors[i]);
        if (door && door.seq === seq) {
          start = { x: door.x, y: door.y };
          break;
        }
      }
      delete Game.lastMapSeq;
    } else if (savedPos !== "") {
      PlayData.setGlobal(Global.lastMapPos, "");
      const pos = parseSavedPos(savedPos, this.mapSeq);
      if (pos && grid.canWalkAt(pos)) start = pos;
    }
    if (start !== born && !grid.isInArea(start)) start = born;
    let changed = false;
    if (!grid.isInArea(born)) {
      this.data.rolePos = getRandomPos(grid);
      if (start === born) start = this.data.rolePos;
      changed = true;
    }
    this.roleInitPos = { x: start.x, y: start.y };
    return changed;
  }

  private initMiniMap(): void {
    const mini = this.miniMap;
    if (!mini || !this.drawer || !this.mapData) return;
    mini.init({
      grid: this.mapData,
      terrain: this.mapName,
      fog: this.fogMng,
      mapName: cellText(this.mapExcel?.name),
      hero: () => (this.heroNode && this.hr ? { node: this.heroNode, direction: this.hr.dir } : null),
    });
    this.drawer.miniMap = mini;
  }

  /** The camera follows this layer's role. */
  private followRole(): void {
    const control = this.camera?.node.getComponent(CameraControl);
    if (control && this.heroNode) control.init(this.heroNode, this.node, this.mapSize);
  }

  onEnable(): void {
    // again on each later activation: the layer above has closed
    if (this.camera) this.followRole();
    if (this.doors.drawPending()) return;
    for (const seq of seqList(cellText(this.mapExcel?.place))) {
      if (PlayData.isMapUnlock("0", seq, this.mapDiff) && !this.hasDoor(seq)) this.addDoor(seq);
    }
  }

  start(): void {
    this.node.scaleX = this.node.scaleY = this.mapScale;
    Game.checkMaxUid();
    this.addDiePartners();
    const side = this.mapSize * gridSize;
    this.node.setContentSize(side, side);
    this.camera = director.getScene()?.find("Canvas/Camera")?.getComponent(Camera) ?? null;
    this.followRole();
    this.schedule((dt) => this.updateTick(dt), TICK);
    Game.sendMsg("refreshEnemyCount", this.data.monsters?.length ?? 0);
    busOf(this)
      .on("dialogueSelectedFinish", (event) => this.removeEventData(event))
      .on("refreshFightMap", (resetType, mapKey) => this.refreshFightMap(resetType, mapKey))
      .on("unlockMapSeq", (seq) => this.onUnlockMapSeq(seq))
      .on("rebornPartner", (id) => this.rebornPartner(cellNumber(id, 0)))
      .on("touchMission", (taskId) => touchMission(this, cellNumber(taskId, 0)));
    this.startTowerDefence();
    startFirstMapLesson(this);
    if (this.type === 6) this.selfAttrLimit = attrFractions(cellText(this.mapExcel?.param));
    if (this.type === 7) this.enemyAttrAdd = attrFractions(cellText(this.mapExcel?.param));
    this.playBg();
  }

  onDestroy(): void {
    if (this.madePools) PoolMng.clearPool();
    else this.drawer?.clear();
  }

  // ---- what the actors read of the map

  get excel(): ActorMapRow {
    return (this.mapExcel ?? {}) as ActorMapRow;
  }

  get monsters(): readonly Node[] {
    return this._monsters;
  }

  get father(): string {
    return cellText(this.mapExcel?.father);
  }

  get doorList(): readonly HeroDoor[] {
    return this.doors.entries;
  }

  /** Drops land around the point and wait there until the role picks them up. */
  dropItem(drops: unknown[], pos: Vec2): void {
    scatterDrops(this, drops, pos);
  }

  addMapBuff(buffId: number, pos: Vec2, value: number): void {
    addMapBuff(this, buffId, pos, value);
  }

  /** The living fighting partner beside the role (the fighting one when none is given). */
  addPartner(record?: UnitRecord): void {
    const rec = record ?? HeroMng.getFightPartner();
    if (rec && !rec.diePlace) addPartner(this, rec);
  }

  addDiePartners(): void {
    addDiePartners(this);
  }

  private rebornPartner(id: number): void {
    rebornPartner(this, id, (on, done) => {
      AssetMng.playDragonBones("hetu/fuhuo", on, 1, done).group = MapGroup;
    });
  }

  clearSavingPartner(): void {
    if (this.hr) this.hr.savingPartner = null;
  }

  // ---- tower defence

  /** The wave reached (1 on other maps) and the number of waves. */
  get wave(): number {
    return this.td?.wave ?? 1;
  }

  get tdWave(): number {
    return this.td?.rule.waves ?? 0;
  }

  private tdHost(): ConstructorParameters<typeof TowerDefence>[0] {
    const map = this;
    return {
      get data() {
        return map.data;
      },
      get gameEndTag() {
        return map.gameEndTag;
      },
      excel: this.mapExcel ?? {},
      monsterCount: () => this._monsters.length,
      addMonster: (data, save) => this.addMonster(data, save),
      saveMap: () => this.saveMap(),
      gameEnd: (tip) => this.gameEnd(tip),
      showWave: (text) => {
        if (this.waveLabel) this.waveLabel.string = text;
      },
      showReach: (text) => {
        if (this.reachLabel) this.reachLabel.string = text;
      },
    };
  }

  private startTowerDefence(): void {
    const td = this.td;
    const born = this.data.rolePos;
    if (!td) return;
    this.schedule(() => td.release(), td.rule.interval);
    if (born) Game.showHint(this.node, Game.getTip(1221, td.rule.waves, td.rule.maxReach), born.x, born.y + 80, undefined, 10);
  }

  /** The role touched an event: a pile or chest gives its prop on the ground; a selection asks first. */
  removeEvent(event: HeroEvent): void {
    const i = this.events.indexOf(event);
    if (i >= 0) this.events.splice(i, 1);
    event.node.destroy();
    const prop = takeEvent(event.data);
    const pos = prop ? eventPos(event.data) : null;
    if (!prop || !pos) return;
    this.removeEventData(event.data);
    this.dropItem([prop], pos);
  }

  // ---- record, factors, music

  saveMap(): void {
    // a key without a table row (a damaged hand-over) keeps nothing in the save
    if (this.type === SPECIAL || !this.mapExcel) return;
    PlayData.saveMapData(this.mapSeq, this.data, this.mapDiff);
  }

  resetFightFac(): void {
    const f = fightFactors(this.mapSeq, this.mapDiff);
    Game.atkWeak = f.atkWeak;
    Game.magicWeak = f.magicWeak;
    Game.debuffWeak = f.debuffWeak;
    Game.refreshDebuffAttr();
  }

  playBg(): void {
    const music = musicOf(this.mapName);
    if (music) AudioMng.playMusic(music);
  }

  // ---- roster

  /** A new roster, with the fog closed down to the born point's cell. */
  resetMap(withEvents = false): void {
    const grid = this.mapData!;
    const born = this.data.rolePos ?? getRandomPos(grid);
    const roster = buildRoster({ mapKey: this.mapSeq, type: this.type, grid, rolePos: born, enemy: Game.enemy });
    this.data.monsters = roster.monsters;
    if (roster.info) this.monsterInfo = roster.info;
    const cell = getTilePos(born);
    this.data.fog = { [cell.x + "|" + cell.y]: 1 };
    if (withEvents && this.type !== SPECIAL) {
      this.data.event = generateEvents(grid, this.mapSize, this.mapDiff, cellNumber(this.mapExcel?.select, 0));
    }
  }

  /** Puts one monster of the roster on the map; with save it joins the stored roster. */
  addMonster(data: string, save = false): monsterRole | null {
    const spawn = parseSpawn(data);
    const grid = this.mapData;
    if (!spawn || !grid) return null;
    let pos: Vec2 = { x: spawn.x, y: spawn.y };
    if (!grid.isInArea(pos)) pos = getRandomPos(grid);
    const monster = buildMonster();
    const node = monster.node;
    node.setPosition(pos.x, pos.y);
    this.node.addChild(node, Math.min(this.mapSize * gridSize - pos.y - 10, MAX_ZINDEX - 8));
    this._monsters.push(node);
    monster.data = data;
    const stats = spawnStats(spawn, {
      mapKey: this.mapSeq,
      diff: this.mapDiff,
      tower: Game.orignScene === "shenmo",
      mLevelMin: this.mLevelMin,
      mLevelMax: this.mLevelMax,
      monsterInfo: this.monsterInfo,
      enemySkillId: () => Game.getEnemySkillId(),
    });
    monster.magicDef = stats.magicDef;
    if (stats.skill) Object.assign(monster, stats.skill);
    monster.isBoss = spawn.isBoss;
    monster.rm = this;
    monster.setInfo(spawn.id, stats.quality, stats.level, pos, spawn.hp, this.heroNode, spawn.baseHp);
    if (this.type === TOWER_DEFENCE) monster.setTD(this, () => this.td?.arrived());
    if (spawn.isBoss && cellText(this.mapExcel?.father) !== "") {
      Game.sendMsg("bossHpChanged", true, cellText(monster.imageExcel?.name) + " Lv." + stats.level, 1, stats.quality);
    }
    this.miniMap?.addMonster(node, spawn.isBoss);
    if (save) {
      (this.data.monsters ??= []).push(data);
      this.saveMap();
    }
    return monster;
  }

  drawMonster(): void {
    for (const data of this.data.monsters ?? []) this.addMonster(data, false);
  }

  /** A monster leaves the map (killed or arrived): the roster and tally follow, then the clearing check. */
  removeMonster(node: Node, save = true): void {
    const at = this._monsters.indexOf(node);
    if (at >= 0) {
      const monster = node.getComponent(monsterRole);
      const data = monster?.data ?? "";
      const spawn = parseSpawn(data);
      // the record, the roster and the tally change together: nothing between them can throw
      const list = this.data.monsters ?? [];
      const i = list.indexOf(data);
      if (i >= 0) list.splice(i, 1);
      this._monsters.splice(at, 1);
      if (spawn) countKill(this.data, monster?.quality ?? spawn.quality ?? 1, spawn.id);
      this.miniMap?.removeMonster(node);
      node.destroy();
      if (spawn) PlayData.checkTask(2, spawn.id);
    }
    const tally = this.data.killMonsters as KillTally | undefined;
    if (tally) for (const boss of raiseBosses(this.type, tally)) this.createBossMonster(boss.id, boss.quality);
    Game.sendMsg("refreshEnemyCount", this._monsters.length);
    this.unlockNext(true);
    if (save && this.type !== TOWER_DEFENCE) this.saveMap();
  }

  /** Raises a boss at a random place; it joins the stored roster. */
  createBossMonster(monsterId: number, quality: number): void {
    const grid = this.mapData;
    if (!grid) return;
    const pos = getRandomPos(grid);
    const level = UtilFunc.getRandom(this.mLevelMin, this.mLevelMax);
    this.addMonster([monsterId, Math.round(pos.x), Math.round(pos.y), quality, level, 1].join("|"), true);
    AudioMng.playSound("/sound/boosChuXian");
  }

  // ---- places and doors

  private drawPlace(): void {
    const drawn = drawPlaces(this, { tower: this.type === TOWER_DEFENCE, wave: this.wave, summonType: this.mapExcel?.summonType });
    this.reachLabel = drawn.reachLabel;
    this.waveLabel = drawn.waveLabel;
    // the role starts there: its button shows once the role has left and come back
    if (this.hr && drawn.born) this.hr.touchingPlace = drawn.born;
  }

  /** The door nodes drawn on this map. */
  get _doors(): readonly Node[] {
    return this.doors.nodes;
  }

  hasDoor(seq: string): boolean {
    return this.doors.has(seq);
  }

  /** A door to a sub-map at a point (a summoned portal) or a random place, drawn when the map is showing. */
  addDoor(seq: string, pos?: Vec2): void {
    this.doors.add(seq, pos);
  }

  /** True for the born point within 50 px of a point, else the seq of a door there, else null. */
  hasDoorAround(pos: Vec2): true | string | null {
    return this.doors.around(pos);
  }

  removeDoor(seq: string): void {
    this.doors.remove(seq);
  }

  private onUnlockMapSeq(seq: string): void {
    if (!this.hasDoor(seq) && seqList(cellText(this.mapExcel?.place)).includes(seq)) this.addDoor(seq);
  }

  removeEventData(event: string): void {
    const list = this.data.event;
    const i = list ? list.indexOf(event) : -1;
    if (i < 0) return;
    list!.splice(i, 1);
    this.saveMap();
  }

  openFog(pos: Vec2): void {
    this.drawer?.openFog(pos);
  }

  // ---- clearing, restocking and the end of a fight

  /** The work of a map whose roster is empty. */
  unlockNext(isKill: boolean): void {
    if (this._monsters.length) return;
    if (this.td?.cleared()) return;
    if (this.type === REPEATABLE) markRepeatCleared(this.mapSeq);
    if (this.type === SPECIAL) {
      this.gameEnd(undefined, true);
      return;
    }
    reportClearing(this.mapSeq, this.mapDiff, isKill);
  }

  /** Ends the fight, once: a second end (a death and a last kill at the same moment) is ignored. */
  gameEnd(_reasonTip?: number, won = false): void {
    if (this.gameEndTag) return;
    this.gameEndTag = true;
    endFight(this, won);
  }

  /**
   * Leaving for the town in the middle of a fight (the return scroll): a world-boss fight books
   * its damage, unless the fight already ended and booked it; other side fights book nothing.
   */
  leaveToTown(): void {
    if (!this.gameEndTag) {
      this.gameEndTag = true;
      if (this.type === SPECIAL && Game.orignScene === "boss") bookBossDamage();
    }
    Game.popMap(true);
  }

  private markSubMapsForRestock(): void {
    const place = seqList(cellText(this.mapExcel?.place));
    if (!place.length) return;
    const marks: Record<string, boolean> = {};
    for (const seq of place) marks["0|" + seq] = true;
    Game.resetSubMap = marks;
  }

  private refreshFightMap(resetType: number, mapKey?: string): void {
    if (resetType === 0) {
      if (this.type !== REPEATABLE || cellText(this.mapExcel?.father) !== "" || this.data.monsters?.length) return;
      this.resetMap();
      this.markSubMapsForRestock();
    } else if (resetType > 0 && mapKey === this.mapSeq) {
      if (!PlayData.checkItem(resetType, 1, true, "bag")) return;
      PlayData.addItem(resetType, -1, "bag");
      this.resetMap();
    } else {
      return;
    }
    this.saveMap();
    this.drawMonster();
    Game.sendMsg("refreshEnemyCount", this._monsters.length);
  }

  /** This layer shows again after the sub-map above it closed. */
  refreshRole(): void {
    Game.mapSeq = this.mapSeq;
    this.hr?.refreshAttr(true);
    this.hr?.resetTouches();
    if (this.hr) Game.sendMsg("heroRoleShow", this.hr);
    refreshPartner(this);
    Game.sendMsg("refreshEnemyCount", this._monsters.length);
    Game.sendMsg("bossHpChanged", false);
    this.playBg();
    this.resetFightFac();
  }

  // ---- the map tick

  updateTick(_dt: number): void {
    checkBuff(this);
    const camera = this.camera;
    const drawer = this.drawer;
    if (!camera || !drawer || !this.heroNode) return;
    const size = view.getVisibleSize();
    const ll = this.node.toLocal(camera.screenToWorld({ x: 0, y: 0 }));
    const ur = this.node.toLocal(camera.screenToWorld({ x: size.width, y: size.height }));
    if (drawer.viewLeftWindow(getTilePos(ll), getTilePos(ur))) drawer.drawMap(getTilePos(this.heroNode.position));
  }
}
registerComponent("RandomMap", RandomMap);
