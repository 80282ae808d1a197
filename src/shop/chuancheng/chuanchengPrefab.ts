/*
 * Builds the draw hall's node tree and wires it to the chuancheng component. The main and result
 * views are sibling nodes that the component shows in turn, and a separate top row carries the
 * title, back, bag and help buttons for both. The builders store nodes and labels in the
 * component's fields, leaving texts such as prices and free counts empty for it to fill. The
 * prefab key is bound to the builder, so a tree is made when the prefab is asked for.
 */
import { Sprite, registerPrefab, type Label, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { button, label, modalRoot, node, sprite } from "../../kit/build";
import { INK, outlined } from "../../kit/kitBuild";
import { resize } from "../../ui/resize";
import { chuancheng } from "./chuancheng";

const TIP_TITLE = 2175;

/** One draw button with its price line (icon and amount). */
function drawButton(panel: Node, c: chuancheng, kind: number, x: number, y: number): Label {
  // These tests repeat what DRAW_KINDS says: kinds 2 and 4 draw ten, kinds 1 and 2 cost gold. A
  // changed table needs the same change here, or button and price line will show the wrong thing.
  const ten = kind === 2 || kind === 4;
  // The kind travels as the button's string value and comes back as v, which onBuy turns into a
  // number again.
  const btn = button("btnBuy" + kind, ten ? "public/btn_yellow" : "public/btn_blue", { w: 230, h: 80, x, y }, panel, (v) => c.onBuy(null, v), String(kind));
  outlined("label", ten ? "×10" : "×1", { size: 32 }, btn);
  // The price line hangs on the panel and not on the button, so it repeats the button's x and sits
  // 62 lower: for y -270 it stands at -332.
  const price = node("price", { w: 200, h: 40, x, y: y - 62 }, panel);
  sprite("icon", kind <= 2 ? "tubiao/res/1" : "tubiao/res/2", { w: 40, h: 40, x: -50 }, price);
  const amount = label("amount", "", { w: 120, h: 40, x: 30, size: 26 }, price);
  amount.node.color = INK;
  return amount;
}

function buildMain(root: Node, c: chuancheng): void {
  const main = node("main", { w: 750, h: 1334 }, root);
  c.mainNode = main;
  sprite("altar", "part/chuancheng/altar", { w: 520, h: 520, y: 200 }, main);
  const gold = label("goldFree", "", { w: 330, h: 40, x: -170, y: -200, size: 24 }, main);
  const gem = label("gemFree", "", { w: 330, h: 40, x: 170, y: -200, size: 24 }, main);
  gold.node.color = INK;
  gem.node.color = INK;
  c.goldFreeLabel = gold;
  c.gemFreeLabel = gem;
  // The order is the kind order, since the component finds the label of kind k at index k - 1.
  c.priceLabels = [
    drawButton(main, c, 1, -170, -270),
    drawButton(main, c, 2, -170, -400),
    drawButton(main, c, 3, 170, -270),
    drawButton(main, c, 4, 170, -400),
  ];
}

function buildResult(root: Node, c: chuancheng): void {
  const result = node("result", { w: 750, h: 1334 }, root);
  c.resultNode = result;
  const frame = node("frame", { w: 750, h: 900, y: 0 }, result);
  c.resultFrame = frame;
  sprite("glow", "part/chuancheng/glow", { w: 700, h: 700, y: 160 }, frame);
  c.cardLayer = node("cards", { w: 750, h: 900 }, frame);
  const btns = node("buttons", { w: 750, h: 100, y: -330 }, result);
  c.resultBtns = btns;
  // Called without a kind, onBuy repeats the last draw; its caption, frame and cost are set by
  // onBuy too.
  const again = button("btnAgain", "public/btn_yellow", { w: 230, h: 80 }, btns, () => c.onBuy());
  c.againBtn = again;
  c.againLabel = outlined("label", "", { size: 28 }, again);
  const cost = node("cost", { w: 200, h: 40, y: -62 }, btns);
  c.againIcon = sprite("icon", "tubiao/res/1", { w: 40, h: 40, x: -50 }, cost).getComponent(Sprite);
  c.againCost = label("amount", "", { w: 120, h: 40, x: 30, size: 26 }, cost);
  c.againCost.node.color = INK;
  result.active = false;
}

function buildChuancheng(): Node {
  const root = modalRoot("chuancheng");
  const c = root.addComponent(chuancheng);
  sprite("bg", "part/chuancheng/bg", { w: 750, h: 1334 }, root);
  buildMain(root, c);
  buildResult(root, c);
  // the title row keeps below the top bar however tall the window (on a desktop the design's
  // top lies under the bar); the bag waits beside the help, clear of the draw buttons
  const top = node("top", { w: 750, h: 0 }, root);
  outlined("title", getTip(TIP_TITLE), { y: 470, size: 40 }, top);
  // Back and bag lie outside both views, so switching views does not hide them; the component does
  // that itself during a reveal.
  c.btnBack = button("btnBack", "public/btn_back", { w: 90, h: 90, x: -310, y: 470 }, top, () => c.onBack());
  c.btnPacket = button("btnPacket", "public/btn_bag", { w: 80, h: 80, x: 215, y: 470 }, top, () => c.onPacket());
  outlined("label", "?", { size: 36 }, button("btnQuest", "public/btn_help", { w: 70, h: 70, x: 310, y: 470 }, top, () => c.onQuest()));
  // The top node is assigned before resize() runs, because Object.assign returns the component and
  // the call follows at once.
  Object.assign(root.addComponent(resize), { top }).resize();
  return root;
}

/** The treasures-draw hall "part/chuancheng". */
export function registerChuanchengPrefab(): void {
  registerPrefab("part/chuancheng", buildChuancheng);
}
