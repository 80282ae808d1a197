/*
 * Keeps the icon module on disk in step with its generator.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { generateIconsModule, OUTPUT } from "./icons";

describe("icon extraction", () => {
  it("the committed module is what the generator writes now", () => {
    // Compared character for character, so even a changed line ending fails.
    expect(readFileSync(OUTPUT, "utf8")).toBe(generateIconsModule());
  });

  it("refuses a name the icon set lacks", () => {
    // The message must name the missing icon.
    expect(() => generateIconsModule(["no-such-icon-here"])).toThrow(/no-such-icon-here/);
  });
});
