// The browser part of the benchmarks: the production build in Chromium on loopback, at a desktop
// window and at a phone (dense screen, slow core), every drawing figure a ratio to the bare
// canvas page measured in the same run and shape, beside drawing everything every frame.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { startGameServer } from "../game-server/server.ts";
import { closeBoard, findChromium, launchBrowser, pathUnder, ROOT, serveDir, skipTutorials, tapNode, waitForNode } from "../../test/browser/harness.ts";
import { dragScript, measureBaseline, measureBlank, measureGame, openCdp, timeUntilShown, type Window } from "./browserPage.ts";
import { printFigure } from "./report.ts";

/** A window the game is measured in. */
interface Shape {
  label: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  /** How many times slower the CPU runs. */
  throttle: number;
}

const SHAPES: readonly Shape[] = [
  { label: "desktop, 1280 x 720 CSS px at device pixel ratio 1", viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1, throttle: 1 },
  { label: "phone, 390 x 844 CSS px at device pixel ratio 3, CPU slowed 4x", viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, throttle: 4 },
];
const WINDOW_MS = 2000;
const PIECES = 12 * 72;

async function build(outDir: string, debug: boolean): Promise<void> {
  const { build: viteBuild } = await import("vite");
  const before = process.env.GAME_DEBUG;
  // the debug handle stays in for measuring; the shipped build is measured for its size
  if (debug) process.env.GAME_DEBUG = "1";
  else delete process.env.GAME_DEBUG;
  try {
    await viteBuild({ root: ROOT, mode: "production", logLevel: "silent", build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.GAME_DEBUG;
    else process.env.GAME_DEBUG = before;
  }
}

/** Gzip size in KB of the chunk index.html loads first. */
function mainChunkKb(dir: string): number {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const src = /<script[^>]+src="\.?\/?(assets\/[^"]+\.js)"/.exec(html)?.[1];
  const file = src ? join(dir, src) : join(dir, "assets", readdirSync(join(dir, "assets")).find((f) => /^index-.*\.js$/.test(f))!);
  return gzipSync(readFileSync(file)).length / 1024;
}

/** Title, chooser, new role, town. */
async function intoTown(page: Page): Promise<void> {
  await waitForNode(page, "Canvas/startNode", 30_000);
  await closeBoard(page);
  await tapNode(page, "Canvas/bg");
  await waitForNode(page, "Canvas/ChooseRole/content/btnStart");
  await skipTutorials(page);
  await tapNode(page, "Canvas/ChooseRole/content/btnStart");
  const inTown = () => page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 20_000 });
  // a tap the chooser missed while it was still settling is tapped again
  await inTown().catch(async () => {
    await tapNode(page, "Canvas/ChooseRole/content/btnStart");
    await inTown();
  });
}

/** A warehouse with every page full, in the form the game saves it. */
function fullWarehouse(): string {
  const equips: Record<string, unknown> = {};
  for (let i = 0; i < PIECES; i++) {
    const seq = 500_000 + i;
    equips[seq] = { seq, id: 4 + (i % 50), quality: 1 + (i % 5), makeLevel: i % 9, star: i % 7, dura: 20, baseValue: 30, subAttr: "3|12,6|4", subCnt: 2, lock: 0 };
  }
  return JSON.stringify({ seg: 12, equips });
}

/** The bare canvas page's main-thread cost a frame, the median of three windows. */
async function bareCanvas(context: BrowserContext, throttle: number): Promise<number> {
  const runs: number[] = [];
  // a fresh page each time: Chromium changes how it draws a canvas that stays long on a page
  for (let i = 0; i < 3; i++) {
    const page = await context.newPage();
    runs.push(await measureBaseline(page, WINDOW_MS, throttle));
    await page.close();
  }
  return runs.sort((a, b) => a - b)[1]!;
}

/**
 * Before the game's own scripts, once: the role's warehouse full, its last tick a week ago, every
 * bench staffed and plenty of materials, so the first tick in town produces a whole busy week.
 */
