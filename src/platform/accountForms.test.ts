/*
 * Plays the account forms against a game server started inside the test, through the same taps and
 * typing a player uses. device() brings a launched game to the title with a role and an answered
 * login; bind() and redeem() then drive one form each, and the tests read the tips, PlayData, the
 * node tree and the number of requests sent. Game and PlayData are shared modules, so spies on
 * them are set after the device is ready and see just the step under test. Two tests give
 * applyGiftAnswer a made-up answer directly, for replies the server would not give on request.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { ExcelMng } from "../core/ExcelMng";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { PlayData } from "../model/PlayData";
import { closeBoard, launch, reach, type Flow } from "../../test/bootFlow";
import { DEFAULT_GIFT_CODES } from "../../tools/game-server/giftCodes";
import { hashPassword } from "../../tools/game-server/passwords";
import { uploadSave } from "../city/option/upload";
import { TIP_TOO_LARGE } from "../hub/NetMng";
import { largestRoleSections } from "../../test/harness/largestSave";
import { openGiftCode, openSignup } from "./accountForms";
import { applyGiftAnswer } from "./giftCode";
import { Platform } from "../core/Platform";

const ACCOUNT = "smith01";
const PASSWORD = "anvil99";
/**
 * A code's value is a comma-separated list of goods. In "1|1|10,3|4|3" the first part adds 10 gold
 * and the second adds one piece to the warehouse, as the tests of "anvil" show. "counter" carries
 * goods that the check of outside grants refuses.
 */
const GIFT_CODES: Record<string, string> = { ...DEFAULT_GIFT_CODES, anvil: "1|1|10,3|4|3", counter: "1|1|1000,97|16|99" };

/** A device on the title with a role in memory and a login answered, as the settings see it. */
async function device(dataDir: string, user?: Record<string, unknown>): Promise<Flow> {
  // Order matters here: the title must be up and the role set up before user data is written, and
  // the user data must be in place before linkServer logs in with it.
  const flow = launch({ server: { dataDir, giftCodes: GIFT_CODES } });
  await reach(flow, "StartScene");
  await closeBoard(flow);
  PlayData.initRole(1);
  PlayData.initDefaultData();
  if (user) PlayData.setUserInfo(user);
  Game.linkServer();
  // Time in the flow moves only by advance, so this is what lets the login answer arrive.
  await flow.host.advance(0.3);
  // Stops a test early when the login gave no id: Number(undefined) is NaN, and NaN > 0 is false.
  expect(Number(PlayData.getUserInfo().id)).toBeGreaterThan(0);
  return flow;
}

/**
 * The repeated password defaults to the first, so only the mismatch and blank cases need to pass
 * it.
 */
async function bind(flow: Flow, account: string, password: string, again = password): Promise<void> {
  openSignup();
  await flow.host.advance(0.1);
  flow.host.type("Canvas/Signup/panel/account", account);
  flow.host.type("Canvas/Signup/panel/password", password);
  flow.host.type("Canvas/Signup/panel/passwordAgain", again);
  flow.host.tap("Canvas/Signup/panel/btnSignup");
  // Long enough for the request, its answer and the closing of the form; the callers check results
  // straight after.
  await flow.host.advance(0.5);
}

async function redeem(flow: Flow, code: string): Promise<void> {
  // A refused code leaves the form open while a granted one closes it, so a second call may find
  // it still there. Opening it again would stack a second form under the same path.
  if (!flow.host.find("Canvas/giftCode")) {
    openGiftCode();
    await flow.host.advance(0.1);
  }
  flow.host.type("Canvas/giftCode/panel/code", code);
  flow.host.tap("Canvas/giftCode/panel/btnConfirm");
  await flow.host.advance(0.5);
}

/**
 * A function and not a value, so that each call reads the current amount.
 */
const gold = () => PlayData.getCount("res", Global.gold);
const tempDir = () => mkdtempSync(join(tmpdir(), "account-"));

/**
 * Fills the room with plain items, one under each id from 1000 up, until the capacity is reached.
 * Pieces are counted apart from items but share the room, so a test can have a full warehouse and
 * still expect 0 pieces. The spread keeps the section's other fields.
 */
function fillWarehouse(): void {
  const items: Record<string, number> = {};
  for (let i = 0; i < PlayData.getCapacity("wareRoom"); i++) items[String(1000 + i)] = 1;
  PlayData.setAttr("wareRoom", { ...PlayData.getAttr("wareRoom"), items });
}

