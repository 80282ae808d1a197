/*
 * Builds the node trees of the warehouse screen in code and ties them to their components.
 * wareroomScreen adds the screen component first and hands it to detailPanel and lowerArea, which
 * store nodes in its fields and route taps to its methods. Page tags and price tags are not built
 * with the screen but through two factories it calls when it needs them. registerWareroomPrefabs
 * publishes the three builders by name and has to run before those names are looked up.
 */
import { Button, Label, Layout, Mask, Node, ScrollView, Toggle, ToggleContainer, prefabBuilder, registerPrefab } from "../../engine";
import { buildSortBar, buildVirtualList } from "../../ui/commonPrefabs";
import { label, node, rich, sprite } from "../../kit/build";
import { scrollView } from "../../ui/scrollView";
import { tip } from "../benchList/benchData";
import { sellItemIcon } from "./sellItemIcon";
import { CELL, wareroom } from "./wareroom";
import { wareroomTag } from "./wareroomTag";
import { SHELF_CELL } from "./wareroomShelf";
import { GOLD, INK, captionButton, pictureButton, textOver } from "../cityBuild";

const BROWN = { r: 140, g: 80, b: 20 };

function leftText(name: string, box: { x: number; y: number; size: number }, parent: Node, colour: { r: number; g: number; b: number }): Label {
  // The left anchor makes x the start of the text, so labels of different length line up and grow
  // to the right.
  const l = label(name, "", { ax: 0, ...box }, parent);
  l.horizontalAlign = "left";
  l.node.color = colour;
  return l;
}

const W = 680;

function pageTag(): Node {
  const root = sprite("wareroomTag", "Maincity/page_tab", { w: 52, h: 52 });
  const tag = root.addComponent(wareroomTag);
  const on = sprite("checkmark", "Maincity/page_tab_on", { w: 52, h: 52 }, root);
  const toggle = root.addComponent(Toggle);
  toggle.checkMark = on;
  // Hidden to match a toggle that starts unchecked; the highlighted label is a child of this node
  // and appears with it.
  on.active = false;
  const label = textOver("label", "", { size: 20 }, root);
  const labelChecked = textOver("labelChecked", "", { size: 20 }, on, GOLD);
  const lockSprite = sprite("lock", "ui/lock", { w: 26, h: 30 }, root);
  // As large as the whole tag and added last, so it lies over the toggle and a tap on a locked
  // page reaches onTouchLock.
  const btnLock = node("btnLock", { w: 52, h: 52 }, root);
  btnLock.addComponent(Button).onClick(() => tag.onTouchLock());
  root.on("toggle", () => tag.onChecked(toggle));
  Object.assign(tag, { label, labelChecked, lockSprite, btnLock });
  return root;
}

function priceTag(): Node {
  const root = sprite("sellItemIcon", "Maincity/price_tag", { w: 100, h: 28, y: -58 });
  const tag = root.addComponent(sellItemIcon);
  const resIcon = sprite("resIcon", "tubiao/res/small/1", { w: 24, h: 24, x: -36 }, root);
  const priceLabel = textOver("price", "", { x: 10, size: 18 }, root, GOLD);
  // The root sprite doubles as the sale frame, so no separate frame node exists.
  Object.assign(tag, { saleFrame: root, resIcon, priceLabel });
  return root;
}

/** A clipped vertical scroll area with a top-left anchored content of the given height. */
function scrollArea(name: string, box: { w: number; h: number; x?: number; y?: number }, parent: Node, contentHeight: number): Node {
  const view = node(name, box, parent);
  view.addComponent(Mask);
  const sv = view.addComponent(ScrollView);
  sv.vertical = true;
  // The top left anchor makes children sit at positive x and negative y, which is how
  // placePosition computes them.
  sv.content = node("content", { w: box.w, h: contentHeight, ax: 0, ay: 1 }, view);
  return sv.content;
}

function detailPanel(screen: wareroom, root: Node): void {
  const panel = sprite("detail", "Maincity/grid_bg", { w: W, h: 190, y: -90 }, root);
  const iconHolder = node("iconHolder", { w: 100, h: 100, x: -270, y: 22 }, panel);
  const nameLabel = leftText("nameLabel", { x: -200, y: 62, size: 26 }, panel, INK);
  const qualityLabel = leftText("qualityLabel", { x: -200, y: 30, size: 21 }, panel, INK);
  // Two lines, at y = 2 and y = -25. Their order matters: showPiece writes fight power into the
  // first and dura into the second.
  const infoLabels = [0, 1].map((i) => leftText("info" + i, { x: -200, y: 2 - i * 27, size: 21 }, panel, INK));
  const priceLabel = leftText("priceLabel", { x: -200, y: -54, size: 21 }, panel, BROWN);
  const desText = rich("desText", { x: 20, y: -10, size: 21, maxWidth: 420 }, panel);
  desText.node.color = INK;
  // Shares the panel's right side with desText; showItem and showPiece each show one of the two
  // and hide the other.
  const attrPanel = node("attrPanel", { w: 220, h: 170, x: 215, y: 5 }, panel);
  const attrText = rich("attrText", { size: 19, maxWidth: 210 }, attrPanel);
  attrText.node.color = INK;
  const btnThrow = pictureButton("btnThrow", "Maincity/btn_discard", { w: 56, h: 56, x: -270, y: -60 }, panel, () => screen.onThrow());
  const btnUse = captionButton("btnUse", tip(97), { w: 120, h: 50, x: 100, y: -62 }, panel, () => screen.onUse?.());
  const btnQuickUse = captionButton("btnQuickUse", tip(439), { w: 120, h: 50, x: 240, y: -62 }, panel, () => screen.onQuickUse?.());
  // Replaces the all-null default in one assignment, so a node added to DetailNodes must be listed
  // here too.
  screen.detail = { iconHolder, nameLabel, qualityLabel, desText, infoLabels, priceLabel, attrPanel, attrText, btnThrow, btnUse, btnQuickUse };
}

