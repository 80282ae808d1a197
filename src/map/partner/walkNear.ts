import type { CaveGrid } from "../cave/CaveGrid";
import type { Pos } from "../creature/types";
import { UtilFunc } from "../../core/UtilFunc";

/**
 * A walkable point 50 to 180 px from the role, at `angle` degrees (0 counts as none: a random
 * whole degree); else the role's own position when falling back, else nothing.
 */
export function walkPosNear(grid: CaveGrid | null | undefined, role: Pos, fallBack: boolean, angle = 0): Pos | null {
  const radius = UtilFunc.getRandom(50, 180);
  const deg = angle || UtilFunc.getRandom(1, 360);
  const rad = (deg * Math.PI) / 180;
  const p = { x: role.x + radius * Math.cos(rad), y: role.y + radius * Math.sin(rad) };
  if (grid?.canWalkAt(p)) return p;
  return fallBack ? { x: role.x, y: role.y } : null;
}

/** Degrees of the direction from one point to another. */
export function angleOf(from: Pos, to: Pos): number {
  return (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
}
