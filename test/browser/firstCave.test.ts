// A new player's first cave, by taps, at a phone's and a desktop window's shape: from the title
// through the town's first story into "Damp Cellar", its lesson where the hand points, a fight
// with monsters that can be seen, and the walk back to the born place that leads home free.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { drawnContrast, findNode, nextFrames, openServedGame, pathUnder, readLabel, screenshot, startNewRole, tapNode, waitForNode, type Rect, type ServedGame } from "./harness";

const STORY = "Canvas/showingGuide/dialogueNode";
const STORY_TEXT = STORY + "/panel/plotContent";
const POINTER = "Canvas/showingGuide/guideNode/btnAdventure";
const LESSON = "Canvas/dialogue/dialogNode";
const LESSON_TEXT = LESSON + "/panel/text";
const HERO = "Canvas/wholeMap/map/Hero";
const MINI_ROLE = "Canvas/wholeMap/miniMap/mapIns/mapMask/map/role";
/** Where the pointing hand's fingertip lies in its picture (drawn at 0.9 of its box). */
const FINGERTIP = { x: 0.5 + 0.45 * 0.9, y: 0.5 + 0.32 * 0.9 };
/** The mini-map shows the map at a tenth of its size, both drawn at the same scale. */
const MINI_TO_MAP = 10;

type Point = { x: number; y: number };

const centre = (r: Rect): Point => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
const far = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** Warnings a player's road must not give. */
function watchWarnings(page: Page): string[] {
  const seen: string[] = [];
  page.on("console", (m) => {
    if (/Missing asset|not exist/.test(m.text())) seen.push(m.text());
  });
  return seen;
}

async function heroAt(page: Page): Promise<Point> {
  return centre((await findNode(page, HERO))!.rect!);
}

/** Monster pictures on the screen, as drawn (non-empty). */
async function monsterFigures(page: Page): Promise<Rect[]> {
  return page.evaluate(() =>
    window.__game!.findAll("sprite")
      .filter((s) => /\/map\/monster\/sprite$/.test(s.path) && s.rect && s.rect.width > 4 && s.rect.height > 4)
      .map((s) => s.rect!),
  );
}

/** The nearest marker of that name on the mini-map, as a point of the screen's map. */
async function viaMiniMap(page: Page, marker: string): Promise<Point | null> {
  const role = (await findNode(page, MINI_ROLE))?.rect;
  const marks = await page.evaluate((n) => window.__game!.findAll(n).filter((m) => m.rect).map((m) => m.rect!), marker);
  if (!role || !marks.length) return null;
  const r = centre(role);
  const m = marks.map(centre).sort((a, b) => far(a, r) - far(b, r))[0]!;
  const hero = await heroAt(page);
  return { x: hero.x + (m.x - r.x) * MINI_TO_MAP, y: hero.y + (m.y - r.y) * MINI_TO_MAP };
}

/** The part of the window between the map's bars, where a tap reaches the map. */
async function freeBand(page: Page): Promise<{ top: number; bottom: number; left: number; right: number }> {
  const view = page.viewportSize()!;
  const top = (await findNode(page, "Canvas/mapTop/top"))?.rect;
  const bottom = (await findNode(page, "Canvas/mapBottom/bottom"))?.rect;
  const map = (await findNode(page, "Canvas/mapBottom"))?.rect;
  return {
    top: (top ? top.y + top.height : 0) + 10,
    bottom: (bottom ? bottom.y : view.height) - 10,
    left: (map?.x ?? 0) + 10,
    right: (map ? map.x + map.width : view.width) - 10,
  };
}

/** One tap towards a point: the point itself when it lies between the bars, else a step its way. */
async function tapTowards(page: Page, to: Point): Promise<void> {
  const band = await freeBand(page);
  const hero = await heroAt(page);
  const inside = (p: Point) => p.x >= band.left && p.x <= band.right && p.y >= band.top && p.y <= band.bottom;
  let k = 1;
  while (k > 0.05 && !inside({ x: hero.x + (to.x - hero.x) * k, y: hero.y + (to.y - hero.y) * k })) k *= 0.8;
  await page.mouse.click(hero.x + (to.x - hero.x) * k, hero.y + (to.y - hero.y) * k);
}

