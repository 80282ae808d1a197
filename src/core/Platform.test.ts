/*
 * Drives the native bridge against a fake host and checks both directions: which class, method and
 * arguments a request sends out, and what happens when the host reports back. Each test calls boot
 * first, then makes requests on Platform, then fires host callbacks or runs a frame. Results are
 * read from the fake's recorded calls, the tips list and the shares mock, which boot renews or
 * clears.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeServices, type FakeServices } from "../services/fakeServices";
import { setServices } from "../services/registry";
import type { OsName } from "../services/types";
import type { NativeAnswer } from "../services/fakeNativeHost";
import { setDeliverer } from "./deliver";
import { Global } from "./Global";
import { ANDROID_BRIDGE_CLASS, IOS_AD_CLASS, IOS_BRIDGE_CLASS, Platform, createPlatform } from "./Platform";

let fake: FakeServices;
const tips: number[] = [];
const shares = vi.fn();

/** Host calls arrive between frames: they wait here until `frame` runs them. */
let posted: (() => void)[] = [];
/**
 * splice(0) empties the queue before anything runs, so a callback posted by one of these waits for
 * the next frame.
 */
const frame = () => posted.splice(0).forEach((fn) => fn());

/** A bridge as the shipped build makes it, unless `standIn` asks for the development stand-in. */
function boot(os: OsName, results: Record<string, NativeAnswer> = {}, standIn = false) {
  // Order matters from here on: the Platform constructor registers its callbacks on the services
  // in place at that moment, so the fake has to be set before createPlatform.
  fake = createFakeServices({ os, nativeResults: results });
  setServices(fake.services);
  posted = [];
  // Posts and runs at once, so a host callback fired by a test has taken effect when the fire call
  // returns.
  setDeliverer((fn) => {
    posted.push(fn);
    frame();
  });
  tips.length = 0;
  shares.mockReset();
  createPlatform(standIn);
  Platform.setHooks({ addTip: (id) => tips.push(id), shareCallback: shares });
}

const lastCall = () => fake.native.calls[fake.native.calls.length - 1];

