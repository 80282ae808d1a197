import { CachedLayer, Component, Label, Node, Sprite, act, registerComponent, type SpriteFrameAsset, type Vec2 } from "../../engine";
import { AudioMng } from "../../hub/AudioMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";
import type { CaveGrid, Cell } from "../cave/CaveGrid";
import { FOG_OPEN, type FogChanges, type FogMng } from "../fog/FogMng";
import { PoolTaker } from "./mapPools";

/** Points of the mini-map per map pixel. */
export const MINI_SCALE = 0.1;
/** Side of a cell on the mini-map. */
export const MINI_CELL = 20;
const HALF_COLS = 15;
const HALF_ROWS = 12;
const SLIDE = 250;
const SLIDE_TIME = 0.3;
/** The button's distance below the panel's top edge while the panel is hidden: it stays on screen. */
const BTN_HIDDEN_DOWN = 35;
const TIP_DIFFICULTY = 482;
/** Side of the cached pictures the mini-map's ground and fog are kept in. */
const MINI_CHUNK = 400;

/** What the mini-map reads of the map scene. */
export interface MiniMapScene {
  readonly grid: CaveGrid;
  readonly terrain: string;
  readonly fog: FogMng | null;
  /** The map's shown name. */
  readonly mapName: string;
  /** The role on the map, with its facing id; null before it stands there. */
  hero(): { node: Node; direction: number } | null;
}

interface Marker {
  node: Node;
  target: Node;
  /** Index of its picture in `spriteFrame`. */
  frame: number;
}

/** Marker node names by picture: what a player (and a test) reads the mini-map by. */
const MARKER_NAMES = ["markPlace", "markMonster", "markBoss"];
/** Marker sides in points: a place stands out, a boss more than a monster. */
const MARKER_SIDES = [22, 14, 20];

interface MiniCell {
  wall: Node | null;
  fog: Node | null;
  fogPool: string;
}

/**
 * The map at a tenth of its size in a sliding panel: floor, walls, fog, markers and the role.
 * Floor and walls lie in one cached layer, the fog in another, so the panel is copied from a
 * few cached pictures and painted again only where a wall or the fog changed.
 */
export class miniMap extends Component {
  map: Node | null = null;
  label: Label | null = null;
  role: Node | null = null;
  btn: Node | null = null;
  mapIns: Node | null = null;
  mapMask: Node | null = null;
  /** Marker pictures: 0 door, 1 monster, 2 boss. */
  spriteFrame: (SpriteFrameAsset | null)[] = [];
  diffLabel: Label | null = null;

  mapWidth = 0;
  mapInitPos: Vec2 = { x: 0, y: 0 };
  maskSize = { width: 0, height: 0 };
  readonly showingGrid = new Map<number, MiniCell>();
  places: Marker[] = [];
  monsters: Marker[] = [];
  readonly pools = new PoolTaker();
  private scene: MiniMapScene | null = null;
  /** Where the prefab put the button, under the shown panel. */
  private btnShownY: number | null = null;
  private ground: Node | null = null;
  private fogLayer: Node | null = null;

  start(): void {
    const diff = Math.floor(Number(PlayData.getGlobal(Global.mapDiff, 0))) || 0;
    if (this.diffLabel) this.diffLabel.string = Game.getTip(TIP_DIFFICULTY + Math.min(2, Math.max(0, diff)));
  }

