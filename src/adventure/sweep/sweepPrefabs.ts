// Builders of the sweep dialog and of the result list.
import { registerPrefab, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { button, label, modalRoot, node, sprite } from "../../kit/build";
import { INK, outlined } from "../../kit/kitBuild";
import { buildSortBar, buildVirtualList } from "../../ui/listPrefabs";
import { resize } from "../../ui/resize";
import type { scrollView } from "../../ui/scrollView";
import { SWEEP_RESULT_PREFAB, sweep } from "./sweep";
import { sweepResult } from "./sweepResult";

/**
 * Builds two modal windows, the sweep dialog and the result list, and registers each under its
 * prefab name. Each builder adds its component to the root first, then stores the labels or the
 * list in it, and leaves texts that depend on the game's state empty for the component's `init`.
 * Button taps call the component through closures.
 */
function ink(name: string, text: string, box: { x?: number; y?: number; w?: number; h?: number; size?: number }, parent: Node): ReturnType<typeof label> {
  const l = label(name, text, box, parent);
  l.node.color = INK;
  return l;
}

function buildSweep(): Node {
  const root = modalRoot("sweep");
  const dialog = root.addComponent(sweep);
  sprite("shade", "public/shade", { w: 750, h: 2000 }, root).opacity = 160;
  const panel = sprite("panel", "public/frame_bg", { w: 620, h: 600 }, root);
  // The title is the part of the tip before its first "*", while the button for one sweep shows
  // the same tip whole. Without a "*" the split returns the full text, so there is a first part in
  // either case.
  outlined("title", getTip(275).split("*")[0]!.trim(), { y: 260, size: 32 }, panel);
  dialog.usedLabel = ink("used", "", { x: -150, y: 190, size: 22 }, panel);
  dialog.resetLabel = ink("reset", "", { x: 150, y: 190, size: 22 }, panel);
  const des = ink("des", "", { w: 540, h: 180, y: 60, size: 20 }, panel);
  des.overflow = "wrap";
  des.node.setContentSize(540, 180);
  dialog.desLabel = des;
  // Builds one half of the dialog, a gem with its price above a button, and returns the price
  // label for `init` to fill. `times` travels as the button's data to `onSweep`, which takes "10"
  // as ten sweeps and anything else as one.
  const side = (name: string, x: number, caption: string, times: string): ReturnType<typeof label> => {
    const box = node(name, { w: 260, h: 160, x, y: -150 }, panel);
    sprite("gem", "tubiao/res/small/2", { w: 36, h: 36, x: -30, y: 40 }, box);
    const price = ink("price", "", { x: 20, y: 40, size: 26 }, box);
    const btn = button("btn", "public/btn_yellow", { w: 220, h: 64, y: -30 }, box, (d) => dialog.onSweep(null, d), times);
    outlined("label", caption, { size: 24 }, btn);
    return price;
  };
  dialog.oneLabel = side("one", -150, getTip(275), "1");
  dialog.tenLabel = side("ten", 150, getTip(276), "10");
  button("btnClose", "public/btn_close", { w: 64, h: 64, x: 290, y: 280 }, panel, () => dialog.onBack());
  return root;
}

function buildSweepResult(): Node {
  const root = modalRoot("sweepResult");
  const screen = root.addComponent(sweepResult);
  sprite("shade", "public/shade", { w: 750, h: 2000 }, root).opacity = 160;
  // low enough to leave the title band and close button of the window it opens over in sight,
  // its own close button inside its corner
  const panel = sprite("panel", "public/frame_bg", { w: 680, h: 820, y: -40 }, root);
  screen.titleLabel = outlined("title", "", { y: 370, size: 32 }, panel);
  const bar = buildSortBar(panel, 620);
  bar.y = 300;
  // the bar's row hangs from its middle, so its toggles sit inside the clip
  bar.getChildByName("layout")?.setAnchorPoint(0, 0.5);
  // The list spans 280 down to -360 inside the panel, whose edges are at 410 and -410, and so
  // starts below the middle of the sort bar at 300.
  const list = buildVirtualList("list", { width: 620, height: 640, rowCount: 5, gapX: 8, gapY: 8, top: 8 }, panel);
  list.y = -40;
  // Fetched by its registered name, since scrollView is imported here as a type alone.
  screen.list = list.getComponent<scrollView>("scrollView");
  button("btnClose", "public/btn_close", { w: 64, h: 64, x: 296, y: 366 }, panel, () => screen.onBack());
  root.addComponent(resize).content = panel;
  return root;
}

/**
 * The builders are passed on, not called, so registering creates no nodes.
 */
export function registerSweepPrefabs(): void {
  registerPrefab("part/sweep", buildSweep);
  registerPrefab(SWEEP_RESULT_PREFAB, buildSweepResult);
}
