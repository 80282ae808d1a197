// The role in the cave at a phone's and a desktop window's shape: its hit-point bar stands just
// over its figure, and the born place's Back button never covers it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { findNode, nextFrames, openServedGame, screenshot, waitForNode, type Rect, type ServedGame } from "./harness";

const HERO = "Canvas/wholeMap/map/Hero";
const PLACE = "Canvas/wholeMap/map/bornPlace";
const BACK = "Canvas/wholeMap/map/btnReborn";
const ENTRY = "?scene=MapSceneEntry&map=1|4&cleared=1";

const centre = (r: Rect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
const overlap = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Off the born place and back onto it by taps, until its Back button shows. */
async function backAtBornPlace(page: Page): Promise<Rect> {
  const start = centre(await rectOf(page, PLACE));
  await page.mouse.click(start.x + 150, start.y);
  await page.waitForTimeout(1_500);
  for (let tries = 0; tries < 4; tries++) {
    const at = centre(await rectOf(page, PLACE));
    await page.mouse.click(at.x, at.y);
    const shown = await waitForNode(page, BACK, 5_000).catch(() => null);
    if (shown) {
      await page.waitForTimeout(800);
      await nextFrames(page, 4);
      return rectOf(page, BACK);
    }
  }
  throw new Error("the born place's Back button never showed");
}

async function rectOf(page: Page, path: string): Promise<Rect> {
  const n = await findNode(page, path);
  expect(n?.active, path).toBe(true);
  return n!.rect!;
}

describe("the role in the cave in Chromium", () => {
  let served: ServedGame;

  beforeAll(async () => {
    served = await openServedGame("cave-role", { width: 390, height: 844, query: ENTRY });
  }, 120_000);

  afterAll(async () => {
    await served?.close();
  });

  it.each([
    [390, 844],
    [1280, 720],
  ])("at %ix%i the hit-point bar stands just over the role's picture and the Back button clear of it", async (width, height) => {
    const page = width === 390 ? served.game.page : await served.game.newPage({ width, height, deviceScaleFactor: 1, query: ENTRY });
    await page.waitForFunction(() => window.__game?.scene() === "MapScene", null, { timeout: 30_000 });
    const look = await rectOf(page, HERO + "/sprite");
    const bar = await rectOf(page, HERO + "/hpBar");
    await screenshot(page, `cave-role-${width}x${height}`);
    // the box is 150 design points tall: the bar's foot lies within a few of them over its top
    const gap = look.y - (bar.y + bar.height);
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap / look.height).toBeLessThan(0.04);

    const back = await backAtBornPlace(page);
    const role = await rectOf(page, HERO + "/sprite");
    await screenshot(page, `cave-role-${width}x${height}-back`);
    // the top eighth of the picture's box is empty ground over the head
    const figure = { ...role, y: role.y + role.height / 8, height: (role.height * 7) / 8 };
    expect(overlap(back, figure)).toBe(false);
    if (page !== served.game.page) await page.close();
  }, 120_000);
});
