/*
 * Uses the settings dialog of a served game in the town: one test switches options and closes it,
 * the other has the upload refused and looks for the message. Both share one session, and the
 * second relies on the first having started a role and left the town with the dialog closed.
 * Closing is confirmed each time by the dialog's node being gone, so that the next opening starts
 * afresh.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { join } from "node:path";
import { OUTPUT_DIR, closeBoard, findNode, nextFrames, openServedGame, screenshot, tapNode, waitForNode, type GameSession, type ServedGame, startNewRole } from "./harness";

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
    // A timeout here is not a failure, since the button may stand under another path; the lookup
    // by name that follows finds it wherever it is.
    await waitForNode(page, "Canvas/btnSetting").catch(() => undefined);
    const setting = (await page.evaluate(() => window.__game!.findAll("btnSetting").map((n) => n.path)))[0]!;
    await tapNode(page, setting);
    await waitForNode(page, DIALOG + "option1");

    await tapNode(page, DIALOG + "option1");
    await tapNode(page, DIALOG + "music");
    await nextFrames(page, 4);
    expect((await findNode(page, DIALOG + "option1/checkmark"))?.active).toBe(true);
    // The off mark being active shows that the tap silenced the music.
    expect((await findNode(page, DIALOG + "music/off"))?.active).toBe(true);
    await screenshot(page, "settings-phone");
    await page.setViewportSize({ width: 1280, height: 800 });
    await nextFrames(page, 6);
    await screenshot(page, "settings-desktop");

    await tapNode(page, DIALOG + "btnBack");
    // Waits until no node of that name is left, as the dialog may take a moment to go after the
    // tap.
    await page.waitForFunction(() => !window.__game!.findAll("option").length, null, { timeout: 5_000 });
    expect(game.errors.filter((e) => !/Missing asset|prefab load failed|AudioScheduledSourceNode/.test(e))).toEqual([]);
  });

  // Only requests to the link address whose body mentions gameData are answered with status 413;
  // the others fall back to the real handling. The refusal thus comes from the browser's routing,
  // with no need for a save of that size.
  it("tells the player when the server refuses the save as too large to upload", async () => {
    const { page } = game;
    // a server whose limit the save passes answers as the stand-in does above its own
    await page.route("**/link", (route) => (route.request().postData()?.includes("gameData") ? route.fulfill({ status: 413, body: "body too large" }) : route.fallback()));
    const setting = (await page.evaluate(() => window.__game!.findAll("btnSetting").map((n) => n.path)))[0]!;
    // The whole round of opening, uploading and closing is repeated for each shape, because the
    // dialog must be closed before the button can be tapped again.
    for (const [viewport, name] of [[{ width: 390, height: 844 }, "phone"], [{ width: 1280, height: 720 }, "desktop"]] as const) {
      await page.setViewportSize(viewport);
      await nextFrames(page, 6);
      await tapNode(page, setting);
      await waitForNode(page, DIALOG + "btnUpload");
      await tapNode(page, DIALOG + "btnUpload");
      // Checks every 50 milliseconds, often enough to catch a message that stays only briefly.
      await page.waitForFunction(() => window.__game!.texts().includes("The save is too large to upload."), null, { timeout: 5_000, polling: 50 });
      // the toast rises and fades within two seconds: taken at once, not once the screen is still
      await nextFrames(page, 12);
      await page.screenshot({ path: join(OUTPUT_DIR, `settings-upload-too-large-${name}.png`) });
      await tapNode(page, DIALOG + "btnBack");
      await page.waitForFunction(() => !window.__game!.findAll("option").length, null, { timeout: 5_000 });
    }
    // Removes the made-up refusal, so later requests on this page reach the server again.
    await page.unroute("**/link");
  });
});
