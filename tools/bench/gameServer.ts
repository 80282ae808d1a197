// Load on the game-server stand-in over loopback, each figure beside the old JSON-file store
// measured in the same run. Every phase is bounded in requests and seconds; the servers are
// child processes on free loopback ports and stop with the run.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { verifyAnswer } from "../../src/hub/netSign";
import { printFigure } from "./report.ts";
import { LoadClient, summarize, type LoadResult, type Req } from "./server/load.ts";

/**
 * Handed to the child through its environment and to the load clients here, and used again by
 * verifyAnswer in the upload storm, so both sides sign with one value. An answer signed with
 * another salt would not verify.
 */
const SALT = "benchSalt";
const CHILD = join(import.meta.dirname, "server", "child.ts");
const BIG_SAVE_BYTES = 7 * 1024 * 1024;
/**
 * Compared with the empty-store login rate divided by the rate with big saves on file, so 2 lets
 * logins fall to half their empty-store speed before the run reports them.
 */
const LOGIN_RATIO_BUDGET = 2;
const FLOOD_CLOCK_BUDGET_MS = 100;
const STORM_CLIENTS = 100;
const STORM_RSS_BUDGET_MB = 1024;
const STORM_CLOCK_BUDGET_MS = 100;

interface Figures {
  clock: LoadResult;
  loginsEmpty: LoadResult;
  loginsBig: LoadResult;
  uploadsBig: LoadResult;
  bigUploads: LoadResult;
  flood: LoadResult;
  clockInFlood: LoadResult;
  loginsInFlood: LoadResult;
  restoresInFlood: LoadResult;
}

/**
 * Resolves only once the child has printed its address, so a caller can send requests straight
 * away. The caller then owns the process and stops it by ending its stdin. The "whole" argument is
 * passed on only when asked for.
 */
async function startChild(store: "lmdb" | "json", dir: string, whole = false): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", CHILD, store, dir, ...(whole ? ["whole"] : [])], {
    env: { ...process.env, GAME_SIGN_SALT: SALT },
    stdio: ["pipe", "pipe", "inherit"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    // Output is gathered across chunks because the line may arrive in pieces. The pattern wants
    // the slash after the port, so a port cut in half by a chunk boundary does not match until the
    // rest has come.
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString("utf8");
      const found = /listening (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (found) resolve(found[1]!);
    });
    // Without this a child that dies during start-up would leave the promise pending. After the
    // address has been found the rejection has no effect.
    child.once("exit", () => reject(new Error("benchmark server exited early")));
  });
  return { child, url };
}

/**
 * The 64 characters taken off leave room for the JSON around the filler. With a one-digit tag the
 * wrapping takes 43, so the whole text ends 21 characters under BIG_SAVE_BYTES.
 */
function bigSave(tag: number): string {
  return JSON.stringify({ pData: { tag }, data1: { wareRoom: "w".repeat(BIG_SAVE_BYTES - 64) } });
}