  init(scene: MiniMapScene): void {
    this.scene = scene;
    const n = scene.grid.size;
    this.mapWidth = n * MINI_CELL;
    if (this.label) this.label.string = scene.mapName;
    const content = this.map;
    if (!content) return;
    this.ground = this.layer(content, "groundLayer", 0);
    this.fogLayer = this.layer(content, "fogLayer", 3);
    const ground = this.ground;
    const fogLayer = this.fogLayer;
    const tiles = Math.ceil(this.mapWidth / 200);
    for (let col = 0; col < tiles; col++) {
      for (let row = 0; row < tiles; row++) {
        const floor = this.pools.take("maps/" + scene.terrain + "/bg");
        if (!floor) continue;
        floor.setContentSize(200, 200);
        floor.setAnchorPoint(0, 0);
        floor.setPosition(200 * col, 200 * row);
        if (this.mapWidth < 200) floor.scaleX = floor.scaleY = this.mapWidth / 200;
        ground.addChild(floor, 0);
      }
    }
    this.mapInitPos = { x: content.x, y: content.y };
    if (this.mapMask) this.maskSize = { width: this.mapMask.width, height: this.mapMask.height };
    if (this.role) this.role.zIndex = 10;
    const edge = (value: number, x: number, y: number, sx: number, sy: number) => {
      const node = this.pools.take("maps/fog/mini/" + value);
      if (!node) return;
      node.setContentSize(MINI_CELL, MINI_CELL);
      node.setAnchorPoint(0, 0);
      node.setPosition(x, y);
      node.scaleX = sx;
      node.scaleY = sy;
      fogLayer.addChild(node, 3);
    };
    edge(10, MINI_CELL * (n - 1), 0, 1, n);
    edge(3, 0, MINI_CELL * (n - 1), n, 1);
  }

  /** Moves the mini-map's own window (30 x 24 cells) to a centre cell. */
  drawMap(centre: Cell): void {
    const scene = this.scene;
    const ground = this.ground;
    if (!scene || !ground) return;
    const n = scene.grid.size;
    const x0 = Math.max(0, centre.x - HALF_COLS);
    const x1 = Math.min(n, centre.x + HALF_COLS);
    const y0 = Math.max(0, centre.y - HALF_ROWS);
    const y1 = Math.min(n, centre.y + HALF_ROWS);
    const wallPool = "maps/" + scene.terrain + "/block-m";
    for (const [i, cell] of this.showingGrid) {
      const x = i % n;
      const y = (i - x) / n;
      if (x >= x0 && x < x1 && y >= y0 && y < y1) continue;
      this.pools.give(wallPool, cell.wall);
      this.pools.give(cell.fogPool, cell.fog);
      this.showingGrid.delete(i);
    }
    for (let x = x0; x < x1; x++) {
      for (let y = y0; y < y1; y++) {
        const i = x + y * n;
        const cell = this.entry(i);
        if (scene.grid.blocked[i] && !cell.wall) {
          const wall = this.pools.take(wallPool);
          if (wall) {
            wall.setContentSize(MINI_CELL, MINI_CELL);
            wall.setAnchorPoint(0.5, 0);
            wall.setPosition((x + 0.5) * MINI_CELL, y * MINI_CELL);
            ground.addChild(wall, 0);
            cell.wall = wall;
          }
        } else if (!scene.grid.blocked[i] && cell.wall) {
          this.pools.give(wallPool, cell.wall);
          cell.wall = null;
        }
        if (!cell.fog && scene.fog) this.putFog(cell, x, y, scene.fog.getCellValue({ x, y }));
      }
    }
  }

  /** Redraws the fog of changed cells, inside the window or not. */
  openFog(changed: FogChanges): void {
    const scene = this.scene;
    if (!scene) return;
    const n = scene.grid.size;
    for (const key of Object.keys(changed)) {
      const [x, y] = key.split("|").map(Number);
      const cell = this.entry(x + y * n);
      if (cell.fog) this.pools.give(cell.fogPool, cell.fog);
      cell.fog = null;
      this.putFog(cell, x, y, changed[key]);
    }
  }

  addMonster(target: Node, isBoss = false): void {
    this.addMarker(this.monsters, target, isBoss ? 2 : 1, 1);
  }

  removeMonster(target: Node): void {
    this.removeMarker(this.monsters, target);
  }

  addPlace(target: Node, color?: { r: number; g: number; b: number }): void {
    const marker = this.addMarker(this.places, target, 0, 2);
    if (marker && color) marker.color = { r: color.r, g: color.g, b: color.b };
  }

  removePlace(target: Node): void {
    this.removeMarker(this.places, target);
  }

