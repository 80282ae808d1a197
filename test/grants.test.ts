// A gift of goods arrives as prop strings; the counters on screen hear of every resource changed.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Global } from "../src/core/Global";
import { PlayData } from "../src/model/index";
import { bootGame, type Booted } from "./harness/boot";
import { newRole } from "./harness/world";

let game: Booted;

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  game = await bootGame({ language: "en", scene: "MainCity" });
  newRole(1);
});
afterEach(() => vi.restoreAllMocks());

it("grants goods through prop strings and the resource counters hear of each one", async () => {
  const { hub, host } = game;
  const heard: string[] = [];
  // Each listener reads the count when the message arrives, so the recorded text also shows that
  // the new amount was stored before the message went out.
  for (const id of [1, 2, 3]) hub.registerMsg(`resRefresh${id}`, () => heard.push("res " + id + " = " + PlayData.getResCount(id)));
  const full: string[] = [];
  hub.registerMsg("bagFull", (bag: unknown) => full.push(String(bag)));

  const toasts = vi.spyOn(hub, "addTip");
  // An entry starts with its kind, then the id and, for resources and items, the amount. The 500
  // of resource 1 is heard as 520 because the role already held 20.
  PlayData.ownProp("1|1|500,1|3|40,2|133|5,3|1|4|0|2", "wareRoom", true);
  expect(heard).toEqual(["res 1 = 520", "res 3 = 40"]);
  expect(PlayData.getItemCount(133)).toBe(5);
  expect(PlayData.getEquipCount()).toBe(1);
  expect(toasts.mock.calls.map((c) => c[0])).toEqual(["Gold + 500", "Wood + 40", "Arcane Dust + 5", "Epic Copper Dagger + 1"]);

  // a gift code answer is checked first: a forged counter grant brings nothing at all
  expect(PlayData.ownOutsideProp("1|2|60,97|" + Global.isBan + "|1")).toBe(false);
  expect(heard).not.toContain("res 2 = 60");
  // The same 60 pass once the counter entry is gone, so that entry alone caused the refusal.
  expect(PlayData.ownOutsideProp("1|2|60")).toBe(true);
  expect(heard).toContain("res 2 = 60");

  // Game time passes first, so a bagFull message sent with a delay would be caught too.
  await host.advance(3);
  expect(full).toEqual([]);
  expect(PlayData.getGlobal(Global.isBan)).toBe(0);
});
