/*
 * Builds the rewards window, its list rows and the points exchange dialog from code, and registers
 * the builders under the names the screens ask for. A builder creates the nodes, adds the
 * component that drives them and stores the nodes in that component's fields, so layout lives here
 * and behaviour there. Texts that depend on player data start empty and are filled by the
 * component later. Positions are offsets from the parent's centre unless an anchor is given.
 */
import { BlockInput, Layout, ProgressBar, Toggle, ToggleContainer, registerPrefab, type Node, type TouchEvent } from "../../engine";
import { getTip } from "../../core/tipsText";
import { node, rich, sprite } from "../../kit/build";
import { captionButton, inkText, pictureButton, scrollList, textOver } from "../../city/cityBuild";
import { buildVirtualList } from "../../ui/listPrefabs";
import { scrollView } from "../../ui/scrollView";
import { gamePrmoItem } from "../../platform/gamePrmoItem";
import { achieveItem } from "../achieve/achieveItem";
import { activity } from "./activity";
import { boxed } from "./boxedLabel";
import { adsItem } from "./adsItem";
import { jifenExchange } from "./jifenExchange";

const W = 680;
const H = 1080;
/**
 * Tab captions by tab number; the position in this list is the number passed to onToggle.
 */
const TAB_TIPS = [259, 260, 366, 299];
const PAGE_H = 960;

function tabs(root: Node, screen: activity): void {
  const row = node("tabs", { w: W, h: 60, y: 505 }, root);
  row.addComponent(ToggleContainer);
  screen.toggles = TAB_TIPS.map((tip, i) => {
    // The centres fall at -255, -85, 85 and 255, so tabs 160 wide stand 10 apart and stay inside
    // the 680 of the row.
    const n = sprite("toggle" + i, "Maincity/area_tab", { w: 160, h: 56, x: -255 + i * 170 }, row);
    const on = sprite("checkmark", "Maincity/area_tab_on", { w: 160, h: 56 }, n);
    const toggle = n.addComponent(Toggle);
    toggle.checkMark = on;
    on.active = false;
    textOver("label", getTip(tip), { size: 22 }, n);
    // The dot is looked up by the name "spot" in activity.refreshSpot, so the name must stay the
    // same in both places.
    sprite("spot", "tubiao/jiaobiao/1", { w: 28, h: 28, x: 70, y: 22 }, n).active = false;
    // The toggle that loses its check also reports a change; the test lets only the newly checked
    // one switch the page.
    n.on("toggle", () => toggle.isChecked && screen.onToggle(i));
    return toggle;
  });
}



function page(root: Node, name: string): Node {
  // At y -50 the page spans 430 down to -530, which keeps it below the tab row, whose lower edge
  // is at 475.
  const p = node(name, { w: W, h: PAGE_H, y: -50 }, root);
  // Pages start hidden; onToggle shows the one whose index matches the tab.
  p.active = false;
  return p;
}

function checkInPage(root: Node, screen: activity): Node {
  const p = page(root, "checkInPage");
  // Room for six columns of 110 and five rows of 120. Anchored at its top edge, the grid runs from
  // 440 down to -160, clear of the note at -220.
  const grid = node("days", { w: 6 * 110, h: 5 * 120, ax: 0.5, ay: 1, y: 440 }, p);
  const layout = grid.addComponent(Layout);
  layout.type = "grid";
  layout.columns = 6;
  layout.spacingX = 0;
  layout.spacingY = 10;
  // Keeps the box at the size given above, whatever number of days is added.
  layout.resizeContainer = false;
  screen.dayGrid = grid;
  inkText("note", getTip(296), { w: W - 40, h: 40, y: -220, size: 24 }, p);
  return p;
}

function adsPage(root: Node, screen: activity): Node {
  const p = page(root, "adsPage");
  const head = sprite("head", "Maincity/grid_bg", { w: W, h: 230, y: 355 }, p);
  // Left empty here: showCoins and initAds write these two lines, and showCoins does so again
  // after a watched ad.
  screen.coinLabel = inkText("coins", "", { w: W - 40, h: 36, y: 80, size: 26 }, head);
  screen.earnLabel = inkText("earn", "", { w: W - 40, h: 36, y: 40, size: 24 }, head);
  inkText("note", getTip(584), { w: W - 40, h: 32, y: 4, size: 22 }, head);
  captionButton("btnWatch", getTip(261), { w: 220, h: 70, x: -130, y: -60 }, head, () => screen.onWatchAd());
  captionButton("btnExchange", getTip(432), { w: 220, h: 70, x: 130, y: -60 }, head, () => screen.onExchange(), "public/btn_blue");
  // The list spans 220 to -480 and so ends at the page's lower edge, 20 below the head panel.
  const { content } = scrollList("rows", { w: W, h: 700, y: -130 }, p, { spacing: 8 });
  screen.rowsContent = content;
  return p;
}

