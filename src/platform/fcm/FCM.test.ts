// The anti-addiction service played through the title: the form, the stand-in's verification,
// the notice at the end of a minor's hour, and answers that must change nothing.
import { describe, expect, it } from "vitest";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { EditBox, app, director } from "../../engine";
import { GAMEURL } from "../../core/config";
import { createGameServerHandler, type GameServerHandler } from "../../../tools/game-server/handler";
import { toFakeHttpHandler } from "../../../tools/game-server/fakeHttpBridge";
import { FIRST_SCENE } from "../../app";
import { closeBoard, launch, reach, tapTitle, type Flow, type FlowOptions } from "../../../test/bootFlow";
import { NobleCrypto } from "../../services/nobleCrypto";
import { decodeFcmForm, encodeFcmForm } from "./fcmForm";
import { ERROR_TEXTS, FCM, MINOR_NOTICE, QUERY_FIRST_DELAY_S, QUERY_TRIES, readRecord } from "./FCM";
import { TEST_IDENTITIES } from "../../../tools/game-server/fcmProxy";

/**
 * Switches the check on for Chinese only, through fcmOn; a test that needs other settings serves
 * its own file.
 */
const CONFIG = JSON.stringify({ param: { zh: { fcmOn: "1" }, es: {} }, announce: { zh: [] } });
/** Friday 2026-06-12, 20:55 in China. */
const FRIDAY_2055 = Date.UTC(2026, 5, 12, 12, 55);
/**
 * Taken by position, so the order of TEST_IDENTITIES matters: a minor, an adult, and one whose
 * check stays in progress at first.
 */
const [MINOR, ADULT, PENDING] = TEST_IDENTITIES;
const FORM = "Canvas/AntiAddicition/realName";
const BOX = "Canvas/AntiAddicition/fcmBox";

async function title(options: FlowOptions = {}, stored: Record<string, string> = {}): Promise<Flow> {
  // The caller's options override the defaults above them, and server is merged once more below. A
  // caller that passes its own remoteFiles replaces both files, the rest-day list included.
  const flow = launch({
    language: "zh",
    nowMs: FRIDAY_2055,
    utcOffsetMinutes: 480,
    noLaunch: true,
    ...options,
    server: { remoteFiles: { "annouce/gamedata.txt": CONFIG, "workRest.txt": JSON.stringify({ "2026": { rest: ["0610"] } }) }, ...options.server },
  });
  // The store is filled before the first scene loads, so that the game starts with the consent
  // given and any FCM record in place; noLaunch leaves that load to this function.
  flow.fakes.store.setItem("privacyOk", "1");
  for (const [k, v] of Object.entries(stored)) flow.fakes.store.setItem(k, v);
  director.loadScene(FIRST_SCENE);
  await reach(flow, "StartScene");
  await closeBoard(flow);
  return flow;
}

/**
 * Asks for activeInHierarchy because the form's node may exist while it or its overlay is hidden.
 */
const formShown = (flow: Flow) => !!flow.host.find(FORM)?.activeInHierarchy;
const boxShown = (flow: Flow) => !!flow.host.find(BOX)?.activeInHierarchy;

async function submit(flow: Flow, name: string, idNum: string): Promise<void> {
  flow.host.type(FORM + "/name", name);
  flow.host.type(FORM + "/idNum", idNum);
  flow.host.tap(FORM + "/btnConfirm");
  // Covers the verification request and its answer, so that callers can check the outcome at once.
  await flow.host.advance(0.5);
}

