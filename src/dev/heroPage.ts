// Development-only scene: role 1 in a small cave with its fog partly open, steered by the
// floating joystick (drag) or by taps, the camera following it inside the cave.
import { Camera, Component, Label, Node, Sprite, director, loader, registerComponent, view, type Scene, type SpriteFrameAsset } from "../engine";
import { UtilFunc } from "../core/UtilFunc";
import { bundledTableSource } from "../app/tableSource";
import { decorationKinds, terrainFrames } from "../hub/mapAssets";
import { devSceneBuilder, loadDevRole } from "./devBoot";
import { getMapPos, getTilePos, gridSize, type CaveGrid } from "../map/cave/CaveGrid";
import { generateCave } from "../map/cave/generate";
import { initDecorationData } from "../map/cave/positions";
import { FogMng } from "../map/fog/FogMng";
import { MapDrawer, MapGroup } from "../map/draw/MapDrawer";
import { initMapPool } from "../map/draw/initMapPool";
import { CameraControl } from "../map/camera/CameraControl";
import { joyStick } from "../map/joystick/joyStick";
import { heroRole } from "../map/hero/heroRole";
import type { HeroDoor, HeroDrop, HeroEvent, HeroMap, HeroPlace } from "../map/hero/heroMap";
import type { Pos } from "../map/creature/types";

/**
 * Sets up a 20 by 20 cell cave that can be walked by hand. Registration only hands build to the
 * scene system; build waits for its images and then joins grid, fog, drawer, camera, role and
 * joystick around one DevCave. The role knows the map through that DevCave alone, which passes fog
 * openings on to the drawer. Once everything is wired, devHeroInfo checks the camera's corners
 * after each update and has the drawer repaint when the view has left the painted window.
 */
export const HERO_PAGE = "HeroCave";
const SIZE = 20;
const TERRAIN = "anhei";

/** The cave as the role sees it: no monsters, events or doors, only ground and fog. */
class DevCave implements HeroMap {
  excel = { type: 0, param: "", drops: "", bossDrop: "" };
  monsters: Node[] = [];
  mapSize = SIZE;
  mapSeq = "dev";
  type = 0;
  father = "";
  /**
   * Stays null until build assigns it; devHeroInfo does nothing while it is null.
   */
  camera: Camera | null = null;
  data: { rolePos?: Pos; monsters?: string[] } = { monsters: [] };
  events: HeroEvent[] = [];
  places: HeroPlace[] = [];
  doorList: HeroDoor[] = [];
  dropItems: HeroDrop[] = [];
  opened = 0;
  constructor(
    readonly node: Node,
    readonly mapData: CaveGrid,
    readonly drawer: MapDrawer,
    readonly roleInitPos: Pos,
  ) {}
  openFog(pos: Pos): void {
    this.drawer.openFog(pos);
  }
  /**
   * From here to addMapBuff the HeroMap calls are deliberately empty: the role may make them, but
   * nothing is stored, removed or ended.
   */
  saveMap(): void {}
  removeEvent(): void {}
  dropItem(): void {}
  removeMonster(): void {}
  gameEnd(): void {}
  addMapBuff(): void {}
}

/** Redraws the cave's window as the camera moves and shows where the role is. */
class devHeroInfo extends Component {
  cave!: DevCave;
  hero!: Node;
  info!: Label;
  lateUpdate(): void {
    const camera = this.cave.camera;
    if (!camera) return;
    const size = view.getVisibleSize();
    const map = this.cave.node;
    // The map hangs under the Canvas, so a screen corner goes to world space and then into the
    // map's own space before it can be read as a tile.
    const ll = getTilePos(map.toLocal(camera.screenToWorld({ x: 0, y: 0 })));
    const ur = getTilePos(map.toLocal(camera.screenToWorld({ x: size.width, y: size.height })));
    // The corners decide whether to repaint, but the repaint is given the role's tile, not the
    // camera's.
    if (this.cave.drawer.viewLeftWindow(ll, ur)) this.cave.drawer.drawMap(getTilePos(this.hero.position));
    const cell = getTilePos(this.hero.position);
    this.info.string = `cell ${cell.x},${cell.y} · x ${Math.round(this.hero.x)} · y ${Math.round(this.hero.y)}`;
  }
}
registerComponent("devHeroInfo", devHeroInfo);

/** A start cell with three free cells to its right, nearest the cave's middle. */
function startCell(grid: CaveGrid): Pos {
  const free = (x: number, y: number) => grid.canWalkAtTile({ x, y });
  const cells = grid.regionCells().filter((c) => free(c.x + 1, c.y) && free(c.x + 2, c.y) && free(c.x + 3, c.y));
  // If no cell has three free neighbours to its right, any region cell will do. The region must
  // not be empty, since reduce without a start value throws on an empty list.
  const list = cells.length ? cells : grid.regionCells();
  // Compares distances to the point 10,10. The strict comparison keeps the earlier cell on a tie:
  // 9,10 and 11,10 are both 1 away, so the first listed wins.
  return list.reduce((a, b) => (Math.hypot(b.x - SIZE / 2, b.y - SIZE / 2) < Math.hypot(a.x - SIZE / 2, a.y - SIZE / 2) ? b : a));
}

