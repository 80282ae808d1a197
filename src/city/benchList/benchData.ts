import { cellNumber, cellText, cellPoint } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { PlayData } from "../../model/PlayData";

/** Table places of benches and craftsmen are given from this corner of the town picture. */
export const TOWN_OFFSET = { x: 375, y: -43 };
export const COUNTER = 1;

export function tip(id: number, ...args: unknown[]): string {
  return Game.getTip(id, ...args);
}

export function levelOf(record: { level?: unknown } | undefined | null): number {
  const n = Math.floor(cellNumber(record?.level));
  return n > 0 ? n : 0;
}

export function benchLevel(benchId: number): number {
  return levelOf(PlayData.getWorkbench(benchId));
}

/** The craftsman of a bench (0: none). */
export function benchEmployee(benchId: number): number {
  return cellNumber(ExcelMng.getExcel("Workbench", benchId, "employee"));
}

/** The picture path of a bench in its current look. */
export function benchPicture(benchId: number): string {
  return (PlayData.getBenchSkin(benchId) === 2 ? "bench2/" : "bench/") + benchId;
}

/** Where the bench picture stands in the town picture for its current look. */
export function benchPlace(benchId: number): { x: number; y: number } {
  const second = PlayData.getBenchSkin(benchId) === 2 ? cellPoint(ExcelMng.getExcel("Workbench", benchId, "pos2")) : null;
  const p = second ?? cellPoint(ExcelMng.getExcel("Workbench", benchId, "pos")) ?? { x: 0, y: 0 };
  return { x: p.x + TOWN_OFFSET.x, y: p.y + TOWN_OFFSET.y };
}

export function employerPlace(employeeId: number): { x: number; y: number } {
  const p = cellPoint(ExcelMng.getExcel("Employer", employeeId, "pos")) ?? { x: 0, y: 0 };
  return { x: p.x + TOWN_OFFSET.x, y: p.y + TOWN_OFFSET.y };
}

/** "<resource name> * <count>", the way prices read in the confirm texts. */
export function priceText(res: number, amount: number): string {
  return cellText(ExcelMng.getExcel("resource", res, "name")) + " * " + amount;
}

/** Reports a task condition to the task chain. */
export function checkTask(type: number, value?: number | string): void {
  PlayData.checkTask(type, value);
}
