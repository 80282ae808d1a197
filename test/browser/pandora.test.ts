/*
 * Drives the combining box at a phone's size: a double tap moves a stack from the list into the
 * ring, then the transfer tray is opened and the window widened for a last picture. The steps
 * build on one another, since the count taken before the double tap is what the later count is
 * held against.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nextFrames, openGame, readLabel, screenshot, tapNode, waitForNode, type GameSession, type NodeInfo } from "./harness";

const SCREEN = "Canvas/tanchuang/frame/chuangkou/pandora";

describe("the combining box in Chromium", () => {
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame({ query: "?scene=PandoraPage", width: 414, height: 896 });
  }, 120_000);

  afterAll(async () => {
    await game?.close();
  });

  it("fills the ring by a double tap and shows the transfer tray", async () => {
    const { page } = game;
    await waitForNode(page, SCREEN + "/ring/itemIcon", 30_000);
    await waitForNode(page, SCREEN + "/list/content/itemIcon");
    expect(await readLabel(page, SCREEN + "/level")).toBe("Lv: 1");
    await screenshot(page, "pandora-phone");
    // the box's buttons keep their captions inside them
    const spill = await page.evaluate((p) => window.__game!.textNodes()
      .filter((t) => t.path.startsWith(p + "/boxButtons/") && t.path.endsWith("/label"))
      .filter((t) => {
        // Cutting "/label" off the path gives the button that owns the caption. Only the left and
        // right edges are compared, with half a pixel allowed for rounding.
        const b = window.__game!.find(t.path.replace(/\/label$/, ""))!.rect!;
        return t.rect!.x < b.x - 0.5 || t.rect!.x + t.rect!.width > b.x + b.width + 0.5;
      })
      .map((t) => t.text), SCREEN);
    expect(spill).toEqual([]);

    // the box holds two HealthPotion-M; the warehouse's first stack goes in beside them
    const goods = () => page.evaluate((p) => window.__game!.findAll("bgCount").filter((n) => n.path.startsWith(p) && n.active), SCREEN + "/ring") as Promise<NodeInfo[]>;
    // Only active bgCount nodes under the ring are counted, so hidden ones do not blur the result.
    const before = (await goods()).length;
    const first = (await page.evaluate((p) => window.__game!.find(p), SCREEN + "/list/content/itemIcon")) as NodeInfo;
    const r = first.rect!;
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    // The second click must follow soon on the same spot to be taken as a double tap; a long pause
    // would make two single taps.
    await page.waitForTimeout(60);
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await page.waitForTimeout(600);
    await nextFrames(page, 4);
    // Exactly one more is expected: a double tap that did nothing leaves the number as it was.
    expect((await goods()).length).toBe(before + 1);
    await screenshot(page, "pandora-filled");

    await tapNode(page, SCREEN + "/boxButtons/btnTrans");
    await waitForNode(page, SCREEN + "/transNode/tray/itemIcon");
    // The leading space belongs to the expected caption, as the comparison is exact.
    expect(await readLabel(page, SCREEN + "/transNode/roleTabs/role0/label")).toBe(" to Ranger");
    await screenshot(page, "pandora-transfer");
    await page.setViewportSize({ width: 1280, height: 720 });
    await nextFrames(page, 6);
    await screenshot(page, "pandora-desktop");
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED/.test(e))).toEqual([]);
  });
});
