// Builders of the adventure bag, its page tabs and the exclusive bag.
import { Layout, ToggleContainer, registerPrefab, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { button, modalRoot, node, sprite } from "../../kit/build";
import { inked, markedToggle } from "../../kit/kitBuild";
import { buildVirtualList } from "../../ui/listPrefabs";
import { resize } from "../../ui/resize";
import type { scrollView } from "../../ui/scrollView";
import { packet, TAG_PREFAB } from "./packet";
import { packetTag } from "./packetTag";
import { zsPacket } from "./zsPacket";

/**
 * Five cells at 110 each, 550 in all, shared by the grid and the tab bar above it. Change it
 * together with the grid's column count.
 */
const GRID_W = 5 * 110;

/**
 * A tag has two faces of equal size: a toggle for an open page and a lock button for a closed one.
 * Each has its own numeral label, and labels keeps them in that order, toggle first and lock
 * second.
 */
function buildTag(): Node {
  const root = node("packetTag", { w: 100, h: 60 });
  const tag = root.addComponent(packetTag);
  const t = markedToggle("toggle", "maoxian/tag_bg", "maoxian/tag_on", { w: 100, h: 60 }, { w: 100, h: 60 }, root);
  tag.toggle = t;
  t.node.on("toggle", () => tag.onChecked());
  tag.labels = [inked("numeral", "", { size: 26 }, t.node)];
  const lock = button("btnLock", "maoxian/tag_bg", { w: 100, h: 60 }, root, () => tag.onTouchLock());
  sprite("lock", "ui/lock", { w: 26, h: 30, x: -22 }, lock);
  tag.labels.push(inked("numeral", "", { x: 18, size: 20 }, lock));
  tag.lockButton = lock;
  return root;
}

/**
 * The tab bar and the grid are built empty and handed to the packet component. The tags are a
 * separate prefab, registered below under the name that packet exports.
 */
function buildPacket(): Node {
  const root = modalRoot("packet");
  const bag = root.addComponent(packet);
  sprite("shade", "public/shade", { w: 750, h: 2000 }, root).opacity = 140;
  const panel = sprite("panel", "public/frame_bg", { w: 620, h: 820 }, root);
  inked("title", getTip(72), { y: 370, size: 30 }, panel);
  const bar = node("tags", { w: GRID_W, h: 60, y: 300 }, panel);
  const barLayout = bar.addComponent(Layout);
  barLayout.type = "horizontal";
  barLayout.spacingX = 10;
  // Sits on the bar itself, so the tags placed there act as one group in which checking one
  // unchecks the others.
  bar.addComponent(ToggleContainer);
  bag.tagBar = bar;
  const grid = node("grid", { w: GRID_W, h: 560, y: -20 }, panel);
  const gridLayout = grid.addComponent(Layout);
  gridLayout.type = "grid";
  gridLayout.columns = 5;
  gridLayout.spacingX = 6;
  gridLayout.spacingY = 6;
  bag.grid = grid;
  button("btnClose", "public/btn_close", { w: 64, h: 64, x: 290, y: 390 }, panel, () => bag.onBack());
  // Just the panel is given to resize. The shade is its sibling, so it keeps its full 2000 height
  // and goes on covering tall windows.
  root.addComponent(resize).content = panel;
  return root;
}

function buildZsPacket(): Node {
  const root = modalRoot("zsPacket");
  const screen = root.addComponent(zsPacket);
  sprite("shade", "public/shade", { w: 750, h: 2000 }, root).opacity = 160;
  const panel = sprite("panel", "public/frame_bg", { w: 660, h: 900 }, root);
  inked("title", getTip(2137), { y: 410, size: 30 }, panel);
  const tabs = node("tabs", { w: 400, h: 60, y: 340 }, panel);
  tabs.addComponent(ToggleContainer);
  // The two tabs stand at x -95 and 95; being 180 wide, they leave a gap of 10 between them.
  screen.tabs = [0, 1].map((i) => {
    const t = markedToggle("tab" + i, "maoxian/tag_bg", "maoxian/tag_on", { w: 180, h: 56, x: (i - 0.5) * 190 }, { w: 180, h: 56 }, tabs);
    inked("label", getTip(i === 0 ? 499 : 445), { size: 22 }, t.node);
    t.isChecked = i === 0;
    // Attached after isChecked is set, so the preset cannot call onToggle while screen.list is
    // still unset. The isChecked test drops the event of the tab being switched off, and the page
    // index is passed as a string.
    t.node.on("toggle", () => t.isChecked && screen.onToggle(t, String(i)));
    return t.node;
  });
  const list = buildVirtualList("list", { width: 600, height: 700, rowCount: 5, gapX: 8, gapY: 8, top: 8 }, panel);
  list.y = -60;
  // Taken by component name, because scrollView is a type-only import here. The lookup goes
  // through the node returned by buildVirtualList, so the component must sit on that node and not
  // on a child.
  screen.list = list.getComponent<scrollView>("scrollView");
  button("btnClose", "public/btn_close", { w: 64, h: 64, x: 310, y: 430 }, panel, () => screen.onBack());
  root.addComponent(resize).content = panel;
  return root;
}

/**
 * Has to run before any of these names is requested. TAG_PREFAB comes from packet, which keeps the
 * name in one place, whereas the two literal names must be kept equal to those their openers use.
 */
export function registerBagPrefabs(): void {
  registerPrefab("maoxian/packet", buildPacket);
  registerPrefab(TAG_PREFAB, buildTag);
  registerPrefab("part/zsPacket", buildZsPacket);
}

