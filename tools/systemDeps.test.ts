/*
 * Checks how missing system packages are detected and installed. The first tests pass fake probes
 * and a fake command runner, so they neither depend on the machine nor install anything. The last
 * one starts the real ensure-deps script in a child process and reads its exit status and output.
 */
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { installCommand, installMissing, missingPackages, systemProbes } from "./systemDeps.mjs";

type Probes = typeof systemProbes;

/**
 * Describes a bare machine by default: no commands, files or fonts, and not root. `commands` lists
 * the names `which` finds, and other overrides replace the defaults because they are spread last.
 */
function probes(over: Partial<Probes> & { commands?: string[] } = {}): Probes {
  const commands = over.commands ?? [];
  return {
    env: {},
    exists: () => false,
    which: (name: string) => (commands.includes(name) ? "/usr/bin/" + name : null),
    chineseFonts: () => "",
    isRoot: () => false,
    ...over,
  };
}

describe("system packages of the browser tests", () => {
  it.each([
    ["nothing installed", probes(), ["chromium", "fonts-noto-cjk"]],
    ["Chromium on PATH and CJK fonts", probes({ commands: ["chromium"], chineseFonts: () => "Noto Sans CJK SC" }), []],
    ["chromium-browser counts", probes({ commands: ["chromium-browser"] }), ["fonts-noto-cjk"]],
    ["CHROMIUM_PATH names a missing file", probes({ env: { CHROMIUM_PATH: "/opt/none" }, commands: ["chromium"] }), ["chromium", "fonts-noto-cjk"]],
  ])("%s: missing %j", (_what, p, missing) => {
    expect(missingPackages(["chromium", "fonts"], p)).toEqual(missing);
  });

  it("installs through apt-get as root, through sudo only when it asks no password, else leaves them", () => {
    const run = vi.fn();
    expect(installMissing(["chromium"], probes({ commands: ["apt-get"], isRoot: () => true }), run)).toEqual([]);
    expect(run.mock.calls.map((c) => [c[0], ...c[1]].join(" "))).toEqual(["apt-get update -qq", "apt-get install -y -qq --no-install-recommends chromium"]);

    // Fails only the `sudo -n true` trial, as sudo does when it would need a password.
    const asking = vi.fn((cmd: string, args: string[]) => {
      if (cmd === "sudo" && args[0] === "-n") throw new Error("a password is required");
    });
    expect(installMissing(["chromium"], probes({ commands: ["apt-get", "sudo"] }), asking)).toEqual(["chromium"]);
    // One call means the trial ran and no apt-get command followed it.
    expect(asking).toHaveBeenCalledTimes(1);
    // Without apt-get the packages come back unchanged before any command is tried.
    expect(installMissing(["chromium"], probes(), run)).toEqual(["chromium"]);
    expect(installCommand(["chromium", "fonts-noto-cjk"], false)).toBe(
      "sudo apt-get update && sudo apt-get install -y --no-install-recommends chromium fonts-noto-cjk",
    );
  });

  it("the test command stops at once with the command to run when it cannot install", () => {
    // Node is started by its full path, so the useless PATH hides only the commands the script
    // looks for, such as apt-get.
    const run = spawnSync(process.execPath, [join(import.meta.dirname, "ensure-deps.mjs"), "--browser"], {
      encoding: "utf8",
      env: { PATH: "/nonexistent" },
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("apt-get install -y --no-install-recommends chromium fonts-noto-cjk");
    expect(run.stdout).not.toContain("npm ci");
  });
});
