// The settings dialog in the town: options switched and remembered, the sound switches at once,
// the save uploaded by hand, the announcements, the chat group and the way back to the title.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, Label, Toggle, director, type Node } from "../src/engine";
import { AudioMng } from "../src/hub/AudioMng";
import { Game } from "../src/hub/Game";
import { GameTime } from "../src/core/GameTime";
import { Global } from "../src/core/Global";
import { PlayData } from "../src/model/PlayData";
import { MainCity } from "../src/city/MainCity";
import { registerCityPrefabs } from "../src/city";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { OPTION_COUNTERS } from "../src/city/option/option";
import { NetMng } from "../src/hub/NetMng";
import { registerPlatformScreens } from "../src/platform/screens";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { bootGame, registerCanvasScene, type Booted, type BootOptions } from "./harness/boot";
import { newRole } from "./harness/world";
import type { GameMessages, MsgName } from "../src/core/messages";

/**
 * Set by enterTown and read by the helpers below, so a test has to call enterTown before it taps
 * or looks anything up.
 */
let game: Booted;
const DIALOG = "Canvas/option/panel/";

async function enterTown(options: BootOptions = {}): Promise<void> {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  // The caller's options are spread last and win over the defaults, so { language: "zh" } replaces
  // "en".
  game = await bootGame({ language: "en", frame: 0.05, ...options });
  registerCityPrefabs();
  registerPlatformScreens();
  newRole(1);
  // The cast gets past the declared type of Game to set the flag before the town loads.
  (Game as unknown as { hideGuide: boolean }).hideGuide = true;
  // The scene has to be registered under its name before loadScene asks for it, and the role has
  // to exist before MainCity starts.
  registerCanvasScene("MainCity", (_scene, canvas) => canvas.addComponent(MainCity));
  director.loadScene("MainCity");
  await game.host.advance(0.5);
  await closeAll();
}

/**
 * Presses back until the layer stack is empty, so a test starts with no window the town opened by
 * itself. The wait after each press gives the closing layer time to leave the stack, which is what
 * ends the loop.
 */
async function closeAll(): Promise<void> {
  while (Game._l2Node.length) {
    game.host.key("back");
    await game.host.advance(0.2);
  }
}

/**
 * Takes a node or a path. A missing target throws with its name instead of failing later in an
 * unrelated assert, and the wait advances the game so the effect of the tap can be checked right
 * after.
 */
async function tap(target: Node | string, wait = 0.2): Promise<void> {
  const n = typeof target === "string" ? game.host.find(target) : target;
  if (!n) throw new Error("nothing to tap at " + String(target));
  game.host.tap(n);
  await game.host.advance(wait);
}

async function openSettings(): Promise<void> {
  await tap(game.host.findByName("btnSetting")!);
  expect(game.host.find("Canvas/option")).not.toBeNull();
}

const toggle = (path: string) => game.host.find(DIALOG + path)!.getComponent(Toggle)!;
/**
 * A missing node or label gives undefined here, which then fails the comparison, whereas toggle
 * throws on a missing node.
 */
const text = (path: string) => game.host.find(DIALOG + path)?.getComponent(Label)?.string;

// The spies sit on shared objects such as Game, NetMng and GameTime, so one left in place would
// change the next test. enterTown mutes console.warn again after this.
beforeEach(() => vi.restoreAllMocks());
afterEach(() => vi.restoreAllMocks());

