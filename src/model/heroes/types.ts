import type { EquipRecord } from "../EquipMng";
import type { EquipLike } from "../equip/shared";
import type { UnitTable } from "../Formula";

export type { UnitTable };

/** One worn piece as the places keep it; {} while an opened place is empty. */
export type WornPiece = EquipLike;

/** A worn piece as the equipment rules take it (callers check `seq` first). */
export function asEquip(piece: WornPiece): EquipRecord {
  return piece as EquipRecord;
}

/** Equipment places "0".."7". */
export type EquipPlaces = Record<string, WornPiece>;

/** Skill slots: 0 the active skill, 1..4 passives. */
export interface SkillSlot {
  id?: number;
  level?: number;
  quality?: number;
}

/** Fields shared by the role, hero and partner records (all optional on the role). */
export interface UnitRecord {
  id?: number;
  level?: number;
  exp?: number;
  quality?: number;
  hp?: number;
  mana?: number;
  equips?: EquipPlaces;
  equipCount?: number;
  skills?: Record<string, SkillSlot>;
  xilian?: number;
  seq?: number;
  owner?: number;
  ownerSeq?: number;
  atkCount?: number;
  fight?: boolean;
  diePlace?: { map?: unknown; diff?: unknown; pos?: unknown };
  [field: string]: unknown;
}

export const UNIT_TABLES: readonly UnitTable[] = ["roleHero", "heroes", "fightHeroes", "partners"];

export function isUnitTable(value: unknown): value is UnitTable {
  return typeof value === "string" && (UNIT_TABLES as readonly string[]).includes(value);
}
