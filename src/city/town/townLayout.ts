import { Button, LabelOutline, Mask, ScrollView, prefabBuilder, type Color, type Component, type Node } from "../../engine";
import { ExcelMng } from "../../core/ExcelMng";
import { getTip } from "../../core/tipsText";
import { benchPlace } from "./benchSpot";
import { label, node, optional, sprite } from "../../kit/build";
import { resize } from "../../ui/resize";
import { BTN, BUTTON_COUNT } from "./cityButtons";
import { BUBBLE_LAYER } from "./townBubbles";

/** The town's handlers the layout wires to its buttons and buildings. */
export interface TownHandlers {
  btnTc(event: unknown, path: string): void;
  btnPrefabs(event: unknown, path: string): void;
  onTouchActivity(event: unknown, path: string): void;
  goAdventure(): void;
  onTouchShop(): void;
  onTouchBianqiang(): void;
  onShenbingtai(): void;
  onXuyuan(): void;
  onChuanCheng(): void;
  onAdShop(): void;
  onTouchPandora(): void;
  onTouchSetting(): void;
  onFirstPack(): void;
}

/** The nodes the town component binds. */
export interface TownNodes {
  scrollView: ScrollView;
  bg: Node;
  bottomNode: Node;
  autoSellNode: Node;
  chargeNode: Node;
  forgeNode: Node;
  boxNode: Node;
  chuanChengNode: Node;
  moheNode: Node;
  wishNode: Node;
  shenbingNode: Node;
  btnNode: (Node | null)[];
}

export const TOWN_WIDTH = 750;
export const TOWN_HEIGHT = 1536;
/** The shop's counter board in the town picture. */
const COUNTER = { w: 300, h: 44, x: 300, y: -150 };
/** Height of the window's bottom strip the bottom bar covers, with a little air. */
const BAR_ROOM = 200;
/** Half the height of a bench's picture. */
const BENCH_HALF = 60;

/**
 * How far down the town picture opens so the shop floor's counter and the benches owned stand
 * above the bottom bar on a low window; 0 where the top view already shows them.
 */
export function shopFloorOffset(viewHeight: number, owned: (benchId: number) => boolean): number {
  let low = COUNTER.y - COUNTER.h / 2;
  for (let id = 2; id <= 13; id++) {
    const at = owned(id) ? benchPlace(id) : null;
    if (at) low = Math.min(low, at.y - BENCH_HALF);
  }
  const fromTop = TOWN_HEIGHT / 2 - low;
  return Math.max(0, Math.min(TOWN_HEIGHT - viewHeight, fromTop - (viewHeight - BAR_ROOM)));
}

const INK: Color = { r: 62, g: 44, b: 34 };
const CREAM: Color = { r: 255, g: 250, b: 238 };

function outlined(l: ReturnType<typeof label>, color: Color = CREAM): void {
  l.node.color = color;
  const o = l.node.addComponent(LabelOutline);
  o.color = INK;
  o.width = 2;
}

function tapped(n: Node, fn: () => void): Node {
  n.addComponent(Button).onClick(() => fn());
  return n;
}

/** A square icon button with its name under it. */
function iconButton(name: string, art: string, tip: number, box: { x: number; y: number; size: number }, parent: Node, fn: () => void): Node {
  const b = tapped(sprite(name, art, { w: box.size, h: box.size, x: box.x, y: box.y }, parent), fn);
  const size = box.size > 100 ? 26 : box.size < 90 ? 19 : 22;
  const l = label("label", getTip(tip), { y: -box.size / 2 - 4, size }, b);
  // a long name shrinks to stay on screen beside the edge
  l.overflow = "shrink";
  l.node.setContentSize(box.size + 50, size + 8);
  outlined(l);
  return b;
}

/** A building of the town picture: picture, name plate, tap. */
function building(name: string, art: string, tip: number, box: { x: number; y: number; w: number }, bg: Node, fn: () => void): Node {
  const b = tapped(sprite(name, art, { w: box.w, h: box.w, x: box.x, y: box.y }, bg), fn);
  const plate = sprite("plate", "Maincity/name_panel", { w: Math.max(150, box.w), h: 40, y: -box.w / 2 - 6 }, b);
  plate.color = { r: 120, g: 86, b: 60 };
  outlined(label("label", getTip(tip), { size: 22 }, plate));
  return b;
}

/** Flat ground patches: the shop floor before the counter and the lanes between benches. */
function ground(bg: Node): void {
  const floor = sprite("shopFloor", "Maincity/floor_panel", { w: 420, h: 250, x: 230, y: -230 }, bg);
  floor.color = { r: 236, g: 208, b: 160 };
  // the counter is furniture (a tap on it does nothing): a long flat board with its name burnt in
  const counter = sprite("counter", "Maincity/counter_panel", { ...COUNTER }, bg);
  counter.color = { r: 200, g: 150, b: 100 };
  const name = label("label", String(ExcelMng.getExcel("Workbench", 1, "name") ?? ""), { size: 20 }, counter);
  name.node.color = { r: 66, g: 38, b: 20 };
  // a pad of trodden ground where each bench stands once bought
  for (let id = 2; id <= 13; id++) {
    const at = benchPlace(id);
    if (!at) continue;
    const pad = sprite("pad" + id, "Maincity/pad_panel", { w: 150, h: 110, x: at.x, y: at.y - 10 }, bg);
    pad.color = { r: 150, g: 190, b: 120 };
    pad.opacity = 110;
  }
}

/**
 * Builds the town under the Canvas: the scrolling town picture with its buildings, the bottom
 * bar with the city buttons, the side buttons and the first-pack entry.
 */
