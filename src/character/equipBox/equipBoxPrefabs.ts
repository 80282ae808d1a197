/*
 * Builds the node trees of the handbook screen, its equipment tile and the invest dialog, and
 * registers a builder for each. A builder adds the component to its root, stores the nodes it
 * makes in the component's fields, and routes touches to the component's methods. The components
 * therefore depend on these builders for their nodes. The dialog also receives the tile builder
 * itself, so it can make a tile of its own.
 */
import { Button, ProgressBar, TOUCH_MOVE, TOUCH_START, Toggle, ToggleContainer, registerPrefab, type Node, type TouchEvent } from "../../engine";
import { getTip } from "../../core/tipsText";
import { button, label, modalRoot, node, rich, sprite } from "../../kit/build";
import { INK, checkBox, outlined } from "../../kit/kitBuild";
import { captionButton, pictureButton, scrollList, textOver } from "../../city/cityBuild";
import { EQUIP_BOX_INFO, equipBoxItem } from "./equipBoxItem";
import { equipBoxInfo } from "./equipBoxInfo";
import { EQUIP_BOX_ITEM, equipBox } from "./equipBox";
import { TAB_SLOTS, slotTip } from "./handbookRules";

const W = 680;
const TILE_W = 150;
const TILE_H = 180;
const TIP_ALL_KINDS = 451;
const TIP_INVEST = 2159;
const TIP_INVEST_ALL = 2160;

function tilePrefab(): Node {
  const root = node("equipBoxItem", { w: TILE_W, h: TILE_H });
  const tile = root.addComponent(equipBoxItem);
  tile.bg = sprite("bg", "Maincity/grid_bg", { w: TILE_W, h: TILE_H }, root);
  tile.iconHolder = node("iconHolder", { w: 0, h: 0 }, root);
  tile.nameLabel = label("name", "", { y: -48, size: 18 }, root);
  tile.nameLabel.node.color = INK;
  tile.levelLabel = outlined("level", "", { x: 40, y: 70, size: 18 }, root);
  const back = sprite("bar", "loading/progress_bg", { w: 120, h: 16, y: -72 }, root);
  // Anchored at its left edge and placed at -60, the left end of the 120 wide track, so the fill
  // grows to the right.
  const fill = sprite("fill", "loading/progress_bar", { w: 120, h: 16, ax: 0, x: -60 }, back);
  const bar = back.addComponent(ProgressBar);
  bar.bar = fill;
  bar.totalLength = 120;
  tile.bar = bar;
  // Same anchor and origin as the fill, and added after it so that it lies on top. It has no width
  // until setShine gives it one.
  const shine = sprite("shine", "ui/shine_bar", { w: 0, h: 16, ax: 0, x: -60 }, back);
  shine.active = false;
  tile.shine = shine;
  // Covers the whole tile and is added last, above the pictures. init switches it off for a static
  // tile.
  const press = node("btn", { w: TILE_W, h: TILE_H }, root);
  press.addComponent(Button).onClick(() => tile.onTouch());
  tile.button = press;
  return root;
}

function tab(screen: equipBox, k: number, parent: Node): Toggle {
  // Tabs stand 85 apart from the left edge: tab 0 at -340 + 42 = -298, tab 7 at 297.
  const n = sprite("toggle" + k, "ui/tab_btn", { w: 80, h: 50, x: -W / 2 + 42 + k * 85 }, parent);
  const on = sprite("checkmark", "ui/tab_btn_on", { w: 80, h: 50 }, n);
  const t = n.addComponent(Toggle);
  t.checkMark = on;
  on.active = false;
  // The caption follows the slot type, not the tab index: tab 3 shows slot type 5, which is tip
  // 373 + 5 = 378.
  textOver("label", getTip(slotTip(TAB_SLOTS[k]!)), { size: 17 }, n);
  // The event of a tab being switched off is dropped, so the screen hears only of the tab that was
  // switched on. The index travels as a string.
  n.on("toggle", () => t.isChecked && screen.onToggle(t, String(k)));
  return t;
}

