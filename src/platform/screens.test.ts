/*
 * Drives the booted game through taps and typed text and checks the consent dialog and the
 * cloud-save restore form from the outside. Tests launch a flow, move to the title scene and
 * advance host time so that callbacks can run, then look at nodes, the fake store, the model and
 * the recorded requests. Restore tests that need an uploaded save share one temporary data folder
 * between two launches, which stand for two devices using the same server.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { Toggle, type Node } from "../engine";
import { GAMEURL } from "../core/config";
import { Game } from "../hub/Game";
import { PlayData } from "../model/PlayData";
import { closeBoard, launch, reach, tapTitle, type Flow } from "../../test/bootFlow";
import { createGameServerHandler } from "../../tools/game-server/handler";
import { toFakeHttpHandler } from "../../tools/game-server/fakeHttpBridge";
import type { FakeHttpHandler } from "../services/fakeHttp";
import { DEFAULT_SIGN_SALT, signAnswer } from "../hub/netSign";
import { NetMng, type NetAnswer } from "../hub/NetMng";
import { downloadAllowance, validCredential } from "./downloadGame";
import { POLICY_TEXTS } from "./policyTexts";

const ACCOUNT = "smith01";
const PASSWORD = "anvil99";
const MARK = "restored-from-cloud";

/**
 * The reply arrives through a callback, so host time is advanced before the variable is read. The
 * result is undefined when no answer came within that 0.3.
 */
async function ask(flow: Flow, payload: Record<string, unknown>): Promise<NetAnswer | undefined> {
  let answer: NetAnswer | undefined;
  NetMng.send("link", payload, (a) => (answer = a));
  await flow.host.advance(0.3);
  return answer;
}

function privacyOpen(flow: Flow): boolean {
  return !!flow.host.find("Canvas/Privacy");
}

describe("privacy consent", () => {
  // The stored flag and the title's tick are checked together at each decision: refusing gives "0"
  // and no tick, agreeing gives "1" and a tick.
  it("opens from the title tap, agrees only with its box ticked, and then lets the title open the chooser", async () => {
    const flow = launch({ language: "zh" });
    await reach(flow, "StartScene");
    await closeBoard(flow);
    expect(privacyOpen(flow)).toBe(true);

    flow.host.tap("Canvas/Privacy/panel/btnRefuse");
    await flow.host.advance(0.1);
    expect(flow.fakes.store.getItem("privacyOk")).toBe("0");
    expect(privacyOpen(flow)).toBe(false);
    // Looks the toggle up again on each call, so every check reads the node that is on the title
    // at that moment.
    const titleToggle = () => flow.host.find("Canvas/bottom/banhaoNode/togPrivacy")!.getComponent(Toggle)!;
    expect(titleToggle().isChecked).toBe(false);

    // without consent the tap asks for it; the box's confirm opens the screen again
    await tapTitle(flow);
    flow.host.tap("confirmNode");
    await flow.host.advance(0.2);
    expect(privacyOpen(flow)).toBe(true);

    // Agreeing with the box unticked must leave the dialog open and the earlier "0" in the store.
    // The wait of a full 1 gives a late close the time to show up.
    flow.host.tap("Canvas/Privacy/panel/btnAgree");
    await flow.host.advance(1);
    expect(privacyOpen(flow)).toBe(true);
    expect(flow.fakes.store.getItem("privacyOk")).toBe("0");

    // The tick has to come before the agree tap; the same button had no effect without it.
    flow.host.tap("Canvas/Privacy/panel/tog");
    flow.host.tap("Canvas/Privacy/panel/btnAgree");
    await flow.host.advance(0.1);
    expect(flow.fakes.store.getItem("privacyOk")).toBe("1");
    expect(privacyOpen(flow)).toBe(false);
    expect(titleToggle().isChecked).toBe(true);

    await tapTitle(flow);
    expect(flow.host.find("Canvas/ChooseRole")!.active).toBe(true);
  });
});

