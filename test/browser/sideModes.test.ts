/*
 * Walks one page through the world map's side modes in the order a player could: boss, damage
 * record, abyss, then the sweep of a cleared map. Each screen has to be closed before the next tap
 * can reach what lies under it, so the steps depend on their order. Paths found at run time are
 * trimmed to a screen's or row's root and reused, which keeps later checks on the same instance.
 * The boss screen is then opened again on fresh pages of two other sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { closeBoard, nextFrames, openServedGame, pathUnder, screenshot, tapNode, tapUnder, waitForNode, type GameSession, type ServedGame } from "./harness";

/** Taps the label of that name that reads `text` (siblings share names, so by where it is drawn). */
async function tapText(page: Page, name: string, text: string): Promise<void> {
  // The function answers null until an active, drawn label with that exact text exists, and null
  // keeps the polling going. Text and rectangle come from the same node in the same poll, so the
  // click can't land on a sibling sharing its name.
  const handle = await page.waitForFunction(
    ([n, t]) => (window.__game?.findAll(n) ?? []).find((r) => r.text === t && r.active && r.rect)?.rect ?? null,
    [name, text] as const,
    { timeout: 15_000, polling: 50 },
  );
  const r = (await handle.jsonValue()) as { x: number; y: number; width: number; height: number };
  // Clicks the middle: a label at x 100 that is 40 wide is hit at x 120.
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await nextFrames(page);
}

