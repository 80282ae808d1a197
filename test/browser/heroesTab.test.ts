/*
 * Walks through the upgrades on one hero's page, against a game server started for this file. Each
 * purchase follows the same path: a tap on the control, a confirm box, then a wait until the label
 * or lock shows the new state. That last wait keeps the steps in order, since the next one begins
 * from the state it has seen arrive.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { closeBoard, nextFrames, openServedGame, pathUnder, screenshot, tapNode, waitForLabel, waitForNode, type GameSession, type ServedGame } from "./harness";

const TAB = "Canvas/tanchuang/frame/chuangkou/roles/heroList";

async function doubleClick(page: Page, path: string): Promise<void> {
  // Clicks the mouse directly, because tapNode waits for a resting rectangle and for drawn frames
  // around its click, which would pull the two clicks apart. The place is measured once and used
  // for both.
  const r = (await waitForNode(page, path)).rect!;
  const x = r.x + r.width / 2;
  const y = r.y + r.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(60);
  await page.mouse.click(x, y);
}

async function confirm(page: Page, box: "TipsBox" | "TipsBoxCost"): Promise<void> {
  await tapNode(page, await pathUnder(page, box, "content/confirmNode"));
}

describe("the heroes tab in Chromium", () => {
  let served: ServedGame;
  let game: GameSession;

  beforeAll(async () => {
    served = await openServedGame("heroes", { query: "?scene=HeroesEntry" });
    game = served.game;
  }, 120_000);

  afterAll(async () => {
    await served?.close();
  });

  it("opens a hero's page, unlocks a place, upgrades the active skill and raises the quality", async () => {
    const { page } = game;
    // openGame returns at the first scene of any name; the bottom buttons tapped next belong to
    // the town, so the test waits for that one.
    await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
    await closeBoard(page).catch(() => undefined);
    await tapNode(page, "Canvas/bottomNode/btnRoles");
    await tapNode(page, "Canvas/tanchuang/frame/chuangkou/roles/tabs/toggle1");
    await waitForLabel(page, TAB + "/nameLabel", "Bram (Common)");
    // Bram's figure (armature "hero/3") stands on his page, large enough to be seen
    const figure = await waitForNode(page, TAB + "/pageView/heroPageContent/page0/3");
    expect(figure.rect!.height).toBeGreaterThan(page.viewportSize()!.height / 10);

    await doubleClick(page, TAB + "/equipBg/equip1");
    await confirm(page, "TipsBox");
    // Compares with false on purpose: a lock node that cannot be found gives undefined, which does
    // not count as unlocked.
    await page.waitForFunction((p) => window.__game!.find(p)?.active === false, TAB + "/equipBg/equip1/lock", { timeout: 5_000 });
    await waitForLabel(page, TAB + "/equipCountLabel", "0/3");

    await tapNode(page, TAB + "/infoToggle/toggle2");
    const row = TAB + "/skills/skillView/content/roleSkill";
    await waitForLabel(page, row + "/open/lv", "Lv.0");
    await tapNode(page, row + "/open/btnUpgrade");
    await confirm(page, "TipsBoxCost");
    await waitForLabel(page, row + "/open/lv", "Lv.1");
    await screenshot(page, "heroes-skills-phone");

    await tapNode(page, TAB + "/infoToggle/toggle1");
    await tapNode(page, TAB + "/quality/btn_Upgrade");
    await confirm(page, "TipsBox");
    await waitForLabel(page, TAB + "/nameLabel", "Bram (Good)");
    await nextFrames(page, 4);
    await screenshot(page, "heroes-phone");
    // The same page is resized, so the desktop picture shows the hero as just upgraded without
    // repeating the steps.
    await page.setViewportSize({ width: 1280, height: 720 });
    await nextFrames(page, 6);
    await screenshot(page, "heroes-desktop");
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED|prefab load failed/.test(e))).toEqual([]);
  });
});
