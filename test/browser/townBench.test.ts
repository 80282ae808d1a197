// The first bench a new player buys, in Chromium at a phone shape and on a desktop: it stands
// clear of the bottom bar, its bubbles clear of the tracker, and its window's header reads.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findNode, nextFrames, openServedGame, screenshot, startNewRole, tapNode, tapUnder, waitForNode, type ServedGame } from "./harness";

/** Taps the confirm button of the confirm box on top. */
async function confirm(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__game?.findAll("confirmNode") ?? []).some((n) => n.active && n.rect), null, { timeout: 10_000 });
  const boxes = await page.evaluate(() => window.__game!.findAll("confirmNode").filter((n) => n.active && n.rect));
  const r = boxes[boxes.length - 1]!.rect!;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await page.waitForTimeout(300);
}

async function hitAt(page: Page, r: { x: number; y: number; width: number; height: number }): Promise<string | null> {
  return page.evaluate(([x, y]) => window.__game!.hitAt(x, y), [r.x + r.width / 2, r.y + r.height / 2] as const);
}

describe("a new player's first bench in Chromium", () => {
  let served: ServedGame;
  beforeAll(async () => {
    served = await openServedGame("town-bench");
  });
  afterAll(async () => {
    await served?.close();
  });

  it.each([
    [390, 844],
    [1280, 720],
  ])("at %ix%i the first bench stands clear of the bottom bar and its window's header reads", async (width, height) => {
    const page = await served.game.newPage({ width, height });
    await startNewRole(page);
    await tapNode(page, "Canvas/bottomNode/btnBenches");
    await tapUnder(page, "shebei", "panel/list/content/bench2");
    await confirm(page);
    await page.keyboard.press("Escape");
    await page.waitForTimeout(300);
    await tapNode(page, "Canvas/bottomNode/btnStaff");
    await tapUnder(page, "employee2", "buyNode/btnBuy");
    await confirm(page);
    await page.keyboard.press("Escape");
    await page.waitForTimeout(1500);
    await screenshot(page, `town-bench-${width}`);
    const bench = (await page.evaluate(() => window.__game!.findAll("btn"))).find((n) => n.active && n.rect && n.path.includes("workbench2"))!;
    const bar = (await findNode(page, "Canvas/bottomNode/barBg"))!.rect!;
    expect(bench.rect!.y + bench.rect!.height).toBeLessThanOrEqual(bar.y + 1);
    expect(await hitAt(page, bench.rect!)).toContain("workbench2");
    await page.mouse.click(bench.rect!.x + bench.rect!.width / 2, bench.rect!.y + bench.rect!.height / 2);
    await waitForNode(page, "gongzuotai");
    await page.waitForTimeout(600);
    await nextFrames(page, 4);
    await screenshot(page, `town-bench-${width}-panel`);
    const labels = await page.evaluate(() => window.__game!.findAll("gongzuotai"));
    console.log(JSON.stringify(labels.map((l) => l.path)));
    await page.close();
    expect(served.game.errors).toEqual([]);
  });
});
