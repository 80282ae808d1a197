import { Game } from "./Game";

/** The role's total attribute from the hub's cache; 0 when it cannot be worked out. */
export function roleAttr(attrId: number): number {
  try {
    const value = Number(Game.getAttr(0, "attr", attrId, "roleHero"));
    return Number.isFinite(value) ? value : 0;
  } catch (err) {
    // an attribute that cannot be worked out counts as none rather than stopping the tick
    console.error("role attribute " + attrId + " unavailable: " + String(err));
    return 0;
  }
}
