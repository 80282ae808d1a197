// Prepares a fresh clone for `npm start` and `npm test`: the system packages asked for (with
// --browser: Chromium and CJK fonts for the browser tests; with --fonts: CJK fonts, advised
// only) and the npm dependencies when node_modules is missing or older than package-lock.json.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { execSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { installCommand, installMissing, missingPackages, systemProbes } from "./systemDeps.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const args = process.argv.slice(2);

function ensureSystem(wants, required) {
  const missing = missingPackages(wants);
  if (!missing.length) return;
  installMissing(missing);
  const still = missingPackages(wants);
  if (!still.length) return;
  const command = installCommand(still, systemProbes.isRoot());
  if (!required) {
    console.warn(`Chinese texts need CJK fonts, which are missing here. To install them, run:\n  ${command}\n`);
    return;
  }
  console.error(
    `The browser tests need ${still.join(" and ")}, which ${still.length > 1 ? "are" : "is"} missing and could not be installed here. Run:\n` +
      `  ${command}\n` +
      (still.includes("chromium") ? "or set CHROMIUM_PATH to a Chromium executable, then run the command again.\n" : "then run the command again.\n"),
  );
  process.exit(1);
}

if (args.includes("--browser")) ensureSystem(["chromium", "fonts"], true);
else if (args.includes("--fonts")) ensureSystem(["fonts"], false);

const lock = join(root, "package-lock.json");
const stamp = join(root, "node_modules", ".deps-stamp");
const want = createHash("sha256").update(readFileSync(lock)).digest("hex");
const have = existsSync(stamp) ? readFileSync(stamp, "utf8").trim() : "";

if (want !== have) {
  console.log("Installing dependencies (npm ci)...");
  execSync("npm ci --no-audit --no-fund", { cwd: root, stdio: "inherit" });
  writeFileSync(stamp, want + "\n");
}
