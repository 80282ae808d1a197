import { Label, Mask, Node, ScrollView, Toggle, ToggleContainer } from "../engine";
import { getTip } from "../core/tipsText";
import { scrollView } from "./scrollView";
import { sortNode } from "./sortNode";
import { node, sprite } from "../kit/build";
import { INK, stack } from "../kit/kitBuild";

const TIP_DEFAULT = 2037;

export interface VirtualListOptions {
  width: number;
  height: number;
  horizontal?: boolean;
  rowCount?: number;
  gapX?: number;
  gapY?: number;
  top?: number;
  itemScale?: number;
  reverse?: boolean;
}

/** A scroll view with its content and the virtual list on it, for screens' prefabs. */
export function buildVirtualList(name: string, o: VirtualListOptions, parent?: Node): Node {
  const root = node(name, { w: o.width, h: o.height }, parent);
  root.addComponent(Mask);
  const sv = root.addComponent(ScrollView);
  sv.vertical = !o.horizontal;
  sv.horizontal = !!o.horizontal;
  sv.content = node("content", { w: o.width, h: o.height, ax: 0, ay: 1 }, root);
  const list = root.addComponent(scrollView);
  Object.assign(list, {
    rowCount: o.rowCount ?? 1,
    gap_x: o.gapX ?? 0,
    gap_y: o.gapY ?? 0,
    top: o.top ?? 0,
    itemScale: o.itemScale ?? 1,
    reverse: !!o.reverse,
  });
  return root;
}

/** The attribute sort bar: a scrolling row of exclusive toggles, the first one "默认". */
export function buildSortBar(parent?: Node, width = 680): Node {
  const root = node("sortNode", { w: width, h: 56 }, parent);
  root.addComponent(Mask);
  const sv = root.addComponent(ScrollView);
  sv.vertical = false;
  sv.horizontal = true;
  const layout = stack("layout", "horizontal", { h: 56, x: 0 }, root, 8);
  layout.addComponent(ToggleContainer);
  sv.content = layout;
  const tog = sprite("tog1", "ui/tab_btn", { w: 90, h: 48 }, layout);
  const mark = sprite("checkmark", "ui/tab_btn_on", { w: 90, h: 48 }, tog);
  const caption = node("Label", { w: 0, h: 0 }, tog);
  const l = caption.addComponent(Label);
  l.fontSize = 22;
  // the table's "默认" row, in the player's language
  l.string = getTip(TIP_DEFAULT);
  // readable on the light tab and on the checked one
  caption.color = INK;
  const t = tog.addComponent(Toggle);
  t.checkMark = mark;
  t.isChecked = true;
  mark.active = true;
  // the mark stretches with the toggle
  tog.on("size-changed", () => mark.setContentSize(tog.width, tog.height));
  Object.assign(root.addComponent(sortNode), { layout, tog1: t });
  return root;
}