async function measure(store: "lmdb" | "json"): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), `bench-server-${store}-`));
  const { child, url } = await startChild(store, dir);
  // Listening starts before any load, because an exit that came before the listener was attached
  // would leave the wait in the finally block hanging.
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const client = new LoadClient(url, SALT);
  try {
    const login = () => client.linkReq({ type: 1, id: 0 });
    // Warm-up, so the first figure does not carry the start-up of either process.
    await client.run(() => ({ method: "GET", path: "st" }), { count: 200, workers: 8, maxSeconds: 1 });
    await client.run(login, { count: 50, workers: 8, maxSeconds: 1 });
    const clock = await client.run(() => ({ method: "GET", path: "st" }), { count: 4000, workers: 8, maxSeconds: 3 });
    const loginsEmpty = await client.run(login, { count: 400, workers: 8, maxSeconds: 4 });

    // Ten logins made outside the timed runs. The id and secret of each answer are kept, since the
    // later uploads send them along.
    const players: { id: number; secret: string }[] = [];
    for (let i = 0; i < 10; i++) {
      const a = await client.link({ type: 1, id: 0 });
      players.push({ id: a.id as number, secret: a.secret as string });
    }
    // Only the first two players get a big save. The login load after this repeats the one on the
    // empty store with the same counts, so the two rates can be divided by each other in run.
    for (const [i, p] of players.slice(0, 2).entries()) await client.link({ gameData: bigSave(i), ...p });
    const loginsBig = await client.run(login, { count: 400, workers: 8, maxSeconds: 4 });
    const small = JSON.stringify({ pData: { note: "s".repeat(20_000) } });
    const uploaders = players.slice(2);
    // Request i goes to uploader i % 8, so request 9 is sent for the second of the eight players
    // that have no big save.
    const uploadsBig = await client.run((i) => client.linkReq({ gameData: small, ...uploaders[i % uploaders.length]! }), {
      count: 300,
      workers: 8,
      maxSeconds: 4,
    });

    // The uploads alternate between the two players that already hold a big save, so they replace
    // saves and the number of big ones on file stays at two.
    const bigUploads = await client.run((i) => client.linkReq({ gameData: bigSave(i), ...players[i % 2]! }), {
      count: 30,
      workers: 2,
      maxSeconds: 4,
    });

    // Gives the third player the account and password which both the wrong guesses and the right
    // restore name, so the two kinds of request meet on one account.
    await client.link({ type: 4, Account: "bench01", Password: "Secret99", ...players[2]! });
    // 100 clients guess, each from its own loopback address; guesses refused for coming too often count too
    const wrong = (i: number) => ({ ...client.linkReq({ type: 2, id: 0, account: "bench01", password: "Wrong999" }), from: `127.0.1.${1 + (i % 100)}` });
    const restore = client.linkReq({ type: 2, id: 0, account: "bench01", password: "Secret99" });
    let flooding = true;
    const floodRun = client.run(wrong, { count: 100_000, workers: 100, maxSeconds: 3, accept: [200, 429] }).finally(() => (flooding = false));
    const probe: number[] = [];
    const logins: number[] = [];
    const restores: number[] = [];
    const t0 = performance.now();
    // The three probes go one after another with a 10 ms pause per round, until the flood's
    // finally clears the flag. Their req/s therefore reflects this pacing, and their p50 and p99
    // are the figures to read.
    while (flooding) {
      let start = performance.now();
      await client.send({ method: "GET", path: "st" });
      probe.push(performance.now() - start);
      start = performance.now();
      await client.send(login());
      logins.push(performance.now() - start);
      start = performance.now();
      await client.send(restore);
      restores.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const flood = await floodRun;
    const seconds = (performance.now() - t0) / 1000;
    return {
      clock, loginsEmpty, loginsBig, uploadsBig, bigUploads, flood,
      clockInFlood: summarize(probe, seconds), loginsInFlood: summarize(logins, seconds), restoresInFlood: summarize(restores, seconds),
    };
  } finally {
    // The order matters: ending stdin tells the child to stop, and the directory is removed only
    // after it has exited, since the child works on its store there until then.
    client.close();
    child.stdin!.end();
    await exited;
    rmSync(dir, { recursive: true, force: true });
  }
}

interface StormFigures {
  errors: number;
  rssMb: number;
  clock: LoadResult;
  seconds: number;
}

/** The child's peak resident memory so far, in MB. */
function peakRssMb(pid: number): number {
  // Reads Linux's proc file system, so it works only there and only while the process lives. VmHWM
  // is given in kB: 524288 becomes 512 MB. A status without that line gives NaN.
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = Number(/VmHWM:\s*(\d+)/.exec(status)?.[1] ?? Number.NaN);
  return kb / 1024;
}

/**
 * `STORM_CLIENTS` players upload a 7 MB save each, all at once, while the clock is asked every
 * 10 ms: broken or refused uploads, the server's peak resident memory and the clock's times.
 */
