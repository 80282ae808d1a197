/*
 * Builds the icon node trees in code and registers them under their public names. One builder
 * serves the normal, grey and check-in icons and leaves out the nodes a variant lacks, which the
 * icon component meets as null and skips. Taps reach that component through the root's toggle
 * event or through a button laid over the icon. Everything but the background starts hidden, so a
 * fresh icon looks like an empty slot until init runs.
 */
import { Button, Layout, Node, Sprite, Toggle, registerPrefab } from "../engine";
import { itemIcon } from "./itemIcon";
import { itemIconLock } from "./itemIconLock";
import { equipGrayIcon } from "./equipGrayIcon";
import { xiangqianIcon } from "./xiangqianIcon";
import { label, node, sprite } from "../kit/build";
import { INK, outlined } from "../kit/kitBuild";

const SIZE = 110;

interface Variant {
  gray?: boolean;
  checkIn?: boolean;
}

/** The icon tree; the variants drop the nodes they do not have. */
function buildIcon(name: string, v: Variant = {}): Node {
  const root = node(name, { w: SIZE, h: SIZE });
  const bg = sprite("bg", "ui/slot_bg", { w: SIZE, h: SIZE }, root);
  const quality = sprite("qualitySprite", "tubiao/pinzhikuang/1", { w: SIZE, h: SIZE }, root);
  const image = sprite("image", "ui/blank", { w: 84, h: 84 }, root);
  // Without this node setShine returns at once, so grey and check-in icons never glow.
  const shine = v.gray || v.checkIn ? null : node("shineNode", { w: SIZE, h: SIZE }, root);
  const bgCount = sprite("bgCount", "ui/count_bg", { w: 60, h: 26, x: 20, y: -38 }, root);
  // The label sits inside bgCount, so hiding the backdrop hides the number with it.
  const count = outlined("countLabel", "", { x: 0, y: 0, size: 20 }, bgCount);
  const stars = node("starLayout", { w: 0, h: 18, x: 0, y: -44 }, root);
  // Sets out in a row the star clones that refreshStar adds to this node.
  const starLayout = stars.addComponent(Layout);
  starLayout.type = "horizontal";
  starLayout.spacingX = 0;
  const star = sprite("starSprite", "ui/star", { w: 16, h: 16 }, stars);
  const arraw = sprite("arraw", "ui/arrow_up", { w: 26, h: 30, x: 38, y: -30 }, root);
  const badge = sprite("jiaobiao", "tubiao/jiaobiao/chips", { w: 34, h: 34, x: -36, y: 36 }, root);
  const lock = v.checkIn ? null : sprite("lock", "ui/lock", { w: 28, h: 32, x: 36, y: 36 }, root);
  let holeTog: Node | null = null;
  const holeNode: Node[] = [];
  if (!v.gray && !v.checkIn) {
    holeTog = node("holeTog", { w: 26, h: 26, x: -38, y: -36 }, root);
    // Order matters: refreshHole shows index 0 when a gem can be inserted and index 1 when not.
    holeNode.push(sprite("canInsert", "ui/hole_free", { w: 24, h: 24 }, holeTog), sprite("noInsert", "ui/hole_full", { w: 24, h: 24 }, holeTog));
  }
  if (v.checkIn) {
    // setChecked and setReChecked find these two nodes by name, so a renamed node would silently
    // never show.
    sprite("checked", "ui/check", { w: 60, h: 60 }, root).active = false;
    outlined("checkLabel", "", { y: -20, size: 20 }, root).node.active = false;
  }
  // Added after the other nodes, so it lies above them and catches the taps once init shows it,
  // which happens for icons that have tips but cannot toggle.
  const btnNode = node("btnNode", { w: SIZE, h: SIZE }, root);
  const toggle = root.addComponent(Toggle);
  const icon = root.addComponent(itemIcon);
  btnNode.addComponent(Button).onClick(() => icon.onChecked());
  root.on("toggle", () => icon.onChecked());
  Object.assign(icon, {
    qualitySprite: quality.getComponent("Sprite"),
    image: image.getComponent("Sprite"),
    countLabel: count,
    bgCount,
    starLayout: stars,
    starSprite: star,
    arraw,
    btnNode,
    jiaobiao: badge.getComponent("Sprite"),
    bg,
    lock,
    holeTog,
    holeNode,
    shineNode: shine,
  });
  void toggle;
  // init does not switch the arrow, so it stays off from here until setArraw is called.
  for (const n of [quality, image, bgCount, stars, arraw, badge, lock, holeTog, btnNode, shine]) if (n) n.active = false;
  star.active = false;
  if (v.gray) root.opacity = 200;
  return root;
}

/** The item icons, the grey equipment icon and the gem socket. */
export function registerItemIconPrefabs(): void {
  registerPrefab("public/itemIcon", () => buildIcon("itemIcon"));
  registerPrefab("public/itemIconGray", () => buildIcon("itemIconGray", { gray: true }));
  registerPrefab("public/checkInIcon", () => buildIcon("checkInIcon", { checkIn: true }));
  registerPrefab("public/itemIconLock", () => {
    const root = node("itemIconLock", { w: SIZE, h: SIZE });
    const lock = sprite("lock", "ui/lock", { w: 40, h: 46 }, root);
    const label = outlined("label", "已使用", { size: 22 }, root).node;
    // Both nodes start visible; the component's init decides which of them stay so.
    Object.assign(root.addComponent(itemIconLock), { lock, label });
    return root;
  });
  registerPrefab("public/equipGrayIcon", () => {
    const root = node("equipGrayIcon", { w: SIZE, h: SIZE });
    const quality = sprite("qualitySprite", "tubiao/pinzhikuang/1", { w: SIZE, h: SIZE }, root);
    const image = sprite("image", "ui/blank", { w: 84, h: 84 }, root);
    // Dims the picture alone, while the quality frame and the count keep full opacity.
    image.opacity = 140;
    const count = outlined("countLabel", "", { y: -36, size: 18 }, root);
    const comp = root.addComponent(equipGrayIcon);
    root.addComponent(Toggle);
    root.on("toggle", () => comp.onChecked());
    Object.assign(comp, { qualitySprite: quality.getComponent(Sprite), image: image.getComponent(Sprite), countLabel: count });
    return root;
  });
  registerPrefab("public/xiangqianIcon", () => {
    const root = sprite("xiangqianIcon", "ui/hole_bg", { w: 90, h: 90 });
    sprite("image", "ui/hole_free", { w: 60, h: 60 }, root);
    // Unlike the icons above, this component is handed no node references here.
    const comp = root.addComponent(xiangqianIcon);
    root.addComponent(Toggle);
    root.on("toggle", () => comp.onToggle());
    label("num", "", { size: 18 }, root).node.color = INK;
    return root;
  });
}
