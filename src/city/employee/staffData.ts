import { cellNumber, cellText, cellPrice } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Node, prefabBuilder } from "../../engine";
import { Formula } from "../../model/Formula";
import { PlayData } from "../../model/PlayData";
import { levelOf } from "../benchList/benchData";
import { makeEntries } from "./upgradeTarget";
import { makeEquipInfo } from "./makeEquipInfo";

export const CASHIER = 13;

export interface Craftsman {
  id: number;
  job: string;
  bench: number;
  maxLevel: number;
  hired: boolean;
  level: number;
  benchOwned: boolean;
  benchLevel: number;
}

/** What the staff screens show of one craftsman, read from the tables and the save. */
export function craftsman(id: number): Craftsman {
  const record = PlayData.getEmployee(id);
  const bench = cellNumber(ExcelMng.getExcel("Employer", id, "workbench"));
  const bd = bench > 0 ? PlayData.getWorkbench(bench) : undefined;
  return {
    id,
    job: cellText(ExcelMng.getExcel("Employer", id, "job")),
    bench,
    maxLevel: cellNumber(ExcelMng.getExcel("Employer", id, "maxLevel")),
    hired: !!record,
    level: levelOf(record),
    benchOwned: !!bd,
    benchLevel: levelOf(bd),
  };
}

/** A craftsman rises only below his bench's level and his cap. */
export function canLevel(c: Craftsman): boolean {
  return c.hired && c.benchOwned && c.level < c.benchLevel && c.level < c.maxLevel;
}

export function hirePrice(id: number): { res: number; amount: number } | null {
  return cellPrice(ExcelMng.getExcel("Employer", id, "price"));
}

export function makeList(c: Craftsman): ReturnType<typeof makeEntries> {
  return c.hired ? makeEntries(Formula.getEmployeeMakeList(c.id, c.level)) : [];
}

/** Replaces a container's tiles by the make list's. */
export function fillMakeTiles(holder: Node | null, entries: ReturnType<typeof makeEntries>): void {
  if (!holder) return;
  holder.destroyAllChildren();
  const build = prefabBuilder("Maincity/makeEquipInfo");
  if (!build) return;
  for (const e of entries) {
    const tile = build();
    holder.addChild(tile);
    tile.getComponent(makeEquipInfo)?.init(e.equipId, e.quality, e.makeLevel);
  }
}

/** Cost slots of a price: gold and gems, each only above 0. */
export function fillCost(holder: Node | null, costs: [number, number][]): void {
  if (!holder) return;
  holder.destroyAllChildren();
  const build = prefabBuilder("public/ResNode");
  for (const [res, amount] of costs) {
    if (!(amount > 0) || !build) continue;
    const slot = build();
    holder.addChild(slot);
    slot.getComponent<import("../../engine").Component & { init?(r: number, c: number): void }>("ResNode")?.init?.(res, amount);
  }
}
