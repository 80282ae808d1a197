/*
 * Builds the auto-sale settings dialog: suit and quality toggles, two further switches with notes
 * beside them, and a shade behind the panel. Each toggle reports to the autoSaleSet component,
 * which loads and stores the states, so there is no confirm button and closing is the only other
 * action.
 */
import { Button, registerPrefab, type Node } from "../../engine";
import { GameLanguage } from "../../core/config";
import { getTip } from "../../core/tipsText";
import { label, modalRoot, rich, sprite } from "../../kit/build";
import { INK } from "../../kit/kitBuild";
import { resize } from "../../ui/resize";
import { filterBox } from "../cityBuild";
import { autoSaleSet } from "./autoSaleSet";

const W = 640;
const H = 700;

/**
 * Adds a wrapped text in the dialog's ink colour; without a width it wraps at 560, which is the
 * panel less 80.
 */
function note(name: string, text: string, x: number, y: number, parent: Node, width = W - 80): void {
  const r = rich(name, { x, y, size: 22, maxWidth: width }, parent);
  r.string = text;
  r.node.color = INK;
}

function buildAutoSaleSet(): Node {
  const root = modalRoot("autoSaleSet");
  const c = root.addComponent(autoSaleSet);
  // a touch on the blank area around the panel closes the dialog
  const shade = sprite("shade", "public/shade", { w: 750, h: 1334 }, root);
  shade.addComponent(Button).onClick(() => c.onBack());
  const panel = sprite("panel", "public/panel_bg", { w: W, h: H }, root);
  // Keeps taps on the panel from closing the dialog through the shade; the zoom of 1 stops it from
  // scaling when pressed.
  panel.addComponent(Button).zoomScale = 1;
  const fit = root.addComponent(resize);
  fit.bg = shade;
  fit.content = panel;

  note("note", getTip(201), 0, 270, panel);
  // Non-suit first, then suit: the component's start reads them by index.
  c.kindToggles = [
    filterBox("kind1", getTip(200), -260, 150, panel, (t) => c.onToggleSuit(t, "1")),
    filterBox("kind2", getTip(199), 40, 150, panel, (t) => c.onToggleSuit(t, "2")),
  ];
  // Three to a row: quality 3 is at 120, 70 and quality 5 at -70, 10. The quality is passed on as
  // text, which the handler turns back into a number.
  c.qualityToggles = [1, 2, 3, 4, 5].map((q) =>
    filterBox("quality" + q, getTip(1009 + q), -260 + ((q - 1) % 3) * 190, 70 - Math.floor((q - 1) / 3) * 60, panel, (t) => c.onToggleQuality(t, String(q))),
  );
  // Has no caption of its own, because its longer text needs the wrapping note next to it.
  c.pickToggle = filterBox("pick", "", -260, -90, panel, (t) => c.onTogglePick(t));
  note("pickNote", getTip(288), 30, -90, panel, 500);
  c.splitToggle = filterBox("split", "", -260, -210, panel, (t) => c.onToggleSplit(t));
  note("splitNote", getTip(477), 30, -210, panel, 500);
  // Lies at -390, just below the panel's lower edge at -350, and belongs to the shade.
  label("blankTip", GameLanguage === "zh" ? "点击空白处返回" : "Touch on Blank Area to return.", { y: -H / 2 - 40, size: 26 }, shade);
  return root;
}

/** The auto-sale settings "part/autoSaleSet". */
export function registerAutoSalePrefab(): void {
  registerPrefab("part/autoSaleSet", buildAutoSaleSet);
}
