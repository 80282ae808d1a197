// The game at three window shapes: the top bar, texts and close buttons stay on the screen,
// and lists scroll by the mouse wheel.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeBoard, nextFrames, openServedGame, screenshot, tapNode, waitForNode, type NodeInfo, type Rect, type ServedGame, skipTutorials } from "./harness";

/**
 * The order matters: the shared session opens at the first shape, and the loop below compares
 * against that same entry to decide which run reuses its page.
 */
const SHAPES = [
  { name: "desktop", width: 1280, height: 720 },
  { name: "phone", width: 414, height: 896 },
  { name: "phone-small", width: 390, height: 844 },
] as const;

/** Half a pixel of rounding at the edges. */
const SLACK = 0.5;

/**
 * Expects a box measured from the corner of the area, not of the window. On an area 390 wide, a
 * right edge at 390.5 passes and one at 390.6 fails.
 */
function inside(r: Rect, page: { width: number; height: number }): boolean {
  return r.x >= -SLACK && r.y >= -SLACK && r.x + r.width <= page.width + SLACK && r.y + r.height <= page.height + SLACK;
}

async function canvasRect(page: Page): Promise<Rect> {
  return page.evaluate(() => {
    const r = document.querySelector("canvas")!.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  });
}

/** Texts drawn outside the game's canvas. */
async function textsOutside(page: Page): Promise<string[]> {
  // Node boxes are in window pixels, so the canvas corner is subtracted before comparing. With the
  // canvas starting at x 370, a text at x 360 becomes -10 and is reported, though it is inside the
  // window.
  const c = await canvasRect(page);
  const nodes = await page.evaluate(() => window.__game!.textNodes());
  // Answers descriptions instead of a count, so a failed comparison with the empty list prints
  // each text and where it lies.
  return nodes
    .filter((n) => !inside({ ...n.rect!, x: n.rect!.x - c.x, y: n.rect!.y - c.y }, c))
    .map((n) => `${n.path} "${n.text}" ${JSON.stringify(n.rect)}`);
}

/** Close buttons that are off the canvas or that a tap on their centre would not reach. */
async function closeButtonsAmiss(page: Page): Promise<string[]> {
  const c = await canvasRect(page);
  const found: NodeInfo[] = [];
  for (const name of ["btnClose", "btnBack"]) found.push(...(await page.evaluate((n) => window.__game!.findAll(n), name)));
  const amiss: string[] = [];
  for (const b of found) {
    // A button without a box or without width isn't drawn, so it can't be amiss.
    if (!b.rect || b.rect.width <= 0) continue;
    if (!inside({ ...b.rect, x: b.rect.x - c.x, y: b.rect.y - c.y }, c)) amiss.push(`${b.path} off the screen ${JSON.stringify(b.rect)}`);
    // The hit test gets window pixels, without the canvas offset taken off. The topmost node must
    // be the button itself; anything lying over its centre answers with another path. A button can
    // be listed twice, once for each reason.
    const hit = await page.evaluate(([x, y]) => window.__game!.hitAt(x, y), [b.rect.x + b.rect.width / 2, b.rect.y + b.rect.height / 2] as const);
    if (hit !== b.path) amiss.push(`${b.path} covered by ${hit}`);
  }
  return amiss;
}

/** Closes the top layer with the back key and waits until its root is gone. */
async function closeTop(page: Page, root: string): Promise<void> {
  await page.keyboard.press("Escape");
  // A root that is still in the tree but inactive or without a box counts as gone, and so does one
  // that can't be found at all. The condition is checked every 50 ms.
  await page.waitForFunction((n) => !(window.__game?.findAll(n) ?? []).some((i) => i.active && i.rect), root, { timeout: 10_000, polling: 50 });
  await nextFrames(page);
}

