// Pooled item icons for reward prop texts, as the side modes show them.
import type { Node } from "../../engine";
import { Game } from "../../hub/Game";
import { PoolMng } from "../../hub/PoolMng";
import { cellNumber } from "../../core/cells";
import { EquipMng } from "../../model/EquipMng";
import type { itemIcon } from "../../ui/itemIcon";

const ICON = "itemIcon";

/**
 * One icon per prop text, with its popup and no toggle. Equipment and chips read the third field
 * as their quality (count 1; a piece gets a record made for its popup); others as the count.
 */
export function fillRewardIcons(strip: Node, props: readonly string[], pieces: "create" | "form" = "create"): Node[] {
  clearRewardIcons(strip);
  const out: Node[] = [];
  for (const prop of props) {
    const [type, id, third] = String(prop).split("|").map((f) => cellNumber(f, NaN));
    if (!Number.isFinite(type) || !Number.isFinite(id)) continue;
    const node = PoolMng.getIns(ICON);
    if (!node) break;
    node.active = true;
    strip.addChild(node);
    const icon = node.getComponent<itemIcon>(ICON);
    icon?.reset();
    const q = Number.isFinite(third) ? third! : 1;
    if (type === 3) {
      const record = (pieces === "form" ? EquipMng.createEquipForm(prop) : EquipMng.createEquip(id, q)) ?? undefined;
      icon?.init(3, id!, 1, true, false, !record, q, record);
    } else if (type === 8) icon?.init(8, id!, 1, true, false, false, q);
    else icon?.init(type!, id!, q, true, false);
    out.push(node);
  }
  return out;
}

export function clearRewardIcons(strip: Node | null | undefined): void {
  if (!strip?.isValid) return;
  for (const child of [...strip.children]) Game.putIcon(child);
}