function achievePage(root: Node, screen: activity): Node {
  const p = page(root, "achievePage");
  // The list spans 470 to -390, which leaves the strip below it for the note.
  const list = buildVirtualList("list", { width: W, height: 860, gapY: 8 }, p);
  list.y = 40;
  screen.achieveList = list.getComponent(scrollView);
  boxed(inkText("note", getTip(475), { w: W - 40, h: 56, y: -445, size: 20 }, p), W - 40);
  return p;
}

function sharePage(root: Node, screen: activity): Node {
  const p = page(root, "sharePage");
  const share = node("shareRow", { w: W, h: 160, y: 380 }, p);
  captionButton("btnShare", getTip(2180), { w: 220, h: 70, y: 30 }, share, () => screen.onShare());
  screen.shareReward = inkText("reward", "", { w: W - 40, h: 32, y: -20, size: 22 }, share);
  screen.nextShareLabel = inkText("nextShare", "", { w: W - 40, h: 32, y: -60, size: 22 }, share);
  // Kept as one node so that activity can hide button, reward and countdown together where sharing
  // is not offered.
  screen.shareRow = share;
  inkText("more", getTip(302), { w: W - 40, h: 40, y: 270, size: 26 }, p);
  const { content } = scrollList("promo", { w: W, h: 700, y: -110 }, p, { spacing: 8 });
  screen.promoContent = content;
  return p;
}

function buildActivity(): Node {
  const root = node("activity", { w: W, h: H });
  const screen = root.addComponent(activity);
  tabs(root, screen);
  // The order must follow the TAB_ numbers, since onToggle picks a page by its index.
  screen.pages = [checkInPage(root, screen), adsPage(root, screen), achievePage(root, screen), sharePage(root, screen)];
  return root;
}

function buildAdsItem(): Node {
  const root = sprite("adsItem", "Maincity/grid_bg", { w: W - 20, h: 120 });
  const row = root.addComponent(adsItem);
  // Title, picture and name are placeholders until adsItem.init fills them for one exchange row.
  row.title = inkText("title", "", { w: 200, h: 36, x: -220, size: 24 }, root);
  row.frameNode = sprite("frame", "tubiao/pinzhikuang/1", { w: 90, h: 90, x: -60 }, root);
  row.picture = sprite("picture", "ui/blank", { w: 72, h: 72, x: -60 }, root);
  // the name keeps a gap on both sides: to the item's frame and to the exchange button
  row.nameLabel = boxed(textOver("name", "", { w: 180, h: 36, x: 85, size: 24 }, root), 180, "shrink");
  captionButton("btnExchange", getTip(432), { w: 140, h: 60, x: 255 }, root, () => row.onExchange());
  return root;
}

function iconRow(name: string, box: { w: number; h: number; x?: number; y?: number }, parent: Node): Node {
  const n = node(name, box, parent);
  const l = n.addComponent(Layout);
  l.type = "horizontal";
  l.spacingX = 6;
  l.resizeContainer = false;
  // The scale shrinks the icons along with the row: a box 300 wide takes up 210, and the final
  // rewards' 240 becomes 168, which fits the 200 of their box.
  n.scale = 0.7;
  return n;
}

function buildAchieveItem(): Node {
  const root = sprite("achieveItem", "Maincity/grid_bg", { w: W - 20, h: 190 });
  const row = root.addComponent(achieveItem);
  // the task's text wraps left of the final rewards, in two lines above its progress at most
  row.title = rich("title", { w: 290, h: 40, x: -160, y: 65, size: 22, maxWidth: 290 }, root);
  row.progressLabel = inkText("progress", "", { w: 300, h: 30, x: -170, y: 22, size: 22 }, root);
  row.rewards = iconRow("rewards", { w: 300, h: 110, x: -170, y: -45 }, root);
  // Starts at -10, just right of the title, which ends at -15. The heading and icons are its
  // children, so hiding the box on the last tier hides them too.
  const box = node("finalBox", { w: 200, h: 150, x: 90, y: 0 }, root);
  inkText("heading", getTip(424), { w: 200, h: 30, y: 55, size: 20 }, box);
  row.finalRewards = iconRow("icons", { w: 240, h: 110, y: -15 }, box);
  row.finalBox = box;
  // Shares its place at the right with the done mark below; achieveItem.init never shows both, as
  // one needs an open tier and the other a finished track.
  row.btnClaim = captionButton("btnClaim", getTip(154), { w: 120, h: 56, x: 255, y: -30 }, root, () => row.onOwnReward());
  row.doneMark = sprite("done", "ui/check", { w: 70, h: 70, x: 255 }, root);
  return root;
}

