import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeBoard, findNode, nextFrames, openServedGame, screenshot, tapNode, waitForNode, type GameSession, type ServedGame, startNewRole } from "./harness";

const DIALOG = "Canvas/option/panel/";

describe("the settings dialog in Chromium", () => {
  let served: ServedGame;
  let game: GameSession;

  beforeAll(async () => {
    served = await openServedGame("settings");
    game = served.game;
  });

  afterAll(async () => {
    await served?.close();
  });

  it("opens from the town, switches an option and the music, and closes", async () => {
    const { page } = game;
    await startNewRole(page);
    await closeBoard(page).catch(() => {});
    await waitForNode(page, "Canvas/btnSetting").catch(() => undefined);
    const setting = (await page.evaluate(() => window.__game!.findAll("btnSetting").map((n) => n.path)))[0]!;
    await tapNode(page, setting);
    await waitForNode(page, DIALOG + "option1");

    await tapNode(page, DIALOG + "option1");
    await tapNode(page, DIALOG + "music");
    await nextFrames(page, 4);
    expect((await findNode(page, DIALOG + "option1/checkmark"))?.active).toBe(true);
    expect((await findNode(page, DIALOG + "music/off"))?.active).toBe(true);
    await screenshot(page, "settings-phone");
    await page.setViewportSize({ width: 1280, height: 800 });
    await nextFrames(page, 6);
    await screenshot(page, "settings-desktop");

    await tapNode(page, DIALOG + "btnBack");
    await page.waitForFunction(() => !window.__game!.findAll("option").length, null, { timeout: 5_000 });
    expect(game.errors.filter((e) => !/Missing asset|prefab load failed|AudioScheduledSourceNode/.test(e))).toEqual([]);
  });
});
