/*
 * Runs the task members of PlayData against the game's Task table in a booted world. Events go in
 * through checkTask, which moves a record from absent through prog to status 0, and ownTaskReward
 * then turns 0 into 1 and moves the pointer to the current task. Tests that need a certain place
 * in the chain write the task section directly instead of playing up to it. Toasts and bus
 * messages pile up within a test, so the expected counts are running totals.
 */
import { describe, expect, it } from "vitest";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { bootEachWithTips, type World } from "../../../test/harness/tickWorld";
import { PlayData } from "../PlayData";

let world: World;
let tips: unknown[][];

bootEachWithTips((w, t) => ([world, tips] = [w, t]));

const missionChanges = () => world.messages.filter(([m]) => m === "missionChange").length;

function setTasks(records: Record<string, unknown>): void {
  // Later keys win, so records and the `latest` pointer that are not passed stay as they were. A
  // record that is passed replaces the old one whole; its fields are not merged.
  PlayData.setAttr("task", { ...PlayData.getAttr("task"), ...records });
}

describe("progress", () => {
  it("a new role stands on task 3; an empty task section reads as task 1", () => {
    expect(PlayData.getLatestTaskId()).toBe(3);
    // This drops the `latest` key as well, which is what makes the getter fall back to 1.
    PlayData.setAttr("task", {});
    expect(PlayData.getLatestTaskId()).toBe(1);
    expect(PlayData.getTask(3)).toEqual({});
  });

  it("each condition type advances its tasks until their steps are reached", () => {
    // condType, condValue, a task of that condition with its steps
    const cases: [number, string, number, number][] = [
      [1, "1|1", 7, 1], [2, "7", 18, 3], [3, "2", 1, 1], [4, "2", 2, 1], [5, "4", 6, 2], [6, "", 5, 1],
      [7, "2|1", 14, 3], [8, "2|1", 21, 3], [9, "", 8, 1], [10, "", 20, 1], [11, "", 58, 2], [12, "3", 85, 1],
      [13, "1", 30, 1], [14, "101", 54, 1], [16, "", 28, 1], [17, "", 26, 1], [18, "", 198, 1],
      [101, "1|1", 469, 1], [102, "1|1", 897, 1],
    ];
    // The cases share one save. Their condition keys all differ, so no row advances the task of
    // another row.
    for (const [type, value, taskId, steps] of cases) {
      // Pins the step count in the table first, so a changed table fails here and not as a
      // puzzling progress mismatch below.
      expect(Number(ExcelMng.getExcel("Task", taskId, "progress"))).toBe(steps);
      // Stops one report short of the goal: task 18 with 3 steps reads prog 1, then prog 2, and
      // the report after the loop closes it.
      for (let i = 1; i < steps; i++) {
        PlayData.checkTask(type, value);
        expect(PlayData.getTask(taskId), `task ${taskId} after ${i}`).toEqual({ prog: i });
      }
      PlayData.checkTask(type, value);
      expect(PlayData.getTask(taskId), `task ${taskId}`).toEqual({ status: 0 });
      // One report too many must neither reopen the task nor bring prog back.
      PlayData.checkTask(type, value);
      expect(PlayData.getTask(taskId)).toEqual({ status: 0 });
    }
  });

  it("progress made before a task is current counts, and only the current task announces it", () => {
    // Three reports close task 18 while task 3 is current, so no message goes out.
    for (let i = 0; i < 3; i++) PlayData.checkTask(2, "7");
    expect(PlayData.getTask(18)).toEqual({ status: 0 });
    expect(missionChanges()).toBe(0);
    PlayData.checkTask(3, "2");
    expect(PlayData.getTask(3)).toEqual({ status: 0 });
    expect(missionChanges()).toBe(1);
    // No task has this condition, so the lookup finds no list and nothing is sent.
    PlayData.checkTask(99, "none");
    expect(missionChanges()).toBe(1);
  });
});

describe("claims", () => {
  it("grants the reward once, toasts it and moves the chain on", () => {
    PlayData.checkTask(3, "2");
    // Read after the task is done but before the claim, so the differences below come from the
    // reward alone.
    const before = [6, 3, 1].map((id) => PlayData.getResCount(id));
    expect(PlayData.ownTaskReward(3)).toBe(true);
    expect([6, 3, 1].map((id) => PlayData.getResCount(id))).toEqual([before[0]! + 3, before[1]! + 2, before[2]! + 20]);
    expect(PlayData.getTask(3)).toEqual({ status: 1 });
    expect(PlayData.getLatestTaskId()).toBe(4);
    expect(tips).toEqual([[1211], ["Iron * 3"], ["Wood * 2"], ["Gold * 20"]]);
    // One message came from finishing the current task, the second from the claim.
    expect(missionChanges()).toBe(2);

    // Emptied in place, because the harness keeps adding to this same array; a new array would
    // stay empty whatever happened.
    tips.length = 0;
    expect(PlayData.ownTaskReward(3)).toBe(false);
    expect([6, 3, 1].map((id) => PlayData.getResCount(id))).toEqual([before[0]! + 3, before[1]! + 2, before[2]! + 20]);
    expect(PlayData.getLatestTaskId()).toBe(4);
    expect(tips).toEqual([]);
  });

  it("refuses a task that is open or unknown, changing nothing", () => {
    const gold = PlayData.getResCount(Global.gold);
    // Task 4 has no record yet and so counts as open; 999999 fails earlier, for want of a table
    // row.
    expect(PlayData.ownTaskReward(4)).toBe(false);
    expect(PlayData.ownTaskReward(999999)).toBe(false);
    expect(PlayData.getResCount(Global.gold)).toBe(gold);
    expect(PlayData.getTask(4)).toEqual({});
    expect(PlayData.getLatestTaskId()).toBe(3);
  });

  it("walks past following tasks already claimed; the end of the chain leaves 0", () => {
    // The walk goes from 3 to 4 and 5, both claimed, and stops at 6, which has no record.
    setTasks({ 3: { status: 0 }, 4: { status: 1 }, 5: { status: 1 } });
    PlayData.ownTaskReward(3);
    expect(PlayData.getLatestTaskId()).toBe(6);

    // Here the pointer is written too, since the chain is entered at its last task.
    setTasks({ 1482: { status: 0 }, latest: 1482 });
    PlayData.ownTaskReward(1482);
    expect(PlayData.getLatestTaskId()).toBe(0);
  });

  it("a reward piece lands in a full warehouse, toasted with its quality as the number", () => {
    const items: Record<string, number> = {};
    // One distinct id per place, so the warehouse has no room left when the reward arrives.
    for (let i = 0; i < Global.wareroomCapacity; i++) items[String(1000 + i)] = 1;
    PlayData.setAttr("wareRoom", { items });
    setTasks({ 3158: { status: 0 }, latest: 3158 });
    PlayData.ownTaskReward(3158);
    const pieces = Object.values(PlayData.getEquip(null) as Record<string, { quality: number; makeLevel: number }>);
    expect(pieces).toHaveLength(1);
    expect(pieces[0]).toMatchObject({ quality: 5, makeLevel: 8 });
    expect(tips).toContainEqual([19]);
    // named as equipment, not by a row of its own (it has none)
    expect(String(tips[tips.length - 1])).toMatch(/^(Equipments|装备) \* 5$/);
    expect(PlayData.getLatestTaskId()).toBe(469);
  });
});