describe("privacy consent above the board", () => {
  it("opens over the welcome board, its tabs show the shipped texts, and a stored consent shows ticked on the title", async () => {
    const flow = launch({ language: "zh" });
    await reach(flow, "StartScene");
    // Both waits are needed: the board must be there first, or the tap below would not prove which
    // of the two lies on top.
    await flow.host.until(() => !!flow.host.find("Canvas/billboard/panel/btnBack"), 2, "announcement board");
    await flow.host.until(() => privacyOpen(flow), 2, "privacy consent");
    // a tap on the board's back button lands on the consent, which lies above it
    const under = (n: Node | null, name: string) => {
      for (let p = n; p; p = p.parent) if (p.name === name) return true;
      return false;
    };
    // The tap returns the node it hit. Walking up its parents must reach the consent, and the
    // board still being there afterwards shows that its back button did not fire.
    expect(under(flow.host.tap("Canvas/billboard/panel/btnBack"), "Privacy")).toBe(true);
    expect(flow.host.find("Canvas/billboard")).not.toBeNull();

    const page = "Canvas/Privacy/panel/ww/hint";
    // The three tabs write into the same text node, so each tap must replace what the tab before
    // it showed.
    for (const [tab, page_] of [["tabUser", "user"], ["tabPrivacy", "privacy"], ["tabChild", "child"]] as const) {
      flow.host.tap(`Canvas/Privacy/panel/tabs/${tab}`);
      expect(flow.host.text(page)).toBe(POLICY_TEXTS[page_]);
    }
    flow.host.tap("Canvas/Privacy/panel/tog");
    flow.host.tap("Canvas/Privacy/panel/btnAgree");
    await flow.host.advance(0.1);
    expect(flow.fakes.store.getItem("privacyOk")).toBe("1");

    // the next start reads the stored consent: the title's box is ticked and shows its mark
    const again = launch({ language: "zh", storeItems: { privacyOk: "1" } });
    await reach(again, "StartScene");
    const box = again.host.find("Canvas/bottom/banhaoNode/togPrivacy")!;
    // Checks the toggle's state and the visible mark separately, since one could be right while
    // the other is not.
    expect([box.getComponent(Toggle)!.isChecked, box.getChildByName("checkmark")!.active]).toEqual([true, true]);
    expect(privacyOpen(again)).toBe(false);
  });
});

describe("cloud-save restore form", () => {
  /** A device that bound an account and uploaded a save carrying a mark. */
  async function uploadFrom(dataDir: string): Promise<void> {
    // The data folder is what the two devices have in common; the save uploaded here is found
    // again by a later launch given the same folder.
    const flow = launch({ server: { dataDir } });
    await reach(flow, "StartScene");
    await closeBoard(flow);
    PlayData.initRole(1);
    PlayData.initDefaultData();
    Game.linkServer();
    await flow.host.advance(0.3);
    const hero = PlayData.getAttr("roleHero");
    // The mark is a field the default role data lacks, so finding it later proves that the data
    // came from the upload.
    hero.note = MARK;
    PlayData.setAttr("roleHero", hero);
    expect(await ask(flow, { type: 4, Account: ACCOUNT, Password: PASSWORD })).toEqual({ error: "" });
    // Only the error field is compared here, so the upload's answer may carry more; the bind
    // answer above must match exactly.
    expect(await ask(flow, { gameData: PlayData.allData() })).toMatchObject({ error: "" });
  }

  /** A fresh device on the title with a role of its own in memory. */
  async function freshDevice(options: Parameters<typeof launch>[0]): Promise<Flow> {
    const flow = launch(options);
    await reach(flow, "StartScene");
    await closeBoard(flow);
    PlayData.initRole(1);
    PlayData.initDefaultData();
    // Writes the new role out before the tests take their store snapshots, so that a later
    // difference is not just this role being saved.
    PlayData.flush();
    return flow;
  }

  async function restore(flow: Flow, account: string, password: string): Promise<void> {
    flow.host.tap("Canvas/bottom/btnDownload");
    await flow.host.advance(0.1);
    // Confirms that the form has opened before anything is typed into it.
    expect(flow.host.find("Canvas/downloadGame/panel/downLabel")).not.toBeNull();
    flow.host.type("Canvas/downloadGame/panel/account", account);
    flow.host.type("Canvas/downloadGame/panel/password", password);
    flow.host.tap("Canvas/downloadGame/panel/btnConfirm");
    await flow.host.advance(0.5);
  }

  it("restores the uploaded save on another device and reloads the role from it", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "restore-"));
    await uploadFrom(dataDir);
    const flow = await freshDevice({ server: { dataDir } });
    // Without this check the test could pass on a mark that was there before the restore.
    expect(PlayData.getAttr("roleHero").note).toBeUndefined();

    await restore(flow, ACCOUNT, PASSWORD);
    await reach(flow, "StartScene");
    // The mark must be both in the store under role 1 and in the loaded model; either alone would
    // miss a save that was written but not reloaded, or the reverse.
    expect(flow.fakes.store.getItem("ud.1.roleHero")).toContain(MARK);
    expect(PlayData.getAttr("roleHero").note).toBe(MARK);
    expect(flow.host.find("Canvas/downloadGame")).toBeNull();
  });

  it("a wrong password shows the server's tip and changes nothing stored", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "restore-"));
    await uploadFrom(dataDir);
    const flow = await freshDevice({ server: { dataDir } });
    // The whole store is compared before and after, so a partial write under any key would fail
    // the test.
    const before = flow.fakes.store.snapshot();
    const addTip = vi.spyOn(Game, "addTip");

    // This password has an accepted length and only letters and digits, so it passes the form's
    // own check and the refusal comes from the server.
    await restore(flow, ACCOUNT, "hammer00");
    expect(addTip).toHaveBeenCalledWith(9002);
    expect(flow.fakes.store.snapshot()).toEqual(before);
    expect(PlayData.getAttr("roleHero").note).toBeUndefined();
  });

  // Each row spoils a single thing, and most also carry the mark in a section that looks valid. An
  // importer that wrote sections one by one as it read them would therefore leave a trace in the
  // snapshot.
  it.each([
    ["text that is no JSON", "{not json"],
    ["a role section that is no object", JSON.stringify({ pData: { userInfo: { id: 999, mark: MARK } }, data1: { roleHero: 5 } })],
    ["a fractional resource count", JSON.stringify({ pData: { userInfo: { mark: MARK } }, data1: { res: { 1: 1.5 } } })],
    ["an unknown section", JSON.stringify({ pData: { userInfo: { mark: MARK }, evil: {} } })],
    ["negative gold", JSON.stringify({ pData: { userInfo: { mark: MARK } }, data1: { res: { 1: -1_000_000 } } })],
    ["an equipment counter of 1e300", JSON.stringify({ pData: { userInfo: { mark: MARK } }, data1: { globals: { 2: 1e300 } } })],
  ])("a signed answer carrying %s changes nothing and shows the error", async (_what, gameData) => {
    const server = toFakeHttpHandler(createGameServerHandler({ dataDir: mkdtempSync(join(tmpdir(), "restore-")) }), GAMEURL);
    const handler: FakeHttpHandler = async (req) => {
      const body = String(req.body ?? "");
      const at = body.lastIndexOf("&sign=");
      // The payload is the URL-encoded JSON between a prefix of five characters and the last
      // "&sign=". A request without that marker, or to another address, counts as an empty payload
      // and goes on to the real handler.
      const payload = req.url.endsWith("link") && at > 0 ? JSON.parse(decodeURIComponent(body.slice(5, at))) : {};
      // Only the restore request, type 2, gets the prepared answer. It is signed with the salt the
      // client expects, so a refusal must come from the content and not from the signature.
      if (payload.type === 2) return { status: 200, text: signAnswer({ error: "", gameData }, DEFAULT_SIGN_SALT) };
      return server(req);
    };
    const flow = await freshDevice({ httpHandler: handler });
    const before = flow.fakes.store.snapshot();
    const addTip = vi.spyOn(Game, "addTip");

    await restore(flow, ACCOUNT, PASSWORD);
    expect(addTip).toHaveBeenCalledWith("parse json error");
    expect(flow.fakes.store.snapshot()).toEqual(before);
    // Still being on the title shows that the bad answer did not move the game to another scene.
    expect(flow.scene()).toBe("StartScene");
  });
});

