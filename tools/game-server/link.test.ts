import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { encodeForm, signPayload, verifyAnswer } from "../../src/platform/netSign";
import { createGameServerHandler, type GameServerHandler, type GameServerOptions } from "./handler";
import { TIP_ACCOUNT_TAKEN, TIP_GIFT_UNKNOWN, TIP_GIFT_USED, TIP_NO_CLOUD_SAVE, TIP_NO_DOWNLOADS_LEFT, TIP_WRONG_PASSWORD } from "./tips";

const SALT = "testSalt9";
let dir: string;
let server: GameServerHandler;

function start(options: Partial<GameServerOptions> = {}): GameServerHandler {
  return createGameServerHandler({ dataDir: dir, salt: SALT, nowMs: () => 1_800_000_000_000, ...options });
}

/** Posts a payload completed with the members the game adds, and verifies the answer. */
async function link(payload: Record<string, unknown>, id = 0, handler = server): Promise<Record<string, unknown>> {
  const json = JSON.stringify({ ...payload, id, gameid: 11, channelid: 0, iapCount: 0, deviceid: "dev", jifen: 0, rand: "A".repeat(32) });
  const res = await handler({ method: "POST", path: "/link", body: encodeForm(json, SALT) });
  expect(res.status).toBe(200);
  const answer = verifyAnswer(res.text, SALT);
  expect(answer).toBeDefined();
  return answer!;
}

async function newUser(): Promise<number> {
  const answer = await link({ type: 1 });
  return answer.id as number;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "game-server-"));
  server = start();
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe("requests that are refused before any change", () => {
  const json = JSON.stringify({ type: 1, id: 0, gameid: 11 });
  it.each([
    ["a forged signature", `data=${encodeURIComponent(json)}&sign=${signPayload(json, "wrongSalt")}`, 403],
    ["a signature of the encoded text", `data=${encodeURIComponent(json)}&sign=${signPayload(encodeURIComponent(json), SALT)}`, 403],
    ["no signature", `data=${encodeURIComponent(json)}`, 400],
    ["no data", `sign=${signPayload(json, SALT)}`, 400],
    ["a text that is no JSON", `data=oops&sign=${signPayload("oops", SALT)}`, 400],
    ["another game", encodeForm(JSON.stringify({ type: 1, id: 0, gameid: 12 }), SALT), 400],
    ["an unknown variant", encodeForm(JSON.stringify({ type: 9, id: 0, gameid: 11 }), SALT), 400],
    ["a negative user id", encodeForm(JSON.stringify({ type: 1, id: -4, gameid: 11 }), SALT), 400],
  ])("%s", async (_name, body, status) => {
    const res = await server({ method: "POST", path: "/link", body });
    expect(res.status).toBe(status);
    expect(res.headers["Access-Control-Allow-Origin"]).toBe("*");
    expect(readdirSync(dir)).toEqual([]);
  });

  it("refuses uploads, bindings and gift codes of a player it never logged in", async () => {
    for (const payload of [{ gameData: "{}" }, { type: 4, Account: "abcdef", Password: "abcdef" }, { giftCode: "welcome" }]) {
      const json = JSON.stringify({ ...payload, id: 4242, gameid: 11 });
      const res = await server({ method: "POST", path: "/link", body: encodeForm(json, SALT) });
      expect(res.status).toBe(403);
    }
  });
});

describe("login", () => {
  it("gives a new player a non-zero id and a known player keeps it", async () => {
    const first = await link({ type: 1 });
    expect(first).toEqual({ id: expect.any(Number), loadCount: 3, isban: 0, error: "" });
    expect(first.id).not.toBe(0);
    const again = await link({ type: 1, cd: '{"ads":0}', ban: 1 }, first.id as number);
    expect(again.id).toBe(first.id);
    expect((await link({ type: 1 })).id).not.toBe(first.id);
  });

  it("keeps a player whose id it does not know under that id, and never hands it out again", async () => {
    expect((await link({ type: 1 }, 5000)).id).toBe(5000);
    expect((await link({ type: 1 })).id).toBe(5001);
  });
});

