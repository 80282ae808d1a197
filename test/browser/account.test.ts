// The account forms in Chromium by taps and typing: an account is bound, a gift code redeemed.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type RunningGameServer } from "../../tools/game-server/server";
import { OUTPUT_DIR, ROOT, closeBoard, findNode, openGame, readLabel, screenshot, tapNode, waitForNode, type GameSession } from "./harness";

const PAGE = "test/browser/account.html";

async function buildAccountGame(): Promise<string> {
  const { build } = await import("vite");
  const outDir = join(OUTPUT_DIR, `account-dist-${process.pid}`);
  await build({ root: ROOT, mode: "test", logLevel: "warn", build: { outDir, emptyOutDir: true, rollupOptions: { input: join(ROOT, PAGE) } } });
  return outDir;
}

/** What the settings dialog's Account binding and Gift Code buttons do. */
async function openForm(page: Page, form: "signup" | "giftCode"): Promise<void> {
  await page.evaluate((f) => window.dispatchEvent(new CustomEvent("account-test-open", { detail: f })), form);
}

async function typeInto(page: Page, path: string, text: string): Promise<void> {
  await tapNode(page, path);
  await page.waitForSelector("input", { timeout: 5_000 });
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
  await page.waitForTimeout(100);
}

/** Waits for a toast reading that text. */
async function toast(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => window.__game!.texts().includes(t), text, { timeout: 5_000, polling: 50 });
}

async function gone(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => !window.__game?.find(p), path, { timeout: 10_000 });
}

describe("the account forms in Chromium", () => {
  let server: RunningGameServer;
  let game: GameSession;

  beforeAll(async () => {
    server = await startGameServer({ dataDir: mkdtempSync(join(tmpdir(), "smithy-account-")), port: 0 });
    process.env.VITE_GAMEURL = server.url;
    process.env.BROWSER_DIST = await buildAccountGame();
    game = await openGame({ query: PAGE });
  }, 180_000);

  afterAll(async () => {
    await game?.close();
    await server?.close();
    delete process.env.VITE_GAMEURL;
    if (process.env.BROWSER_DIST) rmSync(process.env.BROWSER_DIST, { recursive: true, force: true });
    delete process.env.BROWSER_DIST;
  });

  it("binds an account and redeems a gift code in town", async () => {
    const { page } = game;
    await waitForNode(page, "Canvas/startNode", 30_000);
    await closeBoard(page);
    await tapNode(page, "Canvas/bg");
    await tapNode(page, "Canvas/ChooseRole/content/btnStart");
    await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
    await waitForNode(page, "btnBenches", 15_000);
    // the login has given the player an id
    await page.waitForFunction(() => (window.__game?.find("Canvas/topCommon/top/playerId")?.text ?? "0") !== "0", null, { timeout: 15_000 }).catch(() => {});

    await openForm(page, "signup");
    await waitForNode(page, "Canvas/Signup/panel/btnSignup");
    await typeInto(page, "Canvas/Signup/panel/account", "smith01");
    await typeInto(page, "Canvas/Signup/panel/password", "anvil99");
    await typeInto(page, "Canvas/Signup/panel/passwordAgain", "anvil99");
    await screenshot(page, "account-signup-filled");
    await tapNode(page, "Canvas/Signup/panel/btnSignup");
    await gone(page, "Canvas/Signup");
    await toast(page, "Bound");
    await screenshot(page, "account-bound");
    // the bound name is kept in the save
    await page.waitForFunction(() => Object.values(localStorage).some((v) => v.includes("smith01")), null, { timeout: 5_000 });

    const gold = async () => Number(await readLabel(page, "Canvas/topCommon/top/coin/count"));
    const before = await gold();
    await openForm(page, "giftCode");
    await waitForNode(page, "Canvas/giftCode/panel/btnConfirm");
    await typeInto(page, "Canvas/giftCode/panel/code", "WELCOME");
    await screenshot(page, "account-gift-code-filled");
    await tapNode(page, "Canvas/giftCode/panel/btnConfirm");
    await gone(page, "Canvas/giftCode");
    await page.waitForFunction((b) => Number(window.__game?.find("Canvas/topCommon/top/coin/count")?.text) >= b + 1000, before, { timeout: 10_000 });
    await toast(page, "Succeed!");
    await screenshot(page, "account-gift-redeemed");
    expect(await gold()).toBe(before + 1000);

    // the same code again is refused by the game's own record
    await openForm(page, "giftCode");
    await typeInto(page, "Canvas/giftCode/panel/code", "welcome");
    await tapNode(page, "Canvas/giftCode/panel/btnConfirm");
    await toast(page, "Used code.");
    expect(await findNode(page, "Canvas/giftCode")).not.toBeNull();
  });
});