describe("restore form input", () => {
  // The rows mark out the limits: 5 characters fail, 6 and 16 pass, 17 fail. The hyphenated one
  // has 11 characters, so its length is fine and the hyphen alone makes it fail.
  it.each([
    ["abcde", false],
    ["abcde-fghij", false],
    ["abcdef", true],
    ["abcdefgh12345678", true],
    ["abcdefghijklmnopq", false],
  ])("account or password %j is accepted: %s", (text, ok) => {
    expect(validCredential(text)).toBe(ok);
  });

  it("refuses a bad account with its tip and sends nothing; a player without a user id may restore once", async () => {
    const flow = launch({});
    await reach(flow, "StartScene");
    await closeBoard(flow);
    expect(downloadAllowance()).toBe(1);
    const addTip = vi.spyOn(Game, "addTip");
    // Requests made during launch are already counted here, so an equal number at the end means
    // the confirm tap sent nothing.
    const sent = flow.fakes.http.requests.length;
    flow.host.tap("Canvas/bottom/btnDownload");
    await flow.host.advance(0.1);
    // Nine characters is an accepted length, so the hyphen is what gets this account refused; the
    // password is a valid one.
    flow.host.type("Canvas/downloadGame/panel/account", "abc-defgh");
    flow.host.type("Canvas/downloadGame/panel/password", PASSWORD);
    flow.host.tap("Canvas/downloadGame/panel/btnConfirm");
    await flow.host.advance(0.3);
    expect(addTip).toHaveBeenCalledWith(240);
    expect(flow.fakes.http.requests.length).toBe(sent);
    // The form stays open after the refusal, so the player can correct the entry.
    expect(flow.host.find("Canvas/downloadGame")).not.toBeNull();
  });
});