describe("account binding form", () => {
  it("binds the account of a started role, keeps its name and closes", async () => {
    const dataDir = tempDir();
    const flow = await device(dataDir);
    // Opens the form anew for each reading, because the caption is set once per opening, in
    // Signup.init.
    const caption = async () => {
      openSignup();
      await flow.host.advance(0.1);
      const text = flow.host.text("Canvas/Signup/panel/btnSignup/label");
      flow.host.tap("Canvas/Signup/panel/btnBack");
      await flow.host.advance(0.1);
      return text;
    };
    expect(await caption()).toBe(Game.getTip(100));
    // Role info is what makes the role count as started: before it the button reads tip 100, after
    // it tip 169.
    PlayData.setRoleInfo(1, { level: 1 });
    expect(await caption()).toBe(Game.getTip(169));

    const addTip = vi.spyOn(Game, "addTip");
    await bind(flow, ACCOUNT, PASSWORD);
    expect(addTip).toHaveBeenCalledWith(168);
    expect(PlayData.getUserInfo().account).toBe(ACCOUNT);
    expect(flow.host.find("Canvas/Signup")).toBeNull();
    // Writes the pending save out first, as the next check looks at the raw store and not at
    // PlayData.
    PlayData.flush();
    expect(Object.values(flow.fakes.store.snapshot()).some((v) => String(v).includes(ACCOUNT))).toBe(true);
  });

  it("an account bound by another player is refused with its tip and nothing is kept", async () => {
    const dataDir = tempDir();
    // Both devices are given the same data directory, so the second server start finds the account
    // that the first one stored.
    await bind(await device(dataDir), ACCOUNT, PASSWORD);
    const other = await device(dataDir);
    const addTip = vi.spyOn(Game, "addTip");
    await bind(other, ACCOUNT, "other123");
    expect(addTip).toHaveBeenCalledWith(9001);
    expect(PlayData.getUserInfo().account).toBeUndefined();
    // Signup closes only when applyBinding returns true, so a refusal leaves the form up for
    // another name.
    expect(other.host.find("Canvas/Signup")).not.toBeNull();
  });

  it("a player the server kept from its old store proves itself by binding its own account, then uploads", async () => {
    const dataDir = tempDir();
    const hash = await hashPassword(PASSWORD);
    const users = [{ id: 1000, loadCount: 3, giftCodes: [], account: ACCOUNT }];
    // Written before the server starts, so that it loads this file as its old data. The user entry
    // has no secret, and nextUserId lies past the id already taken.
    writeFileSync(join(dataDir, "server-data.json"), JSON.stringify({ nextUserId: 1001, users, accounts: [{ name: ACCOUNT, userId: 1000, ...hash }] }));
    const flow = await device(dataDir, { id: 1000, account: ACCOUNT });
    // its id is no proof: anyone may know it
    expect(PlayData.getUserInfo().secret).toBeUndefined();
    const addTip = vi.spyOn(Game, "addTip");
    await bind(flow, ACCOUNT, PASSWORD);
    expect(addTip).toHaveBeenCalledWith(168);
    // The id stays 1000: binding its own account gives the player a secret and does not make a new
    // user.
    expect(PlayData.getUserInfo()).toMatchObject({ id: 1000, account: ACCOUNT, secret: expect.any(String) });
    // The upload comes after the binding on purpose, as it is the secret just received that should
    // let it through.
    uploadSave();
    await flow.host.advance(0.5);
    expect(addTip).toHaveBeenCalledWith(1060);
  });

  // One row for each way out of Signup.onTouch, in the order of its checks. "anvil98" differs from
  // "anvil99" and stops at 239; "smith-1" has a hyphen and "short" has 5 characters where 6 are
  // needed, so both stop at 240.
  it.each([
    ["", PASSWORD, PASSWORD, 237],
    [ACCOUNT, "", PASSWORD, 238],
    [ACCOUNT, PASSWORD, "", 238],
    [ACCOUNT, PASSWORD, "anvil98", 239],
    ["smith-1", PASSWORD, PASSWORD, 240],
    [ACCOUNT, "short", "short", 240],
  ])("account %j, password %j, again %j: tip %i and nothing sent", async (account, password, again, tip) => {
    const flow = await device(tempDir());
    const addTip = vi.spyOn(Game, "addTip");
    // Counted after the login, whose own requests would otherwise blur the comparison.
    const sent = flow.fakes.http.requests.length;
    await bind(flow, account, password, again);
    expect(addTip).toHaveBeenCalledWith(tip);
    expect(flow.fakes.http.requests.length).toBe(sent);
    expect(PlayData.getUserInfo().account).toBeUndefined();
  });
});

