/*
 * Builds the game once in production mode into a temporary folder, joins every emitted script into
 * one string, and searches it for names that must stay out of a release. Both tests only read that
 * string, so they depend on the build finishing first.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ROOT } from "./harness";

describe("the shipped build", () => {
  let outDir = "";
  let code = "";

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), "shipped-"));
    const { build } = await import("vite");
    await build({ root: ROOT, mode: "production", logLevel: "error", build: { outDir, emptyOutDir: true } });
    const assets = join(outDir, "assets");
    code = readdirSync(assets)
      .filter((f) => f.endsWith(".js"))
      .map((f) => readFileSync(join(assets, f), "utf8"))
      .join("\n");
  });

  afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it("has no debug handle and no development scenes", () => {
    // An empty string would pass every check below, so the size check proves there is code to
    // search.
    expect(code.length).toBeGreaterThan(1000);
    for (const word of ["__game", "UiGallery", "DemoPopups", "Engine Demo"]) expect(code).not.toContain(word);
  });

  it("has none of the developer test screen", () => {
    for (const word of ["testVTM", "TestVTM"]) expect(code).not.toContain(word);
  });
});
