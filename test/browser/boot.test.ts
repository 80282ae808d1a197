/*
 * Walks through a first start by taps: title, announcement board, role chooser, town. Each step
 * waits for a node, label or scene before the next tap, and screenshots are taken along the way.
 * At the end the errors gathered by the session are checked.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openServedGame, readLabel, screenshot, tapNode, waitForLabel, waitForNode, type GameSession, closeBoard, type ServedGame, skipTutorials } from "./harness";

describe("first start in Chromium", () => {
  let served: ServedGame;
  let game: GameSession;

  beforeAll(async () => {
    served = await openServedGame("browser");
    game = served.game;
  });

  afterAll(async () => {
    await served?.close();
  });

  it("reaches the title, opens the chooser by a tap and starts a new role into the town", async () => {
    const { page } = game;
    // The long limit covers the loading of the game itself.
    await waitForNode(page, "Canvas/startNode", 30_000);
    expect(await readLabel(page, "Canvas/top/idLabel")).toBe("id: 0");
    await waitForNode(page, "Canvas/billboard/panel/btnBack");
    await screenshot(page, "boot-title");
    // The board is pictured first and then closed, since the next tap is meant for the title
    // behind it.
    await closeBoard(page);

    await tapNode(page, "Canvas/bg");
    await waitForNode(page, "Canvas/ChooseRole/content/btnStart");
    await waitForLabel(page, "Canvas/ChooseRole/content/btnStart/label", "New Venture");
    await screenshot(page, "boot-chooser");
    await tapNode(page, "Canvas/ChooseRole/content/btnRight");
    await waitForLabel(page, "Canvas/ChooseRole/content/nameLabel", "Peddler");
    // One step right and one step left cancel out: Peddler is passed and Adventurer is the role
    // that gets started.
    await tapNode(page, "Canvas/ChooseRole/content/btnLeft");
    await waitForLabel(page, "Canvas/ChooseRole/content/nameLabel", "Adventurer");

    await skipTutorials(page);
    await tapNode(page, "Canvas/ChooseRole/content/btnStart");
    await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
    // The scene's name alone does not show that its nodes are there, so the background is awaited
    // before the picture.
    await waitForNode(page, "Canvas/bg");
    await screenshot(page, "boot-town");
    // Screens of the town arrive later (missing prefabs).
    expect(game.errors.filter((e) => !/Missing asset|prefab load failed/.test(e))).toEqual([]);
  });
});
