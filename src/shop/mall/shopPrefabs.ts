import { Sprite, Toggle, ToggleContainer, registerPrefab, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { label, node, sprite } from "../../kit/build";
import { captionButton, inkText, pictureButton, scrollList, textOver } from "../../city/cityBuild";
import { boxed } from "../activity/boxedLabel";
import { storeOpen } from "./storeStandIn";
import { HERO_CARD, ITEM_CARD, PACK_CARD, PARTNER_CARD, shop } from "./shop";
import { shopCase } from "./shopCase";
import { shopHero } from "./shopHero";
import { shopPartner } from "./shopPartner";
import { shopItem } from "../pointsHall/shopItem";

const W = 680;
const H = 1000;
/** Tab captions, pages 1..4: heroes, packs, points hall, partners. */
const TAB_TIPS = [126, 1043, 145, 127];

function packCard(): Node {
  const root = sprite("shopPack", "tubiao/shop/bg", { w: 640, h: 190 });
  const c = root.addComponent(shopCase);
  c.bg = root.getComponent(Sprite);
  // the pictures are the card's own, set by its init
  c.picture = node("picture", { w: 130, h: 130, x: -235 }, root).addComponent(Sprite);
  c.nameLabel = inkText("name", "", { x: 20, y: 60, size: 26 }, root);
  c.desLabel = inkText("des", "", { x: 20, y: 10, size: 18 }, root);
  // long descriptions wrap inside the card, left of its buttons
  c.desLabel.node.width = 300;
  c.desLabel.overflow = "wrap";
  c.giftTag = inkText("gift", "", { x: 20, y: -55, size: 18 }, root);
  c.cornerTag = textOver("corner", "", { x: 250, y: 70, size: 20 }, root);
  c.status = inkText("status", "", { x: 20, y: -75, size: 18 }, root);
  c.status.node.active = false;
  c.infoBtn = pictureButton("btnInfo", "public/btn_info", { w: 56, h: 56, x: 270, y: -10 }, root, () => c.onInfo());
  // the store stand-in: only development and test builds sell packs
  c.buyBtn = captionButton("btnBuy", getTip(48), { w: 150, h: 60, x: 220, y: -60 }, root, () => c.onBuy());
  c.buyBtn.active = storeOpen();
  return root;
}

function heroCard(): Node {
  const root = sprite("shopHero", "tubiao/pinzhikuang/s1", { w: 150, h: 200 });
  const c = root.addComponent(shopHero);
  c.frame = root.getComponent(Sprite);
  // the name on the frame's top edge, the portrait between it and the note under it
  c.picture = node("picture", { w: 110, h: 110, y: 12 }, root).addComponent(Sprite);
  c.nameLabel = label("name", "", { y: 77, size: 20 }, root);
  // "Included in Heroic Package" wraps inside the card instead of running over its neighbours,
  // outlined so it reads on the pale card
  c.label = boxed(textOver("label", "", { y: -66, size: 16 }, root), 146);
  c.costLine = node("cost", { w: 140, h: 30, y: -70 }, root);
  c.costIcon = sprite("icon", "tubiao/res/small/2", { w: 28, h: 28, x: -30 }, c.costLine).getComponent(Sprite);
  // dark: white would vanish on the pale card
  c.costLabel = inkText("amount", "", { x: 20, size: 20 }, c.costLine);
  c.costLine.active = false;
  pictureButton("btn", "ui/blank", { w: 150, h: 200 }, root, () => c.onInfo());
  return root;
}

function partnerCard(): Node {
  const root = sprite("shopPartner", "tubiao/shop/partner_bg", { w: 310, h: 260 });
  const c = root.addComponent(shopPartner);
  // the figure stands on the slot's bottom edge
  c.picture = node("picture", { w: 180, h: 180, y: 10 }, root);
  // outlined: the name's colour and the grey "explore" note are unreadable bare on the card's colour
  c.nameLabel = textOver("name", "", { y: 105, size: 24 }, root);
  c.status = textOver("status", "", { y: -105, size: 20 }, root);
  pictureButton("btn", "ui/blank", { w: 310, h: 260 }, root, () => c.onTouch());
  return root;
}

function itemCard(): Node {
  const root = sprite("shopItem", "tubiao/shop/item_bg", { w: 310, h: 150 });
  const c = root.addComponent(shopItem);
  // the item's figure stands in the card's lower left, item 6's lower still, all within the card
  c.picture = node("picture", { w: 100, h: 100, x: -95, y: -5 }, root);
  c.picture.scale = 0.7;
  c.nameLabel = label("name", "", { x: 50, y: 40, size: 20 }, root);
  // "Book of elements Lv:25" shrinks to the room right of the figure
  c.nameLabel.overflow = "shrink";
  c.nameLabel.node.setContentSize(196, 30);
  c.priceLabel = label("price", "", { x: 50, y: 0, size: 20 }, root);
  c.status = label("status", "", { x: 50, y: -35, size: 18 }, root);
  c.cdLabel = label("cd", "", { x: 50, y: -60, size: 16 }, root);
  c.cdLabel.node.active = false;
  // the upgrade arrow in the lower right corner, clear of the name
  c.arrow = sprite("arrow", "ui/arrow_up", { w: 26, h: 30, x: 132, y: -50 }, root);
  c.arrow.active = false;
  pictureButton("btn", "ui/blank", { w: 310, h: 150 }, root, () => c.onTouch());
  return root;
}

function tab(screen: shop, k: number, parent: Node): Toggle {
  const n = sprite("toggle" + (k + 1), "Maincity/area_tab", { w: 160, h: 56, x: -250 + k * 166 }, parent);
  const on = sprite("checkmark", "Maincity/area_tab_on", { w: 160, h: 56 }, n);
  const t = n.addComponent(Toggle);
  t.checkMark = on;
  on.active = false;
  textOver("label", getTip(TAB_TIPS[k]!), { size: 22 }, n);
  n.on("toggle", () => t.isChecked && screen.areaSwitch(t, String(k + 1)));
  return t;
}

function mallScreen(): Node {
  const root = node("shop", { w: W, h: H });
  const screen = root.addComponent(shop);
  const tabs = node("tabs", { w: W, h: 60, y: H / 2 - 30 }, root);
  tabs.addComponent(ToggleContainer);
  screen.toggles = [0, 1, 2, 3].map((k) => tab(screen, k, tabs));
  screen.toggles[1]!.isChecked = true;
  const names = ["heroPage", "packPage", "hallPage", "partnerPage"];
  names.forEach((name, i) => {
    const { view, content } = scrollList(name, { w: W, h: H - 140, y: -30 }, root, { spacing: 12 });
    view.active = i === 1;
    screen.pages[(i + 1) as 1 | 2 | 3 | 4] = content;
  });
  const pts = node("points", { w: 300, h: 40, x: 150, y: -H / 2 + 20 }, root);
  sprite("icon", "tubiao/res/small/13", { w: 30, h: 30, x: -60 }, pts);
  screen.pointsLabel = inkText("label", "0", { x: 20, size: 24 }, pts);
  screen.helpBtn = captionButton("btnHelp", "问题咨询", { w: 180, h: 56, x: -220, y: -H / 2 + 20 }, root, () => screen.onHelp());
  return root;
}

export function registerMallPrefabs(): void {
  registerPrefab("part/shop", mallScreen);
  registerPrefab(PACK_CARD, packCard);
  registerPrefab(HERO_CARD, heroCard);
  registerPrefab(PARTNER_CARD, partnerCard);
  registerPrefab(ITEM_CARD, itemCard);
}