function seedScript(role: string, warehouse: string): string {
  // every bench at level 60 with its craftsman, as the offline benchmark in Node has them
  const table = JSON.parse(readFileSync(join(ROOT, "data", "EXCEL", "Workbench.json"), "utf8")) as unknown[][];
  const header = table[0]!.map(String);
  const benches: Record<string, unknown> = {};
  const employees: Record<string, unknown> = {};
  for (const row of table.slice(1)) {
    const id = Number(row[header.indexOf("id")]);
    const employee = Number(row[header.indexOf("employee")]);
    if (!(id >= 1 && id <= 13)) continue;
    benches[id] = { level: 60 };
    if (employee > 0) employees[employee] = { level: 60 };
  }
  return `(() => {
  if (sessionStorage.getItem("bench-seeded")) return;
  sessionStorage.setItem("bench-seeded", "1");
  const key = (s) => "ud.${role}." + s;
  localStorage.setItem(key("wareRoom"), ${JSON.stringify(warehouse)});
  const globals = JSON.parse(localStorage.getItem(key("globals")) || "{}");
  globals["104"] = Math.floor(Date.now() / 1000) - 7 * 86400;
  localStorage.setItem(key("globals"), JSON.stringify(globals));
  const res = JSON.parse(localStorage.getItem(key("res")) || "{}");
  for (let id = 3; id <= 12; id++) res[id] = 1000000;
  localStorage.setItem(key("res"), JSON.stringify(res));
  localStorage.setItem(key("workbench"), ${JSON.stringify(JSON.stringify(benches))});
  localStorage.setItem(key("employees"), ${JSON.stringify(JSON.stringify(employees))});
  globals["101"] = 5;
  localStorage.setItem(key("globals"), JSON.stringify(globals));
})();`;
}

/** Drags the grid up and down until the time is up, a move every frame. */
async function scrollGrid(page: Page, until: number): Promise<void> {
  const grid = await waitForNode(page, await pathUnder(page, "wareroom", "grid"));
  const r = grid.rect!;
  await page.evaluate(dragScript(r.x + r.width / 2, r.y + r.height * 0.8, r.height * 0.5, until - Date.now()));
  await page.waitForFunction(() => (window as unknown as { __dragDone?: boolean }).__dragDone === true, null, { timeout: 30_000 });
}

/**
 * The median windows of two forms measured in turns (median: one busy moment of a shared machine
 * does not decide; in turns: neither gets the warmer moment, a walk that has opened more of the
 * cave or a machine that has quietened down).
 */
async function inTurns(first: () => Promise<Window>, second: () => Promise<Window>): Promise<[Window, Window]> {
  const a: Window[] = [];
  const b: Window[] = [];
  for (let i = 0; i < 3; i++) {
    a.push(await first());
    b.push(await second());
  }
  const median = (runs: Window[]) => runs.sort((x, y) => x.perFrame - y.perFrame)[1]!;
  return [median(a), median(b)];
}

const notMeasured = (e: unknown): number => {
  console.log(`  (not measured: ${(e as Error).message.split("\n")[0]})`);
  return Number.NaN;
};

/** Times a tap on a button until the window it opens is on screen and settled. */
async function timedOpen(page: Page, button: string, shown: string): Promise<number> {
  const r = (await waitForNode(page, button)).rect!;
  const timing = timeUntilShown(page, shown).catch(notMeasured);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  return timing;
}

/** Presses the back key until no node of that name is on screen. */
async function closeWindow(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const open = await page.evaluate((n) => window.__game!.findAll(n).some((x) => x.active && x.rect), name);
    if (!open) break;
    await page.keyboard.press("Escape");
    await page.waitForTimeout(400);
  }
}

