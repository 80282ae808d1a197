import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { PlayData } from "../../model/PlayData";
import { packIds } from "./offers";

/** Grants recorded for a pack; 0 when it has no record. */
export function packCount(packId: number): number {
  const record = PlayData.getIap(packId);
  return record ? Math.max(1, Math.floor(cellNumber(record.count))) : 0;
}

/**
 * The packs the mall lists, from the top: those that may still be granted, then the granted ones
 * with daily goods; each group by `order`, equal orders by id. Granted once-only packs without
 * daily goods are not listed.
 */
export function listedPacks(): number[] {
  const first: number[] = [];
  const second: number[] = [];
  for (const id of packIds()) {
    const row = ExcelMng.getExcel("Iap", id);
    if (!row) continue;
    if (cellNumber(row.buyCount) <= 0 || !PlayData.getIap(id)) first.push(id);
    else if (String(row.dayItem ?? "").trim() !== "") second.push(id);
  }
  const byOrder = (a: number, b: number) => cellNumber(ExcelMng.getExcel("Iap", a, "order")) - cellNumber(ExcelMng.getExcel("Iap", b, "order")) || a - b;
  return [...first.sort(byOrder), ...second.sort(byOrder)];
}

/** A once-only pack already granted: its card shows its status and its buttons stay off. */
export function packSpent(packId: number): boolean {
  const buyCount = cellNumber(ExcelMng.getExcel("Iap", packId, "buyCount"));
  return buyCount > 0 && packCount(packId) >= buyCount;
}
