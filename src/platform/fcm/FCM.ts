// The client of the national anti-addiction service (Chinese edition): real-name check through the
// publisher's proxy, the stored result, activity reports and the play-time limit of minors.
import { app, director, endApp, instantiate, loader, type Node, type PrefabAsset } from "../../engine";
import { GAMEURL } from "../../core/config";
import { Game } from "../../hub/Game";
import { UtilFunc } from "../../core/UtilFunc";
import { PlayData } from "../../model/PlayData";
import { localDateParts } from "../../services/localDate";
import { services } from "../../services/registry";
import type { LocalDateParts } from "../../services/types";
import { Platform } from "../../core/Platform";
import { DEFAULT_FCM_APP_ID, DEFAULT_FCM_USER_PREFIX, encodeFcmForm, signText } from "./fcmForm";
import { birthFromPi, canPlayAt, getAge, isGameDay, convert26to10, type WorkRestDays } from "./fcmRules";

export const STATUS_TEXTS = ["认证成功", "认证中", "认证失败"] as const;
export const ERROR_TEXTS: Record<number, string> = {
  2001: "身份证号格式校验失败",
  2002: "实名认证条目已达上限",
  2003: "无该编码提交的实名认证记录",
};
export const MINOR_NOTICE = "根据身份信息验证，您是未成年人，只能在周五、周六和周日晚20:00-21:00进行1个小时的游戏游玩，请注意合理游戏，健康生活。";
export const QUIT_TEXT = "退出游戏";

/** The answer code that asks for a status query instead. */
const QUERY_INSTEAD = 2004;
/** First wait before the next status query while the check is in progress; it doubles. */
export const QUERY_FIRST_DELAY_S = 30;
/** Status queries per check before waiting for the next check. */
export const QUERY_TRIES = 4;
export const OVERLAY_PATH = "AntiAddiction/AntiAddicition";
export const OVERLAY_NAME = "AntiAddicition";
/** Above every screen; toasts (the top order) stay visible over it. */
const OVERLAY_Z = 30000;

/** The overlay's side the service drives (the component of "AntiAddicition"). */
export interface FcmOverlay {
  node: Node;
  init(index: number): void;
  showBox(text: string, onConfirm?: (() => void) | null, buttonText?: string | null, title?: string | null): void;
}

export interface FcmRecord {
  status: 0 | 1 | 2;
  pi: string;
}

export interface FcmSettings {
  /** The proxy's base address (no trailing "/"). */
  baseUrl: string;
  appId: string;
  userPrefix: string;
  calendarUrl: string;
}

