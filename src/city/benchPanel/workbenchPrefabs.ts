/*
 * Builds the node trees of the bench panel and of the crafting side panel in code and registers
 * them under prefab names. Each builder adds the component first where it needs one, then stores
 * the created nodes in its fields, which is how the logic classes reach their views. Several nodes
 * are hidden at the start, as templates or as views that the logic switches on later. The side
 * panel comes in two parts: its prefab holds only a handle, and buildAutoSellBody adds the rest.
 * registerWorkbenchPrefabs must run before these prefabs are requested.
 */
import { Button, Label, LabelOutline, Layout, Node, Toggle, ToggleContainer, prefabBuilder, registerPrefab, type Color } from "../../engine";
import { getTip } from "../../core/tipsText";
import { button, label, node, rich, sprite } from "../../kit/build";
import { autoSellNode, wireHandle, PANEL_IN_X } from "./autoSellNode";
import { gongzuotai } from "./gongzuotai";
import { SellingEquipAdd, SellingEquipMaking } from "./sellingRows";

const INK: Color = { r: 62, g: 40, b: 26 };
const CREAM: Color = { r: 255, g: 248, b: 232 };
const GOLD: Color = { r: 255, g: 214, b: 120 };

/**
 * A kit label with its colour set, dark unless another is given. bright builds on it for text over
 * dark panels and adds an outline.
 */
function ink(name: string, text: string, box: Parameters<typeof label>[2], parent: Node, color: Color = INK): Label {
  const l = label(name, text, box, parent);
  l.node.color = color;
  return l;
}

function bright(name: string, text: string, box: Parameters<typeof label>[2], parent: Node): Label {
  const l = ink(name, text, box, parent, CREAM);
  const o = l.node.addComponent(LabelOutline);
  o.color = INK;
  o.width = 2;
  return l;
}

/**
 * Builds a tick box with its caption and passes the Toggle itself to the handler, so the handler
 * can read isChecked.
 */
function toggle(name: string, text: string, box: { x: number; y: number }, parent: Node, onToggle: (t: Toggle) => void): Toggle {
  const n = node(name, { w: 300, h: 50, x: box.x, y: box.y }, parent);
  const boxNode = sprite("box", "public/toggle_bg", { w: 40, h: 40, x: -150 }, n);
  const mark = sprite("checkmark", "public/toggle_check", { w: 32, h: 32 }, boxNode);
  const l = ink("label", text, { x: 30, size: 24, w: 320, h: 40 }, n);
  l.horizontalAlign = "left";
  l.overflow = "shrink";
  const t = n.addComponent(Toggle);
  t.checkMark = mark;
  // Hidden to begin with, in line with a toggle that has not been ticked.
  mark.active = false;
  n.on("toggle", () => onToggle(t));
  return t;
}

/** A rate block: header and a column of lines from a hidden template. */
function rateBlock(name: string, x: number, parent: Node): { block: Node; header: Label; list: Node } {
  const block = sprite(name, "ui/rate_panel", { w: 316, h: 180, x, y: 330 }, parent);
  block.color = { r: 250, g: 236, b: 206 };
  // a long header takes two lines at a size that reads rather than one tiny line
  ink("header", "", { y: 52, size: 21, w: 300, wrap: true }, block, { r: 125, g: 60, b: 25 });
  // Zero height with the anchor at the top, so lines added to the vertical layout run downward
  // from a fixed edge.
  const list = node("list", { w: 280, h: 0, y: 22, ay: 1 }, block);
  const lay = list.addComponent(Layout);
  lay.type = "vertical";
  lay.spacingY = 2;
  // The template stays inactive and therefore takes no room in the list.
  ink("line", "", { w: 280, h: 26, size: 19 }, list).node.active = false;
  return { block, header: block.getChildByName("header")!.getComponent(Label)!, list };
}