describe("anti-addiction check from the title", () => {
  it("shows the form to an unverified player; a minor is verified, plays on and is stopped at 21:00", async () => {
    const flow = await title();
    await tapTitle(flow);
    await flow.host.advance(0.5);
    expect(formShown(flow)).toBe(true);
    expect(FCM.age).toBe(0);
    // The tap has not opened the role choice: the check holds the player on the title until it is
    // passed.
    expect(flow.host.find("Canvas/ChooseRole")?.active).toBeFalsy();

    await submit(flow, MINOR!.name, MINOR!.idNum);
    expect(flow.host.texts()).toContain("认证成功");
    expect(readRecord()?.status).toBe(0);
    expect(FCM.age).toBe(17);
    expect(flow.host.find("Canvas/AntiAddicition")).toBeNull();

    // The first tap was used up by the check, so a second one is needed to open the role choice.
    await tapTitle(flow);
    flow.host.tap("Canvas/ChooseRole/content/btnStart");
    await reach(flow, "MainCity");
    // Sets the clock to 20:59:58. One second later it is still before 21:00 and no box may show;
    // two more seconds pass the hour.
    flow.fakes.clock.setMs(FRIDAY_2055 + 4 * 60_000 + 58_000);
    await flow.host.advance(1);
    expect(boxShown(flow)).toBe(false);
    await flow.host.advance(2);
    expect(boxShown(flow)).toBe(true);
    expect(flow.host.texts()).toContain(MINOR_NOTICE);
    // asked every second, one notice stays up
    await flow.host.advance(3);
    // The overlay's showing flag turns the repeated requests away, so just one box is found.
    expect(flow.host.findAll("fcmBox")).toHaveLength(1);
    let ended = 0;
    // Listens only around the tap, so the count holds what the notice's button caused and nothing
    // else.
    const off = app.on("end", () => ended++);
    flow.host.tap(BOX + "/btnConfirm");
    off();
    expect(ended).toBe(1);
    FCM.dispose();
  });

  // The times are UTC and the title runs 480 minutes ahead, so hour 15 is 23:00 and 12:15 is
  // 20:15. Wednesday 10 June is a rest day because the served list holds "0610"; without it the
  // third case would stop the minor.
  it.each([
    ["an adult at 23:00 on a Tuesday", ADULT!, Date.UTC(2026, 5, 9, 15), true],
    ["a minor at 23:00 on a Tuesday", MINOR!, Date.UTC(2026, 5, 9, 15), false],
    ["a minor at 20:15 on a Wednesday rest day", MINOR!, Date.UTC(2026, 5, 10, 12, 15), true],
    ["a minor at 21:15 on a Wednesday rest day", MINOR!, Date.UTC(2026, 5, 10, 13, 15), false],
  ])("%s: plays on %s", async (_case, who, nowMs, plays) => {
    const flow = await title({ nowMs });
    await tapTitle(flow);
    await flow.host.advance(0.5);
    await submit(flow, who.name, who.idNum);
    // More than one second, so that the check made every second has run at least once before the
    // box is looked for.
    await flow.host.advance(1.5);
    expect(boxShown(flow)).toBe(!plays);
    FCM.dispose();
  });

  it("brings the form back in the town when its overlay went with a scene", async () => {
    // This config sets fcm instead of fcmOn, and with it the form comes up without a tap on the
    // title.
    const flow = await title({ server: { remoteFiles: { "annouce/gamedata.txt": JSON.stringify({ param: { zh: { fcm: 1 }, es: {} }, announce: { zh: [] } }) } } });
    await flow.host.until(() => formShown(flow), 3, "real-name form");
    // the scene it stood on is gone; this title lets the player on without a check
    flow.host.find("Canvas/AntiAddicition")!.destroy();
    await tapTitle(flow);
    flow.host.tap("Canvas/ChooseRole/content/btnStart");
    await reach(flow, "MainCity");
    // Leaves time for a check in the town to notice that the overlay is gone and to open a new
    // one.
    await flow.host.advance(1.5);
    expect(formShown(flow)).toBe(true);
    FCM.dispose();
  });

  it("treats a stored pi that is too short or not base 26 as unverified", async () => {
    // The first value is too short. The second has eight characters, but base 26 uses the digits 0
    // to 9 and the letters A to P, so Z is no digit in it.
    for (const pi of ["1HO", "ZZZZZZZZ"]) {
      const flow = await title({}, { FCM: JSON.stringify({ status: 0, pi }) });
      await tapTitle(flow);
      await flow.host.advance(0.5);
      expect(FCM.age).toBe(0);
      expect(formShown(flow)).toBe(true);
      FCM.dispose();
    }
  });

  it("shows a failed verification and opens the form anew", async () => {
    const flow = await title();
    await tapTitle(flow);
    await flow.host.advance(0.5);
    await submit(flow, "无名氏", "110101200101010010");
    expect(flow.host.texts()).toContain("认证失败");
    // A failed verification is a valid answer and is recorded as status 2, unlike an error answer,
    // which leaves no record.
    expect(readRecord()?.status).toBe(2);
    expect(formShown(flow)).toBe(true);
    // The form is a new one with empty fields; after an error answer the typed values are kept
    // instead.
    expect(flow.host.find(FORM + "/name")!.getComponent(EditBox)!.string).toBe("");
    FCM.dispose();
  });

  it("reopens the form with the typed values after an error answer", async () => {
    const flow = await title();
    await tapTitle(flow);
    await flow.host.advance(0.5);
    await submit(flow, MINOR!.name, "12345");
    expect(flow.host.texts()).toContain(ERROR_TEXTS[2001] + " (2001)");
    expect(formShown(flow)).toBe(true);
    expect(flow.host.find(FORM + "/idNum")!.getComponent(EditBox)!.string).toBe("12345");
    // An error says nothing about the identity, so nothing may be stored for it.
    expect(readRecord()).toBeUndefined();
    FCM.dispose();
  });

  it("queries a check in progress with growing waits until it is done", async () => {
    const flow = await title();
    await tapTitle(flow);
    await flow.host.advance(0.5);
    await submit(flow, PENDING!.name, PENDING!.idNum);
    expect(flow.host.texts()).toContain("认证中");
    // the first query goes at once and still finds it in progress; the next one waits
    expect(readRecord()?.status).toBe(1);
    // Stops short of the first wait, so a second query sent too early would already have changed
    // the status.
    await flow.host.advance(QUERY_FIRST_DELAY_S - 2);
    expect(readRecord()?.status).toBe(1);
    // the stand-in answers a query only when its signature covers the time it sends
    await flow.host.advance(3);
    // The three seconds before this carry the time past the first wait, and the second query finds
    // the check done.
    expect(readRecord()?.status).toBe(0);
    expect(FCM.age).toBe(26);
    FCM.dispose();
  });
});

