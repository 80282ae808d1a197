/*
 * Drives the game server through its request handler, with no network between, and checks what
 * players may change and what they get back. Each test has its own data folder with a server on
 * it; a test that needs other options or a restart stops that server and starts another on the
 * same folder. `post` returns the raw response, for refusals by status. `link` demands status 200
 * and a valid signature and returns the answer, which also suits tips such as a wrong password,
 * since they arrive as `error` in a 200 answer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { encodeForm, signPayload, verifyAnswer } from "../../src/hub/netSign";
import { createGameServer, type GameServer, type GameServerHandler, type GameServerOptions } from "./handler";
import { STORE_FILE_NAME } from "./lmdbStore";
import { MAX_CONCURRENT_CHECKS } from "./passwords";
import { ACCOUNT_CHECKS_AT_ONCE, CLIENT_CHECKS_AT_ONCE, CLIENT_FAIL_LIMIT, FAIL_FORGET_MS } from "./passwordGate";
import { TIP_ACCOUNT_TAKEN, TIP_GIFT_UNKNOWN, TIP_GIFT_USED, TIP_INVENTORY_FULL, TIP_NO_CLOUD_SAVE, TIP_NO_DOWNLOADS_LEFT, TIP_WRONG_PASSWORD } from "./tips";

const SALT = "testSalt9";
let dir: string;
let server: GameServerHandler;
/**
 * Servers started and not yet closed; `stopAll` empties the list, so cleanup does not close one
 * twice.
 */
let open: GameServer[] = [];

function start(options: Partial<GameServerOptions> = {}): GameServerHandler {
  // The clock stands still unless a test passes its own. `dir` is read at the call, so a second
  // start in one test reopens the same data.
  const game = createGameServer({ dataDir: dir, salt: SALT, nowMs: () => 1_800_000_000_000, ...options });
  open.push(game);
  return game.handle;
}

/** Closes the running servers, as a restart does. */
async function stopAll(): Promise<void> {
  await Promise.all(open.map((game) => game.close()));
  open = [];
}

/** A player as its game knows itself: the id and the secret of its first login. */
interface Player {
  id: number;
  secret?: string;
}

/**
 * Later members win: the id and game number set here replace those in the payload. For a player
 * without a secret the member is left out altogether.
 */
function fields(payload: Record<string, unknown>, who: Player | number): string {
  const player = typeof who === "number" ? { id: who } : who;
  const secret = player.secret === undefined ? {} : { secret: player.secret };
  return JSON.stringify({ ...payload, id: player.id, gameid: 11, channelid: 0, iapCount: 0, deviceid: "dev", jifen: 0, rand: "A".repeat(32), ...secret });
}

/**
 * `server` is looked up at each call, so the helpers follow a test that replaces it. Without a
 * client name the handler takes the sender as "local", which makes all such requests one client to
 * the limits.
 */
async function post(payload: Record<string, unknown>, who: Player | number = 0, handler = server, client?: string) {
  return handler({ method: "POST", path: "/link", body: encodeForm(fields(payload, who), SALT), client });
}

/** Posts a payload completed with the members the game adds, and verifies the answer. */
async function link(payload: Record<string, unknown>, who: Player | number = 0, handler = server): Promise<Record<string, unknown>> {
  const res = await post(payload, who, handler);
  expect(res.status).toBe(200);
  const answer = verifyAnswer(res.text, SALT);
  expect(answer).toBeDefined();
  return answer!;
}

async function newUser(handler = server): Promise<Player> {
  // Id 0 asks for a new player. The secret is kept from this answer because later logins do not
  // show it again.
  const answer = await link({ type: 1 }, 0, handler);
  return { id: answer.id as number, secret: answer.secret as string };
}

function storeBytes(): string {
  // Latin-1 gives one character per byte, so ASCII text can be searched for in the binary file.
  return readFileSync(join(dir, STORE_FILE_NAME)).toString("latin1");
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "game-server-"));
  server = start();
});
afterEach(async () => {
  await stopAll();
  rmSync(dir, { recursive: true, force: true });
});

