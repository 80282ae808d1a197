/*
 * Registers the builder of the special forge screen under "part/shenbingtai". Building makes the
 * node tree, puts the shenbingtai component on its root and hands it the labels, holders and
 * buttons it draws into; taps go back to onToggle, onBtn and onQuest. Attribute rows are not built
 * along with the screen: it gets a function for them and calls it when a piece needs more rows
 * than exist.
 */
import { Node, Toggle, ToggleContainer, Layout, registerPrefab } from "../../engine";
import { getTip } from "../../core/tipsText";
import { button, node, sprite } from "../../kit/build";
import { markedToggle } from "../../kit/kitBuild";
import { captionButton, inkText, textOver } from "../cityBuild";
import { shenbingtai, type AttrRow } from "./shenbingtai";
import { buildOwnerPicker } from "../forge/ownerPickerPrefab";

const W = 680;
/**
 * Tab i + 1 takes entry i; the 0 falls back to tip 2102, the caption btnRebirth has too.
 */
const TAB_TIPS = [68, 552, 0];

function attrRow(): AttrRow {
  const n = node("shenbingAttr", { w: 600, h: 34 });
  const value = inkText("value", "", { x: -120, size: 22 }, n);
  const change = inkText("change", "", { x: 120, size: 22 }, n);
  const lock = markedToggle("lock", "ui/check_frame", "ui/lock", { w: 34, h: 34, x: 260 }, { w: 24, h: 28 }, n);
  // Passed on to the row's node, where addRow listens; the new state is read from lock.isChecked,
  // so the event carries nothing.
  lock.node.on("toggle", () => n.emit("toggle"));
  return { node: n, value, change, lock, attrId: 0 };
}

function screenNode(): Node {
  const root = node("shenbingtai", { w: W, h: 1080 });
  const screen = root.addComponent(shenbingtai);
  const tabs = node("tabs", { w: W, h: 60, y: 505 }, root);
  tabs.addComponent(ToggleContainer);
  TAB_TIPS.forEach((t, i) => {
    const n = sprite("tab" + (i + 1), "Maincity/area_tab", { w: 200, h: 56, x: -220 + i * 220 }, tabs);
    const on = sprite("checkmark", "Maincity/area_tab_on", { w: 200, h: 56 }, n);
    const toggle = n.addComponent(Toggle);
    toggle.checkMark = on;
    on.active = false;
    // The first tab starts checked to agree with the screen's start, which opens TAB_REROLL.
    toggle.isChecked = i === 0;
    textOver("label", getTip(t || 2102), { size: 24 }, n);
    // Only a tab that ends up checked switches the screen; the event of one being unchecked is
    // ignored.
    n.on("toggle", () => toggle.isChecked && screen.onToggle(i + 1));
  });
  buildOwnerPicker(screen, root, W, { y: 248, height: 204, panelHeight: 220 });
  const panelBg = sprite("detail", "Maincity/grid_bg", { w: W, h: 500, y: -140 }, root);
  screen.nameLabel = inkText("name", "", { y: 220, size: 28 }, panelBg);
  // the chosen piece's icon in the panel's top-left corner, the counters right of it
  screen.iconHolder = node("icon", { w: 110, h: 110, x: -262, y: 198 }, panelBg);
  screen.iconHolder.scale = 0.75;
  const panel = node("attrPanel", { w: W, h: 440, y: -20 }, panelBg);
  screen.attrPanel = panel;
  screen.countLabel = inkText("count", "", { x: -40, y: 190, size: 22 }, panel);
  screen.totalLabel = inkText("total", "", { x: 185, y: 190, size: 22 }, panel);
  const costs = node("costs", { w: 220, h: 130, y: -195 }, panelBg);
  const costRow = costs.addComponent(Layout);
  costRow.type = "horizontal";
  costRow.spacingX = 10;
  costs.scale = 0.8;
  screen.costRow = costs;
  textOver("label", "?", { size: 32 }, button("btnQuest", "public/btn_help", { w: 60, h: 60, x: 300, y: 220 }, panelBg, () => screen.onQuest()));
  screen.makeRow = attrRow;
  screen.btnMain = captionButton("btnMain", getTip(68), { w: 200, h: 64, x: 0, y: -440 }, root, () => screen.onBtn());
  // Stands on the same spot as btnMain: onToggle shows btnMain only off the rebirth tab and this
  // one only on it, so one at most is visible.
  screen.btnRebirth = captionButton("btnRebirth", getTip(2102), { w: 200, h: 64, x: 0, y: -440 }, root, () => screen.onBtn());
  screen.btnRebirth.active = false;
  return root;
}

export function registerShenbingtaiPrefab(): void {
  registerPrefab("part/shenbingtai", screenNode);
}
