// Shared helpers of the browser tests: one build, a static server, the system's Chromium,
// and lookups through the game's debug handle so tests tap what a player would tap.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { startGameServer, type RunningGameServer, type StartGameServerOptions } from "../../tools/game-server/server";
import type { NodeInfo } from "../../src/engine/browser/debugHandle";
import { finishedTutorials } from "../harness/tutorials";
import type { Rect } from "../../src/engine/math";

export const ROOT = resolve(import.meta.dirname, "..", "..");
export const OUTPUT_DIR = join(ROOT, "test-output");

/** Chromium from CHROMIUM_PATH or the PATH; a clear error when there is none. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH is set to "${fromEnv}", which does not exist`);
    return fromEnv;
  }
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    "No Chromium found for the browser tests: install it (apt-get install chromium) or set CHROMIUM_PATH to its executable.",
  );
}

let built: Promise<string> | null = null;

/** Builds left by runs whose process has ended. */
function removeStaleBuilds(): void {
  if (!existsSync(OUTPUT_DIR)) return;
  for (const name of readdirSync(OUTPUT_DIR)) {
    const pid = Number(/^dist-(\d+)$/.exec(name)?.[1]);
    if (!pid || pid === process.pid) continue;
    try {
      process.kill(pid, 0);
    } catch {
      rmSync(join(OUTPUT_DIR, name), { recursive: true, force: true });
    }
  }
}

/**
 * Builds the game once per test file into test-output/dist-<pid> in "test" mode (debug handle
 * on). BROWSER_DIST names a prebuilt directory to use instead.
 */
