// `npm start`: the local game-server stand-in (when present) and the Vite dev server, with the
// game pointed at the stand-in. Ctrl-C stops both.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const serverEntry = join(root, "tools", "game-server", "main.ts");
/**
 * An unset or blank variable falls back to 8787. The number is passed on to the child below, so
 * the server and the game address use the same port.
 */
const serverPort = Number(process.env.GAME_SERVER_PORT?.trim() || 8787);
const webPort = Number(process.env.PORT?.trim() || 5173);

let gameServer = null;
if (existsSync(serverEntry)) {
  gameServer = spawn(process.execPath, ["--import", "tsx", serverEntry], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, GAME_SERVER_PORT: String(serverPort) },
  });
  // Clearing the variable keeps the later address message and stop() from treating an ended
  // process as running.
  gameServer.on("exit", (code, signal) => {
    gameServer = null;
    if (!stopping) console.log(`Game server stand-in stopped (${signal ?? code}).`);
  });
  // The game reads the server address from this build setting (src/core/config.ts).
  process.env.VITE_GAMEURL ||= `http://127.0.0.1:${serverPort}/`;
} else {
  console.log("No game server stand-in found (tools/game-server/main.ts); starting the game alone.");
}

/**
 * Created only after VITE_GAMEURL is set above, since Vite picks up VITE_ variables from the
 * environment when it resolves its config.
 */
const vite = await createServer({ root, server: { host: "127.0.0.1", port: webPort } });
await vite.listen();
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${webPort}/`;
console.log(`\nThe game runs at ${address}`);
if (gameServer) console.log(`Game server stand-in at ${process.env.VITE_GAMEURL}`);
console.log("Press Ctrl-C to stop.\n");

let stopping = false;
async function stop() {
  // A second Ctrl-C while Vite is closing is ignored; a failed close is swallowed so the exit is
  // still reached.
  if (stopping) return;
  stopping = true;
  if (gameServer?.pid) gameServer.kill("SIGTERM");
  await vite.close().catch(() => undefined);
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
