import { Layout, type Node } from "../../engine";
import { node, sprite } from "../../kit/build";
import { buildSortBar, buildVirtualList } from "../../ui/listPrefabs";
import { scrollView } from "../../ui/scrollView";
import { ownerTabNode } from "./forgeNameIconPrefab";
import type { OwnerPicker } from "./ownerPicker";

/** The owner row at the top, the sort bar under it and the list of pieces below, on its panel. */
export function buildOwnerPicker(screen: OwnerPicker, root: Node, width: number, list: { y: number; height: number; panelHeight: number }): void {
  const owners = node("owners", { w: width, h: 56, y: 440 }, root);
  const row = owners.addComponent(Layout);
  row.type = "horizontal";
  row.spacingX = 6;
  row.resizeContainer = false;
  screen.ownerRow = owners;
  screen.makeOwnerTab = ownerTabNode;
  // the sort bar shows over a container's list only
  const sortBar = buildSortBar(root, width - 20);
  sortBar.setPosition(0, 384);
  sortBar.getChildByName("layout")?.setAnchorPoint(0, 0.5);
  sortBar.getChildByName("layout")?.setPosition(-(width - 20) / 2, 0);
  screen.sortNode = sortBar;
  sprite("listBg", "Maincity/grid_bg", { w: width, h: list.panelHeight, y: list.y }, root);
  // six icons shrunk to 95 and seven gaps of 6: a 600 view cut the last column
  const view = buildVirtualList("list", { width: 612, height: list.height, rowCount: 6, gapX: 6, gapY: 6, itemScale: 0.86 }, root);
  view.y = list.y;
  screen.list = view.getComponent(scrollView);
}
