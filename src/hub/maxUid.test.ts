/*
 * Counts the ads that the account check starts for plausible and implausible accounts. Each case
 * boots a game with a role, changes the player data, runs the check once and reads the watchAd
 * calls recorded by the fake native layer.
 */
import { describe, expect, it } from "vitest";
import { bootGame } from "../../test/harness/boot";
import { PlayData } from "../model/index";
import { Game } from "./Game";
import { Global } from "../core/Global";
import { MAX_GEMS } from "./maxUid";

describe("integrity check", () => {
  async function booted(os: "android" | "web") {
    const b = await bootGame({ os, nativeResults: { watchAd: true } });
    await b.host.advance(0.1);
    PlayData.initRole(1);
    PlayData.initDefaultData();
    return b;
  }

  const watchAds = (b: Awaited<ReturnType<typeof booted>>) => b.fakes.native.callsOf("watchAd").length;

  // The user id is compared with the default limit of 100,000,000. The gem case adds one above the
  // limit because a count equal to it still passes.
  it.each([
    ["a plausible account", () => {}, 0],
    ["a user id over the limit", () => PlayData.setUserInfo({ ...PlayData.getUserInfo(), id: 200_000_000 }), 1],
    ["gems over the limit", () => PlayData.addRes(Global.gem, MAX_GEMS + 1), 1],
  ])("%s: %d penalty ads", async (_name, setUp, ads) => {
    const b = await booted("android");
    setUp();
    Game.checkMaxUid();
    expect(watchAds(b)).toBe(ads);
  });
});