describe("the settings dialog", () => {
  it("shows the player, writes each option at once and opens with them the next time", async () => {
    await enterTown();
    PlayData.setUserInfo({ ...PlayData.getUserInfo(), id: 4711 });
    await openSettings();
    expect(text("playerId")).toBe("4711");
    expect(text("career")).not.toBe("");
    expect(game.host.find(DIALOG + "account")!.active).toBe(false);
    // Toggle "option" + i belongs to entry i of OPTION_COUNTERS, so the order of that list ties
    // the switches to their stored counters.
    expect(OPTION_COUNTERS.map((_, i) => toggle("option" + i).isChecked)).toEqual([false, false, false, false, false, false, false]);
    // the gift code is offered off a phone; the translation help with English
    expect(game.host.find(DIALOG + "btn2")!.active).toBe(true);
    expect(game.host.find(DIALOG + "btn5")!.active).toBe(true);

    const sent: unknown[][] = [];
    // The original is bound before the spy replaces it. Calling Game.sendMsg inside the mock would
    // call the mock again without end; this way messages are recorded and still delivered.
    const send = Game.sendMsg.bind(Game);
    vi.spyOn(Game, "sendMsg").mockImplementation(<K extends MsgName>(name: K, ...args: GameMessages[K]) => {
      sent.push([name, ...args]);
      send(name, ...args);
    });
    for (let i = 0; i < OPTION_COUNTERS.length; i++) await tap(DIALOG + "option" + i, 0.05);
    expect(OPTION_COUNTERS.map((id) => PlayData.getGlobal(id, 0))).toEqual([1, 1, 1, 1, 1, 1, 1]);
    // Other messages may pass during the seven taps, so only these two names are compared, in the
    // order they were sent.
    expect(sent.filter((m) => m[0] === "hideBenchName" || m[0] === "hideEmployeeName")).toEqual([
      ["hideBenchName", true],
      ["hideEmployeeName", true],
    ]);
    // A second tap on the same switch takes its counter from 1 back to 0, which is why index 3 is
    // the one false entry when the dialog is opened again.
    await tap(DIALOG + "option3", 0.05);
    expect(PlayData.getGlobal(Global.hideTips, 0)).toBe(0);

    await tap(DIALOG + "btnBack");
    expect(game.host.find("Canvas/option")).toBeNull();
    PlayData.setUserInfo({ ...PlayData.getUserInfo(), account: "smith01" });
    await openSettings();
    expect(OPTION_COUNTERS.map((_, i) => toggle("option" + i).isChecked)).toEqual([true, true, true, false, true, true, true]);
    // a bound account is shown and cannot be bound again
    expect(game.host.find(DIALOG + "account")!.active).toBe(true);
    expect(text("account")).toBe("smith01");
    expect(game.host.find(DIALOG + "btn3")!.getComponent(Button)!.interactable).toBe(false);
    expect(text("btn3/label")).toBe(Game.getTip(168));
  });

  it("switches the music and sound at once, and starts the town's music when none was known", async () => {
    await enterTown();
    const audio = game.fakes.audio;
    await openSettings();
    expect(toggle("music").isChecked).toBe(true);
    expect(game.host.find(DIALOG + "music/off")!.active).toBe(false);

    await tap(DIALOG + "music");
    expect(AudioMng.isMusicOn()).toBe(false);
    // Counters 3 and 4 are read with a default of 1, so an unset counter counts as on and only a
    // stored 0 proves that the tap was saved.
    expect(PlayData.getGlobal(3, 1)).toBe(0);
    expect(game.host.find(DIALOG + "music/off")!.active).toBe(true);
    // Silence may mean that no track was ever loaded or that the loaded one is paused; both are
    // accepted.
    expect(audio.music === null || audio.music.paused).toBe(true);

    await tap(DIALOG + "music");
    expect(AudioMng.isMusicOn()).toBe(true);
    expect(audio.music).toMatchObject({ paused: false });
    expect(audio.music!.path).toMatch(/\/music\/MainCity$/);

    await tap(DIALOG + "sound");
    expect(AudioMng.isSoundOn()).toBe(false);
    expect(PlayData.getGlobal(4, 1)).toBe(0);
    // Taken while the sound is off and used as a start index, so that slice(before) holds only
    // calls made by the tap that turns it on.
    const before = audio.calls.length;
    await tap(DIALOG + "sound");
    expect(AudioMng.isSoundOn()).toBe(true);
    // the click of the switch that turned sound on is heard
    expect(audio.calls.slice(before).some((c) => c.op === "playEffect")).toBe(true);

    // music switched off before the town knew a track: on again, the town's track starts
    await tap(DIALOG + "btnBack");
    AudioMng.stopMusic();
    AudioMng.setMusicOn(false);
    await openSettings();
    await tap(DIALOG + "music");
    expect(audio.music!.path).toMatch(/\/music\/MainCity$/);
  });

  it("uploads the whole save by hand once per day boundary on a phone; a refusal may be tried again", async () => {
    await enterTown({ os: "android" });
    // One minute before midnight UTC, in seconds, so at + 60 is exactly the day boundary.
    const at = Date.UTC(2026, 11, 28, 23, 59) / 1000;
    let now = at;
    // The mock reads the variable on each call, so assigning now later moves the clock without a
    // new spy. The answer variable works the same way for send.
    vi.spyOn(GameTime, "now").mockImplementation(() => now);
    let answer: Record<string, unknown> = { error: 1222 };
    // Answers within the call itself, so the result of an upload is settled by the time tap
    // returns.
    const send = vi.spyOn(NetMng, "send").mockImplementation((_p, _d, cb) => cb?.(answer));
    const tips = vi.spyOn(Game, "addTip");
    await openSettings();

    await tap(DIALOG + "btnUpload");
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]![0]).toBe("link");
    expect(String(send.mock.calls[0]![1]!.gameData)).toBe(PlayData.allData());
    // The refused upload leaves the time at 0, and that is what lets the next tap send again.
    expect(PlayData.getGlobal(Global.uploadTime, 0)).toBe(0);

    answer = { error: "" };
    await tap(DIALOG + "btnUpload");
    expect(tips).toHaveBeenLastCalledWith(1060);
    // An accepted upload stores the next midnight, not the moment of sending: 23:59 plus 60
    // seconds.
    expect(PlayData.getGlobal(Global.uploadTime, 0)).toBe(at + 60);

    await tap(DIALOG + "btnUpload");
    // The clock still stands at at, which is before the stored at + 60, so the count stays at 2
    // and the player gets tip 1222 instead.
    expect(send).toHaveBeenCalledTimes(2);
    expect(tips).toHaveBeenLastCalledWith(1222);
    // a minute later it is the next day
    now = at + 61;
    await tap(DIALOG + "btnUpload");
    // at + 61 lies one second past the stored boundary, so the third upload goes out.
    expect(send).toHaveBeenCalledTimes(3);

    // without a clock nothing is sent
    now = 0;
    await tap(DIALOG + "btnUpload");
    expect(send).toHaveBeenCalledTimes(3);
    expect(tips).toHaveBeenLastCalledWith(1222);
  });

  it("hides the gift code on a phone until it is switched on, and never shows an unknown error number", async () => {
    await enterTown({ os: "android" });
    await openSettings();
    expect(game.host.find(DIALOG + "btn2")!.active).toBe(false);
    // The upload needs a clock other than 0 to be sent at all; without this the error answer below
    // might never be reached.
    vi.spyOn(GameTime, "now").mockReturnValue(1_800_000_000);
    vi.spyOn(NetMng, "send").mockImplementation((_p, _d, cb) => cb?.({ error: "<b>99999</b>" }));
    const tips = vi.spyOn(Game, "addTip");
    await tap(DIALOG + "btnUpload");
    expect(tips).not.toHaveBeenCalled();
    expect(PlayData.getGlobal(Global.uploadTime, 0)).toBe(0);
    await tap(DIALOG + "btnBack");
    // The dialog was closed first because the button's visibility is checked on a fresh opening,
    // after the counter is set.
    PlayData.setGlobal(Global.showGiftCode, 1);
    await openSettings();
    expect(game.host.find(DIALOG + "btn2")!.active).toBe(true);
  });

  it("shows the announcements numbered, or says there are none", async () => {
    await enterTown();
    await openSettings();
    const tips = vi.spyOn(Game, "addTip");
    await tap(DIALOG + "btn1");
    expect(game.host.find("Canvas/option")).toBeNull();
    expect(tips).toHaveBeenCalledWith(1223);

    // The entries sit under es although the game was booted in en, and the asserts below expect
    // them to be shown all the same.
    Game.gameParam = { announce: { es: [{ title: "Patch", content: "Fixes" }, { title: "Sale", content: "<b>half</b>" }] } };
    // the board opened by itself once already counts for the run; the button shows it again
    Game.showAnnounceTag = true;
    await openSettings();
    await tap(DIALOG + "btn1");
    // Other nodes may also be called item, and inactive ones are not on view, so only active
    // children of a content node count as entries.
    const entries = game.host.findAll("item").filter((n) => n.active && n.parent?.name === "content");
    const shown = entries.map((n) => [n.getChildByName("num")!.getComponent(Label)!.string, n.getChildByName("text")!.getComponent(Label)!.string]);
    expect(shown.map((e) => e[0])).toEqual(["1.", "2."]);
    expect(shown[0]![1]).toBe("Patch\nFixes\n");
    // remote markup is shown as text, never taken as markup
    expect(shown[1]![1]).toMatch(/^Sale\n.*half.*\n$/);
    expect(shown[1]![1]).not.toContain("<b>");
  });

  it("joins the chat group on a phone only with plain ids, else shows the group number", async () => {
    await enterTown({ os: "android", language: "zh" });
    // The fake host keeps its calls for the whole test, so a length that is still 1 after the
    // second tap proves that the second key made no call.
    const joins = () => game.fakes.native.callsOf("joinQQGroup");
    Game.gameParam = { param: { zh: { qqGroupId: "123456", qqGroupKey: "key_1" } } };
    await openSettings();
    expect(game.host.find(DIALOG + "btn5")!.active).toBe(false);
    await tap(DIALOG + "btn4");
    // the Android host takes the key alone
    expect(joins().map((c) => c.args.slice(-1))).toEqual([["key_1"]]);

    // a key that is not a plain id makes no call; the player is shown the number instead
    Game.gameParam = { param: { zh: { qqGroupId: "123456", qqGroupKey: "javascript:alert(1)" } } };
    await openSettings();
    await tap(DIALOG + "btn4");
    expect(joins()).toHaveLength(1);
    expect(game.host.find("Canvas/TipShow")).not.toBeNull();
  });

  it("opens the cloud-save download over the settings, outside the layer stack", async () => {
    await enterTown();
    await openSettings();
    // Counted with the settings already open. An equal count afterwards, with the form found
    // directly under the canvas, shows that the form was not pushed as a layer.
    const layers = Game.layers.nodes.length;
    await tap(DIALOG + "btnDownload");
    const form = game.canvas().getChildByName("downloadGame");
    expect(form).not.toBeNull();
    expect(Game.layers.nodes).toHaveLength(layers);
    expect(game.host.find("Canvas/option")).not.toBeNull();
  });

  it("goes back to the title only after the confirm", async () => {
    await enterTown();
    await openSettings();
    await tap(DIALOG + "btnStart");
    // The last box found is taken, in case more than one is present.
    const box = game.host.findAll("TipsBox").pop()!;
    expect(game.host.texts()).toContain(Game.getTip(182));
    const reset = vi.spyOn(Game, "reset");
    // goScene is replaced so the test stays in the town and only the request for StartScene is
    // checked, while reset is watched but really runs.
    const go = vi.spyOn(Game, "goScene").mockImplementation(() => {});
    await tap(box.find("content/confirmNode")!);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith("StartScene");
  });
});
