/*
 * Holds the real and the fake HTTP client to the same contract: a request resolves with a status
 * and text, and a failure or time-out resolves with status 0 and an empty text instead of
 * rejecting. The fetch client talks to a small local server that echoes the body and logs what it
 * received. The fake client needs no network, and its time-outs run on a manual clock, so 20
 * seconds pass instantly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { FetchHttpClient } from "./fetchHttp";
import { FakeHttpClient } from "./fakeHttp";
import { ManualClock } from "./manualClock";

describe("fetch client", () => {
  let server: Server;
  let base: string;
  // Shared by the tests of this block; they read the last entry right after their own request, so
  // requests must not overlap.
  const seen: { method?: string; type?: string; body: string }[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = "";
      req.on("data", (c) => (body += c));
      req.on("end", () => {
        seen.push({ method: req.method, type: req.headers["content-type"], body });
        if (req.url === "/hang") return; // never answers
        res.writeHead(req.url === "/missing" ? 404 : 200);
        res.end(`echo:${body}`);
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // Closing alone would wait for connections still open, such as those fetch keeps alive, so
    // they are dropped first.
    server.closeAllConnections();
    server.close();
  });

  it("posts a form and reads status and text; a GET carries the same form content type", async () => {
    const http = new FetchHttpClient();
    expect(await http.postForm(`${base}/link`, "data=%7B%7D&sign=AB")).toEqual({ status: 200, text: "echo:data=%7B%7D&sign=AB" });
    expect(seen.at(-1)).toMatchObject({ method: "POST", type: "application/x-www-form-urlencoded;charset=utf-8" });
    // A 404 is an answer, not a failure: its status and text come through unchanged.
    expect(await http.get(`${base}/missing`)).toEqual({ status: 404, text: "echo:" });
    expect(seen.at(-1)).toMatchObject({ method: "GET", type: "application/x-www-form-urlencoded;charset=utf-8", body: "" });
  });

  it("ends a request that gets no answer with status 0", async () => {
    expect(await new FetchHttpClient().get(`${base}/hang`, { timeoutMs: 30 })).toEqual({ status: 0, text: "" });
  });

  it("resolves a network failure with status 0", async () => {
    // The injected fetch rejects by itself, so the address is never contacted.
    const refused = new FetchHttpClient(() => Promise.reject(new TypeError("fetch failed")));
    expect(await refused.get("http://127.0.0.1:1/st")).toEqual({ status: 0, text: "" });
  });
});

describe("fake client", () => {
  it("routes requests to the handler and records them", async () => {
    const http = new FakeHttpClient({ handler: (req) => ({ status: 200, text: `${req.method} ${req.url} ${req.body}` }) });
    expect(await http.postForm("http://s/link", "a=1")).toEqual({ status: 200, text: "POST http://s/link a=1" });
    expect(await http.get("http://s/st")).toEqual({ status: 200, text: "GET http://s/st " });
    expect(http.requests.map((r) => r.method)).toEqual(["POST", "GET"]);
  });

  it("times out an unanswered request when the manual clock reaches 20 s", async () => {
    const clock = new ManualClock();
    const http = new FakeHttpClient({ handler: () => ({ status: 200, text: "late" }), setTimer: clock.timer });
    // The flag is read when a request is made, so it must be set before the get; otherwise the
    // handler would answer 200.
    http.neverAnswer = true;
    let result: unknown;
    void http.get("http://s/st").then((r) => (result = r));
    clock.advanceMs(19_999);
    // The time-out resolves the promise during the advance, but the then callback runs as a
    // microtask, so the test yields once before looking at the result.
    await Promise.resolve();
    expect(result).toBeUndefined();
    clock.advanceMs(1);
    await Promise.resolve();
    expect(result).toEqual({ status: 0, text: "" });
    expect(clock.pendingTimers).toBe(0);
  });

  it("cancels the time-out once answered, and turns a throwing handler into status 0", async () => {
    const clock = new ManualClock();
    const ok = new FakeHttpClient({ handler: async () => ({ status: 201, text: "x" }), setTimer: clock.timer });
    expect(await ok.get("u")).toEqual({ status: 201, text: "x" });
    // Answering cancels the time-out before the promise resolves, so no timer is left behind.
    expect(clock.pendingTimers).toBe(0);
    // The handler is called inside a promise chain, so even a synchronous throw becomes a
    // rejection, which is mapped to status 0.
    const broken = new FakeHttpClient({ handler: () => { throw new Error("down"); }, setTimer: clock.timer });
    expect(await broken.get("u")).toEqual({ status: 0, text: "" });
  });
});
