import type { RoleSection } from "./PlayData";
import { getEquipAttr, getEquipFightPower, getEquipsAttr } from "./equip/attrs";
import { RandomIds, createEquip, parseEquipForm } from "./equip/create";
import { getEquipArrar, hasEquipGreater } from "./equip/order";
import { getBelongBag, getEquip, getRandomSaleEquip, lockEquip, setEquip } from "./equip/places";
import { EquipMainAttrId, type AttrList, type EquipRecord } from "./equip/shared";
import { upgradeMembers } from "./equip/upgrades";
import { applyPieces, type Merged } from "./pieces";
import { autoSale, decomposeReward, repairCost, saleEquip, type DecomposeReward } from "./equip/value";

export { EquipMainAttrId } from "./equip/shared";
export type { AttrList, EquipContainer, EquipRecord } from "./equip/shared";
export type { DecomposeReward } from "./equip/value";
export { EquipAttrCountOdds, EquipBaseValueRange, EquipZsCountRange, EquipZsValueRange } from "./equip/create";

/**
 * Every rule about a single piece: creation, attributes, value, where it is kept, locking and
 * ordering. The pieces themselves live in the save; only the random-id weight lists are kept.
 */
export class EquipMngImpl {
  readonly EquipMainAttrId = EquipMainAttrId;
  private readonly randomIds = new RandomIds();

  constructor() {
    applyPieces(EquipMngImpl.prototype, pieces(), "the equipment rules");
  }

  /** A new piece from the equipment form "3|id|quality|allowSuit|makeLevel"; null for any other form. */
  createEquipForm(form: string): EquipRecord | null {
    const options = parseEquipForm(form);
    return options ? createEquip(this.randomIds, options) : null;
  }

  /** A new piece, not stored anywhere; no id draws one, fixedAttr makes a combined piece. */
  createEquip(id?: number | null, quality?: number | null, makeLevel?: number | null, star?: number | null, allowSuit?: boolean, fixedAttr?: number[] | null): EquipRecord {
    return createEquip(this.randomIds, { id, quality, makeLevel, star, allowSuit, fixedAttr });
  }

  getRandEquipId(allowSuit = false): number {
    return this.randomIds.pick(allowSuit);
  }

  getEquip(seq: number | string): EquipRecord | undefined {
    return getEquip(seq);
  }

  getBelongBag(seq: number | string): string | undefined {
    return getBelongBag(seq);
  }

  setEquip(seq: number | string, record: EquipRecord | null): void {
    setEquip(seq, record);
  }

  lockEquip(seq: number | string, flag: unknown): void {
    lockEquip(seq, flag);
  }

  getEquipAttr(record: EquipRecord, needDura?: true | boolean, splitHandbook?: false): AttrList;
  getEquipAttr(record: EquipRecord, needDura: boolean, splitHandbook: true): [AttrList, AttrList];
  getEquipAttr(record: EquipRecord, needDura = true, splitHandbook = false): AttrList | [AttrList, AttrList] {
    return getEquipAttr(record, needDura, splitHandbook);
  }

  getEquipsAttr(places: unknown): AttrList {
    return getEquipsAttr(places);
  }

  getEquipFightPower(record: EquipRecord): number {
    return getEquipFightPower(record);
  }

  getEquipArrar(slotType: number, weaponKind: number, container: RoleSection = "wareRoom", roleId?: number): EquipRecord[] {
    return getEquipArrar(slotType, weaponKind, container, roleId);
  }

  hasEquipGreater(power: number, slotType: number, weaponKind: number, container: RoleSection = "wareRoom"): boolean {
    return hasEquipGreater(power, slotType, weaponKind, container);
  }

  autoSale(record: EquipRecord): boolean {
    return autoSale(record);
  }

  getRandomSaleEquip(): EquipRecord | undefined {
    return getRandomSaleEquip();
  }

  saleEquip(record: EquipRecord, showTip = false): boolean | undefined {
    return saleEquip(record, showTip);
  }

  repairCost(record: EquipRecord): [number, number] {
    return repairCost(record);
  }

  decomposeReward(record: EquipRecord): DecomposeReward | null {
    return decomposeReward(record);
  }
}

/** The members a file under equip/ gives the manager. */
export type EquipMngPiece = Record<string, (this: EquipMngImpl, ...args: never[]) => unknown>;

// The further members, one piece per concern under equip/.
function pieces() {
  // reroll, refining, suit combining, rebirth and gems
  return [upgradeMembers] as const;
}

export interface EquipMngImpl extends Merged<ReturnType<typeof pieces>> {}

/** The equipment rules of this run. */
export let EquipMng: EquipMngImpl;

export function createEquipMng(): void {
  EquipMng = new EquipMngImpl();
}