describe("cloud save upload", () => {
  it("uploads the largest save the game makes; one too large for the server shows why, sends nothing and may be tried again", { timeout: 30_000 }, async () => {
    const flow = await device(tempDir());
    const { maps, wareRoom } = largestRoleSections();
    PlayData.setAttr("maps", maps);
    PlayData.setAttr("wareRoom", wareRoom);
    const addTip = vi.spyOn(Game, "addTip");
    uploadSave();
    await flow.host.advance(0.5);
    // Looks at the last call, since the same spy watches three uploads and an earlier 1060 would
    // satisfy a looser check.
    expect(addTip).toHaveBeenLastCalledWith(1060);

    // the same maps again at both harder difficulties: more than the server takes
    PlayData.setAttr("maps1", maps);
    PlayData.setAttr("maps2", maps);
    const sent = flow.fakes.http.requests.length;
    uploadSave();
    await flow.host.advance(0.5);
    expect(addTip).toHaveBeenLastCalledWith(TIP_TOO_LARGE);
    expect(Game.getTip(TIP_TOO_LARGE)).toBe("The save is too large to upload.");
    // An unchanged count shows that the size is checked on the device, before a request goes out.
    expect(flow.fakes.http.requests.length).toBe(sent);

    // Emptying the two added sections brings the save back to the size that passed, and the third
    // upload shows that the refusal left nothing blocked.
    PlayData.setAttr("maps1", {});
    PlayData.setAttr("maps2", {});
    uploadSave();
    await flow.host.advance(0.5);
    expect(addTip).toHaveBeenLastCalledWith(1060);
  });
});

describe("gift-code form", () => {
  it("grants a code once: recorded in lower case, used again in capitals shows its tip without asking the server", async () => {
    const flow = await device(tempDir());
    const before = gold();
    const addTip = vi.spyOn(Game, "addTip");
    await redeem(flow, "Smithy2026");
    expect(addTip).toHaveBeenCalledWith(242);
    expect(gold()).toBe(before + 1000);
    // The record maps the lower-case code to its goods, which is how "SMITHY2026" is later found
    // to be the same code.
    expect(PlayData.getAttrPub("giftCode")).toEqual({ smithy2026: GIFT_CODES.smithy2026 });
    expect(flow.host.find("Canvas/giftCode")).toBeNull();

    const sent = flow.fakes.http.requests.length;
    await redeem(flow, "SMITHY2026");
    expect(addTip).toHaveBeenCalledWith(244);
    expect(flow.fakes.http.requests.length).toBe(sent);
    expect(gold()).toBe(before + 1000);
  });

  it("a code the server already granted, and an unknown one, show the server's tips and grant nothing", async () => {
    const flow = await device(tempDir());
    await redeem(flow, "welcome");
    // Taken after the first, valid grant, so the comparison at the end covers just the two refused
    // codes.
    const after = gold();
    // as on a device whose record of the code is gone
    PlayData.setAttrPub("giftCode", {});
    const addTip = vi.spyOn(Game, "addTip");
    await redeem(flow, "welcome");
    expect(addTip).toHaveBeenCalledWith(9004);
    await redeem(flow, "nosuchcode");
    expect(addTip).toHaveBeenCalledWith(9005);
    expect(gold()).toBe(after);
    expect(PlayData.getAttrPub("giftCode")).toEqual({});
    expect(flow.host.find("Canvas/giftCode")).not.toBeNull();
  });

  it("a code with a piece and a full warehouse shows tip 19 and stays redeemable; with room it grants the piece once", async () => {
    const flow = await device(tempDir());
    fillWarehouse();
    const before = gold();
    const pieces = () => Object.keys(PlayData.getEquip(null, "wareRoom") ?? {}).length;
    const addTip = vi.spyOn(Game, "addTip");
    await redeem(flow, "anvil");
    expect(addTip).toHaveBeenCalledWith(19);
    // All three must be untouched: had the 10 gold been paid while the piece was refused, a second
    // try would pay it twice.
    expect([gold(), pieces(), PlayData.getAttrPub("giftCode")]).toEqual([before, 0, {}]);

    // Only the items are removed, which makes room for the piece without touching any other field
    // of the section.
    PlayData.setAttr("wareRoom", { ...PlayData.getAttr("wareRoom"), items: {} });
    await redeem(flow, "anvil");
    expect(addTip).toHaveBeenCalledWith(242);
    // Both parts of "1|1|10,3|4|3" arrive together: 10 gold and one piece.
    expect([gold(), pieces()]).toEqual([before + 10, 1]);
    expect(Object.keys(PlayData.getAttrPub("giftCode"))).toEqual(["anvil"]);
  });

  it("a piece whose code the server claimed while the warehouse filled is placed beyond capacity, never lost", async () => {
    const flow = await device(tempDir());
    openGiftCode();
    await flow.host.advance(0.1);
    flow.host.type("Canvas/giftCode/panel/code", "anvil");
    // The tap sends the request, but the answer is handled only once advance runs, which leaves a
    // gap to change the warehouse in.
    flow.host.tap("Canvas/giftCode/panel/btnConfirm");
    // the room went along with the request; the warehouse fills before the answer
    fillWarehouse();
    const addTip = vi.spyOn(Game, "addTip");
    await flow.host.advance(0.5);
    expect(addTip).toHaveBeenCalledWith(19);
    expect(Object.keys(PlayData.getEquip(null, "wareRoom") ?? {})).toHaveLength(1);
    expect(Object.keys(PlayData.getAttrPub("giftCode"))).toEqual(["anvil"]);
  });

  it("goods that fail the check of outside grants are not granted at all", async () => {
    const flow = await device(tempDir());
    const before = gold();
    // Keeps the expected warning about the refused goods out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const addTip = vi.spyOn(Game, "addTip");
    await redeem(flow, "counter");
    expect(addTip).toHaveBeenCalledWith(479);
    // "counter" also lists gold, so an unchanged amount shows that the whole grant is dropped and
    // not just the part that failed.
    expect(gold()).toBe(before);
    expect(PlayData.getAttrPub("giftCode")).toEqual({});
  });
});

