/*
 * Signs status queries for different times and checks that the proxy accepts only those near its
 * own clock, which is fixed here. The signature is valid in each case, so a 403 comes from the
 * time check alone.
 */
import { describe, expect, it } from "vitest";
import { NobleCrypto } from "../../src/services/nobleCrypto";
import { DEFAULT_FCM_APP_ID, encodeFcmForm, signText } from "../../src/platform/fcm/fcmForm";
import { FCM_TIME_WINDOW_MS, FcmProxy } from "./fcmProxy";

const NOW = 1_800_000_000_000;
const crypto = new NobleCrypto();

/** A status query signed with the proxy's own key, at the given time. */
function query(proxy: FcmProxy, timeMs: number): number {
  // Each proxy draws random keys, so they are fetched from the same instance that gets the query.
  const keys = JSON.parse(proxy.handle("getAppKey", encodeFcmForm([["appId", DEFAULT_FCM_APP_ID]])).text) as { bizId: string; key: string };
  const time = String(timeMs);
  const sign = crypto.sha256Hex(signText(keys.key, { ai: "player1", appId: DEFAULT_FCM_APP_ID, bizId: keys.bizId, timestamps: time }, ""));
  const form = encodeFcmForm([["appId", DEFAULT_FCM_APP_ID], ["bizId", keys.bizId], ["time", time], ["ai", "player1"], ["sign", sign]]);
  // No check was recorded for player1, but that is reported as an errcode under status 200, so 200
  // means signature and time passed.
  return proxy.handle("realNameQuery", form).status;
}

describe("signed proxy requests and the proxy's clock", () => {
  it.each([
    ["the same moment", 0, 200],
    ["four minutes early", -4 * 60_000, 200],
    ["four minutes late", 4 * 60_000, 200],
    ["just outside the window, early", -FCM_TIME_WINDOW_MS - 1000, 403],
    ["just outside the window, late", FCM_TIME_WINDOW_MS + 1000, 403],
    ["replayed a day later", -86_400_000, 403],
  ])("a request signed at %s answers %i", (_name, offset, status) => {
    const proxy = new FcmProxy({ nowMs: () => NOW });
    expect(query(proxy, NOW + offset)).toBe(status);
  });
});
