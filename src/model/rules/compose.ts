// Combining in the box: every good in it must be a part of one recipe, or the box holds one
// stack of fragments. The result's place is checked before any part is taken.
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { EquipMng } from "../EquipMng";
import { PlayData } from "../PlayData";
import { usedPlaces } from "../playdata/containers";
import { container, isObj, saveContainer, type Container } from "../playdata/invShared";

export const BOX = "pandora";
export const TIP_NOTHING = 24;
export const TIP_BOX_FULL = 175;
/** Pieces made at once from fragments: they and a remaining stack fit the twelve places. */
const MOST_PIECES = 11;
const SUIT_QUALITY = 3;
const TASK_COMBINE = 14;

export type ComposeOutcome =
  | { kind: "item"; targetId: number; made: number }
  | { kind: "chips"; chipId: number; quality: number; made: number }
  | { kind: "refused"; tip: number };

/** One part of a recipe: an item and the count of it taken per result. */
export interface RecipePart {
  itemId: number;
  count: number;
}

/** A recipe as parts; a bare suit id stands for one each of the suit's eight blueprints. */
export function recipeOf(targetId: number): RecipePart[] {
  const parts: RecipePart[] = [];
  for (const piece of cellText(ExcelMng.getExcel("Item", targetId, "combine")).split(",")) {
    const text = piece.trim();
    if (!text) continue;
    if (text.includes("|")) {
      const [id, count] = text.split("|");
      parts.push({ itemId: cellNumber(id, 0, "recipe item"), count: cellNumber(count, 0, "recipe count") });
      continue;
    }
    const prints = cellText(ExcelMng.getExcel("EquipSuit", cellNumber(text, 0, "recipe suit") + "|" + SUIT_QUALITY, "equips"));
    for (const id of prints.split(",")) if (id.trim()) parts.push({ itemId: cellNumber(id, 0, "suit blueprint"), count: 1 });
  }
  return parts.filter((p) => p.itemId > 0 && p.count > 0);
}

function targetsOf(itemId: number): number[] {
  return cellText(ExcelMng.getExcel("Item", itemId, "combTarget"))
    .split(",")
    .map((t) => t.trim())
    .filter(Boolean)
    .map((t) => cellNumber(t, 0, "combTarget"));
}

/** How often the recipe can be made from the box's items. */
function timesOf(parts: RecipePart[], items: Record<string, number>): number {
  if (!parts.length) return 0;
  return Math.min(...parts.map((p) => Math.floor(cellNumber(items[p.itemId], 0) / p.count)));
}

/** The only fragment stack of the box, when that is all it holds. */
function onlyChipStack(box: Container): { chipId: number; quality: number; count: number } | null {
  if (usedPlaces(box) !== 1 || !isObj(box.chips)) return null;
  for (const id of Object.keys(box.chips)) {
    const byQ = box.chips[id];
    if (!isObj(byQ)) continue;
    for (const q of Object.keys(byQ)) return { chipId: Number(id), quality: Number(q), count: cellNumber(byQ[q], 0) };
  }
  return null;
}

function composeChips(stack: { chipId: number; quality: number; count: number }, quick: boolean): ComposeOutcome {
  const per = Global.chipCombineCnt;
  const pieceId = cellNumber(ExcelMng.getExcel("Chips", stack.chipId, "propId"), 0, "Chips propId");
  if (stack.count < per || pieceId <= 0) return { kind: "refused", tip: TIP_NOTHING };
  const made = quick ? Math.min(MOST_PIECES, Math.floor(stack.count / per)) : 1;
  PlayData.batch(() => {
    PlayData.addChipToBag(stack.chipId, stack.quality, -per * made, BOX);
    for (let i = 0; i < made; i++) {
      const piece = EquipMng.createEquip(pieceId, stack.quality, UtilFunc.getRandom(1, Global.MaxMakeLevel_Equip));
      PlayData.addEquip(piece, BOX, false);
    }
  });
  return { kind: "chips", chipId: stack.chipId, quality: stack.quality, made };
}

/** Places the box would use once the parts are taken and the result stack is added. */
function placesAfter(box: Container, items: Record<string, number>, parts: RecipePart[], times: number, targetId: number): number {
  const left = { ...items };
  for (const p of parts) left[p.itemId] = cellNumber(left[p.itemId], 0) - p.count * times;
  const emptied = Object.keys(items).filter((id) => cellNumber(left[id], 0) <= 0).length;
  const newStack = cellNumber(left[targetId], 0) > 0 ? 0 : 1;
  return usedPlaces(box) - emptied + newStack;
}

/** Compose (once) or QuickCompose (as often as the box allows) with what the box holds. */
export function composeBox(quick: boolean): ComposeOutcome {
  const box = container(PlayData, BOX);
  const chips = onlyChipStack(box);
  if (chips) return composeChips(chips, quick);
  const hasChips = isObj(box.chips) && Object.keys(box.chips).length > 0;
  const hasPieces = isObj(box.equips) && Object.keys(box.equips).length > 0;
  const items = isObj(box.items) ? box.items : {};
  const ids = Object.keys(items).map(Number);
  if (hasChips || hasPieces || !ids.length) return { kind: "refused", tip: TIP_NOTHING };

  const tally = new Map<number, number>();
  for (const id of ids) {
    const targets = targetsOf(id);
    if (!targets.length) return { kind: "refused", tip: TIP_NOTHING };
    for (const t of targets) tally.set(t, (tally.get(t) ?? 0) + 1);
  }
  const named = [...tally].filter(([, n]) => n === ids.length).map(([t]) => t).sort((a, b) => a - b);
  for (const targetId of named) {
    const parts = recipeOf(targetId);
    const most = timesOf(parts, items);
    if (most < 1) continue;
    const times = quick ? most : 1;
    if (placesAfter(box, items, parts, times, targetId) > Global.pandoraCapacity) return { kind: "refused", tip: TIP_BOX_FULL };
    PlayData.batch(() => {
      for (const p of parts) items[p.itemId] = cellNumber(items[p.itemId], 0) - p.count * times;
      for (const id of Object.keys(items)) if (!(cellNumber(items[id], 0) > 0)) delete items[id];
      items[targetId] = cellNumber(items[targetId], 0) + times;
      saveContainer(PlayData, BOX, box);
    });
    PlayData.checkTask(TASK_COMBINE, targetId);
    return { kind: "item", targetId, made: times };
  }
  return { kind: "refused", tip: TIP_NOTHING };
}
