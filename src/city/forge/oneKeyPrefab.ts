/*
 * Builds the one-key dialog, a panel over a full-screen shade, and wires its toggles and buttons
 * to the oneKeySplit component. Title, summary and toggle states are left blank here, since the
 * component's init fills them for each opening.
 */
import { Button, registerPrefab, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { label, modalRoot, sprite } from "../../kit/build";
import { INK } from "../../kit/kitBuild";
import { resize } from "../../ui/resize";
import { captionButton, filterBox } from "../cityBuild";
import { oneKeySplit } from "./oneKeySplit";

const W = 640;
const H = 560;

function buildOneKey(): Node {
  const root = modalRoot("oneKeySplit");
  const c = root.addComponent(oneKeySplit);
  const shade = sprite("shade", "public/shade", { w: 750, h: 1334 }, root);
  shade.addComponent(Button).onClick(() => c.onBack());
  const panel = sprite("panel", "public/panel_bg", { w: W, h: H }, root);
  // Takes taps on the panel without a handler, so they don't count as taps on the shade that
  // closes the dialog; a zoom of 1 keeps the panel from changing size when pressed.
  panel.addComponent(Button).zoomScale = 1;
  const fit = root.addComponent(resize);
  fit.bg = shade;
  fit.content = panel;

  c.titleLabel = label("title", "", { y: 230, size: 30 }, panel);
  c.titleLabel.node.color = INK;
  // Three toggles to a row: quality 1 is at -260, 140 and quality 4 starts the second row at -260,
  // 80.
  c.qualityToggles = [1, 2, 3, 4, 5].map((q) =>
    filterBox("quality" + q, getTip(1009 + q), -260 + ((q - 1) % 3) * 190, 140 - Math.floor((q - 1) / 3) * 60, panel, (t) => c.onToggleQuality(t, q)),
  );
  // Same order as the filter's suits pair, because init assigns the states by index.
  c.suitToggles = [
    filterBox("notSuit", getTip(200), -260, -10, panel, (t) => c.onToggleSuit(t, 1)),
    filterBox("suit", getTip(199), 40, -10, panel, (t) => c.onToggleSuit(t, 2)),
  ];
  const summary = label("summary", "", { y: -100, size: 22 }, panel);
  summary.node.color = INK;
  c.summaryLabel = summary;
  captionButton("btnOk", getTip(49), { w: 180, h: 60, x: 130, y: -210 }, panel, () => c.onBtn());
  captionButton("btnBack", getTip(1059), { w: 180, h: 60, x: -130, y: -210 }, panel, () => c.onBack(), "public/btn_blue");
  return root;
}

export function registerOneKeyPrefab(): void {
  registerPrefab("part/oneKeySplit", buildOneKey);
}
