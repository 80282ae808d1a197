import { cellNumber } from "../../core/cells";
import { ExcelMng, type TableName, type TableRow } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { Formula } from "../../model/Formula";
import { PlayData } from "../../model/PlayData";
import { Game } from "../../hub/Game";
import { HeroMng } from "../../model/HeroMng";

// Whether each red dot of the city buttons is lit. Affordability is always checked silently.

function rows<T extends TableName>(table: T): [number, TableRow<T>][] {
  const all = ExcelMng.getExcel(table) ?? {};
  return Object.keys(all)
    .map((k) => [Number(k), all[k]!] as [number, TableRow<T>])
    .filter(([id, row]) => Number.isInteger(id) && !!row)
    .sort((a, b) => a[0] - b[0]);
}

/** A price "resource id|count"; a malformed one is never affordable. */
function canPayPrice(price: unknown): boolean {
  const [id, count] = String(price ?? "").split("|").map(Number);
  if (!Number.isInteger(id) || !(id! > 0) || !Number.isFinite(count) || count! < 0) return false;
  return !!PlayData.checkRes(id!, count!, false);
}

function levelOf(rec: { level?: unknown } | undefined): number {
  return cellNumber(rec?.level);
}

/** A craftsman can be hired, or levelled within his bench's level, right now. */
export function staffDot(): boolean {
  for (const [id, row] of rows("Employer")) {
    const maxLevel = cellNumber(row.maxLevel);
    if (maxLevel <= 0) continue;
    const bench = PlayData.getWorkbench(cellNumber(row.workbench));
    if (!bench) continue;
    const employee = PlayData.getEmployee(id);
    if (!employee) {
      if (canPayPrice(row.price)) return true;
      continue;
    }
    const level = levelOf(employee);
    if (level >= maxLevel || level >= levelOf(bench)) continue;
    const [gold, gems] = Formula.employeeUpgradeCost(level);
    if (PlayData.checkRes([Global.gold, Global.gem], [gold, gems], false)) return true;
  }
  return false;
}

/** A crafting bench not yet owned can be bought. */
export function benchDot(): boolean {
  for (const [id, row] of rows("Workbench")) {
    if (cellNumber(row.maxLevel) <= 1 || PlayData.getWorkbench(id)) continue;
    if (canPayPrice(row.price)) return true;
  }
  return false;
}

/** A rule's answer; a rule that throws leaves its dot dark. */
function call(rule: () => unknown): boolean {
  try {
    return !!rule();
  } catch (err) {
    console.warn("red dot rule failed: " + String(err));
    return false;
  }
}

/** Whether the dot of that id is lit; ids that no city button carries answer undefined. */
export function isDotLit(dotId: number): boolean | undefined {
  if (PlayData.roleId === undefined) return false;
  switch (dotId) {
    case 0: {
      return call(() => HeroMng.hasRoleSpot());
    }
    case 1:
      return staffDot();
    case 2:
      return benchDot();
    case 3:
      return cellNumber(PlayData.getCapacity("bag")) <= 0;
    case 4:
      return cellNumber(PlayData.getGlobal(Global.roleChargeReward, 0)) !== 1;
    case 101: {
      return call(() => Game.canCheckIn()) || call(() => Game.canShare()) || call(() => Game.canGetAchieveReward());
    }
    case 102:
      return true;
    default:
      return undefined;
  }
}
