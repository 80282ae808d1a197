/*
 * Steers the role in the HeroCave scene with real mouse and key input and judges the result by the
 * coordinates that the devInfo label prints. Both tests share one page, so the second starts
 * wherever the first left the role; for that reason they compare positions before and after and
 * expect no fixed place. The first also checks that the camera keeps the role inside the window.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nextFrames, openGame, readLabel, screenshot, waitForNode, type GameSession } from "./harness";

describe("the role in a cave in Chromium", () => {
  let game: GameSession;

  beforeAll(async () => {
    game = await openGame({ query: "?scene=HeroCave" });
  }, 120_000);

  afterAll(async () => {
    await game?.close();
  });

  it("walks right while the joystick is held, the camera following it, and stands when let go", async () => {
    const { page } = game;
    await waitForNode(page, "Canvas/devInfo", 30_000);
    const where = async () => {
      // A label reading "x 120 · y -35" gives 120 and -35. Without a match both become NaN, which
      // fails the distance checks instead of passing as 0.
      const m = /x (-?\d+) · y (-?\d+)/.exec((await readLabel(page, "Canvas/devInfo")) ?? "");
      return { x: Number(m?.[1] ?? NaN), y: Number(m?.[2] ?? NaN) };
    };
    await nextFrames(page, 4);
    const before = await where();
    const view = await page.evaluate(() => ({ w: window.innerWidth, h: window.innerHeight }));
    const cx = view.w / 2;
    const cy = view.h * 0.7;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // The pointer ends 8 * 12 = 96 pixels right of the press, in small steps as a finger would
    // drag. The base's centre must stay under 60, which shows that it did not travel along with
    // the pointer.
    for (let i = 1; i <= 8; i++) await page.mouse.move(cx + i * 12, cy, { steps: 2 });
    // the base shows where the drag began to count
    const base = await waitForNode(page, "Canvas/joystick/stick");
    expect(base.rect!.x + base.rect!.width / 2).toBeLessThan(cx + 60);
    await page.waitForTimeout(1_000);
    await screenshot(page, "hero-cave-joystick");
    await page.mouse.up();
    const after = await where();
    expect(after.x).toBeGreaterThan(before.x + 150);
    expect(Math.abs(after.y - before.y)).toBeLessThan(2);
    await page.waitForTimeout(300);
    const still = await where();
    await page.waitForTimeout(300);
    expect(await where()).toEqual(still);
    // the camera keeps the role in view
    const hero = (await waitForNode(page, "Hero")).rect!;
    expect(hero.x).toBeGreaterThan(0);
    expect(hero.x + hero.width).toBeLessThan(view.w);
    expect(game.errors.filter((e) => !/Missing asset|AudioScheduledSourceNode|ERR_CONNECTION_REFUSED|prefab load failed/.test(e))).toEqual([]);
  });
  it("walks by the arrow keys and by WASD on a desktop, as by the joystick, and stands when they are let go", async () => {
    const { page } = game;
    const where = async () => {
      const m = /x (-?\d+) · y (-?\d+)/.exec((await readLabel(page, "Canvas/devInfo")) ?? "");
      return { x: Number(m?.[1] ?? NaN), y: Number(m?.[2] ?? NaN) };
    };
    // The sign turns each direction into a positive distance: going left from x 200 to 120 gives
    // -80 * -1 = 80, above the 60 required. Up counts as positive y.
    for (const [key, axis, sign] of [["ArrowLeft", "x", -1], ["d", "x", 1], ["w", "y", 1], ["ArrowDown", "y", -1]] as const) {
      const before = await where();
      await page.keyboard.down(key);
      await page.waitForTimeout(700);
      await page.keyboard.up(key);
      await page.waitForTimeout(150);
      const after = await where();
      expect((after[axis] - before[axis]) * sign, key).toBeGreaterThan(60);
      await page.waitForTimeout(300);
      expect(await where(), key).toEqual(await where());
    }
    await screenshot(page, "hero-cave-keys");
  });
});