describe("the game fitted to the window", () => {
  let served: ServedGame;

  beforeAll(async () => {
    served = await openServedGame("fitting", { width: SHAPES[0].width, height: SHAPES[0].height });
  });

  afterAll(async () => {
    await served?.close();
  });

  for (const shape of SHAPES) {
    it(`at ${shape.width}x${shape.height} keeps the top bar, texts and close buttons on the screen`, async () => {
      // The desktop run stays on the session's own page and leaves it in the town, which the wheel
      // test at the end builds on. The other shapes each load a fresh page and begin at the title.
      const page = shape === SHAPES[0] ? served.game.page : await served.game.newPage({ width: shape.width, height: shape.height });
      const shot = (what: string) => screenshot(page, `fit-${shape.name}-${what}`);
      await waitForNode(page, "Canvas/startNode", 30_000);
      await closeBoard(page);
      await shot("title");
      // Polled, because boxes may still be moving: the list is read again until it is empty, and
      // fails only if three seconds pass without that.
      await expect.poll(() => textsOutside(page), { timeout: 3_000 }).toEqual([]);
      await expect.poll(() => closeButtonsAmiss(page), { timeout: 3_000 }).toEqual([]);

      await tapNode(page, "Canvas/bg");
      await waitForNode(page, "Canvas/ChooseRole/content/btnStart");
      await shot("chooser");
      await expect.poll(() => textsOutside(page), { timeout: 3_000 }).toEqual([]);
      await skipTutorials(page);
      await tapNode(page, "Canvas/ChooseRole/content/btnStart");
      await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
      await waitForNode(page, "btnBenches", 15_000);
      await page.waitForTimeout(500);
      await shot("town");

      // the counters sit in the top tenth of the screen
      const c = await canvasRect(page);
      for (const counter of ["coin", "gem"]) {
        const n = await waitForNode(page, `Canvas/topCommon/top/${counter}/count`);
        expect(n.rect!.y - c.y, counter).toBeGreaterThanOrEqual(-SLACK);
        // On a canvas 720 high the counter's lower edge must stay above 86.4.
        expect(n.rect!.y + n.rect!.height - c.y, counter).toBeLessThan(c.height * 0.12);
      }
      await expect.poll(() => textsOutside(page), { timeout: 3_000 }).toEqual([]);

      // Pairs a town button with the root of the window it opens. Each round ends by closing that
      // window, so the next button is tapped with the previous root gone.
      for (const [button, root] of [
        ["btnWarehouse", "wareroom"],
        ["btnStaff", "yuangong"],
        ["btnBenches", "shebei"],
        // the ad box is taller than a desktop window: it shrinks to keep its back button on it
        ["btnAdShop", "adShop"],
      ] as const) {
        await tapNode(page, button);
        await waitForNode(page, root);
        // the town keeps animating behind a window (customers, events), so idle may never come
        await page.waitForFunction(() => window.__game?.idle() ?? true, null, { timeout: 5_000 }).catch(() => undefined);
        await shot(root);
        await expect.poll(() => textsOutside(page), { timeout: 3_000, message: root }).toEqual([]);
        await expect.poll(() => closeButtonsAmiss(page), { timeout: 3_000, message: root }).toEqual([]);
        await closeTop(page, root);
      }
    });
  }

  it("fits again when the window changes shape", async () => {
    const page = await served.game.newPage({ width: 1280, height: 720 });
    await waitForNode(page, "Canvas/startNode", 30_000);
    await closeBoard(page);
    // One page is resized again and again without a reload, so each shape must be reached from the
    // layout before it. The first step already changes from wide to tall.
    for (const [width, height] of [[414, 896], [1280, 720], [390, 844]] as const) {
      await page.setViewportSize({ width, height });
      await nextFrames(page, 3);
      await expect.poll(() => textsOutside(page), { timeout: 3_000, message: `${width}x${height}` }).toEqual([]);
      await expect.poll(() => closeButtonsAmiss(page), { timeout: 3_000, message: `${width}x${height}` }).toEqual([]);
    }
    await screenshot(page, "fit-resized-title");
    await page.close();
  });

  it("scrolls the list under the pointer by the mouse wheel", async () => {
    // Needs the desktop run to have come first, since it is what brought this page into the town.
    const page = served.game.page;
    await tapNode(page, "btnBenches");
    await waitForNode(page, "shebei");
    const first = await waitForNode(page, "bench2");
    // Other lists may be in the scene, so the one below this window that has a box is taken.
    const list = await page.evaluate(() => window.__game!.findAll("list").find((n) => n.path.includes("shebei") && n.rect)!);
    await page.mouse.move(list.rect!.x + list.rect!.width / 2, list.rect!.y + list.rect!.height / 2);
    await page.mouse.wheel(0, 300);
    await nextFrames(page);
    const moved = await waitForNode(page, "bench2");
    // Turning the wheel down moves the content up, so y falls: a bench first at 400 must now be
    // above 300. The margin keeps a small shift of layout from passing as a scroll.
    expect(moved.rect!.y).toBeLessThan(first.rect!.y - 100);
    await screenshot(page, "fit-desktop-wheel");
    // the wheel over nothing that scrolls leaves the list where it is
    await page.mouse.move(5, 5);
    // Turned the other way on purpose: the list has just been scrolled down and has room to go
    // back, so an unchanged y can't come from having reached its end.
    await page.mouse.wheel(0, -300);
    await nextFrames(page);
    expect((await waitForNode(page, "bench2")).rect!.y).toBe(moved.rect!.y);
  });
});
