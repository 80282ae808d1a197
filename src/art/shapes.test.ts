import { describe, expect, it } from "vitest";
import { drawIcon, iconsSettled, loadIcons } from "./shapes";

// Path2D exists only in browsers; the outline count is what matters here.
class FakePath {
  constructor(readonly d: string) {}
}

describe("icon outlines", () => {
  it("come in their own chunk: nothing is drawn before, the outlines after, an unknown name never", async () => {
    (globalThis as { Path2D?: unknown }).Path2D ??= FakePath;
    const fills: unknown[] = [];
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (target, key) => (key === "fill" ? (p: unknown) => fills.push(p) : key in target ? target[key as string] : () => undefined),
      set: (target, key, value) => ((target[key as string] = value), true),
    }) as unknown as CanvasRenderingContext2D;
    const style = { fill: "#fff" };
    if (!iconsSettled()) {
      // the picture is drawn again once they are in, so no stand-in glyph shows meanwhile
      expect(drawIcon(ctx, "anvil", 0, 0, 10, style)).toBe(true);
      expect(fills).toEqual([]);
    }
    await loadIcons();
    expect(drawIcon(ctx, "anvil", 0, 0, 10, style)).toBe(true);
    expect(fills.length).toBeGreaterThan(0);
    expect(drawIcon(ctx, "no-such-icon", 0, 0, 10, style)).toBe(false);
  });
});
