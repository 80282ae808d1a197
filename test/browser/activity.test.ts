/*
 * Plays the activity window and the ad boxes by taps in one browser page, as a single long
 * scenario. Save data is planted in the page's local storage before a role starts, so that an
 * achievement is ready to claim. The steps then build on each other: check-in, claim, closing the
 * window, opening an ad box, and the exchange that leads back into the window's ads page. Waits on
 * the game's node tree stand between the taps, because each step needs the screen left by the one
 * before.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { nextFrames, openServedGame, readLabel, screenshot, startNewRole, tapNode, waitForLabel, waitForNode, type GameSession, type ServedGame } from "./harness";

const ACT = "Canvas/tanchuang/frame/chuangkou/activity";
const AD_SHOP = "Canvas/adShop/panel";

/** Clicks the first shown node of that name, as a player taps what is on screen. */
async function tapShown(page: Page, name: string): Promise<void> {
  // The search runs inside the page and hands back only the rectangle. Nodes that are inactive,
  // have no rectangle or have zero width are passed over, so a hidden namesake earlier in the list
  // is not picked.
  const r = await page.evaluate((n) => window.__game!.findAll(n).find((i) => i.active && i.rect && i.rect.width > 0)?.rect ?? null, name);
  if (!r) throw new Error("no shown " + name);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await nextFrames(page);
}

describe("the activity centre in Chromium", () => {
  let served: ServedGame;
  let game: GameSession;

  beforeAll(async () => {
    served = await openServedGame("activity", { width: 414, height: 896 });
    game = served.game;
  }, 120_000);

  afterAll(async () => {
    await served?.close();
  });

  it("checks in, claims an achievement and opens an ad box answered by the stand-in host", async () => {
    const { page } = game;
    // a role that has swept five times: the sweep track's first tier is ready
    await page.evaluate(() => {
      // Slots 1 to 4 get the same record, so the seed holds whichever of them the new role takes.
      // It has to be stored before the role is started.
      for (let role = 1; role <= 4; role++) window.localStorage.setItem(`ud.${role}.globals`, JSON.stringify({ 142: 5 }));
    });
    await startNewRole(page);
    await tapShown(page, "btnActivity");
    await waitForNode(page, ACT + "/checkInPage/days/checkInIcon", 15_000);
    // Tests only that the node exists, not that it is active.
    expect(await page.evaluate((p) => !!window.__game!.find(p), ACT + "/checkInPage/days/checkInIcon/tubiaoguangmang")).toBe(true);
    // a first tap closer than a double tap's span to the icon's making counts as its second tap
    await page.waitForTimeout(400);
    await tapNode(page, ACT + "/checkInPage/days/checkInIcon");
    // The strict comparison keeps waiting both while the node is missing and while it is inactive.
    await page.waitForFunction((p) => window.__game!.find(p)?.active === true, ACT + "/checkInPage/days/checkInIcon/checked", { timeout: 5_000 });
    await page.mouse.click(5, 5);
    await nextFrames(page, 4);
    await screenshot(page, "activity-checkin");

    await tapNode(page, ACT + "/tabs/toggle2");
    await page.waitForFunction(() => window.__game!.findAll("btnClaim").some((n) => n.active && n.rect), null, { timeout: 10_000 });
    await nextFrames(page, 4);
    await screenshot(page, "activity-achievements");
    await tapShown(page, "btnClaim");
    // Passes only when no shown claim button is left, so the one tap must have used up the only
    // claim on offer.
    await page.waitForFunction(() => !window.__game!.findAll("btnClaim").some((n) => n.active && n.rect), null, { timeout: 5_000 });

    await tapNode(page, "Canvas/tanchuang/frame/btnClose");
    // The window has to be gone before the shop button beneath is tapped.
    await page.waitForFunction(() => !window.__game!.find("Canvas/tanchuang"), null, { timeout: 5_000 });
    await tapShown(page, "btnAdShop");
    await waitForNode(page, AD_SHOP + "/box4/btnAds");
    await nextFrames(page, 4);
    await screenshot(page, "ad-boxes");
    await tapNode(page, AD_SHOP + "/box4/btnAds");
    await nextFrames(page, 4);
    await tapNode(page, AD_SHOP + "/btnAdExchange");
    // The exchange button opens the activity window again, now on its ads page, where the one
    // opened box counts as one coin.
    await waitForLabel(page, ACT + "/adsPage/head/coins", "Remaining Ad.Coin: 1");
    await nextFrames(page, 4);
    await screenshot(page, "activity-ads");
    expect(await readLabel(page, ACT + "/adsPage/head/earn")).toBe("Earn 5 gems after watching Ad.");

    await page.setViewportSize({ width: 1280, height: 720 });
    await nextFrames(page, 6);
    await screenshot(page, "activity-ads-wide");
    expect(game.errors.filter((e) => !/Missing asset|prefab load failed|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED/.test(e))).toEqual([]);
  });
});
