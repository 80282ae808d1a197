/*
 * Plays the demo scene in Chromium and checks its layout, its taps, its text entry and the built
 * scripts. One session opened before the tests is shared, and the first three tests work on its
 * single page, so what one test leaves on the counter is what the next one finds. The
 * desktop-shape test opens a page of its own from the same session, while the last test reads
 * files from disk.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, readLabel, screenshot, tapNode, waitForLabel, waitForNode, type GameSession } from "./harness";

const DEMO = "?scene=Demo";

describe("demonstration scene in Chromium", () => {
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame({ query: DEMO });
  });

  afterAll(async () => {
    // The optional call keeps the teardown from failing a second time when opening the game threw
    // and nothing was assigned.
    await game?.close();
  });

  it("shows the scene fitted to the window and answers a tap on its button", async () => {
    const { page } = game;
    await waitForNode(page, "Canvas/title");
    expect(await readLabel(page, "Canvas/title")).toBe("Engine Demo");
    expect(await readLabel(page, "status")).toBe("Taps: 0");

    // The design height fills the window height.
    const canvas = await waitForNode(page, "Canvas");
    // With 0 digits the check allows a difference below 0.5, so 799.6 passes and 799 fails.
    expect(canvas.rect!.height).toBeCloseTo(800, 0);

    await tapNode(page, "Canvas/panel/btnTap");
    await waitForLabel(page, "status", "Taps: 1");
    await tapNode(page, "btnTap");
    await waitForLabel(page, "status", "Taps: 2");

    await screenshot(page, "demo-scene");
    expect(game.errors).toEqual([]);
  });

  it("does not count a press that leaves the button before release", async () => {
    const { page } = game;
    const btn = (await waitForNode(page, "btnTap")).rect!;
    // Compared with itself later instead of a fixed count, so earlier taps don't matter.
    const before = await readLabel(page, "status");
    await page.mouse.move(btn.x + btn.width / 2, btn.y + btn.height / 2);
    await page.mouse.down();
    await page.mouse.move(btn.x + btn.width / 2, btn.y - 200, { steps: 4 });
    await page.mouse.up();
    // An unchanged label gives nothing to wait for; the pause lets a wrongly counted tap show.
    await page.waitForTimeout(100);
    expect(await readLabel(page, "status")).toBe(before);
  });

  it("types into an edit box through the page's text field", async () => {
    const { page } = game;
    await tapNode(page, "field");
    await page.waitForSelector("input", { timeout: 5_000 });
    await page.keyboard.type("Ann");
    await page.keyboard.press("Enter");
    await waitForLabel(page, "field", "Ann");
    expect(await page.$("input")).toBeNull();
  });

  it("keeps a portrait picture of full height in a wide desktop window", async () => {
    const page = await game.newPage({ width: 1280, height: 720, deviceScaleFactor: 1, query: DEMO });
    const canvas = await waitForNode(page, "Canvas");
    expect(canvas.rect!.height).toBeCloseTo(720, 0);
    // The bands share 1280 - 540 = 740, so the picture starts at 370.
    expect(canvas.rect!.width).toBeCloseTo(540, 0);
    // centred, with bands at both sides
    expect(canvas.rect!.x).toBeCloseTo((1280 - 540) / 2, 0);
    await waitForNode(page, "btnTap");
    await screenshot(page, "demo-desktop");
    await page.close();
    expect(game.errors).toEqual([]);
  });

  it("bundles only the icons the art uses", () => {
    const dir = join(game.dist, "assets");
    const js = readdirSync(dir).filter((f) => f.endsWith(".js")).map((f) => readFileSync(join(dir, f), "utf8")).join("");
    // The quotes are part of the search, so a longer name containing this one doesn't match.
    expect(js).toContain('"two-coins"');
    // icons of the set that no art rule names
    for (const unused of ["zeppelin", "submarine", "rocket"]) expect(js).not.toContain(`"${unused}"`);
  });
});
