/*
 * Builds the node trees of the staff screens and registers them by path: a product tile, a staff
 * row, the list of rows, the craftsman pager and the level-up dialog. Each builder adds the
 * component to its root, makes the children, and then hands them over as the component's fields,
 * so button closures can already refer to it. The keys given to Object.assign must match the field
 * names the component reads. Captions with fixed texts are set here; labels built empty are left
 * for the components to fill.
 */
import { Button, Layout, Node, RichText, prefabBuilder, registerPrefab } from "../../engine";
import { modalRoot, node, rich, sprite } from "../../kit/build";
import { fitWindow } from "../../ui/windowFit";
import { tip } from "../benchList/benchData";
import { employerList } from "./employerList";
import { employerState } from "./employerState";
import { makeEquipInfo } from "./makeEquipInfo";
import { upgradeEmployee } from "./upgradeEmployee";
import { yuangong } from "./yuangong";
import { GOLD, captionButton, inkText, pictureButton, scrollList, textOver, toggleBox } from "../cityBuild";

const TIP_BACK_HINT = 9020;
const TIP_MAX = 9021;

/**
 * An empty horizontal strip; its Layout places children added later side by side, 6 apart.
 */
function row(name: string, w: number, h: number, parent: Node, box: { x?: number; y?: number } = {}): Node {
  const n = node(name, { w, h, ...box }, parent);
  const l = n.addComponent(Layout);
  l.type = "horizontal";
  l.spacingX = 6;
  return n;
}

function makeTile(): Node {
  const root = node("makeEquipInfo", { w: 64, h: 64 });
  const tile = root.addComponent(makeEquipInfo);
  // Siblings are drawn in the order they are added: frame, picture on top of it, then the text.
  const quality = sprite("quality", "tubiao/pinzhikuang/c1", { w: 64, h: 64 }, root);
  const icon = sprite("icon", "tubiao/equip/1", { w: 50, h: 50 }, root);
  const label = textOver("label", "", { y: -24, size: 18 }, root);
  Object.assign(tile, { quality, icon, label });
  return root;
}

/**
 * A row with two sets of contents in the same area, `buyNode` for hiring and `levelNode` for a
 * craftsman at work. Both action buttons run onBtn, so the component has to tell from its own
 * state which action is meant; a tap on the background runs onTouch.
 */
function staffRow(): Node {
  const root = node("employeeState", { w: 690, h: 190 });
  const r = root.addComponent(employerState);
  const bg = pictureButton("bg", "Maincity/staff_row", { w: 690, h: 190 }, root, () => r.onTouch());
  const hiredFigure = sprite("hired", "npc/zhujianshi", { w: 100, h: 120, x: -280 }, root);
  const unhiredFigure = sprite("unhired", "npc/zhujianshi", { w: 100, h: 120, x: -280 }, root);
  // Both figures stand on the same spot; this one is faded to 140 of 255, a little over half.
  unhiredFigure.opacity = 140;
  const nameLabel = inkText("nameLabel", "", { x: -90, y: 60, size: 30 }, root);

  const buyNode = node("buyNode", { w: 440, h: 120, x: 90, y: -20 }, root);
  const costIcon = sprite("costIcon", "tubiao/res/small/1", { w: 40, h: 40, x: -150 }, buyNode);
  const priceLabel = inkText("price", "", { x: -90, size: 28 }, buyNode);
  const btnBuy = captionButton("btnBuy", tip(389), { w: 160, h: 64, x: 140 }, buyNode, () => r.onBtn());
  const unlockLabel = inkText("unlock", "", { size: 24 }, buyNode);

  const levelNode = node("levelNode", { w: 440, h: 150, x: 90, y: -15 }, root);
  // At 420 wide, six 64-wide tiles fit: 6 * 64 plus five gaps of 6 make 414.
  const makeListNode = row("makeList", 420, 64, levelNode, { x: -60, y: 10 });
  const costNode = row("cost", 220, 40, levelNode, { x: -120, y: -50 });
  // under the level node, in the place of the buy button and the MAX mark
  const btnUp = captionButton("btnUp", tip(52), { w: 140, h: 60, x: 140, y: -45 }, root, () => r.onBtn());
  // Once moved, its position counts from the level node: 90 + 140 = 230 and -15 - 45 = -60 within
  // the row, the same spot as the mark built next.
  btnUp.removeFromParent();
  levelNode.addChild(btnUp);
  const maxMark = textOver("maxMark", tip(TIP_MAX), { x: 140, y: -45, size: 30 }, levelNode, GOLD).node;
  Object.assign(r, { nameLabel, bg, hiredFigure, unhiredFigure, buyNode, costIcon, priceLabel, btnBuy, unlockLabel, levelNode, maxMark, btnUp, makeListNode, costNode });
  return root;
}

