/*
 * Puts each kind of error value through both the lookup and the display. A booted game is needed
 * because a number only counts when the loaded Tips table has a row for it.
 */
import { describe, expect, it, vi } from "vitest";
import { bootGame } from "../../test/harness/boot";
import { serverErrorTip, showServerError } from "./serverError";

describe("server error numbers", () => {
  it.each([
    ["a Tips row as a number", 9002, 9002],
    ["a Tips row as text", " 1222 ", 1222],
    ["a number without a Tips row", 424242, undefined],
    ["a fraction", 9002.5, undefined],
    ["a negative number", -31, undefined],
    ["markup", "<color=#ff0000>31</c>", undefined],
    ["a message", "account taken", undefined],
    ["an object", { id: 31 }, undefined],
    ["nothing", "", undefined],
  ])("%s: %j gives tip %s", async (_name, error, tip) => {
    const { hub } = await bootGame();
    expect(serverErrorTip(error)).toBe(tip);
    const addTip = vi.spyOn(hub, "addTip");
    showServerError(hub, error);
    // Compares the full call list: an unknown error must add no tip at all, and " 1222 " must add
    // exactly one, as the number 1222.
    expect(addTip.mock.calls).toEqual(tip === undefined ? [] : [[tip]]);
  });
});
