// Builders of the map's bottom bar and its potion slot, and of the floating button, the drop
// list and the summon-scroll bar the role puts up on the map.
import { Button, Mask, type Node, ScrollView, Sprite, registerPrefab } from "../../engine";
import { getTip } from "../../core/tipsText";
import { button, node, sprite } from "../../kit/build";
import { markedToggle, outlined } from "../../kit/kitBuild";
import { resize } from "../../ui/resize";
import { BTN_REBORN_PREFAB, DROP_LAYOUT_PREFAB, btnReborn } from "./btnReborn";
import { btnScroll } from "./btnScroll";
import { dropLayout } from "./dropLayout";
import { maoxianItem } from "./maoxianItem";
import { scrollLayout } from "./scrollLayout";
import { SLOT_PREFAB, mapBottom } from "./mapBottom";

function captioned(name: string, caption: string, box: { w: number; h: number; x?: number; y?: number }, parent: Node, onClick: () => void): Node {
  const n = button(name, "maoxian/btn_" + name, box, parent, onClick);
  const text = outlined("label", caption, { y: -box.h / 2 + 12, size: 20 }, n);
  // a long caption ("Pandora Box") shrinks to its button instead of running into the next one
  text.overflow = "shrink";
  text.node.setContentSize(box.w, 26);
  return n;
}

function buildSlot(): Node {
  const root = node("maoxianItem", { w: 110, h: 130 });
  const slot = root.addComponent(maoxianItem);
  const btn = sprite("btn", "ui/slot_bg", { w: 96, h: 96, y: 10 }, root);
  slot.icon = sprite("icon", "tubiao/item/1", { w: 80, h: 80 }, btn).getComponent(Sprite);
  slot.countLabel = outlined("count", "", { x: 30, y: -32, size: 20 }, btn);
  btn.addComponent(Button).onClick(() => slot.onBtn());
  slot.nameLabel = outlined("name", "", { y: 70, size: 15 }, root);
  // a long item name shrinks to its slot instead of running into the next slot's
  slot.nameLabel.overflow = "shrink";
  slot.nameLabel.node.setContentSize(root.width, 20);
  const auto = markedToggle("auto", "ui/check_frame", "ui/check", { w: 36, h: 36, y: -54 }, { w: 28, h: 28 }, root);
  auto.node.on("toggle", () => slot.onToggle(auto));
  slot.autoToggle = auto;
  return root;
}

function buildMapBottom(): Node {
  const root = node("mapBottom", { w: 750, h: 1334 });
  const bar = root.addComponent(mapBottom);
  const block = node("bottom", { w: 750, h: 220, y: -560 }, root);
  captioned("btnBack", getTip(74), { w: 96, h: 96, x: -320, y: -30 }, block, () => bar.onBtnBack());
  bar.btnPack = captioned("btnPack", getTip(72), { w: 96, h: 96, x: -210, y: -30 }, block, () => bar.onBtnPack());
  captioned("btnPandora", getTip(76), { w: 96, h: 96, x: -100, y: -30 }, block, () => bar.onTouchPandora());
  const orb = node("orb", { w: 120, h: 120, x: 300, y: -20 }, block);
  orb.addComponent(Mask);
  sprite("bg", "maoxian/orb_bg", { w: 120, h: 120 }, orb);
  bar.orbFill = sprite("fill", "maoxian/orb_fill", { w: 120, h: 120, y: -114 }, orb);
  orb.addComponent(Button).onClick(() => bar.onShowHp());
  const hp = outlined("hpLabel", "", { x: 300, y: 60, size: 20 }, block);
  hp.node.active = false;
  bar.hpLabel = hp;
  bar.slotRow = node("slots", { w: 260, h: 130, x: 20, y: -20 }, block);
  bar.pickRow = node("pickRow", { w: 0, h: 110, y: 140 }, block);
  bar.assistRow = node("assistRow", { w: 0, h: 110, y: 250 }, block);
  bar.pickRow.active = bar.assistRow.active = false;
  root.addComponent(resize).bottom = block;
  return root;
}

/** The floating button: the main button with its label, the again button beside it. */
function buildBtnReborn(): Node {
  const root = sprite("btnReborn", "maoxian/btn_place", { w: 160, h: 64 });
  const c = root.addComponent(btnReborn);
  root.addComponent(Button).onClick(() => c.onTouch("0"));
  c.label = outlined("label", "", { size: 26 }, root);
  // beside the main button (on its left, clear of the mini-map side), so the pair keeps below the top bar on low windows
  c.btnAgain = button("btnAgain", "maoxian/btn_place", { w: 160, h: 64, x: -172 }, root, () => c.onTouch("1"));
  outlined("label", getTip(455), { size: 26 }, c.btnAgain);
  c.btnAgain.active = false;
  return root;
}

/** A bar over the bottom of the map: title, frame, a horizontal list and a close button at its right edge. */
function bar(name: string, title: number | null, h: number): { root: Node; frame: Node; scroll: ScrollView; content: Node; close: Node } {
  const root = node(name, { w: 720, h, y: -380 });
  const frame = sprite("frame", "public/panel_bg", { w: 720, h }, root);
  if (title !== null) outlined("title", getTip(title), { y: h / 2 + 18, size: 22 }, root);
  const view = node("view", { w: 720, h }, root);
  view.addComponent(Mask);
  const scroll = view.addComponent(ScrollView);
  scroll.horizontal = true;
  scroll.vertical = false;
  const content = node("content", { w: 720, h, ax: 0 }, view);
  content.x = -360;
  scroll.content = content;
  // it keeps its height over the bottom bar on low and tall windows
  root.addComponent(resize).bottom = root;
  return { root, frame, scroll, content, close: button("btnClose", "public/btn_close", { w: 48, h: 48, x: 360, y: h / 2 }, root, () => {}) };
}

function buildDropLayout(): Node {
  const { root, frame, scroll, content, close } = bar("dropLayout", 69, 130);
  const c = root.addComponent(dropLayout);
  Object.assign(c, { frame, scroll, content, btnClose: close });
  close.getComponent(Button)!.onClick(() => c.onHide());
  return root;
}

function buildBtnScroll(): Node {
  const root = sprite("btnScroll", "ui/slot_bg", { w: 124, h: 130 });
  const c = root.addComponent(btnScroll);
  root.addComponent(Button).onClick(() => c.onTouch());
  c.icon = node("icon", { w: 60, h: 60, y: 31 }, root).addComponent(Sprite);
  // a long name takes up to three lines under the picture
  c.nameLabel = outlined("name", "", { y: -31, w: 116, size: 16 }, root);
  c.nameLabel.overflow = "wrap";
  c.nameLabel.node.width = 116;
  c.countLabel = outlined("count", "", { x: 42, y: 52, size: 20 }, root);
  return root;
}

function buildScrollLayout(): Node {
  const { root, frame, scroll, content, close } = bar("scrollLayout", null, 140);
  const c = root.addComponent(scrollLayout);
  Object.assign(c, { frame, scroll, content, btnClose: close, makeEntry: buildBtnScroll });
  close.getComponent(Button)!.onClick(() => c.onHide());
  return root;
}

export function registerMapBottomPrefabs(): void {
  registerPrefab(SLOT_PREFAB, buildSlot);
  registerPrefab("maoxian/mapBottom", buildMapBottom);
  registerPrefab(BTN_REBORN_PREFAB, buildBtnReborn);
  registerPrefab(DROP_LAYOUT_PREFAB, buildDropLayout);
  registerPrefab("maoxian/scrollLayout", buildScrollLayout);
}
