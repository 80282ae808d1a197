/*
 * Runs the server as a child process and kills it repeatedly while several players upload saves,
 * then checks what reached the disk. All rounds share one temporary data directory, so players and
 * their counters carry over from one server process to the next. In each round the test reads the
 * store itself only after the child has exited, and closes it before a new server starts.
 */
import { afterAll, describe, expect, it } from "vitest";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { encodeForm, verifyAnswer } from "../../src/hub/netSign";
import { LmdbStore } from "./lmdbStore";

const SALT = "testSalt9";
const MAIN = join(import.meta.dirname, "main.ts");
const KILLS = 3;
const PLAYERS = 4;
const dir = mkdtempSync(join(tmpdir(), "game-server-crash-"));

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The stand-in as its own process on a free loopback port. */
async function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    env: { ...process.env, GAME_SERVER_PORT: "0", GAME_SERVER_DATA: dir, GAME_SIGN_SALT: SALT },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // Port 0 lets the system choose a free port, so the address is known only from the child's
  // output. The text is accumulated because a chunk may end in the middle of the line.
  const url = await new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString("utf8");
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (found) resolve(found[1]!);
    });
    child.once("exit", () => reject(new Error("server exited before listening")));
  });
  child.stdout!.resume();
  return { child, url };
}

async function link(url: string, payload: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${url}link`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: encodeForm(JSON.stringify({ ...payload, gameid: 11 }), SALT),
  });
  // An answer that fails verification is treated like a bad status: it throws, so it never counts
  // as an acknowledgement.
  const answer = res.status === 200 ? verifyAnswer(await res.text(), SALT) : undefined;
  if (!answer) throw new Error(`status ${res.status}`);
  return answer;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A save of some size whose counter tells which upload it was. */
const saveText = (n: number) => JSON.stringify({ pData: { n }, data1: { pad: "p".repeat(200_000) } });

describe("kill -9 during a stream of uploads", () => {
  it("leaves the store readable and loses no acknowledged upload", { timeout: 60_000 }, async () => {
    let server = await startServer();
    const players: { id: number; secret: string; acked: number; sent: number }[] = [];
    for (let i = 0; i < PLAYERS; i++) {
      const answer = await link(server.url, { type: 1, id: 0 });
      players.push({ id: answer.id as number, secret: answer.secret as string, acked: 0, sent: 0 });
    }
    for (let round = 0; round < KILLS; round++) {
      const { child, url } = server;
      let dead = false;
      const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
      const streams = players.map(async (p) => {
        while (!dead) {
          // Counted before the request goes out, so an upload that was stored but whose answer was
          // lost in the kill still lies within the upper bound.
          const n = ++p.sent;
          try {
            await link(url, { gameData: saveText(n), id: p.id, secret: p.secret });
            p.acked = Math.max(p.acked, n);
          } catch {
            return;
          }
        }
      });
      // Each player has an upload acknowledged in this round, then the kill comes at a random moment.
      const acked = players.map((p) => p.acked);
      // The deadline ends the wait if some player gets no acknowledgement; the last check of the
      // round then fails.
      const until = Date.now() + 20_000;
      while (players.some((p, i) => p.acked === acked[i]) && Date.now() < until) await sleep(5);
      await sleep(Math.random() * 300);
      dead = true;
      child.kill("SIGKILL");
      await exited;
      // An answer already received may still raise acked after the exit, so the streams must end
      // before the counters are compared.
      await Promise.all(streams);

      const store = new LmdbStore(dir);
      try {
        for (const p of players) {
          const text = store.read.save(p.id);
          expect(text, `player ${p.id} after kill ${round + 1}`).toBeDefined();
          const n = (JSON.parse(text!) as { pData: { n: number } }).pData.n;
          // With 7 acknowledged and 8 sent, a stored 7 or 8 passes, while a 6 means an
          // acknowledged save was lost.
          expect(n).toBeGreaterThanOrEqual(p.acked);
          expect(n).toBeLessThanOrEqual(p.sent);
        }
      } finally {
        await store.close();
      }
      expect(players.every((p, i) => p.acked > acked[i]!)).toBe(true);
      server = await startServer();
    }
    server.child.kill("SIGKILL");
  });
});