function lowerArea(screen: wareroom, root: Node): void {
  const tabs = node("areaTabs", { w: W, h: 60, y: -220 }, root);
  tabs.addComponent(ToggleContainer);
  // The order is fixed: areaSwitch and the tab numbers from showDetail take index 0 as the shelf
  // and index 1 as the pack.
  screen.areaTogs = [tip(2073), tip(72)].map((caption, i) => {
    const n = sprite("area" + i, "Maincity/area_tab", { w: 200, h: 56, x: -220 + i * 210 }, tabs);
    const on = sprite("checkmark", "Maincity/area_tab_on", { w: 200, h: 56 }, n);
    const t = n.addComponent(Toggle);
    t.checkMark = on;
    on.active = false;
    textOver("label", caption, { size: 24 }, n);
    n.on("toggle", () => {
      screen.areaSwitchSound();
      // A toggle event from a tab that ends up unchecked must not switch the area, or the tab
      // being left could win over the new one.
      if (t.isChecked) screen.areaSwitch(t);
    });
    return t;
  });
  // Agrees with the screen's starting area 0 and with the pack area being inactive below.
  screen.areaTogs[0]!.isChecked = true;

  const shelf = node("shelfArea", { w: W, h: 285, y: -397 }, root);
  sprite("bg", "Maincity/shelf_bg", { w: W, h: 285 }, shelf);
  // Five columns wide, with content two rows high; the shift of 40 to the left leaves room for the
  // "+" button.
  screen.shelfContent = scrollArea("shelf", { w: 5 * SHELF_CELL, h: 250, x: -40 }, shelf, 2 * SHELF_CELL);
  screen.btnMoreSale = captionButton("btnMoreSale", "+", { w: 64, h: 64, x: 295, y: -90 }, shelf, () => screen.onTouchMoreSale());
  // the sale strategy belongs to the shelf: shown with it, on the tab row's free right end
  screen.btnAutoSale = captionButton("btnAutoSale", tip(202), { w: 180, h: 52, x: 235, y: 177 }, shelf, () => screen.onTouchAutoSale());
  screen.shelfArea = shelf;

  const pack = node("packArea", { w: W, h: 285, y: -397 }, root);
  sprite("bg", "Maincity/shelf_bg", { w: W, h: 285 }, pack);
  // six icons shrunk to 95 and seven gaps of 6: a 600 view cut the last column
  const listNode = buildVirtualList("packList", { width: 6 * CELL + 12, height: 200, rowCount: 6, gapX: 6, gapY: 6, itemScale: 0.86 }, pack);
  // Raised to clear the button below: counted from its middle the list spans -65 to 135, and the
  // button's top edge is at -86.
  listNode.y = 35;
  screen.packList = listNode.getComponent(scrollView);
  screen.oneKeyNode = captionButton("btnOneOn", tip(2091), { w: 190, h: 52, x: -120, y: -112 }, pack, () => screen.btnOneOn());
  // Stays hidden until areaSwitch opens it, which is also when its list is first filled.
  pack.active = false;
  screen.packArea = pack;
}

function wareroomScreen(): Node {
  const root = node("wareroom", { w: W, h: 1080 });
  const screen = root.addComponent(wareroom);
  const tags = node("tags", { w: W, h: 56, y: 505 }, root);
  const row = tags.addComponent(Layout);
  row.type = "horizontal";
  row.spacingX = 4;
  // Keeps the row at its full width instead of shrinking it around the tags.
  row.resizeContainer = false;
  screen.tagsNode = tags;
  const sortBar = buildSortBar(root, W);
  sortBar.y = 447;
  // the bar's row hangs from its middle, so its toggles sit inside the clip
  sortBar.getChildByName("layout")?.setAnchorPoint(0, 0.5);
  sprite("gridBg", "Maincity/grid_bg", { w: W, h: 410, y: 213 }, root);
  // The content is twelve rows high, enough for the 72 places of a page, while the 400 point
  // window shows four rows at a time.
  screen.gridContent = scrollArea("grid", { w: W, h: 400, y: 213 }, root, 12 * CELL);
  detailPanel(screen, root);
  lowerArea(screen, root);
  // The name is looked up on each call, so whatever is registered under it is used, and the local
  // builder serves when nothing is. The same holds for the price tag.
  screen.makeTag = () => prefabBuilder("Maincity/wareroomTag")?.() ?? pageTag();
  screen.makePriceTag = () => prefabBuilder("sellItemIcon")?.() ?? priceTag();
  return root;
}

export function registerWareroomPrefabs(): void {
  registerPrefab("Maincity/wareroomTag", pageTag);
  registerPrefab("sellItemIcon", priceTag);
  registerPrefab("part/wareroom", wareroomScreen);
}
