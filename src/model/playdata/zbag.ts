/*
 * Keeps the exclusive bag, which holds role-bound pieces by seq and chips counted by id and
 * quality. Each change loads the container, edits its maps in place, saves it and then refreshes
 * the spots; the chip changes go through addChips, which keeps counts from falling below zero.
 * addChipToBag does the same for a container of the caller's choice, so the box can hold chips as
 * well.
 */
import { cellNumber } from "../../core/cells";
import { Global } from "../../core/Global";
import type { EquipLike } from "../equip/shared";
import type { PlayDataMng, PlayDataPiece } from "../PlayData";
import { ZBAG, container, isObj, saveContainer, type Container } from "./invShared";
import { addTip } from "../../core/tipsQueue";
import { getTip } from "../../core/tipsText";
import { modelInputs } from "../inputs";
import { getPropName } from "../rules/unitRules";

/** Chips of one exclusive piece, of one quality. */
export interface ChipThing {
  id: number;
  quality: number;
  count?: number;
}

/** Adds n chips (negative takes) into a container's chip map, dropping emptied entries. */
function addChips(section: Container, chipId: string, quality: string, n: number): void {
  // Containers may lack a chips map, so the maps are made on first use.
  const chips = isObj(section.chips) ? section.chips : (section.chips = {});
  const byQ = isObj(chips[chipId]) ? chips[chipId]! : (chips[chipId] = {});
  // Taking more than is held ends at 0: 5 held and -8 added gives 0, and the entry is dropped.
  const count = Math.max(0, cellNumber(byQ[quality], 0) + n);
  if (count > 0) byQ[quality] = count;
  else delete byQ[quality];
  // The id goes with its last quality, so a container without chips has an empty map and not a
  // leftover key.
  if (!Object.keys(byQ).length) delete chips[chipId];
}

function addZs(this: PlayDataMng, thing: EquipLike | ChipThing, isChip: boolean = false): number | boolean {
  const z = container(this, ZBAG);
  if (isChip) {
    const chip = thing as ChipThing;
    // a negative count takes (star-up pays with it); addChips never goes below 0
    const n = Math.trunc(cellNumber(chip.count, 1));
    // A missing count means one chip, and fractions are cut toward zero. The answer is true here,
    // but the piece's seq in the other branch.
    addChips(z, String(chip.id), String(chip.quality), n);
    saveContainer(this, ZBAG, z);
    modelInputs.refreshSpots();
    return true;
  }
  const piece = thing as EquipLike;
  // A piece that already has a whole-number seq keeps it, so adding it again replaces the same
  // entry; otherwise a new seq is drawn.
  if (!Number.isInteger(cellNumber(piece.seq, NaN))) piece.seq = this.getUniqueSeq();
  const equips = isObj(z.equips) ? z.equips : (z.equips = {});
  equips[String(piece.seq)] = piece;
  saveContainer(this, ZBAG, z);
  modelInputs.refreshSpots();
  return piece.seq as number;
}

/**
 * The first argument is a chip id when isChip is set and a piece's seq otherwise. Nothing is saved
 * or refreshed when the thing is not there.
 */
function removeZs(this: PlayDataMng, idOrSeq: number | string, quality?: number, n: number = 1, isChip: boolean = false): void {
  const z = container(this, ZBAG);
  const key = String(idOrSeq);
  if (isChip) {
    const held = this.getChipsCount(key, quality ?? 0);
    if (held <= 0) return;
    // The sign of n does not matter: both 3 and -3 take three.
    addChips(z, key, String(quality), -Math.abs(cellNumber(n, 1)));
  } else {
    if (!isObj(z.equips) || !Object.hasOwn(z.equips, key)) return;
    delete z.equips[key];
  }
  saveContainer(this, ZBAG, z);
  modelInputs.refreshSpots();
}

function getChipsCount(this: PlayDataMng, chipId: number | string, quality: number | string): number {
  const chips = container(this, ZBAG).chips;
  const byQ = isObj(chips) ? chips[String(chipId)] : undefined;
  return isObj(byQ) ? cellNumber(byQ[String(quality)], 0) : 0;
}

function checkChip(this: PlayDataMng, need: ChipThing | null | undefined, showTip: boolean = true): boolean {
  // No need, or a count of zero or less, is met by definition.
  if (!need || !(cellNumber(need.count, 0) > 0)) return true;
  const held = this.getChipsCount(need.id, need.quality);
  const want = cellNumber(need.count, 0);
  if (held >= want) return true;
  // The tip names the shortfall: 30 wanted and 12 held gives 18.
  if (showTip) addTip(getTip(32, (getPropName(Global.chip, cellNumber(need.id, 0)) ?? ""), want - held));
  return false;
}

function addChipToBag(this: PlayDataMng, chipId: number | string, quality: number | string, n?: number, bag: string = ZBAG): boolean {
  // A missing or zero count means one chip, so a caller with nothing to move must not call this.
  // Negative counts take: -90 removes ninety.
  const count = Math.floor(cellNumber(n, 0)) || 1;
  const section = container(this, bag);
  addChips(section, String(chipId), String(quality), count);
  saveContainer(this, bag, section);
  modelInputs.refreshSpots();
  return true;
}

export const zbagMembers = {
  addZs,
  removeZs,
  getChipsCount,
  checkChip,
  addChipToBag,
} satisfies PlayDataPiece;
