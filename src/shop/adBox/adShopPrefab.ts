/*
 * Builds the ad-box screen in code and registers it under the name by which it is opened. The
 * builder lays a panel over a shade, adds one card per entry of the box table, and puts the
 * exchange and back buttons below them. Presses go to the adShop component on the root, which
 * decides what happens; this code only handles layout and wiring.
 */
import { Label, registerPrefab, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { modalRoot, sprite } from "../../kit/build";
import { captionButton, inkText, pictureButton, textOver } from "../../city/cityBuild";
import { boxed } from "../activity/boxedLabel";
import { adShop } from "./adShop";
import { fitWindow } from "../../ui/windowFit";

const TIP_TITLE = 260;

/** The boxes: title tip, description tip, picture. */
const BOXES: readonly [number, number, string][] = [
  [574, 578, "tubiao/item/124"],
  [575, 579, "tubiao/item/125"],
  [576, 580, "tubiao/item/126"],
  [577, 581, "tubiao/res/14"],
];

function buildAdShop(): Node {
  const root = modalRoot("adShop");
  // Kept in a variable because the button callbacks further down call its methods.
  const screen = root.addComponent(adShop);
  const shade = sprite("shade", "public/shade", { w: 750, h: 1334 }, root);
  shade.opacity = 150;
  // The height of 1130 is the span from -565 to 565 given to fitWindow, so the two must change
  // together.
  const panel = sprite("panel", "Maincity/grid_bg", { w: 700, h: 1130 }, root);
  // the panel fits under the top bar on any window, its title band and back button on screen
  fitWindow(root, shade, panel, { bottom: -565, top: 565 });
  inkText("title", getTip(TIP_TITLE), { w: 500, h: 44, y: 520, size: 32 }, panel);
  // Cards are 210 high and 225 apart, which leaves gaps of 15; their centres are at 360, 135, -90
  // and -315.
  BOXES.forEach(([title, desc, picture], i) => {
    // Box numbers start at 1 and choose what payBox grants, so reordering the table would put
    // titles over the wrong rewards.
    const b = i + 1;
    const card = sprite("box" + b, "Maincity/grid_bg", { w: 660, h: 210, y: 360 - i * 225 }, panel);
    sprite("picture", picture, { w: 110, h: 110, x: -250 }, card);
    textOver("title", getTip(title), { w: 360, h: 36, x: -20, y: 60, size: 28 }, card);
    boxed(inkText("desc", getTip(desc), { w: 300, h: 110, x: -40, y: -25, size: 20 }, card), 300);
    // The number goes as text because onBtnAds takes a string and parses it.
    const btn = captionButton("btnAds", getTip(582), { w: 190, h: 66, x: 220, y: -20 }, card, () => screen.onBtnAds(null, String(b)));
    // The caption shrinks to 176 inside the 190 wide button, leaving 7 on each side.
    boxed(btn.getChildByName("label")!.getComponent(Label)!, 176, "shrink");
    // every box carries its dot: an ad can always be watched
    sprite("spot", "tubiao/jiaobiao/1", { w: 28, h: 28, x: 78, y: 26 }, btn);
  });
  // The last card ends at -420, so this row at -495 stays clear of it.
  captionButton("btnAdExchange", getTip(583), { w: 260, h: 70, x: 120, y: -495 }, panel, () => screen.onBtnAdExchange(), "public/btn_blue");
  pictureButton("btnBack", "public/btn_back", { w: 90, h: 90, x: -290, y: -495 }, panel, () => screen.onBack());
  return root;
}

/** The ad-box screen "part/adShop". */
export function registerAdShopPrefab(): void {
  registerPrefab("part/adShop", buildAdShop);
}
