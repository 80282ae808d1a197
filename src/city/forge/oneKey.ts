/*
 * Picks pieces by quality and suit, adds up what decomposing or repairing them gives or costs, and
 * carries it out for the whole selection. The same test, chosen, decides for both the preview and
 * the real run, so the summary and the action select alike. A filter comes from startFilter, its
 * sums feed the summary text, and applyOneKey checks those sums before it touches a piece. Only
 * the decompose filters are read from saved globals.
 */
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { getTip } from "../../core/tipsText";
import { EquipMng } from "../../model/EquipMng";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { equipRow, type EquipRecord } from "../../model/equip/shared";
import type { UnitTable } from "../../model/heroes/types";
import type { FlightStart } from "../../core/messages";
import { bagOf, fullDura, grantSplit, isUnit, unitIdOf as unitId, writeBack, type Owner } from "./forgeOps";

export const KIND_SPLIT = 1;
export const KIND_REPAIR = 2;
const DUST = 133;

/** Quality toggles 1..5 and the suit toggles [not suit, suit]. */
export interface OneKeyFilter {
  /**
   * Index 0 is quality 1, so every lookup subtracts one.
   */
  qualities: boolean[];
  suits: [boolean, boolean];
}

export interface OneKeySums {
  count: number;
  gold: number;
  /** ArcaneDust when decomposing, gems when repairing. */
  second: number;
  /**
   * Chips and gems stay 0 when repairing; a repair's gem cost is in second.
   */
  chips: number;
  gems: number;
}

/**
 * Keeps the quality within 1 to 5 so that it can index the five toggles: 0 becomes 1 and 7 becomes
 * 5.
 */
const qualityOf = (p: EquipRecord) => Math.min(5, Math.max(1, cellNumber(p.quality, 1) || 1));
/** A suit piece below quality 3 counts as an ordinary one. */
const isSuitPiece = (p: EquipRecord) => equipRow(p.id).suitId > 0 && qualityOf(p) >= 3;

/**
 * A piece needs both its quality toggle and its suit toggle on. The lock protects from decomposing
 * only, so locked pieces can still be repaired. A quality 2 piece of a suit follows suits[0], the
 * ordinary toggle.
 */
export function chosen(piece: EquipRecord, kind: number, f: OneKeyFilter): boolean {
  if (kind === KIND_SPLIT && piece.lock) return false;
  if (!f.qualities[qualityOf(piece) - 1]) return false;
  return isSuitPiece(piece) ? f.suits[1] : f.suits[0];
}

/** The saved decompose filters of the role; the repair filters start all on. */
export function startFilter(kind: number): OneKeyFilter {
  if (kind === KIND_REPAIR) return { qualities: [true, true, true, true, true], suits: [true, true] };
  const on = (id: number) => cellNumber(PlayData.getGlobal(id, 0), 0) === 1;
  // The flags lie at consecutive ids, five from splitFlag and two from splitSuitFlag; saveFilter
  // must use the same order.
  return {
    qualities: [0, 1, 2, 3, 4].map((i) => on(Global.splitFlag + i)),
    suits: [on(Global.splitSuitFlag), on(Global.splitSuitFlag + 1)],
  };
}

export function saveFilter(f: OneKeyFilter): void {
  f.qualities.forEach((q, i) => PlayData.setGlobal(Global.splitFlag + i, q ? 1 : 0));
  f.suits.forEach((s, i) => PlayData.setGlobal(Global.splitSuitFlag + i, s ? 1 : 0));
}

export function sumsOf(pieces: readonly EquipRecord[], kind: number, f: OneKeyFilter): OneKeySums {
  const sums: OneKeySums = { count: 0, gold: 0, second: 0, chips: 0, gems: 0 };
  for (const piece of pieces) {
    if (!chosen(piece, kind, f)) continue;
    sums.count++;
    if (kind === KIND_SPLIT) {
      // The reward is a tuple: gold, dust, an optional chip stack and an optional map of gem id to
      // count.
      const reward = EquipMng.decomposeReward(piece);
      if (!reward) continue;
      sums.gold += reward[0];
      sums.second += reward[1];
      sums.chips += reward[2]?.count ?? 0;
      // Gems of different ids merge into one number here, as the summary shows only a total;
      // applyOneKey keeps them apart by id.
      for (const n of Object.values(reward[3] ?? {})) sums.gems += n;
    } else {
      const [gold, gems] = EquipMng.repairCost(piece);
      sums.gold += gold;
      sums.second += gems;
    }
  }
  return sums;
}

