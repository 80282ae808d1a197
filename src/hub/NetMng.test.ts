/*
 * Runs the network manager and the hub's login link against a fake HTTP layer, covering signing,
 * time-outs, error answers, login, cloud save and gift codes. `boot` starts a game whose requests
 * go either to the real server handler, bridged in memory, or to a small function that returns a
 * prepared answer. Time moves only through `host.advance`, so a test sends, advances the clock and
 * then looks at callbacks, spinner, input block and stored player data. Prepared answers are
 * signed with `signAnswer` where the client is meant to accept them.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { GAMEURL } from "../core/config";
import { Global } from "../core/Global";
import { PlayData } from "../model/PlayData";
import { bootGame } from "../../test/harness/boot";
import { createGameServerHandler, type GameServerHandler } from "../../tools/game-server/handler";
import { toFakeHttpHandler } from "../../tools/game-server/fakeHttpBridge";
import type { FakeHttpHandler } from "../services/fakeHttp";
import { DEFAULT_SIGN_SALT, encodeForm, signAnswer, signPayload } from "./netSign";
import { NET_TIMEOUT_MS, NetMng, TIP_TOO_LARGE, type NetAnswer } from "./NetMng";

/**
 * Each server gets its own temporary directory, so accounts and used gift codes don't carry over
 * between tests, and its clock stands still.
 */
function newServer(): GameServerHandler {
  return createGameServerHandler({ dataDir: mkdtempSync(join(tmpdir(), "net-test-")), nowMs: () => Date.UTC(2026, 2, 4) });
}

/**
 * The default handler is built anew on each call, so two boots never share a server unless the
 * caller passes one.
 */
async function boot(handler: FakeHttpHandler = toFakeHttpHandler(newServer(), GAMEURL)) {
  const booted = await bootGame({ httpHandler: handler });
  PlayData.initRole(1);
  PlayData.initDefaultData();
  return booted;
}

/** Sends and waits for the answer (or for nothing). */
async function ask(host: { advance(s: number): Promise<void> }, payload: Record<string, unknown>): Promise<NetAnswer | undefined> {
  // Stays undefined when the callback doesn't run, which is how the tests below tell a dropped or
  // refused request from an answer carrying an error.
  let answer: NetAnswer | undefined;
  NetMng.send("link", payload, (a) => (answer = a));
  await host.advance(0.3);
  return answer;
}

function sentPayload(body: string): Record<string, unknown> {
  // Skips the five characters before the encoded JSON and cuts at the last "&sign=". An "&" inside
  // a value is percent-encoded at this point, so it can't be mistaken for a separator.
  const data = body.slice(5, body.lastIndexOf("&sign="));
  return JSON.parse(decodeURIComponent(data));
}

describe("signed requests", () => {
  it("the server refuses a request signed with another salt", async () => {
    const server = newServer();
    const json = JSON.stringify({ type: 1, id: 0 });
    expect((await server({ method: "POST", path: "link", body: encodeForm(json, "notTheSalt") })).status).toBe(403);
  });

  it("completes the payload in order, replaces the caller's id and escapes every value", async () => {
    const { host, fakes } = await boot();
    await ask(host, { id: 77, note: "a&b=c+d%e", type: 1 });
    const sent = sentPayload(fakes.http.requests.at(-1)!.body);
    // Key order matters because the signature is made over the JSON text. `id` keeps the caller's
    // first place although its value changes from 77 to 0, and the added members follow the
    // caller's own.
    expect(Object.keys(sent)).toEqual(["id", "note", "type", "gameid", "channelid", "gem", "getGem", "useGem", "iapCount", "deviceid", "jifen", "rand"]);
    expect(sent.id).toBe(0);
    expect(sent.note).toBe("a&b=c+d%e");
    expect(sent.gameid).toBe(11);
    expect(sent.rand).toMatch(/^[0-9A-F]{32}$/);
  });

  it.each([
    ["a wrong signature", (a: Record<string, unknown>) => JSON.stringify({ ...a, sign: "0".repeat(32) })],
    ["a signature over spaced text", (a: Record<string, unknown>) => JSON.stringify({ ...a, sign: signPayload(JSON.stringify(a, null, 1), DEFAULT_SIGN_SALT) })],
    ["a signature over other member order", (a: Record<string, unknown>) => {
      // Signs the same three members in another order and takes over only the signature. The body
      // keeps its own order, so equal values alone must not be enough to pass.
      const reordered = signAnswer({ loadCount: 3, id: 5, error: "" }, DEFAULT_SIGN_SALT);
      return JSON.stringify({ ...a, sign: JSON.parse(reordered).sign });
    }],
    ["a text that is no JSON", () => "<html>oops</html>"],
  ])("drops an answer with %s: no callback, the spinner goes", async (_name, forge) => {
    // The status is 200 in each case, so the drop can only come from checking the text, not from
    // the error status path.
    const { host, hub } = await boot(() => ({ status: 200, text: forge({ id: 5, loadCount: 3, error: "" }) }));
    const cb = vi.fn();
    NetMng.send("link", { type: 1 }, cb);
    // Read before time advances: the spinner is counted as soon as `send` returns.
    expect(hub.loading.count).toBe(1);
    await host.advance(0.3);
    expect(cb).not.toHaveBeenCalled();
    expect(hub.loading.count).toBe(0);
  });

  it("a server that never answers: after the time-out the spinner and the input block go, a late answer is ignored", async () => {
    // The promise runs its executor at once, so `release` is set before the handler can wait on
    // `late`.
    let release: (() => void) | undefined;
    const late = new Promise<void>((r) => (release = r));
    const { host, hub } = await boot(async () => {
      await late;
      // Correctly signed, so lateness is the one reason left for ignoring it.
      return { status: 200, text: signAnswer({ id: 9, error: "" }, DEFAULT_SIGN_SALT) };
    });
    hub.setBlock(true);
    const cb = vi.fn();
    NetMng.send("link", { type: 1 }, cb);
    // Stops one second short of the time-out, where the spinner must still show; the next step of
    // 1.2 seconds ends 0.2 seconds past it.
    await host.advance(NET_TIMEOUT_MS / 1000 - 1);
    expect(hub.loading.count).toBe(1);
    await host.advance(1.2);
    expect(hub.loading.count).toBe(0);
    expect(hub.blockLayer).toBeNull();
    release!();
    await host.advance(0.5);
    expect(cb).not.toHaveBeenCalled();
    // The time-out has already taken this request off the spinner, so the late answer must leave
    // the count at 0.
    expect(hub.loading.count).toBe(0);
  });

  // The input block has to go on failure, since no callback will run that could lift it. Status
  // 413 also shows `TIP_TOO_LARGE`, while 500 stays silent.
  it.each([
    [500, undefined],
    [413, TIP_TOO_LARGE],
  ])("an error status %i lifts the input block, calls nothing and shows tip %s", async (status, tip) => {
    const { host, hub } = await boot(() => ({ status, text: "" }));
    const addTip = vi.spyOn(hub, "addTip");
    hub.setBlock(true);
    expect(await ask(host, { type: 1 })).toBeUndefined();
    expect(hub.blockLayer).toBeNull();
    expect(addTip.mock.calls.map((c) => c[0])).toEqual(tip === undefined ? [] : [tip]);
  });
});

