// The role in the cave at a phone's and a desktop window's shape: its hit-point bar stands just
// over its figure.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { findNode, openServedGame, screenshot, type Rect, type ServedGame } from "./harness";

const HERO = "Canvas/wholeMap/map/Hero";
const ENTRY = "?scene=MapSceneEntry&map=1|4&cleared=1";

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
  ])("at %ix%i the hit-point bar stands just over the role's picture", async (width, height) => {
    const page = width === 390 ? served.game.page : await served.game.newPage({ width, height, deviceScaleFactor: 1, query: ENTRY });
    await page.waitForFunction(() => window.__game?.scene() === "MapScene", null, { timeout: 30_000 });
    const look = await rectOf(page, HERO + "/sprite");
    const bar = await rectOf(page, HERO + "/hpBar");
    await screenshot(page, `cave-role-${width}x${height}`);
    // the box is 150 design points tall: the bar's foot lies within a few of them over its top
    const gap = look.y - (bar.y + bar.height);
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap / look.height).toBeLessThan(0.04);
    if (page !== served.game.page) await page.close();
  }, 120_000);
});
