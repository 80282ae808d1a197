// The browser part of the benchmarks: the production build in Chromium on loopback, a phone
// sized window (450 x 800 at device pixel ratio 2), every drawing figure a ratio to the bare
// canvas page measured in the same run, beside drawing everything every frame.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { startGameServer } from "../game-server/server.ts";
import { closeBoard, findChromium, launchBrowser, pathUnder, ROOT, serveDir, skipTutorials, tapNode, waitForNode } from "../../test/browser/harness.ts";
import { dragScript, measureBaseline, measureGame, openCdp, type Window } from "./browserPage.ts";
import { printFigure } from "./report.ts";

const VIEW = { viewport: { width: 450, height: 800 }, deviceScaleFactor: 2 };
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
  await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
}

/** A warehouse with every page full, in the saved form. */
function fullWarehouse(): string {
  const equips: Record<string, unknown> = {};
  for (let i = 0; i < PIECES; i++) {
    const seq = 500_000 + i;
    equips[seq] = { seq, id: 4 + (i % 50), quality: 1 + (i % 5), makeLevel: i % 9, star: i % 7, dura: 20, baseValue: 30, subAttr: [[3, 12], [6, 4]], subCnt: 2, lock: 0 };
  }
  return JSON.stringify({ seg: 12, equips });
}

/** The bare canvas page's main-thread cost a frame, the median of three windows. */
async function bareCanvas(context: BrowserContext): Promise<number> {
  const runs: number[] = [];
  // a fresh page each time: Chromium changes how it draws a canvas that stays long on a page
  for (let i = 0; i < 3; i++) {
    const page = await context.newPage();
    runs.push(await measureBaseline(page, WINDOW_MS));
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

async function openPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => !!window.__game?.scene(), null, { timeout: 30_000 });
  return page;
}

/** Drags the grid up and down until the time is up, a move every frame. */
async function scrollGrid(page: Page, until: number): Promise<void> {
  const grid = await waitForNode(page, await pathUnder(page, "wareroom", "grid"));
  const r = grid.rect!;
  await page.evaluate(dragScript(r.x + r.width / 2, r.y + r.height * 0.8, r.height * 0.5, until - Date.now()));
  await page.waitForFunction(() => (window as unknown as { __dragDone?: boolean }).__dragDone === true, null, { timeout: 30_000 });
}

