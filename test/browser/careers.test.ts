/*
 * Drives three town features in one run: the career tree, the blueprint handbook and the advice
 * list. Window frames stacked on each other share their paths, so the career steps look nodes up
 * by name and path ending, while the later steps resolve a path under a named window and tap that.
 * Windows are closed again between the parts, because each part starts from a button of the town.
 * The view switches to a desktop shape for some pictures and back to the phone's shape before the
 * taps go on.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { OUTPUT_DIR, closeBoard, dismissEvent, findNode, nextFrames, openServedGame, pathUnder, screenshot, tapNode, waitForLabel, waitForNode, type NodeInfo, type ServedGame } from "./harness";

/**
 * The on-screen node of that name whose path ends with `tail`, found by name: two window frames
 * open one over the other share their path, so paths alone cannot tell them apart.
 */
async function named(page: Page, name: string, tail = ""): Promise<NodeInfo> {
  // Runs inside the page, where the test's variables are out of reach, so both strings are passed
  // in as one argument. A null result counts as not yet and is polled again until the node shows
  // or 15 s are over.
  const handle = await page.waitForFunction(
    ([n, t]) => window.__game!.findAll(n).find((i) => i.active && i.rect && i.rect.width > 0 && i.path.endsWith(t)) ?? null,
    [name, tail] as const,
    { timeout: 15_000, polling: 50 },
  );
  // A copy taken at that moment: its rectangle and text do not follow later changes on screen.
  return (await handle.jsonValue()) as NodeInfo;
}

async function tapNamed(page: Page, name: string, tail = ""): Promise<void> {
  // An event window on top would catch the click, so it is dismissed first, and the button is
  // measured only afterwards.
  await dismissEvent(page);
  const r = (await named(page, name, tail)).rect!;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await nextFrames(page);
}

async function textOf(page: Page, name: string, tail = ""): Promise<string | null> {
  return (await named(page, name, tail)).text;
}

/** Closes the topmost window frame by its close button. */
async function closeTopFrame(page: Page): Promise<void> {
  const frames = (await page.evaluate(() => window.__game!.findAll("tanchuang"))).filter((n) => n.active && n.rect);
  // The path ending leaves out close buttons that belong to something other than a window frame.
  // Of those that remain, the last one found is taken as the topmost. At least one frame must be
  // open, or the next line throws.
  const closes = (await page.evaluate(() => window.__game!.findAll("btnClose"))).filter((n) => n.active && n.rect && n.path.endsWith("tanchuang/frame/btnClose"));
  const r = closes[closes.length - 1]!.rect!;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  // With two frames open this waits until fewer than two are left, so a following call cannot pick
  // the frame that is just closing.
  await page.waitForFunction((left) => window.__game!.findAll("tanchuang").length < left, frames.length, { timeout: 5_000 });
}

