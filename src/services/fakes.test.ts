/*
 * Checks the fakes that other tests build on, plus two pure browser helpers that run without a
 * browser. The fake host is driven from both sides: the game's static calls go in and are
 * recorded, and the host's events come back through the registered callbacks. The bundle tests
 * then show that one os option reaches both the system facts and the host, and that the manual
 * clock drives the video.
 */
import { describe, expect, it } from "vitest";
import { createFakeServices } from "./fakeServices";
import { FakeNativeHost } from "./fakeNativeHost";
import { pickLanguage } from "./browserSystemInfo";
import { isWebAddress } from "./webNativeHost";

describe("fake native host", () => {
  it("records calls and answers per method on a phone", () => {
    const host = new FakeNativeHost({ os: "android", results: { getVersion: "1.2.3" } });
    host.setResult("watchAd", false);
    // A function answer is run at call time with the call's arguments, and its result is returned;
    // a plain value such as false is returned as it is.
    host.setResult("getSystemUpTime", () => 4321);
    expect(host.callStatic("UtilFunc", "getVersion", "()Ljava/lang/String;")).toBe("1.2.3");
    expect(host.callStatic("UtilFunc", "watchAd", "()Z")).toBe(false);
    expect(host.callStatic("UtilFunc", "getSystemUpTime", "()I")).toBe(4321);
    // No answer was set for this method, so the call gives undefined, yet it is recorded with its
    // arguments.
    expect(host.callStatic("UtilFunc", "addNotice", "(ILjava/lang/String;Ljava/lang/String;)V", 86400, "t", "1")).toBeUndefined();
    expect(host.callsOf("addNotice")).toEqual([
      { className: "UtilFunc", method: "addNotice", signature: "(ILjava/lang/String;Ljava/lang/String;)V", args: [86400, "t", "1"] },
    ]);
  });

  it("answers nothing when it pretends to be a browser", () => {
    const host = new FakeNativeHost({ os: "web", results: { getVersion: "1.2.3" } });
    expect(host.callStatic("UtilFunc", "getVersion", null)).toBeUndefined();
    // The call is recorded before the os is looked at, so even a browser host that ignores its
    // configured answers keeps the log.
    expect(host.calls).toHaveLength(1);
  });

  it("fires the host's calls into the game through the current callbacks", () => {
    const host = new FakeNativeHost({ os: "ios" });
    host.fireAdReward(); // nothing registered yet: no crash
    const log: string[] = [];
    host.setCallbacks({ adReward: () => log.push("ad"), shareDone: () => log.push("share") });
    host.fireAdReward();
    host.fireShareDone();
    expect(log).toEqual(["ad", "share"]);
  });
});

describe("fake bundle", () => {
  it("makes the system and the host agree and drives the video with the manual clock", () => {
    const fake = createFakeServices({ os: "ios", language: "zh" });
    expect(fake.services.system).toMatchObject({ os: "ios", isNative: true, language: "zh" });
    expect(fake.services.native.os).toBe("ios");
    let ended = 0;
    fake.services.video.play("video/intro", () => ended++);
    // No duration is passed, so the default length applies: still playing at 2999 ms, ended at
    // 3000.
    fake.clock.advanceMs(2999);
    expect(ended).toBe(0);
    fake.clock.advanceMs(1);
    expect(ended).toBe(1);
  });

  it("a skipped video ends once", () => {
    const fake = createFakeServices();
    let ended = 0;
    const skip = fake.video.play("video/intro", () => ended++);
    skip();
    skip();
    // Ten seconds is well past the default length, so a timer left running after the skip would
    // raise the count to 2.
    fake.clock.advanceSeconds(10);
    expect(ended).toBe(1);
  });
});

describe("browser language", () => {
  // An unlisted override such as fr is ignored and the browser's language is used, while EN
  // matches after lowercasing. A missing or empty language has no two or three letter code and
  // falls back to en.
  it.each([
    ["zh-CN", "", "zh"],
    ["en-US", "", "en"],
    ["en-US", "?lang=zh", "zh"],
    ["zh-TW", "?x=1&lang=es", "es"],
    ["zh-CN", "?lang=fr", "zh"],
    ["zh-CN", "?lang=en", "en"],
    ["zh-CN", "?lang=EN", "en"],
    [undefined, "", "en"],
    ["", "", "en"],
  ])("%j with %j gives %s", (nav, search, expected) => {
    expect(pickLanguage(nav, search)).toBe(expected);
  });
});

describe("web host addresses", () => {
  // Text that does not parse as an address must give false, not throw.
  it.each([
    ["https://example.com/privacy", true],
    ["http://127.0.0.1:5173/", true],
    ["javascript:alert(1)", false],
    ["data:text/html,x", false],
    ["not a url", false],
  ])("%s -> %s", (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
