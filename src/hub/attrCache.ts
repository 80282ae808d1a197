/*
 * Puts the model's attribute functions on the hub as one group of members. Each call passes its
 * arguments straight through, and no state is held here.
 */
import type { AttrArray } from "../model/Formula";
import { getAttr, getDebuffAttr, refreshAttr, refreshDebuffAttr, type AttrPart } from "../model/heroes/attrCache";
import type { UnitRecord, UnitTable } from "../model/heroes/types";
import type { DebuffTable } from "../model/heroes/unitAttr";
import type { HubPiece } from "./piece";

/**
 * With the id left out, null or a literal 0, the result is typed as the whole array, which may be
 * undefined.
 */
function hubGetAttr(id: number | null | undefined, part: AttrPart, attrId?: 0 | null, table?: UnitTable): AttrArray | undefined;
/**
 * A variable typed `number` lands here even when it holds 0 at run time, so rule out 0 before
 * relying on a single number.
 */
function hubGetAttr(id: number | null | undefined, part: AttrPart, attrId: number, table?: UnitTable): number;
function hubGetAttr(id: number | null | undefined, part: AttrPart, attrId?: number | null, table?: UnitTable): number | AttrArray | undefined;
function hubGetAttr(id: number | null | undefined, part: AttrPart, attrId?: number | null, table?: UnitTable): number | AttrArray | undefined {
  return getAttr(id, part, attrId, table);
}

/** The attribute cache of the units, kept by the model; the hub answers for it. */
export const attrMembers = {
  refreshAttr: (id?: number | null, table?: UnitTable, record?: UnitRecord | null, noCascade?: boolean): void => refreshAttr(id, table, record, noCascade),
  getAttr: hubGetAttr,
  refreshDebuffAttr: (): void => refreshDebuffAttr(),
  getDebuffAttr: (): DebuffTable => getDebuffAttr(),
} satisfies HubPiece;
