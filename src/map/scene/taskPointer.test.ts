/*
 * Checks where touchMission sends the player for a tapped task. The host helper builds a bare map
 * whose hero only records the points handed to showArrow, so each case compares those records, the
 * tip or the hint.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine";
import { Game } from "../../hub/Game";
import { newWorld } from "../../../test/harness/world";
import type { heroRole } from "../hero/heroRole";
import { touchMission, type PointerHost } from "./taskPointer";

afterEach(() => vi.restoreAllMocks());

function host(mapSeq: string, doors: string[] = []): { h: PointerHost; arrows: unknown[] } {
  const arrows: unknown[] = [];
  const hr = { showArrow: (p: unknown) => arrows.push(p) } as unknown as heroRole;
  return { h: { node: new Node("map"), mapSeq, data: { rolePos: { x: 300, y: 400 }, doors }, hr }, arrows };
}

describe("pointing at a task", () => {
  it("says to clear this map, points at the born point otherwise, and a special fight points at nothing", () => {
    newWorld({ role: 1 });
    const tips = vi.spyOn(Game, "addTip");
    // Replaced so that no hint is built; addTip is merely watched.
    const hints = vi.spyOn(Game, "showHint").mockImplementation(() => {});
    // task 7: clear map 1|1
    const here = host("1|1");
    touchMission(here.h, 7);
    expect(tips).toHaveBeenCalledWith(204);
    expect(here.arrows).toEqual([]);
    const elsewhere = host("1|2");
    touchMission(elsewhere.h, 7);
    expect(elsewhere.arrows).toEqual([{ x: 300, y: 400 }]);
    // 620 is the born point's 400 plus the hint's lift of 220.
    expect(hints).toHaveBeenLastCalledWith(elsewhere.h.node, "", 300, 620, undefined, 2);
    const other = host("1|1");
    touchMission(other.h, 1);
    expect(other.arrows).toEqual([{ x: 300, y: 400 }]);
    // With no born point touchMission returns before any hint or arrow.
    const special = host("0|1001");
    delete special.h.data.rolePos;
    touchMission(special.h, 1);
    expect(special.arrows).toEqual([]);
  });
});