/**
 * Kept outside titleWith so that a test can call the server directly, past the game.
 */
let proxy: GameServerHandler;

/** A title whose proxy answers pass through `edit` (the stand-in answers first). */
async function titleWith(edit: (path: string, text: string, body: string) => Promise<string> | string): Promise<Flow> {
  // Each server gets a directory of its own, so no state passes between tests, and its clock
  // stands at the moment the title starts from.
  const server = createGameServerHandler({ dataDir: mkdtempSync(join(tmpdir(), "smithy-fcm-")), remoteFiles: { "annouce/gamedata.txt": CONFIG }, nowMs: () => FRIDAY_2055 });
  proxy = server;
  const base = toFakeHttpHandler(server, GAMEURL);
  return title({
    httpHandler: async (req) => {
      // The server handles the request before edit sees the answer. An edited answer therefore
      // changes what the game hears, not what the server has stored.
      const answer = await base(req);
      // Cutting off GAMEURL leaves paths such as "fcm/realNameCheck" for edit to compare.
      return { status: answer.status, text: await edit(req.url.slice(GAMEURL.length), answer.text, req.body ?? "") };
    },
  });
}

describe("requests to the proxy", () => {
  it("sends the identity encrypted and signed; the stand-in refuses a request whose time or data was changed", async () => {
    const sent: Record<string, string> = {};
    const flow = await titleWith((path, text, body) => {
      sent[path] = body;
      return text;
    });
    await tapTitle(flow);
    await flow.host.advance(0.5);
    await submit(flow, MINOR!.name, MINOR!.idNum);
    expect(readRecord()?.status).toBe(0);
    const body = sent["fcm/realNameCheck"]!;
    expect(body).not.toContain(MINOR!.idNum);
    // The body is percent-encoded, which alone would hide a Chinese name; decoding it first makes
    // the check mean something.
    expect(decodeURIComponent(body)).not.toContain(MINOR!.name);
    const form = decodeFcmForm(body)!;
    expect(Object.keys(form)).toEqual(["appId", "bizId", "time", "sign", "data"]);
    const replay = (b: string) => proxy({ method: "POST", path: "fcm/realNameCheck", body: b }).then((a) => a.status);
    // The unchanged body is accepted a second time, so the two 403 answers below come from the
    // changed field and not from the repetition.
    expect(await replay(body)).toBe(200);
    // Adds 1 to the time but keeps the old sign, which no longer matches.
    expect(await replay(encodeFcmForm(Object.entries({ ...form, time: String(Number(form.time) + 1) })))).toBe(403);
    expect(await replay(encodeFcmForm(Object.entries({ ...form, data: '{"data":"AAAA"}' })))).toBe(403);
    FCM.dispose();
  });
});

