import { cellNumber } from "../../core/cells";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";

/** A piece needs a free warehouse place and an item must fit; resources and packs always fit. */
export function rewardFits(prop: string): boolean {
  const [type, id, count] = prop.split("|").map((f) => cellNumber(f));
  if (type === Global.equip) return PlayData.getCapacity("wareRoom") > 0;
  if (type === Global.item) return PlayData.canAddItemTo(id ?? 0, count || 1);
  return true;
}