describe("the login link", () => {
  it("a first login gets a user id; a second link in the same play answers without a request", async () => {
    const { host, hub, fakes } = await boot();
    const linked = vi.fn();
    hub.linkServer(linked);
    await host.advance(0.3);
    expect(linked).toHaveBeenCalledTimes(1);
    expect(Number(PlayData.getUserInfo().id)).toBeGreaterThan(0);
    expect(PlayData.getUserInfo().loadCount).toBe(3);
    // From here the clock isn't advanced: the second link has to call back synchronously, and the
    // request count must not grow.
    const before = fakes.http.requests.length;
    hub.linkServer(linked);
    expect(linked).toHaveBeenCalledTimes(2);
    expect(fakes.http.requests.length).toBe(before);
  });

  it("keeps the secret of its first login with the user info and proves the player with it", async () => {
    const { host, hub, fakes } = await boot();
    hub.linkServer();
    await host.advance(0.3);
    const { id, secret } = PlayData.getUserInfo();
    expect(secret).toEqual(expect.any(String));
    // The caller passes just the save; the next check shows that `id` and `secret` were added to
    // the payload from the stored user info.
    expect(await ask(host, { gameData: PlayData.allData() })).toMatchObject({ error: "" });
    expect(sentPayload(fakes.http.requests.at(-1)!.body)).toMatchObject({ id, secret });
    // Another game that knows only the id is refused.
    const { secret: _known, ...withoutSecret } = PlayData.getUserInfo();
    PlayData.setUserInfo(withoutSecret);
    // The server refuses both requests, the upload and the binding of an account, and a refusal
    // reaches the caller as silence rather than as an answer with an error.
    expect(await ask(host, { gameData: PlayData.allData() })).toBeUndefined();
    expect(await ask(host, { type: 4, Account: "thief01", Password: "stolen99" })).toBeUndefined();
  });

  // Id 0 means no user yet, so such an answer neither runs the callback nor marks the hub as
  // linked, and the next call sends a second request.
  it("with user id 0 a second link asks again", async () => {
    const answer = signAnswer({ id: 0, error: "" }, DEFAULT_SIGN_SALT);
    const { host, hub, fakes } = await boot(() => ({ status: 200, text: answer }));
    const linked = vi.fn();
    hub.linkServer(linked);
    await host.advance(0.3);
    hub.linkServer(linked);
    await host.advance(0.3);
    // the hub's start also fetches the remote files; only the login requests count here
    expect(fakes.http.requests.filter((r) => r.url.endsWith("/link")).length).toBe(2);
    expect(linked).not.toHaveBeenCalled();
  });

  // The error must be a whole number that has a Tips row: "245" arrives as the number 245, whereas
  // "987654", markup and "24.5" show nothing. The id is valid in each case, so the error alone
  // prevents the link.
  it.each([
    ["a known tip number", "245", [245]],
    ["a number without a Tips row", "987654", []],
    ["a text that is no number", "<b>no</b>", []],
    ["a fraction", "24.5", []],
  ])("an error answer with %s shows only a real tip and does not link", async (_name, error, tips) => {
    const answer = signAnswer({ id: 5, error }, DEFAULT_SIGN_SALT);
    const { host, hub } = await boot(() => ({ status: 200, text: answer }));
    const addTip = vi.spyOn(hub, "addTip");
    const linked = vi.fn();
    hub.linkServer(linked);
    await host.advance(0.3);
    expect(addTip.mock.calls.map((c) => c[0])).toEqual(tips);
    expect(linked).not.toHaveBeenCalled();
  });

  it("a login answer without loadCount keeps the stored one; 0 is stored", async () => {
    // The handler reads this variable at each request, so assigning it later changes what the next
    // login receives.
    let answer = signAnswer({ id: 5, error: "" }, DEFAULT_SIGN_SALT);
    const { host, hub } = await boot(() => ({ status: 200, text: answer }));
    PlayData.setUserInfo({ loadCount: 2 });
    hub.linkServer();
    await host.advance(0.3);
    expect(PlayData.getUserInfo()).toMatchObject({ id: 5, loadCount: 2 });
    // Without clearing the tag the second call would answer from the first login, as id 5 is a
    // real user, and never fetch the new answer.
    hub.linkServerTag = false;
    answer = signAnswer({ id: 5, loadCount: 0, error: "" }, DEFAULT_SIGN_SALT);
    hub.linkServer();
    await host.advance(0.3);
    // A sent 0 overwrites the stored 2, so a missing member and a zero have to be told apart; a
    // plain truthiness test would merge them.
    expect(PlayData.getUserInfo().loadCount).toBe(0);
  });

  it("a ban off a phone counts as a normal answer", async () => {
    const answer = signAnswer({ id: 5, isban: 1, error: "" }, DEFAULT_SIGN_SALT);
    const { host, hub } = await boot(() => ({ status: 200, text: answer }));
    const linked = vi.fn();
    hub.linkServer(linked);
    await host.advance(0.3);
    expect(linked).toHaveBeenCalled();
    // The stored ban flag keeps its default of 0 even though the answer carried `isban` 1.
    expect(PlayData.getGlobal(Global.isBan, 0)).toBe(0);
  });
});

