// Development-only scene: a 55-cell cave with its fog half open, the role walking from one
// random place to the next, and the mini-map.
import { Camera, Component, Label, Node, Sprite, director, loader, registerComponent, view, type Scene, type SpriteFrameAsset, type Vec2 } from "../engine";
import { UtilFunc } from "../core/UtilFunc";
import { Global } from "../core/Global";
import { bundledTableSource } from "../app/tableSource";
import { devSceneBuilder } from "./devBoot";
import { getMapPos, getTilePos, type CaveGrid } from "../map/cave/CaveGrid";
import { generateCave } from "../map/cave/generate";
import { getRandomPos, initDecorationData } from "../map/cave/positions";
import { getRoad } from "../map/cave/road";
import { FogMng } from "../map/fog/FogMng";
import { MapDrawer } from "../map/draw/MapDrawer";
import { initMapPool } from "../map/draw/initMapPool";
import { buildMiniMap } from "../map/draw/miniMapPrefab";
import { decorationKinds, terrainFrames } from "../hub/mapAssets";

/**
 * Runs a self-driving cave tour that exercises the drawer, the fog and the mini-map together.
 * After the images load, build creates the cave and passes its parts to devWalker, which moves the
 * role in update and lets the camera follow in lateUpdate. Entering a new cell opens fog; a view
 * that leaves the painted window causes a redraw. The mini-map reads the role's node and direction
 * through a callback, so it sees the walker's current state.
 */
export const MAP_PAGE = "MapPage";
const SIZE = 55;
const TERRAIN = "anhei";
/** The role's walking speed in map pixels a second. */
const SPEED = 500;

/** Walks the role along roads between random places, opening the fog and moving the window. */
class devWalker extends Component {
  grid!: CaveGrid;
  drawer!: MapDrawer;
  camera!: Camera;
  hero!: Node;
  info!: Label;
  direction: number = Global.right;
  private road: Vec2[] = [];
  /**
   * No cell has index -1, so the first update counts as entering a cell and opens the fog there.
   */
  private lastCell = -1;
  private steps = 0;

  update(dt: number): void {
    // A new road is sought only when the old one is used up, and its first point is dropped. If
    // nothing remains, the role stands still this frame and the next update tries another place.
    if (!this.road.length) this.road = getRoad(this.grid, this.hero.position, getRandomPos(this.grid), false).slice(1);
    // The pixels this frame may cover, spent across several road points if need be. At 0.1 seconds
    // that is 50: a point 30 away is reached and the other 20 go towards the next.
    let left = SPEED * dt;
    while (left > 0 && this.road.length) {
      const to = this.road[0];
      const dx = to.x - this.hero.x;
      const dy = to.y - this.hero.y;
      const dist = Math.hypot(dx, dy);
      if (dist > 0) this.direction = UtilFunc.getDirection(this.hero.position, to);
      // Also takes a point at distance 0, because left is above 0 here; the division in the other
      // branch therefore never divides by zero.
      if (dist <= left) {
        this.hero.setPosition(to.x, to.y);
        this.road.shift();
        left -= dist;
      } else {
        this.hero.setPosition(this.hero.x + (dx / dist) * left, this.hero.y + (dy / dist) * left);
        left = 0;
      }
    }
    const cell = getTilePos(this.hero.position);
    // One number per cell, row by row: cell 3,2 gives 3 + 2 * 55 = 113.
    const i = cell.x + cell.y * SIZE;
    if (i !== this.lastCell) {
      this.lastCell = i;
      this.steps++;
      this.drawer.openFog(this.hero.position);
    }
  }

  lateUpdate(): void {
    // Camera and map are both direct children of the scene and the map is not moved, so map
    // positions serve as world positions here without conversion.
    this.camera.node.setPosition(this.hero.x, this.hero.y);
    const size = view.getVisibleSize();
    const ll = getTilePos(this.camera.screenToWorld({ x: 0, y: 0 }));
    const ur = getTilePos(this.camera.screenToWorld({ x: size.width, y: size.height }));
    if (this.drawer.viewLeftWindow(ll, ur)) this.drawer.drawMap(getTilePos(this.hero.position));
    this.info.string = `cells ${this.steps} · misses ${this.drawer.pools.totalMisses()}`;
  }
}
registerComponent("devWalker", devWalker);

