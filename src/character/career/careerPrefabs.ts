/*
 * Builds the node trees for the career screen, a single career node and the career dialog, and
 * registers them by name. Each builder creates the pictures and labels, adds the component that
 * drives them and hands it the nodes it will change later. Texts and states that depend on the
 * player are left blank here and filled by the components' init. The tree is built with its link
 * lines only; its career nodes are added by the career component once their assets have loaded.
 */
import { Button, Label, Sprite, registerPrefab, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { button, label, modalRoot, node, rich, sprite } from "../../kit/build";
import { INK, outlined } from "../../kit/kitBuild";
import { captionButton, pictureButton, textOver } from "../../city/cityBuild";
import { CAREER_INFO, careerItem } from "./careerItem";
import { careerInfo } from "./careerInfo";
import { CAREER_ITEM, LINK_DARK, TREE_PLACES, career } from "./career";

const W = 680;
const H = 1000;
const TIP_WEARING = 393;
const TIP_CONST = 386;
const TIP_CARRY = 387;
const TIP_NEXT = 388;
const TIP_WEAR = 2155;
/** The link lines of the tree: name, the careers of the next column they span, and their x. */
const LINKS: [string, number, number, number][] = [
  ["line-1", 2, 3, -195],
  ["line-2", 4, 6, -65],
  ["line-3", 7, 9, -65],
  ["line-4-5", 4, 5, 65],
  ["line-5-6", 5, 6, 65],
  ["line-7-8", 7, 8, 65],
  ["line-8-9", 8, 9, 65],
];

/**
 * One picture serves all three looks: "complete" is larger and orange, "empty" is darkened, and
 * "full" keeps the picture's own colours.
 */
function star(look: "complete" | "full" | "empty"): Node {
  const n = sprite("star", "ui/star", { w: look === "complete" ? 30 : 20, h: look === "complete" ? 30 : 20 }, undefined);
  n.name = look;
  if (look === "empty") n.color = { r: 90, g: 84, b: 78 };
  if (look === "complete") n.color = { r: 255, g: 150, b: 40 };
  return n;
}

/**
 * Used both as a registered prefab and directly by the dialog, so a change here shows in the tree
 * and in the dialog alike.
 */
function itemPrefab(): Node {
  const root = node("careerItem", { w: 112, h: 118 });
  const item = root.addComponent(careerItem);
  item.bgDark = sprite("bgDark", "career/node_bg", { w: 112, h: 118 }, root);
  item.bgDark.color = { r: 120, g: 112, b: 104 };
  item.bgLit = sprite("bgLit", "career/node_bg_lit", { w: 112, h: 118 }, root);
  // Starts with a blank picture, which drawPicture replaces when the atlas is there.
  item.pic = sprite("pic", "ui/blank", { w: 58, h: 58, y: 24 }, root).getComponent(Sprite);
  item.nameLabel = outlined("name", "", { y: -23, w: 108, h: 34, size: 15 }, root);
  // a long name ("Magic Sword Master") takes two lines in the node instead of shrinking unread
  item.nameLabel.overflow = "wrap";
  item.nameLabel.lineHeight = 17;
  // The height of 34 holds exactly two lines of 17.
  item.nameLabel.node.setContentSize(108, 34);
  item.starLayout = node("stars", { w: 110, h: 22, y: -50 }, root);
  item.makeStar = star;
  const btn = node("btn", { w: 112, h: 118 }, root);
  // The handler sits on a child node, so init can turn tapping off by hiding that child without
  // hiding the career.
  btn.addComponent(Button).onClick(() => item.onTouch());
  item.btn = btn;
  return root;
}

/**
 * The line names matter beyond this builder: refreshFrame parses them to learn which careers must
 * be complete, so "line-4-5" lights once 4 and 5 are. The two numbers beside the name only set
 * where the line is drawn.
 */
function treePrefab(): Node {
  const root = node("careers", { w: W, h: H, y: -30 });
  const tree = root.addComponent(career);
  const content = node("content", { w: W, h: H }, root);
  for (const [name, from, to, x] of LINKS) {
    const a = TREE_PLACES[from]!.y;
    const b = TREE_PLACES[to]!.y;
    // a line runs between two columns, from the height of one career to the other's
    sprite(name, LINK_DARK, { w: 10, h: Math.abs(a - b) + 10, x, y: (a + b) / 2 }, content);
  }
  tree.content = content;
  return root;
}

function infoPrefab(): Node {
  const root = modalRoot("careerInfo");
  const info = root.addComponent(careerInfo);
  sprite("shade", "public/shade", { w: 750, h: 1334 }, root);
  const panel = sprite("panel", "public/panel_bg", { w: 600, h: 760 }, root);
  info.itemHolder = node("itemHolder", { w: 112, h: 118, y: 260 }, panel);
  info.makeItem = itemPrefab;
  // The node is kept rather than the label, because init only shows or hides it.
  info.wearing = outlined("wearing", getTip(TIP_WEARING), { x: 150, y: 300, size: 24 }, panel, { r: 0, g: 200, b: 60 }).node;
  const title = (name: string, tip: number, y: number) => {
    const l = label(name, getTip(tip), { y, size: 24 }, panel);
    l.node.color = INK;
    return l;
  };
  const line = (name: string, y: number) => {
    const r = rich(name, { y, size: 20, maxWidth: 520 }, panel);
    r.node.color = INK;
    return r;
  };
  info.constTitle = title("constTitle", TIP_CONST, 160);
  info.constLine = line("constLine", 120);
  info.carryTitle = title("carryTitle", TIP_CARRY, 60);
  info.carryLine = line("carryLine", 20);
  info.nextTitle = title("nextTitle", TIP_NEXT, -40);
  info.nextLine = line("nextLine", -80);
  // Must match the colour the titles are built with, as init paints a title back to this one when
  // it is not green.
  info.titleColor = INK;
  info.costRow = node("costRow", { w: 480, h: 60, y: -170 }, panel);
  // The caption is empty because init writes either the upgrade or the unlock text into the label
  // found below.
  info.btn1 = captionButton("btn1", "", { w: 200, h: 70, x: 120, y: -290 }, panel, () => info.onBtn1());
  info.btn1Label = info.btn1.getChildByName("label")?.getComponent(Label) ?? null;
  info.btnWear = captionButton("btnWear", getTip(TIP_WEAR), { w: 200, h: 70, x: -120, y: -290 }, panel, () => info.onBtnWear(), "public/btn_blue");
  button("btnBack", "public/btn_close", { w: 64, h: 64, x: 270, y: 350 }, panel, () => info.onBack());
  // marked like every other help button, so it reads as one
  textOver("label", "?", { size: 30 }, pictureButton("btnQuest", "ui/btn_help", { w: 52, h: 52, x: -260, y: 345 }, panel, () => info.onQuest()));
  return root;
}

/**
 * Must run before the screens open: the tree asks for its nodes by CAREER_ITEM and a tapped node
 * opens the dialog by CAREER_INFO.
 */
export function registerCareerPrefabs(): void {
  registerPrefab("careers", treePrefab);
  registerPrefab(CAREER_ITEM, itemPrefab);
  registerPrefab(CAREER_INFO, infoPrefab);
}
