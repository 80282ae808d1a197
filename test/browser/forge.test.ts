import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nextFrames, openGame, readLabel, screenshot, tapNode, waitForNode, type GameSession } from "./harness";

const SCREEN = "Canvas/tanchuang/frame/chuangkou/forge";

describe("the fusion furnace in Chromium", () => {
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame({ query: "?scene=ForgePage" });
  }, 120_000);

  afterAll(async () => {
    await game?.close();
  });

  it("raises a warehouse piece by a star, then repairs the role's worn piece", async () => {
    const { page } = game;
    await waitForNode(page, SCREEN, 30_000);
    await waitForNode(page, SCREEN + "/list/content/itemIcon");
    await screenshot(page, "forge-star");
    const gold = SCREEN + "/detail/costs/slot1_1/needInt";
    const cost = await readLabel(page, gold);
    expect(cost).toBeTruthy();
    await tapNode(page, SCREEN + "/btnMain");
    await nextFrames(page, 4);
    // the next star costs more
    expect(await readLabel(page, gold)).not.toBe(cost);

    await tapNode(page, SCREEN + "/tabs/tab2");
    await waitForNode(page, SCREEN + "/owners/owner_roleHero");
    await nextFrames(page, 4);
    expect(await readLabel(page, SCREEN + "/detail/dura")).toBe("Durability:4/40");
    await screenshot(page, "forge-repair");
    await tapNode(page, SCREEN + "/btnMain");
    await nextFrames(page, 4);
    // the repaired piece leaves the list, and with it the role's tab
    expect(await readLabel(page, SCREEN + "/detail/dura")).toBe("");
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED/.test(e))).toEqual([]);
  });
});