export function buildGame(): Promise<string> {
  const prebuilt = process.env.BROWSER_DIST;
  if (prebuilt) return Promise.resolve(resolve(prebuilt));
  built ??= (async () => {
    removeStaleBuilds();
    const { build } = await import("vite");
    const outDir = join(OUTPUT_DIR, `dist-${process.pid}`);
    await build({ root: ROOT, mode: "test", logLevel: "warn", build: { outDir, emptyOutDir: true } });
    return outDir;
  })();
  return built;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a directory on a free loopback port. */
export function serveDir(dir: string): Promise<StaticServer> {
  const base = resolve(dir);
  const server: Server = createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? "/").split("?")[0]);
    const file = normalize(join(base, urlPath === "/" ? "index.html" : urlPath));
    if (!(file === base || file.startsWith(base + sep)) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end("not found");
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream", "cache-control": "no-store" });
    res.end(readFileSync(file));
  });
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const addr = server.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      ok({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

export const CHROMIUM_FLAGS = [
  "--headless",
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export function launchBrowser(): Promise<Browser> {
  // the sandbox cannot start as root; everyone else keeps it
  const root = process.getuid?.() === 0;
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS, chromiumSandbox: !root });
}

export type { Rect } from "../../src/engine/math";
export type { NodeInfo } from "../../src/engine/browser/debugHandle";

export interface GameSession {
  browser: Browser;
  /** The first page, opened by `openGame`. */
  page: Page;
  server: StaticServer;
  /** Directory of the build being served. */
  dist: string;
  /** Uncaught errors and console errors of every page so far. */
  errors: string[];
  /** Opens the game in another page of the same browser (another window size). */
  newPage(options?: OpenOptions): Promise<Page>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** CSS pixels of the window (default 450 x 800, a phone in portrait). */
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  /** Query of the address, such as "?scene=Demo" for a development scene. */
  query?: string;
  /** Time zone of the page, such as "Asia/Shanghai" (default: the machine's). */
  timezoneId?: string;
  /** The page's clock reads this instant (ms) from the start, while timers keep running. */
  fixedTimeMs?: number;
}

/** Builds (once), serves, launches Chromium and opens the game; waits for its first scene. */
export async function openGame(options: OpenOptions = {}): Promise<GameSession> {
  const dist = await buildGame();
  const server = await serveDir(dist);
  const browser = await launchBrowser();
  const errors: string[] = [];
  const newPage = async (opts: OpenOptions = {}) => {
    const page = await browser.newPage({
      viewport: { width: opts.width ?? 450, height: opts.height ?? 800 },
      deviceScaleFactor: opts.deviceScaleFactor ?? 2,
      ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
    });
    if (opts.fixedTimeMs !== undefined) await page.clock.setFixedTime(opts.fixedTimeMs);
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
    await page.goto(server.url + (opts.query ?? ""));
    await page.waitForFunction(() => !!window.__game?.scene(), null, { timeout: 30_000 });
    return page;
  };
  const page = await newPage(options);
  return {
    browser,
    page,
    server,
    dist,
    errors,
    newPage,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The node's info, or null. */
export function findNode(page: Page, path: string): Promise<NodeInfo | null> {
  return page.evaluate((p) => window.__game?.find(p) ?? null, path);
}

/** Waits until a node is active and on screen; answers its info. */
export async function waitForNode(page: Page, path: string, timeout = 15_000): Promise<NodeInfo> {
  const handle = await page.waitForFunction(
    (p) => {
      const n = window.__game?.find(p);
      return n && n.active && n.rect && n.rect.width > 0 && n.rect.height > 0 ? n : null;
    },
    path,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as NodeInfo;
}

/** Frames drawn so far; waiting on it lets a tap's effects reach the screen. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  const start = await page.evaluate(() => window.__game!.frame());
  await page.waitForFunction((s) => window.__game!.frame() >= s, start + count, { polling: "raf" });
}

/** The node's rectangle once it stands still for a few frames (a panel may still slide in). */
async function settledRect(page: Page, path: string): Promise<Rect> {
  let r = (await waitForNode(page, path)).rect!;
  const until = Date.now() + 3_000;
  while (Date.now() < until) {
    await nextFrames(page, 2);
    const now = (await findNode(page, path))?.rect;
    if (!now) break;
    if (Math.abs(now.x - r.x) < 0.5 && Math.abs(now.y - r.y) < 0.5) return now;
    r = now;
  }
  return r;
}

/**
 * A random town event that popped up over the town is waved away, as a player going about
 * something else would: "No" where it is offered (it costs nothing but in a duel, which is
 * only offered while a resource is held by the hundred), else its only button.
 */
export async function dismissEvent(page: Page): Promise<void> {
  for (const button of ["btnNo", "btnYes", "btnBack"]) {
    const path = "Canvas/events/panel/" + button;
    const n = await findNode(page, path);
    if (!n?.active || !n.rect) continue;
    await page.mouse.click(n.rect.x + n.rect.width / 2, n.rect.y + n.rect.height / 2);
    await page.waitForFunction(() => !window.__game?.find("Canvas/events"), null, { timeout: 5_000 }).catch(() => undefined);
    await nextFrames(page);
    return;
  }
}

/**
 * Lets game time pass fast on a page whose clock is installed (`page.clock.install()`): the page's clock jumps on and the
 * game steps through the same span, a chunk at a time, so timers and the clock stay together.
 * `between` runs after each chunk (answering what popped up, say).
 */
export async function passTime(page: Page, seconds: number, between?: () => Promise<void>, chunk = 10): Promise<void> {
  for (let left = seconds; left > 0; left -= chunk) {
    const s = Math.min(chunk, left);
    await page.clock.fastForward(s * 1000);
    await page.evaluate((t) => window.__game!.advance(t), s);
    await nextFrames(page, 1);
    if (between) await between();
  }
}

/** Taps the centre of a node's screen rectangle with the mouse, as a player would. */
export async function tapNode(page: Page, path: string): Promise<void> {
  if (!path.includes("events/")) await dismissEvent(page);
  const r = await settledRect(page, path);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await nextFrames(page);
}

/** The text of a label (or rich text, or edit box) node. */
export async function readLabel(page: Page, path: string): Promise<string | null> {
  return (await findNode(page, path))?.text ?? null;
}

/** Waits until a label shows the text. */
export async function waitForLabel(page: Page, path: string, text: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(([p, t]) => window.__game?.find(p)?.text === t, [path, text] as const, { timeout, polling: 50 });
}

/** Waits for running actions to end, then saves test-output/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  await page.waitForFunction(() => window.__game?.idle() ?? true, null, { timeout: 5_000 }).catch(() => undefined);
  await nextFrames(page);
  const file = join(OUTPUT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Closes the announcement board when it shows (it opens once the remote files arrive). */
export async function closeBoard(page: Page, timeout = 5_000): Promise<void> {
  const btn = await waitForNode(page, "Canvas/billboard/panel/btnBack", timeout).catch(() => null);
  if (!btn) return;
  await tapNode(page, "Canvas/billboard/panel/btnBack");
  await page.waitForFunction(() => !(window.__game?.findAll("billboard") ?? []).some((n) => n.active && n.rect), null, { timeout: 10_000, polling: 50 });
}

/** Every key the game's save store holds, with its text (what is on storage, or on its way). */
export function storedItems(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const store = window.__saveStore!;
    return Object.fromEntries(store.keys().map((k) => [k, store.getItem(k) ?? ""]));
  });
}

/** Gives every role slot of the page's storage all tutorials finished (before a role is chosen). */
export async function skipTutorials(page: Page): Promise<void> {
  await page.evaluate((items) => {
    for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
  }, finishedTutorials());
}

/**
 * From the title to the town as a new player does: past the board, the chooser's default role.
 * Unless asked to meet them, the role has the tutorials finished, so a run can play something else.
 */
export async function startNewRole(page: Page, options: { tutorials?: boolean } = {}): Promise<void> {
  await waitForNode(page, "Canvas/startNode", 30_000);
  if (!options.tutorials) await skipTutorials(page);
  await closeBoard(page);
  await tapNode(page, "Canvas/bg");
  await waitForNode(page, "Canvas/ChooseRole/content/btnStart");
  await tapNode(page, "Canvas/ChooseRole/content/btnStart");
  await page.waitForFunction(() => window.__game?.scene() === "MainCity", null, { timeout: 30_000 });
}

/** A build talking to a game-server stand-in of its own, on a free loopback port. */
export interface ServedGame {
  game: GameSession;
  server: RunningGameServer;
  close(): Promise<void>;
}

export async function openServedGame(name: string, options: OpenOptions = {}, serverOptions: Partial<StartGameServerOptions> = {}): Promise<ServedGame> {
  const server = await startGameServer({ dataDir: mkdtempSync(join(tmpdir(), `smithy-${name}-`)), port: 0, ...serverOptions });
  // the build reads the server address when it is made
  process.env.VITE_GAMEURL = server.url;
  const game = await openGame(options);
  return {
    game,
    server,
    async close() {
      await game.close();
      await server.close();
      delete process.env.VITE_GAMEURL;
    },
  };
}

/** The path of a child of the first on-screen node of that name that has it. */
export async function pathUnder(page: Page, name: string, child: string): Promise<string> {
  const handle = await page.waitForFunction(
    ([n, c]) => {
      for (const info of window.__game?.findAll(n) ?? []) {
        const under = window.__game!.find(info.path + "/" + c);
        if (under && under.active && under.rect && under.rect.width > 0) return info.path + "/" + c;
      }
      return null;
    },
    [name, child] as const,
    { timeout: 15_000, polling: 50 },
  );
  return (await handle.jsonValue()) as string;
}

export async function tapUnder(page: Page, name: string, child: string): Promise<void> {
  await tapNode(page, await pathUnder(page, name, child));
}

/** Taps the confirm button of the confirm box on top. */
export async function confirmOnTop(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__game?.findAll("confirmNode") ?? []).some((n) => n.active && n.rect), null, { timeout: 10_000 });
  const boxes = await page.evaluate(() => window.__game!.findAll("confirmNode").filter((n) => n.active && n.rect));
  const r = boxes[boxes.length - 1]!.rect!;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await page.waitForTimeout(300);
}

