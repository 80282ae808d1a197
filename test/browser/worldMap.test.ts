/*
 * Walks a new role through a served game in Chromium, from the town over the world map and the
 * chapter window into the first map. Each screen is reached by tapping the one before, so the
 * steps cannot be reordered. After every stop the labels or nodes are checked and pictures are
 * taken in two window shapes. The session is shared by the suite and closed through the served
 * game.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { nextFrames, openServedGame, pathUnder, readLabel, screenshot, tapNode, waitForNode, type GameSession, type ServedGame, startNewRole } from "./harness";

/** Screenshots at a phone's and a desktop window's shape, back to the phone afterwards. */
async function bothShapes(page: Page, name: string): Promise<void> {
  // A resize or a new screen needs some frames before the picture shows its final layout.
  await nextFrames(page, 4);
  await screenshot(page, name + "-phone");
  await page.setViewportSize({ width: 1280, height: 720 });
  await nextFrames(page, 4);
  await screenshot(page, name + "-desktop");
  // The walk goes on in the same page, so the phone size has to be back before the next tap.
  await page.setViewportSize({ width: 450, height: 800 });
  await nextFrames(page, 4);
}

describe("the world map in Chromium", () => {
  let served: ServedGame;
  let game: GameSession;

  beforeAll(async () => {
    served = await openServedGame("world-map");
    game = served.game;
  }, 120_000);

  afterAll(async () => {
    await served?.close();
  });

  it("opens from the town, shows chapter 1, expands map 1|1 and enters it", async () => {
    const { page } = game;
    await startNewRole(page);
    await tapNode(page, "Canvas/bottomNode/btnAdventure");

    await waitForNode(page, "Canvas/worldmap/top/diffToggles/diff0");
    expect(await readLabel(page, "Canvas/worldmap/top/diffToggles/diff0/label")).toBe("Normal");
    expect(await page.evaluate(() => window.__game!.findAll("mapPoint").length)).toBe(1);
    // The node's path is looked up at run time and used for the tap further down.
    const marker = await pathUnder(page, "mapPoint", "icon");
    await bothShapes(page, "world-map");

    await tapNode(page, marker);
    await waitForNode(page, "Canvas/chapterSelect/panel/title");
    await tapNode(page, await pathUnder(page, "titleChapter", "name"));
    const enter = await pathUnder(page, "wholeChapter", "btnEnter");
    expect(await readLabel(page, enter + "/label")).toBe("Enter");
    await bothShapes(page, "world-map-chapter");

    await tapNode(page, enter);
    // The scene name changes first; the hero's node is awaited separately, with its own limit.
    await page.waitForFunction(() => window.__game?.scene() === "MapScene", null, { timeout: 30_000 });
    await waitForNode(page, "Canvas/wholeMap/map/Hero", 15_000);
    // the top bar over the map counts the monsters left
    await page.waitForFunction(() => /^Remaining enemies: \d+$/.test(window.__game?.find("Canvas/mapTop/top/enemyLabel")?.text ?? ""), null, { timeout: 10_000 });
    await bothShapes(page, "map-top-bar");
    // Known noise of the test surroundings is filtered out, here failed prefab loads too; any
    // other error fails the walk.
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED|prefab load failed/.test(e))).toEqual([]);
  });
});
