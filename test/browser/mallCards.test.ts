// The mall's cards and the points hall at a phone shape, and the update prompt, in Chromium.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { closeBoard, drawnContrast, nextFrames, openServedGame, pathUnder, screenshot, tapNode, waitForNode, type ServedGame } from "./harness";

const MALL = "Canvas/tanchuang/frame/chuangkou/shop";
/**
 * Spread into the options of openServedGame and newPage, so the pages at the phone shape agree on
 * their size.
 */
const PHONE = { width: 390, height: 844 };

/** From the town's mall button to the pack page with its pictures drawn. */
async function openMall(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
  // The board may not be showing, so a failure to close it is ignored.
  await closeBoard(page).catch(() => undefined);
  const mallBtn = (await page.evaluate(() => window.__game!.findAll("btnMall").map((n) => n.path)))[0]!;
  await tapNode(page, mallBtn);
  // Waits for the picture inside the first card, not just for the card, since the screenshots are
  // about the pictures.
  await waitForNode(page, MALL + "/packPage/content/row0/shopPack/picture", 15_000);
  await nextFrames(page, 4);
}

describe("the mall's cards at a phone shape", () => {
  let served: ServedGame;

  beforeAll(async () => {
    served = await openServedGame("mall-cards", { ...PHONE, query: "?scene=MallEntry" });
  }, 120_000);

  afterAll(async () => {
    await served?.close();
  });

  it("shows each pack, hero and partner with its own picture, the partners moving, and the points hall's items with their help", async () => {
    const { page } = served.game;
    await openMall(page);
    await screenshot(page, "mall-cards-packs-390x844");

    await tapNode(page, MALL + "/tabs/toggle1");
    await waitForNode(page, MALL + "/heroPage/content/row0/shopHero/picture", 5_000);
    await nextFrames(page, 4);
    await screenshot(page, "mall-cards-heroes-390x844");
    // the portrait is a round picture in its box: each name stands over it, each note under it
    const clash = await page.evaluate(() => {
      // This callback runs inside the browser page, so it can use nothing from the test's scope
      // and must return plain data.
      const g = window.__game!;
      const texts = g.textNodes();
      // flatMap joins the findings of the cards into one list, so an empty list means that no card
      // has a clash.
      return g.findAll("shopHero").flatMap((card) => {
        // Cards in a row share a path, so the path alone would also give the neighbours' texts.
        // The rect test keeps those that lie within this card, with one pixel of slack.
        const inCard = (p: string) => texts.filter((t) => t.path === card.path + "/" + p && t.active && t.rect).map((t) => t.rect!)
          .filter((r) => r.x >= card.rect!.x - 1 && r.x + r.width <= card.rect!.x + card.rect!.width + 1 && r.y >= card.rect!.y - 1 && r.y <= card.rect!.y + card.rect!.height);
        // The picture is matched in the same way, by whether its top left corner lies within the
        // card.
        const pic = g.findAll("picture").find((p) => p.path === card.path + "/picture" && p.rect && p.rect.x >= card.rect!.x && p.rect.x <= card.rect!.x + card.rect!.width && p.rect.y >= card.rect!.y && p.rect.y <= card.rect!.y + card.rect!.height)?.rect;
        // A card without a picture adds an entry of its own, so it fails the test instead of being
        // skipped.
        if (!pic) return ["no portrait"];
        // a label's box holds a line's spacing over its letters: a point of it may lie over the round
        const top = pic.y + pic.height * 0.04;
        // For a picture at y 100 and 100 high, top is 104 and bottom is 195: a name may reach down
        // to 104, and a note may start at 195.
        const bottom = pic.y + pic.height * 0.96 - 1;
        return [
          ...inCard("name").filter((r) => r.y + r.height > top).map(() => "name"),
          ...inCard("label").filter((r) => r.y < bottom).map(() => "note"),
        ];
      });
    });
    expect(clash).toEqual([]);
    // the prices on the cards and the points under the list read on what they stand on
    const prices = await page.evaluate(() => window.__game!.textNodes().filter((t) => /\/shopHero\/cost\/amount$|\/shop\/points\/label$/.test(t.path)).map((t) => t.rect!));
    // Guards the loop below, which would pass without measuring anything if the paths matched no
    // text.
    expect(prices.length).toBeGreaterThan(4);
    const weak = [];
    // Weak spots are gathered rather than failing at the first, so the report shows the rect of
    // each. A contrast of exactly 4.5 passes.
    for (const r of prices) if ((await drawnContrast(page, r)) < 4.5) weak.push(r);
    expect(weak).toEqual([]);

    await tapNode(page, MALL + "/tabs/toggle4");
    const figure = MALL + "/partnerPage/content/row0/shopPartner/picture";
    await waitForNode(page, figure + "/partner", 5_000);
    await nextFrames(page, 4);
    await screenshot(page, "mall-cards-partners-390x844");
    // every card's partner stands in its card's picture slot
    // cards of a row share a path: pair the cards and the figures in drawing order
    const slots = await page.evaluate(() => {
      // The filter leaves out partner nodes elsewhere in the tree; one extra entry would shift the
      // pairing by index below.
      const figures = window.__game!.findAll("partner").filter((f) => f.path.includes("/shopPartner/picture/"));
      // A card with no figure at its index gets null, which the check below turns into a failure.
      return window.__game!.findAll("shopPartner").map((c, i) => [c.rect, figures[i]?.rect ?? null]);
    });
    expect(slots).toHaveLength(5);
    for (const [card, fig] of slots) {
      // The chain gives null, not true, when a rect is missing. A width above 20 rules out a
      // figure that is there but collapsed. With a card at x 10 and 100 wide, a figure at x 15 and
      // 90 wide ends at 105, inside the card's 110.
      expect(fig && card && fig.width > 20 && fig.x >= card.x && fig.x + fig.width <= card.x + card.width && fig.y >= card.y && fig.y + fig.height <= card.y + card.height).toBe(true);
    }

    await tapNode(page, MALL + "/tabs/toggle3");
    await waitForNode(page, MALL + "/hallPage/content/row0/shopItem/picture", 5_000);
    await nextFrames(page, 6);
    await screenshot(page, "mall-cards-points-hall-390x844");
    await tapNode(page, MALL + "/hallPage/content/row1/shopItem/btn");
    await tapNode(page, await pathUnder(page, "shopItemPanel", "panel/btnDes"));
    // The help text is awaited before the texts are read, because the tap alone does not mean that
    // it is showing.
    await page.waitForFunction(() => window.__game!.texts().some((t) => t.startsWith("About:")), null, { timeout: 5_000 });
    const texts = await page.evaluate(() => window.__game!.texts());
    expect(texts.some((t) => t.includes("Shared by all Characters."))).toBe(true);
    await screenshot(page, "mall-cards-points-help-390x844");
    expect(served.game.errors.filter((e) => !/AudioScheduledSourceNode/.test(e))).toEqual([]);
  });

  it("shows the update prompt with the new version and its notes", async () => {
    const page = await served.game.newPage({ ...PHONE, query: "?scene=HotUpdatePage" });
    await waitForNode(page, "Canvas/HotUpdateNode/panel/btnUpdate", 15_000);
    await nextFrames(page, 4);
    const texts = await page.evaluate(() => window.__game!.texts());
    // Other texts may stand on the screen and the order is free, but each of these two strings
    // must match a whole text.
    expect(texts).toEqual(expect.arrayContaining(["New Version Found! 1.4.7", "New caves and a faster forge. The game restarts after the update."]));
    await screenshot(page, "hot-update-prompt-390x844");
    // The wide shape gets a fresh page, so the prompt is laid out at that size from the start
    // rather than resized.
    const wide = await served.game.newPage({ width: 1280, height: 720, query: "?scene=HotUpdatePage" });
    await waitForNode(wide, "Canvas/HotUpdateNode/panel/btnUpdate", 15_000);
    await screenshot(wide, "hot-update-prompt-1280x720");
  });

  it("shows the pack cards on a desktop window too", async () => {
    const page = await served.game.newPage({ width: 1280, height: 720, query: "?scene=MallEntry" });
    // The new page starts from its own entry scene, so it has to go through the town again to
    // reach the mall.
    await openMall(page);
    await screenshot(page, "mall-cards-packs-1280x720");
    await tapNode(page, MALL + "/tabs/toggle4");
    await waitForNode(page, MALL + "/partnerPage/content/row0/shopPartner/picture/partner", 5_000);
    await nextFrames(page, 4);
    await screenshot(page, "mall-cards-partners-1280x720");
  });
});
