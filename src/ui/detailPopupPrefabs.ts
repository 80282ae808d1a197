/*
 * Builds the node trees of the two detail sheets in code and registers each builder under a prefab
 * name. A builder creates a root, puts the sheet's component on it, adds a screen-sized tap area,
 * then the panel with its texts, boxes and stacks. Object.assign at the end hands these parts to
 * the component, which works with them through its fields. The panels block input themselves, so a
 * tap on a panel does not fall through to the tap area that closes the sheet.
 */
import { BlockInput, Button, Mask, Node, ScrollView, registerPrefab } from "../engine";
import { LocalLanguage } from "../core/LocalLanguage";
import { equipProperty } from "./equipProperty";
import { itemProperty } from "./itemProperty";
import { node, sprite } from "../kit/build";
import { checkBox, leftLabel, outlined, stack } from "../kit/kitBuild";

const HEADING = { r: 200, g: 200, b: 200 };
const TEXT = { r: 143, g: 135, b: 128 };
const TIP_USE = 97;
/** Tint of the detail sheets: near black, so grey texts and the quality colours read on them. */
export const SHEET_TINT = { r: 20, g: 17, b: 15 };

/**
 * A 750 by 1334 node that keeps touches from what lies under the sheet and answers a tap with
 * `onTap`. Callers create it before the panel, so the panel comes later among the siblings and
 * lies over it. The press scale of 1 keeps this large area from changing size under a finger.
 */
function blocker(name: string, parent: Node, onTap: () => void): Node {
  const n = node(name, { w: 750, h: 1334 }, parent);
  n.addComponent(BlockInput);
  n.addComponent(Button).onClick(onTap);
  n.getComponent(Button)!.zoomScale = 1;
  return n;
}

function itemPropertyPrefab(): Node {
  const root = node("itemProperty");
  const comp = root.addComponent(itemProperty);
  const block = blocker("blocker", root, () => comp.onRemove());
  // Anchored at its top left corner, so the children's positive x runs right and their negative y
  // runs down from that corner.
  const bg = sprite("bg", "ui/tip_panel", { w: 460, h: 280, ax: 0, ay: 1 }, root);
  // dark, so the quality colours of the name read well
  bg.color = SHEET_TINT;
  bg.addComponent(BlockInput);
  const title = stack("titleBlock", "vertical", { x: 170, y: -40 }, bg, 4);
  const name = leftLabel("itemName", "", { size: 28 }, title, HEADING);
  const lv = leftLabel("itemLv", "", { size: 20 }, title, TEXT);
  lv.node.active = false;
  const upper = stack("upperBlock", "vertical", { x: 170, y: -84 }, bg, 4);
  const body = stack("bodyBlock", "vertical", { x: 30, y: -170, w: 400 }, bg, 8);
  const des = leftLabel("des", "", { size: 22 }, root, TEXT);
  des.overflow = "none";
  des.node.active = false;
  const line = leftLabel("label", "", { size: 22 }, root, TEXT).node;
  line.active = false;
  const attrLayout = stack("attrLayout", "vertical", {}, root, 4);
  attrLayout.active = false;
  const group = stack("singleLineLayout", "vertical", {}, root, 4);
  group.active = false;
  // The component gets this array as `btn`, so index 0 must stay the use button and index 1 the
  // drop button.
  const btns = [
    sprite("btnUse", "ui/btn_use", { w: 150, h: 60, y: -60 }, bg),
    sprite("btnDrop", "ui/btn_drop", { w: 150, h: 60, y: -140 }, bg),
  ];
  const use = outlined("Label", "", { size: 26 }, btns[0]).node.addComponent(LocalLanguage);
  use.tipID = TIP_USE;
  btns[0].addComponent(Button).onClick(() => comp.onBtnUse());
  btns[1].addComponent(Button).onClick(() => comp.onBtnDrop());
  for (const b of btns) b.active = false;
  const keep = checkBox("togNoAuto", "", { x: 40, y: -240 }, bg);
  const lock = checkBox("togLock", "", { x: 100, y: -240 }, bg);
  lock.node.active = false;
  Object.assign(comp, {
    bg,
    itemName: name,
    itemLv: lv,
    layout: [upper, body, title],
    des,
    label: line,
    attrLayout,
    singleLineLayout: group,
    btn: btns,
    togNoAuto: keep,
    togLock: lock,
    blocker: block,
  });
  return root;
}