describe("requests that are refused before any change", () => {
  const json = JSON.stringify({ type: 1, id: 0, gameid: 11 });
  // Status 400 stands for a malformed form or payload, 403 for a signature that does not match.
  // The signature covers the decoded JSON, so one made over the percent-encoded text fails. "oops"
  // is signed correctly and fails at parsing. The id 2 ** 53 is 9007199254740992, one above the
  // largest safe integer, and the digits 9007199254740993 would round to that same number.
  it.each([
    ["a forged signature", `data=${encodeURIComponent(json)}&sign=${signPayload(json, "wrongSalt")}`, 403],
    ["a signature of the encoded text", `data=${encodeURIComponent(json)}&sign=${signPayload(encodeURIComponent(json), SALT)}`, 403],
    ["no signature", `data=${encodeURIComponent(json)}`, 400],
    ["no data", `sign=${signPayload(json, SALT)}`, 400],
    ["a text that is no JSON", `data=oops&sign=${signPayload("oops", SALT)}`, 400],
    ["another game", encodeForm(JSON.stringify({ type: 1, id: 0, gameid: 12 }), SALT), 400],
    ["an unknown variant", encodeForm(JSON.stringify({ type: 9, id: 0, gameid: 11 }), SALT), 400],
    ["a negative user id", encodeForm(JSON.stringify({ type: 1, id: -4, gameid: 11 }), SALT), 400],
    ["an id past the safe integers", encodeForm(JSON.stringify({ type: 1, id: 2 ** 53, gameid: 11 }), SALT), 400],
    ["an id past the safe integers as digits", encodeForm(JSON.stringify({ type: 1, id: "9007199254740993", gameid: 11 }), SALT), 400],
    ["a fractional id", encodeForm(JSON.stringify({ type: 1, id: 1000.5, gameid: 11 }), SALT), 400],
  ])("%s", async (_name, body, status) => {
    const res = await server({ method: "POST", path: "/link", body });
    expect(res.status).toBe(status);
    // Refusals need the CORS header too, or a browser would hide the status from the page.
    expect(res.headers["Access-Control-Allow-Origin"]).toBe("*");
    // Numbering starts at 1000, so getting 1000 now shows that the refused request created no
    // player.
    expect((await newUser()).id).toBe(1000);
  });

  it("refuses uploads, bindings and gift codes of a player it never logged in", async () => {
    // An upload, a binding and a gift code for an id without any login; each is refused by status,
    // not by a tip.
    for (const payload of [{ gameData: "{}" }, { type: 4, Account: "abcdef", Password: "abcdef" }, { giftCode: "welcome" }]) {
      const json = JSON.stringify({ ...payload, id: 4242, gameid: 11 });
      const res = await server({ method: "POST", path: "/link", body: encodeForm(json, SALT) });
      expect(res.status).toBe(403);
    }
  });
});

describe("login", () => {
  it("gives a new player a non-zero id and its secret; a known player keeps the id and is never shown the secret", async () => {
    const first = await link({ type: 1 });
    expect(first).toEqual({ id: expect.any(Number), loadCount: 3, isban: 0, error: "", secret: expect.stringMatching(/^[\w-]{32}$/) });
    expect(first.id).not.toBe(0);
    // The extra members `cd` and `ban` do not change the answer: `isban` stays 0.
    const again = await link({ type: 1, cd: '{"ads":0}', ban: 1 }, first.id as number);
    expect(again).toEqual({ id: first.id, loadCount: 3, isban: 0, error: "" });
    const other = await link({ type: 1 });
    expect(other.id).not.toBe(first.id);
    expect(other.secret).not.toBe(first.secret);
  });

  it("keeps a player whose id it does not know under that id, and never hands it out again", async () => {
    // A player brings 1001 along before it was handed out. The new players then get 1000 and 1002,
    // so numbering steps over the taken id.
    expect((await link({ type: 1 }, 1001)).id).toBe(1001);
    expect((await link({ type: 1 })).id).toBe(1000);
    expect((await link({ type: 1 })).id).toBe(1002);
  });

  it("keeps the largest safe id without making the next new id unsafe", async () => {
    // An id that a player brings must not drag the numbering up to it. Past 9007199254740991 whole
    // numbers can no longer be told apart reliably, so the next new player still gets 1000.
    const top = Number.MAX_SAFE_INTEGER;
    expect((await link({ type: 1 }, top)).id).toBe(top);
    expect((await link({ type: 1 }, top - 1)).id).toBe(top - 1);
    const next = await link({ type: 1 });
    expect(next.id).toBe(1000);
  });

  it("refuses a new player once the ids run out, and answers the next request", async () => {
    await stopAll();
    // The old JSON file is read as a server starts, so it is written between the stop and the
    // start. Two ids are left to hand out from here, and the third new player gets 503.
    writeFileSync(join(dir, "server-data.json"), JSON.stringify({ nextUserId: Number.MAX_SAFE_INTEGER - 2, users: [], accounts: [] }));
    server = start();
    expect((await link({ type: 1 })).id).toBe(Number.MAX_SAFE_INTEGER - 2);
    expect((await link({ type: 1 })).id).toBe(Number.MAX_SAFE_INTEGER - 1);
    expect((await post({ type: 1 })).status).toBe(503);
    // Asked twice to show that the refusal repeats and does not leave the server stuck; a player
    // who brings an id is still admitted.
    expect((await post({ type: 1 })).status).toBe(503);
    expect((await link({ type: 1 }, 1000)).id).toBe(1000);
  });
});

