// The account forms in Chromium by taps and typing: from the settings an account is bound and a
// gift code redeemed.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUTPUT_DIR, closeBoard, findNode, openServedGame, readLabel, screenshot, tapNode, waitForNode, type ServedGame, startNewRole } from "./harness";

const DIALOG = "Canvas/option/panel/";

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

/** A screenshot while a toast is still up (the shared one waits until everything has settled). */
async function snapToast(page: Page, text: string, name: string): Promise<void> {
  await toast(page, text);
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(OUTPUT_DIR, `${name}.png`) });
}

async function gone(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => !window.__game?.find(p), path, { timeout: 10_000 });
}

/** Opens the settings from the town and presses one of its buttons. */
async function fromSettings(page: Page, button: string): Promise<void> {
  const setting = (await page.evaluate(() => window.__game!.findAll("btnSetting").map((n) => n.path)))[0]!;
  await tapNode(page, setting);
  await waitForNode(page, DIALOG + button);
  await tapNode(page, DIALOG + button);
}

describe("the account forms in Chromium", () => {
  let served: ServedGame;

  beforeAll(async () => {
    served = await openServedGame("account");
  });

  afterAll(async () => {
    await served?.close();
  });

  it("binds an account and redeems a gift code from the settings", async () => {
    const { page } = served.game;
    await startNewRole(page);
    await closeBoard(page).catch(() => {});
    await waitForNode(page, "btnBenches", 15_000);

    // button 3: account binding
    await fromSettings(page, "btn3");
    await waitForNode(page, "Canvas/Signup/panel/btnSignup");
    await typeInto(page, "Canvas/Signup/panel/account", "smith01");
    await typeInto(page, "Canvas/Signup/panel/password", "anvil99");
    await typeInto(page, "Canvas/Signup/panel/passwordAgain", "anvil99");
    await screenshot(page, "account-signup-filled");
    await tapNode(page, "Canvas/Signup/panel/btnSignup");
    await gone(page, "Canvas/Signup");
    await snapToast(page, "Bound", "account-bound");
    // the bound name is kept in the save
    await page.waitForFunction(() => window.__saveStore!.keys().some((k) => window.__saveStore!.getItem(k)?.includes("smith01")), null, { timeout: 5_000 });

    // button 2: gift code
    const gold = async () => Number(await readLabel(page, "Canvas/topCommon/top/coin/count"));
    const before = await gold();
    await fromSettings(page, "btn2");
    await waitForNode(page, "Canvas/giftCode/panel/btnConfirm");
    await typeInto(page, "Canvas/giftCode/panel/code", "WELCOME");
    await screenshot(page, "account-gift-code-filled");
    await tapNode(page, "Canvas/giftCode/panel/btnConfirm");
    await gone(page, "Canvas/giftCode");
    await snapToast(page, "Succeed!", "account-gift-redeemed");
    await page.waitForFunction((b) => Number(window.__game?.find("Canvas/topCommon/top/coin/count")?.text) >= b + 1000, before, { timeout: 10_000 });
    expect(await gold()).toBe(before + 1000);

    // the same code again is refused by the game's own record
    await fromSettings(page, "btn2");
    await waitForNode(page, "Canvas/giftCode/panel/btnConfirm");
    await typeInto(page, "Canvas/giftCode/panel/code", "welcome");
    await tapNode(page, "Canvas/giftCode/panel/btnConfirm");
    await toast(page, "Used code.");
    expect(await findNode(page, "Canvas/giftCode")).not.toBeNull();
    expect(served.game.errors.filter((e) => !/Missing asset|prefab load failed|AudioScheduledSourceNode/.test(e))).toEqual([]);
  });
});