  lateUpdate(): void {
    if (!this.mapIns?.active || !this.scene || !this.map || !this.role) return;
    const hero = this.scene.hero();
    if (!hero || !hero.node.isValid) return;
    this.role.setPosition(hero.node.x * MINI_SCALE, hero.node.y * MINI_SCALE);
    this.role.angle = 45 * hero.direction - 360;
    for (const m of this.monsters) if (m.target.isValid) m.node.setPosition(m.target.x * MINI_SCALE, m.target.y * MINI_SCALE);
    let x = this.maskSize.width / 2 - this.role.x + this.mapInitPos.x;
    let y = this.maskSize.height / 2 - this.role.y + this.mapInitPos.y;
    if (this.scene.grid.size >= Global.miniMapSize) {
      x = Math.min(this.mapInitPos.x, Math.max(this.mapInitPos.x - (this.mapWidth - this.maskSize.width), x));
      y = Math.min(this.mapInitPos.y, Math.max(this.mapInitPos.y - (this.mapWidth - this.maskSize.height), y));
    }
    this.map.setPosition(x, y);
  }

  /** The show/hide button: the panel slides up out of sight or back down. */
  onTouched(): void {
    AudioMng.playSound("/sound/click");
    const panel = this.mapIns;
    const btn = this.btn;
    if (!panel || !btn) return;
    btn.active = false;
    this.btnShownY ??= btn.y;
    const shownY = this.btnShownY;
    if (panel.active) {
      panel.runAction(
        act.sequence(
          act.moveBy(SLIDE_TIME, 0, SLIDE),
          act.call(() => {
            panel.active = false;
            btn.active = true;
            btn.y = -BTN_HIDDEN_DOWN - btn.height / 2;
            Game.sendMsg("miniMapHide", true);
          }),
        ),
      );
      return;
    }
    panel.active = true;
    panel.runAction(
      act.sequence(
        act.moveBy(SLIDE_TIME, 0, -SLIDE),
        act.call(() => {
          btn.active = true;
          btn.y = shownY;
          Game.sendMsg("miniMapHide", false);
        }),
      ),
    );
  }

  private layer(content: Node, name: string, z: number): Node {
    const node = new Node(name);
    node.group = content.group;
    node.addComponent(CachedLayer).chunkSize = MINI_CHUNK;
    content.addChild(node, z);
    return node;
  }

  private entry(i: number): MiniCell {
    let cell = this.showingGrid.get(i);
    if (!cell) this.showingGrid.set(i, (cell = { wall: null, fog: null, fogPool: "" }));
    return cell;
  }

  private putFog(cell: MiniCell, x: number, y: number, value: number): void {
    if (value === FOG_OPEN || !this.fogLayer) return;
    const pool = "maps/fog/mini/" + value;
    const node = this.pools.take(pool);
    if (!node) return;
    node.setContentSize(MINI_CELL, MINI_CELL);
    node.setAnchorPoint(0, 0);
    node.setPosition(MINI_CELL * x, MINI_CELL * y);
    this.fogLayer.addChild(node, 3);
    cell.fog = node;
    cell.fogPool = pool;
  }

  /** A marker picture has loaded: the markers put down before it show it too. */
  frameArrived(frame: number, asset: SpriteFrameAsset | null): void {
    this.spriteFrame[frame] = asset;
    for (const m of [...this.places, ...this.monsters]) {
      const sprite = m.frame === frame && m.node.isValid ? m.node.getComponent(Sprite) : null;
      if (sprite && !sprite.spriteFrame) sprite.spriteFrame = asset;
    }
  }

  private addMarker(list: Marker[], target: Node, frame: number, z: number): Node | null {
    if (!this.map) return null;
    const node = new Node(MARKER_NAMES[frame] ?? "marker");
    const side = MARKER_SIDES[frame] ?? 14;
    node.setContentSize(side, side);
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = this.spriteFrame[frame] ?? null;
    node.setPosition(target.x * MINI_SCALE, target.y * MINI_SCALE);
    this.map.addChild(node, z);
    list.push({ node, target, frame });
    return node;
  }

  private removeMarker(list: Marker[], target: Node): void {
    const i = list.findIndex((m) => m.target === target);
    if (i < 0) return;
    list[i].node.destroy();
    list.splice(i, 1);
  }
}
registerComponent("miniMap", miniMap);
