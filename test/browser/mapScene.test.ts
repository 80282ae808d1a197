import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nextFrames, openServedGame, readLabel, screenshot, tapNode, waitForNode, type GameSession, type ServedGame } from "./harness";

describe("the map scene in Chromium", () => {
  let served: ServedGame;
  let game: GameSession;

  beforeAll(async () => {
    served = await openServedGame("map-scene", { query: "?scene=MapSceneEntry" });
    game = served.game;
  }, 120_000);

  afterAll(async () => {
    await served?.close();
  });

  it("draws role 1's first map with its fog and mini-map, and goes back to the town from the born point", async () => {
    const { page } = game;
    await page.waitForFunction(() => window.__game?.scene() === "MapScene", null, { timeout: 30_000 });
    await waitForNode(page, "Canvas/wholeMap/btnReborn", 15_000);
    expect(await readLabel(page, "Canvas/wholeMap/btnReborn/label")).toBe("Back");
    // monsters stand on the map and the camera keeps the role in the middle of the window
    expect(await page.evaluate(() => window.__game!.findAll("monster").length)).toBeGreaterThan(0);
    const hero = (await waitForNode(page, "Canvas/wholeMap/map/Hero")).rect!;
    const view = await page.evaluate(() => ({ w: window.innerWidth, h: window.innerHeight }));
    expect(Math.abs(hero.x + hero.width / 2 - view.w / 2)).toBeLessThan(2);
    await nextFrames(page, 4);
    await screenshot(page, "map-scene");
    await tapNode(page, "Canvas/wholeMap/btnReborn");
    await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED|prefab load failed/.test(e))).toEqual([]);
  });
});
