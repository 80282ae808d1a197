/*
 * Builds the pack preview's node tree and hands its title label and icon row to the equipShow
 * component, whose init fills both after the prefab is opened.
 */
import { Button, Layout, registerPrefab, type Node } from "../../engine";
import { modalRoot, node, sprite } from "../../kit/build";
import { textOver } from "../../city/cityBuild";
import { equipShow } from "./equipShow";

function buildEquipShow(): Node {
  const root = modalRoot("equipShow");
  const screen = root.addComponent(equipShow);
  // a tap anywhere on the shade closes the preview
  root.addComponent(Button).onClick(() => screen.onBack());
  const panel = sprite("panel", "Maincity/grid_bg", { w: 680, h: 320 }, root);
  screen.titleLabel = textOver("title", "", { w: 600, h: 50, y: 110, size: 30 }, panel);
  const icons = node("icons", { w: 640, h: 120, y: -20 }, panel);
  const l = icons.addComponent(Layout);
  l.type = "horizontal";
  l.spacingX = 10;
  l.resizeContainer = false;
  // init parents the pooled sample icons to this row and adds none while it is null, so the
  // preview would show only its title.
  screen.iconRow = icons;
  return root;
}

/** The pack preview "part/equipShow". */
export function registerEquipShowPrefab(): void {
  registerPrefab("part/equipShow", buildEquipShow);
}