function gongzuotaiPrefab(): Node {
  const root = node("gongzuotai", { w: 680, h: 1080 });
  // Created before its children because the button callbacks and field assignments below all refer
  // to it.
  const c = root.addComponent(gongzuotai);
  const top = sprite("levelBar", "ui/level_panel", { w: 640, h: 70, y: 455 }, root);
  top.color = { r: 120, g: 84, b: 56 };
  c.levelLabel = bright("levelLabel", "", { x: -190, size: 30 }, top);
  c.btnUpgrade = button("btnUpgrade", "public/btn_yellow", { w: 140, h: 54, x: 60 }, top, () => c.onBtnUpgrade());
  ink("label", getTip(52), { size: 22 }, c.btnUpgrade);
  c.btnQuickUpgrade = button("btnQuickUpgrade", "public/btn_blue", { w: 160, h: 54, x: 225 }, top, () => c.onBtnQuickUpgrade());
  const quick = bright("label", getTip(2066), { size: 20, w: 140, h: 40 }, c.btnQuickUpgrade);
  quick.overflow = "shrink";

  // At 316 wide and centred on -162 and 162, the two blocks cover -320 to -4 and 4 to 320: the
  // full 640 with a gap of 8.
  const cur = rateBlock("curBlock", -162, root);
  c.curHeader = cur.header;
  c.curList = cur.list;
  const next = rateBlock("nextBlock", 162, root);
  c.nextBlock = next.block;
  c.nextHeader = next.header;
  c.nextList = next.list;
  sprite("arrow", "ui/arrow_right", { w: 30, h: 40, y: 330 }, root);

  const gridBg = sprite("gridBg", "ui/grid_panel", { w: 640, h: 250, y: 100 }, root);
  gridBg.color = { r: 236, g: 214, b: 178 };
  const grid = node("grid", { w: 600, h: 230, y: 105, ay: 1 }, gridBg);
  const gl = grid.addComponent(Layout);
  gl.type = "grid";
  // Five columns with four gaps of 10 leave 560 of the 600 width, so an icon may be up to 112
  // wide.
  gl.columns = 5;
  gl.spacingX = 10;
  gl.spacingY = 10;
  // The grid keeps its set size however many icons are added.
  gl.resizeContainer = false;
  const group = grid.addComponent(ToggleContainer);
  // One piece stays chosen: tapping the ticked icon does not untick it.
  group.allowSwitchOff = false;
  c.grid = grid;

  c.nameLabel = bright("nameLabel", "", { y: -50, size: 32 }, root);
  c.timeLabel = ink("timeLabel", "", { y: -88, size: 22 }, root);
  const mats = node("materialList", { w: 0, h: 130, y: -170 }, root);
  const ml = mats.addComponent(Layout);
  ml.spacingX = 16;
  c.materialList = mats;

  const before = sprite("beforeView", "ui/info_panel", { w: 640, h: 120, y: -305 }, root);
  before.color = { r: 70, g: 52, b: 40 };
  const layout = node("successLayout", { w: 600, h: 0, y: 50, ay: 1 }, before);
  const sl = layout.addComponent(Layout);
  sl.type = "vertical";
  sl.spacingY = 2;
  const rate = rich("label_Rate", { w: 600, h: 26, size: 22 }, layout);
  // A hidden template, handed to drawSuccessLines along with the layout it sits in.
  rate.node.active = false;
  c.beforeView = before;
  c.successLayout = layout;
  c.label_Rate = rate.node;

  // Has the same place and size as beforeView, so only one of them may be active at a time; init
  // switches both according to whether a job runs.
  const makingView = sprite("makingView", "ui/info_panel", { w: 640, h: 120, y: -305 }, root);
  makingView.color = { r: 70, g: 52, b: 40 };
  c.makingView = makingView;
  c.makingName = bright("makingName", "", { y: 28, size: 28 }, makingView);
  const timec = instantiateTimec(makingView);
  c.timec = timec;
  makingView.active = false;

  c.btnMake = button("btnMake", "public/btn_yellow", { w: 220, h: 80, x: -150, y: -425 }, root, () => c.onBtnMake());
  ink("label", getTip(2064), { size: 30 }, c.btnMake);
  c.btnIm = button("btnIm", "public/btn_blue", { w: 220, h: 80, x: 150, y: -425 }, root, () => c.onBtnIm());
  bright("label", getTip(2065), { size: 30 }, c.btnIm);
  c.noAutoToggle = toggle("noAutoToggle", getTip(285), { x: 0, y: -500 }, root, (t) => c.onNoAutoMake(t));
  return root;
}

/** The job's countdown bar from the kit's prefab. */
function instantiateTimec(parent: Node): Node {
  const holder = node("timecHolder", { w: 500, h: 40, y: -25 }, parent);
  const build = prefabBuilder("public/timec");
  // If no builder is registered a bare node is used. showJob then finds no "timec" component on it
  // and sets no countdown, so the redraw at the job's end does not come from there either.
  const bar = build ? build() : node("timec");
  bar.name = "timec";
  holder.addChild(bar);
  return bar;
}

