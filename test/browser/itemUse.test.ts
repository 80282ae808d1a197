/*
 * Drives the warehouse through one long test on a single game page, so each step starts from the
 * state the step before it left. It searches for a stack that offers quick use, uses it once and
 * then in bulk, checks the result window at a phone and a desktop shape, and ends in the auto-sale
 * settings. Nodes are looked up through the page's window.__game hook: a rect gives a point to
 * click, a path goes to tapNode. Waits for frames or nodes stand between an action and the check
 * that depends on it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findNode, nextFrames, openGame, screenshot, tapNode, waitForNode, type GameSession, type NodeInfo } from "./harness";

const SCREEN = "Canvas/tanchuang/frame/chuangkou/wareroom";

describe("item use and the auto-sale settings in Chromium", () => {
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame({ query: "?scene=WareroomPage" });
  }, 120_000);

  afterAll(async () => {
    await game?.close();
  });

  it("opens a chest, all chests, and the auto-sale settings from the warehouse", async () => {
    const { page } = game;
    await waitForNode(page, SCREEN + "/grid/content/itemIcon", 30_000);
    // findAll goes by name over the whole tree, so the path prefix keeps just the icons of the
    // warehouse grid.
    const icons = (await page.evaluate((p) => window.__game!.findAll("itemIcon").filter((n) => n.path.startsWith(p)), SCREEN + "/grid/content")) as NodeInfo[];
    // tap the stacks until the one that offers QuickUse is selected: the chests
    let found = false;
    for (const icon of icons.slice(0, 8)) {
      const r = icon.rect!;
      // The click goes by the icon's own rect, since a path need not tell one grid icon from
      // another. An icon at x 100 and 60 wide is clicked at x 130.
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      await nextFrames(page, 3);
      if ((await findNode(page, SCREEN + "/detail/btnQuickUse").catch(() => null))?.active) {
        found = true;
        break;
      }
      // The second lookup goes by name alone, so the button is also found when it hangs under a
      // path other than the one tried above.
      const quick = (await page.evaluate(() => window.__game!.findAll("btnQuickUse")))[0] as NodeInfo | undefined;
      if (quick?.active) {
        found = true;
        break;
      }
    }
    expect(found).toBe(true);
    const quick = ((await page.evaluate(() => window.__game!.findAll("btnQuickUse")))[0] as NodeInfo).path;
    const use = ((await page.evaluate(() => window.__game!.findAll("btnUse")))[0] as NodeInfo).path;
    // Single use comes before quick use, because quick use spends what is left of the stack.
    await tapNode(page, use);
    await nextFrames(page, 6);
    await screenshot(page, "item-use-chest");
    await tapNode(page, quick);
    // all the stack's chests: what they gave is listed in the result window, closed by its button
    await page.waitForFunction(() => window.__game!.findAll("sweepResult").length > 0, null, { timeout: 10_000 });
    const result = ((await page.evaluate(() => window.__game!.findAll("sweepResult")))[0] as NodeInfo).path;
    await waitForNode(page, result + "/panel/btnClose");
    await screenshot(page, "item-use-quick");
    for (const size of [{ width: 390, height: 844 }, { width: 1280, height: 720 }]) {
      await page.setViewportSize(size);
      await nextFrames(page, 6);
      await screenshot(page, `item-use-quick-${size.width}`);
      // the list stands below the warehouse's title band and close button, its own close button its own to tap
      const panel = (await findNode(page, result + "/panel"))!.rect!;
      for (const over of ["titleBar", "btnClose"]) {
        const r = (await findNode(page, "Canvas/tanchuang/frame/" + over))!.rect!;
        // y grows downwards, so the panel's top must not lie above the bar's bottom edge, with one
        // pixel of slack. A bar at y 40 and 50 high asks for a panel at y 89 or more.
        expect(panel.y, over).toBeGreaterThanOrEqual(r.y + r.height - 1);
      }
      const close = (await findNode(page, result + "/panel/btnClose"))!.rect!;
      // Asks the game which node a tap at the button's centre would reach; a node lying over the
      // button would give another path.
      expect(await page.evaluate(([x, y]) => window.__game!.hitAt(x, y), [close.x + close.width / 2, close.y + close.height / 2] as const)).toBe(result + "/panel/btnClose");
    }
    await page.setViewportSize({ width: 450, height: 800 });
    await nextFrames(page, 6);
    await tapNode(page, result + "/panel/btnClose");
    // The window must have left the tree before the taps below, which aim at the screen under it.
    await page.waitForFunction(() => window.__game!.findAll("sweepResult").length === 0, null, { timeout: 5_000 });

    const area = ((await page.evaluate(() => window.__game!.findAll("area0")))[0] as NodeInfo | undefined)?.path;
    if (area) await tapNode(page, area);
    // A failed wait is ignored because the next line finds the button by name, wherever it hangs.
    await waitForNode(page, SCREEN + "/shelfArea/btnAutoSale").catch(() => undefined);
    const auto = ((await page.evaluate(() => window.__game!.findAll("btnAutoSale")))[0] as NodeInfo).path;
    await tapNode(page, auto);
    await waitForNode(page, "Canvas/autoSaleSet/panel/kind2");
    await tapNode(page, "Canvas/autoSaleSet/panel/kind2");
    await nextFrames(page, 4);
    expect((await findNode(page, "Canvas/autoSaleSet/panel/kind2/checkmark"))?.active).toBe(true);
    await screenshot(page, "auto-sale-phone");
    await page.setViewportSize({ width: 1280, height: 800 });
    await nextFrames(page, 6);
    await screenshot(page, "auto-sale-desktop");
    // Messages matching these patterns are tolerated; one other message is enough to fail the
    // test.
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED|prefab load failed/.test(e))).toEqual([]);
  });
});
