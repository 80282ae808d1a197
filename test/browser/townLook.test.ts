// The town a new player looks at, in Chromium at a phone shape and on a desktop: its buildings
// can each be scrolled clear of the side buttons and the tracker and opened by a tap; the
// counter and the top bar's left end are no buttons.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dismissEvent, findNode, nextFrames, openServedGame, screenshot, startNewRole, tapNode, waitForNode, type ServedGame } from "./harness";

/** Wheels the town until the building's centre is its own on the screen; answers that point. */
async function scrollClear(page: Page, name: string): Promise<{ x: number; y: number } | null> {
  const view = page.viewportSize()!;
  for (const step of [0, ...Array(12).fill(120), ...Array(24).fill(-120)]) {
    if (step) {
      await page.mouse.move(view.width / 2, view.height / 2);
      await page.mouse.wheel(0, step);
      await nextFrames(page, 3);
    }
    const n = (await page.evaluate((b) => window.__game!.findAll(b), name)).find((i) => i.active && i.rect && i.path.includes("/bg/"));
    if (!n?.rect) continue;
    const at = { x: n.rect.x + n.rect.width / 2, y: n.rect.y + n.rect.height / 2 };
    if (at.y < 0 || at.y > view.height) continue;
    const hit = await page.evaluate(([x, y]) => window.__game!.hitAt(x, y), [at.x, at.y] as const);
    if (hit?.includes("/bg/" + name)) return at;
  }
  return null;
}

describe("a new player's town in Chromium", () => {
  let served: ServedGame;
  beforeAll(async () => {
    served = await openServedGame("town-look");
  });
  afterAll(async () => {
    await served?.close();
  });

  it.each([
    [390, 844],
    [1280, 720],
  ])("at %ix%i every building scrolls clear and opens by a tap; the counter and the bar's name are no buttons", async (width, height) => {
    const page = await served.game.newPage({ width, height });
    await startNewRole(page);
    await page.waitForTimeout(1500);
    await screenshot(page, `town-look-${width}`);
    for (const [building, screenRoot, close] of [["pandora", "pandora", null], ["chuancheng", "chuancheng", "Canvas/chuancheng/top/btnBack"]] as const) {
      const at = await scrollClear(page, building);
      expect(at, building + " never stands clear").not.toBeNull();
      await page.mouse.click(at!.x, at!.y);
      await page.waitForFunction((r) => (window.__game?.findAll(r) ?? []).some((n) => n.active && n.rect && !n.path.includes("/bg/")), screenRoot, { timeout: 10_000 });
      await screenshot(page, `town-look-${width}-${building}`);
      if (close) {
        // its own close button stands clear of the top bar: a tap on its middle reaches it
        const r = (await findNode(page, close))!.rect!;
        expect(await page.evaluate(([x, y]) => window.__game!.hitAt(x, y), [r.x + r.width / 2, r.y + r.height / 2] as const)).toContain(close);
        await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      } else await page.keyboard.press("Escape");
      await page.waitForFunction((r) => !(window.__game?.findAll(r) ?? []).some((n) => n.active && n.rect && !n.path.includes("/bg/")), screenRoot, { timeout: 10_000 });
    }
    // the bottom bar's Station and the side Ad.Rewards open with their titles readable
    for (const [button, root] of [["Canvas/bottomNode/btnBenches", "shebei"], ["Canvas/topNode/btnAdShop", "adShop"], ["Canvas/bottomNode/btnWarehouse", "wareroom"]] as const) {
      const b = (await findNode(page, button))!.rect!;
      await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      await page.waitForFunction((r) => (window.__game?.findAll(r) ?? []).some((n) => n.active && n.rect), root, { timeout: 10_000 });
      await nextFrames(page, 4);
      await screenshot(page, `town-look-${width}-${root}`);
      await page.keyboard.press("Escape");
      await page.waitForFunction((r) => !(window.__game?.findAll(r) ?? []).some((n) => n.active && n.rect), root, { timeout: 10_000 });
    }
    // the material counters open inside the screen, above the bottom bar, and take their own taps
    await tapNode(page, "Canvas/topNode/resPoint/btn");
    const panel = (await waitForNode(page, "Canvas/topNode/resPoint/resNode")).rect!;
    const bar = (await findNode(page, "Canvas/bottomNode/barBg"))!.rect!;
    await screenshot(page, `town-look-${width}-materials`);
    expect(panel.y + panel.height).toBeLessThanOrEqual(bar.y + 1);
    const low = { x: panel.x + panel.width / 2, y: panel.y + panel.height - 8 };
    expect(await page.evaluate(([x, y]) => window.__game!.hitAt(x, y), [low.x, low.y] as const)).toContain("resNode");
    await tapNode(page, "Canvas/topNode/resPoint/btn");
    // the crafting side panel slides out clear of the side buttons and the tracker
    await tapNode(page, "zhujiemian_dikuang_03");
    await page.waitForTimeout(600);
    await screenshot(page, `town-look-${width}-side-panel`);
    await dismissEvent(page);
    const toggle = (await findNode(page, "togAuto"))!.rect!;
    expect(await page.evaluate(([x, y]) => window.__game!.hitAt(x, y), [toggle.x + toggle.width / 2, toggle.y + toggle.height / 2] as const)).toContain("autoSellNode");
    await tapNode(page, "zhujiemian_dikuang_03");
    await page.waitForTimeout(600);
    // the counter board answers no tap (no touch lands on it), nor does the bar's left end
    const board = (await page.evaluate(() => window.__game!.findAll("counter"))).find((n) => n.active && n.rect && n.path.includes("/bg/"))!.rect!;
    const mid = { x: board.x + board.width / 2, y: board.y + board.height / 2 };
    expect(await page.evaluate(([x, y]) => window.__game!.hitAt(x, y), [mid.x, mid.y] as const)).not.toContain("counter");
    await page.mouse.click(mid.x, mid.y);
    await nextFrames(page, 5);
    expect(await page.evaluate(() => window.__game!.findAll("tanchuang").filter((n) => n.active && n.rect).length)).toBe(0);
    expect(await findNode(page, "Canvas/topCommon/top/portrait")).toBeNull();
    await page.close();
    expect(served.game.errors).toEqual([]);
  });
});
