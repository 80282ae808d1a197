import { Sprite, registerPrefab, type Node } from "../../engine";
import { label, node, sprite } from "../../kit/build";
import { captionButton, inkText, pictureButton } from "../../city/cityBuild";
import { getTip } from "../../core/tipsText";
import { heroPanel, partnerPanel, type CataloguePage } from "./catalogue";

const W = 680;
const H = 1000;

function page(parent: Node): CataloguePage {
  const root = sprite("page", "public/panel_bg", { w: 500, h: 425, y: 220 }, parent);
  const name = label("name", "", { y: 180, size: 28 }, root);
  sprite("picture", "ui/blank", { w: 240, h: 240, y: 30 }, root);
  const power = inkText("power", "", { x: 180, y: 180, size: 24 }, root);
  const origin = inkText("origin", "", { y: -150, size: 20 }, root);
  const costLine = node("cost", { w: 200, h: 36, x: -100, y: -190 }, root);
  const costIcon = sprite("icon", "tubiao/res/small/2", { w: 30, h: 30, x: -40 }, costLine).getComponent(Sprite);
  const costLabel = label("amount", "", { x: 20, size: 22 }, costLine);
  const info = inkText("info", "", { y: -430, size: 20 }, root);
  return { node: root, name, power, origin, info, costLine, costIcon, costLabel, buyBtn: node("btnBuy", {}, root) };
}

function build<C extends heroPanel | partnerPanel>(name: string, kind: new () => C): Node {
  const root = node(name, { w: W, h: H });
  const c = root.addComponent(kind);
  c.content = node("content", { w: W, h: H }, root);
  c.makePage = (parent) => {
    const p = page(parent);
    p.buyBtn.destroy();
    p.buyBtn = captionButton("btnBuy", getTip(48), { w: 160, h: 60, x: 130, y: -190 }, p.node, () => c.onBuy());
    return p;
  };
  pictureButton("btnPrev", "public/btn_left", { w: 60, h: 80, x: -W / 2 + 40, y: 220 }, root, () => c.onPrev());
  pictureButton("btnNext", "public/btn_right", { w: 60, h: 80, x: W / 2 - 40, y: 220 }, root, () => c.onNext());
  return root;
}

export function registerCataloguePrefabs(): void {
  registerPrefab("part/heroPanel", () => build("heroPanel", heroPanel));
  registerPrefab("part/partnerPanel", () => build("partnerPanel", partnerPanel));
}
