/*
 * Checks that a sprite given a second picture while its first is still loading ends up with the
 * second.
 */
import { describe, expect, it } from "vitest";
import { Sprite, loader } from "../engine";
import { newWorld } from "../../test/harness/world";
import { setFrame, sprite } from "./build";

describe("a sprite's picture", () => {
  it("is the last one asked for, when an earlier one still loading arrives after it", async () => {
    const world = newWorld({ role: 1 });
    // the wanted picture is already loaded; the one the node was built with is not
    loader.load("tubiao/item/100", "spriteFrame");
    await world.host.advance(0.2);
    expect(loader.get("tubiao/item/100", "spriteFrame")).toBeTruthy();
    const look = sprite("icon", "tubiao/item/1", { w: 80, h: 80 }, world.canvas()).getComponent(Sprite)!;
    // This frame is cached and set at once, so the first picture arrives later and must be dropped
    // as no longer wanted.
    setFrame(look, "tubiao/item/100");
    await world.host.advance(0.2);
    expect(look.spriteFrame?.path).toBe("tubiao/item/100");
  });
});
