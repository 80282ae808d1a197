// Hit points of the units as the heal and revival dialogs read them.
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { cellNumber, cellText } from "../../core/cells";
import { Formula } from "../../model/Formula";
import { PlayData } from "../../model/PlayData";
import { unitAttr } from "../../model/heroes/unitAttr";
import type { UnitTable } from "../../model/heroes/types";

export function maxHp(id: number, table: UnitTable): number {
  return Formula.life(cellNumber(unitAttr(table === "roleHero" ? cellNumber(PlayData.roleId) : id, table)[1]));
}

/** The role's name: that of its current career. */
export function roleName(): string {
  const career = cellNumber(PlayData.getGlobal(Global.careerId, 1), 1);
  return cellText(ExcelMng.getExcel("Career", cellNumber(PlayData.roleId) + "|" + career, "name"));
}

export function partnerName(id: number): string {
  return cellText(ExcelMng.getExcel("Partner", id, "name"));
}
