/*
 * Builds the node tree of the heroes tab and stores its live parts in the heroList component. The
 * entry point adds the component to a fresh root, then five helpers each build one region and
 * write the labels, bars, toggles and containers they made into the component's fields. Taps go
 * back to methods of the same component, so this code holds only layout and wiring. Texts that
 * depend on a hero start empty and are filled when a hero is drawn.
 */
import { Label, Layout, Mask, ProgressBar, Toggle, ToggleContainer, type Node } from "../../engine";
import { label, node, rich, sprite } from "../../kit/build";
import { INK, leftLabel } from "../../kit/kitBuild";
import { getTip } from "../../core/tipsText";
import { captionButton, pictureButton, scrollList, textOver } from "../../city/cityBuild";
import { buildVirtualList } from "../../ui/commonPrefabs";
import type { scrollView } from "../../ui/scrollView";
import { PLACES } from "../juese/wearTab";
import { heroList } from "./heroList";

const W = 680;
const FRAME = 88;
/** Info toggles: ability, quality up, skills, bonds. */
const INFO_TIPS = [67, 159, 160, 361];
/**
 * Upper edge of the info pages. A page's centre lies at PAGE_TOP - PAGE_H / 2 = -104, so a larger
 * PAGE_H grows the page downwards and leaves its top in place.
 */
const PAGE_TOP = -4;
const PAGE_H = 200;

function bar(name: string, box: { x: number; y: number; w: number }, parent: Node): { bar: ProgressBar; text: Label } {
  const back = sprite(name, "loading/progress_bg", { w: box.w, h: 22, x: box.x, y: box.y }, parent);
  // The fill is anchored at its left edge and moved back by half the width, so it starts flush
  // with the backing and grows to the right: a width of 220 gives x -110.
  const fill = sprite("bar", "loading/progress_bar", { w: box.w, h: 22, ax: 0, x: -box.w / 2 }, back);
  const p = back.addComponent(ProgressBar);
  p.bar = fill;
  p.totalLength = box.w;
  return { bar: p, text: textOver("now", "", { size: 16 }, back) };
}

function carousel(tab: heroList, root: Node): void {
  // a clipped window on the page strip: the page and a part of each neighbour show
  const view = node("pageView", { w: 360, h: 270, y: 300 }, root);
  view.addComponent(Mask);
  tab.pageView = view;
  tab.heroPageContent = node("heroPageContent", { w: 0, h: 270, y: -30 }, view);
  tab.pageButtons = [
    pictureButton("btnLeft", "public/btn_left", { w: 40, h: 56, x: -160, y: 300 }, root, () => tab.pageTurn(-1)),
    pictureButton("btnRight", "public/btn_right", { w: 40, h: 56, x: 160, y: 300 }, root, () => tab.pageTurn(1)),
  ];
}

function header(tab: heroList, root: Node): void {
  tab.nameLabel = textOver("nameLabel", "", { y: 465, size: 26 }, root);
  const status = sprite("fightStatus", "ui/tab_btn_on", { w: 130, h: 34, x: 0, y: 430 }, root);
  tab.fightStatus = status;
  tab.fightLabel = textOver("fightLabel", "", { size: 18 }, status);
  // Hidden until a hero is drawn who is in the line-up or has an owner.
  status.active = false;
  const caption = label("powerCaption", getTip(99), { x: -30, y: 140, size: 20 }, root);
  caption.node.color = INK;
  const power = leftLabel("fightPowerLabel", "", { x: 10, y: 154, size: 24 }, root);
  tab.fightPowerLabel = power;
  const lv = leftLabel("lv", "", { x: -215, y: 110, size: 20 }, root);
  tab.lv = lv;
  const credits = label("equipCountLabel", "", { x: 185, y: 98, size: 20 }, root);
  credits.node.color = INK;
  sprite("keyIcon", "ui/lock", { w: 22, h: 26, x: 145, y: 98 }, root);
  tab.equipCountLabel = credits;
  // The two bars share one row: this one spans x -215 to 5 and the mana bar 25 to 225.
  const exp = bar("expBar", { x: -105, y: 70, w: 220 }, root);
  tab.expBar = exp.bar;
  tab.expLabel = exp.text;
  const mana = bar("manaBar", { x: 125, y: 70, w: 200 }, root);
  tab.manaBar = mana.bar;
  tab.manaLabel = mana.text;
}

function places(tab: heroList, root: Node): void {
  const bg = node("equipBg", { w: W, h: 420, y: 0 }, root);
  tab.equipBg = bg;
  for (let k = 0; k < PLACES; k++) {
    // Places 0 to 3 form the left column and the later ones the right, both filled from the top:
    // place 5 lands at x 280, y 420 - 96 = 324.
    const x = k < 4 ? -280 : 280;
    const y = 420 - (k % 4) * 96;
    // Node names count from 1, while the index handed to onChooseEquipHole counts from 0.
    const f = sprite("equip" + (k + 1), "ui/slot_bg", { w: FRAME, h: FRAME, x, y }, bg);
    const mark = sprite("checkmark", "ui/check_frame", { w: FRAME, h: FRAME }, f);
    const t = f.addComponent(Toggle);
    t.checkMark = mark;
    mark.active = false;
    // The page redraw finds this child by the name "lock", so a rename here must be made there
    // too.
    sprite("lock", "ui/lock", { w: 34, h: 40 }, f).active = false;
    sprite("arrow", "ui/arrow_up", { w: 24, h: 28, x: 30, y: -24 }, f).active = false;
    f.on("toggle", () => {
      tab.roles?.onChooseSound();
      // a tap on the chosen frame keeps it chosen
      if (!t.isChecked) t.isChecked = true;
      tab.onChooseEquipHole(t, String(k));
    });
  }
  // Added after the frames, so worn icons draw above them. Both layers sit at the same origin,
  // which lets an icon take its frame's x and y unchanged.
  tab.equipHoles = node("equipHoles", { w: W, h: 0, y: 0 }, root);
}

