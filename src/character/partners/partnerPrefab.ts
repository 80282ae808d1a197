/*
 * Builds the node tree of the partners tab in code and hands its parts to the partnerList
 * component on the root. buildPartnerList creates that component first, then passes it to the
 * section builders, which hang their nodes on the same root and store those that change later in
 * the tab's fields. Taps run the other way: handlers call back into the tab, passing a place or
 * info tab as its index in text form. Those indexes tie the arrays together, so creation order
 * matters.
 */
import { Label, Mask, ProgressBar, Toggle, type Node } from "../../engine";
import { label, node, rich, sprite } from "../../kit/build";
import { getTip } from "../../core/tipsText";
import { captionButton, inkText, pictureButton, scrollList, textOver } from "../../city/cityBuild";
import { buildVirtualList } from "../../ui/commonPrefabs";
import type { scrollView } from "../../ui/scrollView";
import { PLACES } from "../juese/wearTab";
import { partnerList } from "./partnerList";

const W = 680;
const FRAME = 80;
/** Captions of the info tabs: attributes, assistant heroes, bonds. */
const INFO_TIPS = [67, 2142, 361];

/**
 * The fill is anchored at its left edge and starts at -w / 2, so it grows rightwards from the
 * back's left end. For w 220 it starts at -110 and is 220 long when full; totalLength must stay
 * equal to the back's width.
 */
function bar(name: string, box: { x: number; y: number; w: number }, parent: Node): ProgressBar {
  const back = sprite(name, "loading/progress_bg", { w: box.w, h: 22, x: box.x, y: box.y }, parent);
  const fill = sprite("bar", "loading/progress_bar", { w: box.w, h: 22, ax: 0, x: -box.w / 2 }, back);
  const p = back.addComponent(ProgressBar);
  p.bar = fill;
  p.totalLength = box.w;
  textOver("now", "", { size: 16 }, back);
  return p;
}

/** The partner's pictures, its name and power, the page buttons. */
function pages(tab: partnerList, root: Node): void {
  tab.nameLabel = label("name", "", { x: -170, y: 470, size: 26 }, root);
  tab.powerLabel = inkText("power", "", { x: -170, y: 438, size: 22 }, root);
  // The mask cuts off pages outside this 330 x 260 window. The arrow buttons hang on the root
  // instead, so they are not clipped; they sit 150 to either side of the window's centre, at -320
  // and -20.
  const view = node("pageView", { w: 330, h: 260, x: -170, y: 290 }, root);
  view.addComponent(Mask);
  tab.pageContent = node("content", { w: 330, h: 260 }, view);
  // the pages stand 150 below the content's middle: lift it so a picture stands in the view
  tab.pageContent.y = 150 - 110;
  pictureButton("btnPrev", "public/btn_left", { w: 44, h: 70, x: -320, y: 290 }, root, () => tab.onPrev());
  pictureButton("btnNext", "public/btn_right", { w: 44, h: 70, x: -20, y: 290 }, root, () => tab.onNext());
}

function places(tab: partnerList, root: Node): void {
  tab.equipFrames = [];
  for (let k = 0; k < PLACES; k++) {
    // Four frames to a row, 88 apart across and 92 down. For k = 5 that gives x = 40 + 88 = 128
    // and y = 440 - 92 = 348. Node names count from 1, while the array and the handler count from
    // 0.
    const f = sprite("equip" + (k + 1), "ui/slot_bg", { w: FRAME, h: FRAME, x: 40 + (k % 4) * 88, y: 440 - Math.floor(k / 4) * 92 }, root);
    const mark = sprite("checkmark", "ui/check_frame", { w: FRAME, h: FRAME }, f);
    const t = f.addComponent(Toggle);
    t.checkMark = mark;
    mark.active = false;
    sprite("arrow", "ui/arrow_up", { w: 24, h: 28, x: 28, y: -22 }, f).active = false;
    f.on("toggle", () => {
      tab.roles?.onChooseSound();
      // a tap on the chosen place keeps it chosen
      if (!t.isChecked) t.isChecked = true;
      tab.onChooseEquipHole(t, String(k));
    });
    // The position in this array is the place number: partnerWear looks frames up as
    // equipFrames[place], so the push order must follow k.
    tab.equipFrames.push(f);
  }
  tab.equipedLayer = node("equipedLayer", { w: W, h: 0 }, root);
  tab.levelLabel = inkText("level", "", { x: 40, y: 290, size: 22 }, root);
  tab.expBar = bar("expBar", { x: 210, y: 290, w: 220 }, root);
  tab.hpBar = bar("hpBar", { x: 170, y: 250, w: 300 }, root);
}

