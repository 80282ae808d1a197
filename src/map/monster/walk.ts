import { act, type Action } from "../../engine";
import { Global } from "../../core/Global";
import type { Creature } from "../creature/Creature";
import type { Pos } from "../creature/types";

/** The tag of a monster's or partner's walk; a new walk replaces the running one. */
export const WALK_TAG = 657;

export function facingTo(from: Pos, to: Pos): number {
  return to.x > from.x ? Global.right : Global.left;
}

/**
 * Runs a road: each segment starts running towards its end and moves straight at `speed`;
 * at the end the actor stands facing from the road's start towards its end, then `arrived` runs.
 */
export function walkRoad(actor: Creature, road: readonly Pos[], speed: number, arrived?: () => void): void {
  const steps: Action[] = [];
  for (let i = 1; i < road.length; i++) {
    const a = road[i - 1]!;
    const b = road[i]!;
    steps.push(act.call(() => actor.setState(Global.run, facingTo(a, b))));
    steps.push(act.moveTo(Math.hypot(b.x - a.x, b.y - a.y) / speed, b.x, b.y));
  }
  const start = road[0]!;
  const end = road[road.length - 1]!;
  steps.push(
    act.call(() => {
      actor.setState(Global.stand, facingTo(start, end));
      arrived?.();
    }),
  );
  actor.node.stopActionByTag(WALK_TAG);
  actor.node.runAction(act.sequence(...steps).setTag(WALK_TAG));
}
