/*
 * Checks the registry of named slots through which features plug into the game: a started game
 * leaves none empty, and a slot answers its filler until it is set back to undefined.
 */
import { describe, expect, it } from "vitest";
import { bootGame } from "./harness/boot";
import { registerGameScenes } from "../src/app";
import { emptySlots, fillSlot, slot, type TownEventsSlot } from "../src/core/slots";

describe("slots of features not built yet", () => {
  it("lists the ones still empty in a started game", async () => {
    await bootGame();
    registerGameScenes();
    // each feature that gets built fills its slot and leaves this list
    expect(emptySlots()).toEqual([]);
  });

  it("answers what fills a slot until it is emptied again", () => {
    const events: TownEventsSlot = { canShowEvent: (id) => id === 2 };
    fillSlot("TownEvents", events);
    try {
      expect(slot("TownEvents")?.canShowEvent(2)).toBe(true);
      expect(emptySlots()).not.toContain("TownEvents");
    } finally {
      // Runs even if a check fails, so the filler does not stay behind for other tests.
      fillSlot("TownEvents", undefined);
    }
    expect(slot("TownEvents")).toBeUndefined();
  });
});