async function measureShape(browser: Browser, url: string, shape: Shape): Promise<void> {
  const context = await browser.newContext({ viewport: shape.viewport, deviceScaleFactor: shape.deviceScaleFactor });
  const throttle = shape.throttle;
  const newPage = async (query = ""): Promise<{ page: Page; cdp: CDPSession }> => {
    const page = await context.newPage();
    // slowed from the first request on, as the phone is
    const cdp = await openCdp(page, throttle);
    await page.goto(url + query);
    await page.waitForFunction(() => !!window.__game?.scene(), null, { timeout: 60_000 });
    return { page, cdp };
  };
  try {
    console.log(shape.label);
    const baseline1 = await bareCanvas(context, throttle);
    const blankPage = await context.newPage();
    const blank = await measureBlank(blankPage, WINDOW_MS, throttle);
    await blankPage.close();

    // start-up, cold: the title, then Start tapped the moment it shows
    const requests: string[] = [];
    let page = await context.newPage();
    let cdp = await openCdp(page, throttle);
    page.on("request", (r) => requests.push(r.url()));
    await page.goto(url);
    const title = (await page
      .waitForFunction(() => (window.__game?.find("Canvas/startNode")?.rect ? performance.now() : null), null, { timeout: 60_000, polling: "raf" })
      .then((h) => h.jsonValue())) as number;
    const titleRequests = requests.length;
    await closeBoard(page);
    await tapNode(page, "Canvas/bg");
    await skipTutorials(page);
    const start = await timedOpen(page, "Canvas/ChooseRole/content/btnStart", "btnBenches").catch(notMeasured);
    await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
    await page.waitForTimeout(3000);
    const [town, townAll] = await inTurns(
      () => measureGame(page, cdp, WINDOW_MS, "changes"),
      () => measureGame(page, cdp, WINDOW_MS, "everything"),
    );

    // the first map: the adventure map, chapter 1, its first cave
    const firstMap = await (async () => {
      await tapNode(page, "Canvas/bottomNode/btnAdventure");
      await tapNode(page, await pathUnder(page, "mapPoint", "icon"));
      await tapNode(page, await pathUnder(page, "titleChapter", "name"));
      return timedOpen(page, await pathUnder(page, "wholeChapter", "btnEnter"), "Canvas/wholeMap/map/Hero");
    })().catch(notMeasured);

    // the title again, warm, still but for its own animation
    await page.goto(url);
    await waitForNode(page, "Canvas/startNode", 60_000);
    await closeBoard(page);
    await page.waitForTimeout(500);
    const titleStill = await measureGame(page, cdp, WINDOW_MS, "changes");

    // a full warehouse and a busy week away: the saved sections changed before the game starts again
    const role = await page.evaluate(() => Object.keys(localStorage).map((k) => /^ud\.(\d+)\.res$/.exec(k)?.[1]).find(Boolean) ?? "1");
    await page.close();
    await context.addInitScript(seedScript(role, fullWarehouse()));
    ({ page, cdp } = await newPage());
    await intoTown(page);
    const week = await page
      .waitForFunction(() => performance.getEntriesByName("offline production")[0]?.duration ?? null, null, { timeout: 15_000, polling: 100 })
      .then((h) => h.jsonValue() as Promise<number>)
      .catch(() => NaN);
    // the report of the week away comes up first
    await tapNode(page, await pathUnder(page, "offline", "content/btnClose")).catch(() => undefined);
    await page.waitForTimeout(1500);
    const openWare = await timedOpen(page, "btnWarehouse", "wareroom").catch(notMeasured);
    await pathUnder(page, "wareroom", "grid");
    await page.waitForTimeout(1500);
    const still = await measureGame(page, cdp, WINDOW_MS, "changes");
    const [open, openAll] = await inTurns(
      () => measureGame(page, cdp, WINDOW_MS, "visible"),
      () => measureGame(page, cdp, WINDOW_MS, "everything"),
    );
    const [scroll, scrollAll] = await inTurns(
      () => measureGame(page, cdp, WINDOW_MS, "changes", (until) => scrollGrid(page, until)),
      () => measureGame(page, cdp, WINDOW_MS, "everything", (until) => scrollGrid(page, until)),
    );
    await closeWindow(page, "wareroom");

    // the character window
    const openRoles = await timedOpen(page, "Canvas/bottomNode/btnRoles", "juese").catch(notMeasured);
    await page.waitForTimeout(1000);
    const [roles, rolesAll] = await inTurns(
      () => measureGame(page, cdp, WINDOW_MS, "visible"),
      () => measureGame(page, cdp, WINDOW_MS, "everything"),
    );
    await closeWindow(page, "juese");

    // a few more screens for the picture cache
    for (const [button, screen] of [["btnStaff", "yuangong"], ["btnBenches", "shebei"]] as const) {
      await tapNode(page, button).catch(() => undefined);
      await waitForNode(page, screen, 10_000).catch(() => undefined);
      await page.waitForTimeout(600);
      await closeWindow(page, screen);
    }
    const stats = await page.evaluate(() => window.__game!.renderStats());
    await page.close();

    // a 55-cell cave with its fog half open and the role walking (the development cave page)
    ({ page, cdp } = await newPage("?scene=MapPage"));
    await page.waitForTimeout(2500);
    const [cave, caveAll] = await inTurns(
      () => measureGame(page, cdp, WINDOW_MS, "changes"),
      () => measureGame(page, cdp, WINDOW_MS, "everything"),
    );
    await page.close();
    // the baseline again at the end: the ratio uses both, as the machine's load moves
    const baseline = (baseline1 + (await bareCanvas(context, throttle))) / 2;
    const ratio = (ms: number) => ms / baseline;
    const everything = (w: Window) => ({ label: "drawing everything every frame", value: ratio(w.perFrame) });
    const remade = (label: string, w: Window) => printFigure({ label: `${label}, pictures re-made per drawn frame`, value: w.remadePerFrame, unit: "", budget: { limit: 0 } });
    const aboveBlank = (w: Window) => w.perSecond - blank;

    console.log(`  bare canvas baseline (clear + 300 cached 120x120 pictures at whole pixels): ${baseline.toFixed(2)} ms of main thread a frame; a blank page ${blank.toFixed(2)} ms a second`);
    console.log(`  start-up (${titleRequests} requests before the title)`);
    printFigure({ label: "title on screen after the address is opened", value: title, unit: "ms", budget: { limit: 2000 }, digits: 0 });
    printFigure({ label: "Start tapped the moment it shows, to the town on screen", value: start, unit: "ms", budget: { limit: 1000 }, digits: 0 });
    printFigure({ label: "Enter tapped, to the first map on screen", value: firstMap, unit: "ms", budget: { limit: 1000 }, digits: 0 });
    console.log(`  title screen: ${titleStill.frames} redraws in ${titleStill.seconds.toFixed(1)} s, ${(titleStill.share * 100).toFixed(1)}% of the canvas each`);
    printFigure({ label: "title screen, main thread a second above a blank page", value: aboveBlank(titleStill), unit: "ms", budget: { limit: 1 } });
    console.log(`  town idle: ${town.fps.toFixed(1)} drawn frames a second, ${(town.share * 100).toFixed(1)}% of the canvas each`);
    printFigure({ label: "town idle, main thread per drawn frame", value: ratio(town.perFrame), unit: "x baseline", budget: { limit: 1.0 }, plain: everything(townAll) });
    printFigure({ label: "offline week (up to 7 days) at the town's first tick, cold", value: week, unit: "ms", budget: { limit: 20 } });
    console.log(`  warehouse, ${PIECES} pieces in it`);
    printFigure({ label: "warehouse opened, tap to settled on screen", value: openWare, unit: "ms", budget: { limit: 300 }, digits: 0 });
    printFigure({ label: "redraws of the still warehouse screen in 2 s, customers walking under it", value: still.frames, unit: "", budget: { limit: 0 }, digits: 0 });
    printFigure({ label: "still warehouse screen, main thread a second above a blank page", value: aboveBlank(still), unit: "ms", budget: { limit: 1 } });
    printFigure({ label: "warehouse open, main thread per drawn frame (all it shows, every frame)", value: ratio(open.perFrame), unit: "x baseline", budget: { limit: 1.5 }, plain: everything(openAll) });
    remade("warehouse open", open);
    printFigure({ label: "warehouse grid scrolling", value: scroll.fps, unit: "drawn frames/s", budget: shape.throttle === 1 ? { limit: 50, atLeast: true } : undefined, plain: { label: "drawing everything every frame", value: scrollAll.fps }, digits: 1 });
    printFigure({ label: "warehouse grid scrolling, main thread per drawn frame", value: ratio(scroll.perFrame), unit: "x baseline", budget: { limit: 1.5 }, plain: everything(scrollAll) });
    remade("warehouse grid scrolling", scroll);
    printFigure({ label: "character window opened, tap to settled on screen", value: openRoles, unit: "ms", budget: { limit: 300 }, digits: 0 });
    printFigure({ label: "character window, main thread per drawn frame (all it shows, every frame)", value: ratio(roles.perFrame), unit: "x baseline", budget: { limit: 1.5 }, plain: everything(rolesAll) });
    remade("character window", roles);
    printFigure({ label: "picture cache after the title, town, warehouse, character window, staff and benches", value: stats.cacheBytes / 1024 / 1024, unit: "MB", budget: { limit: Math.round(stats.cacheLimit / 1024 / 1024) || 32 } });
    printFigure({ label: "map with fog, the role walking, main thread per drawn frame", value: ratio(cave.perFrame), unit: "x baseline", budget: { limit: 1.0 }, plain: everything(caveAll) });
    remade("map with fog, the role walking", cave);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  try {
    findChromium();
  } catch (e) {
    console.log(`  skipped: ${(e as Error).message}`);
    return;
  }
  const work = mkdtempSync(join(tmpdir(), "smithy-bench-"));
  const server = await startGameServer({ dataDir: join(work, "server"), port: 0 });
  const urlBefore = process.env.VITE_GAMEURL;
  process.env.VITE_GAMEURL = server.url;
  let browser: Browser | null = null;
  try {
    const shipped = join(work, "shipped");
    await build(shipped, false);
    const dist = join(work, "dist");
    await build(dist, true);
    const site = await serveDir(dist);
    browser = await launchBrowser();
    console.log("Chromium, production build");
    for (const shape of SHAPES) await measureShape(browser, site.url, shape);
    printFigure({ label: "main chunk of the shipped build", value: mainChunkKb(shipped), unit: "KB gzip", budget: { limit: 150 }, digits: 1 });
    await site.close();
  } finally {
    await browser?.close();
    await server.close();
    if (urlBefore === undefined) delete process.env.VITE_GAMEURL;
    else process.env.VITE_GAMEURL = urlBefore;
    rmSync(work, { recursive: true, force: true });
  }
}
