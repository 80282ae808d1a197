// The anti-addiction check in Chromium with the Chinese texts: consent, the real-name form filled
// by typing, verification as a minor by the stand-in, and the notice when the minor's hour ends.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeBoard, openServedGame, screenshot, tapNode, waitForNode, type ServedGame, skipTutorials } from "./harness";
import { TEST_IDENTITIES } from "../../tools/game-server/fcmProxy";

/**
 * Served below as the remote game data: the check is switched on under the Chinese parameters,
 * while the Spanish ones stay empty.
 */
const CONFIG = JSON.stringify({ param: { zh: { fcmOn: "1" }, es: {} }, announce: { zh: [{ title: "公告", content: "欢迎" }] } });
/** Friday 2026-06-12, 20:59:30 in China: the last half minute of a minor's hour. */
const FRIDAY_2059 = Date.UTC(2026, 5, 12, 12, 59, 30);
const FORM = "Canvas/AntiAddicition/realName";
const BOX = "Canvas/AntiAddicition/fcmBox";
const MINOR = TEST_IDENTITIES[0]!;

/**
 * Tapping the field brings up an HTML input, and the typing goes to the focused element, so the
 * input must exist before the first key. Enter ends the entry, and the short pause lets the game
 * take the text over before the next field is tapped.
 */
async function typeInto(page: Page, path: string, text: string): Promise<void> {
  await tapNode(page, path);
  await page.waitForSelector("input", { timeout: 5_000 });
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
  await page.waitForTimeout(100);
}

describe("anti-addiction check in Chromium", () => {
  let served: ServedGame;

  beforeAll(async () => {
    // Page and server start from the same instant, so both judge the hour alike. The time zone
    // makes 12:59:30 UTC read as 20:59:30 on the page's clock.
    served = await openServedGame("fcm", { query: "?lang=zh", timezoneId: "Asia/Shanghai", fixedTimeMs: FRIDAY_2059 }, { remoteFiles: { "annouce/gamedata.txt": CONFIG }, nowMs: () => FRIDAY_2059 });
  });

  afterAll(async () => {
    await served?.close();
  });

  it("fills the real-name form, is verified as a minor and sees the notice when the hour ends", async () => {
    const { page } = served.game;
    await waitForNode(page, "Canvas/Privacy/panel/btnAgree", 30_000);
    // The consent box is ticked before the agree button is pressed.
    await tapNode(page, "Canvas/Privacy/panel/tog");
    await tapNode(page, "Canvas/Privacy/panel/btnAgree");

    await waitForNode(page, FORM + "/btnConfirm");
    await typeInto(page, FORM + "/name", MINOR.name);
    await typeInto(page, FORM + "/idNum", MINOR.idNum);
    await screenshot(page, "fcm-form-filled");
    await tapNode(page, FORM + "/btnConfirm");
    // Polled every 50 ms so that a message shown only briefly is not missed.
    await page.waitForFunction(() => window.__game!.texts().includes("认证成功"), null, { timeout: 10_000, polling: 50 });
    await page.waitForFunction(() => !window.__game!.find("Canvas/AntiAddicition"), null, { timeout: 5_000 });

    await closeBoard(page);
    await tapNode(page, "Canvas/bg");
    await waitForNode(page, "Canvas/ChooseRole/content/btnStart");
    // Has to come before the start button, so that the new role enters the town without tutorials
    // in the way of the later steps.
    await skipTutorials(page);
    await tapNode(page, "Canvas/ChooseRole/content/btnStart");
    await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
    // The board need not show here, so a failed close is ignored, unlike on the title above.
    await closeBoard(page).catch(() => {});
    await waitForNode(page, "btnBenches", 15_000);
    // Half a minute before the hour the notice must not be up yet; otherwise its appearance below
    // would prove nothing.
    expect(await page.evaluate(() => !!window.__game!.find("Canvas/AntiAddicition"))).toBe(false);

    // 21:00: the hour is over
    await page.clock.setFixedTime(FRIDAY_2059 + 35_000);
    // The page's clock now stands at 12:59:30 plus 35 s, which is 13:00:05 UTC or 21:00:05 in
    // China. The server's clock keeps its old value, so the notice comes from the change of the
    // page's time alone.
    await waitForNode(page, BOX + "/btnConfirm", 5_000);
    const texts = await page.evaluate(() => window.__game!.texts());
    expect(texts.some((t) => t.startsWith("根据身份信息验证，您是未成年人"))).toBe(true);
    expect(texts).toContain("退出游戏");
    await screenshot(page, "fcm-minor-notice");
    // No message is filtered out here: a single recorded error fails the test.
    expect(served.game.errors).toEqual([]);
  });
});