function build(scene: Scene): void {
  const frames = terrainFrames(TERRAIN);
  for (let v = 0; v < 15; v++) frames.push("maps/fog/" + v, "maps/fog/mini/" + v);
  frames.push("hetu/mapRole/1");
  for (let i = 1; i <= 6; i++) frames.push("hetu/monster/" + i);
  loader.loadList(frames, "spriteFrame", null, () => {
    // The images may arrive after the scene has been left; then nothing is built.
    if (director.getScene() !== scene) return;
    initMapPool(TERRAIN, null);
    UtilFunc.seedRandom(55);
    const grid = generateCave(SIZE);
    // the left half of the cave has been walked before
    const record: { fog: Record<string, number> } = { fog: {} };
    // Half of 55 is 27.5, so region cells in columns 0 to 27 are recorded as walked.
    for (const c of grid.regionCells()) if (c.x < SIZE / 2) record.fog[c.x + "|" + c.y] = 1;
    const fog = new FogMng();
    fog.init({ mapSize: SIZE, record, mapType: 0, saveMap: () => {} }, 1);
    const mapNode = new Node("map");
    scene.addChild(mapNode);
    const drawer = new MapDrawer(mapNode, grid, TERRAIN, initDecorationData(grid, decorationKinds(TERRAIN)), fog);
    drawer.dealFogBorder();
    const hero = new Node("hero");
    hero.group = "map";
    hero.setContentSize(90, 150);
    hero.setAnchorPoint(0.5, 0.1);
    hero.addComponent(Sprite).spriteFrame = loader.get<SpriteFrameAsset>("hetu/mapRole/1", "spriteFrame");
    // start at the edge of the walked half, where the fog begins
    const cells = grid.regionCells();
    const mid = cells.reduce((a, b) => (Math.hypot(b.x - SIZE / 2, b.y - SIZE / 2) < Math.hypot(a.x - SIZE / 2, a.y - SIZE / 2) ? b : a));
    const start = getMapPos(mid);
    hero.setPosition(start.x, start.y);
    // A lower place on the map gets a higher order and is drawn in front: y 5000 gives 11000 -
    // 5000 = 6000. The cap keeps the order at 32766 or below.
    mapNode.addChild(hero, Math.min(SIZE * 200 - start.y, 32766));
    const camNode = new Node("Camera");
    scene.addChild(camNode);
    const camera = camNode.addComponent(Camera);
    camera.group = "map";
    camera.depth = -1;
    const canvas = scene.getChildByName("Canvas")!;
    const mini = buildMiniMap(canvas);
    const visible = view.getVisibleSize();
    mini.node.setPosition(visible.width / 2 - 10, visible.height / 2 - 10);
    const walker = scene.addComponent(devWalker);
    // The fields, with info a few lines on, are filled within this same callback, before a frame
    // can run the walker's update.
    Object.assign(walker, { grid, drawer, camera, hero });
    const infoNode = new Node("devInfo");
    infoNode.setPosition(0, -visible.height / 2 + 60);
    canvas.addChild(infoNode);
    walker.info = infoNode.addComponent(Label);
    mini.init({ grid, terrain: TERRAIN, fog, mapName: "Dev cave", hero: () => ({ node: hero, direction: walker.direction }) });
    // Attached before the first drawMap and openFog below, so the drawer already knows the
    // mini-map when they run.
    drawer.miniMap = mini;
    // a few standing monsters and the born point, marked on the mini-map
    for (let i = 0; i < 6; i++) {
      const pos = getRandomPos(grid);
      const monster = new Node("monster");
      monster.group = "map";
      monster.setContentSize(90, 110);
      monster.setAnchorPoint(0.5, 0.1);
      // i runs from 0 to 5, giving images 1 to 6, exactly those loaded above.
      monster.addComponent(Sprite).spriteFrame = loader.get<SpriteFrameAsset>("hetu/monster/" + (1 + i), "spriteFrame");
      monster.setPosition(pos.x, pos.y);
      // Ten less than the role's formula, so at equal height a monster is drawn behind the role.
      mapNode.addChild(monster, Math.min(SIZE * 200 - pos.y - 10, 32767 - 8));
      mini.addMonster(monster, i === 0);
    }
    const born = new Node("bornPoint");
    born.setPosition(start.x, start.y);
    mapNode.addChild(born);
    mini.addPlace(born);
    drawer.drawMap(getTilePos(start));
    drawer.openFog(start);
  });
}

/** Registers the scene with the tables it needs. */
export function registerMapPage(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  director.registerScene(MAP_PAGE, devSceneBuilder(build));
}
