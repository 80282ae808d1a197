/*
 * Checks which guide key and value missionPointer derives from a task's condition, with each case
 * building its own small Task and MapSeq tables.
 */
import { describe, expect, it } from "vitest";
import { newWorld } from "../../../test/harness/world";
import { missionPointer } from "./guide";

describe("task pointer", () => {
  // Types 101 and 102 add 300 and 600 to the chapter, so "2|3" becomes "302|3" and "602|3";
  // chapter 0 first takes its father's place, so "0|7" under 101 gives "304|2".
  it.each([
    [1, "2|3", ["guideMap", "2|3"]],
    [101, "2|3", ["guideMap", "302|3"]],
    [102, "2|3", ["guideMap", "602|3"]],
    [1, "0|7", ["guideMap", "4|2"]],
    [101, "0|7", ["guideMap", "304|2"]],
    [3, "5", ["guideWorkbench", "5"]],
    [4, "6", ["guideEmployee", "6"]],
    [8, "6|12", ["guideEmployee", "6"]],
    [7, "5|12", ["guideUpgradeBench", "5"]],
    [6, "1", null],
    [1, "", null],
  ])("condition type %i with %j", (condType, condValue, expected) => {
    // The one MapSeq row supplies the father "4|2" that the chapter 0 cases need; without it they
    // would yield null.
    newWorld({
      tables: {
        Task: [["id", "nextTask", "condType", "condValue", "progress", "reward"], [1, 2, condType, condValue, 1, ""]],
        MapSeq: [["key", "chapter", "seq", "father"], ["0|7", 0, 7, "4|2"]],
      },
      scene: null,
      hub: "none",
    });
    expect(missionPointer(1)).toEqual(expected);
  });
});
