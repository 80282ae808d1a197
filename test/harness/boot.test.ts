/*
 * Boots the harness with default options and checks that the imported Game is the returned hub,
 * its node persists across scenes, and pool and tips are filled.
 */
import { describe, expect, it } from "vitest";
import { director } from "../../src/engine";
import { Game } from "../../src/hub/Game";
import { PoolMng } from "../../src/hub/PoolMng";
import { bootGame } from "./boot";

describe("boot harness", () => {
  it("makes a persistent hub with its constant toast pool and the real tips", async () => {
    const { hub } = await bootGame();
    expect(Game).toBe(hub);
    expect(director.isPersistRootNode(hub.node)).toBe(true);
    expect(PoolMng.size("tips")).toBe(5);
    expect(hub.getTip(31)).toBe("Confirm to exit?");
  });
});