// ---- crafting side panel ----

function rowBase(name: string): Node {
  const row = sprite(name, "ui/row_panel", { w: 600, h: 76 });
  row.color = { r: 250, g: 236, b: 206 };
  return row;
}

function makingRow(): Node {
  const row = rowBase("SellingEquip-making");
  const c = row.addComponent(SellingEquipMaking);
  // init puts the pooled icon and the loaded bar into these two holders, so they must be set
  // before it is called.
  c.iconHolder = node("icon", { w: 80, h: 76, x: -250 }, row);
  c.barHolder = node("bar", { w: 440, h: 40, x: 40 }, row);
  return row;
}

function waitingRow(): Node {
  const row = rowBase("SellingEquip-waiting");
  // Partly see-through, to set a waiting row apart from a running one.
  row.opacity = 170;
  ink("label", getTip(2070), { size: 24 }, row);
  return row;
}

function addRow(): Node {
  const row = rowBase("SellingEquip-add");
  const c = row.addComponent(SellingEquipAdd);
  sprite("plus", "ui/btn_plus", { w: 56, h: 56 }, row);
  // The button sits on the row itself, so a tap anywhere on it counts, not just on the plus.
  row.addComponent(Button).onClick(() => c.onTouch());
  return row;
}

/** The body of the side panel under a panel node that has only its handle. */
export function buildAutoSellBody(panel: autoSellNode): void {
  const root = panel.node;
  const body = sprite("sellNode", "ui/side_panel", { w: 660, h: 300, x: -15, y: 60, ay: 0 }, root);
  body.color = { r: 92, g: 66, b: 48 };
  body.opacity = 235;
  const content = node("content", { w: 600, h: 0, y: 0, ay: 0 }, body);
  const lay = content.addComponent(Layout);
  lay.type = "vertical";
  lay.spacingY = 8;
  // Keeps the lowest row clear of the toggle. The list starts at y 10, so its rows begin at 100,
  // while the toggle, 50 high and centred on 45, ends at 70.
  lay.paddingBottom = 90;
  content.y = 10;
  // Anchored at the bottom, the list grows upward as rows are added.
  content.setAnchorPoint(0.5, 0);
  const tog = toggle("togAuto", getTip(1218), { x: 0, y: 45 }, body, (t) => panel.onToggleAuto(t));
  // toggle writes its caption in dark ink, which would be hard to read on this dark body.
  tog.node.getChildByName("label")!.color = CREAM;
  // autoSellPrefab already made a handle under this name; it is reused, and a new one is built
  // only for a node without it.
  const handle = root.getChildByName("zhujiemian_dikuang_03") ?? sprite("zhujiemian_dikuang_03", "Maincity/handle_panel", { w: 44, h: 110 }, root);
  // The offset cancels the panel's own position: with the root at PANEL_IN_X, the handle lies at
  // -353 in the parent's coordinates.
  handle.x = -PANEL_IN_X - 353;
  wireHandle(panel, handle);
  // Fills the panel's fields in one go; the property names must match those autoSellNode declares.
  Object.assign(panel, { sellNode: body, content, togAuto: tog, buttonNode: handle });
  body.active = false;
  // the panel rests slid in at the left edge; the town placed the node at its origin
  if (root.x > -100) root.x = PANEL_IN_X;
}

function autoSellPrefab(): Node {
  const root = node("autoSellNode", { w: 0, h: 0 });
  sprite("zhujiemian_dikuang_03", "Maincity/handle_panel", { w: 44, h: 110 }, root).color = GOLD;
  root.addComponent(autoSellNode);
  return root;
}

export function registerWorkbenchPrefabs(): void {
  // Hands the body builder to the class through a static field, so this must happen before a panel
  // needs its body.
  autoSellNode.buildBody = buildAutoSellBody;
  registerPrefab("part/gongzuotai", gongzuotaiPrefab);
  registerPrefab("Maincity/SellingEquip-making", makingRow);
  registerPrefab("Maincity/SellingEquip-waiting", waitingRow);
  registerPrefab("Maincity/SellingEquip-add", addRow);
  registerPrefab("Maincity/autoSellNode", autoSellPrefab);
}

