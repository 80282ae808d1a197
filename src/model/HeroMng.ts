import type { WeightEntry } from "../core/UtilFunc";
import { equipMembers } from "./heroes/equips";
import { growthMembers } from "./heroes/growth";
import { lineupMembers } from "./heroes/lineup";
import { recordMembers } from "./heroes/records";
import { redDotMembers } from "./heroes/redDots";
import { unitAttrMembers } from "./heroes/unitAttr";
import { vitalMembers } from "./heroes/vitals";

export type { UnitRecord, UnitTable, WornPiece, EquipPlaces, SkillSlot } from "./heroes/types";

type Members = typeof recordMembers &
  typeof lineupMembers &
  typeof growthMembers &
  typeof equipMembers &
  typeof unitAttrMembers &
  typeof vitalMembers &
  typeof redDotMembers;

/**
 * The unit records of the current role: the role, its heroes and its partners, kept in the
 * role slot's save sections. Each concern lives in its own file under heroes/; the manager only
 * gathers them. It keeps nothing of its own but the passive weight list.
 */
export class HeroMngImpl {
  /** Running weights of the passive skills, built on the first draw. */
  passiveWeights?: WeightEntry<number>[];
}

export interface HeroMngImpl extends Members {}

Object.assign(
  HeroMngImpl.prototype,
  recordMembers,
  lineupMembers,
  growthMembers,
  equipMembers,
  unitAttrMembers,
  vitalMembers,
  redDotMembers,
);

/** The live manager. */
export let HeroMng: HeroMngImpl;

export function createHeroMng(): void {
  HeroMng = new HeroMngImpl();
}
