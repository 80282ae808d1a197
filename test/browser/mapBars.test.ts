/*
 * Plays one round trip on a single page: from the town into a map, through its bars, and back to
 * the town. The layout checks come first, while the map is fresh; then the pack, a potion and auto
 * fight are tried in turn. Labels serve as the evidence, since the potion's count and the number
 * of enemies must both go down. Scene names mark the two crossings, and a step in a new scene
 * waits for its name first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { join } from "node:path";
import { OUTPUT_DIR, closeBoard, nextFrames, openServedGame, pathUnder, screenshot, tapNode, waitForNode, type GameSession, type ServedGame } from "./harness";

describe("the map's bars in Chromium", () => {
  let served: ServedGame;
  let game: GameSession;

  beforeAll(async () => {
    served = await openServedGame("map-bars", { query: "?scene=AdventureEntry" });
    game = served.game;
  }, 120_000);

  afterAll(async () => {
    await served?.close();
  });

  it("goes from the town into map 1|1, drinks a potion from the slot, fights on its own and goes back by the return scroll", async () => {
    const { page } = game;
    await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
    await closeBoard(page);
    await tapNode(page, "Canvas/bottomNode/btnAdventure");
    await tapNode(page, await pathUnder(page, "mapPoint", "icon"));
    await tapNode(page, await pathUnder(page, "titleChapter", "name"));
    // The taps build on one another: map point, chapter title, then the chapter's window with its
    // enter button. Each path is looked up just before its tap, as the node may not exist until
    // the tap before it.
    await tapNode(page, await pathUnder(page, "wholeChapter", "btnEnter"));
    await page.waitForFunction(() => window.__game?.scene() === "MapScene", null, { timeout: 30_000 });

    // each bottom-bar caption is drawn within its own button
    const spill = await page.evaluate(() => {
      const g = window.__game!;
      return ["btnBack", "btnPack", "btnPandora"].map((b) => {
        const box = g.find("Canvas/mapBottom/bottom/" + b)!.rect!;
        const r = g.find("Canvas/mapBottom/bottom/" + b + "/label")!.rect!;
        // A caption that fits gives null and one that spills gives its button's name, so a failure
        // tells which one it was. A button at x 10 and 80 wide allows a caption from 9.5 to 90.5.
        return r.x >= box.x - 0.5 && r.x + r.width <= box.x + box.width + 0.5 ? null : b;
      });
    });
    expect(spill).toEqual([null, null, null]);
    // each potion slot's name stays within its slot, clear of its neighbour's
    const names = await page.evaluate(() => {
      const g = window.__game!;
      // the slots share a path, so each name goes with the slot under its middle
      const slots = g.findAll("maoxianItem").map((n) => n.rect!);
      return g.textNodes().filter((t) => /\/maoxianItem\/name$/.test(t.path)).map((t) => {
        const r = t.rect!;
        const box = slots.find((b) => r.x + r.width / 2 >= b.x && r.x + r.width / 2 <= b.x + b.width)!;
        // A name that does not fit gives its own text instead of "in", which puts the culprit into
        // the failure message.
        return r.x >= box.x - 0.5 && r.x + r.width <= box.x + box.width + 0.5 ? "in" : t.text;
      });
    });
    expect(names).toEqual(["in", "in"]);

    // the pack lays out its places with the bag's potions and scroll in them
    await tapNode(page, "Canvas/mapBottom/bottom/btnPack");
    await waitForNode(page, "Canvas/packet/panel/grid");
    // The grid node shows before its places are filled, so the wait goes on until at least 20
    // icons have a rect.
    await page.waitForFunction(() => window.__game!.findAll("itemIcon").filter((n) => n.path.startsWith("Canvas/packet/panel/grid/") && n.rect).length >= 20, null, { timeout: 5_000 });
    await screenshot(page, "map-bars-pack");
    await tapNode(page, "Canvas/packet/panel/btnClose");
    // The pack must have left the tree before the potion slot under it is tapped.
    await page.waitForFunction(() => !window.__game!.find("Canvas/packet"), null, { timeout: 5_000 });

    const slot = await pathUnder(page, "maoxianItem", "btn");
    const count = () => page.evaluate((p) => window.__game!.find(p + "/count")?.text, slot);
    expect(await count()).toBe("2");
    await tapNode(page, slot);
    const card = await pathUnder(page, "pickRow", "HeroCard");
    await nextFrames(page, 4);
    // at once: the cards' glow blinks for as long as the picker shows, which closes in 3 s
    await page.screenshot({ path: join(OUTPUT_DIR, "map-bars-picker.png") });
    await tapNode(page, card);
    // The tap on the slot just opens the picker; the potion is spent on the chosen card, which
    // takes the count from "2" to "1".
    await page.waitForFunction((p) => window.__game!.find(p + "/count")?.text === "1", slot, { timeout: 5_000 });
    await screenshot(page, "map-bars");

    // auto fight takes the role to the monsters; the count of those left goes down
    const left = () => page.evaluate(() => Number(/\d+/.exec(window.__game!.find("Canvas/mapTop/top/enemyLabel")?.text ?? "")?.[0]));
    // Read before auto fight is switched on, so that the first kill cannot slip into the starting
    // count.
    const before = await left();
    await tapNode(page, "Canvas/mapTop/top/togFight");
    // The first run of digits in the label is the count. A label without digits gives NaN, and NaN
    // < n is false, so the wait simply goes on.
    await page.waitForFunction((n) => Number(/\d+/.exec(window.__game!.find("Canvas/mapTop/top/enemyLabel")?.text ?? "")?.[0]) < n, before, { timeout: 60_000 });
    await screenshot(page, "map-bars-fight");
    expect(await left()).toBeLessThan(before);

    await tapNode(page, "Canvas/mapBottom/bottom/btnBack");
    // The way back asks first, so the scene changes only after this box is confirmed.
    const yes = await pathUnder(page, "TipsBoxCost", "content/confirmNode");
    await tapNode(page, yes);
    await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED|prefab load failed/.test(e))).toEqual([]);
  });
});
