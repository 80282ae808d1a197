import { cellNumber, cellText } from "../../core/cells";
import { type Node } from "../../engine";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../core/Game";
import { Global } from "../../core/Global";
import { PoolMng } from "../../core/PoolMng";
import { services } from "../../services/registry";

// Small helpers the shop's screens share: texts, quality colours, pooled icons, dialog guards.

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
  // a teardown of the whole game may have destroyed the hub (and its pools) first
  if (Game) Game.putIcon(nodes);
  else for (const n of nodes) if (n?.isValid) n.destroy();
}

function nowMs(): number {
  return services?.clock ? services.clock.nowMs() : Date.now();
}

const BOXES = new Set(["TipsBox", "TipsBoxCost", "TipShow"]);
/** A box asked for but not yet on the stack counts as open this long. */
const PENDING_MS = 600;

/**
 * Keeps a screen from opening a second confirm box while one is on its way or open (a double
 * tap on a paying button).
 */
export class DialogGuard {
  private askedAt = -Infinity;

  busy(): boolean {
    if (Game._l2Node.some((n) => n.isValid && BOXES.has(n.name))) {
      this.askedAt = -Infinity;
      return true;
    }
    return nowMs() - this.askedAt < PENDING_MS;
  }

  /** Runs `open` unless a box is open or coming; `done` (yes or cancel) lifts the guard at once. */
  ask(open: (done: () => void) => void): boolean {
    if (this.busy()) return false;
    this.askedAt = nowMs();
    open(() => (this.askedAt = -Infinity));
    return true;
  }
}