/** The median window of a few, so one busy moment of a shared machine does not decide. */
async function median3(measure: () => Promise<Window>): Promise<Window> {
  const runs: Window[] = [];
  for (let i = 0; i < 3; i++) runs.push(await measure());
  return runs.sort((a, b) => a.perFrame - b.perFrame)[1]!;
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
    const context = await browser.newContext(VIEW);
    console.log("Chromium, production build, 450 x 800 CSS px at device pixel ratio 2");

    const baseline1 = await bareCanvas(context);
    let baseline = baseline1;
    const ratio = (ms: number) => ms / baseline;

    // the title: one small animation repaints only its own corner
    let page = await openPage(context, site.url);
    let cdp = await openCdp(page);
    await waitForNode(page, "Canvas/startNode", 30_000);
    await closeBoard(page);
    await page.waitForTimeout(500);
    const title = await measureGame(page, cdp, WINDOW_MS, "changes");

    // the town of a new role, idle: customers walk
    await page.goto(site.url);
    await intoTown(page);
    await page.waitForTimeout(3000);
    const town = await median3(() => measureGame(page, cdp, WINDOW_MS, "changes"));
    const townAll = await median3(() => measureGame(page, cdp, WINDOW_MS, "everything"));

    // a full warehouse and a busy week away: the saved sections changed before the game starts again
    const role = await page.evaluate(() => Object.keys(localStorage).map((k) => /^ud\.(\d+)\.res$/.exec(k)?.[1]).find(Boolean) ?? "1");
    await page.close();
    await context.addInitScript(seedScript(role, fullWarehouse()));
    page = await openPage(context, site.url);
    cdp = await openCdp(page);
    await intoTown(page);
    const week = await page
      .waitForFunction(() => performance.getEntriesByName("offline production")[0]?.duration ?? null, null, { timeout: 15_000, polling: 100 })
      .then((h) => h.jsonValue() as Promise<number>)
      .catch(() => NaN);
    // the report of the week away comes up first
    await tapNode(page, await pathUnder(page, "offline", "content/btnClose")).catch(() => undefined);
    await page.waitForTimeout(1500);
    await tapNode(page, "btnWarehouse");
    await pathUnder(page, "wareroom", "grid");
    await page.waitForTimeout(1500);
    const still = await measureGame(page, cdp, WINDOW_MS, "changes");
    const open = await median3(() => measureGame(page, cdp, WINDOW_MS, "visible"));
    const openAll = await median3(() => measureGame(page, cdp, WINDOW_MS, "everything"));
    const scroll = await median3(() => measureGame(page, cdp, WINDOW_MS, "changes", (until) => scrollGrid(page, until)));
    const scrollAll = await median3(() => measureGame(page, cdp, WINDOW_MS, "everything", (until) => scrollGrid(page, until)));

    // a few more screens for the picture cache
    for (const [button, screen] of [["btnStaff", "yuangong"], ["btnBenches", "shebei"]] as const) {
      await page.keyboard.press("Escape");
      await page.waitForTimeout(400);
      await tapNode(page, button).catch(() => undefined);
      await waitForNode(page, screen, 10_000).catch(() => undefined);
      await page.waitForTimeout(600);
    }
    const cache = await page.evaluate(() => window.__game!.renderStats().cacheBytes);
    await page.close();

    // a 55-cell cave with its fog half open and the role walking (the development cave page)
    page = await openPage(context, site.url + "?scene=MapPage");
    cdp = await openCdp(page);
    await page.waitForTimeout(1500);
    const cave = await median3(() => measureGame(page, cdp, WINDOW_MS, "changes"));
    const caveAll = await median3(() => measureGame(page, cdp, WINDOW_MS, "everything"));
    await page.close();
    // the baseline again at the end: the ratio uses both, as the machine's load moves
    baseline = (baseline1 + (await bareCanvas(context))) / 2;

    console.log(`  bare canvas baseline (clear + 300 cached 120x120 pictures at whole pixels): ${baseline.toFixed(2)} ms of main thread a frame`);
    console.log(`title screen: ${title.frames} redraws in ${title.seconds.toFixed(1)} s for its animation, ${(title.share * 100).toFixed(1)}% of the canvas each`);
    console.log(`town idle: ${town.fps.toFixed(1)} drawn frames a second, ${(town.share * 100).toFixed(1)}% of the canvas each`);
    printFigure({ label: "town idle, main thread per drawn frame", value: ratio(town.perFrame), unit: "x baseline", budget: { limit: 1.0 }, plain: { label: "drawing everything every frame", value: ratio(townAll.perFrame) } });
    printFigure({ label: "offline week (up to 7 days) at the town's first tick, cold", value: week, unit: "ms", budget: { limit: 20 } });
    console.log(`warehouse open, ${PIECES} pieces in it`);
    printFigure({ label: "redraws of the still warehouse screen in 2 s, customers walking under it", value: still.frames, unit: "", budget: { limit: 0 }, digits: 0 });
    printFigure({ label: "warehouse open, main thread per drawn frame (all it shows, every frame)", value: ratio(open.perFrame), unit: "x baseline", budget: { limit: 1.5 }, plain: { label: "drawing everything every frame", value: ratio(openAll.perFrame) } });
    printFigure({ label: "warehouse grid scrolling", value: scroll.fps, unit: "drawn frames/s", budget: { limit: 50, atLeast: true }, plain: { label: "drawing everything every frame", value: scrollAll.fps }, digits: 1 });
    printFigure({ label: "warehouse grid scrolling, main thread per drawn frame", value: ratio(scroll.perFrame), unit: "x baseline", plain: { label: "drawing everything every frame", value: ratio(scrollAll.perFrame) } });
    printFigure({ label: "picture cache after title, town, warehouse, staff and benches", value: cache / 1024 / 1024, unit: "MB", budget: { limit: 32 } });
    printFigure({ label: "map with fog, the role walking, main thread per drawn frame", value: ratio(cave.perFrame), unit: "x baseline", budget: { limit: 1.0 }, plain: { label: "drawing everything every frame", value: ratio(caveAll.perFrame) } });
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
