/*
 * Drives the start-up flow on a fake host: each scene test launches the game, advances the host's
 * time and then looks at the scene, the texts on it, the store or the recorded requests. Loading
 * is checked for refusing a foreign save and for skipping the role choice, the title for its
 * version label, daily upload, intro video and consent gate. Loads and animations need time to
 * pass, so the advance calls between an action and its check matter.
 */
import { describe, expect, it, vi } from "vitest";
import { VideoPlayer, director, prefabBuilder, view } from "../engine";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { PlayData } from "../model/PlayData";
import { closeBoard, launch, reach, tapTitle } from "../../test/bootFlow";
import { StartScene } from "./StartScene";
import { titleVersion } from "./version";
import { MAP_CODE_PREFABS } from "./builders";
import { registerMapSceneCode } from "./mapSceneCode";

/**
 * The device id here differs from the device-A that the first test writes into its save, and that
 * mismatch is what stops the loading.
 */
const PHONE = { os: "android" as const, nativeResults: { getSystemUpTime: 5000, getDeviceId: "device-B", getVersion: "1.0.0" } };

describe("loading scene", () => {
  it("a save of another device stops on tip 10012 and stays untouched", async () => {
    const flow = launch({ ...PHONE, noLaunch: true });
    PlayData.setGlobal(Global.deviceId, "device-A");
    PlayData.initRole(1);
    PlayData.initDefaultData();
    // Written again after the two init calls, so that whatever they do to the id, the save ends up
    // belonging to device-A.
    PlayData.setGlobal(Global.deviceId, "device-A");
    // the remote configuration's own switch, written at every start
    PlayData.setGlobal(Global.showGiftCode, 1);
    // the phone clock's own estimate of this device's boot time, kept at the first clock read
    PlayData.setGlobal(Global.openMachineTime, Math.floor(flow.fakes.clock.nowMs() / 1000) - 5000);
    PlayData.flush();
    // Taken after the flush, so pending values are already in the store. Keys are sorted to give
    // both snapshots the same order.
    const before = JSON.stringify(Object.fromEntries(flow.fakes.store.keys().sort().map((k) => [k, flow.fakes.store.getItem(k)])));
    director.loadScene("Loading");
    await flow.host.advance(3);
    expect(flow.scene()).toBe("Loading");
    expect(flow.host.texts()).toContain("Save file error.");
    // Pushes out anything the loading step changed in memory only; without it such a change would
    // not show in the second snapshot.
    PlayData.flush();
    const after = JSON.stringify(Object.fromEntries(flow.fakes.store.keys().sort().map((k) => [k, flow.fakes.store.getItem(k)])));
    expect(JSON.parse(after)).toEqual(JSON.parse(before));
  });

  it("on iOS removes the host's launch picture at every pass", async () => {
    const flow = launch({ os: "ios" });
    await reach(flow, "StartScene");
    director.loadScene("Loading");
    await reach(flow, "StartScene");
    // One call for each of the two passes through Loading.
    expect(flow.fakes.native.callsOf("removeBackLuanch")).toHaveLength(2);
  });

  it("with the role choice skipped it goes from launch straight to the town of the last role", async () => {
    const flow = launch({ noLaunch: true });
    PlayData.initRole(3);
    PlayData.initDefaultData();
    PlayData.setGlobal(Global.skipChoose, 1);
    PlayData.setGlobal(Global.roleId, 3);
    PlayData.flush();
    // Role and data are dropped from memory after the flush, so the 3 checked at the end has to
    // come from the store.
    PlayData.roleId = undefined;
    PlayData.data = undefined;
    director.loadScene("Loading");
    await reach(flow, "MainCity");
    expect(PlayData.roleId).toBe(3);
  });
});

describe("map scene code", () => {
  it("builds every prefab the loading step asks of it before the scene is built", () => {
    registerMapSceneCode();
    expect(MAP_CODE_PREFABS.filter((p) => !prefabBuilder(p))).toEqual([]);
  });
});