describe("answers the service must not trust", () => {
  // Each row spoils one thing in an otherwise good answer, apart from the HTML row, which replaces
  // it whole. The game must drop them all without storing a record.
  it.each([
    ["a status that is no status", (t: string) => t.replace('"status":0', '"status":7')],
    ["a pi that is not a text", (t: string) => t.replace(/"pi":"[^"]*"/, '"pi":20080615')],
    ["no JSON at all", () => "<html>proxy error</html>"],
    ["an error code that is not a number", (t: string) => t.replace('"errcode":0', '"errcode":"0"')],
  ])("a verification answer with %s changes nothing", async (_case, tamper) => {
    // Only the verification answer is altered; the config and other requests pass through as they
    // are.
    const flow = await titleWith((path, text) => (path === "fcm/realNameCheck" ? tamper(text) : text));
    await tapTitle(flow);
    await flow.host.advance(0.5);
    await submit(flow, MINOR!.name, MINOR!.idNum);
    expect(readRecord()).toBeUndefined();
    expect(FCM.age).toBe(0);
    expect(flow.host.texts()).not.toContain("认证成功");
    FCM.dispose();
  });

  it("ignores an answer that comes after the time-out", async () => {
    let release: () => void = () => {};
    // The function given to a Promise runs at once, so release already holds the real resolver
    // when the title starts.
    const held = new Promise<void>((done) => (release = done));
    const flow = await titleWith(async (path, text) => {
      if (path === "fcm/realNameCheck") await held;
      return text;
    });
    await tapTitle(flow);
    await flow.host.advance(0.5);
    flow.host.type(FORM + "/name", MINOR!.name);
    flow.host.type(FORM + "/idNum", MINOR!.idNum);
    flow.host.tap(FORM + "/btnConfirm");
    // Runs past the request's time-out while the answer is still held back.
    const pending = flow.host.advance(21);
    await pending;
    // the request gave up: the form is back for another try
    expect(formShown(flow)).toBe(true);
    // Lets the late answer through; the game has given up on that request and must neither store
    // it nor show success.
    release();
    await flow.host.advance(1);
    expect(readRecord()).toBeUndefined();
    expect(flow.host.texts()).not.toContain("认证成功");
    FCM.dispose();
  });

  it("answers 2004 with a status query instead of a toast", async () => {
    const asked: string[] = [];
    const flow = await titleWith((path, text) => {
      asked.push(path);
      // The server has already verified the minor by the time its answer is swapped for 2004,
      // which is why the query that follows finds status 0 and age 17.
      return path === "fcm/realNameCheck" ? JSON.stringify({ errcode: 2004, errmsg: "later" }) : text;
    });
    await tapTitle(flow);
    await flow.host.advance(0.5);
    await submit(flow, MINOR!.name, MINOR!.idNum);
    expect(asked).toContain("fcm/realNameQuery");
    expect(flow.host.texts().some((t) => t.includes("(2004)"))).toBe(false);
    expect(readRecord()?.status).toBe(0);
    expect(FCM.age).toBe(17);
    FCM.dispose();
  });

  it.each([
    ["stays in progress", () => JSON.stringify({ errcode: 0, errmsg: "OK", data: { result: { status: 1, pi: "" } } }), QUERY_TRIES],
    ["answers an error", () => JSON.stringify({ errcode: 2003, errmsg: "none" }), 1],
  ])("queries a check that %s a few times with growing waits, then waits for the next check", async (_case, answer, most) => {
    let queries = 0;
    const flow = await titleWith((path, text) => {
      if (path !== "fcm/realNameQuery") return text;
      queries++;
      return answer();
    });
    // A stored check in progress makes the tap lead straight to a query, without the form.
    flow.fakes.store.setItem("FCM", JSON.stringify({ status: 1, pi: "" }));
    await tapTitle(flow);
    await flow.host.advance(0.5);
    expect(queries).toBe(1);
    // Far longer than the growing waits together, so a count that has stopped at the limit has
    // stopped for good.
    await flow.host.advance(20 * QUERY_FIRST_DELAY_S);
    expect(queries).toBe(most);
    // the next check from outside (another tap) asks again
    await tapTitle(flow);
    await flow.host.advance(0.5);
    // Another tap brings one more query, so reaching the limit does not shut the player out.
    expect(queries).toBe(most + 1);
    FCM.dispose();
  });
});

describe("monthly totals of purchases", () => {
  it("adds each amount to the current month, months counted from 0, and restarts a broken total", async () => {
    // The stored total cannot be parsed, so the first charge has to start a new one instead of
    // throwing.
    const flow = await title({}, { "FCM-charge": "not json" });
    FCM.charge(6);
    FCM.charge(30);
    FCM.charge(Number.NaN);
    // 6 and 30 make 36, and NaN adds nothing; taken in, it would have spoiled the total. June
    // appears as month 5.
    expect(JSON.parse(flow.fakes.store.getItem("FCM-charge")!)).toEqual({ "2026-5": 36 });
  });
});

describe("activity reports", () => {
  it("reports the login once verified, then each move to the background and back, with the player's pi", async () => {
    const reports: string[] = [];
    const flow = await titleWith((path, text, body) => {
      if (path === "fcm/userActReport") reports.push(body);
      return text;
    });
    await tapTitle(flow);
    await flow.host.advance(0.5);
    await submit(flow, ADULT!.name, ADULT!.idNum);
    // The login report has gone out by now, so these two moves add the second and third entries.
    flow.host.background();
    await flow.host.advance(0.5);
    flow.host.foreground();
    await flow.host.advance(0.5);
    const crypto = new NobleCrypto();
    // Turns the hex key into bytes, two characters for each byte.
    const key = Uint8Array.from(FCM.SecretKey!.match(/../g)!.map((h) => parseInt(h, 16)));
    const entries = reports.map((body) => {
      // The first 12 bytes of the sealed data are the nonce that AES-GCM needs, and the rest is
      // what it decrypts.
      const sealed = crypto.base64Decode((JSON.parse(decodeFcmForm(body)!.data!) as { data: string }).data);
      return (JSON.parse(crypto.utf8Decode(crypto.aesGcmDecrypt(key, sealed.slice(0, 12), sealed.slice(12)))) as { collections: Record<string, unknown>[] }).collections[0]!;
    });
    // The order is login, background, foreground: 1 for coming in, 0 for leaving, 1 for the
    // return.
    expect(entries.map((e) => e.bt)).toEqual([1, 0, 1]);
    expect(entries.every((e) => e.ct === 0 && e.pi === readRecord()!.pi && e.si === FCM.getGameUserAi())).toBe(true);
    // the stand-in accepted every report: no error toast
    expect(flow.host.texts().some((t) => / \(\d+\)$/.test(t))).toBe(false);
    FCM.dispose();
  });
});
