/*
 * Plays the map scene through a served game: the role walks away from its born place, returns, and
 * leaves for the town by the button that then appears. Positions are taken again from the live
 * scene before each decision, because the map scrolls under a role held in the window's middle.
 * The second test opens further pages from the same session, one per window size, and compares the
 * mini-map's box with its neighbours.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findNode, nextFrames, openServedGame, readLabel, screenshot, tapNode, waitForNode, type GameSession, type ServedGame } from "./harness";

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

  it("draws role 1's first map with its fog and mini-map; the role walks off by a tap and goes back to the town from the born point", async () => {
    const { page } = game;
    await page.waitForFunction(() => window.__game?.scene() === "MapScene", null, { timeout: 30_000 });
    // monsters stand on the map and the camera keeps the role in the middle of the window
    expect(await page.evaluate(() => window.__game!.findAll("monster").length)).toBeGreaterThan(0);
    const hero = (await waitForNode(page, "Canvas/wholeMap/map/Hero")).rect!;
    const view = await page.evaluate(() => ({ w: window.innerWidth, h: window.innerHeight }));
    // Only the horizontal middle is compared, with less than two pixels of difference allowed.
    expect(Math.abs(hero.x + hero.width / 2 - view.w / 2)).toBeLessThan(2);
    await nextFrames(page, 4);
    await screenshot(page, "map-scene");
    // the born place's button shows once the role has walked off and come back
    expect(await findNode(page, "Canvas/wholeMap/map/btnReborn")).toBeNull();
    const centre = (r: { x: number; y: number; width: number; height: number }) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    // Reads the node afresh on each call, since its place on the screen shifts as the camera
    // follows the role.
    const born = async () => centre((await findNode(page, "Canvas/wholeMap/map/bornPlace"))!.rect!);
    const start = await born();
    // Tries right, left, down and up until the role gets away, as the ground on one side may not
    // let it through. The distance is measured between the role and the born place as both stand
    // now: if the role walked 200 pixels right, the born place has slid left by as much, and 200
    // is over the limit of 120, so the loop stops.
    for (const [dx, dy] of [[250, 0], [-250, 0], [0, 250], [0, -250]]) {
      await page.mouse.click(start.x + dx!, start.y + dy!);
      await page.waitForTimeout(1_200);
      const role = centre((await findNode(page, "Canvas/wholeMap/map/Hero"))!.rect!);
      const place = await born();
      if (Math.hypot(role.x - place.x, role.y - place.y) > 120) break;
    }
    // a monster may stop the walk home on the way; the player taps the born place again
    let back = null;
    // Gives up to three taps, each with six seconds for the button to appear. The catch turns a
    // timeout into null, which keeps the loop going instead of failing the test; the check after
    // the loop decides.
    for (let tries = 0; tries < 3 && !back; tries++) {
      const place = await born();
      await page.mouse.click(place.x, place.y);
      back = await waitForNode(page, "Canvas/wholeMap/map/btnReborn", 6_000).catch(() => null);
    }
    expect(back).not.toBeNull();
    expect(await readLabel(page, "Canvas/wholeMap/map/btnReborn/label")).toBe("Back");
    await tapNode(page, "Canvas/wholeMap/map/btnReborn");
    await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED|prefab load failed/.test(e))).toEqual([]);
  });

  it("keeps the mini-map at the window's top, clear of the count of enemies and the auto-fight caption, on a tall phone and a low desktop window", async () => {
    for (const [width, height] of [[414, 896], [1280, 720]] as const) {
      const page = await game.newPage({ width, height, query: "?scene=MapSceneEntry" });
      await page.waitForFunction(() => window.__game?.scene() === "MapScene", null, { timeout: 30_000 });
      await waitForNode(page, "Canvas/mapTop/top/enemyLabel");
      await nextFrames(page, 4);
      const seen = await page.evaluate(() => {
        const g = window.__game!;
        const title = g.find("Canvas/wholeMap/miniMap/mapIns/label")!.rect!;
        const map = g.find("Canvas/wholeMap/miniMap/mapIns")!.rect!;
        const enemies = g.find("Canvas/mapTop/top/enemyLabel")!.rect!;
        // a new role is not offered auto fight yet; where it shows, it keeps clear
        const fight = g.find("Canvas/mapTop/top/togFight/caption")?.rect;
        // Half a pixel of overlap is forgiven for rounding: a map ending at 210.4 still clears a
        // label starting at 210. A missing fight caption counts as clear.
        return { titleOnScreen: title.y >= 0, clearOfEnemies: map.y + map.height <= enemies.y + 0.5, clearOfFight: !fight || fight.x + fight.width <= map.x + 0.5 };
      });
      await screenshot(page, `map-scene-${width}x${height}`);
      // The size is passed as the message, so a failure tells which window broke.
      expect(seen, `${width}x${height}`).toEqual({ titleOnScreen: true, clearOfEnemies: true, clearOfFight: true });
      await page.close();
    }
  });
});
