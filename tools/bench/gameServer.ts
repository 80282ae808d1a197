// Load on the game-server stand-in over loopback, each figure beside the old JSON-file store
// measured in the same run. Every phase is bounded in requests and seconds; the servers are
// child processes on free loopback ports and stop with the run.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { LoadClient, summarize, type LoadResult } from "./server/load.ts";

const SALT = "benchSalt";
const CHILD = join(import.meta.dirname, "server", "child.ts");
const BIG_SAVE_BYTES = 7 * 1024 * 1024;
const LOGIN_RATIO_BUDGET = 2;
const FLOOD_CLOCK_BUDGET_MS = 100;

interface Figures {
  clock: LoadResult;
  loginsEmpty: LoadResult;
  loginsBig: LoadResult;
  uploadsBig: LoadResult;
  bigUploads: LoadResult;
  flood: LoadResult;
  clockInFlood: LoadResult;
  loginsInFlood: LoadResult;
}

async function startChild(store: "lmdb" | "json", dir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", CHILD, store, dir], {
    env: { ...process.env, GAME_SIGN_SALT: SALT },
    stdio: ["pipe", "pipe", "inherit"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString("utf8");
      const found = /listening (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (found) resolve(found[1]!);
    });
    child.once("exit", () => reject(new Error("benchmark server exited early")));
  });
  return { child, url };
}

function bigSave(tag: number): string {
  return JSON.stringify({ pData: { tag }, data1: { wareRoom: "w".repeat(BIG_SAVE_BYTES - 64) } });
}

async function measure(store: "lmdb" | "json"): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), `bench-server-${store}-`));
  const { child, url } = await startChild(store, dir);
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const client = new LoadClient(url, SALT);
  try {
    const login = () => client.linkReq({ type: 1, id: 0 });
    // Warm-up, so the first figure does not carry the start-up of either process.
    await client.run(() => ({ method: "GET", path: "st" }), { count: 200, workers: 8, maxSeconds: 1 });
    await client.run(login, { count: 50, workers: 8, maxSeconds: 1 });
    const clock = await client.run(() => ({ method: "GET", path: "st" }), { count: 4000, workers: 8, maxSeconds: 3 });
    const loginsEmpty = await client.run(login, { count: 400, workers: 8, maxSeconds: 4 });

    const players: { id: number; secret: string }[] = [];
    for (let i = 0; i < 10; i++) {
      const a = await client.link({ type: 1, id: 0 });
      players.push({ id: a.id as number, secret: a.secret as string });
    }
    for (const [i, p] of players.slice(0, 2).entries()) await client.link({ gameData: bigSave(i), ...p });
    const loginsBig = await client.run(login, { count: 400, workers: 8, maxSeconds: 4 });
    const small = JSON.stringify({ pData: { note: "s".repeat(20_000) } });
    const uploaders = players.slice(2);
    const uploadsBig = await client.run((i) => client.linkReq({ gameData: small, ...uploaders[i % uploaders.length]! }), {
      count: 300,
      workers: 8,
      maxSeconds: 4,
    });

    const bigUploads = await client.run((i) => client.linkReq({ gameData: bigSave(i), ...players[i % 2]! }), {
      count: 30,
      workers: 2,
      maxSeconds: 4,
    });

    await client.link({ type: 4, Account: "bench01", Password: "Secret99", ...players[2]! });
    const wrong = () => client.linkReq({ type: 2, id: 0, account: "bench01", password: "Wrong999" });
    let flooding = true;
    const floodRun = client.run(wrong, { count: 600, workers: 16, maxSeconds: 3 }).finally(() => (flooding = false));
    const probe: number[] = [];
    const logins: number[] = [];
    const t0 = performance.now();
    while (flooding) {
      let start = performance.now();
      await client.send({ method: "GET", path: "st" });
      probe.push(performance.now() - start);
      start = performance.now();
      await client.send(login());
      logins.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const flood = await floodRun;
    const seconds = (performance.now() - t0) / 1000;
    return { clock, loginsEmpty, loginsBig, uploadsBig, bigUploads, flood, clockInFlood: summarize(probe, seconds), loginsInFlood: summarize(logins, seconds) };
  } finally {
    client.close();
    child.stdin!.end();
    await exited;
    rmSync(dir, { recursive: true, force: true });
  }
}

function line(r: LoadResult): string {
  const rate = r.count / r.seconds;
  return `${rate.toFixed(0).padStart(6)} req/s  p50 ${r.p50.toFixed(1).padStart(6)} ms  p99 ${r.p99.toFixed(1).padStart(7)} ms  (${r.count})`;
}

export async function run(): Promise<void> {
  const now = await measure("lmdb");
  const old = await measure("json");
  console.log("game-server stand-in over loopback: LMDB store | old JSON-file store");
  const rows: [string, keyof Figures][] = [
    ["clock request", "clock"],
    ["new logins, empty store", "loginsEmpty"],
    ["new logins, two 7 MB saves on file", "loginsBig"],
    ["uploads, two 7 MB saves on file", "uploadsBig"],
    ["7 MB uploads over those saves", "bigUploads"],
    ["wrong-password flood", "flood"],
    ["clock request during the flood", "clockInFlood"],
    ["new login during the flood", "loginsInFlood"],
  ];
  for (const [name, key] of rows) console.log(`  ${name.padEnd(36)} ${line(now[key])} | ${line(old[key])}`);
  const rate = (r: LoadResult) => r.count / r.seconds;
  const ratio = rate(now.loginsEmpty) / rate(now.loginsBig);
  const oldRatio = rate(old.loginsEmpty) / rate(old.loginsBig);
  console.log(`  logins, empty store / with 7 MB saves: ${ratio.toFixed(2)}x (budget ${LOGIN_RATIO_BUDGET}x) | ${oldRatio.toFixed(2)}x`);
  if (ratio > LOGIN_RATIO_BUDGET) console.log("  over budget: logins with 7 MB saves on file");
  console.log(`  clock during the flood, p99: ${now.clockInFlood.p99.toFixed(1)} ms (budget ${FLOOD_CLOCK_BUDGET_MS} ms) | ${old.clockInFlood.p99.toFixed(1)} ms`);
  if (now.clockInFlood.p99 > FLOOD_CLOCK_BUDGET_MS) console.log("  over budget: clock during the flood");
}
