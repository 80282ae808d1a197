/*
 * Drives the game in a real browser on its warehouse scene and looks into it through
 * window.__game: node boxes, the draw counter, node counts. One session is opened for the suite
 * and closed after it. The steps build on each other: layout is checked first, then a second of
 * idling, then a tab is chosen and a free piece is double tapped, so moving a step changes the
 * screen the next one sees.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nextFrames, openGame, screenshot, tapNode, waitForNode, type GameSession, type NodeInfo } from "./harness";

const SCREEN = "Canvas/tanchuang/frame/chuangkou/wareroom";

describe("the warehouse screen in Chromium", () => {
  let game: GameSession;

  // Starting the browser gets 120 seconds, as vitest's default hook timeout is far shorter.
  beforeAll(async () => {
    game = await openGame({ query: "?scene=WareroomPage" });
  }, 120_000);

  afterAll(async () => {
    // When opening failed, game is still undefined, and the optional call keeps this hook from
    // adding an error of its own.
    await game?.close();
  });

  it("shows a warehouse of a few dozen pieces and moves one to the shelf by a double tap", async () => {
    const { page } = game;
    await waitForNode(page, SCREEN, 30_000);
    await waitForNode(page, SCREEN + "/grid/content/itemIcon");
    await screenshot(page, "wareroom-open");
    // the pack's row of six shows its last piece whole
    const view = (await waitForNode(page, SCREEN + "/packArea/packList")).rect!;
    const packed = (await page.evaluate((p) => window.__game!.findAll("itemIcon").filter((n) => n.path.startsWith(p)), SCREEN + "/packArea/packList/content")) as NodeInfo[];
    expect(packed.length).toBeGreaterThanOrEqual(6);
    // Half a pixel is allowed for fractional layout: a view from x 20 with width 400 accepts a
    // piece ending at 420.5. Comparing boxes with an empty list prints the ones that stick out.
    expect(packed.filter((n) => n.rect!.x + n.rect!.width > view.x + view.width + 0.5).map((n) => n.rect)).toEqual([]);
    // a still screen draws nothing
    const drawn = () => page.evaluate(() => window.__game!.renderStats().drawn);
    const before = await drawn();
    await page.waitForTimeout(1000);
    expect(await drawn()).toBe(before);
    await tapNode(page, SCREEN + "/areaTabs/area0");
    const tags = () => page.evaluate(() => window.__game!.findAll("bot").length);
    // The starting count; the double tap below must raise it to 3.
    expect(await tags()).toBe(2);

    // an unlocked piece of the page: the four stacks come first
    const icons = (await page.evaluate((p) => window.__game!.findAll("itemIcon").filter((n) => n.path.startsWith(p)), SCREEN + "/grid/content")) as NodeInfo[];
    const locks = (await page.evaluate(() => window.__game!.findAll("lock"))) as NodeInfo[];
    // Tests the lock's corner point against the piece's box, edges included.
    const inside = (r: NodeInfo["rect"], l: NodeInfo["rect"]) => !!r && !!l && l.x >= r.x && l.x <= r.x + r.width && l.y >= r.y && l.y <= r.y + r.height;
    const piece = icons.slice(4).find((n) => !locks.some((l) => inside(n.rect, l.rect)))!.rect!;
    const x = piece.x + piece.width / 2;
    const y = piece.y + piece.height / 2;
    await page.mouse.click(x, y);
    // The short pause leaves two separate clicks, close enough to be taken as one double tap.
    await page.waitForTimeout(60);
    await page.mouse.click(x, y);
    await page.waitForFunction(() => window.__game!.findAll("bot").length === 3, null, { timeout: 5_000 });
    await nextFrames(page, 4);
    await screenshot(page, "wareroom-shelf");
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED/.test(e))).toEqual([]);
  });
});
