/*
 * Checks unlockAll with the test flag off and on. The flag is a getter over `build`, so each test
 * sets it without loading the modules again.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";

/**
 * vi.mock runs ahead of the imports, so the object its factory reads has to be hoisted too.
 */
const build = vi.hoisted(() => ({ test: false }));
vi.mock("../../core/Global", async (load) => {
  const real = (await load()) as { Global: Record<string, unknown> };
  const Global = { ...real.Global };
  Object.defineProperty(Global, "test", { get: () => build.test });
  return { Global };
});

import { PlayData } from "../PlayData";
import { makeInvWorld } from "../../../test/harness/invWorld";

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  makeInvWorld();
});
afterEach(() => vi.restoreAllMocks());

it("does nothing outside a test build", () => {
  build.test = false;
  PlayData.unlockAll();
  expect(PlayData.getResCount(1)).toBe(20);
  expect(PlayData.getWareRoomSegCount()).toBe(1);
});

it("opens and grants everything in a test build, within the warehouse's room", () => {
  build.test = true;
  PlayData.unlockAll();
  // The starting 20, the flat grant, and 33,333 for a resource of quality 3.
  expect(PlayData.getResCount(1)).toBe(20 + 10_000_000 + Math.floor(100_000 / 3));
  expect([PlayData.getWareRoomSegCount(), PlayData.getBagSegCount()]).toEqual([12, 5]);
  expect(PlayData.isMapUnlock(1, 2, 2)).toBeTruthy();
  expect(PlayData.isMapUnlock(1, 1, 0)).toBeTruthy();
  // Item 5 is a print and is skipped; 133 is an ordinary item.
  expect(PlayData.getItemCount(5)).toBe(0);
  expect(PlayData.getItemCount(133)).toBe(100);
  expect(PlayData.getChipsCount(1, 5)).toBe(1000);
  expect(PlayData.getEquipCount()).toBe(29);
  expect(PlayData.getCapacity()).toBeGreaterThanOrEqual(0);
});
