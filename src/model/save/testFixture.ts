import { createFakeServices, type FakeServices, type FakeServicesOptions } from "../../services/fakeServices";
import { setServices } from "../../services/registry";
import { PlayData } from "../PlayData";
import { createManagers, startHub } from "../../../test/harness/managers";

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

/** Fresh services, tables and a save store read from the given storage. */
export function bootSave(options: FakeServicesOptions = {}): FakeServices {
  const fake = createFakeServices(options);
  setServices(fake.services);
  createManagers(saveTables);
  startHub();
  return fake;
}

/** A new role as the role chooser makes one. */
export function newRole(roleId: number): void {
  PlayData.setRoleInfo(roleId, { level: 0, time: 0 });
  PlayData.initRole(roleId);
  PlayData.initDefaultData();
}
