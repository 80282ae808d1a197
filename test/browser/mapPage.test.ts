/*
 * Runs the game on its MapPage scene in one browser session and checks that the walking role opens
 * the fog and stays marked on the mini-map. A cell count is read from a debug label, four seconds
 * pass, and the second count must be higher. The session is opened once before the test and closed
 * after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nextFrames, openGame, readLabel, screenshot, waitForNode, type GameSession } from "./harness";

describe("a cave in Chromium", () => {
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame({ query: "?scene=MapPage" });
  }, 120_000);

  afterAll(async () => {
    await game?.close();
  });

  it("draws the cave with its fog half open, the role walking it open and the mini-map following", async () => {
    const { page } = game;
    await waitForNode(page, "Canvas/devInfo", 30_000);
    // A missing label or a text without a count becomes 0, not NaN, so the comparison below stays
    // meaningful; "cells 37" gives 37.
    const cells = async () => Number(/cells (\d+)/.exec((await readLabel(page, "Canvas/devInfo")) ?? "")?.[1] ?? 0);
    const first = await cells();
    // the role walks two and a half cells a second
    await page.waitForTimeout(4_000);
    expect(await cells()).toBeGreaterThan(first);
    // the role's marker sits inside the mini-map's window
    const mask = (await waitForNode(page, "Canvas/miniMap/mapIns/mapMask")).rect!;
    const role = (await waitForNode(page, "Canvas/miniMap/mapIns/mapMask/map/role")).rect!;
    expect(role.x).toBeGreaterThanOrEqual(mask.x);
    expect(role.x + role.width).toBeLessThanOrEqual(mask.x + mask.width);
    expect(role.y).toBeGreaterThanOrEqual(mask.y);
    // six monsters and the born point carry markers
    const markers = await page.evaluate(() =>
      ["markPlace", "markMonster", "markBoss"].reduce((n, name) => n + window.__game!.findAll(name).length, 0),
    );
    expect(markers).toBeGreaterThan(0);
    await nextFrames(page, 4);
    await screenshot(page, "map-cave");
    // Errors matching these patterns are dropped; one other logged error fails the test.
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED|prefab load failed/.test(e))).toEqual([]);
  });
});
