import type { WeightEntry } from "../core/UtilFunc";
import { equipMembers } from "./heroes/equips";
import { growthMembers } from "./heroes/growth";
import { lineupMembers } from "./heroes/lineup";
import { recordMembers } from "./heroes/records";
import { redDotMembers } from "./heroes/redDots";
import { unitAttrMembers } from "./heroes/unitAttr";
import { vitalMembers } from "./heroes/vitals";
import { applyPieces, type Merged } from "./pieces";

export type { UnitRecord, UnitTable, WornPiece, EquipPlaces, SkillSlot } from "./heroes/types";

// The manager's members, one piece per concern under heroes/.
function pieces() {
  return [recordMembers, lineupMembers, growthMembers, equipMembers, unitAttrMembers, vitalMembers, redDotMembers] as const;
}

/**
 * The unit records of the current role: the role, its heroes and its partners, kept in the
 * role slot's save sections. Each concern lives in its own file under heroes/; the manager only
 * gathers them. It keeps nothing of its own but the passive weight list.
 */
export class HeroMngImpl {
  /** Running weights of the passive skills, built on the first draw. */
  passiveWeights?: WeightEntry<number>[];

  constructor() {
    applyPieces(HeroMngImpl.prototype, pieces(), "the unit records");
  }
}

export interface HeroMngImpl extends Merged<ReturnType<typeof pieces>> {}

/** The live manager. */
export let HeroMng: HeroMngImpl;

export function createHeroMng(): void {
  HeroMng = new HeroMngImpl();
}