/**
 * The frame is fetched from the loader at once, so its name must be in the list build has already
 * loaded.
 */
function sprite(name: string, frame: string, w: number, h: number, parent: Node): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.addComponent(Sprite).spriteFrame = loader.get<SpriteFrameAsset>(frame, "spriteFrame");
  parent.addChild(n);
  return n;
}

function build(scene: Scene): void {
  loadDevRole();
  const frames = terrainFrames(TERRAIN);
  for (let v = 0; v < 15; v++) frames.push("maps/fog/" + v);
  frames.push("hetu/mapRole/1", "maoxian/yaogan_di", "maoxian/yaogan_dian", "maoxian/lubiao", "maoxian/zudang");
  loader.loadList(frames, "spriteFrame", null, () => {
    // Loading ends later; if another scene runs by then, nothing is built into the old one.
    if (director.getScene() !== scene) return;
    initMapPool(TERRAIN, null);
    // Seeded before the cave and its decorations are made, so what they draw from this generator
    // repeats on each visit.
    UtilFunc.seedRandom(27);
    const grid = generateCave(SIZE);
    const start = startCell(grid);
    // the cells left of the start have been walked before
    const record: { fog: Record<string, number> } = { fog: {} };
    // Keys have the form "x|y". With a start at 9,10 the region cell 8,10 is recorded as "8|10",
    // while column 9 itself stays unrecorded.
    for (const c of grid.regionCells()) if (c.x < start.x) record.fog[c.x + "|" + c.y] = 1;
    const fog = new FogMng();
    fog.init({ mapSize: SIZE, record, mapType: 0, saveMap: () => {} }, 1);
    const canvas = scene.getChildByName("Canvas")!;
    const camNode = new Node("Camera");
    canvas.addChild(camNode);
    const camera = camNode.addComponent(Camera);
    // The map, the role and the marks carry this same group; the joystick and the info label do
    // not.
    camera.group = MapGroup;
    camera.depth = -1;
    const mapNode = new Node("map");
    mapNode.group = MapGroup;
    // With the anchor in the lower left corner, map positions count up from 0 on both axes.
    mapNode.setAnchorPoint(0, 0);
    mapNode.setContentSize(SIZE * gridSize, SIZE * gridSize);
    canvas.addChild(mapNode);
    const drawer = new MapDrawer(mapNode, grid, TERRAIN, initDecorationData(grid, decorationKinds(TERRAIN)), fog);
    drawer.dealFogBorder();
    // The start is passed on in map pixels as roleInitPos; build itself sets no position on the
    // hero node.
    const cave = new DevCave(mapNode, grid, drawer, getMapPos(start));
    cave.camera = camera;
    const hero = new Node("Hero");
    hero.group = MapGroup;
    hero.setContentSize(90, 150);
    // Puts the node's position 15 pixels above the picture's lower edge (0.1 of 150), near the
    // feet, so the role stands on its cell.
    hero.setAnchorPoint(0.5, 0.1);
    const look = sprite("sprite", "hetu/mapRole/1", 90, 150, hero);
    look.setAnchorPoint(0.5, 0.1);
    look.group = MapGroup;
    mapNode.addChild(hero);
    const role = hero.addComponent(heroRole);
    role.sprite = look;
    role.rm = cave;
    const joy = new Node("joystick");
    joy.setContentSize(view.getVisibleSize().width, view.getVisibleSize().height);
    canvas.addChild(joy);
    const stick = joy.addComponent(joyStick);
    stick.stick = sprite("stick", "maoxian/yaogan_di", 200, 200, joy);
    stick.stick1 = sprite("stick1", "maoxian/yaogan_dian", 90, 90, stick.stick);
    stick.stick.active = false;
    // Each name serves twice, as the image name and as the joystick's field that receives the
    // node.
    for (const mark of ["lubiao", "zudang"] as const) {
      const n = sprite(mark, "maoxian/" + mark, 60, 60, mapNode);
      n.group = MapGroup;
      n.active = false;
      stick[mark] = n;
    }
    stick.mapSize = SIZE;
    stick.hero = role;
    // Role and joystick refer to each other, so both links must be set.
    role.joyStick = stick;
    camNode.addComponent(CameraControl).init(hero, mapNode, SIZE);
    const infoNode = new Node("devInfo");
    infoNode.setPosition(0, -view.getVisibleSize().height / 2 + 60);
    canvas.addChild(infoNode);
    const info = scene.addComponent(devHeroInfo);
    Object.assign(info, { cave, hero, info: infoNode.addComponent(Label) });
    // drawMap takes a tile, whereas openFog on the next line takes map pixels.
    drawer.drawMap(start);
    drawer.openFog(getMapPos(start));
  });
}

/** Registers the scene with the tables it needs. */
export function registerHeroPage(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  director.registerScene(HERO_PAGE, devSceneBuilder(build));
}
