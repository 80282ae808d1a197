// The shop's loop in Chromium by taps: a bench, its craftsman, a craft, a sale, levels, a queue slot, auto-crafting.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type RunningGameServer } from "../../tools/game-server/server";
import { OUTPUT_DIR, ROOT, findNode, openGame, confirmOnTop, readLabel, screenshot, tapNode, waitForNode, type GameSession, pathUnder, tapUnder, startNewRole } from "./harness";

/**
 * Used twice: as the build's HTML input under ROOT and as the query given to openGame. Vite writes
 * an HTML input at its path relative to the root, so the same string names the page in both
 * places.
 */
const PAGE = "test/browser/shopLoop.html";

/** Builds the game with the test entry that registers the shop's screens. */
async function buildShopGame(): Promise<string> {
  const { build } = await import("vite");
  // The process id keeps runs going on at the same time from emptying each other's build folder.
  const outDir = join(OUTPUT_DIR, `shop-dist-${process.pid}`);
  await build({ root: ROOT, mode: "test", logLevel: "warn", build: { outDir, emptyOutDir: true, rollupOptions: { input: join(ROOT, PAGE) } } });
  return outDir;
}

/** Goods a step needs, as a player would have earned them. */
async function grant(page: Page, prop: string): Promise<void> {
  // dispatchEvent runs its listeners before it returns, so the goods are handed over by the time
  // this resolves. The entry's listener ignores the event while there is no roleId, so a grant
  // only works after startNewRole.
  await page.evaluate((p) => window.dispatchEvent(new CustomEvent("shop-test-grant", { detail: p })), prop);
}

/**
 * Answers the label's text, not a number, so callers compare with strings such as "20" or convert
 * it first.
 */
async function gold(page: Page): Promise<string | null> {
  return readLabel(page, "Canvas/topCommon/top/coin/count");
}

/** Taps a child of the first on-screen node of that name that has it ("employee2", "buyNode/btnBuy"). */
async function back(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await page.waitForTimeout(300);
}

describe("the shop's loop in Chromium", () => {
  let server: RunningGameServer;
  let game: GameSession;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the server runs.
    // Vite puts VITE_ variables into the bundle at build time, which is why the server starts
    // before the build and the game opens last.
    server = await startGameServer({ dataDir: mkdtempSync(join(tmpdir(), "smithy-shop-")), port: 0 });
    process.env.VITE_GAMEURL = server.url;
    process.env.BROWSER_DIST = await buildShopGame();
    game = await openGame({ query: PAGE });
  }, 180_000);

  afterAll(async () => {
    // The optional calls let cleanup run even when setup failed before either variable was set.
    await game?.close();
    await server?.close();
    delete process.env.VITE_GAMEURL;
    delete process.env.BROWSER_DIST;
  });

  it("buys a bench, hires, crafts, sells, levels bench and craftsman, buys a queue slot and auto-crafts", async () => {
    const { page } = game;
    await startNewRole(page);
    await waitForNode(page, "btnBenches", 15_000);
    expect(await gold(page)).toBe("20");

    await tapNode(page, "btnBenches");
    await tapUnder(page, "shebei", "panel/list/content/bench2");
    await confirmOnTop(page);
    // The purse pays for both purchases exactly: 20 - 10 for the bench leaves 10, and 10 - 10 for
    // the craftsman leaves 0.
    expect(await gold(page)).toBe("10");
    await back(page);

    await tapNode(page, "btnStaff");
    await tapUnder(page, "employee2", "buyNode/btnBuy");
    await confirmOnTop(page);
    expect(await gold(page)).toBe("0");
    await back(page);

    await grant(page, "1|6|3,1|3|2");
    await tapUnder(page, "workbench2", "btn");
    const make = await pathUnder(page, "gongzuotai", "btnMake");
    await page.waitForTimeout(500);
    await screenshot(page, "shop-workbench-panel");
    await tapNode(page, make);
    await pathUnder(page, "gongzuotai", "makingView");
    await screenshot(page, "shop-workbench-making");
    await back(page);

    // the piece lands on the shelf, a customer walks in and wishes for it
    await page.waitForFunction(() => (window.__game?.findAll("chatBuyNode") ?? []).some((n) => n.rect), null, { timeout: 120_000, polling: 100 });
    await screenshot(page, "shop-customer-wish");
    // The craftsman left the counter at "0", so a different text means that the customer has paid.
    await page.waitForFunction(() => window.__game?.find("Canvas/topCommon/top/coin/count")?.text !== "0", null, { timeout: 10_000 });
    // This pause comes before the amount is read as the baseline for both level-ups below.
    await page.waitForTimeout(1500);
    await screenshot(page, "shop-gold-after-sale");
    expect(Number(await gold(page))).toBeGreaterThan(0);
    expect(await findNode(page, "chatBuyNode")).toBeNull();

    // the bench's and the craftsman's first levels cost 20 gold each
    const earned = await gold(page);
    // Granting exactly the price makes the check independent of what the sale brought in: with 15
    // earned, 15 + 20 - 20 is 15 again.
    await grant(page, "1|1|20");
    await tapUnder(page, "workbench2", "btn");
    await tapUnder(page, "gongzuotai", "levelBar/btnUpgrade");
    await confirmOnTop(page);
    expect(await gold(page)).toBe(earned);
    await back(page);
    await grant(page, "1|1|20");
    await tapNode(page, "btnStaff");
    await tapUnder(page, "employee2", "levelNode/btnUp");
    await tapUnder(page, "upgradeEmployee", "panel/btnUpgrade");
    // No confirm step follows this upgrade, so the test polls until the 20 gold is spent and the
    // label is back at the baseline.
    await page.waitForFunction((g) => window.__game?.find("Canvas/topCommon/top/coin/count")?.text === g, earned, { timeout: 10_000 });
    await back(page);

    // a second queue slot for 10 gems, then auto-crafting starts a job by itself
    await grant(page, "1|2|10");
    await tapNode(page, "zhujiemian_dikuang_03");
    await tapUnder(page, "autoSellNode", "sellNode/content/SellingEquip-add");
    await confirmOnTop(page);
    // Two waiting entries are the slot that was there from the start and the one just bought.
    await page.waitForFunction(() => (window.__game?.findAll("SellingEquip-waiting") ?? []).length === 2, null, { timeout: 10_000 });
    await tapUnder(page, "autoSellNode", "sellNode/togAuto");
    await grant(page, "1|6|30,1|3|20");
    // The materials arrive after the toggle is switched on and nothing is tapped afterwards, so
    // the one entry being made was started by auto-crafting.
    await page.waitForFunction(() => (window.__game?.findAll("SellingEquip-making") ?? []).length === 1, null, { timeout: 10_000 });
    await screenshot(page, "shop-crafting-queue");
    expect(game.errors.filter((e) => !/Missing asset|prefab load failed|AudioScheduledSourceNode/.test(e))).toEqual([]);
  }, 240_000);
});
