// The rules of the town's random events: what an event may ask, the resource lottery, the
// amounts of a trade and the duel itself.
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { Formula, hallLevelInForce } from "../../model/Formula";
import { PlayData } from "../../model/PlayData";

export const TYPE_GAMBLE = 0;
export const TYPE_TRADE = 1;
export const TYPE_GIFT = 2;
export const TYPE_THEFT = 3;
export const TYPE_DUEL = 4;
export const KIND_RES = 1;
export const KIND_ITEM = 2;
const LOSS_ITEM = 9;
/** Resources of the lottery and their weights; gems, points and ad coins never take part. */
const LOTTERY: readonly [number, number][] = [[1, 30], [3, 100], [4, 100], [5, 100], [6, 100], [7, 50], [8, 50], [9, 50], [10, 30], [11, 30], [12, 10]];
const HELD_MIN = 100;
/** A duel ends after this many strikes even when neither side can hurt the other (a loss). */
export const MAX_STRIKES = 1000;

export interface EventRow {
  id: number;
  type: number;
  costRes: string;
  getRes: string;
  des: string;
  accept: string;
  reject: string;
  postive: string;
  negative: string;
}

export function eventRow(id: number): EventRow | null {
  const row = ExcelMng.getExcel("Events", id);
  if (!row) return null;
  const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
  return {
    id,
    type: cellNumber(row.type),
    costRes: text(row.costRes).trim(),
    getRes: text(row.getRes).trim(),
    des: text(row.des),
    accept: text(row.accept),
    reject: text(row.reject),
    postive: text(row.postive),
    negative: text(row.negative),
  };
}

/** A lottery resource by weight; only those held at least 100 when `heldOnly`. */
export function getRandomResId(heldOnly = true): number | undefined {
  const pool = heldOnly ? LOTTERY.filter(([id]) => PlayData.getResCount(id) >= HELD_MIN) : LOTTERY;
  const total = pool.reduce((sum, [, w]) => sum + w, 0);
  if (total <= 0) return undefined;
  const draw = UtilFunc.getRandom(1, total);
  let sum = 0;
  for (const [id, w] of pool) if ((sum += w) >= draw) return id;
  return undefined;
}

/** Whether the event's asking can be met now. */
export function canShowEvent(eventId: number): boolean {
  const row = eventRow(eventId);
  if (!row) return false;
  const cost = row.costRes;
  if (cost === "1" || (cost === "" && row.type === TYPE_DUEL)) return getRandomResId() !== undefined;
  if (cost === "1|1") return PlayData.getResCount(Global.gold) > HELD_MIN;
  if (cost === "") return true;
  const [kind, id] = cost.split("|").map((f) => cellNumber(f));
  if (kind === KIND_ITEM) return PlayData.getItemCount(id!) >= 1;
  return kind === KIND_RES && PlayData.getResCount(id!) >= 1;
}

/** Percent off an event's losses while points-hall item 9 is in force. */
export function lossReduceRate(): number {
  const level = hallLevelInForce(LOSS_ITEM);
  return level > 0 ? Formula.lossReduce(level) : 0;
}

export function reduced(amount: number, rate: number): number {
  return Math.round(amount * (1 - rate / 100));
}

export function held(kind: number, id: number): number {
  return kind === KIND_ITEM ? PlayData.getItemCount(id) : PlayData.getResCount(id);
}

export function quality(kind: number, id: number): number {
  if (kind === KIND_ITEM) return 1;
  return Math.max(1, cellNumber(ExcelMng.getExcel("resource", id, "quality"), 1));
}

/** What a trade offers for what it asks. */
export function offerAmount(askKind: number, askId: number, base: number, offerId: number): number {
  const qOffer = quality(KIND_RES, offerId);
  if (askKind === KIND_ITEM) return Math.round((50 * base) / qOffer);
  const qAsk = quality(KIND_RES, askId);
  const f = askId === Global.gold && qAsk >= qOffer ? 1 : (qAsk * qAsk) / (qOffer * qOffer);
  return Math.round(base * f * 0.95);
}

/** What a gift offers of a resource (or an item) that nothing was asked for. */
export function giftAmount(kind: number, id: number): number {
  const base = Math.floor(held(kind, id) / 100);
  if (base > 0) return base;
  return kind === KIND_ITEM ? UtilFunc.getRandom(1, 5) : Math.round(UtilFunc.getRandom(50, 300) / quality(KIND_RES, id));
}

/** What an event asks of held goods: a tenth, at least 10; a theft a tenth of that again. */
export function askAmount(kind: number, id: number, theft: boolean): number {
  const amount = Math.max(10, Math.floor(held(kind, id) / 10));
  return theft ? Math.max(10, Math.floor(amount / 10)) : amount;
}

export type Fighter = [hp: number, attack: number, speed: number];

/** The duel of worker W against challenger C; lines "0,d" (W strikes) and "1,d" (C strikes). */
export function getFightData(worker: Fighter, challenger: Fighter): { won: boolean; lines: string[] } {
  const w = [...worker] as Fighter;
  const c = [...challenger] as Fighter;
  const wGap = 100 / Math.max(1e-9, w[2]);
  const cGap = 100 / Math.max(1e-9, c[2]);
  let wLeft = wGap;
  let cLeft = cGap;
  const lines: string[] = [];
  while (w[0] > 0 && c[0] > 0) {
    if (lines.length >= MAX_STRIKES) return { won: false, lines };
    if (wLeft <= cLeft) {
      c[0] -= w[1];
      lines.push("0," + w[1]);
      cLeft -= wGap;
      wLeft = wGap;
    } else {
      w[0] -= c[1];
      lines.push("1," + c[1]);
      wLeft -= cGap;
      cLeft = cGap;
    }
  }
  return { won: w[0] > 0, lines };
}
