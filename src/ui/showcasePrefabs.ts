/*
 * Builds the node trees of three prefabs in code and registers each builder under its path. A
 * builder makes a root, adds the component that drives it, then creates child nodes and hands the
 * component those it must fill or move. Labels that depend on run-time data start empty, while the
 * fixed caption is read from the tip table during building. Button and toggle handlers call
 * methods of the component made in the same run, so each built tree answers to its own component.
 */
import { Sprite, Toggle, registerPrefab, type Node } from "../engine";
import { getTip } from "../core/tipsText";
import { battlePoint } from "./battlePoint";
import { heroShow, installHeroShow } from "./heroShow";
import { propShow } from "./propShow";
import { button, label, modalRoot, node, sprite } from "../kit/build";

const TIP_HIDE_PIECES = 459;

function gain(): Node {
  const root = node("battlePoint", { w: 360, h: 110, y: 260 });
  const c = root.addComponent(battlePoint);
  sprite("bg", "public/battlePoint_bg", { w: 360, h: 110 }, root);
  sprite("sword", "public/sword", { w: 60, h: 60, x: -130 }, root);
  c.nowLabel = label("nowLabel", "", { size: 40, x: -20 }, root);
  c.addLabel = label("addLabel", "", { size: 30, x: 110, y: 20 }, root);
  c.addLabel.node.color = { r: 82, g: 255, b: 78 };
  return root;
}

function unitShowcase(): Node {
  const root = modalRoot("heroShow");
  const c = root.addComponent(heroShow);
  sprite("mask", "public/mask_black", { w: 750, h: 1334 }, root).opacity = 180;
  const light = sprite("light", "public/heroShow_light", { w: 640, h: 640, y: 60 }, root);
  const content = node("content", { w: 750, h: 1334 }, root);
  // Maps clip names to the nodes they move: the content block and the light behind it are animated
  // apart, while the mask is in neither and stays put.
  c.clipTargets = { heroShow_show: content, heroShow_heroBg: light };
  c.typeLabel = label("typeLabel", "", { size: 36, y: 470 }, content);
  c.heroNode = node("heroNode", { w: 400, h: 400, y: 40 }, content);
  c.partnerNode = node("partnerNode", { w: 500, h: 425, y: 40 }, content);
  // Hidden from the start, since a showcase presents either a hero or a partner and the partner's
  // place must not show for a hero.
  c.partnerNode.active = false;
  c.nameLabel = label("nameLabel", "", { size: 40, y: -260 }, content);
  const des = label("desLabel", "", { size: 24, y: -340, w: 560, h: 100 }, content);
  des.overflow = "wrap";
  c.desLabel = des;
  button("btnBack", "public/back", { w: 90, h: 90, x: 300, y: -560 }, content, () => c.onBack());
  return root;
}

function pieceObtained(): Node {
  const root = node("propShow", { w: 420, h: 260, y: 120 });
  const c = root.addComponent(propShow);
  sprite("bg", "public/panel_bg", { w: 420, h: 260 }, root);
  c.icon = node("icon", { w: 110, h: 110, y: 40 }, root).addComponent(Sprite);
  c.nameLabel = label("nameLabel", "", { size: 28, y: -40 }, root);
  const toggleNode = sprite("toggle", "public/check_bg", { w: 36, h: 36, x: -150, y: -95 }, root);
  const toggle = toggleNode.addComponent(Toggle);
  toggle.checkMark = sprite("checkMark", "public/check_mark", { w: 32, h: 32 }, toggleNode);
  // Matches a toggle that has not been checked yet; the component sets the real state when the
  // popup opens.
  toggle.checkMark.active = false;
  toggle.onClick(() => c.onToggle(toggle));
  c.toggle = toggle;
  // Anchored at its left edge, so a longer caption grows to the right. The box ends at -150 + 18 =
  // -132, which leaves 7 units before the text at -125.
  label("toggleLabel", getTip(TIP_HIDE_PIECES), { size: 22, x: -125, y: -95, ax: 0 }, root);
  button("btnClose", "public/close", { w: 56, h: 56, x: 185, y: 105 }, root, () => c.onClose());
  return root;
}

/** The power gain, the unit showcase and the fine-piece popup; the unit records use the showcase. */
export function registerShowcasePrefabs(): void {
  // The path is the key by which the prefab is requested later, so it has to match the string used
  // by the loading code.
  registerPrefab("public/battlePoint", gain);
  registerPrefab("public/heroShow", unitShowcase);
  registerPrefab("public/propShow", pieceObtained);
  installHeroShow();
}