describe("the world map's side modes in Chromium", () => {
  let served: ServedGame;
  let game: GameSession;

  beforeAll(async () => {
    served = await openServedGame("side-modes", { query: "?scene=SideModesEntry" });
    game = served.game;
  }, 120_000);

  afterAll(async () => {
    await served?.close();
  });

  it("opens the world boss and its damage record, the abyss, and sweeps a cleared map into its result list", async () => {
    const { page } = game;
    await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
    await closeBoard(page);
    await tapNode(page, "Canvas/bottomNode/btnAdventure");
    await waitForNode(page, await pathUnder(page, "worldmap", "top/sideModes/normalGroup/btnShenyuan"));
    await screenshot(page, "side-modes-worldmap");

    await tapUnder(page, "worldmap", "top/sideModes/normalGroup/btnWorldBoss");
    const fight = await pathUnder(page, "worldBoss", "body/info/btnFight");
    // Cutting the button's suffix leaves the path of this boss screen, from which the health bar,
    // rewards, damage and back buttons are addressed.
    const boss = fight.replace(/\/body\/info\/btnFight$/, "");
    // A missing label becomes an empty string, which fails the pattern.
    expect((await page.evaluate((p) => window.__game!.find(p + "/body/info/hpBar/percent")?.text, boss)) ?? "").toMatch(/%$/);
    expect(await page.evaluate((p) => window.__game!.find(p + "/body/info/rewards")?.active, boss)).toBe(true);
    await nextFrames(page, 4);
    await screenshot(page, "side-modes-boss");
    await tapNode(page, boss + "/body/info/btnDamage");
    const total = await pathUnder(page, "damageRecord", "panel/total");
    expect(await page.evaluate((p) => window.__game!.find(p)?.text, total)).toMatch(/\d/);
    // every booked fight's time and damage is drawn inside the record's panel
    const outside = await page.evaluate((panelPath) => {
      const g = window.__game!;
      const box = g.find(panelPath)!.rect!;
      const cells = g.textNodes().filter((t) => t.path.includes("/rows/"));
      // Only left and right edges are compared. In a panel from x 100 to 400, a cell at 380 that
      // is 40 wide ends at 420, so its text is listed.
      const out = cells.filter(({ rect: r }) => r!.x < box.x || r!.x + r!.width > box.x + box.width).map((t) => t.text);
      return { cells: cells.length, out };
    }, total.replace(/\/total$/, ""));
    // The count matters as much as the empty list: with no cells drawn, nothing could stick out
    // and the check would prove nothing.
    expect(outside).toEqual({ cells: 4, out: [] });
    await screenshot(page, "side-modes-damage");
    await tapUnder(page, "damageRecord", "hint");
    // The back button belongs to the boss screen beneath, so the test waits until no record is
    // drawn before tapping it.
    await page.waitForFunction(() => !(window.__game?.findAll("damageRecord") ?? []).some((n) => n.active && n.rect), null, { timeout: 10_000 });
    await tapNode(page, boss + "/top/btnBack");

    await tapUnder(page, "worldmap", "top/sideModes/normalGroup/btnShenyuan");
    await pathUnder(page, "shenyuanDetail", "btnFight");
    await nextFrames(page, 4);
    await screenshot(page, "side-modes-abyss");
    await tapUnder(page, "tanchuang", "frame/btnClose");

    await tapText(page, "number", "1");
    await tapText(page, "name", "Black Vault");
    // the map's description wraps inside its row, the repeat badge's caption inside the badge
    const row = (await pathUnder(page, "wholeChapter", "des")).replace(/\/des$/, "");
    await nextFrames(page, 4);
    const spill = await page.evaluate((rowPath) => {
      const g = window.__game!;
      const within = (inner: string, outer: string) => {
        const r = g.find(inner)!.rect!;
        const b = g.find(outer)!.rect!;
        // Half a pixel of slack absorbs rounding in the layout. Height isn't compared, so this
        // only catches text running out sideways.
        return r.x >= b.x - 0.5 && r.x + r.width <= b.x + b.width + 0.5;
      };
      // the buttons under the drops leave every drop's icon whole
      const icons = g.findAll("itemIcon").filter((n) => n.path.startsWith(rowPath + "/drops/")).map((n) => n.rect!);
      const covered = ["btnSaodang", "btnEnter"].some((b) => {
        const r = g.find(rowPath + "/" + b)!.rect!;
        // Two rectangles overlap when each starts before the other ends on both axes. The
        // comparisons are strict, so an icon ending at x 50 beside a button starting at 50 doesn't
        // count as covered.
        return icons.some((i) => i.x < r.x + r.width && r.x < i.x + i.width && i.y < r.y + r.height && r.y < i.y + i.height);
      });
      // With no icons, covered would be false without anything having been compared, so their
      // presence is reported too.
      return { des: within(rowPath + "/des", rowPath), badge: within(rowPath + "/header/repeat/label", rowPath + "/header/repeat"), icons: icons.length > 0, covered };
    }, row);
    expect(spill).toEqual({ des: true, badge: true, icons: true, covered: false });
    await tapUnder(page, "wholeChapter", "btnSaodang");
    await tapUnder(page, "sweep", "panel/one/btn");
    const list = await pathUnder(page, "sweepResult", "panel/list");
    await waitForNode(page, list);
    await nextFrames(page, 4);
    await screenshot(page, "side-modes-sweep");

    // the same screens on a phone and on a desktop window
    for (const [width, height] of [[414, 896], [1280, 720]] as const) {
      // Each size gets its own page, which starts again from the entry scene and has to pass the
      // notice board and open the map itself.
      const other = await game.newPage({ width, height, query: "?scene=SideModesEntry" });
      await other.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
      await closeBoard(other);
      await tapNode(other, "Canvas/bottomNode/btnAdventure");
      await tapUnder(other, "worldmap", "top/sideModes/normalGroup/btnWorldBoss");
      await pathUnder(other, "worldBoss", "body/info/btnFight");
      await nextFrames(other, 4);
      await screenshot(other, `side-modes-boss-${width}x${height}`);
      await other.close();
    }
    // Messages matching these patterns are tolerated; one that matches none fails the test, and
    // comparing with an empty list prints it in full.
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED|prefab load failed/.test(e))).toEqual([]);
  }, 120_000);
});