function setting(name: string): string | undefined {
  const value = import.meta.env?.[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

/** Build settings, read when used (the game-server address may change at run time); never logged. */
export function fcmSettings(): FcmSettings {
  return {
    baseUrl: (setting("VITE_FCM_URL") ?? GAMEURL + "fcm").replace(/\/+$/, ""),
    appId: setting("VITE_FCM_APP_ID") ?? DEFAULT_FCM_APP_ID,
    userPrefix: setting("VITE_FCM_USER_PREFIX") ?? DEFAULT_FCM_USER_PREFIX,
    calendarUrl: setting("VITE_FCM_CALENDAR_URL") ?? GAMEURL + "workRest.txt",
  };
}

/** The stored verification, or nothing when the key is absent or unreadable. */
export function readRecord(): FcmRecord | undefined {
  const text = services.store.getItem("FCM");
  if (!text) return undefined;
  try {
    const v = JSON.parse(text) as { status?: unknown; pi?: unknown };
    if (v === null || typeof v !== "object") return undefined;
    if (v.status !== 0 && v.status !== 1 && v.status !== 2) return undefined;
    return { status: v.status, pi: typeof v.pi === "string" ? v.pi : "" };
  } catch {
    return undefined;
  }
}

interface CheckAnswer {
  errcode: number;
  errmsg: string;
  result?: FcmRecord;
}

/** A verification answer of the expected shape; anything else is ignored. */
function readCheckAnswer(text: string): CheckAnswer | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (v === null || typeof v !== "object") return undefined;
  const a = v as { errcode?: unknown; errmsg?: unknown; data?: { result?: { status?: unknown; pi?: unknown } } };
  if (typeof a.errcode !== "number" || !Number.isInteger(a.errcode)) return undefined;
  const errmsg = typeof a.errmsg === "string" ? a.errmsg : "";
  if (a.errcode !== 0) return { errcode: a.errcode, errmsg };
  const r = a.data?.result;
  if (!r || (r.status !== 0 && r.status !== 1 && r.status !== 2)) return undefined;
  if (r.pi !== undefined && r.pi !== null && typeof r.pi !== "string") return undefined;
  return { errcode: 0, errmsg, result: { status: r.status, pi: typeof r.pi === "string" ? r.pi : "" } };
}

/** The open overlay under the Canvas; one removed in this frame does not count. */
function liveOverlay(canvas: Node): FcmOverlay | undefined {
  const node = canvas.children.find((c) => c.name === OVERLAY_NAME && c.isValid);
  return (node?.getComponent(OVERLAY_NAME) as FcmOverlay | null | undefined) ?? undefined;
}

export class FcmService {
  acting = false;
  age = 0;
  BizId: string | null = null;
  SecretKey: string | null = null;
  loginTime = 0;
  workRestDays: WorkRestDays | null = null;
  showingBox = false;
  private loggedIn = false;
  private calendarAsked = false;
  private keyWaiters: (() => void)[] | null = null;
  /** Status queries made since the last check from outside; an error stops them. */
  private queries = 0;
  private queryHalted = false;
  private queryTimer: (() => void) | null = null;
  private unlisten: (() => void)[] = [];

  setActing(): void {
    if (!this.acting) {
      this.acting = true;
      this.unlisten.push(app.on("show", () => this.acting && this.login()), app.on("hide", () => this.acting && this.logout()));
    }
    // a fresh check from outside: status queries may start again
    this.queries = 0;
    this.queryHalted = false;
    this.check();
  }

  /** Drops the run's listeners (a test world that ends). */
  dispose(): void {
    for (const off of this.unlisten.splice(0)) off();
    this.cancelQuery();
  }

  check(): void {
    const record = readRecord();
    const age = record?.status === 0 ? this.getAgeFromPi() : 0;
    if (record?.status === 0 && age > 0) {
      this.tick();
      this.getKeys(() => {
        if (!this.loggedIn && this.canPlayGame()) {
          this.loggedIn = true;
          this.login();
        }
      });
    } else if (record?.status === 1) {
      this.scheduleQuery();
    } else {
      this.getKeys(() => this.showUi((overlay) => overlay.init(0)));
    }
    if (!this.workRestDays && !this.calendarAsked) this.fetchCalendar();
  }

  realNameCheck(name: string, idNum: string): void {
    this.getKeys(() => {
      const data = this.encrypted({ ai: this.getGameUserAi(), name, idNum });
      if (data === undefined) return;
      const t = this.timestamp();
      const sign = this.sign({ appId: this.settings.appId, bizId: this.BizId!, timestamps: t }, data);
      this.post("/realNameCheck", [["appId", this.settings.appId], ["bizId", this.BizId!], ["time", t], ["sign", sign], ["data", data]], (text) => this.doReceiveCheck(text), () => this.networkFailed());
    });
  }

  realNameQuery(): void {
    this.getKeys(() => {
      const t = this.timestamp();
      const ai = this.getGameUserAi();
      const sign = this.sign({ ai, appId: this.settings.appId, bizId: this.BizId!, timestamps: t }, "");
      this.post("/realNameQuery", [["appId", this.settings.appId], ["bizId", this.BizId!], ["time", t], ["ai", ai], ["sign", sign]], (text) => this.doReceiveCheck(text), () => this.networkFailed());
    });
  }

  userActReport(isLogin: boolean, onAnswer?: ((text: string) => void) | null): void {
    // the report is encrypted: without the keys of this run it cannot be sent and is skipped
    if (!this.BizId || !this.SecretKey) return;
    const record = readRecord();
    const entry: Record<string, unknown> = { no: 1, si: this.getGameUserAi(), bt: isLogin ? 1 : 0, ot: Math.round(this.nowMs() / 1000 - 3) };
    if (record?.status === 0 && record.pi) {
      entry.ct = 0;
      entry.pi = record.pi;
    } else {
      entry.ct = 2;
      entry.di = UtilFunc.md5String32(Platform.getIdfv());
    }
    const data = this.encrypted({ collections: [entry] });
    if (data === undefined) return;
    const t = this.timestamp();
    const sign = this.sign({ appId: this.settings.appId, bizId: this.BizId, timestamps: t }, data);
    this.post("/userActReport", [["appId", this.settings.appId], ["bizId", this.BizId], ["time", t], ["data", data], ["sign", sign]], (text) => {
      try {
        const a = JSON.parse(text) as { errcode?: unknown; errmsg?: unknown };
        if (a && typeof a.errcode === "number" && a.errcode !== 0) Game.addTip(String(a.errmsg ?? "") + " (" + a.errcode + ")");
      } catch {
        // not an answer: nothing to show
      }
      onAnswer?.(text);
    });
  }

  login(): void {
    this.loginTime = Math.floor(this.nowMs() / 1000);
    this.userActReport(true);
  }

  logout(): void {
    this.userActReport(false);
  }

  tick(): boolean {
    if (this.canPlayGame()) {
      this.keepFormUp();
      return true;
    }
    if (!this.showingBox) this.showBox(MINOR_NOTICE, () => endApp(), QUIT_TEXT);
    return false;
  }

  canPlayGame(): boolean {
    return canPlayAt(this.age, this.today(), this.workRestDays);
  }

  isGameDay(date: LocalDateParts): boolean {
    return isGameDay(date, this.workRestDays);
  }

  /** The age from a verified record's `pi`; 0 (unverified) without one or with a malformed `pi`. */
  getAgeFromPi(): number {
    const record = readRecord();
    const birth = record?.status === 0 ? birthFromPi(record.pi) : undefined;
    this.age = birth ? Math.max(0, getAge(birth, this.today())) : 0;
    return this.age;
  }

  getAge(year: number, month: number, day: number): number {
    return getAge({ year, month, day }, this.today());
  }

  convert26to10(text: string): number | undefined {
    return convert26to10(text);
  }

  charge(amount: number): void {
    const yuan = Number(amount);
    if (!Number.isFinite(yuan) || yuan <= 0) return;
    const today = this.today();
    const key = today.year + "-" + (today.month - 1);
    let totals: Record<string, number> = {};
    try {
      const v = JSON.parse(services.store.getItem("FCM-charge") ?? "{}") as unknown;
      if (v && typeof v === "object" && !Array.isArray(v)) totals = v as Record<string, number>;
    } catch {
      // an unreadable total starts again
    }
    const before = Number(totals[key]);
    totals[key] = (Number.isFinite(before) ? before : 0) + yuan;
    UtilFunc.setValue("FCM-charge", JSON.stringify(totals));
  }

  showBox(text: string, onConfirm?: (() => void) | null, buttonText?: string | null, title?: string | null): void {
    this.showUi((overlay) => overlay.showBox(text, onConfirm, buttonText, title));
  }

  showUi(onReady: (overlay: FcmOverlay) => void): void {
    const canvas = director.getScene()?.getChildByName("Canvas");
    if (!canvas) return;
    const open = liveOverlay(canvas);
    if (open) {
      onReady(open);
      return;
    }
    loader.load(OVERLAY_PATH, "prefab", (err, asset) => {
      if (err || !asset) return;
      const host = director.getScene()?.getChildByName("Canvas");
      if (!host) return;
      // a second request made while the first loaded finds the one overlay
      const again = liveOverlay(host);
      if (again) {
        onReady(again);
        return;
      }
      const node = instantiate(asset as PrefabAsset);
      node.name = OVERLAY_NAME;
      node.zIndex = OVERLAY_Z;
      host.addChild(node);
      const overlay = node.getComponent(OVERLAY_NAME) as FcmOverlay | null;
      if (overlay) onReady(overlay);
    });
  }

  /** The service user id: upper-case MD5 of prefix, game id, user (or device) id, app id and business id. */
  getGameUserAi(): string {
    const uid = Number(PlayData.getUserInfo().id) || 0;
    const who = uid !== 0 ? String(uid) : Platform.getIdfv();
    return UtilFunc.md5String32(this.settings.userPrefix + "11" + who + this.settings.appId + (this.BizId ?? ""));
  }

  /** A verification answer (check or query). */
  doReceiveCheck(text: string): void {
    const answer = readCheckAnswer(text);
    if (!answer) return;
    if (answer.errcode === 0 && answer.result) {
      UtilFunc.setValue("FCM", JSON.stringify(answer.result));
      Game.addTip(STATUS_TEXTS[answer.result.status]);
      this.removeOverlay();
    } else if (answer.errcode === QUERY_INSTEAD) {
      this.realNameQuery();
      return;
    } else {
      Game.addTip((ERROR_TEXTS[answer.errcode] ?? answer.errmsg) + " (" + answer.errcode + ")");
      // an error ends the status queries until the next check from outside
      this.queryHalted = true;
      this.cancelQuery();
    }
    this.check();
  }

  private get settings(): FcmSettings {
    return fcmSettings();
  }

  /** A verification request that ended unanswered: no more queries, and the form comes back when it is due. */
  private networkFailed(): void {
    this.queryHalted = true;
    this.cancelQuery();
    this.check();
  }

  /** An unverified player keeps the form: one lost with its scene comes back (the keys are needed to send it). */
  private keepFormUp(): void {
    if (this.age > 0 || !this.BizId || !this.SecretKey) return;
    const record = readRecord();
    if (record?.status === 1 || (record?.status === 0 && birthFromPi(record.pi))) return;
    const canvas = director.getScene()?.getChildByName("Canvas");
    if (canvas && !liveOverlay(canvas)) this.showUi((overlay) => overlay.init(0));
  }

  /** While the check is in progress: the first query at once, later ones after a doubling wait, a few per check. */
  private scheduleQuery(): void {
    if (this.queryHalted || this.queryTimer || this.queries >= QUERY_TRIES) return;
    const n = this.queries++;
    if (n === 0) {
      this.realNameQuery();
      return;
    }
    const seconds = QUERY_FIRST_DELAY_S * 2 ** (n - 1);
    const run = () => {
      this.queryTimer = null;
      if (!this.queryHalted) this.realNameQuery();
    };
    Game.scheduleOnce(run, seconds);
    this.queryTimer = () => Game.unschedule(run);
  }

  private cancelQuery(): void {
    this.queryTimer?.();
    this.queryTimer = null;
  }

  private removeOverlay(): void {
    const node = director.getScene()?.getChildByName("Canvas")?.getChildByName(OVERLAY_NAME);
    if (node?.isValid) node.destroy();
  }

  private getKeys(then: () => void): void {
    if (this.BizId && this.SecretKey) {
      then();
      return;
    }
    if (this.keyWaiters) {
      this.keyWaiters.push(then);
      return;
    }
    const waiters = (this.keyWaiters = [then]);
    const done = () => {
      if (this.keyWaiters === waiters) this.keyWaiters = null;
    };
    this.post(
      "/getAppKey",
      [["appId", this.settings.appId]],
      (text) => {
        done();
        let v: { bizId?: unknown; key?: unknown } | null = null;
        try {
          v = JSON.parse(text) as { bizId?: unknown; key?: unknown };
        } catch {
          return;
        }
        if (!v || typeof v.bizId !== "string" || v.bizId === "" || typeof v.key !== "string" || !/^[0-9a-fA-F]{32}$/.test(v.key)) return;
        this.BizId = v.bizId;
        this.SecretKey = v.key;
        for (const next of waiters) next();
      },
      done,
    );
  }

  private fetchCalendar(): void {
    this.calendarAsked = true;
    UtilFunc.httpSend(
      this.settings.calendarUrl,
      "GET",
      null,
      (text) => {
        try {
          const v = JSON.parse(text) as unknown;
          if (v && typeof v === "object" && !Array.isArray(v)) this.workRestDays = v as WorkRestDays;
        } catch {
          // a broken calendar counts as none; the next run asks again
        }
      },
      { onError: () => (this.calendarAsked = false) },
    );
  }

  private post(path: string, fields: [string, string][], onAnswer: (text: string) => void, onError?: () => void): void {
    UtilFunc.httpSend(encodeURI(this.settings.baseUrl + path), "POST", encodeFcmForm(fields), onAnswer, { onError });
  }

  /** The body text D: {"data": Base64 of IV, cipher text and tag}. */
  private encrypted(payload: unknown): string | undefined {
    const sealed = UtilFunc.Encrypt(this.SecretKey ?? "", JSON.stringify(payload));
    return sealed === undefined ? undefined : JSON.stringify({ data: sealed });
  }

  private sign(params: Record<string, string>, body: string): string {
    return UtilFunc.sha256(signText(this.SecretKey ?? "", params, body));
  }

  private timestamp(): string {
    return String(Math.floor(this.nowMs()));
  }

  private nowMs(): number {
    return services.clock.nowMs();
  }

  private today(): LocalDateParts {
    const now = this.nowMs();
    return localDateParts(now, services.clock.utcOffsetMinutes(now));
  }
}

/** The service of this run, created with the overlay's screens. */
export let FCM: FcmService;

export function createFCM(): FcmService {
  FCM?.dispose();
  FCM = new FcmService();
  return FCM;
}
