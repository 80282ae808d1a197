import type { FakeServices, FakeServicesOptions } from "../../src/services/fakeServices";
import { newRole, newWorld } from "./world";

/** The few table rows the save store reads, shaped like the shipped ones. */
export const saveTables = {
  resource: [["id", "default"], [1, 20], [2, 0], [3, "0"], [14, 0]],
  Workbench: [["id", "unlock"], [1, 1], [2, 0], [3, "0"]],
  Employer: [["id", "price"], [13, ""], [1, "1|50"], [2, "1|10"]],
  Task: [
    ["id", "nextTask", "condValue"],
    [1, 2, "2"], [2, 3, "2"], [3, 4, "2"], [4, 5, ""], [5, 0, ""],
    [3001, 3002, "25|1"], [3002, 3003, "25|2"], [3003, 0, "25|3"],
    [4001, 4002, "25|1"], [4002, 0, "25|2"],
  ],
  MapSeq: [
    ["key", "chapter", "seq", "unlock"],
    [0, 25, 1, "25|2"], [0, 25, 2, "25|3"], [0, 25, 3, "26|1"],
  ],
  ScoreHall: [["id", "price"], [1, 100], [2, 30]],
  Career: [["key", "role", "seq", "maxLevel"], [0, 1, 1, 2]],
};

/** Fresh services, every manager with these tables (the save store read from the given storage) and the hub; no role. */
export function bootSave(options: FakeServicesOptions = {}): FakeServices {
  return newWorld({ ...options, tables: saveTables }).fakes;
}

export { newRole };
