/*
 * Prices a piece of equipment and turns it into resources by sale or decomposition, and works out
 * what its repair costs. Sale and decomposition both start from the same price formula, but each
 * feeds it a fight power of its own and adds a bonus from a different role attribute. Only the
 * sale changes play data: it takes the piece off the shelf, pays the gold and then announces the
 * trade. The repair, decompose and auto-sale functions just return an answer, so their callers
 * must apply it.
 */
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { Formula } from "../Formula";
import { PlayData } from "../PlayData";
import { getEquipFightPower, pieceAttr } from "./attrs";
import { equipRow, isLocked, isObject, own, roleAttr, round, type EquipRecord } from "./shared";
import { addTip } from "../../core/tipsQueue";
import { sendMsg } from "../../core/gameBus";
import { modelInputs } from "../inputs";

const TRADE = 12;
const CRAFTING = 13;
/**
 * Gold per missing durability point for qualities 1 to 5, before the crafting discount.
 */
const REPAIR_RATE = [1, 2, 4, 8, 16];
const TALENT_ROLE = 2;
const TALENT_ODDS = 0.08;

/** [gold, dust, chips or null, gems when any]. */
export type DecomposeReward =
  | [number, number, { id: number; quality: number; count: number } | null]
  | [number, number, { id: number; quality: number; count: number } | null, Record<string, number>];

/**
 * A missing quality and a quality of 0 both read as 1, so price and rate lookups have a usable
 * grade.
 */
function quality(piece: EquipRecord): number {
  return cellNumber(piece.quality, 1, "quality") || 1;
}

/** The sale price before the trade bonus, from the full attributes (durability ignored). */
export function basePrice(piece: EquipRecord, power = fightPowerIgnoringDura(piece)): number {
  return Formula.equipPrice(equipRow(piece.id).price as number | string, quality(piece), cellNumber(piece.makeLevel, 0), power);
}

function fightPowerIgnoringDura(piece: EquipRecord): number {
  return Formula.fightPower(pieceAttr(piece, false));
}

/** Role 2's talent name: its `giftDes` up to the first "：" (or ":"). */
function talentName(): string {
  // A full-width colon wins even when a plain one stands earlier; without either, the whole text
  // is returned.
  const des = String(ExcelMng.getExcel("Role", TALENT_ROLE, "giftDes") ?? "");
  const cut = des.includes("：") ? des.indexOf("：") : des.indexOf(":");
  return cut >= 0 ? des.slice(0, cut) : des;
}

/** Sells a piece of the shelf to a customer; nothing when it is no longer there. A locked piece stays. */
export function saleEquip(piece: EquipRecord, showTip = false): boolean | undefined {
  if (!piece) return undefined;
  const selling = PlayData.getAttr("selling");
  const onShelf = own<EquipRecord>(selling, piece.seq ?? "");
  if (!onShelf) return undefined;
  // The caller's record may be another object than the one on the shelf, so a lock on either one
  // stops the sale.
  if (isLocked(onShelf) || isLocked(piece)) {
    console.warn("equipment " + piece.seq + " is locked and not sold");
    return false;
  }
  // The piece leaves the shelf before gold is paid, so a repeated call with the same seq finds
  // nothing and pays nothing.
  delete selling[String(piece.seq)];
  PlayData.setAttr("selling", selling);

  let p = basePrice(piece);
  // A worthless piece still starts from 1 gold before the bonuses.
  if (p === 0) p = 1;
  p = round(p * (1 + Formula.tradeAddChance(roleAttr(TRADE))));
  // The dice are rolled for role 2 only; a hit turns a price of 100 into 150.
  if (PlayData.roleId === TALENT_ROLE && UtilFunc.random() < TALENT_ODDS) {
    p = round(1.5 * p);
    sendMsg("casherSpeak", talentName());
  }
  PlayData.addRes(Global.gold, p);
  if (showTip && !(cellNumber(PlayData.getGlobal(Global.hideTips, 0), 0) > 0)) {
    const goldName = ExcelMng.getExcel("resource", Global.gold, "name") ?? "";
    addTip(1203, equipRow(piece.id).name, goldName, p);
    modelInputs.playSound("/sound/coinGet");
  }
  sendMsg("TradeSucceed");
  PlayData.checkTask(6);
  return true;
}