function buildPromoItem(): Node {
  const root = sprite("gamePrmoItem", "Maincity/grid_bg", { w: W - 20, h: 130 });
  const row = root.addComponent(gamePrmoItem);
  row.sprite = sprite("picture", "ui/blank", { w: 100, h: 100, x: -260 }, root).getComponent("Sprite");
  // The order counts: the title is entry 0 and the description entry 1.
  row.labels = [
    inkText("title", "", { w: 340, h: 36, x: -20, y: 25, size: 24 }, root),
    boxed(inkText("desc", "", { w: 340, h: 60, x: -20, y: -20, size: 20 }, root), 340),
  ];
  captionButton("btnGo", getTip(448), { w: 120, h: 56, x: 250 }, root, () => row.onGo());
  return root;
}

function buildPointsExchange(): Node {
  const root = node("jifenExchange", { w: 750, h: 1334 });
  // The root is larger than the panel and takes the touches, so the window underneath does not
  // react while the dialog is open.
  root.addComponent(BlockInput);
  const dialog = root.addComponent(jifenExchange);
  const panel = sprite("panel", "Maincity/grid_bg", { w: 560, h: 420 }, root);
  dialog.spentLabel = inkText("spent", "", { w: 520, h: 36, y: 140, size: 26 }, panel);
  dialog.gotLabel = inkText("got", "", { w: 520, h: 36, y: 90, size: 26 }, panel);
  const bar = sprite("slider", "ui/count_bg", { w: 300, h: 24, y: 20 }, panel);
  // Anchored on its left edge at -150, the left end of the 300 wide bar, so the fill grows to the
  // right from zero width.
  const fill = sprite("bar", "public/btn_yellow", { w: 0, h: 24, ax: 0, x: -150 }, bar);
  const progress = bar.addComponent(ProgressBar);
  progress.bar = fill;
  dialog.bar = progress;
  // Turns the touch into a share of the bar: local x runs from -150 to 150, so a touch at 75 gives
  // (75 + 150) / 300 = 0.75.
  const slide = (e: TouchEvent) => dialog.onSlider((bar.toLocal(e.getLocation()).x + bar.width / 2) / bar.width);
  bar.on("touchstart", slide);
  // Pressing and dragging use the same handler, so a single tap on the bar also sets the amount.
  bar.on("touchmove", slide);
  // The step is passed as text, "-1" here and "1" for plus; the caption is a separate label laid
  // over the button.
  pictureButton("btnMinus", "public/btn_blue", { w: 60, h: 60, x: -200, y: 20 }, panel, () => dialog.onAddNum(null, "-1"));
  textOver("minus", "-", { size: 32, x: -200, y: 20 }, panel);
  pictureButton("btnPlus", "public/btn_blue", { w: 60, h: 60, x: 200, y: 20 }, panel, () => dialog.onAddNum(null, "1"));
  textOver("plus", "+", { size: 32, x: 200, y: 20 }, panel);
  captionButton("btnConfirm", getTip(49), { w: 180, h: 66, x: 110, y: -130 }, panel, () => dialog.onConfirm());
  captionButton("btnBack", getTip(1059), { w: 180, h: 66, x: -110, y: -130 }, panel, () => dialog.onBack(), "public/btn_blue");
  return root;
}

/** The activity centre "part/activity", its rows and the points exchange. */
export function registerActivityPrefabs(): void {
  // These names repeat the prefab constants in activity and the name it gives to openScreen, so a
  // rename has to be made on both sides.
  registerPrefab("part/activity", buildActivity);
  registerPrefab("public/adsItem", buildAdsItem);
  registerPrefab("public/achieveItem", buildAchieveItem);
  registerPrefab("public/gamePrmoItem", buildPromoItem);
  registerPrefab("jifenExchange", buildPointsExchange);
}
