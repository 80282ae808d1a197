// The stand-in as its own process for the load benchmark: `child.ts <lmdb|json> <data folder> [whole]`
// ("whole" reads every body whole, the straightforward form). Prints its address once it
// listens; stops when its parent closes its input.
import { startGameServer } from "../../game-server/server";

const [store, dataDir, bodies] = process.argv.slice(2);
if ((store !== "lmdb" && store !== "json") || !dataDir) throw new Error("usage: child.ts <lmdb|json> <data folder> [whole]");
const server = await startGameServer({ port: 0, host: "127.0.0.1", dataDir, store, salt: process.env.GAME_SIGN_SALT, wholeBodies: bodies === "whole" });
console.log(`listening ${server.url}`);
process.stdin.resume();
process.stdin.once("end", () => void server.close().then(() => process.exit(0)));
