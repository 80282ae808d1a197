/*
 * Follows a new role through the opening story, the pointer to the adventure and the first map's
 * lesson, on a build that talks to its own game server. Control moves by taps alone: turnPage
 * leafs through the story, and each later step waits for the node the previous tap should bring
 * up. The steps form one chain in one test, so a step that fails stops all that follow. A second,
 * wide page then repeats the story and the pointer from the title screen.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { closeBoard, findNode, openServedGame, pathUnder, screenshot, tapNode, waitForNode, type GameSession, type ServedGame, startNewRole } from "./harness";

const STORY = "Canvas/showingGuide/dialogueNode";
const TEXT = STORY + "/panel/plotContent";
const POINTER = "Canvas/showingGuide/guideNode";
const LESSON = "Canvas/dialogue/dialogNode/panel/text";

/** Taps the story page and waits for the next page or for the story's end. */
async function turnPage(page: Page): Promise<void> {
  // Noted before the tap, so that the wait below can tell a new page from the old one. It ends
  // when the node is gone, is inactive or shows another text; two pages in a row with the same
  // text would run into the timeout.
  const before = (await findNode(page, TEXT))?.text;
  await tapNode(page, STORY);
  await page.waitForFunction(
    ([path, text]) => {
      const n = window.__game?.find(path);
      return !n || !n.active || n.text !== text;
    },
    [TEXT, before] as const,
    { timeout: 5_000, polling: 50 },
  );
}

describe("the first tutorials in Chromium", () => {
  let served: ServedGame;
  let game: GameSession;

  beforeAll(async () => {
    served = await openServedGame("guide", { width: 414, height: 896 });
    game = served.game;
  });

  afterAll(async () => {
    await served?.close();
  });

  it("tells a new role the opening story by taps, points at the adventure and starts the first map's lesson", async () => {
    const { page } = game;
    // Without this option startNewRole marks the tutorials as finished in storage, and no story
    // would open.
    await startNewRole(page, { tutorials: true });
    await waitForNode(page, TEXT);
    await screenshot(page, "guide-story");
    const pages: string[] = [];
    for (let i = 0; i < 4; i++) {
      pages.push((await findNode(page, TEXT))?.text ?? "");
      await turnPage(page);
    }
    // A set drops repeats: texts a, b, b, c would give 3, so 4 proves that each tap brought a page
    // not seen before.
    expect(new Set(pages).size).toBe(4);
    // the adventure's story has one page, then the pointer stands over the button's copy
    await waitForNode(page, TEXT);
    await turnPage(page);
    await waitForNode(page, POINTER + "/btnAdventure");
    expect((await findNode(page, POINTER + "/bubble/txtContent"))?.text).toBeTruthy();
    await screenshot(page, "guide-pointer");

    await tapNode(page, POINTER + "/btnAdventure");
    await waitForNode(page, "worldmap", 15_000);
    expect(await findNode(page, "Canvas/showingGuide")).toBeNull();
    await screenshot(page, "guide-worldmap");

    // entering the first map finishes it, and the map's movement lesson begins with its story
    await tapNode(page, await pathUnder(page, "mapPoint", "icon"));
    await waitForNode(page, "Canvas/chapterSelect/panel/title");
    await tapNode(page, await pathUnder(page, "titleChapter", "name"));
    await tapNode(page, await pathUnder(page, "wholeChapter", "btnEnter"));
    await page.waitForFunction(() => window.__game?.scene() === "MapScene", null, { timeout: 30_000 });
    await waitForNode(page, LESSON, 15_000);
    await screenshot(page, "guide-lesson-story");
    await tapNode(page, "Canvas/dialogue/dialogNode");
    // then a pointer at a place beside the role, where a touch walks there
    await waitForNode(page, "Canvas/GuidePos/touchArea");
    await screenshot(page, "guide-lesson-pointer");
    await tapNode(page, "Canvas/GuidePos/touchArea");
    await page.waitForFunction((path) => !!window.__game?.find(path)?.text, LESSON, { timeout: 15_000, polling: 50 });
    await screenshot(page, "guide-lesson-walked");

    // a wide window shows the story and the pointer as well
    const wide = await game.newPage({ width: 1280, height: 720, deviceScaleFactor: 1 });
    await waitForNode(wide, "Canvas/startNode", 30_000);
    await closeBoard(wide);
    await tapNode(wide, "Canvas/bg");
    await waitForNode(wide, "Canvas/ChooseRole/content/btnStart");
    await tapNode(wide, "Canvas/ChooseRole/content/btnStart");
    await waitForNode(wide, TEXT, 30_000);
    await screenshot(wide, "guide-story-wide");
    // Stops as soon as the pointer shows. The first page needed five turns, four and then one, so
    // the bound of six only keeps a stuck story from looping on.
    for (let i = 0; i < 6 && !(await findNode(wide, POINTER + "/btnAdventure"))?.active; i++) await turnPage(wide);
    await waitForNode(wide, POINTER + "/btnAdventure");
    await screenshot(wide, "guide-pointer-wide");
    expect(game.errors.filter((e) => !/Missing asset|prefab load failed|AudioScheduledSourceNode/.test(e))).toEqual([]);
  });
});
