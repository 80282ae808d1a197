// A new role crafts, leaves the game for two hours and comes back to the offline report.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Global } from "../src/core/Global";
import { GameTime } from "../src/core/GameTime";
import { EquipMng } from "../src/model/EquipMng";
import { PlayData } from "../src/model/PlayData";
import { bootGame, type Booted } from "./harness/boot";
import { newRole } from "./harness/world";

let game: Booted;

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  game = await bootGame({ language: "en", scene: "MainCity" });
  newRole(1);
});
afterEach(() => vi.restoreAllMocks());

it("comes back after two hours to the pieces the craftsmen made and sold", async () => {
  const { hub, host, fakes } = game;
  // the first tick of the role: nothing to produce yet, only the day's reset
  hub.startTick();
  expect(hub.offLineContent).toBeUndefined();

  // hire the sword smith and give him materials for ten Copper Swords (3 Iron, 2 Wood each)
  PlayData.unlockWorkbench(2);
  PlayData.unlockEmployee(2);
  PlayData.addRes([6, 3], [30, 20]);
  expect(PlayData.autoMakeEquip(2, 4)).toBe(true);
  const job = PlayData.getMakingEquip(2)!;
  vi.spyOn(EquipMng, "getEquipFightPower").mockReturnValue(0);

  host.background();
  fakes.clock.advanceSeconds(2 * 3600);
  host.foreground();
  await host.advance(1);

  // the job ended long ago: its piece is on the shelf or the bench is simply free again
  expect(PlayData.getMakingEquip(2)).toBeUndefined();
  if (job.ed) expect(PlayData.getAttr("selling")["0"]).toMatchObject({ id: 4, seq: 0 });
  // 2 h × 80 % at 6 s a sword and 40 % success would be 384 swords: the materials allow 9
  expect(PlayData.getResCount(6)).toBe(0);
  expect(PlayData.getResCount(3)).toBe(0);
  const text = hub.offLineContent ?? "";
  expect(text).toContain("your Workers worked hard");
  expect(text).toContain("Sold Common * 9. ");
  expect(text).not.toContain("to Inventory");
  expect(PlayData.getGlobal(Global.lastTickTime, 0)).toBe(GameTime.now());
});
