// The floating button and the summon-scroll bar on a phone: a cleared repeatable map offers
// Back and Again at its exit, and a summon altar lists the scrolls in the bag.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { join } from "node:path";
import { OUTPUT_DIR, findNode, nextFrames, openServedGame, readLabel, screenshot, tapNode, waitForNode, type ServedGame } from "./harness";

type Rect = { x: number; y: number; width: number; height: number };
const centre = (r: Rect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/** Taps a map node's place until the role stands there and the thing it waits for shows. */
async function walkOnto(page: Page, path: string, shows: string): Promise<void> {
  for (let tries = 0; tries < 4; tries++) {
    const at = centre((await findNode(page, path))!.rect!);
    await page.mouse.click(at.x, at.y);
    if (await waitForNode(page, shows, 5_000).catch(() => null)) return;
  }
  await screenshot(page, "map-buttons-failed");
  throw new Error(shows + " never showed");
}

/** Steps off the born place (its button only shows after the role has left and come back). */
async function stepOff(page: Page): Promise<void> {
  const start = centre((await findNode(page, "Canvas/wholeMap/map/bornPlace"))!.rect!);
  for (const [dx, dy] of [[150, 0], [-150, 0], [0, 150], [0, -150]]) {
    await page.mouse.click(start.x + dx!, start.y + dy!);
    await page.waitForTimeout(1_200);
    const role = centre((await findNode(page, "Canvas/wholeMap/map/Hero"))!.rect!);
    const place = centre((await findNode(page, "Canvas/wholeMap/map/bornPlace"))!.rect!);
    if (Math.hypot(role.x - place.x, role.y - place.y) > 100) return;
  }
}

describe("map buttons on a phone", () => {
  let served: ServedGame;

  beforeAll(async () => {
    served = await openServedGame("map-buttons", { width: 390, height: 844, query: "?scene=MapSceneEntry&map=1|4&cleared=1" });
  }, 120_000);

  afterAll(async () => {
    await served?.close();
  });

  it("offers Back and Again at the exit of a cleared repeatable map; Again fills the cave anew", async () => {
    const { page } = served.game;
    await page.waitForFunction(() => window.__game?.scene() === "MapScene", null, { timeout: 30_000 });
    expect(await readLabel(page, "Canvas/mapTop/top/enemyLabel")).toMatch(/\b0$/);
    await stepOff(page);
    await walkOnto(page, "Canvas/wholeMap/map/bornPlace", "Canvas/wholeMap/map/btnReborn/btnAgain");
    expect(await readLabel(page, "Canvas/wholeMap/map/btnReborn/label")).toBe("Back");
    expect(await readLabel(page, "Canvas/wholeMap/map/btnReborn/btnAgain/label")).toBe("Again");
    // both buttons stand on the screen, clear of each other
    const main = (await findNode(page, "Canvas/wholeMap/map/btnReborn"))!.rect!;
    const again = (await findNode(page, "Canvas/wholeMap/map/btnReborn/btnAgain"))!.rect!;
    for (const r of [main, again]) expect(r.x >= 0 && r.y >= 0 && r.x + r.width <= 390 && r.y + r.height <= 844).toBe(true);
    expect(again.x + again.width).toBeLessThanOrEqual(main.x + 0.5);
    await nextFrames(page, 4);
    await screenshot(page, "map-again-390x844");
    await tapNode(page, "Canvas/wholeMap/map/btnReborn/btnAgain");
    // far monsters sleep out of the tree's sight; the count of enemies tells them all
    await page.waitForFunction(() => /[1-9]/.test(window.__game!.find("Canvas/mapTop/top/enemyLabel")?.text ?? ""), null, { timeout: 10_000 });
    expect(await findNode(page, "Canvas/wholeMap/map/btnReborn")).toBeNull();
    expect(await page.evaluate(() => window.__game!.scene())).toBe("MapScene");
    // a low desktop window shows the same two buttons over the exit
    const wide = await served.game.newPage({ width: 1280, height: 720, query: "?scene=MapSceneEntry&map=1|4&cleared=1" });
    await wide.waitForFunction(() => window.__game?.scene() === "MapScene", null, { timeout: 30_000 });
    await stepOff(wide);
    await walkOnto(wide, "Canvas/wholeMap/map/bornPlace", "Canvas/wholeMap/map/btnReborn/btnAgain");
    await nextFrames(wide, 4);
    await screenshot(wide, "map-again-1280x720");
    await wide.close();
    // the count of enemies points the role's arrow at the nearest one
    await tapNode(page, "Canvas/mapTop/top/enemyLabel");
    await waitForNode(page, "Canvas/wholeMap/map/Hero/arrow", 2_000);
    // taken at once: the arrow fades away after a second
    await page.screenshot({ path: join(OUTPUT_DIR, "map-arrow-390x844.png") });
  });

  it("lists the summon scrolls of the bag at the altar, and a tap opens that scroll's portal there", async () => {
    const page = await served.game.newPage({ width: 390, height: 844, query: "?scene=MapSceneEntry&map=19|3&cleared=1&at=altar&bag=111,112,128" });
    await page.waitForFunction(() => window.__game?.scene() === "MapScene", null, { timeout: 30_000 });
    // the role resumes where it was saved: at the altar
    await waitForNode(page, "Canvas/scrollLayout");
    const names = await page.evaluate(() =>
      window
        .__game!.findAll("name")
        .filter((n) => n.path.startsWith("Canvas/scrollLayout/"))
        .map((n) => n.text),
    );
    expect(names).toEqual(["Goblin Summoning Scroll", "Undead Summoning Scroll", "Abyss Summoning Scroll"]);
    const bar = (await findNode(page, "Canvas/scrollLayout"))!.rect!;
    expect(bar.x >= 0 && bar.x + bar.width <= 390).toBe(true);
    await nextFrames(page, 4);
    await screenshot(page, "map-scrolls-390x844");
    const doors = () => page.evaluate(() => window.__game!.findAll("door").length);
    const before = await doors();
    const first = (await page.evaluate(() => window.__game!.findAll("btnScroll")[0]!.path))!;
    await tapNode(page, first);
    await page.waitForFunction((n) => window.__game!.findAll("door").length > n, before, { timeout: 10_000 });
    expect(await findNode(page, "Canvas/scrollLayout")).toBeNull();
    // the new portal's button, with what its cave drops
    await waitForNode(page, "Canvas/wholeMap/map/btnReborn");
    await waitForNode(page, "Canvas/dropLayout/view/content/itemIcon");
    expect(await readLabel(page, "Canvas/wholeMap/map/btnReborn/label")).toBe("Enter");
    await nextFrames(page, 4);
    await screenshot(page, "map-portal-390x844");
    await page.close();
    // a low desktop window shows the same bar whole
    const wide = await served.game.newPage({ width: 1280, height: 720, query: "?scene=MapSceneEntry&map=19|3&cleared=1&at=altar&bag=113" });
    await wide.waitForFunction(() => window.__game?.scene() === "MapScene", null, { timeout: 30_000 });
    const shown = (await waitForNode(wide, "Canvas/scrollLayout", 30_000)).rect!;
    expect(shown.y + shown.height).toBeLessThanOrEqual(720);
    await nextFrames(wide, 4);
    await screenshot(wide, "map-scrolls-1280x720");
    await wide.close();
    expect(served.game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED|prefab load failed/.test(e))).toEqual([]);
  });
});
