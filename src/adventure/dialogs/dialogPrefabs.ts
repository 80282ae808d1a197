// Builders of the heal, revival and defeat dialogs; the map's fight end opens the defeat one.
import { Button, ProgressBar, registerPrefab, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { button, label, modalRoot, node, sprite } from "../../kit/build";
import { INK, outlined } from "../../kit/kitBuild";
import { roleDeath } from "./roleDeath";
import { partnerReborn } from "./partnerReborn";
import { quickHeal, type HealBar } from "./quickHeal";
import { ROLE_DEATH_PREFAB, registerFightResults } from "./fightResults";


/**
 * The caption's node must keep the name "label", since quickHeal looks it up by that name to
 * change the text of a heal button.
 */
function captioned(name: string, caption: string, box: { w: number; h: number; x?: number; y?: number }, parent: Node, onClick: (data: string) => void, data = ""): Node {
  const n = button(name, "public/btn_yellow", box, parent, onClick, data);
  outlined("label", caption, { size: 24 }, n);
  return n;
}

function ink(name: string, text: string, box: { x?: number; y?: number; w?: number; h?: number; size?: number; wrap?: boolean }, parent: Node): ReturnType<typeof label> {
  const l = label(name, text, box, parent);
  l.node.color = INK;
  return l;
}

function buildRoleDeath(): Node {
  const root = modalRoot("roleDeath");
  const screen = root.addComponent(roleDeath);
  sprite("shade", "public/shade", { w: 750, h: 2000 }, root).opacity = 200;
  const panel = sprite("panel", "public/frame_bg", { w: 620, h: 820 }, root);
  const lines = [outlined("title", "", { y: 350, size: 40 }, panel), outlined("subtitle", "", { y: 280, size: 24 }, panel)];
  for (let i = 2; i < 12; i++) lines.push(ink("advice" + i, "", { x: i % 2 === 0 ? -140 : 140, y: 190 - Math.floor((i - 2) / 2) * 90, size: 24 }, panel));
  screen.lines = lines;
  outlined("hint", getTip(9020), { y: -360, size: 22 }, panel);
  // a tap anywhere goes back
  root.addComponent(Button).onClick(() => screen.onBack());
  return root;
}

function healBar(parent: Node, x: number, data: string, dialog: quickHeal): HealBar {
  const root = node("unit" + data, { w: 260, h: 200, x, y: -20 }, parent);
  const back = sprite("bar", "public/bar_bg", { w: 240, h: 26, y: 50 }, root);
  // The fill is anchored at its left edge and placed at -120, half the bar's width, so it starts
  // flush with the left end of the background.
  const fill = sprite("fill", "public/bar_fill", { w: 240, h: 26, ax: 0, x: -120 }, back);
  const bar = back.addComponent(ProgressBar);
  bar.bar = fill;
  // Must equal the fill's full width of 240, or a full unit would not show a full bar.
  bar.totalLength = 240;
  const text = outlined("hp", "", { y: 50, size: 20 }, root);
  // The data string comes back through onConfirm, where unitOf turns it into the unit to heal.
  const btn = captioned("btnHeal", "", { w: 200, h: 64, y: -30 }, root, (d) => dialog.onConfirm(null, d), data);
  return { root, bar, text, button: btn };
}

function buildQuickHeal(): Node {
  const root = modalRoot("quickHeal");
  const dialog = root.addComponent(quickHeal);
  const panel = sprite("panel", "public/frame_bg", { w: 620, h: 560 }, root);
  outlined("title", getTip(267), { y: 240, size: 32 }, panel);
  ink("des", getTip(268), { y: 180, size: 22 }, panel);
  dialog.freeLabel = label("free", "", { x: -120, y: 130, size: 22 }, panel);
  dialog.resetLabel = ink("reset", "", { x: 150, y: 130, size: 22 }, panel);
  // refresh treats the first bar as the role's and the second as the fighting partner's, and the
  // strings "0" and "1" follow the same order.
  dialog.bars = [healBar(panel, -150, "0", dialog), healBar(panel, 150, "1", dialog)];
  const slot = node("priceSlot", { w: 140, h: 40, y: -200 }, panel);
  sprite("gem", "tubiao/res/small/2", { w: 36, h: 36, x: -30 }, slot);
  // The gem picture and the price share this slot, so refresh hides both at once while heals are
  // free.
  dialog.priceSlot = slot;
  dialog.priceLabel = ink("price", "", { x: 20, size: 24 }, slot);
  button("btnClose", "public/btn_close", { w: 64, h: 64, x: 290, y: 260 }, panel, () => dialog.onBack());
  return root;
}

function buildPartnerReborn(): Node {
  const root = modalRoot("partnerReborn");
  const dialog = root.addComponent(partnerReborn);
  const panel = sprite("panel", "public/frame_bg", { w: 620, h: 520 }, root);
  outlined("title", getTip(1057), { y: 220, size: 32 }, panel);
  // wrapping is asked of the builder: set afterwards, the empty text has already shrunk the node
  const des = ink("des", "", { w: 540, h: 80, y: 140, size: 22, wrap: true }, panel);
  dialog.desLabel = des;
  // Builds one half of the dialog and returns the two labels that partnerReborn.init fills in
  // later. The halves differ in place, caption, icon and handler.
  const side = (name: string, x: number, caption: string, icon: string, onClick: () => void): { info: ReturnType<typeof label>; price: ReturnType<typeof label> } => {
    const box = node(name, { w: 260, h: 260, x, y: -50 }, panel);
    const info = ink("info", "", { w: 240, h: 80, y: 70, size: 20, wrap: true }, box);
    sprite("res", icon, { w: 32, h: 32, x: -30, y: 0 }, box);
    const price = ink("price", "", { x: 20, y: 0, size: 24 }, box);
    captioned("btn", caption, { w: 220, h: 64, y: -80 }, box, onClick);
    return { info, price };
  };
  const coin = side("byGold", -150, getTip(129), "tubiao/res/small/1", () => dialog.onBtnCoin());
  const gem = side("byGem", 150, getTip(130), "tubiao/res/small/2", () => dialog.onBtnGem());
  // Object.assign does not check these names against the dialog's fields. A misspelt one would
  // still compile, leave the real field null, and init would silently skip that text.
  Object.assign(dialog, { coinInfo: coin.info, goldLabel: coin.price, gemInfo: gem.info, gemLabel: gem.price });
  button("btnClose", "public/btn_close", { w: 64, h: 64, x: 290, y: 240 }, panel, () => dialog.onBack());
  return root;
}

export function registerDialogPrefabs(): void {
  // The path is the constant that openRoleDeath asks for, so the registration and the request
  // can't drift apart.
  registerPrefab(ROLE_DEATH_PREFAB, buildRoleDeath);
  registerPrefab("part/quickHeal", buildQuickHeal);
  registerPrefab("maoxian/partnerReborn", buildPartnerReborn);
  registerFightResults();
}
