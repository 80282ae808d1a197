/*
 * Walks through the mall on one page: from the town's mall button to the packs, then to a purchase
 * in the points hall, then to the hero catalogue. The points label carries the proof of the
 * purchase, as it is read before and after. The tabs lie under the windows that open over them, so
 * a window is closed before the next tab is tapped.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeBoard, nextFrames, openServedGame, pathUnder, readLabel, screenshot, tapNode, waitForLabel, waitForNode, type GameSession, type ServedGame } from "./harness";

const MALL = "Canvas/tanchuang/frame/chuangkou/shop";

describe("the mall in Chromium", () => {
  let served: ServedGame;
  let game: GameSession;

  beforeAll(async () => {
    served = await openServedGame("mall", { query: "?scene=MallEntry" });
    game = served.game;
  }, 120_000);

  afterAll(async () => {
    await served?.close();
  });

  it("opens from the town, buys a points-hall boost and browses the hero catalogue", async () => {
    const { page } = game;
    await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
    // A board that is not there is no failure here, so the rejection is dropped.
    await closeBoard(page).catch(() => undefined);
    const mallBtn = (await page.evaluate(() => window.__game!.findAll("btnMall").map((n) => n.path)))[0]!;
    await tapNode(page, mallBtn);
    await waitForNode(page, MALL + "/packPage/content/row0/shopPack", 15_000);
    await nextFrames(page, 4);
    await screenshot(page, "mall-packs");

    await tapNode(page, MALL + "/tabs/toggle3");
    await waitForNode(page, MALL + "/hallPage/content/row1/shopItem", 5_000);
    expect(await readLabel(page, MALL + "/points/label")).toBe("200");
    await tapNode(page, MALL + "/hallPage/content/row1/shopItem/btn");
    await tapNode(page, await pathUnder(page, "shopItemPanel", "panel/btn"));
    await tapNode(page, await pathUnder(page, "TipsBox", "content/confirmNode"));
    // The purchase takes 38 points: 200 before, 162 after.
    await waitForLabel(page, MALL + "/points/label", "162");
    // Just the leading 16 is fixed, so both 167:59:58 and 167:59:41 pass and the check does not
    // hang on how long the steps took.
    expect(await readLabel(page, MALL + "/hallPage/content/row1/shopItem/status")).toMatch(/^16\d:\d\d:\d\d$/);
    // The item's panel is still open after the purchase and would lie over the tabs.
    await tapNode(page, await pathUnder(page, "shopItemPanel", "panel/btnBack"));
    await nextFrames(page, 4);
    await screenshot(page, "mall-points-hall");

    await tapNode(page, MALL + "/tabs/toggle1");
    await waitForNode(page, MALL + "/heroPage/content/row0/shopHero", 5_000);
    await tapNode(page, MALL + "/heroPage/content/row0/shopHero/btn");
    // the catalogue's frame stands over the mall's and both are named alike: go by name, not path
    const names = (page0: string) => page.evaluate((p) => window.__game!.findAll("name").filter((n) => n.path.endsWith(p + "/name")).map((n) => n.text), page0);
    await page.waitForFunction(() => window.__game!.findAll("btnNext").length > 0, null, { timeout: 5_000 });
    const first = (await names("page0"))[0];
    const r = (await page.evaluate(() => window.__game!.findAll("btnNext")[0]!.rect))!;
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await nextFrames(page, 6);
    const shown = (await names("page1"))[0];
    // Both names must exist before they are compared: an undefined first name would differ from
    // any shown name and let the last check pass for nothing.
    expect(first).toBeTruthy();
    expect(shown).toBeTruthy();
    expect(shown).not.toBe(first);
    await screenshot(page, "mall-hero-catalogue");
    expect(game.errors.filter((e) => !/Missing asset|prefab load failed|AudioScheduledSourceNode/.test(e))).toEqual([]);
  });
});
