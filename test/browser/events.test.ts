/*
 * Answers two town events by taps: a duel, from choosing a worker to closing its log, and a gold
 * trade that is refused. The duel runs on the session opened before the tests, and the trade opens
 * its own because the event is picked by the page's query. Both count a pop-up as closed once no
 * node named "events" can be found.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findNode, nextFrames, openGame, screenshot, tapNode, waitForNode, type GameSession, type NodeInfo } from "./harness";

describe("a town duel in Chromium", () => {
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame({ query: "?scene=EventPage" });
  }, 120_000);

  afterAll(async () => {
    await game?.close();
  });

  it("offers the duel, sends the second worker, plays the log and closes it", async () => {
    const { page } = game;
    await waitForNode(page, "Canvas/events/panel/btnYes", 30_000);
    await waitForNode(page, "Canvas/events/panel/selectLayout/option1");
    await tapNode(page, "Canvas/events/panel/selectLayout/option1");
    await nextFrames(page, 4);
    expect((await findNode(page, "Canvas/events/panel/selectLayout/option1/checkmark"))?.active).toBe(true);
    await screenshot(page, "event-duel");
    await tapNode(page, "Canvas/events/panel/btnYes");
    await waitForNode(page, "Canvas/events/panel/btnBack");
    // The log is filled in over time, so two lines are awaited before the picture is taken.
    await page.waitForFunction(() => window.__game!.findAll("line").length >= 2, null, { timeout: 10_000 });
    await screenshot(page, "event-duel-log-phone");
    // The window is resized with the log open, so the back button is then tapped at its place in
    // the desktop layout.
    await page.setViewportSize({ width: 1280, height: 800 });
    await nextFrames(page, 6);
    await screenshot(page, "event-duel-log-desktop");
    await tapNode(page, "Canvas/events/panel/btnBack");
    await page.waitForFunction(() => !window.__game!.findAll("events").length, null, { timeout: 5_000 });
    // Asked after the pop-up has gone: a line still found now would have outlived its log.
    const lines = (await page.evaluate(() => window.__game!.findAll("line"))) as NodeInfo[];
    expect(lines).toEqual([]);
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED|prefab load failed/.test(e))).toEqual([]);
  });

  it("offers a gold trade with what it asks and gives, and closes on No", async () => {
    const trade = await openGame({ query: "?scene=EventPage&event=1" });
    // This session belongs to the test alone, so it is closed here even when a check throws.
    try {
      const { page } = trade;
      await waitForNode(page, "Canvas/events/panel/resLayout/ziyuan", 30_000);
      await nextFrames(page, 6);
      await screenshot(page, "event-trade");
      const slots = (await page.evaluate(() => window.__game!.findAll("ziyuan").map((n) => n.path))) as string[];
      // Counted over the whole scene, so the trade must show exactly two resource slots.
      expect(slots).toHaveLength(2);
      await tapNode(page, "Canvas/events/panel/btnNo");
      await page.waitForFunction(() => !window.__game!.findAll("events").length, null, { timeout: 5_000 });
    } finally {
      await trade.close();
    }
  });
});
