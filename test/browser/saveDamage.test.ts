/*
 * Breaks one section of a real save and checks how the game starts on it: the title must tell the
 * player, and the broken text must be kept under a separate key. The damage is done directly in
 * IndexedDB while the game is not running, once for each window shape. A last reload without new
 * damage shows that the message does not come back.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUTPUT_DIR, openServedGame, startNewRole, storedItems, type GameSession, type ServedGame } from "./harness";

const TOLD = "Part of the save could not be read; it was kept aside.";

/** With the game closed, cuts the stored public counters off halfway, as a write that broke off; answers the cut text. */
async function cutCounters(page: Page, url: string): Promise<string> {
  await page.waitForTimeout(1_500);
  const text = (await storedItems(page))["ud.p0.globals"]!;
  // Half of a 301-character text is its first 150 characters, which leaves the JSON without its
  // end.
  const cut = text.slice(0, Math.floor(text.length / 2));
  // This address has the same origin, so the same database can be reached, while the game is not
  // running to write over the cut text.
  await page.goto(url + "closed");
  await page.evaluate(
    (cut) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open("smithy-idle", 1);
        open.onsuccess = () => {
          const tx = open.result.transaction("save", "readwrite");
          tx.objectStore("save").put(cut, "ud.p0.globals");
          // Waits for the transaction to complete and not just for the put, as only then is the
          // cut text committed.
          tx.oncomplete = () => done();
          tx.onerror = () => fail(tx.error);
        };
        open.onerror = () => fail(open.error);
      }),
    cut,
  );
  await page.goto(url);
  return cut;
}

describe("a damaged save section in Chromium", () => {
  let served: ServedGame;
  let game: GameSession;

  beforeAll(async () => {
    served = await openServedGame("save-damage", { width: 390, height: 844 });
    game = served.game;
  }, 120_000);

  afterAll(async () => {
    await served?.close();
  });

  it("is kept aside and the title says so once, at a phone's and a desktop window's shape", async () => {
    const { page } = game;
    await startNewRole(page);
    for (const [width, height] of [[390, 844], [1280, 720]] as const) {
      await page.setViewportSize({ width, height });
      const cut = await cutCounters(page, game.server.url);
      await page.waitForFunction((t) => window.__game?.texts().includes(t), TOLD, { timeout: 30_000 });
      // the toast while it shows (a settled screenshot would wait for it to go)
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(OUTPUT_DIR, `save-damage-title-${width}x${height}.png`) });
      // The aside copy must match this round's cut character for character, so a leftover from the
      // round before would not pass.
      expect((await storedItems(page))["ud.p0.globals.damaged"]).toBe(cut);
    }
    await page.reload();
    await page.waitForFunction(() => window.__game?.scene() === "StartScene", null, { timeout: 30_000 });
    // Gives the message time to appear; reading the texts at once could pass merely by being
    // early.
    await page.waitForTimeout(1_500);
    expect(await page.evaluate((t) => window.__game!.texts().includes(t), TOLD)).toBe(false);
  }, 120_000);
});
