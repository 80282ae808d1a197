/*
 * Exercises the game server over real sockets, through the fake HTTP client, and by direct calls
 * to `handle`. The two suites over node:http share one server, one data folder and one list of log
 * lines, so what a test stores stays there for those after it. The in-process and error-report
 * suites make a temporary folder of their own and remove it even when an expectation fails. Link
 * requests are signed with the same `SALT` the server was given, and answers are verified with it
 * before their fields are compared.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request } from "node:http";
import { encodeForm, MAX_LINK_BODY_BYTES, signPayload, verifyAnswer } from "../../src/hub/netSign";
import { largestSaveText } from "../../test/harness/largestSave";
import { FetchHttpClient } from "../../src/services/fetchHttp";
import { FakeHttpClient } from "../../src/services/fakeHttp";
import { startGameServer, type RunningGameServer } from "./server";
import { createGameServer, createGameServerHandler } from "./handler";
import { toFakeHttpHandler } from "./fakeHttpBridge";
import { readServerSettings } from "./settings";
import { LmdbStore, STORE_FILE_NAME } from "./lmdbStore";
import { MAX_REPORT_BYTES } from "./handler";
import { REPORT_BURST, REPORT_REFILL_MS } from "./reportLimit";
import type { StoredErrorReport } from "./store";

/** The reports a closed or running server left in its folder. */
async function readReports(folder: string): Promise<StoredErrorReport[]> {
  // Opens a second store on the folder, which may still be in use by a server; the `finally`
  // closes it even when reading throws.
  const store = new LmdbStore(folder);
  try {
    return store.errorReports();
  } finally {
    await store.close();
  }
}

const SALT = "testSalt9";
/**
 * In milliseconds, with a part below one second on purpose: the `st` answer must be 1800000123,
 * the whole seconds, with the 456 ms dropped.
 */
