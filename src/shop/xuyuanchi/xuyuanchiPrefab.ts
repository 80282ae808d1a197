/*
 * Builds the wishing pool's node tree in code and hands two labels and the cost row to the
 * xuyuanchi component. The labels start empty because the component writes them in its own start.
 */
import { Layout, registerPrefab, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { button, label, node, sprite } from "../../kit/build";
import { INK, outlined } from "../../kit/kitBuild";
import { xuyuanchi } from "./xuyuanchi";

const W = 680;
const TIP_COST = 555;
/** The wish buttons: kind and caption tip. */
const WISHES: readonly [number, number][] = [[1, 446], [2, 447], [3, 556], [4, 553]];

function buildXuyuanchi(): Node {
  const root = node("xuyuanchi", { w: W, h: 1080 });
  const c = root.addComponent(xuyuanchi);
  sprite("pool", "part/xuyuanchi/pool", { w: 600, h: 420, y: 270 }, root);
  c.resetLabel = label("reset", "", { w: W - 40, h: 40, y: 500, size: 26 }, root);
  c.resetLabel.node.color = INK;
  c.countLabel = label("count", "", { w: W - 40, h: 40, y: 30, size: 28 }, root);
  c.countLabel.node.color = INK;
  const head = label("costHead", getTip(TIP_COST), { w: W - 40, h: 40, y: -30, size: 28 }, root);
  head.node.color = INK;
  const costs = node("costs", { w: W - 40, h: 130, y: -120 }, root);
  const row = costs.addComponent(Layout);
  row.type = "horizontal";
  row.spacingX = 20;
  row.resizeContainer = false;
  c.costLayout = costs;
  WISHES.forEach(([kind, tip], i) => {
    const x = i % 2 === 0 ? -160 : 160;
    // Two buttons to a row, rows 110 apart: index 3 stands at x = 160 and y = -270 - 1 * 110 =
    // -380.
    const y = -270 - Math.floor(i / 2) * 110;
    // The kind travels as the button's text value, which onTouch turns back into a number; the
    // first row is yellow, the second blue.
    const btn = button("btnWish" + kind, i < 2 ? "public/btn_yellow" : "public/btn_blue", { w: 280, h: 86, x, y }, root, (v) => c.onTouch(null, v), String(kind));
    outlined("label", getTip(tip), { w: 260, size: 26 }, btn);
  });
  return root;
}

/** The wishing pool "part/xuyuanchi", shown inside the window frame. */
export function registerXuyuanchiPrefab(): void {
  registerPrefab("part/xuyuanchi", buildXuyuanchi);
}
