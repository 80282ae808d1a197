import { Label, registerPrefab, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { modalRoot, sprite } from "../../kit/build";
import { captionButton, inkText, pictureButton, textOver } from "../../city/cityBuild";
import { boxed } from "../activity/boxedLabel";
import { adShop } from "./adShop";
import { resize } from "../../ui/resize";

/** The boxes: title tip, description tip, picture. */
const BOXES: readonly [number, number, string][] = [
  [574, 578, "tubiao/item/124"],
  [575, 579, "tubiao/item/125"],
  [576, 580, "tubiao/item/126"],
  [577, 581, "tubiao/res/14"],
];

function buildAdShop(): Node {
  const root = modalRoot("adShop");
  const screen = root.addComponent(adShop);
  const panel = sprite("panel", "Maincity/grid_bg", { w: 700, h: 1040 }, root);
  // low windows (a desktop's) shrink the panel, so its back button stays on the screen
  root.addComponent(resize).content = panel;
  BOXES.forEach(([title, desc, picture], i) => {
    const b = i + 1;
    const card = sprite("box" + b, "Maincity/grid_bg", { w: 660, h: 210, y: 380 - i * 225 }, panel);
    sprite("picture", picture, { w: 110, h: 110, x: -250 }, card);
    textOver("title", getTip(title), { w: 360, h: 36, x: -20, y: 60, size: 28 }, card);
    boxed(inkText("desc", getTip(desc), { w: 300, h: 110, x: -40, y: -25, size: 20 }, card), 300);
    const btn = captionButton("btnAds", getTip(582), { w: 190, h: 66, x: 220, y: -20 }, card, () => screen.onBtnAds(null, String(b)));
    boxed(btn.getChildByName("label")!.getComponent(Label)!, 176, "shrink");
    // every box carries its dot: an ad can always be watched
    sprite("spot", "tubiao/jiaobiao/1", { w: 28, h: 28, x: 78, y: 26 }, btn);
  });
  captionButton("btnAdExchange", getTip(583), { w: 260, h: 70, x: 120, y: -470 }, panel, () => screen.onBtnAdExchange(), "public/btn_blue");
  pictureButton("btnBack", "public/btn_back", { w: 90, h: 90, x: -290, y: -470 }, panel, () => screen.onBack());
  return root;
}

/** The ad-box screen "part/adShop". */
export function registerAdShopPrefab(): void {
  registerPrefab("part/adShop", buildAdShop);
}
