/*
 * Builds in code the node trees of the popup window frame, the top bar, the resource panel and two
 * small resource cells, and registers the builders by path. Each builder places children at fixed
 * offsets from their parent, adds the component that runs the tree and writes the nodes, labels or
 * sprites that component needs into its fields. Buttons reach the component through closures that
 * call its methods, so a renamed method or field has to change here too.
 */
import { BlockInput, Button, Label, Node, Sprite, registerPrefab } from "../engine";
import { CoinNode, ResCount } from "./ResCount";
import { ResNode } from "./ResNode";
import { ResNodeCtl } from "./ResNodeCtl";
import { tanchuang } from "./tanchuang";
import { topCommon } from "./topCommon";
import { ziyuan } from "./ziyuan";
import { resize } from "./resize";
import { fitWindow } from "./windowFit";
import { label, modalRoot, node, sprite } from "../kit/build";
import { INK, outlined } from "../kit/kitBuild";

function tanchuangPrefab(): Node {
  const root = modalRoot("tanchuang");
  const shade = sprite("shade", "ui/shade_bg", { w: 750, h: 1334 }, root);
  // Opacity runs to 255, so 150 lets the layers beneath show through dimly; the BlockInput added
  // next keeps touches from reaching them.
  shade.opacity = 150;
  shade.addComponent(BlockInput);
  // the frame's title and close button stay clear of the top bar drawn over the layers
  const frame = sprite("frame", "ui/window_panel", { w: 720, h: 1170, y: -75 }, root);
  // Centred at 565 and 76 high, the bar reaches up to 603, past the frame's own edge at 585. The
  // limits given to fitWindow are these two edges, -585 and 603, so a change of size or offset
  // here has to be repeated there.
  const bar = sprite("titleBar", "ui/title_bar", { w: 420, h: 76, y: 565 }, frame);
  const icon = sprite("icon", "tubiao/title/1", { w: 60, h: 60, x: -150 }, bar);
  const title = outlined("title", "", { x: 20, size: 34 }, bar);
  const chuangkou = node("chuangkou", { w: 680, h: 1080, y: -20 }, frame);
  const close = sprite("btnClose", "ui/btn_close", { w: 76, h: 76, x: 330, y: 555 }, frame);
  const comp = root.addComponent(tanchuang);
  close.addComponent(Button).onClick(() => comp.onTouch());
  // Object.assign accepts names the class does not have: a misspelt key still compiles and leaves
  // the real field unset.
  Object.assign(comp, { title, icon: icon.getComponent(Sprite), chuangkou, btnClose: close });
  // the shade covers every window height; the frame fits under the top bar
  fitWindow(root, shade, frame, { bottom: -585, top: 603 });
  return root;
}

/**
 * One currency display: a bar with the resource's picture at its left end and its amount. The
 * ResCount on the label is told which resource it belongs to; picture and label are also returned,
 * so that the top bar can bind them to its own component.
 */
function counter(name: string, resId: number, x: number, parent: Node): { picture: Node; label: Label } {
  const holder = sprite(name, "ui/counter_bar", { w: 190, h: 44, x }, parent);
  holder.addComponent(CoinNode).type = 1;
  // The bar's left edge is at -95 and the picture spans -109 to -63, so it overhangs the bar by
  // 14.
  const picture = sprite("image", "tubiao/res/" + resId, { w: 46, h: 46, x: -86 }, holder);
  const l = outlined("count", "0", { x: 6, size: 24 }, holder);
  l.node.addComponent(ResCount).resId = resId;
  return { picture, label: l };
}

function topCommonPrefab(): Node {
  const root = node("topCommon", { w: 750, h: 120, y: 600 });
  const fit = root.addComponent(resize);
  const top = node("top", { w: 750, h: 120 }, root);
  // The resize component is handed the inner node, which holds everything visible, while the root
  // keeps its place at y 600.
  fit.top = top;
  sprite("barBg", "ui/topbar_bg", { w: 750, h: 120 }, top);
  // no portrait: the bar offers nothing behind one, so nothing there looks like a button
  const playerClass = outlined("playerClass", "", { x: -255, y: 24, size: 24 }, top);
  const zhanli = outlined("zhanli", "0", { x: -255, y: -14, size: 26 }, top, { r: 255, g: 204, b: 0 });
  const playerId = label("playerId", "0", { x: -255, y: -44, size: 16 }, top);
  playerId.node.color = { r: 200, g: 190, b: 175 };
  const gold = counter("coin", 1, 0, top);
  // The bars are 190 wide and 200 apart, which leaves a gap of 10. This one ends at 295, so the
  // plus button at 280 overlaps its right end and has to be added after it to be drawn on top.
  const gem = counter("gem", 2, 200, top);
  const mall = sprite("btnShop", "ui/btn_plus", { w: 40, h: 40, x: 280 }, top);
  // inside the bar, so it covers no window's close button
  const option = sprite("btnOption", "ui/setting", { w: 50, h: 50, x: 335 }, top);
  const comp = root.addComponent(topCommon);
  const mallBtn = mall.addComponent(Button).onClick(() => comp.btnShop());
  const optionBtn = option.addComponent(Button).onClick(() => comp.btnOption());
  // In `btn` and `resImage` only the position tells the entries apart: shop before options,
  // resource 1 before resource 2.
  Object.assign(comp, {
    playerClass,
    zhanli,
    playerId,
    btn: [mallBtn, optionBtn],
    resImage: [gold.picture, gem.picture],
    coinInt: gold.label,
    gemInt: gem.label,
  });
  return root;
}

