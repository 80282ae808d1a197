// A new player's first road through the real build, by taps, in English and in Chinese.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findNode, nextFrames, openServedGame, readLabel, screenshot, tapNode, waitForLabel, waitForNode, type GameSession, type ServedGame, closeBoard, pathUnder, tapUnder, skipTutorials } from "./harness";


/**
 * Gives the label's text, not a number, so callers compare with strings such as "20".
 */
async function gold(page: Page): Promise<string | null> {
  return readLabel(page, "Canvas/topCommon/top/coin/count");
}

/** Waits until no active node of that name is left. */
async function gone(page: Page, name: string): Promise<void> {
  // A node that is still in the tree but inactive, or that has no rect, counts as gone. The search
  // goes by name, so a node of the same name anywhere keeps the wait going.
  await page.waitForFunction((n) => !(window.__game?.findAll(n) ?? []).some((i) => i.active && i.rect), name, { timeout: 10_000, polling: 50 });
}

/** Taps the confirm button of the confirm box on top. */
async function confirm(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__game?.findAll("confirmNode") ?? []).some((n) => n.active && n.rect), null, { timeout: 10_000 });
  const boxes = await page.evaluate(() => window.__game!.findAll("confirmNode").filter((n) => n.active && n.rect));
  // The last match is taken as the box on top: with two open, the one at index 1 is clicked.
  const r = boxes[boxes.length - 1]!.rect!;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  // The next step may tap what lay under the box, so it has to be gone first. This also means that
  // no other confirm box may stay open.
  await gone(page, "confirmNode");
}

/** Closes the top layer with the back key and waits until its root is gone. */
async function back(page: Page, root: string): Promise<void> {
  // The key is not aimed at root; the game decides what it closes. Root names the node whose going
  // is waited for, so it must be the layer on top.
  await page.keyboard.press("Escape");
  await gone(page, root);
  await nextFrames(page);
}

/** Waits for the hub's tick to run some more seconds (the shown time of day moves on). */
async function waitSeconds(page: Page, frames: number): Promise<void> {
  const start = await page.evaluate(() => window.__game!.frame());
  // The wait goes by the game's frame counter, not by the clock: called with 300 at frame 1000, it
  // ends at frame 1300 or later. A slow machine takes longer, up to the timeout of 60 seconds.
  await page.waitForFunction((s) => window.__game!.frame() >= s, start + frames, { timeout: 60_000, polling: 100 });
}

/**
 * Goes from the title through the role chooser into the town, with a screenshot at each stop. It
 * must start on a freshly opened page, since its first wait is for the title's start node.
 */
async function intoTown(page: Page, shot: (name: string) => Promise<string>): Promise<void> {
  await waitForNode(page, "Canvas/startNode", 30_000);
  await shot("title");
  // The board has to be closed before the tap on the background, which would otherwise land on the
  // board.
  await closeBoard(page);
  await shot("title-clear");
  await tapNode(page, "Canvas/bg");
  await waitForNode(page, "Canvas/ChooseRole/content/btnStart");
  await shot("chooser");
  await skipTutorials(page);
  await tapNode(page, "Canvas/ChooseRole/content/btnStart");
  await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
  // The scene's name can change before its buttons can be tapped, so the wait for the scene is
  // followed by one for a button.
  await waitForNode(page, "btnBenches", 15_000);
  await shot("town");
}

