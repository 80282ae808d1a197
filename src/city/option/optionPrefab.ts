/*
 * Builds the settings dialog and connects it to the option component. Each control calls a method
 * of that component, and the controls that init must change later are stored in its fields. The
 * display options come from parallel lists joined by index, and the numbered buttons come from a
 * table whose first column is passed on to onTouch. Nothing is read from the save here; the checks
 * and texts stay at their defaults until init runs.
 */
import { Button, Label, Toggle, registerPrefab, type Node } from "../../engine";
import { GameLanguage } from "../../core/config";
import { getTip } from "../../core/tipsText";
import { button, modalRoot, sprite } from "../../kit/build";
import { INK, checkBox, leftLabel, outlined } from "../../kit/kitBuild";
import { resize } from "../../ui/resize";
import { option } from "./option";

const W = 660;
const H = 1000;
/** Captions of the display options, in the order of `OPTION_COUNTERS`. */
const OPTION_TIPS = [184, 286, 287, 458, 460, 459, 532];
type ToggleHandler = "skipCheck" | "onhideWorkbenchName" | "onhideEmployeeName" | "onHideTips" | "onShowEffect" | "onHidePropTips" | "onNoProp";
/**
 * Must keep the same order and length as OPTION_TIPS and OPTION_COUNTERS. Index 3, for example,
 * joins caption 458, the hideTips counter and onHideTips; moving one entry alone would make a box
 * show one option and store another.
 */
const OPTION_HANDLERS: ToggleHandler[] = ["skipCheck", "onhideWorkbenchName", "onhideEmployeeName", "onHideTips", "onShowEffect", "onHidePropTips", "onNoProp"];
/** The buttons of `onTouch`, by number: caption tip (or text) and place. */
const TOUCH_BUTTONS: [string, number | string, number, number][] = [
  ["1", 58, -160, -80],
  ["2", 59, 160, -80],
  ["3", 60, -160, -160],
  ["4", 61, 160, -160],
  ["5", "Help for translate", 0, -400],
];

/**
 * Numbers are looked up as tips, while strings such as "Help for translate" are shown as they
 * stand.
 */
function caption(text: number | string): string {
  return typeof text === "number" ? getTip(text) : text;
}

function wideButton(name: string, text: number | string, x: number, y: number, parent: Node, onClick: () => void): Node {
  const b = button(name, "public/btn_yellow", { w: 290, h: 70, x, y }, parent, onClick);
  // The child name "label" is also how the caption of button "3" is found again below.
  outlined("label", caption(text), { size: 26 }, b);
  return b;
}

/** A sound switch: a picture with the "off" mark over it while the switch is off. */
function soundSwitch(name: string, x: number, parent: Node, onToggle: (t: Toggle) => void): Toggle {
  const n = sprite(name, "option/" + name, { w: 90, h: 90, x, y: 400 }, parent);
  const t = n.addComponent(Toggle);
  // The component's setSwitch looks this child up as "off" to show or hide it.
  sprite("off", "option/btn_close", { w: 40, h: 40, x: 28, y: -28 }, n);
  t.node.on("toggle", () => onToggle(t));
  return t;
}

function buildOption(): Node {
  const root = modalRoot("option");
  const c = root.addComponent(option);
  const shade = sprite("shade", "public/shade", { w: 750, h: 1334 }, root);
  // low windows shrink the dialog; it keeps clear of the top bar
  const panel = sprite("panel", "public/panel_bg", { w: W, h: H, y: -50 }, root);
  // The resize component gets the shade and the panel separately, so the background and the dialog
  // can be fitted each in its own way.
  const fit = root.addComponent(resize);
  fit.bg = shade;
  fit.content = panel;
  button("btnBack", "public/btn_close", { w: 64, h: 64, x: W / 2 - 40, y: H / 2 - 40 }, panel, () => c.onBack());

  c.playerId = leftLabel("playerId", "", { x: -280, y: 440, size: 28 }, panel);
  c.career = leftLabel("career", "", { x: -280, y: 395, size: 28 }, panel);
  c.account = leftLabel("account", "", { x: -280, y: 350, size: 26 }, panel);

  c.music = soundSwitch("music", 60, panel, (t) => c.volCtrlEvent(t));
  c.sound = soundSwitch("sound", 180, panel, (t) => c.sodCtrlEvent(t));

  c.toggles = OPTION_TIPS.map((tip, i) => {
    // Rows are 50 apart: the first box sits at 290 and the seventh at 290 - 6 * 50 = -10, above
    // the first buttons at -80. An eighth would land at -60 and run into them.
    const t = checkBox("option" + i, getTip(tip), { x: -270, y: 290 - i * 50 }, panel);
    const cap = t.node.getChildByName("caption")?.getComponent(Label);
    if (cap) cap.node.color = INK;
    const handler = OPTION_HANDLERS[i]!;
    // Calling through c keeps "this" bound to the component; a bare reference to the method would
    // lose it.
    t.node.on("toggle", () => c[handler](t));
    return t;
  });

  for (const [no, text, x, y] of TOUCH_BUTTONS) {
    const b = wideButton("btn" + no, text, x, y, panel, () => c.onTouch(no));
    // These references let init hide buttons "2" and "5" and lock button "3" for a bound account.
    if (no === "2") c.giftBtn = b;
    if (no === "3") {
      c.bindBtn = b.getComponent(Button);
      c.bindLabel = b.getChildByName("label")?.getComponent(Label) ?? null;
    }
    if (no === "5") c.translateBtn = b;
  }
  wideButton("btnUpload", 246, -160, -240, panel, () => c.onUpload());
  wideButton("btnDownload", 247, 160, -240, panel, () => c.onDownload());
  wideButton("btnStart", 183, -160, -320, panel, () => c.onStart());
  wideButton("btnHelp", GameLanguage === "zh" ? "问题咨询" : "Help", 160, -320, panel, () => c.onHelp());
  return root;
}

/** The settings dialog "Maincity/option". */
export function registerOptionPrefab(): void {
  registerPrefab("Maincity/option", buildOption);
}
