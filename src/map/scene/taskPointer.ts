// "touchMission": the map points the player at the goal of a tapped task.
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import type { Node, Vec2 } from "../../engine";
import type { heroRole } from "../hero/heroRole";
import { parseDoor } from "./record";

const CLEAR_TIP = 204;
const HINT_UP = 220;
const HINT_SECONDS = 2;
/**
 * Condition types whose condValue is a map key, compared with the current map and looked up for
 * its father map.
 */
const CLEAR_MAP = new Set([1, 101, 102]);
const KILL_MONSTER = 2;

export interface PointerHost {
  node: Node;
  mapSeq: string;
  data: { rolePos?: Vec2; doors?: string[] };
  hr: heroRole | null;
}

function pointAt(host: PointerHost, at: Vec2): void {
  Game.showHint(host.node, "", at.x, at.y + HINT_UP, undefined, HINT_SECONDS);
  host.hr?.showArrow(at);
}

/** Points at the door to a sub-map; answers whether there was one. */
export function showArrowToDoor(host: PointerHost, mapKey: string): boolean {
  // "1|2" gives "2", the part a door's own seq is compared with.
  const seq = mapKey.split("|")[1];
  for (const text of host.data.doors ?? []) {
    const door = parseDoor(text);
    if (door && door.seq === seq) {
      pointAt(host, door);
      return true;
    }
  }
  return false;
}

/**
 * Works from the nearest goal outward: a tip when the goal is this very map, the door when this
 * map is the goal's father, else the born point, where the player can leave.
 */
export function touchMission(host: PointerHost, taskId: number): void {
  const row = ExcelMng.getExcel("Task", taskId);
  const born = host.data.rolePos;
  if (!row || !born) return;
  const cond = cellNumber(row.condType, 0);
  if (cond === KILL_MONSTER) return;
  if (CLEAR_MAP.has(cond)) {
    const key = cellText(row.condValue);
    if (key === host.mapSeq) {
      Game.addTip(CLEAR_TIP);
      return;
    }
    const father = cellText(ExcelMng.getExcel("MapSeq", key, "father"));
    // A father without a matching door falls through to the born point; the empty check stops a
    // missing father from matching an empty mapSeq.
    if (father !== "" && father === host.mapSeq && showArrowToDoor(host, key)) return;
  }
  pointAt(host, born);
}