describe("careers, the handbook and the get-stronger advice in Chromium", () => {
  let served: ServedGame;

  beforeAll(async () => {
    // The query starts the game at a prepared entry scene, so this test does not go through title
    // and chooser.
    served = await openServedGame("careers", { query: "?scene=CareersEntry", width: 414, height: 896 });
  }, 120_000);

  afterAll(async () => {
    await served?.close();
  });

  it("levels a career, invests blueprints and follows one advice row to its screen", async () => {
    const { page } = served.game;
    await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
    await closeBoard(page).catch(() => undefined);

    // the role tab's career button opens the tree; career 2 is unlocked and raised once
    await tapNode(page, "Canvas/bottomNode/btnRoles");
    await tapNode(page, await pathUnder(page, "juese", "btnCareer"));
    // Many buttons share the name "btn"; the path ending singles out the one of career 2.
    await tapNamed(page, "btn", "careers/content/career2/btn");
    expect(await textOf(page, "label", "careerInfo/panel/btn1/label")).toBe("Unlock");
    await tapNamed(page, "btn1", "careerInfo/panel/btn1");
    // The same button serves both steps. Waiting for its label to turn from "Unlock" to "Upgrade"
    // makes sure that the second tap raises the career and does not fall into the unlocking.
    await page.waitForFunction(() => window.__game!.findAll("label").some((n) => n.path.endsWith("careerInfo/panel/btn1/label") && n.text === "Upgrade"), null, { timeout: 5_000 });
    await tapNamed(page, "btn1", "careerInfo/panel/btn1");
    // the dialog's node and the tree's both show two of three stars
    await page.waitForFunction(() => window.__game!.findAll("full").filter((n) => n.active).length === 4, null, { timeout: 5_000 });
    await screenshot(page, "careers-dialog-phone");
    await tapNamed(page, "btnBack", "careerInfo/panel/btnBack");
    await nextFrames(page, 4);
    await screenshot(page, "careers-tree-phone");
    await page.setViewportSize({ width: 1280, height: 720 });
    await nextFrames(page, 6);
    await screenshot(page, "careers-tree-desktop");
    await page.setViewportSize({ width: 414, height: 896 });
    await nextFrames(page, 6);
    // Two frames are stacked here, the career tree over the role window, so two closes lead back
    // to the town.
    await closeTopFrame(page);
    await closeTopFrame(page);

    // the collection building opens the handbook: six blueprints take the sword to level 1
    await tapNode(page, "Canvas/scrollView/view/bg/equipBox");
    await tapNode(page, await pathUnder(page, "equipBox", "list/content/equipBoxItem/btn"));
    // Resolved once and reused, as the panel stays open through all six taps.
    const plus = await pathUnder(page, "equipBoxInfo", "bg/btnPlus");
    for (let k = 0; k < 6; k++) await tapNode(page, plus);
    // Six taps at one blueprint each give "6/20". Checking the count before confirming shows that
    // no tap was lost.
    await waitForLabel(page, await pathUnder(page, "equipBoxInfo", "bg/num"), "Number of blueprints to be invested: 6/20");
    await tapNode(page, await pathUnder(page, "equipBoxInfo", "bg/btnConfirm"));
    await waitForLabel(page, await pathUnder(page, "equipBox", "list/content/equipBoxItem/level"), "Lv.1");
    await screenshot(page, "handbook-phone");
    // The investing panel is closed first, so that the desktop picture shows the handbook alone.
    await tapNode(page, await pathUnder(page, "equipBoxInfo", "bg/btnBack"));
    await page.setViewportSize({ width: 1280, height: 720 });
    await nextFrames(page, 6);
    await screenshot(page, "handbook-desktop");
    await page.setViewportSize({ width: 414, height: 896 });
    await nextFrames(page, 6);
    // The handbook's frame must be closed as well, since the advice button belongs to the town.
    await closeTopFrame(page);

    // the first advice row points at the adventure button, which the player then follows
    await tapNode(page, "Canvas/topNode/btnStronger");
    await waitForNode(page, await pathUnder(page, "bianqiang", "list/content/bianqiangItem/btnGo"));
    await screenshot(page, "stronger-phone");
    await tapNode(page, await pathUnder(page, "bianqiang", "list/content/bianqiangItem/btnGo"));
    // Following the advice closes the list by itself; no close button is tapped.
    await page.waitForFunction(() => !window.__game!.findAll("bianqiang").length, null, { timeout: 5_000 });
    // the hint stays 3 seconds: it is looked at at once, not after the screen settles
    const hint = await page.waitForFunction(() => window.__game!.findAll("guideHint").find((n) => n.active && n.rect) ?? null, null, { timeout: 5_000, polling: 50 });
    // The whole node is copied out at once, so the path check still holds should the hint vanish
    // meanwhile.
    const at = (await hint.jsonValue())!;
    // The hint hangs as a child on the button it points at, so its path names the target.
    expect(at.path).toBe("Canvas/bottomNode/btnAdventure/guideHint");
    await page.screenshot({ path: join(OUTPUT_DIR, "stronger-hint-phone.png") });
    await tapNode(page, "Canvas/bottomNode/btnAdventure");
    // Either sign will do: the world map showing in the town, or the town's scene already left.
    await page.waitForFunction(() => window.__game!.findAll("worldmap").some((n) => n.active) || window.__game!.scene() !== "MainCity", null, { timeout: 15_000 });
    expect(await findNode(page, "Canvas/topNode/btnStronger")).not.toBeNull();
    // Messages of these known kinds are tolerated; whatever else was recorded during the run fails
    // the test.
    expect(served.game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED|prefab load failed/.test(e))).toEqual([]);
  }, 120_000);
});
