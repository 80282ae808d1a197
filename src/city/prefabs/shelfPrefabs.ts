/*
 * Builds the sale shelf and the price tag for a sold item, and registers both by name. Each
 * builder makes the nodes first and then hands them to the component, which works on them from
 * there.
 */
import { Button, Layout, registerPrefab, type Node } from "../../engine";
import { label, node, sprite } from "../../ui/prefabs/build";
import { saleShelf } from "../shelf/saleShelf";
import { sellItemIcon } from "../shelf/sellItemIcon";

function sellItemIconPrefab(): Node {
  const root = node("bot", { w: 100, h: 28 });
  const frame = sprite("saleFrame", "ui/price_panel", { w: 100, h: 28 }, root);
  frame.color = { r: 60, g: 42, b: 30 };
  frame.opacity = 210;
  const coin = sprite("resIcon", "tubiao/res/small/1", { w: 24, h: 24, x: -36 }, root);
  const price = label("priceLabel", "", { x: 10, size: 20 }, root);
  price.node.color = { r: 255, g: 222, b: 120 };
  // The keys must match the component's field names exactly: Object.assign would quietly add a
  // misspelled one as a new property and leave the real field unset.
  Object.assign(root.addComponent(sellItemIcon), { saleFrame: frame, resIcon: coin, priceLabel: price });
  return root;
}

/** The shelf area: background rows behind a grid of five slots a row, and the add-row button. */
function saleShelfPrefab(): Node {
  const root = node("saleShelf", { w: 640, h: 760 });
  // With height 0 and the anchor at the top edge, the rows hang down from y 370 as the layout
  // grows.
  const rows = node("rows", { w: 640, h: 0, y: 370, ay: 1 }, root);
  const rl = rows.addComponent(Layout);
  rl.type = "vertical";
  rl.spacingY = 12;
  sprite("row", "ui/shelf_row", { w: 640, h: 140 }, rows).color = { r: 150, g: 104, b: 66 };
  const slots = node("slots", { w: 620, h: 0, y: 355, ay: 1 }, root);
  const sl = slots.addComponent(Layout);
  sl.type = "grid";
  sl.columns = 5;
  // Four gaps of 15 take 60 of the 620 width, which leaves 112 for each of the five slots.
  sl.spacingX = 15;
  sl.spacingY = 42;
  sl.paddingTop = 8;
  const shelf = root.addComponent(saleShelf);
  const more = sprite("btnMoreSale", "ui/btn_plus", { w: 70, h: 70, y: -340 }, root);
  more.addComponent(Button).onClick(() => shelf.onTouchMoreSale());
  Object.assign(shelf, { rows, slots, btnMoreSale: more });
  return root;
}

export function registerShelfPrefabs(): void {
  registerPrefab("sellItemIcon", sellItemIconPrefab);
  registerPrefab("Maincity/saleShelf", saleShelfPrefab);
}
