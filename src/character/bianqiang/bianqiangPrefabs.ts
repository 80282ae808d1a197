/*
 * Builds the get-stronger guide's node trees in code and registers them as prefabs. The guide's
 * tabs call back into its `bianqiang` component, which empties the list and refills it through
 * `makeRow`; each row starts blank and gets its texts from `init`.
 */
import { ScrollView, Toggle, ToggleContainer, registerPrefab, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { label, node, rich, sprite } from "../../kit/build";
import { INK } from "../../kit/kitBuild";
import { captionButton, fitCaption, scrollList, textOver } from "../../city/cityBuild";
import { bianqiang } from "./bianqiang";
import { bianqiangItem } from "./bianqiangItem";

const W = 680;
const ROW_W = 640;
const ROW_H = 150;
/** Tab captions: role, heroes, partners, equipment, gold, gems. */
const TAB_TIPS = [442, 443, 444, 445, 446, 447];
const TIP_GO = 448;

function rowPrefab(): Node {
  const root = sprite("bianqiangItem", "Maincity/grid_bg", { w: ROW_W, h: ROW_H });
  const item = root.addComponent(bianqiangItem);
  item.title = label("title", "", { x: -ROW_W / 2 + 20, y: 45, ax: 0, size: 26 }, root);
  item.title.horizontalAlign = "left";
  item.title.node.color = INK;
  // Anchored at its top, so longer advice grows downwards from under the title. It spans x -300 to
  // 140 at most, clear of the button, whose left edge is at 170.
  const text = rich("text", { x: -ROW_W / 2 + 20, y: 20, ax: 0, ay: 1, size: 20, maxWidth: 440 }, root);
  text.horizontalAlign = "left";
  text.node.color = INK;
  item.text = text;
  item.btnGo = captionButton("btnGo", getTip(TIP_GO), { w: 130, h: 60, x: ROW_W / 2 - 85 }, root, () => item.onGo());
  return root;
}

/**
 * The tab's index picks the table rows: k = 2 shows "Promote" ids "3|1", "3|2" and on, so captions
 * must keep the table's order.
 */
function tab(screen: bianqiang, k: number, parent: Node): Toggle {
  const n = sprite("toggle" + k, "ui/tab_btn", { w: 104, h: 52, x: -W / 2 + 56 + k * 113 }, parent);
  const on = sprite("checkmark", "ui/tab_btn_on", { w: 104, h: 52 }, n);
  const t = n.addComponent(Toggle);
  t.checkMark = on;
  on.active = false;
  fitCaption(textOver("label", getTip(TAB_TIPS[k]!), { size: 20 }, n), n);
  // Only the tab being switched on rebuilds the list, not the one going off.
  n.on("toggle", () => t.isChecked && screen.onToggle(t, String(k)));
  return t;
}

function guidePrefab(): Node {
  const root = node("bianqiang", { w: W, h: 1000, y: -30 });
  const screen = root.addComponent(bianqiang);
  const tabs = node("tabs", { w: W, h: 56, y: 470 }, root);
  tabs.addComponent(ToggleContainer);
  screen.toggles = TAB_TIPS.map((_, k) => tab(screen, k, tabs));
  // `content` and `makeRow` are still null here, so an `onToggle` fired now would build no rows;
  // `start` fills the first tab.
  screen.toggles[0]!.isChecked = true;
  const { view, content } = scrollList("list", { w: ROW_W, h: 900, y: -20 }, root, { spacing: 10 });
  screen.content = content;
  screen.scroll = view.getComponent(ScrollView);
  screen.makeRow = rowPrefab;
  return root;
}

export function registerBianqiangPrefabs(): void {
  registerPrefab("part/bianqiang", guidePrefab);
  registerPrefab("bianqiangItem", rowPrefab);
}
