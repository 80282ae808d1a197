// Which potions the slots show: the best held of each kind.
import { ExcelMng } from "../../core/ExcelMng";
import { cellNumber } from "../../core/cells";
import { HpItems } from "../../map/creature/loot";
import { PlayData } from "../../model/PlayData";

export const BAG = "bag";
export const MANA_ITEMS: readonly number[] = [98, 97];
export const USE_MANA = 10;
export const USE_HP = 11;

/** The potion of each kind the slots show: the best one the bag holds. */
export function slotItems(): number[] {
  const held = (ids: readonly number[]) => ids.find((id) => PlayData.getItemCount(id, BAG) > 0);
  return [held(HpItems), held(MANA_ITEMS)].filter((id): id is number => id !== undefined);
}

export function useTypeOf(itemId: number): number {
  return cellNumber(ExcelMng.getExcel("Item", itemId, "useType"));
}
