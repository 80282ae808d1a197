// A new player's first hour in Chromium on a fake clock, passed fast: the title, a new role, the
// first tasks by taps (a bench, a craftsman, a craft, the sales), the town's events as they
// come, then the game closed for two hours and the offline report on coming back. Screenshots
// at phone size, the town at desktop size too; no "Missing asset" or "not exist" on the way.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  ROOT, closeBoard, findNode, nextFrames, openServedGame, passTime, pathUnder, readLabel, screenshot, startNewRole, tapNode, tapUnder, waitForLabel, waitForNode,
  type GameSession, type ServedGame,
} from "./harness";

const PHONE = { width: 390, height: 844 };

/** Each kind of the Events table, with the English texts that tell it on the pop-up. */
const KINDS: Map<number, RegExp[]> = (() => {
  const [head, ...rows] = JSON.parse(readFileSync(join(ROOT, "data/EXCEL/Events.json"), "utf8")) as unknown[][];
  const col = (name: string) => head!.indexOf(name);
  const kinds = new Map<number, RegExp[]>();
  for (const row of rows) {
    const text = String(row[col("des-es")]);
    const escaped = text.replace(/[.*+?^$()|[\]\\]/g, "\\$&").replace(/\{\d\}/g, ".*");
    const list = kinds.get(Number(row[col("type")])) ?? [];
    list.push(new RegExp("^" + escaped + "$", "s"));
    kinds.set(Number(row[col("type")]), list);
  }
  return kinds;
})();
const GAMBLE = 0;

let served: ServedGame;
let game: GameSession;
const warnings: string[] = [];
const met = new Set<number>();

beforeAll(async () => {
  served = await openServedGame("first-hour", PHONE);
  game = served.game;
  game.page.on("console", (m) => (m.type() === "warning" || m.type() === "error") && warnings.push(m.text()));
}, 120_000);

afterAll(async () => {
  await served?.close();
});

/** The kind of the event on screen, read off its text. */
async function eventKind(): Promise<number | null> {
  const texts = (await game.page.evaluate(() => window.__game!.texts())) as string[];
  for (const [kind, patterns] of KINDS) if (texts.some((t) => patterns.some((p) => p.test(t)))) return kind;
  return null;
}

/** Answers a town event as a player glad of materials: gambles no, the rest yes; a duel's log is closed. */
async function answerEvents(): Promise<void> {
  const { page } = game;
  for (let i = 0; i < 4; i++) {
    if (!(await findNode(page, "Canvas/events"))) return;
    const back = await findNode(page, "Canvas/events/panel/btnBack");
    if (back?.active && back.rect) {
      await tapNode(page, "Canvas/events/panel/btnBack");
      continue;
    }
    const kind = await eventKind();
    if (kind !== null && !met.has(kind)) {
      met.add(kind);
      await nextFrames(page, 4);
      await screenshot(page, `first-hour-event-${kind}`);
    }
    const no = await findNode(page, "Canvas/events/panel/btnNo");
    await tapNode(page, `Canvas/events/panel/${kind === GAMBLE && no?.active ? "btnNo" : "btnYes"}`);
    await passTime(page, 1, undefined, 1);
  }
}

const gold = () => readLabel(game.page, "Canvas/topCommon/top/coin/count").then(Number);

async function confirm(): Promise<void> {
  await tapUnder(game.page, "TipsBox", "content/confirmNode");
}

async function back(): Promise<void> {
  await game.page.keyboard.press("Escape");
  await passTime(game.page, 1, undefined, 0.5);
}

const TRACKER = "Canvas/topNode/mission/labels/state";
let claimed = 0;

/** The task tracker's reward, once its task is done. */
async function claimTask(): Promise<void> {
  await waitForLabel(game.page, TRACKER, "(Finished)");
  await tapNode(game.page, "Canvas/topNode/mission/bg");
  await passTime(game.page, 1, answerEvents, 0.5);
  claimed++;
}

it("plays the first hour: tasks, crafts, sales, the town's events and the offline report", async () => {
  const { page } = game;
  await startNewRole(page);
  // from here on the page's clock is the test's: time passes fast when the test says
  await page.clock.install();
  await waitForNode(page, "btnBenches", 15_000);
  await passTime(page, 2, answerEvents, 0.5);
  await screenshot(page, "first-hour-town");

  // the first tasks: the sword bench, its craftsman, each claimed from the tracker
  await tapNode(page, "btnBenches");
  await tapUnder(page, "shebei", "panel/list/content/bench2");
  await confirm();
  await back();
  await claimTask();
  await tapNode(page, "btnStaff");
  await tapUnder(page, "employee2", "buyNode/btnBuy");
  await confirm();
  await back();
  await claimTask();

  // the rewards bring the materials of Copper Swords: crafted at the bench, then sold
  const before = await gold();
  for (let i = 0; i < 3; i++) {
    await tapUnder(page, "workbench2", "btn");
    await tapNode(page, await pathUnder(page, "gongzuotai", "btnMake"));
    if (i === 0) await screenshot(page, "first-hour-craft");
    await back();
    await passTime(page, 60, answerEvents);
  }
  expect(await gold(), "gold from the sales").toBeGreaterThan(before);

  // the rest of the hour: the town's events as they come, a task claimed whenever one is done
  for (let minute = 0; minute < 50; minute++) {
    await passTime(page, 60, answerEvents);
    if ((await readLabel(page, TRACKER)) === "(Finished)") await claimTask();
  }
  expect(claimed, "tasks claimed from the tracker").toBeGreaterThan(2);
  await screenshot(page, "first-hour-town-later");
  await page.setViewportSize({ width: 1280, height: 720 });
  await nextFrames(page, 6);
  await screenshot(page, "first-hour-town-desktop");
  await page.setViewportSize(PHONE);
  await nextFrames(page, 6);

  // closed for two hours: the offline report greets the return before anything else
  const url = page.url();
  await page.goto("about:blank");
  await page.clock.fastForward(2 * 3600 * 1000);
  await page.goto(url);
  await waitForNode(page, "Canvas/startNode", 30_000);
  await closeBoard(page);
  await tapNode(page, "Canvas/bg");
  // the chooser shows the role, to continue
  await tapNode(page, "Canvas/ChooseRole/content/btnStart");
  await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
  await passTime(page, 2, undefined, 0.5);
  await waitForNode(page, "offline");
  await screenshot(page, "first-hour-offline");

  expect([...met].sort(), "kinds of event met").toEqual([...KINDS.keys()].sort());
  expect(warnings.filter((w) => /Missing asset|not exist/.test(w)), "warnings on the way").toEqual([]);
}, 180_000);
