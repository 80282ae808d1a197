import type { GameHub } from "./Game";
import { Global } from "../core/Global";
import { NetMng, type NetAnswer } from "./NetMng";
import { Platform } from "../core/Platform";
import { PlayData } from "../model/PlayData";
import type { HubPiece } from "./piece";
import { hasServerError, showServerError } from "./serverError";

function userId(): number {
  const id = Number(PlayData.getUserInfo().id);
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}

function penaltyAd(): void {
  if (!Global.test) Platform.watchAd();
}

function applyLogin(hub: GameHub, answer: NetAnswer, onLinked?: (() => void) | null): void {
  const info = { ...(PlayData.getUserInfo() ?? {}) };
  let changed = false;
  const id = Number(answer.id);
  if (Number.isSafeInteger(id) && id > 0 && !(Number(info.id) > 0)) {
    info.id = id;
    changed = true;
  }
  if (answer.loadCount !== undefined && answer.loadCount !== null) {
    const count = Number(answer.loadCount);
    if (Number.isFinite(count) && info.loadCount !== Math.floor(count)) {
      info.loadCount = Math.floor(count);
      changed = true;
    }
  }
  // The server shows a player's secret only when it makes the record; uploads and bindings need it.
  if (typeof answer.secret === "string" && answer.secret !== "" && Number(info.id) === id && info.secret !== answer.secret) {
    info.secret = answer.secret;
    changed = true;
  }
  if (changed && PlayData.holdsUserInfo() && Number(info.id) > 0) {
    // a damaged copy of the stored id and secret is kept: this login's serve this run only
    PlayData.setSessionUser(info);
  } else if (changed) PlayData.setUserInfo(info);
  hub.linkServerTag = true;
  if (isSetFlag(answer.isban) && Platform.isNative()) {
    PlayData.setGlobal(Global.isBan, 1);
    Platform.watchAd();
    return;
  }
  if (hasServerError(answer)) {
    showServerError(hub, answer.error);
    return;
  }
  if (userId() > 0) {
    PlayData.setGlobal(Global.isBan, 0);
    onLinked?.();
  }
}

function isSetFlag(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0 && value !== "0" && value !== false;
}

/**
 * The login handshake: once per play of a role it asks the server for the user id and the
 * download allowance and applies its ban verdict; `onLinked` runs when the player is cleared.
 */
function linkServer(this: GameHub, onLinked?: (() => void) | null, report?: string | null, suspect?: boolean, onNoAnswer?: () => void): void {
  if (this.linkServerTag && userId() > 0) {
    if (isSetFlag(PlayData.getGlobal(Global.isBan, 0))) penaltyAd();
    onLinked?.();
    return;
  }
  const payload: Record<string, unknown> = { type: 1 };
  if (report) payload.cd = report;
  if (suspect) payload.ban = 1;
  NetMng.send("link", payload, (answer) => {
    if (!this.isValid) return;
    applyLogin(this, answer, onLinked);
  }, { onFail: onNoAnswer });
}

export const linkMembers = { linkServer } satisfies HubPiece;
