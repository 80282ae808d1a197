import { PlayData } from "../model/PlayData";
import { Platform } from "../core/Platform";
import { Global } from "../core/Global";
import type { HubPiece } from "./piece";
import { getParam } from "./remoteConfig";

/** Limits of the integrity measure; "maxUid" of the remote configuration replaces the first. */
export const MAX_UID_DEFAULT = 100_000_000;
export const MAX_GEMS = 5_000_000;
export const MAX_REAL_JIFEN = 1_000_000;

function whole(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
}

/** Whether the account or the save passes the plausible limits. */
export function isPlausibleAccount(): boolean {
  const uid = whole(PlayData.getUserInfo().id, 0);
  const limit = whole(getParam("maxUid"), MAX_UID_DEFAULT);
  const gems = Number(PlayData.getResCount(Global.gem)) || 0;
  const jifen = Number(PlayData.getRealJifen()) || 0;
  return uid <= limit && gems <= MAX_GEMS && jifen <= MAX_REAL_JIFEN;
}

export const maxUidMembers = {
  /** Integrity penalty run when the town or the map starts: an ad that grants nothing. */
  checkMaxUid(): void {
    if (!isPlausibleAccount()) Platform.watchAd();
  },
} satisfies HubPiece;