/** The dialog's summary line, empty when nothing is chosen. */
export function summary(kind: number, s: OneKeySums): string {
  if (!s.count) return "";
  const parts: string[] = [];
  // Amounts of zero are left out, so gold 50 with no dust gives a single "name * 50" entry and no
  // stray comma.
  const add = (name: string, n: number) => n > 0 && parts.push(name + " * " + n);
  add(Game.getPropName(Global.res, Global.gold) ?? "", s.gold);
  add(kind === KIND_SPLIT ? Game.getPropName(Global.item, DUST) ?? "" : Game.getPropName(Global.res, Global.gem) ?? "", s.second);
  if (kind === KIND_SPLIT) {
    add(getTip(499), s.chips);
    add(getTip(537), s.gems);
  }
  return getTip(kind === KIND_SPLIT ? 293 : 294, s.count, parts.join(", "));
}

/** Decomposes or repairs every chosen piece of the list at once; answers whether anything changed. */
export function applyOneKey(o: Owner, pieces: readonly EquipRecord[], kind: number, f: OneKeyFilter, from: FlightStart): boolean {
  // The totals are worked out before any piece changes, so a lack of gold, gems or dust room
  // refuses the whole batch instead of stopping halfway.
  const sums = sumsOf(pieces, kind, f);
  if (kind === KIND_REPAIR && !PlayData.checkRes([Global.gold, Global.gem], [sums.gold, sums.second], true)) return false;
  if (kind === KIND_SPLIT && sums.second > 0 && !PlayData.canAddItemTo(DUST, sums.second, "wareRoom")) {
    Game.addTip(175);
    return false;
  }
  let gold = 0;
  let second = 0;
  let count = 0;
  // Chips stack by id and quality: 2 and then 1 of the same id and quality become one entry of 3,
  // while another quality gets its own entry.
  const chips = new Map<string, { id: number; quality: number; count: number }>();
  const gems: Record<string, number> = {};
  for (const piece of pieces) {
    if (!chosen(piece, kind, f)) continue;
    if (kind === KIND_SPLIT) {
      const reward = EquipMng.decomposeReward(piece);
      if (!reward) continue;
      if (isUnit(o)) {
        // A unit's pieces sit in numbered equipment slots, so the slot is found by the piece's seq
        // and then emptied; other owners lose the piece from their bag.
        const slot = Object.keys(HeroMng.getHero(unitId(o), o.state as UnitTable)?.equips ?? {}).find(
          (k) => HeroMng.getHero(unitId(o), o.state as UnitTable)?.equips?.[Number(k)]?.seq === piece.seq,
        );
        if (slot !== undefined) HeroMng.heroReplaceEquip(unitId(o), Number(slot), null, o.state as UnitTable);
      } else PlayData.removeEquip(cellNumber(piece.seq), bagOf(o));
      gold += reward[0];
      second += reward[1];
      const chip = reward[2];
      if (chip) {
        // A first chip is stored as a copy, so adding later counts does not alter the reward
        // object it came from.
        const key = chip.id + "|" + chip.quality;
        const had = chips.get(key);
        if (had) had.count += chip.count;
        else chips.set(key, { ...chip });
      }
      for (const [id, n] of Object.entries(reward[3] ?? {})) gems[id] = (gems[id] ?? 0) + n;
      count++;
    } else {
      // The cost is read before the durability is filled, in the same state in which the check
      // above summed it.
      const [g, m] = EquipMng.repairCost(piece);
      piece.dura = fullDura(piece);
      writeBack(o, piece);
      gold += g;
      second += m;
      count++;
    }
  }
  // With nothing chosen all the totals are empty, and the call ends here before any grant, task or
  // message.
  if (!(gold + second > 0 || chips.size || Object.keys(gems).length)) return false;
  if (kind === KIND_SPLIT) {
    // Dust is passed as 0 here and added to the warehouse on the next line, the container whose
    // room was checked at the start.
    grantSplit(gold, 0, [...chips.values()], gems);
    if (second > 0) PlayData.addItem(DUST, second, "wareRoom");
    PlayData.checkTask(17);
    PlayData.addGlobal(Global.splitCnt, count);
    if (gold + second > 0) Game.sendMsg("resourceAdd", [Global.gold], from);
  } else {
    // Negative amounts take the cost away, once for the whole batch; the check at the top vouches
    // for the funds.
    PlayData.addRes([Global.gold, Global.gem], [-gold, -second]);
    PlayData.checkTask(18);
  }
  return true;
}
