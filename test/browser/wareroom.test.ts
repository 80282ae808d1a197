import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUTPUT_DIR, ROOT, nextFrames, openGame, screenshot, tapNode, waitForNode, type GameSession, type NodeInfo } from "./harness";

const SCREEN = "Canvas/tanchuang/frame/chuangkou/wareroom";

/** A page of its own that opens the warehouse scene, built once beside the other test builds. */
async function buildPage(): Promise<string> {
  const pageDir = join(OUTPUT_DIR, `wareroom-page-${process.pid}`);
  mkdirSync(pageDir, { recursive: true });
  const src = relative(pageDir, join(ROOT, "src")).split("\\").join("/");
  writeFileSync(
    join(pageDir, "entry.ts"),
    `import { PlaceholderPainter } from "${src}/art/PlaceholderPainter";
import { launchGame } from "${src}/core/scenes";
import { director } from "${src}/engine";
import { startBrowserHost } from "${src}/engine/browser/BrowserHost";
import { createBrowserServices } from "${src}/services/browserServices";
import { setServices } from "${src}/services/registry";
import { WAREROOM_PAGE, registerWareroomPage } from "${src}/city/wareroom/dev/wareroomPage";
registerWareroomPage();
launchGame((scene) => {
  setServices(createBrowserServices());
  startBrowserHost({ container: document.getElementById("game") ?? document.body, painter: new PlaceholderPainter() });
  director.loadScene(WAREROOM_PAGE);
});
`,
  );
  writeFileSync(
    join(pageDir, "index.html"),
    `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"><style>html,body{margin:0;height:100%;background:#15161c}#game{display:flex;justify-content:center;height:100%}</style></head><body><div id="game"></div><script type="module" src="./entry.ts"></script></body></html>`,
  );
  const outDir = join(OUTPUT_DIR, `wareroom-dist-${process.pid}`);
  const { build } = await import("vite");
  // the root stays the project's, so root-relative globs (the data tables) resolve as in the game
  await build({ root: ROOT, mode: "test", logLevel: "warn", build: { outDir, emptyOutDir: true, rollupOptions: { input: join(pageDir, "index.html") } } });
  const built = join(outDir, relative(ROOT, pageDir), "index.html");
  writeFileSync(join(outDir, "index.html"), readFileSync(built, "utf8").replace(/(\.\.\/)+assets\//g, "./assets/"));
  return outDir;
}

describe("the warehouse screen in Chromium", () => {
  let game: GameSession;

  beforeAll(async () => {
    const dist = await buildPage();
    const before = process.env.BROWSER_DIST;
    process.env.BROWSER_DIST = dist;
    try {
      game = await openGame();
    } finally {
      if (before === undefined) delete process.env.BROWSER_DIST;
      else process.env.BROWSER_DIST = before;
    }
  }, 120_000);

  afterAll(async () => {
    await game?.close();
    // the page and its build are this run's alone
    for (const dir of [`wareroom-page-${process.pid}`, `wareroom-dist-${process.pid}`]) rmSync(join(OUTPUT_DIR, dir), { recursive: true, force: true });
  });

  it("shows a warehouse of a few dozen pieces and moves one to the shelf by a double tap", async () => {
    const { page } = game;
    await waitForNode(page, SCREEN, 30_000);
    await waitForNode(page, SCREEN + "/grid/content/itemIcon");
    await screenshot(page, "wareroom-open");
    await tapNode(page, SCREEN + "/areaTabs/area0");
    const tags = () => page.evaluate(() => window.__game!.findAll("bot").length);
    expect(await tags()).toBe(2);

    // an unlocked piece of the page: the two usable stacks come first
    const icons = (await page.evaluate((p) => window.__game!.findAll("itemIcon").filter((n) => n.path.startsWith(p)), SCREEN + "/grid/content")) as NodeInfo[];
    const locks = (await page.evaluate(() => window.__game!.findAll("lock"))) as NodeInfo[];
    const inside = (r: NodeInfo["rect"], l: NodeInfo["rect"]) => !!r && !!l && l.x >= r.x && l.x <= r.x + r.width && l.y >= r.y && l.y <= r.y + r.height;
    const piece = icons.slice(2).find((n) => !locks.some((l) => inside(n.rect, l.rect)))!.rect!;
    const x = piece.x + piece.width / 2;
    const y = piece.y + piece.height / 2;
    await page.mouse.click(x, y);
    await page.waitForTimeout(60);
    await page.mouse.click(x, y);
    await page.waitForFunction(() => window.__game!.findAll("bot").length === 3, null, { timeout: 5_000 });
    await nextFrames(page, 4);
    await screenshot(page, "wareroom-shelf");
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED/.test(e))).toEqual([]);
  });
});
