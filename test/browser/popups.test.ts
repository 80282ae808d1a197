import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { join } from "node:path";
import { mkdirSync } from "node:fs";
import { OUTPUT_DIR, openGame, tapNode, waitForLabel, waitForNode, type GameSession } from "./harness";
import { POPUP_QUESTION, POPUP_TOAST } from "../../src/dev/PopupDemo";

describe("hub popups over the demonstration scene in Chromium", () => {
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame({ query: "?scene=DemoPopups" });
  });

  afterAll(async () => {
    await game?.close();
  });

  it("a tap brings up a toast, a confirm box and the spinner over the scene", async () => {
    const { page } = game;
    await waitForNode(page, "Canvas/title");
    await tapNode(page, "Canvas/panel/btnTap");
    await waitForLabel(page, "status", "Taps: 1");

    const box = await waitForNode(page, "confirmNode");
    const toast = await waitForNode(page, "tips");
    const spinner = await waitForNode(page, "loadingHug");
    const texts = await page.evaluate(() => window.__game!.texts());
    expect(texts.join("\n")).toContain(POPUP_TOAST);
    expect(texts.join("\n")).toContain(POPUP_QUESTION);
    // all three have their middle on the visible page (450 x 800)
    for (const r of [box.rect!, toast.rect!, spinner.rect!]) {
      expect(r.width).toBeGreaterThan(0);
      expect(r.x + r.width / 2).toBeGreaterThan(0);
      expect(r.x + r.width / 2).toBeLessThan(450);
      expect(r.y + r.height / 2).toBeGreaterThan(0);
      expect(r.y + r.height / 2).toBeLessThan(800);
    }

    // the toast fades within seconds, so the picture is taken while it stands
    mkdirSync(OUTPUT_DIR, { recursive: true });
    await page.screenshot({ path: join(OUTPUT_DIR, "demo-popups.png") });
    // no game server runs beside this page, so only its refused requests may be logged
    expect(game.errors.filter((e) => !e.includes("ERR_CONNECTION_REFUSED"))).toEqual([]);
  });
});
