/*
 * Builds the announcement board in code and registers it as a prefab: a shaded backdrop, a panel
 * with a clipped scrolling list, and two buttons. The list holds one hidden entry, which the board
 * component fills for the first announcement and copies for the others.
 */
import { Layout, ScrollView, Mask, registerPrefab, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { button, label, modalRoot, node, sprite } from "../../kit/build";
import { INK, outlined } from "../../kit/kitBuild";
import { billboard } from "./billboard";

const TIP_TITLE = 58;
const TIP_CONFIRM = 49;
const TIP_JOIN = 306;
const LIST_W = 560;

/**
 * The number takes the left 50 units and the text the other 510. Both hang from the top edge, so a
 * long text grows downward beside its number. A text 60 high makes the entry 72.
 */
function entryTemplate(parent: Node): Node {
  const entry = node("item", { w: LIST_W, h: 10, ax: 0, ay: 1 }, parent);
  const num = label("num", "", { x: 0, y: 0, ax: 0, ay: 1, size: 28 }, entry);
  num.node.color = INK;
  num.horizontalAlign = "left";
  const text = label("text", "", { w: LIST_W - 50, x: 50, y: 0, ax: 0, ay: 1, size: 26 }, entry);
  text.node.color = INK;
  text.horizontalAlign = "left";
  text.overflow = "wrap";
  // an empty label shrank to nothing before it was told to wrap
  text.node.width = LIST_W - 50;
  // the entry grows with its text so the list stacks them
  text.node.on("size-changed", () => (entry.height = text.node.height + 12));
  // Stays hidden until init has an announcement to show, so an empty list shows no blank entry.
  entry.active = false;
  return entry;
}

function buildBillboard(): Node {
  const root = modalRoot("billboard");
  const board = root.addComponent(billboard);
  sprite("shade", "public/shade", { w: 750, h: 1334 }, root);
  const panel = sprite("panel", "public/panel_bg", { w: 640, h: 900 }, root);
  const title = label("title", getTip(TIP_TITLE), { y: 400, size: 36 }, panel);
  title.node.color = INK;
  const view = node("view", { w: LIST_W, h: 640, y: 20 }, panel);
  view.addComponent(Mask);
  const scroll = view.addComponent(ScrollView);
  const content = node("content", { w: LIST_W, h: 640, ax: 0, ay: 1 }, view);
  const layout = content.addComponent(Layout);
  layout.type = "vertical";
  layout.spacingY = 16;
  scroll.content = content;
  board.content = content;
  // The template lives inside the list itself, and copies added later are stacked below it.
  board.item = entryTemplate(content);
  const back = button("btnBack", "public/btn_yellow", { w: 220, h: 76, x: 150, y: -380 }, panel, () => board.onBack());
  outlined("label", getTip(TIP_CONFIRM), { size: 30 }, back);
  // Kept in a field because the board's start decides whether this button is shown.
  board.joinBtn = button("btnJoin", "public/btn_blue", { w: 220, h: 76, x: -150, y: -380 }, panel, () => board.onJoinQQGroup());
  outlined("label", getTip(TIP_JOIN), { size: 28 }, board.joinBtn);
  return root;
}

/** The announcement board "Maincity/billboard". */
export function registerBillboardPrefab(): void {
  registerPrefab("Maincity/billboard", buildBillboard);
}
