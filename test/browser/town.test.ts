import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findNode, openServedGame, readLabel, screenshot, tapNode, waitForLabel, waitForNode, type GameSession, type ServedGame, startNewRole } from "./harness";

describe("the town of a new role in Chromium", () => {
  let served: ServedGame;
  let game: GameSession;

  beforeAll(async () => {
    served = await openServedGame("town");
    game = served.game;
  });

  afterAll(async () => {
    await served?.close();
  });

  it("walks from the title into the town with its benches, buildings and buttons", async () => {
    const { page } = game;
    await startNewRole(page);

    for (const name of ["btnRoles", "btnStaff", "btnAdventure", "btnBenches", "btnWarehouse", "btnMall", "btnActivity"]) {
      await waitForNode(page, "Canvas/bottomNode/" + name).catch(() => waitForNode(page, "Canvas/topNode/" + name));
    }
    await waitForLabel(page, "Canvas/bottomNode/btnRoles/label", "Character");
    await waitForNode(page, "chuancheng");
    // the counter of a new role's shop is its first bench
    expect(await findNode(page, "workbench1")).not.toBeNull();
    // a new role's gold on the top bar
    await waitForNode(page, "Canvas/topCommon/top/coin/count");
    expect(await readLabel(page, "Canvas/topCommon/top/coin/count")).toBe("20");

    // a button whose screen is not in the game yet leaves the town as it was
    await tapNode(page, "Canvas/bottomNode/btnWarehouse");
    expect((await findNode(page, "Canvas/bottomNode"))?.active).toBe(true);

    await page.waitForTimeout(1500);
    await screenshot(page, "town");
    expect(game.errors.filter((e) => !/Missing asset|prefab load failed|AudioScheduledSourceNode/.test(e))).toEqual([]);
  });
});