describe("cloud save", () => {
  const save = JSON.stringify({ pData: { userInfo: { id: 1 } }, data1: { note: 'a&b=c+d%20e "q" 铁' } });

  it("upload, bind, then download by account and password gives the same text", async () => {
    const id = await newUser();
    expect(await link({ gameData: save }, id)).toEqual({ error: "", loadCount: 3 });
    expect(await link({ type: 4, Account: "smith01", Password: "Secret99" }, id)).toEqual({ error: "" });
    const other = await newUser();
    const answer = await link({ type: 2, account: "smith01", password: "Secret99" }, other);
    expect(answer).toEqual({ error: "", gameData: save });
    expect((await link({ type: 1 }, id)).loadCount).toBe(2);
  });

  it("a wrong password or unknown account answers the tip and changes nothing", async () => {
    const id = await newUser();
    await link({ gameData: save }, id);
    await link({ type: 4, Account: "smith01", Password: "Secret99" }, id);
    const before = readFileSync(join(dir, "server-data.json"), "utf8");
    expect(await link({ type: 2, account: "smith01", password: "Secret98" })).toEqual({ error: TIP_WRONG_PASSWORD });
    expect(await link({ type: 2, account: "nobody1", password: "Secret99" })).toEqual({ error: TIP_WRONG_PASSWORD });
    expect(readFileSync(join(dir, "server-data.json"), "utf8")).toBe(before);
  });

  it("stores no password in clear", async () => {
    const id = await newUser();
    await link({ type: 4, Account: "smith01", Password: "Secret99" }, id);
    expect(readFileSync(join(dir, "server-data.json"), "utf8")).not.toContain("Secret99");
  });

  it("refuses a download without an upload and one beyond the allowance", async () => {
    server = start({ downloadAllowance: 1 });
    const id = await newUser();
    await link({ type: 4, Account: "smith01", Password: "Secret99" }, id);
    expect(await link({ type: 2, account: "smith01", password: "Secret99" })).toEqual({ error: TIP_NO_CLOUD_SAVE });
    await link({ gameData: save }, id);
    expect((await link({ type: 2, account: "smith01", password: "Secret99" })).gameData).toBe(save);
    expect(await link({ type: 2, account: "smith01", password: "Secret99" })).toEqual({ error: TIP_NO_DOWNLOADS_LEFT });
  });

  it("refuses an upload that is not a save text", async () => {
    const id = await newUser();
    for (const gameData of ["not json", "[1]", 5]) {
      const json = JSON.stringify({ gameData, id, gameid: 11 });
      expect((await server({ method: "POST", path: "link", body: encodeForm(json, SALT) })).status).toBe(400);
    }
  });
});

describe("account binding", () => {
  it("an account bound by one player is refused to another; rebinding moves the player's name", async () => {
    const a = await newUser();
    const b = await newUser();
    await link({ type: 4, Account: "smith01", Password: "Secret99" }, a);
    expect(await link({ type: 4, Account: "smith01", Password: "Other999" }, b)).toEqual({ error: TIP_ACCOUNT_TAKEN });
    expect(await link({ type: 4, Account: "smith02", Password: "Secret99" }, a)).toEqual({ error: "" });
    expect(await link({ type: 4, Account: "smith01", Password: "Other999" }, b)).toEqual({ error: "" });
  });

  it.each(["abcde", "abc-def", "a".repeat(17)])("refuses the account %j with the form tip", async (account) => {
    const id = await newUser();
    expect(await link({ type: 4, Account: account, Password: "Secret99" }, id)).toEqual({ error: 240 });
  });
});

describe("gift codes", () => {
  it("grants once per player; used and unknown codes answer their tips", async () => {
    server = start({ giftCodes: { welcome: "1|1|1000,1|2|50" } });
    const a = await newUser();
    const b = await newUser();
    expect(await link({ giftCode: "welcome" }, a)).toEqual({ error: "", item: "1|1|1000,1|2|50", mult: 0 });
    expect(await link({ giftCode: "WELCOME" }, a)).toEqual({ error: TIP_GIFT_USED });
    expect(await link({ giftCode: "welcome" }, b)).toMatchObject({ error: "", item: "1|1|1000,1|2|50" });
    expect(await link({ giftCode: "nosuch" }, a)).toEqual({ error: TIP_GIFT_UNKNOWN });
  });

  it("a code with form characters survives the round trip", async () => {
    server = start({ giftCodes: { "a&b=c+d%e": "1|2|50" } });
    const id = await newUser();
    expect(await link({ giftCode: "a&b=c+d%e" }, id)).toEqual({ error: "", item: "1|2|50", mult: 0 });
  });

  it("also reads the older unencoded form", async () => {
    const id = await newUser();
    const json = JSON.stringify({ giftCode: "welcome", id, gameid: 11 });
    const res = await server({ method: "POST", path: "/link", body: `data=${json}&sign=${signPayload(json, SALT)}` });
    expect(verifyAnswer(res.text, SALT)).toMatchObject({ error: "", item: "1|1|1000" });
  });
});

describe("the data folder", () => {
  it("survives a restart: ids, accounts, saves and used codes", async () => {
    const id = await newUser();
    await link({ gameData: '{"pData":{}}' }, id);
    await link({ type: 4, Account: "smith01", Password: "Secret99" }, id);
    await link({ giftCode: "welcome" }, id);
    const restarted = start();
    expect((await link({ type: 1 }, id, restarted)).id).toBe(id);
    expect((await link({ type: 2, account: "smith01", password: "Secret99" }, 0, restarted)).gameData).toBe('{"pData":{}}');
    expect(await link({ giftCode: "welcome" }, id, restarted)).toEqual({ error: TIP_GIFT_USED });
    expect((await link({ type: 1 }, 0, restarted)).id).not.toBe(id);
  });

  it("sets a damaged file aside and keeps the records that read well", async () => {
    writeFileSync(
      join(dir, "server-data.json"),
      JSON.stringify({ nextUserId: 1001, users: [{ id: 1000, loadCount: 3, giftCodes: ["welcome"] }, { id: "x" }], accounts: [] }),
    );
    const warnings: string[] = [];
    const restarted = start({ log: (line) => warnings.push(line) });
    expect(await link({ giftCode: "welcome" }, 1000, restarted)).toEqual({ error: TIP_GIFT_USED });
    expect(readdirSync(dir).some((f) => f.includes("damaged"))).toBe(true);
    expect(warnings.some((w) => w.includes("damaged"))).toBe(true);
  });
});
