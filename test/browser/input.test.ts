// Typing into the game's edit boxes with the mouse and keyboard, as a desktop player does.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeBoard, nextFrames, openServedGame, readLabel, screenshot, tapNode, waitForNode, type ServedGame } from "./harness";

describe("edit boxes in Chromium", () => {
  let served: ServedGame;

  beforeAll(async () => {
    served = await openServedGame("input");
  });

  afterAll(async () => {
    // The optional call matters when openServedGame has thrown: served is then unset, and a
    // TypeError here would be reported on top of the real failure.
    await served?.close();
  });

  it("a click on the second box moves the typing there; a click elsewhere keeps what was typed", async () => {
    const { page } = served.game;
    await waitForNode(page, "Canvas/startNode", 30_000);
    await closeBoard(page);
    await tapNode(page, "Canvas/bottom/btnDownload");
    const form = "Canvas/downloadGame/panel";
    await waitForNode(page, `${form}/password`);

    await tapNode(page, `${form}/account`);
    // Keys go to whatever holds the browser's focus, so the typing waits until that is an INPUT
    // element.
    await page.waitForFunction(() => document.activeElement?.tagName === "INPUT");
    await page.keyboard.type("alice");
    await tapNode(page, `${form}/password`);
    // The account box already left an INPUT focused, so the tag would prove nothing here; the
    // password type shows that the focus has moved on.
    await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.type === "password");
    await page.keyboard.type("secret1");
    await screenshot(page, "input-typing");
    await tapNode(page, `${form}/title`);
    await nextFrames(page);

    expect([await readLabel(page, `${form}/account`), await readLabel(page, `${form}/password`)]).toEqual(["alice", "secret1"]);
    // The texts above come from the game's own nodes. This shows that no HTML field is left in the
    // page once typing has ended.
    expect(await page.evaluate(() => document.querySelectorAll("input").length)).toBe(0);

    // the account box again: it opens with its text, and Escape leaves it unchanged
    await tapNode(page, `${form}/account`);
    await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.value === "alice");
    // These keys must be thrown away: Escape below has to bring back "alice", not "alicebob" or
    // "bob".
    await page.keyboard.type("bob");
    // a new window shape takes the field along with its box
    await page.setViewportSize({ width: 390, height: 844 });
    await nextFrames(page, 3);
    const box = (await waitForNode(page, `${form}/account`)).rect!;
    const field = await page.evaluate(() => {
      const r = document.querySelector("input")!.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width };
    });
    // Both sides are rounded to whole pixels, so a field at 20.3 still matches a box at 20.
    expect([field.x, field.y, field.width].map(Math.round)).toEqual([box.x, box.y, box.width].map(Math.round));
    await page.keyboard.press("Escape");
    await nextFrames(page);
    expect(await readLabel(page, `${form}/account`)).toBe("alice");
    expect(served.game.errors).toEqual([]);
  });
});