function staffList(): Node {
  const root = modalRoot("yuangong");
  const list = root.addComponent(yuangong);
  const shade = sprite("shade", "public/shade", { w: 750, h: 1334 }, root);
  shade.opacity = 150;
  shade.addComponent(Button).onClick(() => list.onBack());
  const panel = sprite("panel", "Maincity/list_panel", { w: 730, h: 1100, y: -20 }, root);
  // A Button without a click handler: it takes taps on the panel, which would otherwise reach the
  // shade behind and close the list.
  panel.addComponent(Button);
  // No column count is given, so the content becomes a single column that grows with its rows.
  const { content } = scrollList("list", { w: 700, h: 1020, y: 0 }, panel, { spacing: 10 });
  textOver("backHint", tip(TIP_BACK_HINT), { y: -570, size: 24 }, panel);
  // The panel is 1100 high and reaches 550 up and down from its middle, but the hint at -570 hangs
  // below it, so the lower bound is -585.
  fitWindow(root, shade, panel, { bottom: -585, top: 550 });
  list.content = content;
  // The path is looked up at each call, so a registered row prefab is used when there is one and
  // the local builder is only the fallback.
  list.makeRow = () => prefabBuilder("Maincity/employeeState")?.() ?? staffRow();
  return root;
}

function pager(): Node {
  const root = node("employerList", { w: 680, h: 980 });
  const p = root.addComponent(employerList);
  const view = node("view", { w: 680, h: 420, y: 230 }, root);
  // Added before the pager puts its pages into the view, so the figures stand in front of the
  // stage.
  sprite("stage", "Maincity/pager_stage", { w: 680, h: 420 }, view).opacity = 120;
  const nameLabel = inkText("nameLabel", "", { y: -20, size: 34 }, root);
  const levelLabel = inkText("levelLabel", "", { y: -60, size: 26 }, root);
  // Three texts at x -200, 0 and 200. The pager fills them by index, so their order is that of its
  // attribute ids.
  const props: RichText[] = [0, 1, 2].map((i) => rich("prop" + i, { x: -200 + i * 200, y: -110, size: 22 }, root));
  const equipsNode = node("equips", { w: 640, h: 240, y: -270 }, root);
  const grid = equipsNode.addComponent(Layout);
  grid.type = "grid";
  grid.columns = 4;
  grid.spacingX = grid.spacingY = 20;
  // The grid keeps its 640 by 240 box however many icons it holds.
  grid.resizeContainer = false;
  const btn = captionButton("btn", tip(52), { w: 220, h: 76, y: -440 }, root, () => p.onBtn());
  // captionButton names its caption node "label"; the non-null assertion depends on that name.
  const btnLabel = btn.getChildByName("label")!.getComponent("Label");
  Object.assign(p, { view, nameLabel, levelLabel, props, equipsNode, btn, btnLabel });
  return root;
}

/**
 * Sets the present level beside the next one. The lists are 280 wide around x -160 and 160, which
 * leaves 40 between them and 20 to the panel's edges.
 */
function levelDialog(): Node {
  const root = modalRoot("upgradeEmployee");
  const d = root.addComponent(upgradeEmployee);
  const shade = sprite("shade", "public/shade", { w: 750, h: 1334 }, root);
  shade.opacity = 150;
  shade.addComponent(Button).onClick(() => d.onBack());
  const panel = sprite("panel", "public/panel_bg", { w: 640, h: 720 }, root);
  panel.addComponent(Button);
  const curLabel = inkText("curLabel", "", { x: -160, y: 300, size: 28 }, panel);
  const nextLabel = inkText("nextLabel", "", { x: 160, y: 300, size: 28 }, panel);
  const curList = rich("curList", { x: -160, y: 120, size: 22, maxWidth: 280 }, panel);
  const nextList = rich("nextList", { x: 160, y: 120, size: 22, maxWidth: 280 }, panel);
  const question = rich("question", { y: -140, size: 26, maxWidth: 560 }, panel);
  // toggleBox reports only checking, so its callback is left empty and the listener below hears
  // unchecking as well.
  const quickToggle = toggleBox("QuickUpgrade", { w: 44, h: 44, x: -200, y: -220 }, panel, () => undefined);
  quickToggle.node.on("toggle", () => d.onToggle(quickToggle));
  captionButton("btnUpgrade", tip(52), { w: 220, h: 76, y: -300 }, panel, () => d.onUpgrade());
  pictureButton("btnClose", "public/btn_close", { w: 64, h: 64, x: 290, y: 330 }, panel, () => d.onBack());
  Object.assign(d, { curLabel, nextLabel, question, curList, nextList, quickToggle });
  return root;
}

/**
 * Registers the builders without running them. The list asks for "Maincity/employeeState" and the
 * pager opens "part/upgradeEmployee", so these paths must stay in step with their users.
 */
export function registerEmployeePrefabs(): void {
  registerPrefab("Maincity/makeEquipInfo", makeTile);
  registerPrefab("Maincity/employeeState", staffRow);
  registerPrefab("Maincity/yuangong", staffList);
  registerPrefab("part/employerList", pager);
  registerPrefab("part/upgradeEmployee", levelDialog);
}
