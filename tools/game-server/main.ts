// Runs the local game-server stand-in: `npx tsx tools/game-server/main.ts`.
import { readServerSettings } from "./settings";
import { startGameServer } from "./server";

/**
 * Binds to the loopback address with the port, folder and salt from the settings; SIGINT or
 * SIGTERM exits only once `close` has resolved, giving the store its chance to close.
 */
const settings = readServerSettings();
const server = await startGameServer({
  port: settings.port,
  host: "127.0.0.1",
  dataDir: settings.dataDir,
  salt: settings.salt,
  log: (line) => console.log(line),
});
console.log(`Game server stand-in listening on ${server.url} (data in ${settings.dataDir})`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
