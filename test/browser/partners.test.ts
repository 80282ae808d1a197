/*
 * Walks through the partners tab of a served game in one long chain: send a partner to fight, give
 * him an assistant, then activate a bond. Each step waits for the node that proves the one before
 * it took effect, because the next tap relies on that state. The helpers cover the two recurring
 * needs, a double tap on a node and a wait until a node is switched on.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { closeBoard, nextFrames, openServedGame, pathUnder, screenshot, tapNode, waitForNode, type GameSession, type ServedGame } from "./harness";

const TAB = "Canvas/tanchuang/frame/chuangkou/roles/partnerList";

async function doubleClick(page: Page, path: string): Promise<void> {
  // The position is read once, so both clicks land on the same point even if the first one changes
  // the list.
  const r = (await waitForNode(page, path)).rect!;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await page.waitForTimeout(60);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/**
 * Waits for the active flag and not just for the node, which may already exist while switched off.
 * A node not found counts as not yet active, and the wait fails after eight seconds.
 */
async function activeNode(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => window.__game!.find(p)?.active === true, path, { timeout: 8_000 });
}

describe("the partners tab in Chromium", () => {
  let served: ServedGame;
  let game: GameSession;

  beforeAll(async () => {
    served = await openServedGame("partners", { query: "?scene=PartnersEntry", width: 414, height: 896 });
    game = served.game;
  }, 120_000);

  afterAll(async () => {
    await served?.close();
  });

  it("sends a partner to fight, attaches an assistant and activates a bond", async () => {
    const { page } = game;
    await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
    // A failure to close the board is swallowed, so the test goes on when there is no board to
    // close.
    await closeBoard(page).catch(() => undefined);
    await tapNode(page, "Canvas/bottomNode/btnRoles");
    await tapNode(page, "Canvas/tanchuang/frame/chuangkou/roles/tabs/toggle2");
    await activeNode(page, TAB);
    // the first page is the stronger partner; turn to Bruno, who shares a bond with heroes 4 and 12
    const name = async () => page.evaluate((p) => window.__game!.find(p)?.text ?? "", TAB + "/name");
    // The page is turned only when another partner is showing; a tap with Bruno already in view
    // would turn away from him.
    if (!(await name()).startsWith("Bruno")) await tapNode(page, TAB + "/btnNext");
    await tapNode(page, TAB + "/btnFight");
    await activeNode(page, TAB + "/fighting");

    await tapNode(page, TAB + "/info1");
    await waitForNode(page, TAB + "/assistants/heroFightLay/hole0");
    await page.waitForTimeout(400);
    await tapNode(page, TAB + "/assistants/heroFightLay/hole0");
    await waitForNode(page, TAB + "/list/content/roleIcon");
    await doubleClick(page, TAB + "/list/content/roleIcon");
    await activeNode(page, TAB + "/assistants/heroFightLay/hole0/image");
    await nextFrames(page, 4);
    await screenshot(page, "partners-assistants");

    await tapNode(page, TAB + "/info2");
    await waitForNode(page, TAB + "/bonds/bondList/content/jiban/btnActivate");
    await tapNode(page, TAB + "/bonds/bondList/content/jiban/btnActivate");
    // The confirm button's path is looked up after the tap above has brought up the box, since the
    // lookup runs before tapNode is called.
    await tapNode(page, await pathUnder(page, "TipsBoxCost", "content/confirmNode"));
    await activeNode(page, TAB + "/bonds/bondList/content/jiban/activated");
    await nextFrames(page, 4);
    await screenshot(page, "partners-phone");
    await page.setViewportSize({ width: 1280, height: 720 });
    await nextFrames(page, 6);
    await screenshot(page, "partners-desktop");
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED|prefab load failed/.test(e))).toEqual([]);
  });
});