describe("gift-code answers", () => {
  it.each([
    ["goods with mult set: granted, not recorded", { error: "", item: "1|1|100", mult: 1 }, 100, {}, 242],
    ["a ban: its tip with the user id and the penalty ad", { error: "", isban: 1 }, 0, {}, 245],
    ["neither goods nor ban", { error: "" }, 0, {}, 479],
  ])("%s", async (_what, answer, more, record, tip) => {
    await device(tempDir());
    const before = gold();
    const addTip = vi.spyOn(Game, "addTip");
    // Replaced so that the ban case starts no real ad and the call can be counted.
    const ad = vi.spyOn(Platform, "watchAd").mockReturnValue(true);
    expect(applyGiftAnswer("code42", answer)).toBe(true);
    // Reads the first call because the tip must be the first thing shown, whatever follows it.
    expect(addTip.mock.calls[0]![0]).toBe(tip);
    if (tip === 245) expect([addTip.mock.calls[0]![1], ad.mock.calls.length]).toEqual([PlayData.getUserInfo().id, 1]);
    expect([gold(), PlayData.getAttrPub("giftCode")]).toEqual([before + more, record]);
  });

  it("pieces answered for a full warehouse (a server that does not look at the room) go beyond capacity with tip 19", async () => {
    await device(tempDir());
    fillWarehouse();
    const addTip = vi.spyOn(Game, "addTip");
    expect(applyGiftAnswer("suit", { error: "", item: "7|1|3", mult: 0 })).toBe(true);
    expect(addTip).toHaveBeenCalledWith(19);
    expect(addTip).toHaveBeenCalledWith(242);
    // The expected number comes from the game's own table: "7|1|3" stands for the set in row "1|3"
    // of EquipSuit, whose equips cell lists its pieces separated by commas.
    expect(Object.keys(PlayData.getEquip(null, "wareRoom") ?? {}).length).toBe(Number(String(ExcelMng.getExcel("EquipSuit", "1|3", "equips")).split(",").length));
    expect(PlayData.getAttrPub("giftCode")).toEqual({ suit: "7|1|3" });
  });

  it("a code recorded while its answer was on the way grants nothing; an empty code sends nothing", async () => {
    const flow = await device(tempDir());
    PlayData.setAttrPub("giftCode", { code42: "1|1|5" });
    const before = gold();
    // The answer still counts as handled, so it returns true, but the existing record stops the
    // 100 gold from being added again.
    expect(applyGiftAnswer("code42", { error: "", item: "1|1|100", mult: 0 })).toBe(true);
    expect(gold()).toBe(before);
    const sent = flow.fakes.http.requests.length;
    await redeem(flow, "");
    expect(flow.fakes.http.requests.length).toBe(sent);
  });
});
