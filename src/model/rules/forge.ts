// The special forge's paid operations on a piece: the balance is checked before anything
// changes, and a cost is taken only for an operation that went through.
import { Global } from "../../core/Global";
import { EquipMng, type EquipRecord } from "../EquipMng";
import { equipRow, isObject } from "../equip/shared";
import { HeroMng } from "../HeroMng";
import type { UnitTable } from "../heroes/types";
import { PlayData } from "../PlayData";
import { addTip } from "../../core/tipsQueue";
import { refreshAttr } from "../heroes/attrCache";

/** Where the piece is: a worn piece names its unit, anything else is found by its seq. */
export interface PiecePlace {
  table?: UnitTable;
  unitId?: number;
}

export interface ForgeCost {
  gold: number;
  gems: number;
  item: number;
}

export const REROLL_COST: ForgeCost = { gold: 10000, gems: 0, item: 511 };
export const REFINE_COST: ForgeCost = { gold: 0, gems: 300, item: 512 };
export const REBORN_GEMS = 1000;

const TIP_NOTHING_CHANGED = 557;
const TIP_REROLLED = 558;
const TIP_REFINED = 559;
const TIP_REBORN = 570;
const TIP_WAREHOUSE_FULL = 19;
const COMBINED_SUIT = 9;

function canPay(cost: ForgeCost): boolean {
  const res: [number[], number[]] = [[], []];
  if (cost.gold > 0) res[0].push(Global.gold), res[1].push(cost.gold);
  if (cost.gems > 0) res[0].push(Global.gem), res[1].push(cost.gems);
  if (res[0].length && !PlayData.checkRes(res[0], res[1], true)) return false;
  return cost.item > 0 ? PlayData.checkItem(cost.item, 1, true) : true;
}

function pay(cost: ForgeCost): void {
  if (cost.gold > 0) PlayData.addRes(Global.gold, cost.gold, true);
  if (cost.gems > 0) PlayData.addRes(Global.gem, cost.gems, true);
  if (cost.item > 0) PlayData.addItem(cost.item, -1);
}

function isWornBy(piece: EquipRecord, where: PiecePlace): boolean {
  const unit = HeroMng.getHero(where.unitId!, where.table);
  const places = unit && isObject(unit.equips) ? unit.equips : {};
  return Object.values(places).some((p) => isObject(p) && p.seq !== undefined && String(p.seq) === String(piece.seq));
}

function refreshUnit(where: PiecePlace): void {
  if (where.table && where.unitId !== undefined) refreshAttr(where.unitId, where.table);
}

function writeBack(piece: EquipRecord, where: PiecePlace): void {
  if (where.table && where.unitId !== undefined) {
    HeroMng.setEquip(where.unitId, piece.seq!, piece, where.table);
    refreshUnit(where);
  } else {
    EquipMng.setEquip(piece.seq!, piece);
  }
}

function change(piece: EquipRecord, where: PiecePlace, cost: ForgeCost, done: number, roll: (p: EquipRecord) => boolean): boolean {
  if (!canPay(cost)) return false;
  if (!roll(piece)) {
    addTip(TIP_NOTHING_CHANGED);
    return false;
  }
  pay(cost);
  writeBack(piece, where);
  addTip(done);
  return true;
}

/** Reroll for 10000 gold and a RefreshStone, charged only when something changed. */
export function forgeReroll(piece: EquipRecord, where: PiecePlace = {}): boolean {
  return change(piece, where, REROLL_COST, TIP_REROLLED, (p) => EquipMng.xilianEquip(p));
}

/** Refining for 300 gems and a RefinedStone, charged only when something changed. */
export function forgeRefine(piece: EquipRecord, where: PiecePlace = {}): boolean {
  return change(piece, where, REFINE_COST, TIP_REFINED, (p) => EquipMng.jinglianEquip(p));
}

/**
 * Rebirth of a combined piece for 1000 gems. The warehouse must hold every piece and new gem
 * kind it gives back (a piece kept in the warehouse frees its own place) before the piece is
 * taken away or anything is paid.
 */
export function forgeReborn(piece: EquipRecord, where: PiecePlace = {}): boolean {
  if (equipRow(piece?.id).suitId !== COMBINED_SUIT) return false;
  const worn = !!where.table && where.unitId !== undefined;
  const bag = worn ? undefined : EquipMng.getBelongBag(piece.seq!);
  // the piece must be where it can be taken from, or the rebirth would copy it
  if (worn ? !isWornBy(piece, where) : !bag || bag === "selling") return false;
  const frees = bag === "wareRoom" ? 1 : 0;
  if (PlayData.getCapacity("wareRoom") + frees < EquipMng.rebornPlaces(piece)) {
    addTip(TIP_WAREHOUSE_FULL);
    return false;
  }
  if (!PlayData.checkRes(Global.gem, REBORN_GEMS, true)) return false;
  if (worn) {
    HeroMng.setEquip(where.unitId!, piece.seq!, null, where.table!);
    refreshUnit(where);
  } else {
    EquipMng.setEquip(piece.seq!, null);
  }
  PlayData.addRes(Global.gem, REBORN_GEMS, true);
  EquipMng.reborn(piece);
  addTip(TIP_REBORN);
  return true;
}