async function uploadStorm(whole: boolean): Promise<StormFigures> {
  const dir = mkdtempSync(join(tmpdir(), "bench-storm-"));
  const { child, url } = await startChild("lmdb", dir, whole);
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const client = new LoadClient(url, SALT, STORM_CLIENTS + 8);
  // The clock has a client of its own, apart from the one that carries the hundred uploads.
  const probe = new LoadClient(url, SALT, 2);
  try {
    // Logins are made and bodies built before the timer starts, so the storm's seconds cover only
    // sending and answering. All hundred bodies are held in this process's memory at once.
    const bodies: Req[] = [];
    for (let i = 0; i < STORM_CLIENTS; i++) {
      const a = await client.link({ type: 1, id: 0 });
      bodies.push(client.linkReq({ gameData: bigSave(i), id: a.id, secret: a.secret }));
    }
    let storming = true;
    const clock: number[] = [];
    const t0 = performance.now();
    const uploads = Promise.all(
      bodies.map(async (req) => {
        // Each upload turns into 0 or 1 and a failed send is caught here, so one broken connection
        // neither rejects the Promise.all nor cuts the storm short. Status 200 is not enough: the
        // text must verify with the salt as well.
        try {
          const res = await client.send(req);
          return res.status === 200 && verifyAnswer(res.text, SALT)?.error === "" ? 0 : 1;
        } catch {
          return 1;
        }
      }),
    ).finally(() => (storming = false));
    while (storming) {
      const start = performance.now();
      await probe.send({ method: "GET", path: "st" });
      clock.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const errors = (await uploads).reduce((a: number, b) => a + b, 0);
    const seconds = (performance.now() - t0) / 1000;
    // The peak is read here, after the last upload has settled and before the finally block stops
    // the child.
    return { errors, rssMb: peakRssMb(child.pid!), clock: summarize(clock, seconds), seconds };
  } finally {
    client.close();
    probe.close();
    child.stdin!.end();
    await exited;
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The rate is answered requests over elapsed seconds, so 400 in 4 s print as 100 req/s. The
 * padding keeps the columns of both stores aligned.
 */
function line(r: LoadResult): string {
  const rate = r.count / r.seconds;
  return `${rate.toFixed(0).padStart(6)} req/s  p50 ${r.p50.toFixed(1).padStart(6)} ms  p99 ${r.p99.toFixed(1).padStart(7)} ms  (${r.count})`;
}

export async function run(): Promise<void> {
  // The stores are measured one after the other, so the two children do not compete for the
  // processor.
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
    ["the owner's restore during the flood", "restoresInFlood"],
  ];
  for (const [name, key] of rows) console.log(`  ${name.padEnd(36)} ${line(now[key])} | ${line(old[key])}`);
  const rate = (r: LoadResult) => r.count / r.seconds;
  // Above 1 means logins slow down with big saves on file: 800 req/s against 500 gives 1.60x.
  // Going over a budget here only prints a line and does not end the run.
  const ratio = rate(now.loginsEmpty) / rate(now.loginsBig);
  const oldRatio = rate(old.loginsEmpty) / rate(old.loginsBig);
  console.log(`  logins, empty store / with 7 MB saves: ${ratio.toFixed(2)}x (budget ${LOGIN_RATIO_BUDGET}x) | ${oldRatio.toFixed(2)}x`);
  if (ratio > LOGIN_RATIO_BUDGET) console.log("  over budget: logins with 7 MB saves on file");
  console.log(`  clock during the flood, p99: ${now.clockInFlood.p99.toFixed(1)} ms (budget ${FLOOD_CLOCK_BUDGET_MS} ms) | ${old.clockInFlood.p99.toFixed(1)} ms`);
  if (now.clockInFlood.p99 > FLOOD_CLOCK_BUDGET_MS) console.log("  over budget: clock during the flood");

  // Both storms use the LMDB store and differ only in the "whole" argument given to the child.
  const storm = await uploadStorm(false);
  const plain = await uploadStorm(true);
  const whole = "bodies read whole";
  console.log(`${STORM_CLIENTS} clients uploading a 7 MB save each at once (${storm.seconds.toFixed(1)} s | ${whole}: ${plain.seconds.toFixed(1)} s)`);
  printFigure({ label: "broken or refused uploads", value: storm.errors, unit: "", budget: { limit: 0 }, plain: { label: whole, value: plain.errors }, digits: 0 });
  printFigure({ label: "server peak resident memory", value: storm.rssMb, unit: "MB", budget: { limit: STORM_RSS_BUDGET_MB }, plain: { label: whole, value: plain.rssMb }, digits: 0 });
  printFigure({ label: "clock request p99", value: storm.clock.p99, unit: "ms", budget: { limit: STORM_CLOCK_BUDGET_MS }, plain: { label: whole, value: plain.clock.p99 }, digits: 1 });
  printFigure({ label: "clock request p50", value: storm.clock.p50, unit: "ms", plain: { label: whole, value: plain.clock.p50 }, digits: 1 });
}
