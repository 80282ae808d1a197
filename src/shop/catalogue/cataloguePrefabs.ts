/*
 * Builds the node trees of the hero and partner catalogue panels through one shared builder and
 * registers each under its prefab key. The builder attaches the panel component to the root, then
 * fills that component's fields with the nodes it works on, while arrows, tabs and buy buttons
 * call back into it. Pages are not built up front: the component is given a factory, makePage, and
 * calls it with the parent it wants.
 */
import { Mask, Sprite, Toggle, ToggleContainer, registerPrefab, type Node } from "../../engine";
import { label, node, sprite } from "../../kit/build";
import { GOLD, captionButton, inkText, pictureButton, textOver } from "../../city/cityBuild";
import { getTip } from "../../core/tipsText";
import { heroPanel, partnerPanel, type CataloguePage } from "./catalogue";

const W = 680;
const H = 1000;
const VIEW_Y = 250;
const TEXT_W = 460;
/** Tab captions: attributes, skill, friendship. */
const HERO_TABS = [2035, 160, 361];
const PARTNER_TABS = [2035, 361];

function page(parent: Node): CataloguePage {
  const root = sprite("page", "public/panel_bg", { w: 500, h: 425 }, parent);
  const name = label("name", "", { y: 180, size: 28 }, root);
  const picture = node("picture", { w: 240, h: 240, y: 20 }, root);
  const power = inkText("power", "", { x: 200, y: 180, size: 24 }, root);
  const origin = inkText("origin", "", { w: TEXT_W, y: -130, size: 20, wrap: true }, root);
  const costLine = node("cost", { w: 200, h: 36, x: -100, y: -185 }, root);
  const costIcon = sprite("icon", "tubiao/res/small/2", { w: 30, h: 30, x: -40 }, costLine).getComponent(Sprite);
  const costLabel = label("amount", "", { x: 20, size: 22 }, costLine);
  return { node: root, name, power, origin, picture, costLine, costIcon, costLabel, buyBtn: node("btnBuy", {}, root) };
}

function tabRow(captions: number[], root: Node, onTab: (tab: number) => void): void {
  const tabs = node("tabs", { w: W, h: 60, y: 0 }, root);
  tabs.addComponent(ToggleContainer);
  const step = 210;
  captions.forEach((tip, i) => {
    // Tabs stand centred round x 0: three captions give -210, 0 and 210, two give -105 and 105.
    const n = sprite("tab" + i, "Maincity/area_tab", { w: 200, h: 56, x: (i - (captions.length - 1) / 2) * step }, tabs);
    const on = sprite("checkmark", "Maincity/area_tab_on", { w: 200, h: 56 }, n);
    const toggle = n.addComponent(Toggle);
    toggle.checkMark = on;
    toggle.isChecked = i === 0;
    on.active = i === 0;
    textOver("label", getTip(tip), { size: 24 }, n);
    textOver("labelChecked", getTip(tip), { size: 24 }, on, GOLD);
    // A tab that has just lost its check reports nothing, so a switch does not call onTab for the
    // tab being left.
    n.on("toggle", () => toggle.isChecked && onTab(i));
  });
}

function build<C extends heroPanel | partnerPanel>(name: string, kind: new () => C, captions: number[]): Node {
  const root = node(name, { w: W, h: H });
  const c = root.addComponent(kind);
  // the shown page in full, a strip of each neighbour beside it
  c.content = node("content", { w: W, h: 440, y: VIEW_Y }, root);
  // The mask cuts pages off at the 680-wide window; a 500-wide page in its middle leaves 90 on
  // either side.
  c.content.addComponent(Mask);
  c.makePage = (parent) => {
    const p = page(parent);
    // The bare button from page() knows no panel, so it is replaced here, where c is in reach for
    // the buy callback.
    p.buyBtn.destroy();
    p.buyBtn = captionButton("btnBuy", getTip(48), { w: 160, h: 60, x: 130, y: -185 }, p.node, () => c.onBuy());
    return p;
  };
  pictureButton("btnPrev", "public/btn_left", { w: 60, h: 80, x: -W / 2 + 40, y: VIEW_Y }, root, () => c.onPrev());
  pictureButton("btnNext", "public/btn_right", { w: 60, h: 80, x: W / 2 - 40, y: VIEW_Y }, root, () => c.onNext());
  tabRow(captions, root, (tab) => c.onToggle(tab));
  // Caption 361 picks "bonds" whatever its position. By index alone the partner's second body
  // would be named "skills"; this way it gets data and bonds, the hero data, skills and bonds.
  c.tabBodies = captions.map((_, i) => node(["data", "skills", "bonds"][captions[i] === 361 ? 2 : i]!, { w: W - 40, h: 420, y: -260 }, root));
  c.dataLabel = inkText("info", "", { w: W - 60, y: 200, ay: 1, size: 22, wrap: true }, c.tabBodies[0]!);
  return root;
}

export function registerCataloguePrefabs(): void {
  registerPrefab("part/heroPanel", () => build("heroPanel", heroPanel, HERO_TABS));
  registerPrefab("part/partnerPanel", () => build("partnerPanel", partnerPanel, PARTNER_TABS));
}
