// The adventure bag's pages: how many are open, the price of the next and its purchase.
import { Global } from "../../core/Global";
import { Formula } from "../../model/Formula";
import { PlayData } from "../../model/PlayData";

export const PAGE_NUMERALS = ["I", "II", "III", "IV", "V", "VI", "VII", "VIII", "IX", "X"] as const;

export function openPages(): number {
  return Math.min(Global.packetSeg_max, Math.max(1, PlayData.getBagSegCount()));
}

/** Gems of the page after the open ones: 10 for the second, then 40, 140 and 320. */
export function nextPagePrice(open = openPages()): number {
  return Formula.gridUpgradeCost(open);
}

/** Buys the next page when the gems suffice (else the shortage toast); answers whether it did. */
export function buyBagPage(): boolean {
  const open = openPages();
  if (open >= Global.packetSeg_max) return false;
  const price = nextPagePrice(open);
  if (!PlayData.checkRes(Global.gem, price)) return false;
  PlayData.addRes(Global.gem, price, true);
  PlayData.unlockBagSeg(open);
  return true;
}