/** A new role in the town buys the Sword Station and hires its craftsman, as the first tasks lead. */
export async function buyFirstBench(page: Page): Promise<void> {
  await tapNode(page, "Canvas/bottomNode/btnBenches");
  await tapUnder(page, "shebei", "panel/list/content/bench2");
  await confirmOnTop(page);
  await page.keyboard.press("Escape");
  await page.waitForTimeout(300);
  await tapNode(page, "Canvas/bottomNode/btnStaff");
  await tapUnder(page, "employee2", "buyNode/btnBuy");
  await confirmOnTop(page);
  await page.keyboard.press("Escape");
  await page.waitForTimeout(1500);
}

/**
 * How well a text reads where it is drawn: the contrast (1 to 21) between the pixel of its
 * rectangle that stands out most from the rest and the rectangle's middle shade, read off the
 * game's canvas. Letters in the ground's own colour read 1.
 */
export function drawnContrast(page: Page, r: Rect): Promise<number> {
  return page.evaluate((rect) => {
    const canvas = document.querySelector("canvas")!;
    const box = canvas.getBoundingClientRect();
    const k = canvas.width / box.width;
    const x = Math.round((rect.x - box.x) * k);
    const y = Math.round((rect.y - box.y) * k);
    const data = canvas.getContext("2d")!.getImageData(x, y, Math.max(1, Math.round(rect.width * k)), Math.max(1, Math.round(rect.height * k))).data;
    const lum: number[] = [];
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      lum.push(0.2126 * r! + 0.7152 * g! + 0.0722 * b!);
    }
    const sorted = [...lum].sort((a, b) => a - b);
    const ground = sorted[Math.floor(sorted.length / 2)]!;
    const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    return Math.max(ratio(sorted[0]!, ground), ratio(sorted[sorted.length - 1]!, ground));
  }, r);
}