function resPointPrefab(): Node {
  const root = node("resPoint", { w: 120, h: 60 });
  const comp = root.addComponent(ResNodeCtl);
  // two columns of five, so the open panel needs little height on a low window
  const panel = sprite("resNode", "ui/res_panel", { w: 300, h: 270, x: -40, y: -165 }, root);
  // the open panel takes its own taps: none falls through to what lies beneath
  panel.addComponent(BlockInput);
  // Resources 3 to 12 fill the panel row by row. Id 8 gives i = 5, so column 1 and row 2, which
  // places it at x = -105 + 150 = 45 and y = 100 - 100 = 0. The last id, 12, lands in row 4 at y =
  // -100, still inside the panel's half height of 135; a sixth row would not fit.
  for (let id = 3; id <= 12; id++) {
    const i = id - 3;
    const col = i % 2;
    const row = Math.floor(i / 2);
    const pic = sprite("icon" + id, "tubiao/res/" + id, { w: 40, h: 40, x: -105 + col * 150, y: 100 - row * 50 }, panel);
    const l = outlined("count", "0", { x: 60, size: 22 }, pic);
    l.node.addComponent(ResCount).resId = id;
  }
  // The button's lower edge is at -25 and the panel's upper edge at -30, so the open panel leaves
  // the button free to be tapped.
  const btn = sprite("btn", "ui/btn_res", { w: 100, h: 50 }, root);
  btn.addComponent(Button).onClick(() => comp.onBtnTouched());
  comp.resNode = panel;
  return root;
}

function resNodePrefab(): Node {
  const root = node("ResNode", { w: 140, h: 40 });
  const image = sprite("image", "tubiao/res/small/1", { w: 36, h: 36, x: -45 }, root);
  const count = outlined("count", "", { x: 20, size: 24 }, root);
  Object.assign(root.addComponent(ResNode), { image: image.getComponent(Sprite), count });
  return root;
}

function ziyuanPrefab(): Node {
  const root = node("ziyuan", { w: 100, h: 130 });
  const sp = sprite("sp", "ui/blank", { w: 80, h: 80, y: 16 }, root);
  const need = label("needInt", "", { y: -48, size: 22 }, root);
  need.node.color = INK;
  const btn = sprite("btn", "ui/btn_plus", { w: 30, h: 30, x: 36, y: 46 }, root);
  // The plus mark starts hidden and has no Button of its own; the component gets it as `btn` and
  // can show it.
  btn.active = false;
  const badge = sprite("jiaobiao", "tubiao/jiaobiao/chips", { w: 30, h: 30, x: -34, y: 48 }, root);
  const comp = root.addComponent(ziyuan);
  // The Button sits on the root, so the whole 100 by 130 cell takes the tap. A zoomScale of 1
  // keeps the cell from changing size while pressed.
  const b = root.addComponent(Button);
  b.zoomScale = 1;
  b.onClick(() => comp.onTouch());
  Object.assign(comp, { sp: sp.getComponent(Sprite), needInt: need, btn, jiaobiao: badge });
  return root;
}

export function registerFramePrefabs(): void {
  // The builders are passed uncalled. The paths are the keys that callers ask for, and their
  // prefixes differ, so they have to match the callers letter for letter.
  registerPrefab("public/tanchuang", tanchuangPrefab);
  registerPrefab("public/topCommon", topCommonPrefab);
  registerPrefab("resPoint", resPointPrefab);
  registerPrefab("public/ResNode", resNodePrefab);
  registerPrefab("Maincity/ziyuan", ziyuanPrefab);
}

