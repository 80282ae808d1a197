// A material slot of the Sword Station's panel opens its material's popup, seen in Chromium.
import { afterAll, beforeAll, expect, it } from "vitest";
import { join } from "node:path";
import { OUTPUT_DIR, buyFirstBench, openServedGame, startNewRole, waitForNode, type ServedGame } from "./harness";

let served: ServedGame;
beforeAll(async () => {
  served = await openServedGame("cost-slot");
});
afterAll(async () => {
  await served?.close();
});

it("at 390x844 a tap on a material of the bench panel shows the material's popup", async () => {
  const page = await served.game.newPage({ width: 390, height: 844 });
  await startNewRole(page);
  await buyFirstBench(page);
  const bench = (await page.evaluate(() => window.__game!.findAll("btn"))).find((n) => n.active && n.rect && n.path.includes("workbench2"))!;
  await page.mouse.click(bench.rect!.x + bench.rect!.width / 2, bench.rect!.y + bench.rect!.height / 2);
  await waitForNode(page, "gongzuotai");
  await page.waitForTimeout(800);
  const slots = await page.evaluate(() => window.__game!.findAll("ziyuan").filter((n) => n.active && n.rect));
  expect(slots.length).toBeGreaterThan(0);
  const r = slots[0]!.rect!;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await page.waitForTimeout(600);
  // the popup closes by itself after 2 s: it is read and pictured while it stands
  const seen = await page.evaluate(() => {
    const g = window.__game!;
    const root = g.findAll("itemIcon").find((n) => !n.path.includes("gongzuotai") && g.find(n.path + "/bg"));
    return root ? { bg: g.find(root.path + "/bg"), texts: g.findAll("itemName").filter((n) => n.path.startsWith(root.path)).map((n) => n.text) } : null;
  });
  await page.screenshot({ path: join(OUTPUT_DIR, "cost-slot-popup-390.png") });
  expect(seen?.bg?.active).toBe(true);
  // a fully transparent node has no rectangle
  expect(seen?.bg?.rect?.width).toBeGreaterThan(100);
  expect(seen?.bg?.rect?.height).toBeGreaterThan(100);
  expect(seen?.texts).toEqual(["Iron"]);
});
