/*
 * Opens the character window from the town of a served game, puts on a piece of equipment and
 * lines up a hero, both by double tap. With the window in that state it measures captions against
 * the boxes that own them, then takes pictures at desktop and phone sizes, with and without the
 * Friendship list. The order matters, because the hero list appears only after the switch to hero
 * mode.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { closeBoard, findNode, nextFrames, openServedGame, screenshot, tapNode, waitForNode, type GameSession, type ServedGame } from "./harness";

const TAB = "Canvas/tanchuang/frame/chuangkou/roles/juese";

async function doubleClick(page: Page, path: string): Promise<void> {
  // One reading of the position serves both clicks, which keeps them on the same point as a double
  // tap needs.
  const r = (await waitForNode(page, path)).rect!;
  const x = r.x + r.width / 2;
  const y = r.y + r.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(60);
  await page.mouse.click(x, y);
}

describe("the character window in Chromium", () => {
  let served: ServedGame;
  let game: GameSession;

  beforeAll(async () => {
    served = await openServedGame("roles", { query: "?scene=RolesEntry" });
    game = served.game;
  }, 120_000);

  afterAll(async () => {
    await served?.close();
  });

  it("opens from the town, wears a piece by double tap and lines up a hero", async () => {
    const { page } = game;
    await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
    await closeBoard(page).catch(() => undefined);
    await tapNode(page, "Canvas/bottomNode/btnRoles");
    await waitForNode(page, TAB + "/list/content/itemIcon", 15_000);
    await doubleClick(page, TAB + "/list/content/itemIcon");
    await waitForNode(page, TAB + "/equipedLayer/equiped0", 5_000);

    await tapNode(page, TAB + "/heroMode");
    await waitForNode(page, TAB + "/list/content/roleIcon", 5_000);
    await doubleClick(page, TAB + "/list/content/roleIcon");
    // The hole's image must be active, not merely present, before the hero counts as lined up.
    await page.waitForFunction((p) => window.__game!.find(p)?.active === true, TAB + "/heroFightLay/hole0/image", { timeout: 5_000 });
    await nextFrames(page, 4);
    await screenshot(page, "roles-phone");
    // the locked holes' captions and the list toggles' captions keep inside their own boxes
    const spills = await page.evaluate((tab) => {
      const g = window.__game!;
      // Compares left and right edges only, with half a pixel of slack: a caption from 99.6 to
      // 150.4 passes in a box from 100 to 150.
      const inside = (r: { x: number; y: number; width: number }, b: { x: number; width: number }) => r.x >= b.x - 0.5 && r.x + r.width <= b.x + b.width + 0.5;
      const out: string[] = [];
      for (const t of g.textNodes()) {
        // The captured group is the hole itself: a path ending in
        // "heroFightLay/hole2/lock/levelLabel" yields the part up to "hole2".
        const hole = /^(.*\/heroFightLay\/hole\d)\/lock\/levelLabel$/.exec(t.path)?.[1];
        // The tab's path can go into the pattern as it is, since it holds only letters and
        // slashes. It comes in as an argument because this function runs in the page, where the
        // test's constants do not exist.
        const toggle = new RegExp("^(" + tab + "/(?:equipMode|heroMode))/label$").exec(t.path)?.[1];
        const owner = hole ?? toggle;
        // Text nodes that match neither pattern have no owner and are passed over.
        if (owner && !inside(t.rect!, g.find(owner)!.rect!)) out.push(t.text ?? "");
      }
      return out;
    }, TAB);
    expect(spills).toEqual([]);
    await page.setViewportSize({ width: 1280, height: 720 });
    await nextFrames(page, 6);
    await screenshot(page, "roles-desktop");
    expect(await findNode(page, TAB + "/info")).not.toBeNull();
    // the Friendship list opens over the window with its title read on the light panel
    await tapNode(page, TAB + "/btnJiban");
    await waitForNode(page, "roleJiban", 5_000);
    await nextFrames(page, 6);
    await screenshot(page, "roles-friendship-desktop");
    await page.setViewportSize({ width: 390, height: 844 });
    await nextFrames(page, 6);
    await screenshot(page, "roles-friendship-phone");
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED|prefab load failed/.test(e))).toEqual([]);
  });
});
