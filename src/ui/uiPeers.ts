// Table reads and pictures the UI kit shares.
import { cellNumber } from "../core/cells";
import { ExcelMng } from "../core/ExcelMng";
import { Game } from "../hub/Game";
import type { EquipLike } from "../model/equip/shared";

/** An equipment record or form as the icons and sheets read it. */
export type EquipRecord = EquipLike;

/**
 * The picture of a thing. An owned piece is drawn from its equipment id, never from its seq.
 */
export function propIconPath(type: number, id: number, ed?: EquipRecord | null): string {
  const pictureId = type === 3 && ed && ed.id !== undefined ? cellNumber(ed.id) : id;
  const p = Game.getPropIcon(type, pictureId);
  if (p) return p;
  switch (type) {
    case 1:
      return "tubiao/res/" + pictureId;
    case 2:
      return "tubiao/item/" + (ExcelMng.getExcel("Item", pictureId)?.image ?? pictureId);
    case 3:
      return "tubiao/equip/" + pictureId;
    case 8:
      return "tubiao/equip/" + (ExcelMng.getExcel("Chips", pictureId)?.propId ?? pictureId);
    case 4:
      return "tubiao/hero/" + pictureId;
    default:
      return "tubiao/item/" + pictureId;
  }
}
