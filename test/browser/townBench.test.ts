// The first bench a new player buys, in Chromium at a phone shape and on a desktop: it stands
// clear of the bottom bar, its bubbles clear of the tracker, and its window's header reads.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buyFirstBench, findNode, nextFrames, openServedGame, screenshot, startNewRole, waitForNode, type ServedGame } from "./harness";

/**
 * The tallest run of pixel rows in the rectangle that hold ink darker than its ground, in CSS
 * pixels: about the drawn letters' height (from the top of an "l" to the foot of a "p").
 */
function inkHeight(page: Page, rect: { x: number; y: number; width: number; height: number }): Promise<number> {
  return page.evaluate((r) => {
    const canvas = document.querySelector("canvas")!;
    const box = canvas.getBoundingClientRect();
    const k = canvas.width / box.width;
    const w = Math.max(1, Math.round(r.width * k));
    const h = Math.max(1, Math.round(r.height * k));
    const data = canvas.getContext("2d")!.getImageData(Math.round((r.x - box.x) * k), Math.round((r.y - box.y) * k), w, h).data;
    let run = 0;
    let best = 0;
    for (let y = 0; y < h; y++) {
      let ink = false;
      for (let x = 0; x < w && !ink; x++) {
        const i = (y * w + x) * 4;
        ink = data[i]! + data[i + 1]! + data[i + 2]! < 420;
      }
      run = ink ? run + 1 : 0;
      best = Math.max(best, run);
    }
    return best / k;
  }, rect);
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
    await buyFirstBench(page);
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
    // the rate blocks' headers are drawn whole, in letters a player reads
    for (const block of ["curBlock", "nextBlock"]) {
      const header = (await page.evaluate((b) => window.__game!.textNodes().find((n) => n.path.endsWith(b + "/header")), block))!;
      expect(header.text).toMatch(/^Sword Worker's level upgradable to: \d$/);
      const frame = (await page.evaluate((b) => window.__game!.findAll(b).find((n) => n.active && n.rect), block))!.rect!;
      expect(header.rect!.x).toBeGreaterThanOrEqual(frame.x);
      expect(header.rect!.x + header.rect!.width).toBeLessThanOrEqual(frame.x + frame.width);
      expect(await inkHeight(page, header.rect!)).toBeGreaterThanOrEqual(10);
    }
    await page.close();
    expect(served.game.errors).toEqual([]);
  });
});
