/*
 * Builds the node trees of the bench actor, the bench card and the bench list window, and
 * registers each under a prefab name. Each builder adds its component to the root, hands it the
 * child nodes it works with and routes clicks to its methods. Texts and pictures set here are
 * placeholders until the components fill them.
 */
import { Button, Node, ToggleContainer, prefabBuilder, registerPrefab } from "../../engine";
import { modalRoot, node, sprite } from "../../kit/build";
import { getTip } from "../../core/tipsText";
import { fitWindow } from "../../ui/windowFit";
import { employee } from "./employee";
import { benchState } from "./benchState";
import { shebei } from "./shebei";
import { GOLD, inkText, pictureButton, scrollList, textOver, toggleBox } from "../cityBuild";

const TIP_STATION = 2061;

/** A bench actor: its children stand at town-picture places that `init` gives them. */
function benchActor(): Node {
  const root = node("employee");
  const actor = root.addComponent(employee);
  const bench = sprite("bench", "bench/2", { w: 170, h: 140 }, root);
  const figure = sprite("employee", "npc/zhujianshi", { w: 90, h: 110 }, root);
  const benchName = textOver("benchName", "", { size: 20 }, root);
  const employeeName = textOver("employeeName", "", { size: 20 }, root, GOLD);
  const btn = node("btn", { w: 170, h: 140 }, root);
  btn.addComponent(Button).onClick(() => actor.showBench());
  const autoSprite = sprite("autoSprite", "Maincity/noAuto", { w: 44, h: 44 }, root);
  autoSprite.active = false;
  figure.active = false;
  benchName.node.active = employeeName.node.active = false;
  // The keys must match the component's field names. The figure goes in as employee, a name that
  // here already belongs to the imported class.
  Object.assign(actor, { bench, employee: figure, benchName, employeeName, btn, autoSprite });
  return root;
}

function benchCard(): Node {
  const root = sprite("benchState", "Maincity/bench_card", { w: 690, h: 210 });
  const card = root.addComponent(benchState);
  root.addComponent(Button).onClick(() => card.onTouch());
  const iconBench = sprite("iconBench", "bench/2", { w: 235, h: 160, x: -210 }, root);
  const iconEmployer = sprite("iconEmployer", "npc/zhujianshi", { w: 80, h: 100, x: -110, y: -20 }, root);
  const labelName = inkText("labelName", "", { x: 60, y: 60, size: 32 }, root);
  const lvLabel = inkText("lvLabel", "", { x: 240, y: 60, size: 26 }, root);

  // Shares its place with upgradeNode below; the card's init shows this one for an unowned bench
  // and the other for an owned one.
  const buyState = node("buyState", { w: 300, h: 80, x: 120, y: -30 }, root);
  const costIcon = sprite("costIcon", "tubiao/res/small/1", { w: 44, h: 44, x: -60 }, buyState);
  const price = inkText("price", "", { x: 20, size: 32 }, buyState);

  const upgradeNode = node("upgradeNode", { w: 360, h: 80, x: 120, y: -30 }, root);
  upgradeNode.addComponent(ToggleContainer);
  // The order matters: look 1 lands at index 0 and look 2 at index 1, which is how showLook finds
  // them.
  const tog = [1, 2].map((look) => {
    const t = toggleBox("tog" + look, { w: 48, h: 48, x: look === 1 ? -130 : 50 }, upgradeNode, (toggle) => card.onTogDevice(toggle, look));
    inkText("caption", look === 1 ? "I" : "II", { x: 50, size: 28 }, t.node);
    return t;
  });
  Object.assign(card, { labelName, iconBench, iconEmployer, buyState, price, costIcon, upgradeNode, tog, lvLabel });
  return root;
}

function benchList(): Node {
  const root = modalRoot("shebei");
  const list = root.addComponent(shebei);
  const shade = sprite("shade", "public/shade", { w: 750, h: 1334 }, root);
  shade.opacity = 150;
  shade.addComponent(Button).onClick(() => list.onBack());
  const panel = sprite("panel", "Maincity/list_panel", { w: 730, h: 1100, y: -40 }, root);
  // A button without a handler, so that a click on the panel is taken here and does not reach the
  // shade behind it, which would close the list.
  panel.addComponent(Button);
  pictureButton("btnClose", "public/btn_close", { w: 70, h: 70, x: 330, y: 520 }, panel, () => list.onBack());
  // the band above the list names the window, as the bottom bar's button does
  inkText("title", getTip(TIP_STATION), { w: 500, h: 44, y: 505, size: 32 }, panel);
  const { content } = scrollList("list", { w: 700, h: 960, y: -30 }, panel, { spacing: 12 });
  list.content = content;
  // Looked up each time a card is made, so a builder registered under this name is preferred; the
  // local one serves if there is none.
  list.makeCard = () => prefabBuilder("Maincity/benchState")?.() ?? benchCard();
  // The limits match the panel's contents: -550 is half its height of 1100, and 555 is the top of
  // the close button, 520 plus half of 70.
  fitWindow(root, shade, panel, { bottom: -550, top: 555 });
  return root;
}

/**
 * The names are the keys by which prefabBuilder finds these builders, so a change here must be
 * made at the lookups too.
 */
export function registerBenchPrefabs(): void {
  registerPrefab("Maincity/employee", benchActor);
  registerPrefab("Maincity/benchState", benchCard);
  registerPrefab("Maincity/shebei", benchList);
}
