// What the tests and the game need of the system besides Node: the Chromium the browser tests
// drive and CJK fonts, so Chinese texts are drawn and measured as players see them.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** Debian packages the browser tests need. */
export const CHROMIUM_PACKAGE = "chromium";
export const CJK_FONT_PACKAGE = "fonts-noto-cjk";

/** The probes the plan reads; real ones by default, fakes in tests. */
export const systemProbes = {
  env: process.env,
  exists: existsSync,
  /** The path of a command on PATH, else null. */
  which(name) {
    try {
      return execFileSync("which", [name], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim() || null;
    } catch {
      return null;
    }
  },
  /** Font families that cover Chinese, empty when none or when fontconfig is missing. */
  chineseFonts() {
    try {
      return execFileSync("fc-list", [":lang=zh", "family"], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
    } catch {
      return "";
    }
  },
  isRoot: () => process.getuid?.() === 0,
};

/** The Debian packages missing for what is asked: "chromium" and/or "fonts". */
export function missingPackages(wants, probes = systemProbes) {
  const missing = [];
  if (wants.includes("chromium")) {
    const path = probes.env.CHROMIUM_PATH;
    const found = path ? probes.exists(path) : !!(probes.which("chromium") || probes.which("chromium-browser"));
    if (!found) missing.push(CHROMIUM_PACKAGE);
  }
  if (wants.includes("fonts") && !probes.chineseFonts()) missing.push(CJK_FONT_PACKAGE);
  return missing;
}

/** The command that installs the packages, as a person types it. */
export function installCommand(packages, asRoot) {
  const sudo = asRoot ? "" : "sudo ";
  return `${sudo}apt-get update && ${sudo}apt-get install -y --no-install-recommends ${packages.join(" ")}`;
}

/**
 * Installs what is missing when that can be done here (as root, or with sudo that asks no
 * password, on a system with apt-get); answers what is still missing afterwards.
 */
export function installMissing(packages, probes = systemProbes, run = execFileSync) {
  if (!packages.length || !probes.which("apt-get")) return packages;
  let prefix = null;
  if (probes.isRoot()) prefix = [];
  else if (probes.which("sudo")) {
    try {
      run("sudo", ["-n", "true"], { stdio: "ignore" });
      prefix = ["sudo"];
    } catch {
      prefix = null;
    }
  }
  if (!prefix) return packages;
  const apt = (args) => {
    const [cmd, ...rest] = [...prefix, "apt-get", ...args];
    run(cmd, rest, { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
  };
  console.log(`Installing ${packages.join(" and ")} (apt-get)...`);
  try {
    apt(["update", "-qq"]);
    apt(["install", "-y", "-qq", "--no-install-recommends", ...packages]);
  } catch {
    return packages;
  }
  return [];
}
