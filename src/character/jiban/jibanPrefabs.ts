/*
 * Builds the node trees of a bond row and of the role's bond list, and registers each under a
 * prefab name. Each builder attaches its component to the root and hands it the labels, texts and
 * nodes to fill, so texts built empty here stay empty until that component's own code runs. The
 * two meet at run time: roleJiban asks for the prefab "jiban" by name and adds one copy per bond
 * to the content node wired here.
 */
import { Button, RichText, registerPrefab, type Node } from "../../engine";
import { GameLanguage } from "../../core/config";
import { resize } from "../../ui/resize";
import { label, modalRoot, node, rich, sprite } from "../../kit/build";
import { INK } from "../../kit/kitBuild";
import { captionButton, scrollList } from "../../city/cityBuild";
import { getTip } from "../../core/tipsText";
import { jiban } from "./jiban";
import { roleJiban } from "./roleJiban";

export const JIBAN_W = 600;
const JIBAN_H = 150;

/** One bond: name and member line on the left, tier lines below, the button on the right. */
function jibanPrefab(): Node {
  const root = node("jiban", { w: JIBAN_W, h: JIBAN_H });
  const w = root.addComponent(jiban);
  const left = -JIBAN_W / 2 + 10;
  w.nameLabel = label("name", "", { x: left, y: 55, ax: 0, size: 24 }, root);
  // Text starts at its top left corner and wraps at 450 points: from x -290 that ends at 160,
  // short of the 120 wide button centred on 230, which begins at 170.
  const member = (name: string, y: number): RichText => {
    const r = rich(name, { x: left, y, ax: 0, ay: 1, size: 20, maxWidth: JIBAN_W - 150 });
    r.horizontalAlign = "left";
    r.lineHeight = 26;
    root.addChild(r.node);
    return r;
  };
  w.memberText = member("members", 35);
  w.tierLine = member("tier0", -5);
  w.btnActivate = captionButton("btnActivate", getTip(2156), { w: 120, h: 50, x: 230, y: 20 }, root, () => w.onActivate());
  w.activated = label("activated", "", { x: 230, y: 20, size: 22 }, root);
  w.activated.node.active = false;
  w.darkButtonPos = { x: 230, y: -20 };
  w.separator = sprite("line", "public/line", { w: JIBAN_W, h: 2, y: -45 }, root);
  w.baseHeight = JIBAN_H;
  return root;
}

/** The role's bond list: a modal layer closed by a tap on the blank area around the panel. */
function roleJibanPrefab(): Node {
  const root = modalRoot("roleJiban");
  const list = root.addComponent(roleJiban);
  const shade = sprite("shade", "public/shade", { w: 750, h: 1334 }, root);
  shade.addComponent(Button).onClick(() => list.onBack());
  const panel = sprite("panel", "public/panel_bg", { w: 660, h: 820 }, root);
  // This Button has no handler: it takes taps on the panel so that they don't reach the shade's
  // Button and close the list. A zoom of 1 leaves the panel's size alone.
  panel.addComponent(Button).zoomScale = 1;
  const fit = root.addComponent(resize);
  fit.bg = shade;
  fit.content = panel;
  list.title = label("title", "", { y: 370, size: 30 }, panel);
  // the light panel needs an ink title
  list.title.node.color = INK;
  const { content } = scrollList("list", { w: JIBAN_W + 20, h: 700, y: -30 }, panel, { spacing: 6, padding: 10 });
  list.content = content;
  label("blankTip", GameLanguage === "zh" ? "点击空白处返回" : "Touch on Blank Area to return.", { y: -450, size: 26 }, shade);
  return root;
}

export function registerJibanPrefabs(): void {
  registerPrefab("jiban", jibanPrefab);
  registerPrefab("part/roleJiban", roleJibanPrefab);
}