/** Walks by taps until a monster is drawn on the screen; answers its picture. */
async function findMonster(page: Page): Promise<Rect> {
  for (let step = 0; step < 40; step++) {
    const seen = await monsterFigures(page);
    if (seen.length) return seen[0]!;
    // the nearest monster the mini-map shows, else on along the cave
    const hero = await heroAt(page);
    const to = (await viaMiniMap(page, "markMonster")) ?? { x: hero.x + (step % 2 ? 300 : -300), y: hero.y - 300 };
    await tapTowards(page, to);
    await page.waitForTimeout(1_000);
  }
  throw new Error("no monster found");
}

/** Hit numbers (or misses) floating on the screen. */
async function hitNumbers(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__game!.textNodes().map((t) => t.text ?? "").filter((t) => /^[-+]\d+$|^miss$/.test(t)));
}

async function turnStory(page: Page): Promise<void> {
  for (let i = 0; i < 10 && !(await findNode(page, POINTER))?.active; i++) {
    if ((await findNode(page, STORY_TEXT))?.active) await tapNode(page, STORY);
    else await page.waitForTimeout(300);
  }
}

async function playFirstCave(served: ServedGame, width: number, height: number): Promise<void> {
  const page = width === 390 ? served.game.page : await served.game.newPage({ width, height, deviceScaleFactor: 1 });
  await page.setViewportSize({ width, height });
  const warnings = watchWarnings(page);
  const shot = (name: string) => screenshot(page, `first-cave-${width}x${height}-${name}`);

  // the town's opening story points at the adventure
  await startNewRole(page, { tutorials: true });
  await turnStory(page);
  await shot("town-pointer");
  await tapNode(page, POINTER);
  await waitForNode(page, "worldmap", 15_000);
  await shot("world-map");
  await tapNode(page, await pathUnder(page, "mapPoint", "icon"));
  const row = await pathUnder(page, "titleChapter", "name");
  expect(await readLabel(page, row)).toBe("Damp Cellar");
  await tapNode(page, row);
  await shot("chapter");
  await tapNode(page, await pathUnder(page, "wholeChapter", "btnEnter"));
  await page.waitForFunction(() => window.__game?.scene() === "MapScene", null, { timeout: 30_000 });

  // the lesson: its story, then a tap where the hand points walks the role there
  await waitForNode(page, LESSON_TEXT, 15_000);
  await shot("lesson-story");
  // nothing of the hidden auto fight is offered on the first map
  expect((await findNode(page, "Canvas/mapTop/top/togFight"))?.active).toBe(false);
  await tapNode(page, LESSON);
  const hand = (await waitForNode(page, "Canvas/GuidePos/arrow")).rect!;
  await nextFrames(page, 6);
  await shot("lesson-hand");
  const tip = { x: hand.x + hand.width * FINGERTIP.x, y: hand.y + hand.height * FINGERTIP.y };
  const hole = (await findNode(page, "Canvas/GuidePos/touchArea"))!.rect!;
  expect(tip.x).toBeGreaterThan(hole.x);
  expect(tip.x).toBeLessThan(hole.x + hole.width);
  expect(tip.y).toBeGreaterThan(hole.y);
  expect(tip.y).toBeLessThan(hole.y + hole.height);
  await page.mouse.click(tip.x, tip.y);
  await page.waitForFunction((p) => /Well done/.test(window.__game?.find(p)?.text ?? ""), LESSON_TEXT, { timeout: 15_000 });
  await shot("lesson-walked");
  await tapNode(page, LESSON);
  // a second of the joystick
  await waitForNode(page, "Canvas/GuidePos/arrow");
  await shot("lesson-joystick");
  const start = await heroAt(page);
  await page.mouse.move(start.x, start.y + 120);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(start.x + i * 10, start.y + 120, { steps: 2 });
  await page.waitForTimeout(1_300);
  await page.mouse.move(start.x + 70, start.y + 120);
  await page.mouse.up();
  await page.waitForFunction((p) => /glowing portal/.test(window.__game?.find(p)?.text ?? ""), LESSON_TEXT, { timeout: 15_000 });
  await shot("lesson-way-out");
  await tapNode(page, LESSON);
  await page.waitForFunction(() => !window.__game?.find("Canvas/dialogue")?.active, null, { timeout: 10_000 }).catch(() => undefined);

  // the mini-map folds away and its button stays on the screen to bring it back
  const MINI = "Canvas/wholeMap/miniMap";
  await tapNode(page, MINI + "/btn");
  await page.waitForFunction((p) => !window.__game?.find(p)?.active, MINI + "/mapIns", { timeout: 5_000 });
  const toggle = await waitForNode(page, MINI + "/btn");
  const view = page.viewportSize()!;
  expect(toggle.rect!.y).toBeGreaterThanOrEqual(0);
  expect(toggle.rect!.x + toggle.rect!.width).toBeLessThanOrEqual(view.width);
  await shot("mini-map-folded");
  await tapNode(page, MINI + "/btn");
  await waitForNode(page, MINI + "/mapIns/mapMask");

  // monsters are drawn where they stand; walking up to one starts a fight with hit numbers
  const born = centre((await findNode(page, "Canvas/wholeMap/map/bornPlace"))!.rect!);
  const monster = await findMonster(page);
  await shot("monster");
  let hits: string[] = [];
  for (let i = 0; i < 30 && !hits.length; i++) {
    // a monster under the bars is walked towards through the free middle of the window
    const seen = await monsterFigures(page);
    await tapTowards(page, seen.length ? centre(seen[0]!) : ((await viaMiniMap(page, "markMonster")) ?? centre(monster)));
    await page.waitForTimeout(400);
    hits = await hitNumbers(page);
  }
  expect(hits.length).toBeGreaterThan(0);
  await shot("fight");
  // a fought monster's name reads on the lit ground and over figures, whatever its quality's colour
  const monsterNames = () => page.evaluate(() => window.__game!.textNodes().filter((t) => /\/map\/monster\/hpBar\/names$/.test(t.path) && t.rect).map((t) => t.rect!));
  // read while the names stand: a quick fight can be over, a fallen monster's name fading
  let best = 0;
  for (let i = 0; i < 30 && best < 4.5; i++) {
    for (const r of await monsterNames()) best = Math.max(best, await drawnContrast(page, r));
    if (best < 4.5) await page.waitForTimeout(100);
  }
  expect(best).toBeGreaterThanOrEqual(4.5);
  // the fight ends in its own time
  await page.waitForTimeout(4_000);

  // back to the born place: its button leads out without a scroll or gems
  let back = null;
  for (let step = 0; step < 60 && !back; step++) {
    const place = (await findNode(page, "Canvas/wholeMap/map/bornPlace"))?.rect;
    await tapTowards(page, place ? centre(place) : ((await viaMiniMap(page, "markPlace")) ?? born));
    back = await waitForNode(page, "Canvas/wholeMap/map/btnReborn", 1_500).catch(() => null);
  }
  if (!back) await shot("lost");
  expect(back).not.toBeNull();
  expect(await readLabel(page, "Canvas/wholeMap/map/btnReborn/label")).toBe("Back");
  await shot("born-place");
  const gems = await readLabel(page, "Canvas/topCommon/top/gem/count").catch(() => null);
  await tapNode(page, "Canvas/wholeMap/map/btnReborn");
  await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
  await waitForNode(page, "Canvas/bottomNode", 15_000);
  await shot("home");
  if (gems !== null) expect(await readLabel(page, "Canvas/topCommon/top/gem/count")).toBe(gems);
  expect(warnings).toEqual([]);
  if (page !== served.game.page) await page.close();
}

describe("a new player's first cave in Chromium", () => {
  let served: ServedGame;

  beforeAll(async () => {
    served = await openServedGame("first-cave", { width: 390, height: 844 });
  }, 120_000);

  afterAll(async () => {
    await served?.close();
  });

  it.each([
    [390, 844],
    [1280, 720],
  ])("at %ix%i: lesson taps land where the hand points, monsters are drawn, a fight shows hit numbers, the born place leads home free", async (width, height) => {
    await playFirstCave(served, width, height);
    expect(served.game.errors.filter((e) => !/AudioScheduledSourceNode|ERR_CONNECTION_REFUSED/.test(e))).toEqual([]);
  }, 300_000);
});