describe("cloud save", () => {
  // Holds the characters that a wrong form encoding would alter (`&`, `=`, `+`, `%20`), along with
  // quotes and a character outside ASCII.
  const save = JSON.stringify({ pData: { userInfo: { id: 1 } }, data1: { note: 'a&b=c+d%20e "q" 铁' } });

  it("upload, bind, then download by account and password gives the same text", async () => {
    const player = await newUser();
    expect(await link({ gameData: save }, player)).toEqual({ error: "", loadCount: 3 });
    expect(await link({ type: 4, Account: "smith01", Password: "Secret99" }, player)).toEqual({ error: "" });
    const other = await newUser();
    // Account and password decide whose save is returned; `other` merely sends the request. The
    // download is charged to the owner, whose count falls from 3 to 2.
    const answer = await link({ type: 2, account: "smith01", password: "Secret99" }, other.id);
    expect(answer).toEqual({ error: "", gameData: save });
    expect((await link({ type: 1 }, player.id)).loadCount).toBe(2);
  });

  it("a wrong password or unknown account answers the tip and changes nothing", async () => {
    const player = await newUser();
    await link({ gameData: save }, player);
    await link({ type: 4, Account: "smith01", Password: "Secret99" }, player);
    expect(await link({ type: 2, account: "smith01", password: "Secret98" })).toEqual({ error: TIP_WRONG_PASSWORD });
    // An unknown name gets the same tip as a wrong password, so the answer does not tell whether
    // an account exists.
    expect(await link({ type: 2, account: "nobody1", password: "Secret99" })).toEqual({ error: TIP_WRONG_PASSWORD });
    expect((await link({ type: 1 }, player.id)).loadCount).toBe(3);
  });

  it("stores no password in clear", async () => {
    const player = await newUser();
    await link({ type: 4, Account: "smith01", Password: "Secret99" }, player);
    // Finding the account name first proves that the search sees stored text; otherwise the absent
    // password would mean nothing.
    expect(storeBytes()).toContain("smith01");
    expect(storeBytes()).not.toContain("Secret99");
  });

  it("refuses a download without an upload and one beyond the allowance", async () => {
    await stopAll();
    server = start({ downloadAllowance: 1 });
    const player = await newUser();
    await link({ type: 4, Account: "smith01", Password: "Secret99" }, player);
    // A refusal for want of a save costs nothing: with an allowance of 1 the download after the
    // upload still succeeds, and the one after that is refused.
    expect(await link({ type: 2, account: "smith01", password: "Secret99" })).toEqual({ error: TIP_NO_CLOUD_SAVE });
    await link({ gameData: save }, player);
    expect((await link({ type: 2, account: "smith01", password: "Secret99" })).gameData).toBe(save);
    expect(await link({ type: 2, account: "smith01", password: "Secret99" })).toEqual({ error: TIP_NO_DOWNLOADS_LEFT });
  });

  it("refuses an upload that is not a save text", async () => {
    const player = await newUser();
    for (const gameData of ["not json", "[1]", 5]) expect((await post({ gameData }, player)).status).toBe(400);
  });
});

