/*
 * Takes one pack through two furnace tabs in a single run: eight suit pieces become one, and that
 * new piece then receives a gem. The order is fixed, because the inlay half needs the piece the
 * combine half made. Each tap that starts an animation or a popup is followed by a wait on the
 * node that appears or goes away, so the next tap does not land on something still covering the
 * screen.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nextFrames, openGame, readLabel, screenshot, tapNode, waitForNode, type GameSession } from "./harness";

const SCREEN = "Canvas/tanchuang/frame/chuangkou/forge";
const INLAY = SCREEN + "/detail/inlay";

describe("the furnace's suit combine and gem inlay in Chromium", () => {
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame({ query: "?scene=ForgePage" });
  }, 120_000);

  afterAll(async () => {
    await game?.close();
  });

  it("shows the pack's suit in the combine row, composes it, then sets a gem into the new piece", async () => {
    const { page } = game;
    await waitForNode(page, SCREEN + "/list/content/itemIcon", 30_000);
    await tapNode(page, SCREEN + "/tabs/tab3");
    await tapNode(page, SCREEN + "/owners/owner_packet");
    await waitForNode(page, SCREEN + "/detail/combine/row/place8");
    expect(await readLabel(page, SCREEN + "/detail/combine/resultName")).toBeTruthy();
    await screenshot(page, "forge-combine");

    await tapNode(page, SCREEN + "/btnMain");
    await waitForNode(page, "Canvas/TipsBox/content/confirmNode");
    await tapNode(page, "Canvas/TipsBox/content/confirmNode");
    // the eight places fly into the combined piece, which the pack then lists alone
    await page.waitForFunction(() => !window.__game?.find("Canvas/blockLayer"), null, { timeout: 10_000 });
    await waitForNode(page, SCREEN + "/detail/icon/detailIcon");

    await tapNode(page, SCREEN + "/tabs/tab4");
    // The pack is chosen again on this tab, since the combined piece lies there.
    await tapNode(page, SCREEN + "/owners/owner_packet");
    await waitForNode(page, INLAY + "/holes1/hole1");
    await tapNode(page, INLAY + "/holes1/hole1");
    await waitForNode(page, INLAY + "/gemPanel/view/content/gem104");
    await tapNode(page, INLAY + "/gemPanel/view/content/gem104");
    // the gem's detail popup opens, then closes by itself; then the inlay button takes the tap
    await page.waitForFunction(() => !!(window.__game?.find("Canvas/itemProperty") ?? window.__game?.find("itemProperty")), null, { timeout: 5_000, polling: 50 });
    // Waiting for the popup to open first gives this wait its meaning: right after the tap nothing
    // is there yet, and a check for absence alone would pass at once. Both paths are tried, as the
    // node may hang under Canvas or at the root.
    await page.waitForFunction(() => !(window.__game?.find("Canvas/itemProperty") ?? window.__game?.find("itemProperty")), null, { timeout: 5_000, polling: 100 });
    await screenshot(page, "forge-inlay-choose");
    await tapNode(page, SCREEN + "/btnMain");
    await waitForNode(page, INLAY + "/gemAttrs/attr3");
    await nextFrames(page, 4);
    await screenshot(page, "forge-inlay");
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED/.test(e))).toEqual([]);
  });
});