describe("cloud save and gift codes against the server stand-in", () => {
  // Account, save and gift requests need the user id and secret that the first login stores, so
  // these tests link before anything else.
  async function loggedIn() {
    const booted = await boot();
    booted.hub.linkServer();
    await booted.host.advance(0.3);
    return booted;
  }

  it("uploads the whole save and downloads the same text by account and password; a wrong password changes nothing", async () => {
    const { host, hub } = await loggedIn();
    const roleHero = PlayData.getAttr("roleHero");
    // These characters have a meaning of their own in a form body, so an escaping slip in either
    // direction would alter the note and break the text comparison below.
    roleHero.note = "a&b=c+d%e";
    PlayData.setAttr("roleHero", roleHero);
    expect(await ask(host, { type: 4, Account: "smith01", Password: "anvil99" })).toEqual({ error: "" });
    // Taken before the upload and compared as text afterwards, so even a changed member order in
    // the returned save would fail.
    const whole = PlayData.allData();
    expect(await ask(host, { gameData: whole })).toMatchObject({ error: "" });

    const down = await ask(host, { type: 2, account: "smith01", password: "anvil99" });
    expect(down?.gameData).toBe(whole);
    expect(String(down?.gameData)).toContain("a&b=c+d%e");

    const addTip = vi.spyOn(hub, "addTip");
    const before = PlayData.allData();
    const wrong = await ask(host, { type: 2, account: "smith01", password: "hammer00" });
    // Unlike a refused request, a wrong password comes back as a signed answer, so the callback
    // receives the tip number and the caller decides how to show it.
    expect(wrong).toEqual({ error: 9002 });
    const { showServerError } = await import("./serverError");
    showServerError(hub, wrong!.error);
    expect(addTip).toHaveBeenCalledWith(9002);
    expect(PlayData.allData()).toBe(before);
  });

  it("a gift code grants its goods once through the checked grant; used and unknown codes answer their tips", async () => {
    const { host } = await loggedIn();
    const gold = () => Number(PlayData.getCount("res", 1));
    const start = gold();
    // Grants only when there is no error and `item` is text, so the 9004 answer to a used code
    // leaves the gold at start + 1000.
    const grantAnswer = (a: NetAnswer | undefined) => {
      if (a && !a.error && typeof a.item === "string") PlayData.ownOutsideProp(a.item);
    };
    const first = await ask(host, { giftCode: "welcome" });
    grantAnswer(first);
    expect(gold()).toBe(start + 1000);
    const again = await ask(host, { giftCode: "WELCOME".toLowerCase() });
    grantAnswer(again);
    expect(again).toEqual({ error: 9004 });
    expect(gold()).toBe(start + 1000);
    expect(await ask(host, { giftCode: "nosuchcode" })).toEqual({ error: 9005 });
  });
});
