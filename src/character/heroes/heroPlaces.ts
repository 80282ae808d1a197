// The rules of a hero's eight lockable places: credits, paid unlocks and their prices.
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { getTip } from "../../core/tipsText";
import { Formula } from "../../model/Formula";
import { HeroMng, type UnitRecord, type UnitTable } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { DialogGuard } from "../../ui/dialogGuard";

export const GOLDEN_KEY = 135;
const PRICE_ROWS = 5;

/** Unlock and paid-unlock boxes of the tab share one guard: one box at a time, paid once. */
export const placeGuard = new DialogGuard();

/** The hero's quality in the hero table (not its record's). */
export function tableQuality(heroId: number): number {
  return Math.max(1, Math.floor(cellNumber(ExcelMng.getExcel("Hero", heroId, "quality"), 1)));
}

export function isOpen(hero: UnitRecord | undefined, place: number): boolean {
  return !!hero?.equips && Object.hasOwn(hero.equips, String(place));
}

export function credits(hero: UnitRecord | undefined): number {
  return Math.max(0, Math.floor(cellNumber(hero?.equipCount)));
}

/** "credits left/table quality + 2". */
export function creditsText(hero: UnitRecord | undefined, heroId: number): string {
  return credits(hero) + "/" + (tableQuality(heroId) + 2);
}

/**
 * [gems, golden keys] of the hero's next paid unlock, or null when none is left. The row is the
 * number of paid unlocks made so far; an edited save or a hero the price table has no row for is
 * kept inside the table.
 */
export function paidUnlockPrice(hero: UnitRecord | undefined, heroId: number): [number, number] | null {
  const k = HeroMng.getManualUnlockPlaceCount(hero);
  if (k <= 0) return null;
  const row = Math.max(0, Math.min(PRICE_ROWS - 1, 6 - tableQuality(heroId) - k));
  return Formula.openEquipHoleCost(row);
}

/** Opens a place with a credit after the player agrees; `opened` runs once it is open. */
export function askCreditUnlock(heroId: number, table: UnitTable, place: number, tip: number, opened: () => void): void {
  placeGuard.ask((done) =>
    Game.showTipBox(getTip(tip), () => {
      done();
      const hero = HeroMng.getHero(heroId, table);
      if (!hero || isOpen(hero, place) || credits(hero) <= 0) return;
      HeroMng.unlockEquipPlace(heroId, place, table);
      opened();
    }, null, false, done),
  );
}

/** Sells a place for gems and golden keys; nothing is taken unless both suffice on yes. */
export function askPaidUnlock(heroId: number, table: UnitTable, place: number, opened: () => void): void {
  const hero = HeroMng.getHero(heroId, table);
  const price = paidUnlockPrice(hero, heroId);
  if (!price) return;
  const [gems, keys] = price;
  const costs = [
    { type: 1, id: Global.gem, count: gems },
    { type: 2, id: GOLDEN_KEY, count: keys },
  ];
  placeGuard.ask((done) =>
    Game.showTipBoxCost(getTip(400), costs, () => {
      done();
      const now = HeroMng.getHero(heroId, table);
      if (!now || isOpen(now, place)) return;
      // both are checked, so that each lacking good gets its tip
      const hasGems = PlayData.checkRes(Global.gem, gems);
      const hasKeys = PlayData.checkItem(GOLDEN_KEY, keys);
      if (!hasGems || !hasKeys) return;
      PlayData.addRes(Global.gem, -gems);
      PlayData.addItem(GOLDEN_KEY, -keys);
      HeroMng.unlockEquipPlace(heroId, place, table, true);
      opened();
    }),
  );
}
