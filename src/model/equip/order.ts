/*
 * Picks and ranks the pieces of a container that fit an equipment place. Both entry points gather
 * pieces, filter them by slot and weapon kind, and rate them by fight power. The ordering may use
 * a chosen attribute first, while the yes-or-no check stops at the first better piece.
 */
import { cellNumber } from "../../core/cells";
import { PlayData } from "../PlayData";
import type { RoleSection } from "../PlayData";
import { getEquipFightPower, pieceAttr } from "./attrs";
import { equipRow, isObject, slotOfType, type EquipRecord } from "./shared";
import { modelInputs } from "../inputs";

function matches(piece: EquipRecord, slotType: number, weaponKind: number): boolean {
  // Slot 0 accepts any piece. The weapon kind matters for slot 1 alone, where it is compared with
  // the row's type itself.
  if (!slotType) return true;
  const type = equipRow(piece.id).type;
  if (slotOfType(type) !== slotType) return false;
  return !(slotType === 1 && weaponKind && type !== weaponKind);
}

function piecesOf(bag: RoleSection): EquipRecord[] {
  const section = PlayData.getAttr(bag);
  // The shelf section is itself the map of pieces; other sections keep theirs under `equips`.
  const map = bag === "selling" ? section : section.equips;
  if (!isObject(map)) return [];
  return Object.keys(map).map((k) => map[k]).filter(isObject) as EquipRecord[];
}

/** Fight power computed once per piece for one ordering; never stored on the record. */
function byPower(list: EquipRecord[], power: Map<EquipRecord, number>): EquipRecord[] {
  return list.sort((a, b) => power.get(b)! - power.get(a)!);
}

/** Candidates for an equipment place, best first. */
export function getEquipArrar(slotType: number, weaponKind: number, container: RoleSection = "wareRoom", roleId?: number): EquipRecord[] {
  const s = modelInputs.sortAttrOf(container);
  const slot = cellNumber(slotType, 0);
  const kind = cellNumber(weaponKind, 0);
  // Exclusive pieces are considered just when a role is given, and then only those made for that
  // role.
  const own = roleId ? piecesOf("zbag").filter((p) => equipRow(p.id).wearRole === Number(roleId) && matches(p, slot, kind)) : [];
  const rest = piecesOf(container).filter((p) => matches(p, slot, kind));
  const power = new Map<EquipRecord, number>();
  // Filled before sorting, since the comparators read it for both pieces and would otherwise
  // recompute power at each comparison.
  for (const p of [...own, ...rest]) power.set(p, getEquipFightPower(p));
  // The groups are sorted apart, so the role's own pieces lead even when weaker than the rest.
  if (s === 0) return [...byPower(own, power), ...byPower(rest, power)];
  const value = new Map<EquipRecord, number>();
  const all = [...own, ...rest];
  for (const p of all) value.set(p, pieceAttr(p)[s] ?? 0);
  // With a sort attribute the groups mix, and equal values fall back to fight power.
  return all.sort((a, b) => value.get(b)! - value.get(a)! || power.get(b)! - power.get(a)!);
}

/** True when the container holds a better candidate than the given fight power. */
export function hasEquipGreater(power: number, slotType: number, weaponKind: number, container: RoleSection = "wareRoom"): boolean {
  const slot = cellNumber(slotType, 0);
  const kind = cellNumber(weaponKind, 0);
  for (const p of piecesOf(container)) {
    if (!matches(p, slot, kind)) continue;
    // The comparison is strict, so a piece of equal power is not better. With a power of 0, any
    // piece whose durability is not 0 will do.
    if (power > 0 ? getEquipFightPower(p) > power : p.dura !== 0) return true;
  }
  return false;
}