describe("title screen", () => {
  // Rows are stored version, app version, label. A difference in the last part keeps the stored
  // version, a difference in the first or second part shows the app's, and where one side is
  // missing the other is used.
  it.each([
    ["1.0.9", "1.0.10", "v 1.0.9"],
    ["1.0.9", "1.1.0", "v 1.1.0"],
    [null, "1.0.0", "v 1.0.0"],
    ["2.0.0", "1.5.0", "v 1.5.0"],
    ["1.2.3", undefined, "v 1.2.3"],
  ])("stored %s and app %s label %s", (stored, app, label) => {
    expect(titleVersion(stored, app)).toBe(label);
  });

  it.each([
    ["on a phone", PHONE],
    ["in the browser edition", {}],
  ])("uploads once a day %s: the second tap shows tip 1222 without a request", async (_where, options) => {
    const flow = launch(options);
    await reach(flow, "StartScene");
    Game.linkServer();
    await flow.host.advance(0.3);
    const title = flow.canvas().getComponent(StartScene)!;
    const addTip = vi.spyOn(Game, "addTip");
    title.onUpload();
    await flow.host.advance(0.3);
    expect(addTip).toHaveBeenLastCalledWith(1060);
    expect(Number(PlayData.getGlobal(Global.uploadTime, 0))).toBeGreaterThan(0);
    // Counted after the first upload was answered. The second tap finds the clock not past
    // uploadTime and returns before NetMng.send, so the count must stay the same.
    const sent = flow.fakes.http.requests.length;
    title.onUpload();
    await flow.host.advance(0.3);
    expect(addTip).toHaveBeenLastCalledWith(1222);
    expect(flow.fakes.http.requests.length).toBe(sent);
  });

  it.each([
    ["en", "Smithy Idle", "Skip story"],
    ["zh", "放置铁匠铺", "跳过剧情"],
  ])("the intro video in %s shows the game's name on a still picture and a skip button in that language", async (language, name, skip) => {
    const flow = launch({ language });
    await reach(flow, "StartScene");
    flow.canvas().getComponent(StartScene)!.onShowVideo();
    await flow.host.advance(0.1);
    const video = flow.host.findByName("videoPlay")!;
    expect(video.find("video/still")?.activeInHierarchy).toBe(true);
    expect([flow.host.text(video.find("video/gameName")!), flow.host.text(video.find("topBar/videoJump/label")!)]).toEqual([name, skip]);
    // the skip bar lies wholly inside the window, its top on the window's top; the picture below it
    const bar = video.find("topBar")!.worldBounds();
    const still = video.find("video/still")!.worldBounds();
    const whole = video.worldBounds();
    // The right side is the overlay's centre plus half the window height, which is the window's
    // top. An overlay 1334 high centred in a window 1624 high starts at 145, and 145 + 667 + 812 =
    // 1624.
    expect(bar.y + bar.height).toBeCloseTo(whole.y + whole.height / 2 + view.getVisibleSize().height / 2, 0);
    expect(still.y + still.height).toBeLessThanOrEqual(bar.y + 0.5);
    // a tap on the picture reaches nothing under it
    flow.host.tap(video.find("bg")!);
    await flow.host.advance(0.1);
    // Had the tap come through in the English case, the title's background button would have
    // opened the chooser.
    expect(flow.host.find("Canvas/ChooseRole")!.active).toBe(false);
    flow.host.tap(video.find("topBar/videoJump")!);
    await flow.host.advance(0.1);
    expect(video.isValid).toBe(false);
  });

  it("the intro clip starts when its player is ready, not before", async () => {
    const flow = launch();
    await reach(flow, "StartScene");
    flow.canvas().getComponent(StartScene)!.onShowVideo();
    await flow.host.advance(0.05);
    const player = flow.host.findByName("videoPlay")!.find("video")!.getComponent(VideoPlayer)!;
    expect([player.isReady, player.isPlaying]).toEqual([false, false]);
    await flow.host.advance(0.3);
    expect([player.isReady, player.isPlaying]).toEqual([true, true]);
  });

  it("in Chinese a tap without privacy consent asks for it and keeps the chooser closed", async () => {
    const flow = launch({ language: "zh" });
    await reach(flow, "StartScene");
    // the consent screen opens by itself and covers the title; refusing it uncovers the title
    await closeBoard(flow);
    // Refusing stores no consent, so the next tap on the title ends at the tip box, before
    // onBtnTouch reaches the chooser.
    flow.host.tap("Canvas/Privacy/panel/btnRefuse");
    await flow.host.advance(0.1);
    await tapTitle(flow);
    await flow.host.advance(0.1);
    expect(flow.host.texts().some((t) => t.startsWith("您需要勾选同意隐私"))).toBe(true);
    expect(flow.host.find("Canvas/ChooseRole")!.active).toBe(false);
  });
});