/** A heading over an entry block. */
function section(name: string, heading: string, parent: Node, entries: Node): Node {
  const s = stack(name, "vertical", { w: 620 }, parent, 6);
  leftLabel("heading", heading, { size: 22 }, s, HEADING);
  // The entry block comes in already parented to the vertical stack; this moves it under the
  // heading, as child 1 after the heading at child 0.
  s.addChild(entries);
  return s;
}

function equipPropertyPrefab(): Node {
  const root = node("equipProperty", { w: 750, h: 1334 });
  const comp = root.addComponent(equipProperty);
  blocker("mask", root, () => comp.onClose());
  const view = node("scrollView", { w: 660, h: 900 }, root);
  view.addComponent(Mask);
  const sv = view.addComponent(ScrollView);
  const content = node("content", { w: 660, h: 900, ax: 0, ay: 1 }, view);
  sv.content = content;
  // The top anchor holds the upper edge in place when fitHeight changes the height; x 330 is half
  // of the content's 660, which centres the panel.
  const bg = sprite("bg", "ui/sheet_panel", { w: 660, h: 900, ax: 0.5, ay: 1, x: 330 }, content);
  bg.color = SHEET_TINT;
  bg.addComponent(BlockInput);
  const name = outlined("itemName", "", { x: -80, y: -50, size: 32 }, bg);
  const lv = leftLabel("itemLv", "", { x: -180, y: -80, size: 22 }, bg, TEXT);
  const power = leftLabel("power", "", { x: -180, y: -112, size: 22 }, bg, TEXT);
  const dura = leftLabel("dura", "", { x: -180, y: -140, size: 22 }, bg, TEXT);
  const price = leftLabel("price", "", { x: 60, y: -112, size: 22 }, bg, TEXT);
  const keep = checkBox("togNoAuto", "", { x: 260, y: -60 }, bg);
  const lock = checkBox("togLock", "", { x: 260, y: -120 }, bg);
  sprite("lockIcon", "ui/lock", { w: 22, h: 26, x: 300, y: -120 }, bg);
  const vertical = stack("layoutVertical", "vertical", { x: -310, y: -190 }, bg, 4);
  const basic = stack("basicLines", "grid", { w: 620 }, vertical, 4, 3);
  const basicSection = section("basic", "", vertical, basic);
  // Sits beside the entry block, not in it, so fillSection can clear the entries without
  // destroying this line.
  const handbook = leftLabel("handbook", "", { size: 22 }, basicSection, TEXT);
  const special = section("special", "", vertical, stack("specialLines", "grid", { w: 620 }, vertical, 4, 3));
  const element = section("element", "", vertical, stack("elementLines", "grid", { w: 620 }, vertical, 4, 3));
  const gems = section("gems", "", vertical, stack("gemSockets", "horizontal", { h: 110 }, vertical, 8));
  const holySection = stack("holy", "vertical", { w: 620 }, vertical, 4);
  const holy = leftLabel("holyLine", "", { size: 22 }, holySection, TEXT);
  const suitSection = stack("suit", "vertical", { w: 620 }, vertical, 6);
  const suitTitle = leftLabel("suitTitle", "", { size: 24 }, suitSection, HEADING);
  const bonuses = stack("suitBonus", "vertical", { w: 620 }, suitSection, 4);
  const members = stack("suitMembers", "grid", { w: 620 }, suitSection, 4, 4);
  // equipProperty reads `label` and `layout` by index, so the order here must match the one noted
  // on its fields. `children[1]` picks the entry block of a section, not its heading.
  Object.assign(comp, {
    bg,
    itemName: name,
    itemLv: lv,
    label: [power, dura, price, handbook, holy, suitTitle],
    layout: [basic, special.children[1], element.children[1], bonuses, members, gems.children[1]],
    togNoAuto: keep,
    togLock: lock,
    layoutVertical: vertical,
    scrollView: sv,
  });
  return root;
}

export function registerDetailPopupPrefabs(): void {
  // These names are the keys by which callers load the sheets; equipGrayIcon, for one, asks for
  // the equipment sheet by the same string.
  registerPrefab("public/itemProperty", itemPropertyPrefab);
  registerPrefab("public/equipProperty", equipPropertyPrefab);
}
