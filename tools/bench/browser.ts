// The browser part of the benchmarks: the production build in Chromium on loopback, a phone
// sized window (450 x 800 at device pixel ratio 2), every drawing figure a ratio to the bare
// canvas page measured in the same run, beside drawing everything every frame.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { startGameServer } from "../game-server/server.ts";
import { closeBoard, findChromium, launchBrowser, pathUnder, ROOT, serveDir, tapNode, waitForNode } from "../../test/browser/harness.ts";
import { measureBaseline, measureGame, openCdp } from "./browserPage.ts";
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
  await waitForNode(page, "Canvas/ChooseRole/btnStart");
  await tapNode(page, "Canvas/ChooseRole/btnStart");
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

async function openPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => !!window.__game?.scene(), null, { timeout: 30_000 });
  return page;
}

/** Drags the grid up and down until the time is up. */
async function scrollGrid(page: Page, until: number): Promise<void> {
  const grid = await waitForNode(page, await pathUnder(page, "wareroom", "grid"));
  const r = grid.rect!;
  const x = r.x + r.width / 2;
  const top = r.y + r.height * 0.2;
  const span = r.height * 0.6;
  await page.mouse.move(x, top + span);
  await page.mouse.down();
  let k = 0;
  while (Date.now() < until) {
    k++;
    const phase = (k % 60) / 60;
    const y = top + span * (phase < 0.5 ? 1 - 2 * phase : 2 * phase - 1);
    await page.mouse.move(x, y);
    await page.waitForTimeout(4);
  }
  await page.mouse.up();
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

    const bare = await context.newPage();
    const baseline = await measureBaseline(bare, WINDOW_MS);
    await bare.close();
    console.log(`  bare canvas baseline (clear + 300 cached 120x120 pictures at whole pixels): ${baseline.toFixed(2)} ms of main thread a frame`);
    const ratio = (ms: number) => ms / baseline;

    // the title: one small animation repaints only its own corner
    let page = await openPage(context, site.url);
    let cdp = await openCdp(page);
    await waitForNode(page, "Canvas/startNode", 30_000);
    await closeBoard(page);
    await page.waitForTimeout(500);
    const title = await measureGame(page, cdp, WINDOW_MS, "changes");
    console.log(`title screen: ${title.frames} redraws in ${title.seconds.toFixed(1)} s, ${(title.share * 100).toFixed(1)}% of the canvas each`);

    // a 55-cell cave with its fog half open and the role walking through it, on a page of its own
    const cavePage = await openPage(context, site.url + "?scene=MapPage");
    const caveCdp = await openCdp(cavePage);
    await waitForNode(cavePage, "Canvas/devInfo", 30_000);
    await cavePage.waitForTimeout(1500);
    const cave = await measureGame(cavePage, caveCdp, WINDOW_MS, "changes");
    const caveAll = await measureGame(cavePage, caveCdp, WINDOW_MS, "everything");
    const caveStats = await cavePage.evaluate(() => window.__game!.renderStats());
    console.log(`map walking: ${cave.fps.toFixed(1)} drawn frames a second, ${(cave.share * 100).toFixed(1)}% of the canvas each`);
    printFigure({ label: "map of 55 cells, fog half open, role walking, main thread per drawn frame", value: ratio(cave.perFrame), unit: "x baseline", budget: { limit: 1.0 }, plain: { label: "drawing everything every frame", value: ratio(caveAll.perFrame) } });
    console.log(`  pictures a drawn frame on the map: ${(caveStats.items / Math.max(1, caveStats.drawn)).toFixed(0)}`);
    await cavePage.close();

    // the town of a new role, idle: customers walk
    await page.goto(site.url);
    await intoTown(page);
    await page.waitForTimeout(3000);
    const town = await measureGame(page, cdp, WINDOW_MS * 1.5, "changes");
    const townAll = await measureGame(page, cdp, WINDOW_MS * 1.5, "everything");
    console.log(`town idle: ${town.fps.toFixed(1)} drawn frames a second, ${(town.share * 100).toFixed(1)}% of the canvas each`);
    printFigure({ label: "town idle, main thread per drawn frame", value: ratio(town.perFrame), unit: "x baseline", budget: { limit: 1.0 }, plain: { label: "drawing everything every frame", value: ratio(townAll.perFrame) } });

    // a full warehouse: the saved section replaced before the game starts again
    const role = await page.evaluate(() => Object.keys(localStorage).map((k) => /^ud\.(\d+)\.res$/.exec(k)?.[1]).find(Boolean) ?? "1");
    await page.close();
    await context.addInitScript(
      ([key, value]) => {
        if (!sessionStorage.getItem("bench-seeded")) {
          localStorage.setItem(key, value);
          sessionStorage.setItem("bench-seeded", "1");
        }
      },
      [`ud.${role}.wareRoom`, fullWarehouse()] as const,
    );
    page = await openPage(context, site.url);
    cdp = await openCdp(page);
    await intoTown(page);
    await page.waitForTimeout(1500);
    await tapNode(page, "btnWarehouse");
    await pathUnder(page, "wareroom", "grid");
    await page.waitForTimeout(1500);
    const pieces = await page.evaluate(() => window.__game!.findAll("itemIcon").length);
    console.log(`warehouse open (${PIECES} pieces saved, ${pieces} icons built)`);
    const still = await measureGame(page, cdp, WINDOW_MS, "changes");
    printFigure({ label: "redraws of the still warehouse screen in 2 s (customers walk under it)", value: still.frames, unit: "", budget: { limit: 0 }, digits: 0 });
    const open = await measureGame(page, cdp, WINDOW_MS, "visible");
    const openAll = await measureGame(page, cdp, WINDOW_MS, "everything");
    printFigure({ label: "warehouse open, main thread per drawn frame (all it shows, every frame)", value: ratio(open.perFrame), unit: "x baseline", budget: { limit: 1.5 }, plain: { label: "drawing everything every frame", value: ratio(openAll.perFrame) } });

    const scroll = await measureGame(page, cdp, WINDOW_MS, "changes", (until) => scrollGrid(page, until));
    const scrollAll = await measureGame(page, cdp, WINDOW_MS, "everything", (until) => scrollGrid(page, until));
    printFigure({ label: "warehouse grid scrolling", value: scroll.fps, unit: "drawn frames/s", budget: { limit: 50, atLeast: true }, plain: { label: "drawing everything every frame", value: scrollAll.fps }, digits: 1 });
    printFigure({ label: "warehouse grid scrolling, main thread per drawn frame", value: ratio(scroll.perFrame), unit: "x baseline", plain: { label: "drawing everything every frame", value: ratio(scrollAll.perFrame) } });

    // a few more screens for the picture cache
    for (const [button, screen] of [["btnStaff", "yuangong"], ["btnBenches", "shebei"]] as const) {
      await page.keyboard.press("Escape");
      await page.waitForTimeout(400);
      await tapNode(page, button).catch(() => undefined);
      await waitForNode(page, screen, 10_000).catch(() => undefined);
      await page.waitForTimeout(600);
    }
    const cache = await page.evaluate(() => window.__game!.renderStats().cacheBytes);
    printFigure({ label: "picture cache after title, town, warehouse, staff and benches", value: cache / 1024 / 1024, unit: "MB", budget: { limit: 32 } });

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
