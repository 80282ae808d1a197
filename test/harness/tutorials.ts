// Saves whose role slots have every tutorial finished: runs that play something else with a new
// role start from them (the tutorial tests start without).
import { ROLE_COUNT, rolePrefix } from "../../src/model/save/sections";

/** The tutorials' numbers run from 1 to this. */
const TUTORIALS = 18;

/** Store keys (and their texts) that mark every tutorial finished in every role slot. */
export function finishedTutorials(): Record<string, string> {
  const guide: Record<string, number> = {};
  for (let id = 1; id <= TUTORIALS; id++) guide[id] = 1;
  const items: Record<string, string> = {};
  for (let role = 1; role <= ROLE_COUNT; role++) items[rolePrefix(role) + "guide"] = JSON.stringify(guide);
  return items;
}