describe("only a player's own game changes that player", () => {
  const mine = JSON.stringify({ pData: { note: "mine" } });
  const theirs = JSON.stringify({ pData: { note: "theirs" } });

  // "other" marks the row that uses the second player's secret, which exists only at run time. The
  // 32 letters have the length of a real secret, so comparing lengths alone would not refuse them.
  it.each([
    ["no secret", undefined],
    ["another player's secret", "other"],
    ["a wrong secret of the same length", "x".repeat(32)],
    ["a secret that is no text", 12345],
  ])("with %s, binding, uploading and claiming gift codes by id are refused and nothing changes", async (_name, secret) => {
    const victim = await newUser();
    const attacker = await newUser();
    await link({ gameData: mine }, victim);
    await link({ type: 4, Account: "victim1", Password: "Secret99" }, victim);
    const forged = { id: victim.id, secret: secret === "other" ? attacker.secret : secret } as Player;
    expect((await post({ gameData: theirs }, forged)).status).toBe(403);
    expect((await post({ type: 4, Account: "thief01", Password: "Stolen99" }, forged)).status).toBe(403);
    expect((await post({ giftCode: "welcome" }, forged)).status).toBe(403);
    // From here the effects are checked, not just the statuses: the forged account does not exist,
    // the save is unchanged, and the gift code is still open to its owner.
    expect(await link({ type: 2, account: "thief01", password: "Stolen99" })).toEqual({ error: TIP_WRONG_PASSWORD });
    expect(await link({ type: 2, account: "victim1", password: "Secret99" })).toEqual({ error: "", gameData: mine });
    expect(await link({ giftCode: "welcome" }, victim)).toMatchObject({ error: "", item: "1|1|1000" });
  });

  it("a login by a known id does not hand out the secret", async () => {
    const victim = await newUser();
    // Ids are handed out in sequence and easy to guess, so knowing one proves nothing.
    expect((await link({ type: 1 }, victim.id)).secret).toBeUndefined();
  });

  it("a player kept from before secrets gets one at its next login; from then on it is required", async () => {
    await stopAll();
    // This player has neither a secret nor an account, so nothing could prove ownership and the
    // first login is given the secret. Until that login an upload by id is refused.
    writeFileSync(join(dir, "server-data.json"), JSON.stringify({ nextUserId: 1001, users: [{ id: 1000, loadCount: 3, giftCodes: [] }], accounts: [] }));
    server = start();
    expect((await post({ gameData: mine }, 1000)).status).toBe(403);
    const first = await link({ type: 1 }, 1000);
    expect(first.secret).toEqual(expect.any(String));
    expect(await link({ gameData: mine }, { id: 1000, secret: first.secret as string })).toEqual({ error: "", loadCount: 3 });
    expect((await link({ type: 1 }, 1000)).secret).toBeUndefined();
  });

  describe("a player kept from the store without secrets, with a bound account", () => {
    async function keptPlayer(): Promise<number> {
      // The data file is put in place while no server runs on the folder, because the takeover
      // happens at the start.
      await stopAll();
      const old = await migrateFixture();
      writeFileSync(join(dir, "server-data.json"), old.text);
      server = start();
      return old.id;
    }

    it("is not handed a secret by a login with its id, and its password stays", async () => {
      const id = await keptPlayer();
      expect(await link({ type: 1 }, id)).toEqual({ id, loadCount: 3, isban: 0, error: "" });
      // whoever knows the id tries to bind the player's own account with a new password, or another account
      expect(await link({ type: 4, Account: "smith01", Password: "Stolen99" }, id)).toEqual({ error: TIP_WRONG_PASSWORD });
      // Another account name gets 403, while the player's own name with a wrong password got the
      // tip: without a secret, the bound account's password is the proof that counts.
      expect((await post({ type: 4, Account: "thief01", Password: "Stolen99" }, id)).status).toBe(403);
      expect((await post({ gameData: theirs }, id)).status).toBe(403);
      expect(await link({ type: 2, account: "smith01", password: "Stolen99" })).toEqual({ error: TIP_WRONG_PASSWORD });
      expect(await link({ type: 2, account: "smith01", password: "Secret99" })).toEqual({ error: "", gameData: '{"pData":{"old":1}}' });
    });

    it("gets its secret by binding its account with its password, once", async () => {
      const id = await keptPlayer();
      // Binding the already bound account with its right password serves as proof of ownership,
      // and this answer carries the secret.
      const proof = await link({ type: 4, Account: "smith01", Password: "Secret99" }, id);
      expect(proof).toEqual({ error: "", secret: expect.stringMatching(/^[\w-]{32}$/) });
      const owner = { id, secret: proof.secret as string };
      expect(await link({ gameData: mine }, owner)).toMatchObject({ error: "" });
      // The code was redeemed in the JSON store, and that record came along with the player.
      expect(await link({ giftCode: "welcome" }, owner)).toEqual({ error: TIP_GIFT_USED });
      // Now that a secret exists, the password no longer gives it out: the same request without
      // the secret is refused.
      expect((await post({ type: 4, Account: "smith01", Password: "Secret99" }, id)).status).toBe(403);
      expect((await link({ type: 1 }, id)).secret).toBeUndefined();
      expect(await link({ type: 2, account: "smith01", password: "Secret99" })).toEqual({ error: "", gameData: mine });
    });
  });

  it("restoring by account and password needs no secret", async () => {
    const owner = await newUser();
    await link({ gameData: mine }, owner);
    await link({ type: 4, Account: "owner01", Password: "Secret99" }, owner);
    expect(await link({ type: 2, account: "owner01", password: "Secret99" }, 0)).toEqual({ error: "", gameData: mine });
  });
});

