import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nextFrames, openGame, screenshot, waitForNode, type GameSession } from "./harness";

describe("common UI kit in Chromium", () => {
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame();
    await game.page.goto(game.server.url + "?scene=UiGallery");
  });

  afterAll(async () => {
    await game?.close();
  });

  it("scrolls a framed list of 200 icons and shows the detail popup of a tapped icon", async () => {
    const { page } = game;
    const list = await waitForNode(page, "Canvas/tanchuang/frame/chuangkou/galleryList");
    await waitForNode(page, "Canvas/tanchuang/frame/chuangkou/galleryList/content/itemIcon");
    await screenshot(page, "uikit-list");

    // drag the list up by a few rows as a finger would
    const r = list.rect!;
    const x = r.x + r.width / 2;
    await page.mouse.move(x, r.y + r.height * 0.8);
    await page.mouse.down();
    await page.mouse.move(x, r.y + r.height * 0.3, { steps: 8 });
    await page.mouse.up();
    await nextFrames(page, 4);
    // icons that just came into view count a tap within 300 ms of appearing as a double tap
    await page.waitForTimeout(400);

    // tap an icon that is fully in view, as a player taps what is on screen
    const icons = await page.evaluate(() => window.__game!.findAll("itemIcon"));
    const seen = icons.filter((i) => i.rect && i.rect.y > r.y + 20 && i.rect.y + i.rect.height < r.y + r.height - 20);
    expect(seen.length).toBeGreaterThan(10);
    const target = seen[Math.floor(seen.length / 2)].rect!;
    await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
    await page.waitForFunction(
      () => !!(window.__game?.find("itemProperty")?.active || window.__game?.find("Canvas/itemProperty")?.active),
      null,
      { timeout: 10_000, polling: 50 },
    );
    await page.waitForTimeout(300);
    await screenshot(page, "uikit-popup");
    // the hub's remote files have no server here, and the web audio tone of a missing clip
    // trips over stop() (reported); anything else is a fault
    const faults = game.errors.filter((e) => !e.startsWith("Failed to load resource") && !e.includes("AudioScheduledSourceNode"));
    expect(faults).toEqual([]);
  });
});
