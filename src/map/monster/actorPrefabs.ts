// The monster and partner figures: the picture, the hit-point bar above it, the name and, for
// monsters, the boss frame; every part is drawn by the map's camera.
import { LabelOutline, Node, ProgressBar, Sprite, type Label } from "../../engine";
import { node, sprite } from "../../kit/build";
import { outlined } from "../../kit/kitBuild";
import { MapGroup } from "../draw/MapDrawer";
import { PartnerRole } from "../partner/PartnerRole";
import { monsterRole } from "./monsterRole";

const BAR_W = 80;

function inMapGroup(root: Node): void {
  root.group = MapGroup;
  for (const child of root.children) inMapGroup(child);
}

function hpBar(parent: Node, name: string): ProgressBar {
  const back = sprite(name, "maoxian/hp_bg", { w: BAR_W, h: 10 }, parent);
  const fill = sprite("bar", "maoxian/hp_fill", { w: BAR_W, h: 10, ax: 0, x: -BAR_W / 2 }, back);
  const bar = back.addComponent(ProgressBar);
  bar.bar = fill;
  bar.totalLength = BAR_W;
  bar.progress = 1;
  return bar;
}

/** Outlined: a quality's colour alone fades into the lit cave ground. */
function nameLabel(parent: Node): Label {
  const l = outlined("names", "", { size: 20 }, parent);
  // the cave is drawn at half size on a low window: a thin outline would blur into the ground
  const outline = l.node.getComponent(LabelOutline);
  if (outline) outline.width = 3;
  return l;
}

interface Parts {
  root: Node;
  picture: Node;
  bar: ProgressBar;
  names: Label;
  plate: Node;
}

function figure(name: string): Parts {
  const root = new Node(name);
  const picture = new Node("sprite");
  picture.addComponent(Sprite);
  root.addChild(picture);
  const bar = hpBar(root, "hpBar");
  const plate = sprite("namePlate", "public/tips_bg", { w: 0, h: 26, y: 16 }, bar.node);
  plate.opacity = 170;
  const names = nameLabel(bar.node);
  names.node.y = 16;
  return { root, picture, bar, names, plate };
}

/** A monster of the roster, its parts bound to its actor. */
export function buildMonster(): monsterRole {
  const { root, picture, bar, names, plate } = figure("monster");
  const frame = node("bossFrame", {}, root);
  inMapGroup(root);
  const actor = root.addComponent(monsterRole);
  actor.sprite = picture;
  actor.hpBar = bar;
  actor.names = names;
  actor.namePlate = plate;
  actor.bossFrame = frame;
  return actor;
}

/** The fighting partner or a fallen partner's corpse, with its exp bar under the hp bar. */
export function buildPartner(): PartnerRole {
  const { root, picture, bar, names, plate } = figure("PartnerRole");
  const exp = hpBar(bar.node, "expBar");
  exp.node.y = -8;
  exp.node.scaleY = 0.5;
  inMapGroup(root);
  const actor = root.addComponent(PartnerRole);
  actor.sprite = picture;
  actor.hpBar = bar;
  actor.names = names;
  actor.namePlate = plate;
  actor.expBar = exp;
  return actor;
}
