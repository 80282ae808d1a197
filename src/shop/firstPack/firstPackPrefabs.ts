/*
 * Builds the node trees of two dialogs in code and registers a builder for each under a prefab
 * path. Each builder starts from a modal root, adds the screen component to it, and then stores in
 * that component's fields the nodes it has to reach later. Buttons and toggles call the component
 * through closures, so the component must exist before they are wired. The suit tabs differ: a tab
 * only dispatches an event with its suit number and leaves the reaction to whoever listens.
 */
import { Button, Layout, Toggle, ToggleContainer, registerPrefab, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { modalRoot, node, sprite } from "../../kit/build";
import { captionButton, inkText, pictureButton, textOver } from "../../city/cityBuild";
import { chooseEquip, suitName } from "./chooseEquip";
import { firstCharge } from "./firstCharge";
import { boxed } from "../activity/boxedLabel";

/**
 * Starts as one horizontal line whose box stays at the given size. Both callers then switch the
 * same Layout to a grid, so a change to these defaults reaches the two dialogs.
 */
function row(name: string, box: { w: number; h: number; y: number }, parent: Node, spacing = 6): Node {
  const n = node(name, box, parent);
  const l = n.addComponent(Layout);
  l.type = "horizontal";
  l.spacingX = spacing;
  l.resizeContainer = false;
  return n;
}

function buildFirstCharge(): Node {
  const root = modalRoot("firstCharge");
  const dialog = root.addComponent(firstCharge);
  const content = sprite("content", "Maincity/grid_bg", { w: 680, h: 720 }, root);
  dialog.content = content;
  dialog.bgZh = sprite("bgZh", "part/firstCharge/bg_zh", { w: 660, h: 300, y: 180 }, content);
  dialog.bgEn = sprite("bgEn", "part/firstCharge/bg_en", { w: 660, h: 300, y: 180 }, content);
  textOver("title", getTip(264), { w: 600, h: 50, y: 300, size: 34 }, content);
  // two rows of four icons, each shown at 0.8 in its cell
  const icons = row("icons", { w: 4 * 110, h: 220, y: -100 }, content, 0);
  // Cells of 110 with no spacing fill the 440 width exactly, four to a line; spacing added here
  // would need a wider box as well.
  icons.getComponent(Layout)!.type = "grid";
  icons.getComponent(Layout)!.columns = 4;
  icons.getComponent(Layout)!.spacingY = 0;
  dialog.iconRow = icons;
  captionButton("btnCollect", getTip(154), { w: 220, h: 76, x: 150, y: -290 }, content, () => dialog.onBtn());
  captionButton("btnActivity", getTip(2204), { w: 280, h: 76, x: -140, y: -290 }, content, () => dialog.onShowActivity(), "public/btn_blue");
  pictureButton("btnBack", "public/btn_close", { w: 70, h: 70, x: 310, y: 330 }, content, () => dialog.onBack());
  return root;
}

function buildChooseEquip(): Node {
  const root = modalRoot("chooseEquip");
  const screen = root.addComponent(chooseEquip);
  const panel = sprite("panel", "Maincity/grid_bg", { w: 700, h: 900 }, root);
  textOver("title", getTip(2183), { w: 600, h: 50, y: 400, size: 32 }, panel);
  const tabs = node("suits", { w: 680, h: 130, y: 300 }, panel);
  for (let s = 1; s <= 8; s++) {
    // Two lines of four tabs: suit 1 stands at x -255, suit 4 at 255, and suit 5 starts the second
    // line at -255 again, with y -34.
    const x = -255 + ((s - 1) % 4) * 170;
    const y = s <= 4 ? 30 : -34;
    const tab = sprite("suit" + s, "Maincity/area_tab", { w: 160, h: 56, x, y }, tabs);
    // Suit 1 starts out marked, so the screen's initial suit has to agree with it.
    sprite("checkmark", "Maincity/area_tab_on", { w: 160, h: 56 }, tab).active = s === 1;
    boxed(textOver("label", suitName(s), { w: 150, h: 40, size: 20 }, tab), 150, "shrink");
    tab.addComponent(Button).onClick(() => tab.dispatch("nameTagClick", s));
    screen.suitTabs.push(tab);
  }
  const qualities = node("qualities", { w: 600, h: 60, y: 190 }, panel);
  qualities.addComponent(ToggleContainer);
  [5, 4, 3].forEach((q, i) => {
    const n = sprite("quality" + q, "Maincity/area_tab", { w: 170, h: 56, x: -190 + i * 190 }, qualities);
    const on = sprite("checkmark", "Maincity/area_tab_on", { w: 170, h: 56 }, n);
    const t = n.addComponent(Toggle);
    t.checkMark = on;
    // Hidden before isChecked is set, so that only quality 5 can begin with its mark showing.
    on.active = false;
    t.isChecked = q === 5;
    textOver("label", getTip(1009 + q), { size: 22 }, n);
    // Switching quality can also change the toggle that loses its mark; the isChecked test lets
    // only the newly chosen one reach onTog, which gets the quality as text.
    n.on("toggle", () => t.isChecked && screen.onTog(null, String(q)));
  });
  // Four cells of 110 and three gaps of 6 make 458, the exact width of one grid line.
  const pieces = row("pieces", { w: 4 * 110 + 3 * 6, h: 260, y: 10 }, panel);
  pieces.getComponent(Layout)!.type = "grid";
  pieces.getComponent(Layout)!.columns = 4;
  pieces.getComponent(Layout)!.spacingY = 10;
  screen.pieceRow = pieces;
  screen.chosenLabel = boxed(inkText("chosen", "", { w: 640, h: 60, y: -190, size: 22 }, panel), 640);
  boxed(inkText("note", getTip(283), { w: 640, h: 80, y: -260, size: 20 }, panel), 640);
  captionButton("btnConfirm", getTip(49), { w: 220, h: 76, y: -370 }, panel, () => screen.onBtn());
  return root;
}

/** The first-pack reward dialog and the suit-piece choice. */
export function registerFirstPackPrefabs(): void {
  registerPrefab("Maincity/shop/firstCharge", buildFirstCharge);
  registerPrefab("part/chooseEquip", buildChooseEquip);
}
