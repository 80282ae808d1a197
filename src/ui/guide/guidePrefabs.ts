import { BlockInput, Button, registerPrefab, type Label, type Node } from "../../engine";
import { label, modalRoot, node, sprite } from "../../kit/build";
import { INK } from "../../kit/kitBuild";
import { Guide } from "./Guide";
import { GuidePos } from "./GuidePos";

const DIM = 170;

/** Wraps a label's text at a width (a label made empty has shrunk to nothing). */
function wrapAt(text: Label, width: number): void {
  text.overflow = "wrap";
  text.node.width = width;
}

/** The tutorial overlay: a story panel at the bottom, or a pointer over a copied control. */
function guide(): Node {
  const root = modalRoot("Guide");
  const g = root.addComponent(Guide);
  const guideNode = node("guideNode", { w: 750, h: 1334 }, root);
  sprite("mask", "public/shade", { w: 750, h: 1334 }, guideNode).opacity = DIM;
  g.guideNode = guideNode;
  g.arrow = sprite("arrow", "public/guide_arrow", { w: 80, h: 80 }, guideNode);
  g.bubble = sprite("bubble", "public/hint_bg", { w: 360, h: 110, y: 120 }, guideNode);
  g.txtContent = label("txtContent", "", { size: 24, w: 330 }, g.bubble);
  g.txtContent.node.color = INK;
  wrapAt(g.txtContent, 330);

  const story = node("dialogueNode", { w: 750, h: 1334 }, root);
  story.addComponent(Button).onClick(() => g.onNext());
  sprite("mask", "public/shade", { w: 750, h: 1334 }, story).opacity = DIM;
  const panel = sprite("panel", "public/panel_bg", { w: 700, h: 260, y: -480 }, story);
  sprite("image", "public/logo", { w: 160, h: 160, x: -260, y: 150 }, panel);
  g.plotContent = label("plotContent", "", { size: 28, w: 620, x: 0, y: 10 }, panel);
  g.plotContent.node.color = INK;
  wrapAt(g.plotContent, 620);
  // the page turns on a tap anywhere; the arrow says so
  sprite("next", "public/guide_arrow", { w: 40, h: 40, x: 310, y: -100 }, panel).scaleY = -1;
  g.dialogueNode = story;
  return root;
}

/** A pointer at a place of the map, with an area there that takes the touch. */
function guidePos(): Node {
  const root = node("GuidePos", { w: 0, h: 0 });
  const g = root.addComponent(GuidePos);
  g.mask = sprite("mask", "public/shade", { w: 750, h: 1334 }, root);
  g.mask.opacity = DIM;
  g.mask.addComponent(BlockInput);
  g.touchArea = node("touchArea", { w: 120, h: 120 }, root);
  // the hand's fingertip (the picture's lower right) rests on the middle of the touch area
  g.arrow = sprite("arrow", "public/guide_arrow", { w: 80, h: 80, x: -32, y: 24 }, root);
  g.bubble = sprite("bubble", "public/hint_bg", { w: 360, h: 110, y: 200 }, root);
  g.txtContent = label("txtContent", "", { size: 24, w: 330 }, g.bubble);
  g.txtContent.node.color = INK;
  node("btn", { w: 120, h: 120 }, root).addComponent(Button);
  return root;
}

export function registerGuidePrefabs(): void {
  registerPrefab("public/Guide", guide);
  registerPrefab("public/GuidePos", guidePos);
}
