// Builders of the world map, its chapter markers, the chapter page and its rows.
import { Button, Layout, Mask, ScrollView, Sprite, ToggleContainer, registerPrefab, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { button, label, modalRoot, node, sprite } from "../../kit/build";
import { INK, inked, markedToggle, outlined } from "../../kit/kitBuild";
import { resize } from "../../ui/resize";
import { chapterSelect, TITLE_ROW_PREFAB, WHOLE_ROW_PREFAB } from "./chapterSelect";
import { CHAPTER_PREFAB, mapPoint } from "./mapPoint";
import { titleChapter } from "./titleChapter";
import { wholeChapter } from "./wholeChapter";
import { PICTURE_H, PICTURE_REACH, worldMap } from "./worldMap";

/**
 * Builds the node trees of the map screens in code and registers them under the prefab names the
 * screen classes load. Each builder adds the screen's component to the root, fills its node and
 * label fields and ties button clicks to its methods. Texts that depend on a chapter or map stay
 * empty here and are set later by the component's init. Sizes and places are shared with the
 * scroll arithmetic in worldMap, so the two must change together.
 */
const PICTURE_W = PICTURE_REACH + 375;
/**
 * The list is 20 wider, which leaves 10 free on each side of a centred row.
 */
const ROW_W = 640;

/** Where chapter n's place stands on the picture: a winding road from the bottom left. */
export function chapterPlace(n: number): { x: number; y: number } {
  const i = n - 1;
  const row = Math.floor(i / 8);
  // Odd rows run from right to left, so the road turns instead of jumping back: chapter 8 stands
  // at (1965, 270) and chapter 9 right above it at (1965, 640).
  const col = row % 2 === 0 ? i % 8 : 7 - (i % 8);
  // Odd columns stand 90 higher, which makes the road wind. Chapter 1 is at (180, 180), chapter 2
  // at (435, 270), and chapter 32 ends at (180, 1290), inside the picture.
  return { x: 180 + col * 255, y: 180 + row * 370 + (col % 2) * 90 };
}

function captioned(name: string, caption: string, box: { w: number; h: number; x?: number; y?: number }, parent: Node, onClick: () => void, path = "public/btn_yellow"): Node {
  const n = button(name, path, box, parent, onClick);
  const text = outlined("label", caption, { size: 24 }, n);
  // a long caption ("Endless Abyss") shrinks to its button instead of running over the next one
  text.overflow = "shrink";
  // Shrinking needs a box to fit into; this one leaves 8 free on each side, so a button 160 wide
  // has 144 for its text.
  text.node.setContentSize(box.w - 16, box.h);
  return n;
}

function buildWorldMap(): Node {
  const root = modalRoot("worldmap");
  const screen = root.addComponent(worldMap);
  // worldMap.resize sets the height of the view and of its parent; this holder takes that change
  // in place of the root.
  const holder = node("viewHolder", { w: 750, h: 1334 }, root);
  const viewNode = node("mapView", { w: 750, h: 1334 }, holder);
  viewNode.addComponent(Mask);
  const scroll = viewNode.addComponent(ScrollView);
  scroll.horizontal = true;
  scroll.vertical = true;
  // Anchored at its bottom left, so the coordinates of chapterPlace count from that corner, as
  // centreOn expects.
  const picture = sprite("picture", "maoxian/worldmap_bg", { w: PICTURE_W, h: PICTURE_H, ax: 0, ay: 0 }, viewNode);
  scroll.content = picture;
  // Four rows of eight places. showDiff finds them by name, so a chapter above 32 in the table
  // gets a log line and no marker until this count grows.
  for (let n = 1; n <= 32; n++) {
    const place = chapterPlace(n);
    node(String(n), { w: 10, h: 10, ...place }, picture);
  }

  // below the town's resource bar, which stays over its screens
  const top = node("top", { w: 750, h: 120, y: 480 }, root);
  const toggles = node("diffToggles", { w: 480, h: 60, x: -120 }, top);
  toggles.addComponent(ToggleContainer);
  // Built in order of difficulty, because worldMap uses the index as the difficulty; the tabs
  // stand at x -160, 0 and 160.
  screen.diffToggles = [0, 1, 2].map((d) => {
    const t = markedToggle("diff" + d, "maoxian/diff_tab", "maoxian/diff_tab_on", { w: 150, h: 56, x: (d - 1) * 160 }, { w: 150, h: 56 }, toggles);
    outlined("label", getTip(482 + d), { size: 24 }, t.node);
    // The difficulty is passed as text, which onChangeDiff turns back into a number.
    t.node.on("toggle", () => screen.onChangeDiff(t, String(d)));
    return t;
  });
  const side = node("sideModes", { w: 300, h: 80, x: 220, y: -10 }, top);
  // This group and difficultGroup share one place; showDiff shows this one at difficulty 0, the
  // other at 1 and neither at 2.
  screen.normalGroup = node("normalGroup", { w: 300, h: 80 }, side);
  screen.btnWorldBoss = captioned("btnWorldBoss", getTip(492), { w: 140, h: 60, x: -75 }, screen.normalGroup, () => screen.onWorldBoss());
  screen.btnShenyuan = captioned("btnShenyuan", getTip(505), { w: 140, h: 60, x: 75 }, screen.normalGroup, () => screen.onShenyuan());
  screen.difficultGroup = node("difficultGroup", { w: 300, h: 80 }, side);
  screen.btnShenmo = captioned("btnShenmo", getTip(2125), { w: 140, h: 60, x: 75 }, screen.difficultGroup, () => screen.onShenmo());

  const bottom = node("bottom", { w: 750, h: 120, y: -600 }, root);
  captioned("btnBack", getTip(1059), { w: 160, h: 64, x: -270 }, bottom, () => screen.onBack());

  const fit = root.addComponent(resize);
  fit.top = top;
  fit.bottom = bottom;
  // Without the scroll, resize and the position methods do nothing, and without the picture
  // showDiff places no markers.
  Object.assign(screen, { scroll, picture });
  return root;
}

function buildMarker(): Node {
  const root = node("mapPoint", { w: 120, h: 120 });
  const point = root.addComponent(mapPoint);
  sprite("icon", "maoxian/map_point", { w: 96, h: 96 }, root);
  const badge = sprite("badge", "maoxian/point_badge", { w: 44, h: 44, x: 40, y: 40 }, root);
  point.numberLabel = outlined("number", "", { size: 26 }, badge);
  point.nameLabel = outlined("name", "", { y: -62, size: 22 }, root);
  // The root carries the button, so a tap on the icon, badge or name counts for the marker.
  root.addComponent(Button).onClick(() => point.mapSelectFunc());
  return root;
}

function buildChapterPage(): Node {
  const root = modalRoot("chapterSelect");
  const page = root.addComponent(chapterSelect);
  const panel = sprite("panel", "public/frame_bg", { w: 700, h: 1000 }, root);
  page.titleLabel = inked("title", "", { y: 450, size: 32 }, panel);
  const view = node("list", { w: ROW_W + 20, h: 820, y: -20 }, panel);
  view.addComponent(Mask);
  // Anchored at its top left: rows run down from the top, and chapterSelect centres them at half
  // the width, x = 330.
  const content = node("content", { w: ROW_W + 20, h: 820, ax: 0, ay: 1 }, view);
  const layout = content.addComponent(Layout);
  layout.type = "vertical";
  layout.spacingY = 10;
  layout.paddingTop = 10;
  // The content's height follows its rows, which gives the list something to scroll once they
  // outgrow the view.
  layout.resizeContainer = true;
  const list = view.addComponent(ScrollView);
  list.content = content;
  page.list = list;
  button("btnClose", "public/btn_close", { w: 64, h: 64, x: 320, y: 470 }, panel, () => page.onBack());
  root.addComponent(resize).content = panel;
  return root;
}

/**
 * Both kinds of row start from this frame; chapter_bg1 is a starting picture that init replaces by
 * seq.
 */
function rowFrame(name: string, h: number): { root: Node; bg: Sprite } {
  const root = node(name, { w: ROW_W, h });
  const bg = sprite("bg", "maoxian/chapter_bg1", { w: ROW_W, h }, root);
  return { root, bg: bg.getComponent(Sprite)! };
}

function repeatBadge(parent: Node, x: number, y: number): Node {
  const badge = sprite("repeat", "maoxian/repeat_badge", { w: 150, h: 36, x, y }, parent);
  const text = outlined("label", getTip(314), { size: 16 }, badge);
  text.overflow = "shrink";
  text.node.setContentSize(140, 36);
  return badge;
}

function buildTitleRow(): Node {
  const { root, bg } = rowFrame("titleChapter", 90);
  const row = root.addComponent(titleChapter);
  row.background = bg;
  row.nameLabel = inked("name", "", { x: -80, size: 28 }, root);
  row.repeatBadge = repeatBadge(root, 220, 0);
  // The whole collapsed row is one button, unlike the expanded one.
  root.addComponent(Button).onClick(() => row.onTouched());
  return root;
}

function buildWholeRow(): Node {
  const { root, bg } = rowFrame("wholeChapter", 380);
  const row = root.addComponent(wholeChapter);
  row.background = bg;
  // Centred at 150 and 80 high, the header ends at 190, the top edge of a row 380 high.
  const header = node("header", { w: ROW_W, h: 80, y: 150 }, root);
  // Just the header collapses the row, so taps on the description or the drops leave it open.
  header.addComponent(Button).onClick(() => row.onBtnTouch());
  row.nameLabel = inked("name", "", { x: -80, size: 30 }, header);
  row.repeatBadge = repeatBadge(header, 220, 0);
  const des = label("des", "", { w: 580, h: 80, y: 70, size: 22, wrap: true }, root);
  des.node.color = INK;
  row.desLabel = des;
  const power = label("power", "", { x: -150, y: 20, size: 22 }, root);
  power.node.color = INK;
  row.powerLabel = power;
  const drops = label("dropsTitle", getTip(69), { x: -240, y: -30, size: 22 }, root);
  drops.node.color = INK;
  // the drops stand clear above the two buttons
  const strip = node("drops", { w: 560, h: 100, x: 30, y: -66 }, root);
  const stripLayout = strip.addComponent(Layout);
  stripLayout.type = "horizontal";
  stripLayout.spacingX = 8;
  row.dropStrip = strip;
  row.btnEnter = captioned("btnEnter", getTip(1058), { w: 160, h: 64, x: 200, y: -156 }, root, () => row.onBtnEnter());
  // The caption is the part of the tip before the first "*": "Sweep * 5" would give "Sweep". A
  // text without a "*" is used whole.
  row.btnSaodang = captioned("btnSaodang", getTip(275).split("*")[0]!.trim(), { w: 160, h: 64, x: -20, y: -156 }, root, () => row.onBtnSaodang());
  return root;
}

/** Registers the world map's screens. */
export function registerWorldMapPrefabs(): void {
  registerPrefab("maoxian/worldmap", buildWorldMap);
  // worldMap loads the marker by its own constant with this same text, so a new name must be set
  // in both places.
  registerPrefab("maoxian/mapPoint", buildMarker);
  registerPrefab(CHAPTER_PREFAB, buildChapterPage);
  registerPrefab(TITLE_ROW_PREFAB, buildTitleRow);
  registerPrefab(WHOLE_ROW_PREFAB, buildWholeRow);
}
