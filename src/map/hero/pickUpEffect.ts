// The sparkle at the role when it picks something up: one armature played once, from the pool
// "shiqu" and back to it.
import { Node, Skeleton } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { PoolMng } from "../../hub/PoolMng";
import { MAX_ZINDEX } from "../../core/config";
import { MapGroup } from "../draw/MapDrawer";

export const PICK_UP_POOL = "shiqu";
export const PICK_UP_ARMATURE = "hetu/shiqu";

/** The pool's template: the armature's node in the map group, not yet playing. */
export function buildPickUpEffect(): Node {
  const node = new Node(PICK_UP_POOL);
  node.group = MapGroup;
  node.addComponent(Skeleton);
  return node;
}

/** Plays the effect once at a point of the role's node; the node goes back to the pool after. */
export function showPickUpEffect(on: Node, y: number): void {
  const fx = PoolMng.getIns(PICK_UP_POOL);
  if (!fx) return;
  const display = fx.getComponent(Skeleton);
  if (!display) {
    fx.destroy();
    return;
  }
  fx.setPosition(0, y);
  on.addChild(fx, MAX_ZINDEX - 1);
  fx.once("complete", () => PoolMng.putIns(PICK_UP_POOL, fx));
  // the pool's nodes may have been made before the armature arrived
  AssetMng.loadDragonBones(PICK_UP_ARMATURE, (skeleton, atlas) => {
    if (!fx.isValid || fx.parent !== on) return;
    display.asset = skeleton;
    display.atlas = atlas;
    display.playAnimation("newAnimation", 1);
  });
}