export function buildTownNodes(canvas: Node, h: TownHandlers, viewHeight: number): TownNodes {
  const root = node("scrollView", { w: TOWN_WIDTH, h: viewHeight }, canvas);
  const view = node("view", { w: TOWN_WIDTH, h: viewHeight }, root);
  view.addComponent(Mask);
  const bg = sprite("bg", "maps/square/bg", { w: TOWN_WIDTH, h: TOWN_HEIGHT, ax: 0, ay: 0.5 }, view);
  const scroll = root.addComponent(ScrollView);
  scroll.content = bg;
  ground(bg);

  // clear of the right-hand side buttons at every scroll of the town
  const forgeNode = building("forge", "building/forge", 125, { x: 540, y: 275, w: 150 }, bg, () => h.btnTc(null, "part/forge"));
  const boxNode = building("equipBox", "building/equipBox", 367, { x: 660, y: -290, w: 130 }, bg, () => h.btnTc(null, "part/equipBox"));
  const chuanChengNode = building("chuancheng", "building/chuancheng", 2175, { x: 95, y: -300, w: 140 }, bg, () => h.onChuanCheng());
  const moheNode = building("pandora", "Maincity/panduola", 76, { x: 500, y: -300, w: 120 }, bg, () => h.onTouchPandora());
  const wishNode = building("xuyuanchi", "building/xuyuanchi", 480, { x: 560, y: 580, w: 120 }, bg, () => h.onXuyuan());
  const shenbingNode = building("shenbingtai", "building/shenbingtai", 507, { x: 200, y: 580, w: 120 }, bg, () => h.onShenbingtai());

  const btnNode: (Node | null)[] = new Array(BUTTON_COUNT).fill(null);
  const bottomNode = node("bottomNode", { w: TOWN_WIDTH, h: 180, y: -667 + 90 }, canvas);
  const bar = sprite("barBg", "Maincity/bottom_panel", { w: TOWN_WIDTH + 20, h: 190, y: -4 }, bottomNode);
  bar.color = { r: 244, g: 226, b: 196 };
  const row = (no: number, name: string, art: string, tip: number, x: number, fn: () => void, size = 100) =>
    (btnNode[no] = iconButton(name, art, tip, { x, y: 14, size }, bottomNode, fn));
  row(BTN.roles, "btnRoles", "Maincity/icon/sword", 114, -290, () => h.btnTc(null, "part/roles"));
  row(BTN.staff, "btnStaff", "hetu/employee/btn", 115, -150, () => h.btnPrefabs(null, "Maincity/yuangong"));
  row(BTN.adventure, "btnAdventure", "Maincity/icon/maoxian", 2111, 0, () => h.goAdventure(), 124);
  row(BTN.benches, "btnBenches", "bench/list", 2061, 150, () => h.btnPrefabs(null, "Maincity/shebei"));
  row(BTN.warehouse, "btnWarehouse", "Maincity/icon/bag", 117, 290, () => h.btnTc(null, "part/wareroom"));

  const autoSellNode = node("autoSellNode", { w: 0, h: 0, y: 130 }, bottomNode);
  sprite("zhujiemian_dikuang_03", "Maincity/handle_panel", { w: 44, h: 110, x: -353, y: 0 }, autoSellNode).color = { r: 200, g: 150, b: 90 };
  optional(autoSellNode, "autoSellNode");

  // the side buttons and the tracker keep to the top edge, the bar to the bottom edge
  const topNode = node("topNode", { w: TOWN_WIDTH, h: 0 }, canvas);
  const side = (no: number | null, name: string, art: string, tip: number, x: number, y: number, fn: () => void) => {
    const b = iconButton(name, art, tip, { x, y, size: 84 }, topNode, fn);
    if (no !== null) btnNode[no] = b;
    return b;
  };
  side(BTN.activity, "btnActivity", "tubiao/shop/gift", 258, 300, 420, () => h.onTouchActivity(null, "part/activity"));
  side(BTN.mall, "btnMall", "Maincity/icon/shop", 124, 300, 300, () => h.onTouchShop());
  side(BTN.alwaysDot, "btnAdShop", "Maincity/icon/adShop", 260, 300, 180, () => h.onAdShop());
  side(null, "btnStronger", "Maincity/icon/stronger", 449, -300, 300, () => h.onTouchBianqiang());
  side(null, "btnSetting", "Maincity/icon/setting", 2048, -300, 180, () => h.onTouchSetting());
  const chargeNode = side(BTN.firstPack, "chargeNode", "Maincity/icon/shouchong", 264, -300, 420, () => h.onFirstPack());
  // the material counters, under the right side buttons
  const materials = prefabBuilder("resPoint")?.();
  if (materials) {
    materials.setPosition(255, 80);
    topNode.addChild(materials);
    // open, it keeps above the bottom bar
    const ctl = materials.getComponent<Component & { bottomRoom: number }>("ResNodeCtl");
    if (ctl) ctl.bottomRoom = 200;
    // folded at first: open, it covers the shop floor's benches
    const body = materials.getChildByName("resNode");
    if (body) body.active = false;
  }
  // the task tracker, under the left side buttons
  const tracker = prefabBuilder("mission")?.();
  if (tracker) {
    tracker.setPosition(-365, 92);
    topNode.addChild(tracker, 98);
  }
  // bench bubbles stand over the side buttons and the tracker (the windows come later, above)
  node(BUBBLE_LAYER, { w: TOWN_WIDTH, h: 0 }, canvas);
  Object.assign(canvas.addComponent(resize), { top: topNode, bottom: bottomNode }).resize();

  return { scrollView: scroll, bg, bottomNode, autoSellNode, chargeNode, forgeNode, boxNode, chuanChengNode, moheNode, wishNode, shenbingNode, btnNode };
}