function boxPrefab(): Node {
  const root = node("equipBox", { w: W, h: 1000, y: -30 });
  const screen = root.addComponent(equipBox);
  const tabs = node("tabs", { w: W, h: 56, y: 470 }, root);
  tabs.addComponent(ToggleContainer);
  // Toggles keep the order of TAB_SLOTS, so a toggle's index is also the index of its slot type.
  screen.toggles = TAB_SLOTS.map((_, k) => tab(screen, k, tabs));
  screen.toggles[0]!.isChecked = true;
  // Four tiles of 150 with three gaps of 10 take 630 of the 640 width; a wider tile or gap needs a
  // new column count.
  const { content } = scrollList("list", { w: 640, h: 800, y: 20 }, root, { columns: 4, spacing: 10 });
  screen.content = content;
  screen.togAll = checkBox("togAll", getTip(TIP_ALL_KINDS), { x: -300, y: -430 }, root);
  const caption = screen.togAll.node.getChildByName("caption");
  if (caption) caption.color = INK;
  captionButton("btnPutAll", getTip(TIP_INVEST_ALL), { w: 200, h: 64, x: 200, y: -430 }, root, () => screen.onPutAll());
  textOver("label", "?", { size: 28 }, pictureButton("btnQuest", "ui/btn_help", { w: 48, h: 48, x: 20, y: -430 }, root, () => screen.onQuest()));
  return root;
}

/** A track and its handle; touches on the track move the handle and tell the dialog. */
function slider(info: equipBoxInfo, parent: Node): void {
  const track = sprite("slider", "loading/progress_bg", { w: 360, h: 20, y: -110 }, parent);
  // Starts at the left end of the 360 wide track, which stands for fraction 0.
  const handle = sprite("handle", "ui/btn_handle", { w: 36, h: 36, x: -180 }, track);
  const follow = (e: TouchEvent) => {
    const local = track.toLocal(e.getLocation());
    // The track's origin is its middle, so half the width is added first: x = 90 gives (90 + 180)
    // / 360 = 0.75. The value is not clamped here; a point beyond an end gives less than 0 or more
    // than 1.
    info.onSlider((local.x + track.width / 2) / track.width);
  };
  track.on(TOUCH_START, follow);
  track.on(TOUCH_MOVE, follow);
  info.sliderTrack = track;
  info.sliderHandle = handle;
}

function infoPrefab(): Node {
  const root = modalRoot("equipBoxInfo");
  const info = root.addComponent(equipBoxInfo);
  sprite("shade", "public/shade", { w: 750, h: 1334 }, root);
  const panel = sprite("bg", "public/panel_bg", { w: 600, h: 640 }, root);
  info.bg = panel;
  info.tileHolder = node("tileHolder", { w: TILE_W, h: TILE_H, y: 170 }, panel);
  // Passed as a function, not as a built node, so no tile exists until the dialog asks for one.
  info.makeTile = tilePrefab;
  info.effectLabel = rich("effect", { y: 20, size: 22, maxWidth: 520 }, panel);
  info.effectLabel.node.color = INK;
  info.numLabel = label("num", "", { y: -60, size: 22 }, panel);
  info.numLabel.node.color = INK;
  slider(info, panel);
  // The last argument comes back to the handler as a string, so minus and plus share onAddNum, and
  // left and right share onRight.
  const minus = button("btnMinus", "ui/btn_minus", { w: 56, h: 56, x: -240, y: -110 }, panel, (v) => info.onAddNum(null, v), "-1");
  textOver("label", "-", { size: 40 }, minus);
  button("btnPlus", "ui/btn_plus", { w: 56, h: 56, x: 240, y: -110 }, panel, (v) => info.onAddNum(null, v), "1");
  button("btnLeft", "ui/btn_left", { w: 60, h: 60, x: -250, y: 170 }, panel, (v) => info.onRight(null, v), "-1");
  button("btnRight", "ui/btn_right", { w: 60, h: 60, x: 250, y: 170 }, panel, (v) => info.onRight(null, v), "1");
  captionButton("btnConfirm", getTip(TIP_INVEST), { w: 200, h: 70, y: -230 }, panel, () => info.onConfirm());
  button("btnBack", "public/btn_close", { w: 64, h: 64, x: 270, y: 290 }, panel, () => info.onBack());
  return root;
}

export function registerEquipBoxPrefabs(): void {
  registerPrefab("part/equipBox", boxPrefab);
  registerPrefab(EQUIP_BOX_ITEM, tilePrefab);
  // The tile's onTouch opens the dialog by this same constant, so the two stay in step.
  registerPrefab(EQUIP_BOX_INFO, infoPrefab);
}