describe("password checks", () => {
  it("a flood of password checks holds neither the clock nor another player's login", async () => {
    const player = await newUser();
    await link({ type: 4, Account: "smith01", Password: "Secret99" }, player);
    const order: string[] = [];
    // Each request has its own client and account name, so limits per client or per account do not
    // thin out the flood. The promises keep running while the clock and the login are asked, and
    // `order` records who finishes first.
    const flood = Array.from({ length: 12 }, (_, i) => post({ type: 2, account: `nobody${i}x`, password: "Wrong999" }, 0, server, `10.0.0.${i}`).then(() => order.push("check")));
    await server({ method: "GET", path: "st", body: "" }).then(() => order.push("clock"));
    // a new login commits to the store, whose writes share the worker pool with the checks
    await link({ type: 1 }).then(() => order.push("login"));
    await Promise.all(flood);
    // The clock is awaited before the login is sent, so their own order is given; the test is that
    // no check finished ahead of them.
    expect(order.slice(0, 2)).toEqual(["clock", "login"]);
  });

  // Each row maps a client's number to the account it guesses: one shared target, or a different
  // name for each client.
  it.each([
    ["on the owner's account", (_i: number) => "smith01"],
    ["spread over other names", (i: number) => `nobody${i}x`],
  ])("during a flood of wrong passwords from many clients %s, the owner's own restore goes first", async (_name, target) => {
    const owner = await newUser();
    await link({ gameData: '{"pData":{}}' }, owner);
    await link({ type: 4, Account: "smith01", Password: "Secret99" }, owner);
    const guess = (i: number) => post({ type: 2, account: target(i), password: "Wrong999" }, 0, server, `10.0.0.${i}`);
    // One failure apiece will set these twelve clients apart from the owner's, which has none when
    // its restore arrives.
    const clients = Array.from({ length: 12 }, (_, i) => i);
    // every flooding client has guessed wrong once already
    for (const i of clients) expect(verifyAnswer((await guess(i)).text, SALT)).toEqual({ error: TIP_WRONG_PASSWORD });
    const order: string[] = [];
    // Two guesses from each of twelve clients make 24 requests, all sent before the owner's. A
    // wrong guess that was checked still has status 200.
    const flood = clients.flatMap((i) => [guess(i), guess(i)]).map((p) => p.then((res) => order.push(res.status === 200 ? "checked" : `refused ${res.status}`)));
    const restore = await post({ type: 2, account: "smith01", password: "Secret99" }, 0, server, "192.168.7.7");
    order.push("owner");
    await Promise.all(flood);
    expect(verifyAnswer(restore.text, SALT)).toEqual({ error: "", gameData: '{"pData":{}}' });
    // only the checks running when the owner asked, and the next ones while its restore is committed, come first
    expect(order.slice(0, order.indexOf("owner")).filter((o) => o === "checked").length).toBeLessThanOrEqual(2 * MAX_CONCURRENT_CHECKS);
    expect(order.filter((o) => o !== "checked" && o !== "owner").every((o) => o === "refused 429")).toBe(true);
  });

  it("many fresh clients guessing one account at once: a few are checked, the rest refused at once; the owner's own device is still checked", async () => {
    const owner = await newUser();
    await link({ gameData: '{"pData":{}}' }, owner);
    await link({ type: 4, Account: "smith01", Password: "Secret99" }, owner);
    const restore = () => post({ type: 2, account: "smith01", password: "Secret99" }, 0, server, "192.168.7.7");
    // This success comes before the burst, so the owner's client already has a good check on the
    // account. Its second restore is sent after the twelve guesses and is checked all the same.
    expect(verifyAnswer((await restore()).text, SALT)).toMatchObject({ error: "" });
    const guesses = Array.from({ length: 12 }, (_, i) => post({ type: 2, account: "smith01", password: "Wrong999" }, 0, server, `10.0.1.${i}`));
    const again = restore();
    const statuses = (await Promise.all(guesses)).map((r) => r.status);
    // Status 200 means the password was checked and found wrong, 429 that the request was turned
    // away unchecked.
    expect(statuses.filter((st) => st === 200)).toHaveLength(ACCOUNT_CHECKS_AT_ONCE);
    expect(statuses.filter((st) => st === 429)).toHaveLength(12 - ACCOUNT_CHECKS_AT_ONCE);
    expect(verifyAnswer((await again).text, SALT)).toMatchObject({ error: "", gameData: '{"pData":{}}' });
  });

  it("bounds the checks of one client: a few at once, and none after many wrong passwords until they are forgotten", async () => {
    await stopAll();
    let now = 1_800_000_000_000;
    server = start({ nowMs: () => now });
    const owner = await newUser();
    await link({ gameData: '{"pData":{}}' }, owner);
    await link({ type: 4, Account: "smith01", Password: "Secret99" }, owner);
    const check = (password: string, client = "10.0.0.1") => post({ type: 2, account: "smith01", password }, 0, server, client);
    // Two more than the limit are sent together, so exactly two are refused. Sorting puts the 200s
    // before the 429s, whichever finished first.
    const together = await Promise.all(Array.from({ length: CLIENT_CHECKS_AT_ONCE + 2 }, () => check("Wrong999")));
    expect(together.map((r) => r.status).sort()).toEqual([...Array(CLIENT_CHECKS_AT_ONCE).fill(200), 429, 429]);
    // The checks that ran above already count as failures, so the loop starts at their number and
    // ends when the client has reached `CLIENT_FAIL_LIMIT`.
    for (let i = CLIENT_CHECKS_AT_ONCE; i < CLIENT_FAIL_LIMIT; i++) expect((await check("Wrong999")).status).toBe(200);
    // the client is refused even its right password; a client in good standing is not
    expect((await check("Secret99")).status).toBe(429);
    expect(verifyAnswer((await check("Secret99", "10.0.0.2")).text, SALT)).toMatchObject({ error: "" });
    // Moving the clock by exactly this span is enough: the same client then gets through with the
    // right password.
    now += FAIL_FORGET_MS;
    expect(verifyAnswer((await check("Secret99")).text, SALT)).toMatchObject({ error: "" });
  });

  it("an unknown account costs the same check as a known one", async () => {
    const player = await newUser();
    await link({ type: 4, Account: "smith01", Password: "Secret99" }, player);
    const time = async (account: string) => {
      const t0 = performance.now();
      expect(await link({ type: 2, account, password: "Wrong999" })).toEqual({ error: TIP_WRONG_PASSWORD });
      return performance.now() - t0;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown names alternate, so a slow spell of the machine hits both, and the fastest
    // of four runs is the least disturbed. If the known name took 40 ms at best, the unknown one
    // must take more than 10.
    for (let i = 0; i < 4; i++) {
      known.push(await time("smith01"));
      unknown.push(await time("nobody1"));
    }
    // Coarse on purpose: without the check an unknown name answers a hundred times faster.
    expect(Math.min(...unknown)).toBeGreaterThan(Math.min(...known) * 0.25);
  });
});

describe("account binding", () => {
  it("an account bound by one player is refused to another; rebinding moves the player's name", async () => {
    const a = await newUser();
    const b = await newUser();
    await link({ type: 4, Account: "smith01", Password: "Secret99" }, a);
    expect(await link({ type: 4, Account: "smith01", Password: "Other999" }, b)).toEqual({ error: TIP_ACCOUNT_TAKEN });
    expect(await link({ type: 4, Account: "smith02", Password: "Secret99" }, a)).toEqual({ error: "" });
    // Binding a second name releases the first: once `a` has moved to smith02, `b` can take
    // smith01.
    expect(await link({ type: 4, Account: "smith01", Password: "Other999" }, b)).toEqual({ error: "" });
  });

  it("two players binding one name at once: one gets it", async () => {
    const a = await newUser();
    const b = await newUser();
    // Both requests are under way together and either may win, so the answers are sorted, which
    // puts the empty error first.
    const answers = await Promise.all([a, b].map((p) => link({ type: 4, Account: "smith01", Password: "Secret99" }, p)));
    expect(answers.map((x) => x.error).sort()).toEqual(["", TIP_ACCOUNT_TAKEN]);
  });

  // Five letters are too few, 17 too many, and a dash is not accepted. Each text is tried both as
  // the account and as the password.
  it.each([
    ["five letters", "abcde"],
    ["a dash", "abc-def"],
    ["17 letters", "a".repeat(17)],
    ["10,000 letters", "a".repeat(10_000)],
  ])("refuses an account of %s at binding with the form tip, and as a wrong account at restoring", async (_name, account) => {
    const player = await newUser();
    expect(await link({ type: 4, Account: account, Password: "Secret99" }, player)).toEqual({ error: 240 });
    expect(await link({ type: 4, Account: "smith01", Password: account }, player)).toEqual({ error: 240 });
    // At restoring, a malformed name or password gets the ordinary wrong-password tip instead of
    // the form tip 240.
    expect(await link({ type: 2, account, password: "Secret99" })).toEqual({ error: TIP_WRONG_PASSWORD });
    expect(await link({ type: 2, account: "smith01", password: account })).toEqual({ error: TIP_WRONG_PASSWORD });
  });
});

describe("gift codes", () => {
  it("grants once per player; used and unknown codes answer their tips", async () => {
    await stopAll();
    server = start({ giftCodes: { welcome: "1|1|1000,1|2|50" } });
    const a = await newUser();
    const b = await newUser();
    expect(await link({ giftCode: "welcome" }, a)).toEqual({ error: "", item: "1|1|1000,1|2|50", mult: 0 });
    // Codes are matched without regard to case, so this is the code already used.
    expect(await link({ giftCode: "WELCOME" }, a)).toEqual({ error: TIP_GIFT_USED });
    expect(await link({ giftCode: "welcome" }, b)).toMatchObject({ error: "", item: "1|1|1000,1|2|50" });
    expect(await link({ giftCode: "nosuch" }, a)).toEqual({ error: TIP_GIFT_UNKNOWN });
  });

  it("a code whose pieces need more places than the game has free stays unclaimed", async () => {
    await stopAll();
    server = start({ giftCodes: { anvil: "1|1|10,3|4|3,7|1|3" } });
    const a = await newUser();
    // `room` is the number of free places. This code needs 9: with 8 it is refused and stays
    // unclaimed, so the same code works once 9 are free.
    expect(await link({ giftCode: "anvil", room: 8 }, a)).toEqual({ error: TIP_INVENTORY_FULL });
    expect(await link({ giftCode: "anvil", room: 9 }, a)).toMatchObject({ error: "", item: "1|1|10,3|4|3,7|1|3" });
    // A used code is reported as used even with no room at all, so the claim takes precedence over
    // the space.
    expect(await link({ giftCode: "anvil", room: 0 }, a)).toEqual({ error: TIP_GIFT_USED });
  });

  it("the same code twice at once is granted once", async () => {
    const a = await newUser();
    // Three requests overlap and one is granted, which holds only if looking up the claim and
    // recording it cannot be split by another request.
    const answers = await Promise.all([1, 2, 3].map(() => link({ giftCode: "welcome" }, a)));
    expect(answers.filter((x) => x.error === "")).toHaveLength(1);
  });

  it("a code with form characters survives the round trip", async () => {
    await stopAll();
    // The characters that separate and escape form fields are part of the code itself, so a wrong
    // decoding would turn it into an unknown code.
    server = start({ giftCodes: { "a&b=c+d%e": "1|2|50" } });
    const player = await newUser();
    expect(await link({ giftCode: "a&b=c+d%e" }, player)).toEqual({ error: "", item: "1|2|50", mult: 0 });
  });

  it("also reads the older unencoded form", async () => {
    const { id, secret } = await newUser();
    const json = JSON.stringify({ giftCode: "welcome", id, secret, gameid: 11 });
    const res = await server({ method: "POST", path: "/link", body: `data=${json}&sign=${signPayload(json, SALT)}` });
    expect(verifyAnswer(res.text, SALT)).toMatchObject({ error: "", item: "1|1|1000" });
  });
});

describe("the data folder", () => {
  it("survives a restart: ids, secrets, accounts, saves and used codes", async () => {
    const player = await newUser();
    await link({ gameData: '{"pData":{}}' }, player);
    await link({ type: 4, Account: "smith01", Password: "Secret99" }, player);
    await link({ giftCode: "welcome" }, player);
    await stopAll();
    // `server` still points at the closed one, so the new handler is passed to each helper below.
    const restarted = start();
    expect((await link({ type: 1 }, player.id, restarted)).id).toBe(player.id);
    expect((await link({ type: 2, account: "smith01", password: "Secret99" }, 0, restarted)).gameData).toBe('{"pData":{}}');
    expect(await link({ giftCode: "welcome" }, player, restarted)).toEqual({ error: TIP_GIFT_USED });
    expect(await link({ gameData: '{"pData":{"b":1}}' }, player, restarted)).toMatchObject({ error: "" });
    expect((await link({ type: 1 }, 0, restarted)).id).not.toBe(player.id);
  });

  it("takes over the data file of the JSON store once and moves it aside", async () => {
    await stopAll();
    const old = await migrateFixture();
    writeFileSync(join(dir, "server-data.json"), old.text);
    const warnings: string[] = [];
    server = start({ log: (line) => warnings.push(line) });
    // The file has already been moved when `start` returns, before any request.
    expect(existsSync(join(dir, "server-data.json"))).toBe(false);
    expect(existsSync(join(dir, "server-data.json.migrated"))).toBe(true);
    expect(await link({ type: 2, account: "smith01", password: "Secret99" })).toEqual({ error: "", gameData: '{"pData":{"old":1}}' });
    // Numbering continues from the old file: after player 1000 comes 1001, and 1002 after the next
    // restart.
    expect((await link({ type: 1 })).id).toBe(old.id + 1);
    expect(warnings.some((w) => w.includes("damaged"))).toBe(true);
    // A later file of the same name is not read again.
    await stopAll();
    // If this file were read, the next id would be 5000; continuing the earlier sequence shows
    // that the takeover is not repeated.
    writeFileSync(join(dir, "server-data.json"), JSON.stringify({ nextUserId: 5000, users: [{ id: 4000, loadCount: 3, giftCodes: [] }], accounts: [] }));
    server = start();
    expect((await link({ type: 1 })).id).toBe(old.id + 2);
  });
});

/** A data folder of the JSON store with one player who uploaded, bound and redeemed, and a bad record. */
async function migrateFixture(): Promise<{ text: string; id: number }> {
  // A folder of its own keeps the JSON store apart from the running test's data. The file's text
  // is returned because the folder is gone when the function ends.
  const oldDir = mkdtempSync(join(tmpdir(), "game-server-json-"));
  try {
    const game = createGameServer({ dataDir: oldDir, salt: SALT, store: "json" });
    const player = await newUser(game.handle);
    await link({ gameData: '{"pData":{"old":1}}' }, player, game.handle);
    await link({ type: 4, Account: "smith01", Password: "Secret99" }, player, game.handle);
    await link({ giftCode: "welcome" }, player, game.handle);
    const data = JSON.parse(readFileSync(join(oldDir, "server-data.json"), "utf8"));
    // An id that is no number makes the reader flag the data as damaged, which the takeover test
    // looks for in the log.
    data.users.push({ id: "x" });
    // Without the secrets the file looks like one written before players had them.
    for (const user of data.users) delete user.secret;
    return { text: JSON.stringify(data), id: player.id };
  } finally {
    rmSync(oldDir, { recursive: true, force: true });
  }
}
