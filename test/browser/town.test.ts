import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findNode, nextFrames, openServedGame, readLabel, screenshot, tapNode, waitForLabel, waitForNode, type GameSession, type NodeInfo, type Rect, type ServedGame, startNewRole } from "./harness";

const within = (inner: Rect, outer: Rect) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;

/** Captions of on-screen buttons or tabs under `root` that run past their own button. */
async function captionsOverflowing(page: GameSession["page"], root: string): Promise<string[]> {
  const texts = await page.evaluate(() => window.__game!.textNodes());
  const out: string[] = [];
  for (const t of texts.filter((n: NodeInfo) => n.path.includes(`/${root}/`) && n.name === "label")) {
    // rows repeat their paths: the caption's own button is the one under its centre
    const r = t.rect!;
    const owners = await page.evaluate((n) => window.__game!.findAll(n), t.path.split("/").at(-2)!);
    const owner = owners.find((o) => o.rect && within({ x: r.x + r.width / 2, y: r.y + r.height / 2, width: 0, height: 0 }, o.rect));
    if (!owner?.rect || !within(r, owner.rect)) out.push(`${t.path} "${t.text}" ${JSON.stringify(t.rect)} past ${JSON.stringify(owner?.rect)}`);
  }
  return out;
}

describe("the town of a new role in Chromium", () => {
  let served: ServedGame;
  let game: GameSession;

  beforeAll(async () => {
    served = await openServedGame("town");
    game = served.game;
  });

  afterAll(async () => {
    await served?.close();
  });

  it("walks from the title into the town with its benches, buildings and buttons", async () => {
    const { page } = game;
    await startNewRole(page);

    for (const name of ["btnRoles", "btnStaff", "btnAdventure", "btnBenches", "btnWarehouse", "btnMall", "btnActivity"]) {
      await waitForNode(page, "Canvas/bottomNode/" + name).catch(() => waitForNode(page, "Canvas/topNode/" + name));
    }
    await waitForLabel(page, "Canvas/bottomNode/btnRoles/label", "Character");
    await waitForNode(page, "chuancheng");
    // the counter of a new role's shop is its first bench
    expect(await findNode(page, "workbench1")).not.toBeNull();
    // a new role's gold on the top bar
    await waitForNode(page, "Canvas/topCommon/top/coin/count");
    expect(await readLabel(page, "Canvas/topCommon/top/coin/count")).toBe("20");

    // a button whose screen is not in the game yet leaves the town as it was
    await tapNode(page, "Canvas/bottomNode/btnWarehouse");
    expect((await findNode(page, "Canvas/bottomNode"))?.active).toBe(true);

    await page.waitForTimeout(1500);
    await screenshot(page, "town");
    expect(game.errors.filter((e) => !/Missing asset|prefab load failed|AudioScheduledSourceNode/.test(e))).toEqual([]);
  });

  it("keeps long captions inside their tabs and buttons on a phone", async () => {
    const page = await game.newPage({ width: 414, height: 896 });
    await startNewRole(page);
    for (const [taps, root] of [
      [["Canvas/topNode/btnStronger"], "bianqiang"],
      [["Canvas/topNode/btnAdShop"], "adShop"],
      [["Canvas/topNode/chargeNode"], "firstCharge"],
      [["Canvas/topNode/btnSetting", "Canvas/option/panel/btn3"], "Signup"],
      // a hero's "Included in Heroic Package" note stays on its card
      [["Canvas/topNode/btnMall", "Canvas/tanchuang/frame/chuangkou/shop/tabs/toggle1"], "heroPage"],
    ] as const) {
      for (const button of taps) await tapNode(page, button);
      await waitForNode(page, root);
      await nextFrames(page, 3);
      // "Teammates" and "Equipments" once ran over each other's tabs
      expect(await captionsOverflowing(page, root), root).toEqual([]);
      await page.keyboard.press("Escape");
      await page.waitForFunction((n) => !(window.__game?.findAll(n) ?? []).some((i) => i.active && i.rect), root, { timeout: 10_000, polling: 50 });
    }

    // an achievement's task text keeps off its row's progress line and final-rewards heading
    await tapNode(page, "Canvas/topNode/btnActivity");
    await tapNode(page, "Canvas/tanchuang/frame/chuangkou/activity/tabs/toggle2");
    await waitForNode(page, "achievePage");
    await nextFrames(page, 3);
    const rows = (await page.evaluate(() => window.__game!.textNodes())).filter((n) => n.path.includes("/achieveItem/"));
    const meets = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    const titles = rows.filter((n) => n.name === "title");
    expect(titles.length).toBeGreaterThan(2);
    const clashes = titles.flatMap((t) => rows.filter((o) => o.name !== "title" && meets(t.rect!, o.rect!)).map((o) => `"${t.text}" over "${o.text}"`));
    expect(clashes).toEqual([]);
    await page.close();
  });
});