describe("a new player's road through the town", () => {
  let served: ServedGame;
  let game: GameSession;

  beforeAll(async () => {
    served = await openServedGame("road");
    game = served.game;
  });

  afterAll(async () => {
    await served?.close();
  });

  it("opens every built screen, buys a bench, hires, looks at the bench and keeps running", async () => {
    const { page } = game;
    const shot = (name: string) => screenshot(page, "road-" + name);
    await intoTown(page, shot);
    // The gold is followed through the whole test: 20 at the start, 10 after the bench, 0 after
    // the hire and 40 after the two claims.
    expect(await gold(page)).toBe("20");

    await tapNode(page, "btnWarehouse");
    await waitForNode(page, "wareroom");
    await shot("warehouse");
    await back(page, "wareroom");

    await tapNode(page, "btnStaff");
    await waitForNode(page, "yuangong");
    await shot("staff");
    await back(page, "yuangong");

    await tapNode(page, "btnBenches");
    await waitForNode(page, "shebei");
    await shot("benches");
    await tapUnder(page, "shebei", "panel/list/content/bench2");
    await shot("bench-confirm");
    // Returns once the box is gone, so the gold read next is the amount after the purchase.
    await confirm(page);
    expect(await gold(page)).toBe("10");
    await shot("bench-bought");
    await back(page, "shebei");

    await tapNode(page, "btnStaff");
    await tapUnder(page, "employee2", "buyNode/btnBuy");
    await shot("hire-confirm");
    await confirm(page);
    expect(await gold(page)).toBe("0");
    await shot("hired");
    await back(page, "yuangong");
    await shot("town-two-benches");

    // the bench and hiring tasks are finished: each tap on the tracker claims one
    for (let claim = 0; claim < 2; claim++) {
      // Waits anew on each pass, because the first claim brings the next task into the same label.
      await waitForLabel(page, "Canvas/topNode/mission/labels/state", "(Finished)");
      await tapNode(page, "Canvas/topNode/mission/bg");
    }
    // A task at 0/1 shows that both finished ones have been claimed, so the 40 gold read next
    // holds both rewards.
    await waitForLabel(page, "Canvas/topNode/mission/labels/state", " (0/1)");
    expect(await gold(page)).toBe("40");

    // their iron and wood pay for the first Copper Sword
    await tapUnder(page, "workbench2", "btn");
    await shot("workbench-panel");
    await tapUnder(page, "gongzuotai", "btnMake");
    await waitForNode(page, "chatBuyNode2");
    await back(page, "gongzuotai");
    await shot("tracker");

    await tapNode(page, "zhujiemian_dikuang_03");
    await pathUnder(page, "autoSellNode", "sellNode/content");
    await shot("side-panel");

    await waitSeconds(page, 300);
    await shot("town-later");
    expect(await findNode(page, "Canvas/bottomNode")).not.toBeNull();
    // Checked at the end, so that an error logged at any step of the road counts.
    expect(game.errors).toEqual([]);
  });

  it("in Chinese asks for the privacy consent on the title, then opens the chooser", async () => {
    // Opens a page of its own for the Chinese text; the first test's page stays in the town.
    const page = await game.newPage({ query: "?lang=zh" });
    await waitForNode(page, "Canvas/startNode", 30_000);
    expect(await readLabel(page, "Canvas/startNode")).toBe("点击任意地方开始游戏");
    // the consent opens by itself above the welcome board
    await waitForNode(page, "Canvas/Privacy/panel/btnAgree");
    await tapNode(page, "Canvas/Privacy/panel/tabs/tabPrivacy");
    // The tab was tapped just before, so the hint must now begin with the policy's title; the text
    // after it is left open.
    expect(await readLabel(page, "Canvas/Privacy/panel/ww/hint")).toMatch(/^隐私政策/);
    await screenshot(page, "road-zh-privacy");
    await tapNode(page, "Canvas/Privacy/panel/tog");
    await tapNode(page, "Canvas/Privacy/panel/btnAgree");
    // The consent lies above the welcome board, so it must be gone before the board can be closed.
    await gone(page, "Privacy");
    await screenshot(page, "road-zh-title");
    await closeBoard(page);
    await tapNode(page, "Canvas/bg");
    await waitForNode(page, "Canvas/ChooseRole/content/btnStart");
    await screenshot(page, "road-zh-chooser");
    expect(game.errors).toEqual([]);
  });
});