const NOW = 1_800_000_123_456;
let dir: string;
let running: RunningGameServer;
const logLines: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "game-server-http-"));
  // Port 0 lets the system pick a free one, so tests must build addresses from `running.url`. The
  // clock stands still for the life of this server.
  running = await startGameServer({ port: 0, dataDir: dir, salt: SALT, nowMs: () => NOW, log: (l) => logLines.push(l) });
});
afterAll(async () => {
  // The server closes its store first; only then is the folder under it removed.
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("over node:http", () => {
  const http = new FetchHttpClient();

  it("answers the server time in epoch seconds", async () => {
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(await http.get(`${running.url}st`)).toEqual({ status: 200, text: "1800000123" });
  });

  it("logs in through the game's own client pieces and never logs a body or the salt", async () => {
    // The `note` field plants a marker in the body. If the server logged what it received, the
    // marker would show up in `logLines`.
    const json = JSON.stringify({ type: 1, id: 0, gameid: 11, rand: "0".repeat(32), note: "Secret99" });
    const res = await http.postForm(`${running.url}link`, encodeForm(json, SALT));
    expect(res.status).toBe(200);
    expect(verifyAnswer(res.text, SALT)).toMatchObject({ id: expect.any(Number), error: "" });
    // Searches every line logged so far, not just those of this request; `data=` would betray a
    // form body logged in its encoded form.
    expect(logLines.join("\n")).not.toMatch(/Secret99|testSalt9|data=/);
  });

  it("answers a CORS preflight and puts the CORS header on every answer", async () => {
    // Node's fetch does not enforce CORS as a browser does, so the headers are compared by hand; a
    // missing one would not make the request itself fail.
    const pre = await fetch(`${running.url}link`, {
      method: "OPTIONS",
      headers: { Origin: "http://127.0.0.1:5173", "Access-Control-Request-Method": "POST", "Access-Control-Request-Headers": "content-type" },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-origin")).toBe("*");
    expect(pre.headers.get("access-control-allow-methods")).toContain("POST");
    expect(pre.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("content-type");
    const missing = await fetch(`${running.url}nothing-here`);
    expect(missing.status).toBe(404);
    expect(missing.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("serves the remote configuration with parameters and announcements per language", async () => {
    const res = await http.get(`${running.url}annouce/gamedata.txt`);
    expect(res.status).toBe(200);
    const config = JSON.parse(res.text);
    // Further languages may be added without breaking this; only `zh` and `es` must be present.
    expect(Object.keys(config.param)).toEqual(expect.arrayContaining(["zh", "es"]));
    expect(config.announce.es[0]).toEqual({ title: expect.any(String), content: expect.any(String) });
    for (const path of ["promote-gp.txt", "promote-ios.txt", "workRest.txt"]) {
      expect(JSON.parse((await http.get(running.url + path)).text)).toBeTypeOf("object");
    }
  });

  it("stores an error report, even one with raw '&' in its message, apart from the accounts", async () => {
    // The message is sent unencoded. Cutting the body at each '&' would leave just "Msg: a" and
    // turn `b=c` into a field, so the whole rest after `data=` has to survive.
    const body = "gameid=11&userid=1000&version=1.0.0&file=PlayData.ts&line=12&data=Msg: a&b=c \nError: boom";
    expect(await http.postForm(`${running.url}errLog`, body)).toEqual({ status: 200, text: "ok" });
    // Here the percent sign travels as %25 and the '&' as %26, so the stored text is right only if
    // the message is decoded exactly once.
    const encoded = `gameid=11&userid=1000&version=1.0.0&file=x.ts&line=3&data=${encodeURIComponent("Msg: 100% & more")}`;
    expect((await http.postForm(`${running.url}errLog`, encoded)).status).toBe(200);
    const stored = await readReports(dir);
    // Reports come back in order of arrival, because each gets the key after the last. The exact
    // list also means no earlier test may send a report to the shared server.
    expect(stored.map((r) => r.data)).toEqual(["Msg: a&b=c \nError: boom", "Msg: 100% & more"]);
    expect(stored[0]).toMatchObject({ file: "PlayData.ts", line: "12", userid: "1000" });
    // Latin1 maps every byte to one character, so the binary store file can be searched as text
    // without decoding errors.
    expect(readFileSync(join(dir, STORE_FILE_NAME)).toString("latin1")).not.toContain("Error: boom");
  });

  it("refuses the wrong method with 405", async () => {
    expect((await http.get(`${running.url}link`)).status).toBe(405);
    expect((await http.postForm(`${running.url}st`, "")).status).toBe(405);
  });
});

describe("uploads over node:http", () => {
  const http = new FetchHttpClient();
  const linkForm = (payload: Record<string, unknown>) => encodeForm(JSON.stringify({ gameid: 11, ...payload }), SALT);
  const post = (body: string) => http.postForm(`${running.url}link`, body);

  // An undefined side leaves `largestSaveText` to its own default.
  it.each([
    ["the largest save the game makes", undefined],
    ["a save of 300 explored maps of 55 tiles a side", 55],
  ])("takes %s and gives the same text back at restore", { timeout: 30_000 }, async (_name, side) => {
    const player = verifyAnswer((await post(linkForm({ type: 1, id: 0 }))).text, SALT)!;
    const owner = { id: player.id, secret: player.secret };
    const save = largestSaveText(side);
    const body = linkForm({ gameData: save, ...owner });
    // Guards the test itself: a quote in the save is escaped inside the JSON and then
    // percent-encoded, growing from one character to six (%5C%22), so the upload is far larger
    // than the save.
    expect(body.length).toBeGreaterThan(2.5 * save.length);
    expect(verifyAnswer((await post(body)).text, SALT)).toEqual({ error: "", loadCount: 3 });
    // The two cases run against the same server, so each takes its own account name: `largest0`
    // and `largest55`.
    const account = `largest${side ?? 0}`;
    await post(linkForm({ type: 4, Account: account, Password: "Secret99", ...owner }));
    // The restore sends id 0 and no secret, so the name and password stored just before must lead
    // to the save. Note the spelling: `Account` and `Password` when storing, `account` and
    // `password` here.
    const restored = verifyAnswer((await post(linkForm({ type: 2, id: 0, account, password: "Secret99" }))).text, SALT);
    expect(restored?.gameData).toBe(save);
  });

  /** Sends the head of a request and `first` of its body, and waits for an answer before the rest. */
  function answerBeforeTheRest(length: number, first: string): Promise<{ status: number; text: string }> {
    // Uses the plain node request because the body must stay unfinished: the header promises
    // `length` bytes, only `first` is written and `end` is never called.
    return new Promise((resolve, reject) => {
      const req = request(`${running.url}link`, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded", "Content-Length": String(length) } }, (res) => {
        let text = "";
        res.on("data", (c: Buffer) => (text += c.toString("utf8")));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
      });
      // The server drops the connection after refusing, which can raise an error here after the
      // answer has arrived. Without a listener that would be thrown; a real failure to answer ends
      // in the timeout below.
      req.on("error", () => undefined);
      setTimeout(() => reject(new Error("no answer before the rest of the body")), 3000).unref();
      req.write(first);
    });
  }

  // In the first row the opening bytes are well formed, so only the declared length can earn the
  // 413. The other two declare a length within the limit, so the 400 must come from the bytes: a
  // wrong field name, and %2Z, where Z is no hex digit.
  it.each([
    ["a body declared larger than the largest save", MAX_LINK_BODY_BYTES + 1, "data=%7B", 413],
    ["a body that is no signed form", 10_000_000, "gameData=%7B%22pData", 400],
    ["a body whose percent-encoding breaks", 10_000_000, "data=%7B%2Z", 400],
  ])("refuses %s at its first bytes", async (_name, length, first, status) => {
    const res = await answerBeforeTheRest(length, first);
    expect(res.status).toBe(status);
    // A new request must still be answered after the refusal.
    expect((await http.get(`${running.url}st`)).status).toBe(200);
  });

  it("clients gone in the middle of a large upload, or while it waited its turn, hold no place", { timeout: 20_000 }, async () => {
    const player = verifyAnswer((await post(linkForm({ type: 1, id: 0 }))).text, SALT)!;
    // The 13,000,000 characters of padding alone exceed the default budget of 12 * 1024 * 1024 =
    // 12,582,912 bytes. Such a body is let in only when no other large body is being read, so one
    // place still held would block it.
    const body = linkForm({ gameData: JSON.stringify({ pData: { pad: "p".repeat(13_000_000) } }), id: player.id, secret: player.secret });
    const start = (sent: number) => {
      const req = request(`${running.url}link`, { method: "POST", headers: { "Content-Length": String(body.length) } });
      const answered = new Promise<number>((resolve) => {
        req.on("response", (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on("error", () => resolve(0));
      });
      req.write(body.slice(0, sent));
      return { req, answered };
    };
    // one upload is read; another waits its turn, and its client goes away
    const first = start(1_000_000);
    // The pause lets the first upload take the budget before the second arrives; otherwise it
    // would be open which of them waits.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const waiting = start(1000);
    await new Promise((resolve) => setTimeout(resolve, 100));
    waiting.req.destroy();
    // and one goes away while it is read
    first.req.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // If either departed client still counted against the budget, this upload would wait until the
    // test times out.
    expect(verifyAnswer((await post(body)).text, SALT)).toEqual({ error: "", loadCount: 3 });
  });

  // These bodies arrive complete, so the verdict falls at their end. The broken JSON carries a
  // valid signature, which separates its 400 from the 403 of a forged one.
  it.each([
    ["a forged signature", `data=${encodeURIComponent('{"type":1,"id":0,"gameid":11}')}&sign=${"0".repeat(32)}`, 403],
    ["no signature", `data=${encodeURIComponent('{"type":1,"id":0,"gameid":11}')}`, 400],
    ["a signed text that is no JSON", encodeForm("{oops", SALT), 400],
    ["the older unencoded form", `data={"type":1,"id":0,"gameid":11}&sign=${signPayload('{"type":1,"id":0,"gameid":11}', SALT)}`, 200],
  ])("reads %s to its end", async (_name, body, status) => {
    expect((await post(body)).status).toBe(status);
  });
});

describe("in process", () => {
  it("the fake HTTP client reaches the handler through the bridge", async () => {
    const local = mkdtempSync(join(tmpdir(), "game-server-fake-"));
    try {
      // No connection is made to this host; the bridge gets the same base, including its `/api/`
      // path, as the requests use.
      const base = "http://game.test/api/";
      const handler = createGameServerHandler({ dataDir: local, salt: SALT, nowMs: () => NOW });
      const http = new FakeHttpClient({ handler: toFakeHttpHandler(handler, base) });
      expect(await http.get(`${base}st`)).toEqual({ status: 200, text: "1800000123" });
      const res = await http.postForm(`${base}link`, encodeForm(JSON.stringify({ type: 1, id: 0, gameid: 11 }), SALT));
      expect(verifyAnswer(res.text, SALT)).toMatchObject({ error: "" });
    } finally {
      rmSync(local, { recursive: true, force: true });
    }
  });
});

describe("error reports", () => {
  // The line number tags each report, so the stored list shows which ones were accepted.
  const report = (n: number) => `gameid=11&userid=1000&version=1.0.0&file=a.ts&line=${n}&data=boom`;

  it("are limited in size and in rate per client, and a limited client does not hold back another", async () => {
    const local = mkdtempSync(join(tmpdir(), "game-server-reports-"));
    let now = NOW;
    const game = createGameServer({ dataDir: local, salt: SALT, nowMs: () => now });
    const send = (body: string, client: string) => game.handle({ method: "POST", path: "errLog", body, client });
    try {
      // The oversized report must not use up a token: the clock has not moved, yet the full burst
      // of 10 still has to pass after it.
      expect((await send(report(0) + "x".repeat(MAX_REPORT_BYTES), "a")).status).toBe(413);
      for (let i = 1; i <= REPORT_BURST; i++) expect((await send(report(i), "a")).status).toBe(200);
      const limited = await send(report(99), "a");
      expect(limited.status).toBe(429);
      expect(limited.headers["Retry-After"]).toBeDefined();
      expect((await send(report(100), "b")).status).toBe(200);
      // One refill interval gives back exactly one token: 6000 / 6000 = 1. Report 101 spends it,
      // and 102, at the same instant, is refused.
      now += REPORT_REFILL_MS;
      expect((await send(report(101), "a")).status).toBe(200);
      expect((await send(report(102), "a")).status).toBe(429);
      const res = await game.handle({ method: "POST", path: "link", body: encodeForm(JSON.stringify({ type: 1, id: 0, gameid: 11 }), SALT) });
      expect(verifyAnswer(res.text, SALT)).toMatchObject({ id: 1000 });
      await game.close();
      expect((await readReports(local)).map((r) => r.line)).toEqual([...Array.from({ length: REPORT_BURST }, (_, i) => String(i + 1)), "100", "101"]);
    } finally {
      rmSync(local, { recursive: true, force: true });
    }
  });
});

describe("settings", () => {
  it("reads the environment with defaults", () => {
    expect(readServerSettings({ GAME_SERVER_PORT: "9000", GAME_SERVER_DATA: "/tmp/x", GAME_SIGN_SALT: "abcdefghi" })).toEqual({
      port: 9000,
      dataDir: "/tmp/x",
      salt: "abcdefghi",
    });
    const defaults = readServerSettings({ XDG_DATA_HOME: "/data" });
    expect(defaults.port).toBe(8787);
    expect(defaults.dataDir).toBe(join("/data", "smithy-idle-server"));
    expect(defaults.salt).toHaveLength(9);
    // A port that is not a number must raise an error instead of quietly falling back to 8787.
    expect(() => readServerSettings({ GAME_SERVER_PORT: "http" })).toThrow();
  });
});