/** [gold, gems] to bring a piece back to full durability. */
export function repairCost(piece: EquipRecord): [number, number] {
  const full = Formula.equipDurable(cellNumber(piece.makeLevel, 0));
  const missing = full - cellNumber(piece.dura, 0, "durability");
  // Quality is clamped to 1..5 to stay inside the rate table. With full durability 20, durability
  // 0 and quality 3, g is 20 * 4 = 80.
  const g = missing > 0 ? missing * REPAIR_RATE[Math.min(5, Math.max(1, quality(piece))) - 1]! : 0;
  // Gems are asked only for a wholly worn-out piece: g = 80 gives 2.
  const gems = missing === full ? Math.max(0, Math.floor(g / 30)) : 0;
  const c = roleAttr(CRAFTING);
  // Crafting 60 halves the gold, so 80 becomes 40; the result never drops below 1, even with
  // nothing missing.
  return [Math.max(1, round((1 - c / (c + 60)) * g)), gems];
}

/** Chips of an exclusive piece's star-up step r. */
function starupChips(r: number): number {
  // Before rounding, step 1 gives 5.39 and step 2 gives 9.35.
  return round(2.2321 * r * r - 2.7393 * r + 5.9);
}

function chipOf(equipId: number): number {
  const chips = ExcelMng.getExcel("Chips") ?? {};
  for (const key of Object.keys(chips)) {
    const row = chips[key]!;
    if (cellNumber(row.propType, 0) === Global.equip && cellNumber(row.propId, 0) === equipId) return Number(key);
  }
  console.warn("equipment " + equipId + " has no chip");
  return 0;
}

/** What decomposing a piece gives; nothing for a locked piece, which is never decomposed. */
export function decomposeReward(piece: EquipRecord): DecomposeReward | null {
  if (!piece) return null;
  if (isLocked(piece)) {
    console.warn("equipment " + piece.seq + " is locked and not decomposed");
    return null;
  }
  const row = equipRow(piece.id);
  const q = quality(piece);
  const star = Math.max(0, Math.floor(cellNumber(piece.star, 0)));
  let reward: DecomposeReward;
  if (row.wearRole > 0) {
    // Chips return 60% of 30 plus the steps already taken, so a piece without stars gives 18.
    let sum = 30;
    for (let r = 1; r <= star; r++) sum += starupChips(r);
    reward = [0, 0, { id: chipOf(cellNumber(piece.id, 0)), quality: q, count: round(0.6 * sum) }];
  } else {
    const c = roleAttr(CRAFTING);
    // A base price of 100 gives 80, and crafting 100 raises that to 120.
    const gold = round((1 + c / (c + 100)) * Math.floor(0.8 * basePrice(piece, getEquipFightPower(piece))));
    // A suit piece of quality 4 with 3 stars gives 2 + 6 = 8 dust.
    const dust = (row.suitId > 0 && q >= 3 ? q - 2 : 0) + (star * (star + 1)) / 2;
    reward = [gold, dust, null];
  }
  if (isObject(piece.gems) && Object.keys(piece.gems).length) {
    const gems: Record<string, number> = {};
    for (const hole of Object.keys(piece.gems)) {
      const id = String(piece.gems[hole]);
      // Equal gems in several holes add up under one id.
      gems[id] = (gems[id] ?? 0) + 1;
    }
    reward = [reward[0], reward[1], reward[2], gems];
  }
  return reward;
}

/** Whether the auto-sale switches select a piece; never an exclusive or a locked one. */
export function autoSale(piece: EquipRecord): boolean {
  if (!piece || isLocked(piece)) return false;
  const row = equipRow(piece.id);
  if (row.wearRole > 0) return false;
  const q = Math.min(5, Math.max(1, quality(piece)));
  const suit = row.suitId > 0 && q >= 3;
  const on = (id: number) => cellNumber(PlayData.getGlobal(id, 0), 0) > 0;
  // Two switches must both be on. The quality switches are read as five consecutive ids from
  // sale_q1, and a suit piece below quality 3 follows the non-suit switch.
  return on(suit ? Global.sale_Suit : Global.sale_nonSuit) && on(Global.sale_q1 + q - 1);
}
