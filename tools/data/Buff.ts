// The four buffs: freeze and stun of skills, the fire field, and the freezing hit of role 4.
import { writeTable } from "./lib.ts";

writeTable("Buff", ["id", "dura", "chance", "addChance", "interval", "value", "place", "status", "size"], [
  [1, 4, 0.2, 0.003, 0, 0, 1, 1, "70,80"],
  [2, 8, 1, 0, 2, 20, 0, 0, "320,320"],
  [3, 3, 0.2, 0.003, 0, 0, 2, 1, "66,30"],
  [4, 1, 0.1, 0, 0, 0, 1, 1, "70,80"],
]);
