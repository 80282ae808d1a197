/*
 * Walks through one long visit to the draw page: a ten-draw, the reveal of its cards, the way
 * back, and a single wish in the pool. The steps depend on each other, since the pool is reached
 * by leaving the draw's result and the hall. Screenshots are taken between steps after a few
 * frames have passed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nextFrames, openGame, readLabel, screenshot, tapNode, waitForNode, type GameSession } from "./harness";

const HALL = "Canvas/chuancheng";
const POOL = "Canvas/tanchuang/frame/chuangkou/xuyuanchi";

describe("the treasures draw and the wishing pool in Chromium", () => {
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame({ query: "?scene=DrawPage" });
  }, 120_000);

  afterAll(async () => {
    await game?.close();
  });

  it("makes a ten-draw revealed card by card, then a wish", async () => {
    const { page } = game;
    await waitForNode(page, HALL + "/main/btnBuy2", 30_000);
    await nextFrames(page, 4);
    await screenshot(page, "draws-hall");
    await tapNode(page, HALL + "/main/btnBuy2");
    // A fixed pause instead of a condition, to picture the reveal while it is still under way.
    await page.waitForTimeout(1200);
    await screenshot(page, "draws-reveal-cards");
    await waitForNode(page, HALL + "/result/buttons/btnAgain", 10_000);
    // The button's node can be found before its parent row is switched on, so the row's own active
    // flag is awaited too.
    await page.waitForFunction((p) => window.__game!.find(p)?.active === true, HALL + "/result/buttons", { timeout: 10_000 });
    await nextFrames(page, 4);
    await screenshot(page, "draws-reveal-icons");
    // Icons of the same name elsewhere in the scene are left out by keeping only paths below the
    // result's cards.
    const icons = await page.evaluate((p) => window.__game!.findAll("itemIcon").filter((n) => n.path.startsWith(p)).length, HALL + "/result/frame/cards");
    expect(icons).toBe(10);
    expect(await readLabel(page, HALL + "/result/buttons/btnAgain/label")).toBe("Ten more");

    await tapNode(page, HALL + "/top/btnBack");
    await nextFrames(page, 2);
    await tapNode(page, HALL + "/top/btnBack");
    await waitForNode(page, POOL + "/btnWish1", 10_000);
    await nextFrames(page, 4);
    await screenshot(page, "wish-pool");
    expect(await readLabel(page, POOL + "/count")).toMatch(/0/);
    await tapNode(page, POOL + "/btnWish1");
    // A timeout is swallowed here so that the screenshot is still taken; the check after it then
    // fails showing the label's real text.
    await page.waitForFunction((p) => /1/.test(window.__game!.find(p + "/count")?.text ?? ""), POOL, { timeout: 5_000 }).catch(() => undefined);
    await nextFrames(page, 4);
    await screenshot(page, "wish-made");
    expect(await readLabel(page, POOL + "/count")).toMatch(/1/);
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED/.test(e))).toEqual([]);
  });
});
