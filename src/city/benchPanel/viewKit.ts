import { cellNumber, cellText } from "../../core/cells";
import { type Node } from "../../engine";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PoolMng } from "../../hub/PoolMng";

// Small helpers the shop's screens share: texts, quality colours, pooled icons.

export function tip(id: number, ...args: unknown[]): string {
  return Game.getTip(id, ...args);
}

export function clampQuality(q: unknown): number {
  return Math.min(5, Math.max(1, Math.floor(cellNumber(q)) || 1));
}

export function qualityName(q: number): string {
  return tip(1009 + clampQuality(q));
}

/** "RRGGBB" of a quality. */
export function qualityHex(q: number): string {
  return Global.qualityColor[clampQuality(q) - 1];
}

export function colored(text: string, hex: string): string {
  const safe = String(text).replace(/</g, "‹").replace(/>/g, "›");
  return `<color=#${hex}>${safe}</color>`;
}

/** "<gem name> * <price>", the way prices read in confirm texts. */
export function priceText(resId: number, amount: number): string {
  return cellText(ExcelMng.getExcel("resource", resId, "name")) + " * " + amount;
}

/** A pooled item icon, or null when the pool is not there. */
export function takeIcon(): Node | null {
  return (PoolMng.getIns("itemIcon") as Node | null) ?? null;
}

export function giveIcons(nodes: (Node | null | undefined)[]): void {
  Game.putIcon(nodes);
}
