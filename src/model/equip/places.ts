import { UtilFunc } from "../../core/UtilFunc";
import { PlayData } from "../PlayData";
import type { RoleSection } from "../PlayData";
import { EQUIP_CONTAINERS, isObject, own, type EquipContainer, type EquipRecord } from "./shared";
import { sendMsg } from "../../core/gameBus";

const SHELF = "selling";

/** The `equips` map of a container section (the shelf is its own map), or nothing. */
function equipsOf(bag: RoleSection): Record<string, EquipRecord> | undefined {
  const section = PlayData.getAttr(bag);
  if (bag === SHELF) return section as Record<string, EquipRecord>;
  return isObject(section.equips) ? (section.equips as Record<string, EquipRecord>) : undefined;
}

/** The first container holding the seq (the exclusive bag is not searched). */
export function getBelongBag(seq: unknown): EquipContainer | undefined {
  if (seq === undefined || seq === null || seq === "") return undefined;
  for (const bag of EQUIP_CONTAINERS) {
    const piece = own(equipsOf(bag), seq as string);
    if (isObject(piece)) return bag;
  }
  return undefined;
}

export function getEquip(seq: unknown): EquipRecord | undefined {
  const bag = getBelongBag(seq);
  if (bag) return own(equipsOf(bag), seq as string);
  const z = own(equipsOf("zbag"), seq as string);
  return isObject(z) ? (z as EquipRecord) : undefined;
}

/**
 * Finds where a seq is kept for a change: the exclusive bag first, then the container.
 * A shelf piece is never changed here: the shelf has no `equips` map to write into.
 */
function changeablePlace(seq: unknown): RoleSection | undefined {
  if (isObject(own(equipsOf("zbag"), seq as string))) return "zbag";
  const bag = getBelongBag(seq);
  return bag && bag !== SHELF ? bag : undefined;
}

/** Replaces the stored piece with that seq, or removes it when the record is null. */
export function setEquip(seq: unknown, record: EquipRecord | null): void {
  const place = changeablePlace(seq);
  if (!place) return;
  const section = PlayData.getAttr(place);
  const equips = section.equips as Record<string, EquipRecord>;
  if (record) equips[String(seq)] = record;
  else delete equips[String(seq)];
  PlayData.setAttr(place, section);
}

export function lockEquip(seq: number | string, flag: unknown): void {
  const place = changeablePlace(seq);
  if (!place) return;
  const section = PlayData.getAttr(place);
  const piece = (section.equips as Record<string, EquipRecord>)[String(seq)]!;
  if (flag) piece.lock = flag as number | boolean;
  else delete piece.lock;
  PlayData.setAttr(place, section);
  sendMsg("equipLockStateChange", seq, flag);
}

/** A uniformly drawn piece of the shelf, nothing when it is empty. */
export function getRandomSaleEquip(): EquipRecord | undefined {
  const shelf = PlayData.getAttr(SHELF);
  const keys = Object.keys(shelf).filter((k) => isObject(shelf[k]) && /^\d+$/.test(k));
  if (!keys.length) return undefined;
  return shelf[keys[UtilFunc.getRandom(0, keys.length - 1)]!] as EquipRecord;
}
