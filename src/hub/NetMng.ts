import { director } from "../engine";
import { GAMEID, GAMEURL } from "../core/config";
import { deliver } from "../core/deliver";
import { Game } from "./Game";
import { Global } from "../core/Global";
import { UtilFunc } from "../core/UtilFunc";
import { PlayData } from "../model/PlayData";
import { services } from "../services/registry";
import { DEFAULT_SIGN_SALT, MAX_LINK_BODY_BYTES, encodeForm, verifyAnswer } from "./netSign";

/** A verified answer of the game server. */
export type NetAnswer = Record<string, unknown>;
export type NetCallback = (answer: NetAnswer) => void;

export interface NetSendOptions {
  /** Runs when the request ends without a verified answer (its callback then never runs). */
  onFail?: () => void;
}

/** Every request gives up after this long: the spinner goes, any input block lifts. */
export const NET_TIMEOUT_MS = 20_000;
/** The status of a body larger than the server takes. */
const TOO_LARGE = 413;
/** "The save is too large to upload." */
export const TIP_TOO_LARGE = 9050;

function buildSalt(): string {
  const fromBuild = import.meta.env?.VITE_GAME_SIGN_SALT;
  return typeof fromBuild === "string" && fromBuild !== "" ? fromBuild : DEFAULT_SIGN_SALT;
}

/** Shared with the server; a build setting, never logged. */
const SIGN_SALT = buildSalt();

function whole(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.floor(n) : 0;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0;
}

/** The client of the game server: signed form requests to "link" and verified answers. */
export class NetMngImpl {
  /**
   * Completes and signs the payload and posts it to the server path. `onAnswer` runs only with
   * an answer whose signature verifies; every other end (error status, no connection, the
   * time-out) is silent apart from lifting an input block.
   */
  send(path: string, payload: Record<string, unknown> = {}, onAnswer?: NetCallback | null, options: NetSendOptions = {}): void {
    Game.showLoading();
    const json = JSON.stringify(this.complete(payload));
    let settled = false;
    const finish = (status: number, text: string) => {
      if (settled) return;
      settled = true;
      Game.hideLoading();
      if (status >= 200 && status <= 399) {
        const answer = this.md5Valid(text);
        if (!answer) {
          options.onFail?.();
          return;
        }
        onAnswer?.(answer);
        return;
      }
      // An error status or a request that never ended: whoever blocked input for it gets it back.
      Game.setBlock(false);
      // the player learns why a save does not reach the server, since trying again cannot help
      if (status === TOO_LARGE) Game.addTip(TIP_TOO_LARGE);
      options.onFail?.();
    };
    const body = encodeForm(json, SIGN_SALT);
    // the form is ASCII, so its length is its size; a body the server would refuse is not sent
    if (body.length > MAX_LINK_BODY_BYTES) {
      deliver(() => finish(TOO_LARGE, ""));
      return;
    }
    services.http.postForm(GAMEURL + path, body, { timeoutMs: NET_TIMEOUT_MS }).then(
      (res) => deliver(() => finish(res.status, res.text)),
      () => deliver(() => finish(0, "")),
    );
  }

  /** The answer object without `sign` when its signature matches; nothing otherwise. */
  md5Valid(text: string): NetAnswer | undefined {
    return verifyAnswer(text, SIGN_SALT);
  }

  /** The caller's fields, then the account fields in their fixed order. */
  private complete(payload: Record<string, unknown>): Record<string, unknown> {
    const out: Record<string, unknown> = { ...payload };
    const pd = PlayData;
    const user = (pd?.getUserInfo?.() ?? {}) as Record<string, unknown>;
    out.id = whole(user.id);
    out.gameid = Number(GAMEID);
    out.channelid = isSet(payload.channelid) ? payload.channelid : isSet(user.channelid) ? user.channelid : 0;
    if (director.getScene()?.sceneName !== "StartScene") {
      out.gem = pd?.data ? whole(pd.getCount("res", Global.gem)) : 0;
      out.getGem = whole(pd?.getGlobal(Global.getGem, 0));
      out.useGem = whole(pd?.getGlobal(Global.useGem, 0));
    }
    out.iapCount = whole(pd?.getIapCount?.());
    const device = pd?.getGlobal(Global.deviceId, "");
    out.deviceid = isSet(payload.deviceid) ? payload.deviceid : isSet(device) ? String(device) : "";
    out.jifen = whole(pd?.getRealJifen?.());
    out.rand = this.nonce();
    // Proves to the server that this game owns the player id.
    if (typeof user.secret === "string" && user.secret !== "") out.secret = user.secret;
    return out;
  }

  private nonce(): string {
    const ms = String(Math.floor(services.clock.nowMs())).split("").reverse().join("");
    const r = UtilFunc.random();
    return UtilFunc.md5String32(String(r) + ms);
  }
}

/** The game-server client of this run. */
export let NetMng: NetMngImpl;

export function createNetMng(): void {
  NetMng = new NetMngImpl();
}
