import { Component, Label, Node, registerComponent } from "../../engine";
import { ExcelMng } from "../../core/ExcelMng";
import { UtilFunc } from "../../core/UtilFunc";
import type { EquipRecord } from "../../model/EquipMng";
import { EquipMng } from "../../model/EquipMng";
import { Formula } from "../../model/Formula";
import { num } from "../workbench/viewKit";

/** A shelf piece's price before the trade bonus: the price formula with the piece's fight power. */
export function shelfPrice(piece: EquipRecord): number {
  const base = ExcelMng?.getExcel("Equip", num(piece.id), "price") ?? 0;
  return Formula.equipPrice(base as number | string, num(piece.quality) || 1, num(piece.makeLevel), EquipMng.getEquipFightPower(piece));
}

/** The price tag under a shelf slot's icon. */
export class sellItemIcon extends Component {
  saleFrame: Node | null = null;
  resIcon: Node | null = null;
  priceLabel: Label | null = null;

  init(piece: EquipRecord): void {
    const price = shelfPrice(piece);
    if (this.priceLabel) this.priceLabel.string = UtilFunc ? UtilFunc.getCountString(price) : String(price);
  }
}
registerComponent("sellItemIcon", sellItemIcon);
