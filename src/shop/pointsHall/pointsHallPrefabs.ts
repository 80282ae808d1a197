/*
 * Builds the buy or upgrade panel of a points-hall item and registers it under its prefab path.
 * The labels start empty because shopItemPanel.init writes them from the item's saved state, and
 * writes them again after each successful trade.
 */
import { Label, registerPrefab, type Node } from "../../engine";
import { label, modalRoot, node, sprite } from "../../kit/build";
import { captionButton, inkText, pictureButton, textOver } from "../../city/cityBuild";
import { shopItemPanel } from "./shopItemPanel";

/**
 * The item card's onTouch opens this same path as a literal string, so a change here has to be
 * made there too.
 */
export const ITEM_PANEL = "Maincity/shop/shopItemPanel";

function itemPanel(): Node {
  const root = modalRoot("shopItemPanel");
  const c = root.addComponent(shopItemPanel);
  sprite("shade", "public/shade", { w: 750, h: 1334 }, root);
  const panel = sprite("panel", "public/panel_bg", { w: 560, h: 560 }, root);
  pictureButton("btnBack", "public/btn_close", { w: 64, h: 64, x: 240, y: 240 }, panel, () => c.onBack());
  c.nameLabel = inkText("name", "", { y: 200, size: 30 }, panel);
  c.levelLabel = inkText("level", "", { y: 150, size: 24 }, panel);
  c.heading = inkText("heading", "", { y: 100, size: 22 }, panel);
  c.current = inkText("current", "", { x: -120, y: 20, size: 20 }, panel);
  c.next = inkText("next", "", { x: 120, y: 20, size: 20 }, panel);
  c.validity = inkText("validity", "", { y: -90, size: 20 }, panel);
  c.picture = node("picture", { w: 120, h: 120, x: -200, y: 170 }, panel);
  textOver("label", "?", { size: 32 }, pictureButton("btnDes", "public/btn_help", { w: 56, h: 56, x: 180, y: 240 }, panel, () => c.onDes()));
  // Icon and price share one parent, so init hides both at once when the item is at its top level.
  c.costLine = node("cost", { w: 200, h: 40, y: -150 }, panel);
  sprite("icon", "tubiao/res/small/13", { w: 30, h: 30, x: -40 }, c.costLine);
  c.priceLabel = label("price", "", { x: 20, size: 24 }, c.costLine);
  const btn = captionButton("btn", "", { w: 220, h: 70, y: -220 }, panel, () => c.onBtn());
  // Looked up by the child name "label"; a null result leaves the button without its caption,
  // since init skips a null label.
  c.btnLabel = btn.getChildByName("label")?.getComponent(Label) ?? null;
  return root;
}

export function registerPointsHallPrefabs(): void {
  registerPrefab(ITEM_PANEL, itemPanel);
}
