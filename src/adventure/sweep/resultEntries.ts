// The order of a result list: resources, chips, items, equipment (sorted), then shelved pieces.
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";
import type { EquipRecord } from "../../model/equip/shared";
import { asEquip } from "../../model/heroes/types";
import type { SweepResult } from "./sweepRules";

/**
 * Flattens a sweep result into the rows its list shows. The result is keyed by number: 1 and 2
 * hold counts by id, 3 whole pieces, 4 shelf slots and 8 chip texts. Shelved pieces are looked up
 * on the shelf at the moment of the call, so a later call can list fewer.
 */
export interface ResultEntry {
  type: number;
  id: number;
  count: number;
  quality?: number;
  record?: EquipRecord;
  /** Shown as the piece alone (a shelved piece). */
  iconOnly?: boolean;
}

/**
 * Object keys are texts, so they become numbers before sorting: 97 comes before 101. A missing map
 * gives no rows.
 */
function byId(map: Record<string, number> | undefined, type: number): ResultEntry[] {
  return Object.keys(map ?? {})
    .map(Number)
    .filter((id) => Number.isFinite(id))
    .sort((a, b) => a - b)
    .map((id) => ({ type, id, count: cellNumber(map![id]) }));
}

export function resultEntries(result: SweepResult, attrId = 0): ResultEntry[] {
  const list: ResultEntry[] = byId(result[1], Global.res);
  for (const text of result[8] ?? []) {
    // "8|3|4" becomes one chip of id 3 and quality 4. Equal chips stay separate rows, and a
    // missing quality counts as 1.
    const [, id, quality] = String(text).split("|").map((f) => cellNumber(f, NaN));
    if (Number.isFinite(id)) list.push({ type: Global.chip, id: id!, count: 1, quality: Number.isFinite(quality) ? quality! : 1 });
  }
  list.push(...byId(result[2], Global.item));
  const pieces = Game.getSortEquipsArray(result[3] ?? [], attrId).map(asEquip);
  for (const p of pieces) list.push({ type: Global.equip, id: cellNumber(p.id), count: 1, record: p });
  const shelf = PlayData.getAttr("selling");
  for (const slot of result[4] ?? []) {
    // A slot may have been emptied since the sweep; it is then skipped.
    const piece = Object.hasOwn(shelf, String(slot)) ? (shelf[String(slot)] as EquipRecord | undefined) : undefined;
    if (piece && typeof piece === "object") list.push({ type: Global.equip, id: cellNumber(piece.id), count: 1, quality: cellNumber(piece.quality), record: piece, iconOnly: true });
  }
  return list;
}
