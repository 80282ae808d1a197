/*
 * Builds the update prompt's node tree in code and registers the builder under the name
 * HotUpdateNode. The builder hands the component its three text labels and routes the button taps
 * to it, so the layout lives here and the behaviour in the component.
 */
import { ProgressBar, registerPrefab, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { label, sprite } from "../../kit/build";
import { INK } from "../../kit/kitBuild";
import { formButton, formPanel } from "../formKit";
import { HotUpdateNode } from "./HotUpdateNode";

const TIP_UPDATE = 52;
const TIP_BACK = 1059;
const BAR_W = 460;

function buildPrompt(): Node {
  // The panel takes its close callback before the component can exist on its root, so the callback
  // reads this variable late and does nothing while it is still null.
  let c: HotUpdateNode | null = null;
  const { root, panel } = formPanel("HotUpdateNode", "", 560, () => c?.onCancelUpdate());
  c = root.addComponent(HotUpdateNode);
  const prompt = c;
  const line = (name: string, y: number, size: number) => {
    const l = label(name, "", { y, size, w: 520, wrap: true }, panel);
    l.node.color = INK;
    return l;
  };
  prompt.label = [line("found", 200, 32), line("info", 90, 24), line("version", 0, 20)];
  // the download shows its progress here (a direct child, as the update looks for it)
  const bar = sprite("progressbar", "loading/progress_bg", { w: BAR_W, h: 24, y: -70 }, root);
  // With anchor 0 and x at -230, half of 460, the fill starts at the bar's left edge.
  const fill = sprite("bar", "loading/progress_bar", { w: BAR_W, h: 24, ax: 0, x: -BAR_W / 2 }, bar);
  const progress = bar.addComponent(ProgressBar);
  progress.bar = fill;
  progress.totalLength = BAR_W;
  progress.progress = 0;
  label("label", "", { y: 34, size: 20 }, bar).node.color = INK;
  formButton("btnUpdate", getTip(TIP_UPDATE), -190, panel, () => prompt.onHotUpdate()).node.parent!.x = 130;
  formButton("btnCancel", getTip(TIP_BACK), -190, panel, () => prompt.onCancelUpdate()).node.parent!.x = -130;
  return root;
}

/** The update prompt "HotUpdateNode". */
export function registerHotUpdateNodePrefab(): void {
  registerPrefab("HotUpdateNode", buildPrompt);
}
