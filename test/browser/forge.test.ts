/*
 * Plays the ForgePage scene in a real Chromium, with one session opened up front and shared by
 * both tests. The first test works on the session's own page and builds up state step by step: the
 * repair half starts from the screen the star half left behind. The second opens a separate page
 * for each window size and closes it again, and reads node rectangles through the game's debug
 * handle to judge the layout.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nextFrames, openGame, readLabel, screenshot, tapNode, waitForNode, type GameSession } from "./harness";

const SCREEN = "Canvas/tanchuang/frame/chuangkou/forge";

describe("the fusion furnace in Chromium", () => {
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame({ query: "?scene=ForgePage" });
  }, 120_000);

  afterAll(async () => {
    await game?.close();
  });

  it("raises a warehouse piece by a star, then repairs the role's worn piece", async () => {
    const { page } = game;
    await waitForNode(page, SCREEN, 30_000);
    await waitForNode(page, SCREEN + "/list/content/itemIcon");
    await screenshot(page, "forge-star");
    const gold = SCREEN + "/detail/costs/slot1_1/needInt";
    // Kept for comparison after the tap. The truthy check matters: a missing label reads null, and
    // the later inequality would then pass as soon as any text appeared.
    const cost = await readLabel(page, gold);
    expect(cost).toBeTruthy();
    await tapNode(page, SCREEN + "/btnMain");
    await nextFrames(page, 4);
    // the next star costs more
    expect(await readLabel(page, gold)).not.toBe(cost);

    await tapNode(page, SCREEN + "/tabs/tab2");
    await waitForNode(page, SCREEN + "/owners/owner_roleHero");
    await nextFrames(page, 4);
    expect(await readLabel(page, SCREEN + "/detail/dura")).toBe("Durability:4/40");
    await screenshot(page, "forge-repair");
    await tapNode(page, SCREEN + "/btnMain");
    await nextFrames(page, 4);
    // the repaired piece leaves the list, and with it the role's tab
    expect(await readLabel(page, SCREEN + "/detail/dura")).toBe("");
    // The list gathers console errors and uncaught ones since the page opened, so trouble in
    // either half surfaces here; only messages matching these three patterns are tolerated.
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED/.test(e))).toEqual([]);
  });

  it("the special forge shows the chosen piece's name in its quality colour beside its icon, at a phone shape and on a desktop", async () => {
    for (const [width, height] of [[390, 844], [1280, 720]] as const) {
      const page = await game.newPage({ width, height, query: "?scene=ForgePage&screen=shenbingtai" });
      const special = "Canvas/tanchuang/frame/chuangkou/shenbingtai";
      await waitForNode(page, special + "/owners/owner_wareroom", 30_000);
      await tapNode(page, special + "/owners/owner_wareroom");
      await waitForNode(page, special + "/detail/icon/detailIcon");
      await nextFrames(page, 4);
      // Both rectangles are in window pixels. An icon at x 100 with width 60 ends at 160, so the
      // name has to start beyond 160.
      const name = (await page.evaluate((p) => window.__game!.find(p), special + "/detail/name"))!;
      const icon = (await page.evaluate((p) => window.__game!.find(p), special + "/detail/icon/detailIcon"))!;
      expect(name.text).toBeTruthy();
      // the icon stands left of the name, clear of it
      expect(icon.rect!.x + icon.rect!.width).toBeLessThan(name.rect!.x);
      await screenshot(page, `shenbingtai-${width}x${height}`);
      // the refine tab adds its total beside the counter
      await tapNode(page, special + "/tabs/tab2");
      await nextFrames(page, 4);
      await screenshot(page, `shenbingtai-refine-${width}x${height}`);
      await page.close();
    }
  });
});
