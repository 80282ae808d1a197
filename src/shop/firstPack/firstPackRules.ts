// The first-pack reward of a role and the suit-piece choice a pack grants.
import { cellNumber } from "../../core/cells";
import { AudioMng } from "../../hub/AudioMng";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { EquipMng } from "../../model/EquipMng";
import { PlayData } from "../../model/PlayData";

/** The first pack's resources and counts; its suit comes as a whole at quality 3. */
export const FIRST_PACK_RES: readonly [number, number][] = [[1, 1000], [3, 100], [4, 100], [5, 100], [6, 100], [7, 50], [8, 50], [9, 50]];
export const FIRST_PACK_SUIT = "7|4|3";
const SUIT_PLACES = 8;

export const CHOICE_SIZE = 3;
const CHOICE_MAKE_LEVEL = 8;

export function firstPackTaken(): boolean {
  return cellNumber(PlayData.getGlobal(Global.roleChargeReward, 0)) === 1;
}

/**
 * Collects this role's first pack: eight places for the suit first (tip 175 otherwise); a role
 * that already collected gets nothing more. Answers whether it was granted.
 */
export function collectFirstPack(): boolean {
  if (firstPackTaken()) return false;
  if (PlayData.getCapacity("wareRoom") < SUIT_PLACES) {
    Game.addTip(175);
    return false;
  }
  // counted first, so that nothing the grant sets off can pay it twice
  PlayData.setGlobal(Global.roleChargeReward, 1);
  PlayData.ownProp(FIRST_PACK_SUIT, "wareRoom", true);
  for (const [id, count] of FIRST_PACK_RES) {
    PlayData.addRes(id, count);
    Game.addTip((Game.getPropName(Global.res, id) ?? "") + "+" + count);
  }
  Game.sendMsg("resReceive");
  Game.sendMsg("refreshSpot", 4);
  Game.addTip(166);
  AudioMng.playSound("/sound/coinGet");
  return true;
}

/** The pieces of suit s (its quality-3 row). */
export function suitPieces(suit: number): number[] {
  const text = String(ExcelMng.getExcel("EquipSuit", suit + "|3", "equips") ?? "");
  return text.split(",").map((s) => cellNumber(s.trim())).filter((id) => id > 0);
}

export const choiceKey = (id: number, quality: number) => id + "|" + quality;

/** The chosen pieces as the player reads them: "Epic" and the name, " * 1", joined by ", ". */
export function describeChoice(keys: readonly string[]): string {
  return keys
    .map((key) => {
      const [id, q] = key.split("|").map(Number);
      return Game.getTip(1009 + q!) + String(ExcelMng.getExcel("Equip", id!, "name") ?? "") + " * 1";
    })
    .join(", ");
}

export function pendingChoices(): number {
  return cellNumber(PlayData.getGlobal(Global.chooseEquipCnt, 0));
}

/** Makes the three chosen pieces; needs three free places (tip 419) and a pending choice. */
export function grantChoice(keys: readonly string[]): boolean {
  if (pendingChoices() <= 0 || keys.length !== CHOICE_SIZE) return false;
  if (PlayData.getCapacity("wareRoom") < CHOICE_SIZE) {
    Game.addTip(419);
    return false;
  }
  PlayData.addGlobal(Global.chooseEquipCnt, -1);
  const taken = PlayData.getAttr("addEquip") as Record<string, unknown>;
  for (const key of keys) {
    const [id, q] = key.split("|").map(Number);
    PlayData.addEquip(EquipMng.createEquip(id!, q!, CHOICE_MAKE_LEVEL), "wareRoom");
    const k = String(id);
    taken[k] = cellNumber(Object.hasOwn(taken, k) ? taken[k] : 0) + 1;
  }
  PlayData.setAttr("addEquip", taken);
  Game.addTip(Game.getTip(98) + describeChoice(keys));
  return true;
}