// Skipped in a test build, where watchAd pays immediately and never reaches the host or the
// waiting state checked here.
describe.skipIf(Global.test)("rewarded ads", () => {
  // The first report clears adWaiting and the stored callback before paying, so the second finds
  // nothing waiting.
  it("pays a watched ad once, however often the host reports it", () => {
    boot("android", { watchAd: true });
    const reward = vi.fn();
    expect(Platform.watchAd(reward)).toBe(true);
    expect(lastCall()).toMatchObject({ className: ANDROID_BRIDGE_CLASS, method: "watchAd", signature: "()Z" });
    expect(reward).not.toHaveBeenCalled();
    fake.native.fireAdReward();
    fake.native.fireAdReward();
    expect(reward).toHaveBeenCalledTimes(1);
  });

  // There is one reward slot, not a queue: the second request overwrites the first callback, which
  // is then never paid.
  it("asks the ad class on iOS, and pays only the latest request", () => {
    boot("ios", { watchRewardedAd: true });
    const first = vi.fn();
    const second = vi.fn();
    Platform.watchAd(first);
    Platform.watchAd(second);
    expect(lastCall()).toMatchObject({ className: IOS_AD_CLASS, method: "watchRewardedAd" });
    fake.native.fireAdReward();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // A call without a callback stores null over the earlier reward, so the report that follows
  // settles the request but has nothing to run.
  it("pays nothing after a penalty ad", () => {
    boot("android", { watchAd: true });
    const reward = vi.fn();
    Platform.watchAd(reward);
    Platform.watchAd();
    fake.native.fireAdReward();
    expect(reward).not.toHaveBeenCalled();
  });

  // Both refusal by the host and having no host at all end the same way. The request is not left
  // waiting, so neither a host report nor a direct adRewardCall can pay it.
  it.each<[OsName, Record<string, NativeAnswer>]>([
    ["android", { watchAd: false }],
    ["ios", { watchRewardedAd: false }],
    ["web", {}],
  ])("on %s without an ad: tip 421, and a stray reward call pays nothing", (os, results) => {
    boot(os, results);
    const reward = vi.fn();
    expect(Platform.watchAd(reward)).toBe(false);
    expect(tips).toEqual([421]);
    fake.native.fireAdReward();
    Platform.adRewardCall();
    expect(reward).not.toHaveBeenCalled();
  });

  it("pays nothing when no request was made", () => {
    boot("android");
    expect(() => Platform.adRewardCall()).not.toThrow();
  });
});

describe.skipIf(Global.test)("the stand-in host of development builds, off a phone", () => {
  // Replaces boot's immediate deliverer. watchAd hands over its answer before it sets adWaiting,
  // so an answer run on the spot would find nothing waiting and the reward would be lost.
  function bootLater() {
    boot("web", {}, true);
    // answers wait for the next frame
    setDeliverer((fn) => void posted.push(fn));
  }

  it("answers a pending ad as watched on the next frame, once, and a penalty ad with nothing", () => {
    bootLater();
    const reward = vi.fn();
    expect(Platform.watchAd(reward)).toBe(true);
    expect(reward).not.toHaveBeenCalled();
    frame();
    Platform.adRewardCall();
    expect(reward).toHaveBeenCalledTimes(1);
    expect(tips).toEqual([]);

    // Two answers are now queued for one frame. The penalty request has already cleared the
    // callback, so the first answer pays nothing and the second finds no request waiting; the
    // count stays at 1.
    Platform.watchAd(reward);
    Platform.watchAd();
    frame();
    expect(reward).toHaveBeenCalledTimes(1);
  });

  it("answers a share as completed on the next frame, once", () => {
    bootLater();
    Platform.shareText("t", "", "l");
    expect(shares).not.toHaveBeenCalled();
    frame();
    frame();
    expect(shares).toHaveBeenCalledTimes(1);
    expect(fake.native.calls).toHaveLength(0);
  });
});

describe.runIf(Global.test)("rewarded ads in a test build", () => {
  it("pays at once without asking the host", () => {
    boot("android");
    const reward = vi.fn();
    expect(Platform.watchAd(reward)).toBe(true);
    expect(reward).toHaveBeenCalledTimes(1);
    expect(fake.native.calls).toHaveLength(0);
  });
});

describe("bridge calls", () => {
  it("uses Android names and signatures, passing only what each method takes", () => {
    boot("android", { getVersion: "1.0.9", getDeviceId: "dev-1", getSystemUpTime: 1234 });
    expect(Platform.getVersion()).toBe("1.0.9");
    expect(Platform.getIdfv()).toBe("dev-1");
    expect(Platform.getSystemUpTime()).toBe(1234);
    Platform.joinQQGroup("123", "key9");
    Platform.addNotice("come back", 86400);
    Platform.followFb("page");
    Platform.showReview("app");
    Platform.shareText("t", "d", "l");
    expect(fake.native.calls.map((c) => [c.className, c.method, c.signature, c.args])).toEqual([
      [ANDROID_BRIDGE_CLASS, "getVersion", "()Ljava/lang/String;", []],
      [ANDROID_BRIDGE_CLASS, "getDeviceId", "()Ljava/lang/String;", []],
      [ANDROID_BRIDGE_CLASS, "getSystemUpTime", "()I", []],
      [ANDROID_BRIDGE_CLASS, "joinQQGroup", "(Ljava/lang/String;)V", ["key9"]],
      [ANDROID_BRIDGE_CLASS, "addNotice", "(ILjava/lang/String;Ljava/lang/String;)V", [86400, "come back", "1"]],
      [ANDROID_BRIDGE_CLASS, "followFB", "(Ljava/lang/String;)V", ["page"]],
    ]);
  });

  // The colons are part of the method name, so name and argument list must change together: three
  // arguments give "shareText:desc:jumpUrl:". The notice id "7" is dropped because the iOS method
  // takes only text and seconds.
  it("uses iOS names with one colon per argument", () => {
    boot("ios", { getIdfv: "vendor" });
    expect(Platform.getIdfv()).toBe("vendor");
    Platform.joinQQGroup("123", "key9");
    Platform.addNotice("come back", 60, "7");
    Platform.showApp("42");
    Platform.shareText("t", "d", "l");
    Platform.openUrl("https://example.org/p");
    expect(fake.native.calls.map((c) => [c.className, c.method, c.args])).toEqual([
      [IOS_BRIDGE_CLASS, "getIdfv", []],
      [IOS_BRIDGE_CLASS, "joinQQGroup:qqKey:", ["123", "key9"]],
      [IOS_BRIDGE_CLASS, "addNotice:seconds:", ["come back", 60]],
      [IOS_BRIDGE_CLASS, "showApp:", ["42"]],
      [IOS_BRIDGE_CLASS, "shareText:desc:jumpUrl:", ["t", "d", "l"]],
      [IOS_BRIDGE_CLASS, "openURL:", ["https://example.org/p"]],
    ]);
  });

  // Off a phone the bridge returns undefined without calling the host, so addNotice vanishes
  // silently. openUrl takes a separate route, recorded in openedUrls rather than calls.
  it("answers as a desktop browser off a phone", () => {
    boot("web");
    expect(Platform.isNative()).toBe(false);
    expect(Platform.getIdfv()).toBe("hvbaycv");
    expect(Platform.getVersion()).toBeUndefined();
    expect(Platform.getSystemUpTime()).toBeUndefined();
    Platform.addNotice("x", 1);
    Platform.openUrl("https://example.org/");
    expect(fake.native.calls).toHaveLength(0);
    expect(fake.native.openedUrls).toEqual(["https://example.org/"]);
  });

  // The http(s) check comes before the choice of platform, so it covers the phone route as well.
  it("refuses addresses that are not web pages", () => {
    boot("web");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    Platform.openUrl("javascript:alert(1)");
    expect(fake.native.openedUrls).toEqual([]);
    vi.restoreAllMocks();
  });

  // "soon" converts to NaN and becomes undefined, while a numeric text such as "12" would be
  // accepted as 12. GameTime relies on this undefined to recognise an uptime it cannot check.
  it("survives a host that throws or answers nonsense", () => {
    boot("android", {
      getSystemUpTime: "soon",
      getVersion: () => {
        throw new Error("host gone");
      },
    });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(Platform.getSystemUpTime()).toBeUndefined();
    expect(Platform.getVersion()).toBeUndefined();
    vi.restoreAllMocks();
  });
});

describe("share completion", () => {
  // shareText sets the waiting flag and the first completion clears it, so of the three reports
  // here only the middle one reaches the hook.
  it("reaches the hub only for a share the game opened, once", () => {
    boot("ios");
    fake.native.fireShareDone();
    expect(shares).not.toHaveBeenCalled();
    Platform.shareText("t", "d", "l");
    fake.native.fireShareDone();
    fake.native.fireShareDone();
    expect(shares).toHaveBeenCalledTimes(1);
  });
});
