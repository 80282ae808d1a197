import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// The layer check and the linter also run with the unit tests, so a change that breaks the
// floors or brings back an `any` is seen before it lands, not only by the whole `npm test`.
const root = join(import.meta.dirname, "..");

describe("house rules", () => {
  it.each([
    ["the layer check", "depcruise", ["src"]],
    ["the linter", "biome", ["lint"]],
  ])("%s passes", (_name, tool, args) => {
    const run = spawnSync(join(root, "node_modules", ".bin", tool), args, { cwd: root, encoding: "utf8" });
    expect(run.status, run.stdout + run.stderr).toBe(0);
  }, 60_000);
});
