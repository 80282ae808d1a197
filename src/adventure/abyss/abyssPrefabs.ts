// Builders of the abyss list, its rows and detail panel, the tower and its opponent cards.
import { Layout, Sprite, registerPrefab, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { button, label, modalRoot, node, sprite } from "../../kit/build";
import { INK, outlined } from "../../kit/kitBuild";
import { buildVirtualList } from "../../ui/listPrefabs";
import { resize } from "../../ui/resize";
import type { scrollView } from "../../ui/scrollView";
import { shenmoItem } from "./shenmoItem";
import { CARD_PREFAB, shenmoTower } from "./shenmoTower";
import { shenyuanDetail } from "./shenyuanDetail";
import { DETAIL_PREFAB, shenyuanItem } from "./shenyuanItem";
import { ROW_PREFAB, wujinshenyuan } from "./wujinshenyuan";

/**
 * The row builder and the detail panel both take this width, and the list is 20 wider (660), so a
 * row and its open panel stay flush at the sides.
 */
const ROW_W = 640;
const ROW_H = 110;

/**
 * The caption becomes a child of the button, so hiding the returned node hides both. Callers that
 * store the node rely on this to switch the fight button off.
 */
function captioned(name: string, caption: string, box: { w: number; h: number; x?: number; y?: number }, parent: Node, onClick: () => void): Node {
  const n = button(name, "public/btn_yellow", box, parent, onClick);
  outlined("label", caption, { size: 22 }, n);
  return n;
}

/**
 * The colour is set on the label's node, not on the label. The label itself is returned so that
 * callers can keep it and fill in its text later.
 */
function ink(name: string, text: string, box: { x?: number; y?: number; w?: number; h?: number; size?: number }, parent: Node): ReturnType<typeof label> {
  const l = label(name, text, box, parent);
  l.node.color = INK;
  return l;
}

/**
 * Callers place the mark at the same spot as a fight button. Both start out visible here; the
 * components' init or start then leaves exactly one of the two active.
 */
function cleared(parent: Node, x: number, y = 0): Node {
  const mark = sprite("cleared", "part/cleared_mark", { w: 120, h: 50, x, y }, parent);
  outlined("label", getTip(2123), { size: 20 }, mark);
  return mark;
}

/**
 * Builds the panel without a parent, since shenyuanItem.openDetail hangs it under a row. Its
 * height of 300 enters the offset computed there, so a new height moves the panel by itself, while
 * the child positions here have to be adjusted by hand.
 */
function buildDetail(): Node {
  const root = sprite("shenyuanDetail", "public/frame_bg", { w: ROW_W, h: 300 }, undefined);
  const panel = root.addComponent(shenyuanDetail);
  ink("enemyTitle", getTip(2121), { x: -220, y: 120, size: 22 }, root);
  // three lines of a long roster fit between the two headings
  const enemies = ink("enemies", "", { w: 580, h: 60, y: 76, size: 18 }, root);
  enemies.overflow = "wrap";
  enemies.node.setContentSize(580, 60);
  panel.enemyLabel = enemies;
  ink("rewardTitle", getTip(2122), { x: -210, y: 30, size: 22 }, root);
  const strip = node("rewards", { w: 580, h: 110, y: -40 }, root);
  const l = strip.addComponent(Layout);
  l.type = "horizontal";
  l.spacingX = 8;
  panel.rewardStrip = strip;
  // The click handler goes through the component instead of calling the fight rules, because
  // onFight must also hand over the clearing of the reward icons. The node is kept so that start
  // can hide it on cleared floors.
  panel.btnFight = captioned("btnFight", getTip(2124), { w: 160, h: 60, x: 200, y: -120 }, root, () => panel.onFight());
  panel.clearedMark = cleared(root, 200, -120);
  // Closes just this panel. The row stays, and its own detail button can open a fresh panel
  // afterwards.
  button("btnShrink", "ui/arrow_up", { w: 60, h: 50, x: -270, y: -120 }, root, () => panel.onRemove());
  return root;
}

/**
 * The row holds no detail panel of its own: shenyuanItem adds one at run time as a child found by
 * name. Texts stay empty here because init fills them, again on each reuse of the row.
 */
function buildRow(): Node {
  const root = node("shenyuanItem", { w: ROW_W, h: ROW_H });
  const row = root.addComponent(shenyuanItem);
  // The sprite component is kept, not its node, because init swaps the frame according to the
  // floor number.
  row.background = sprite("bg", "part/bgFrame2", { w: ROW_W, h: ROW_H }, root).getComponent(Sprite);
  row.titleLabel = outlined("title", "", { x: -150, size: 28 }, root);
  row.btnFight = captioned("btnFight", getTip(2124), { w: 140, h: 56, x: 230 }, root, () => row.onFight());
  row.clearedMark = cleared(root, 230);
  button("btnDetail", "ui/arrow_right", { w: 60, h: 50, x: 110 }, root, () => row.onDetail());
  return root;
}

function buildAbyss(): Node {
  const root = node("wujinshenyuan", { w: 680, h: 1000 });
  const screen = root.addComponent(wujinshenyuan);
  screen.freeLabel = ink("free", "", { x: -170, y: 460, size: 22 }, root);
  screen.resetLabel = ink("reset", "", { x: 170, y: 460, size: 22 }, root);
  const list = buildVirtualList("list", { width: ROW_W + 20, height: 880, gapY: 10, top: 10 }, root);
  list.y = -30;
  // The component is looked up by its registered name, as scrollView is imported here as a type
  // alone and has no value at run time.
  screen.list = list.getComponent<scrollView>("scrollView");
  return root;
}

/**
 * Builds an empty opponent card. shenmoItem.init receives the foe and start fills these nodes, so
 * nothing here depends on a particular monster.
 */
function buildCard(): Node {
  const root = sprite("shenmoItem", "part/tower_card", { w: 220, h: 420 }, undefined);
  const card = root.addComponent(shenmoItem);
  const pic = sprite("picture", "hetu/monster/stand", { w: 200, h: 200, y: 110 }, root);
  // Raw sizing goes with shenmoItem.start, which scales the picture by the width in the monster's
  // Image row and not by the 200 by 200 box given above.
  pic.getComponent(Sprite)!.sizeMode = "raw";
  card.picture = pic;
  card.nameLabel = outlined("name", "", { y: 10, size: 24 }, root);
  card.levelLabel = outlined("level", "", { y: -25, size: 20 }, root);
  card.rewardSpot = node("reward", { w: 100, h: 100, y: -62 - 40 }, root);
  captioned("btnFight", getTip(2124), { w: 160, h: 56, y: -170 }, root, () => card.onFight());
  return root;
}

/**
 * Both pages are built into the body and are visible at first; shenmoTower.start shows the info
 * page and hides the other. The top bar lies outside both pages, so its back and help buttons stay
 * on screen whichever page is open.
 */
function buildTower(): Node {
  const root = modalRoot("shenmoTower");
  const screen = root.addComponent(shenmoTower);
  sprite("bg", "part/tower_bg", { w: 750, h: 2000 }, root);
  const top = node("top", { w: 750, h: 120, y: 480 }, root);
  outlined("title", getTip(2125), { size: 40 }, top);
  outlined("label", "?", { size: 34 }, button("btnQuest", "public/btn_help", { w: 64, h: 64, x: 300 }, top, () => screen.onQuest()));
  // the body shrinks on low windows; the title keeps to the top edge
  const body = node("body", { w: 750, h: 1334 }, root);
  screen.floorLabel = outlined("floor", "", { y: 340, size: 32 }, body);
  const info = node("infoPage", { w: 680, h: 700, y: -40 }, body);
  sprite("tower", "part/tower_picture", { w: 360, h: 480, y: 80 }, info);
  captioned("btnEnter", getTip(2126), { w: 240, h: 70, y: -250 }, info, () => screen.onEnter());
  screen.infoPage = info;
  const enemy = node("enemyPage", { w: 720, h: 700, y: -40 }, body);
  outlined("caption", getTip(2127), { y: 280, size: 26 }, enemy);
  // Must stay empty here: shenmoTower.onEnter adds the cards when this node has no children, so a
  // placeholder child would keep them from being made. Three cards of 220 with two gaps of 14 take
  // 688 of the 700 width.
  const cards = node("cards", { w: 700, h: 440 }, enemy);
  const l = cards.addComponent(Layout);
  l.type = "horizontal";
  l.spacingX = 14;
  screen.cards = cards;
  captioned("btnTurn", getTip(1059), { w: 160, h: 60, y: -280 }, enemy, () => screen.onTurn());
  screen.enemyPage = enemy;
  // Has the same caption as the turn button but does something else: this one removes the whole
  // tower layer, while the turn button goes back to the info page.
  captioned("btnBack", getTip(1059), { w: 140, h: 60, x: -290 }, top, () => screen.onBack());
  const fit = root.addComponent(resize);
  fit.top = top;
  fit.content = body;
  return root;
}

/**
 * The names must equal those passed to AssetMng.getPrefab. For the row, panel and card they come
 * from constants exported beside the code that loads them, so a rename there carries over to here.
 */
export function registerAbyssPrefabs(): void {
  registerPrefab("part/wujinshenyuan", buildAbyss);
  registerPrefab(ROW_PREFAB, buildRow);
  registerPrefab(DETAIL_PREFAB, buildDetail);
  registerPrefab("part/shenmoTower", buildTower);
  registerPrefab(CARD_PREFAB, buildCard);
}
