/*
 * Builds the story dialogue and its option toggle and registers both. The dialogue holds two
 * blocks under one root, story pages and a question, of which the component shows one at a time.
 * The option builder is also handed to the component, which calls it once per option when a
 * question opens. Node names matter here: the component finds the mask by its name, and the tests
 * reach nodes by their paths.
 */
import { Button, Layout, Sprite, Toggle, ToggleContainer, registerPrefab, type Label, type Node } from "../../engine";
import { getTip } from "../../core/tipsText";
import { button, label, modalRoot, node, sprite } from "../../kit/build";
import { INK, LIGHT, outlined } from "../../kit/kitBuild";
import { dialogue } from "./dialogue";
import { dialogueToggle } from "./dialogueToggle";

const TIP_CONFIRM = 49;
const TIP_SKIP = 9009;
const DIM = 170;

/** Wraps a label's text at a width (a label made empty has shrunk to nothing). */
function wrapAt(text: Label, width: number): void {
  text.overflow = "wrap";
  text.node.width = width;
}

function option(): Node {
  const root = sprite("dialogueToggle", "public/option_bg", { w: 560, h: 76 }, undefined);
  const toggle = root.addComponent(Toggle);
  const c = root.addComponent(dialogueToggle);
  // The Toggle's event is passed to the component, which sends the option's number up to the
  // dialogue.
  root.on("toggle", () => c.onToggle());
  c.txt = node("txt", { w: 560, h: 76 }, root);
  label("normal", "", { size: 26 }, c.txt).node.color = INK;
  // the taken look: a lit bar with light text over the plain one
  const taken = sprite("checked", "public/option_tab_on", { w: 560, h: 76 }, c.txt);
  outlined("label", "", { size: 26 }, taken, LIGHT);
  // Starts hidden, so a new option shows its plain look until it is touched.
  taken.active = false;
  toggle.checkMark = taken;
  return root;
}

/** A story panel at the bottom, or a question with its options in the middle. */
function story(): Node {
  const root = modalRoot("dialogue");
  const d = root.addComponent(dialogue);
  // Passes the function and not a node, since each option needs a toggle of its own.
  d.makeToggle = option;
  sprite("mask", "public/shade", { w: 750, h: 1334 }, root).opacity = DIM;

  const page = node("dialogNode", { w: 750, h: 1334 }, root);
  // The button covers the full page of 750 by 1334, so a tap anywhere moves the story on, not just
  // one on the panel.
  page.addComponent(Button).onClick(() => d.onTouchNext());
  const panel = sprite("panel", "public/panel_bg", { w: 700, h: 260, y: -480 }, page);
  d.image = sprite("image", "public/logo", { w: 160, h: 160, x: -260, y: 150 }, panel).getComponent(Sprite);
  d.nameFrame = sprite("nameFrame", "public/name_bg", { w: 200, h: 44, x: -120, y: 150 }, panel);
  d.labelName = label("labelName", "", { size: 24 }, d.nameFrame);
  d.labelName.node.color = INK;
  d.text = label("text", "", { size: 28, w: 620, y: 10 }, panel);
  wrapAt(d.text, 620);
  d.text.node.color = INK;
  d.dialogNode = page;

  // Sits beside the page block under the root, not inside it, so a tap here ends the story instead
  // of turning a page.
  d.skipBtn = button("skipBtn", "public/btn_blue", { w: 180, h: 64, x: 270, y: 560 }, root, () => d.onTouchJump());
  outlined("label", getTip(TIP_SKIP), { size: 24 }, d.skipBtn);

  const select = node("selectNode", { w: 640, h: 700 }, root);
  sprite("bg", "public/panel_bg", { w: 640, h: 700 }, select);
  d.selectTitle = label("selectTitle", "", { size: 28, w: 580, y: 260 }, select);
  wrapAt(d.selectTitle, 580);
  d.selectTitle.node.color = INK;
  // Anchored at the top with no height of its own, so the list hangs down from y 180 however many
  // options it gets. Three options of 76 with two gaps of 14 take 256.
  const tips = node("selectTips", { w: 560, h: 0, ay: 1, y: 180 }, select);
  const layout = tips.addComponent(Layout);
  layout.type = "vertical";
  layout.spacingY = 14;
  tips.addComponent(ToggleContainer);
  d.selectTips = tips;
  const confirm = button("btnConfirm", "public/btn_yellow", { w: 220, h: 76, y: -270 }, select, () => d.onTouchChoosed());
  outlined("label", getTip(TIP_CONFIRM), { size: 30 }, confirm);
  d.selectNode = select;
  // Hidden until a question is opened; the pages are the default mode.
  select.active = false;
  return root;
}

export function registerStoryPrefabs(): void {
  registerPrefab("public/dialogue", story);
  // Registered by itself as well, so an option can be loaded without the dialogue around it.
  registerPrefab("public/dialogueToggle", option);
}
