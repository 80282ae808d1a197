// The icon flights of the wearing tabs (role, heroes, partners): a piece flies from the list to
// its place, and a newly worn icon rises into the place it fills.
import { act, director, type Node } from "../../engine";
import { cellNumber } from "../../core/cells";
import { UtilFunc } from "../../core/UtilFunc";
import type { EquipRecord } from "../../model/EquipMng";
import { ICON_SCALE, iconOf, takeIcon } from "./wearTab";

/** Seconds a newly worn icon takes to rise into its place. */
export const RISE_SECONDS = 0.3;

/** A pooled icon of the piece on the scene at a node's place, to fly from there; null without one. */
export function flyerAt(from: Node, piece: EquipRecord): Node | null {
  const n = takeIcon();
  const icon = iconOf(n);
  const scene = director.getScene();
  if (!n || !icon || !scene) return null;
  icon.init(3, cellNumber(piece.seq), 1, false, false, false, cellNumber(piece.quality, 1), piece);
  const at = from.worldPosition();
  scene.addChild(n);
  n.setPosition(at.x, at.y);
  n.scale = ICON_SCALE;
  return n;
}

/** Flies the flyer to the target's place and lands there; with either missing it lands at once. */
export function flyTo(flyer: Node | null, target: Node | null | undefined, land: () => void): void {
  if (flyer && target) UtilFunc.NodeMove(flyer, target.worldPosition(), land, false);
  else land();
}

/** Moves a newly worn icon up into its place from `drop` points below, then runs `landed`. */
export function riseInto(n: Node, drop: number, landed: () => void): void {
  const home = { x: n.x, y: n.y };
  n.setPosition(home.x, home.y - drop);
  n.runAction(act.sequence(act.moveTo(RISE_SECONDS, home.x, home.y), act.call(landed)));
}
