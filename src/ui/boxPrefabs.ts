/*
 * Builds the modal boxes in code: confirmation, confirmation with costs, help text and offline
 * notice. Each builder makes a modal root, lets fitted add the dim and the content node, then
 * attaches the box's component and fills its fields with the nodes it creates. Buttons call back
 * into that component, so the component has to exist before they are pressed.
 */
import { Layout, registerPrefab, type Node } from "../engine";
import { getTip } from "../core/tipsText";
import { TipsBox } from "./TipsBox";
import { TipsBoxCost } from "./TipsBoxCost";
import { offLine } from "./offLine";
import { resize } from "./resize";
import { tipShow } from "./tipShow";
import { button, label, modalRoot, node, rich, sprite } from "../kit/build";
import { INK, outlined } from "../kit/kitBuild";

const TIP_OK = 49;
const TIP_CANCEL = 2002;

/** A dim behind a box, as tall as the window (the fitting keeps it so on every shape). */
const DIM = 150;

/**
 * The dim is added before the content, so it is drawn behind it. Both are also handed to the
 * resize component, so the parts of a box belong inside the returned content, not directly under
 * the root.
 */
function fitted(root: Node): { fit: resize; content: Node } {
  const bg = sprite("bg", "public/shade", { w: 750, h: 1334 }, root);
  bg.opacity = DIM;
  const content = node("content", { w: 620, h: 420 }, root);
  const fit = root.addComponent(resize);
  fit.bg = bg;
  fit.content = content;
  return { fit, content };
}

function tipsBox(): Node {
  const root = modalRoot("TipsBox");
  const { content } = fitted(root);
  const box = root.addComponent(TipsBox);
  // This panel, not the dim of the same name, is what TipsBox enlarges: a text 250 high makes it
  // 250 + 200 = 450 high.
  box.bg = sprite("bg", "public/panel_bg", { w: 620, h: 420 }, content);
  box.contentLabel = rich("contentLabel", { y: 40, size: 28, maxWidth: 540 }, content);
  // dark text on the light panel
  box.contentLabel.node.color = INK;
  const touched = (v: string) => box.onBtnTouched(null, v);
  // TipsBox remembers this x on its first setInfo, so that it can move a lone button to 0 and back
  // again.
  box.confirmNode = button("confirmNode", "public/btn_yellow", { w: 200, h: 76, x: 130, y: -140 }, content, touched, "1");
  box.sureLabel = outlined("sureLabel", getTip(TIP_OK), { size: 30 }, box.confirmNode);
  box.cancelNode = button("cancelNode", "public/btn_blue", { w: 200, h: 76, x: -130, y: -140 }, content, touched, "2");
  outlined("cancelLabel", getTip(TIP_CANCEL), { size: 30 }, box.cancelNode);
  return root;
}

function tipsBoxCost(): Node {
  const root = modalRoot("TipsBoxCost");
  const { content } = fitted(root);
  const box = root.addComponent(TipsBoxCost);
  // The panel keeps this height whatever the text, as TipsBoxCost holds no reference to it.
  sprite("panel", "public/panel_bg", { w: 620, h: 480 }, content);
  box.contentLabel = rich("contentLabel", { y: 110, size: 28, maxWidth: 540 }, content);
  box.contentLabel.node.color = INK;
  // Empty until TipsBoxCost.init puts one slot for each cost into it.
  const row = node("needLayout", { w: 0, h: 100, y: 0 }, content);
  row.addComponent(Layout).spacingX = 20;
  box.needLayout = row;
  // The value given to each button picks the branch in onBtnTouched: "1" confirms, "2" only
  // closes.
  const touched = (v: string) => box.onBtnTouched(null, v);
  const ok = button("confirmNode", "public/btn_yellow", { w: 200, h: 76, x: 130, y: -170 }, content, touched, "1");
  box.sureLabel = outlined("sureLabel", getTip(TIP_OK), { size: 30 }, ok);
  box.cancelNode = button("cancelNode", "public/btn_blue", { w: 200, h: 76, x: -130, y: -170 }, content, touched, "2");
  outlined("cancelLabel", getTip(TIP_CANCEL), { size: 30 }, box.cancelNode);
  return root;
}

function tipShowBox(): Node {
  const root = modalRoot("TipShow");
  const { content } = fitted(root);
  const help = root.addComponent(tipShow);
  // the box grows upwards from its bottom edge at 0; the text stands 80 above it
  help.Bg = sprite("Bg", "public/panel_bg", { w: 640, h: 300, y: 150 }, content);
  help.content = rich("content", { y: 80, ay: 0, size: 26, maxWidth: 580 }, content);
  help.content.node.color = INK;
  // Stands in the panel's top right corner: the panel, centred at y = 150, reaches up to 300 and
  // right to 320.
  help.btnClose = button("btnClose", "public/btn_close", { w: 64, h: 64, x: 290, y: 260 }, content, () => help.backFunc());
  return root;
}

function offlineBox(): Node {
  const root = modalRoot("offline");
  const { content } = fitted(root);
  const notice = root.addComponent(offLine);
  sprite("panel", "public/panel_bg", { w: 620, h: 520 }, content);
  notice.titleLabel = label("titleLabel", "", { y: 210, size: 34 }, content);
  notice.titleLabel.node.color = INK;
  notice.desLabel = rich("desLabel", { y: 20, size: 26, maxWidth: 540 }, content);
  notice.desLabel.node.color = INK;
  // The only button of this notice, so it stands in the middle, without an x.
  const close = button("btnClose", "public/btn_yellow", { w: 200, h: 76, y: -190 }, content, () => notice.onClose());
  outlined("label", getTip(TIP_OK), { size: 30 }, close);
  return root;
}

export function registerBoxPrefabs(): void {
  // Callers ask for a box by these paths, which differ from the root nodes' names.
  registerPrefab("public/TipsBox", tipsBox);
  registerPrefab("public/TipsBoxCost", tipsBoxCost);
  registerPrefab("public/TipShow", tipShowBox);
  registerPrefab("part/offline", offlineBox);
}