function infoPages(tab: heroList, root: Node): void {
  const row = node("infoToggle", { w: W, h: 50, y: 22 }, root);
  row.addComponent(ToggleContainer);
  tab.infoToggle = INFO_TIPS.map((tip, i) => {
    // Four toggles of 150 with a step of 164 stand centred at -246, -82, 82 and 246.
    const n = sprite("toggle" + i, "ui/tab_btn", { w: 150, h: 46, x: -246 + i * 164 }, row);
    const mark = sprite("checkmark", "ui/tab_btn_on", { w: 150, h: 46 }, n);
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    mark.active = false;
    textOver("label", getTip(tip), { size: 20 }, n);
    n.on("toggle", () => {
      if (!t.isChecked) t.isChecked = true;
      tab.roles?.onChooseSound();
      tab.onToggleSwitch(null, String(i));
    });
    return t;
  });
  const page = (name: string) => sprite(name, "Maincity/grid_bg", { w: 660, h: PAGE_H, y: PAGE_TOP - PAGE_H / 2 }, root);
  // attributes
  const ability = page("ability");
  tab.jobLabel = leftLabel("jobLabel", "", { x: -315, y: 92, size: 20 }, ability);
  const des = leftLabel("desLabel", "", { x: -120, y: 92, w: 430, h: 20, size: 16 }, ability);
  des.overflow = "wrap";
  // Anchored at its top left corner, so added lines extend downwards from y 46.
  const attrs = rich("attrLayout", { x: -315, y: 46, ax: 0, ay: 1, size: 18, maxWidth: 630 }, ability);
  attrs.horizontalAlign = "left";
  attrs.lineHeight = 24;
  tab.attrLayout = attrs;
  tab.desLabel = des;
  // quality up
  const quality = page("quality");
  const need = node("needLayout", { w: 420, h: 70, x: -90, y: 10 }, quality);
  const lay = need.addComponent(Layout);
  lay.type = "horizontal";
  lay.spacingX = 16;
  // The row keeps its built width of 420 however many needs are laid out in it.
  lay.resizeContainer = false;
  tab.needLayout = need;
  const max = label("maxQualityLabel", getTip(190), { y: 10, size: 24 }, quality);
  max.node.color = INK;
  tab.maxQualityLabel = max;
  tab.btnUpgradeNode = captionButton("btn_Upgrade", getTip(159), { w: 150, h: 52, x: 225, y: 10 }, quality, () => tab.onUpgradeQuality());
  // skills
  const skills = page("skills");
  const xilian = leftLabel("xilianLabel", "", { x: -315, y: 96, size: 17 }, skills);
  tab.xilianLabel = xilian;
  // The list is 30 shorter than the page and moved down by 13, so it ends at y 72 and leaves the
  // strip above it to xilianLabel.
  tab.skillContent = scrollList("skillView", { w: 640, h: PAGE_H - 30, y: -13 }, skills, { spacing: 4 }).content;
  // bonds
  const bonds = page("bonds");
  tab.jibanContent = scrollList("jibanView", { w: 640, h: PAGE_H - 10 }, bonds, { spacing: 6 }).content;
  // Same order as INFO_TIPS: the page at index i belongs to the toggle that reports i.
  tab.toggleNode = [ability, quality, skills, bonds];
}

function lower(tab: heroList, root: Node): void {
  const btn = captionButton("btnYiJian", getTip(128), { w: 170, h: 50, x: 250, y: -232 }, root, () => tab.onOneKeyEquip());
  const caption = btn.getChildByName("label")?.getComponent(Label);
  if (caption) caption.fontSize = 20;
  // The flight of a piece taken off works out its target cell with six cells a row and a step of
  // 101, so a change of rowCount, gap or scale must be carried over to listCellWorld.
  const listNode = buildVirtualList("equipList", { width: 606, height: 230, rowCount: 6, gapX: 6, gapY: 6, itemScale: 0.86 }, root);
  listNode.y = -380;
  // scrollView is imported as a type only, so the component is fetched by its registered name.
  tab.list = listNode.getComponent<scrollView>("scrollView");
}

/** The heroes tab on the window's root, hidden until its toggle is chosen. */
export function buildHeroList(parent: Node): heroList {
  const root = node("heroList", { w: W, h: 1000, y: -30 }, parent);
  // The component must exist before the helpers run, since each of them writes into its fields.
  const tab = root.addComponent(heroList);
  carousel(tab, root);
  header(tab, root);
  places(tab, root);
  infoPages(tab, root);
  lower(tab, root);
  root.active = false;
  return tab;
}