function buttons(tab: partnerList, root: Node): void {
  // Shrinks the caption and returns the same node, so a call can wrap a button inline. A button
  // without a "label" child passes through unchanged.
  const small = (n: Node) => {
    const caption = n.getChildByName("label")?.getComponent(Label);
    if (caption) caption.fontSize = 20;
    return n;
  };
  // The fight, fighting and dead buttons share one spot and are all created here, so the tab has
  // to show the one that fits the partner's state.
  tab.btnFight = small(captionButton("btnFight", getTip(2149), { w: 150, h: 50, x: -250, y: 170 }, root, () => tab.onFight()));
  tab.fightingMark = small(captionButton("fighting", getTip(2150), { w: 150, h: 50, x: -250, y: 170 }, root, () => tab.onCancelFight(), "public/btn_green"));
  tab.deadMark = small(captionButton("dead", getTip(2140), { w: 150, h: 50, x: -250, y: 170 }, root, () => tab.onShowDeadInfo(), "public/btn_red"));
  tab.btnHeal = small(captionButton("btnQuickHeal", getTip(267), { w: 150, h: 50, x: -85, y: 170 }, root, () => tab.onQuickHeal()));
  small(captionButton("btnYiJian", getTip(128), { w: 150, h: 50, x: 255, y: 170 }, root, () => tab.onOneKeyEquip()));
}

function infoTabs(tab: partnerList, root: Node): void {
  tab.infoToggles = INFO_TIPS.map((tip, i) => {
    const n = sprite("info" + i, "ui/tab_btn", { w: 150, h: 48, x: -230 + i * 160, y: 112 }, root);
    const mark = sprite("checkmark", "ui/tab_btn_on", { w: 150, h: 48 }, n);
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    mark.active = false;
    textOver("label", getTip(tip), { size: 20 }, n);
    n.on("toggle", () => {
      // Tapping the open tab would uncheck it; setting it back keeps one tab chosen.
      if (!t.isChecked) t.isChecked = true;
      tab.roles?.onChooseSound();
      tab.onToggleSwitch(t, String(i));
    });
    return t;
  });
  // The three panels share this rectangle, from y 65 down to -205, so they overlap and must be
  // shown one at a time.
  const area = { w: W, h: 270, y: -70 };
  const data = node("data", area, root);
  tab.infoLabel = inkText("info", "", { x: 0, y: 95, size: 18 }, data);
  // Anchored at its top left corner, so longer text grows downwards.
  const grid = rich("attrs", { x: -330, y: 20, ax: 0, ay: 1, size: 20, maxWidth: 660 }, data);
  grid.horizontalAlign = "left";
  grid.lineHeight = 28;
  tab.attrGrid = grid;

  const helpers = node("assistants", area, root);
  tab.heroFightLay = node("heroFightLay", { w: 600, h: 100, y: 80 }, helpers);
  const panel = sprite("heroInfo", "Maincity/grid_bg", { w: 600, h: 170, y: -55 }, helpers);
  tab.heroInfoTitle = inkText("title", "", { x: -200, y: 60, size: 22 }, panel);
  const text = rich("text", { x: -290, y: 40, ax: 0, ay: 1, size: 18, maxWidth: 580 }, panel);
  text.horizontalAlign = "left";
  text.lineHeight = 22;
  tab.heroInfoText = text;
  tab.heroInfoNode = panel;

  const bonds = node("bonds", area, root);
  const { content } = scrollList("bondList", { w: 620, h: 270 }, bonds, { spacing: 4 });
  tab.bondList = content;
  // Same order as INFO_TIPS and infoToggles: the index a toggle passes on must pick its own panel.
  tab.infoContents = [data, helpers, bonds];
  helpers.active = bonds.active = false;
}

/** The partners tab on the window's root; hidden until the window switches to it. */
export function buildPartnerList(parent: Node, makeRoleIcon: () => Node): partnerList {
  const root = node("partnerList", { w: W, h: 1000, y: -30 }, parent);
  root.active = false;
  const tab = root.addComponent(partnerList);
  tab.makeRoleIcon = makeRoleIcon;
  pages(tab, root);
  places(tab, root);
  buttons(tab, root);
  infoTabs(tab, root);
  // 606 over 6 cells makes 101 a cell, the same figures as CELL and PER_ROW in partnerWear, which
  // aims a removed piece at its cell with them. Change both together.
  const listNode = buildVirtualList("list", { width: 606, height: 230, rowCount: 6, gapX: 6, gapY: 6, itemScale: 0.86 }, root);
  listNode.y = -380;
  // Looked up by name because scrollView is imported as a type and does not exist at run time.
  tab.list = listNode.getComponent<scrollView>("scrollView");
  return tab;
}
