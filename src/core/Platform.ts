import { services } from "../services/registry";
import type { OsName } from "../services/types";
import { deliver } from "./deliver";
import { Global } from "./Global";

/** The host app's bridge class on iOS (and its class for rewarded ads). */
export const IOS_BRIDGE_CLASS = "UtilFunc";
export const IOS_AD_CLASS = "AdHelper";
/** The host app's bridge class on Android, in its script-bridge package. */
export const ANDROID_BRIDGE_CLASS = "com/smithyidle/bridge/UtilFunc";

/** Android method signatures of the bridge. */
const SIG = {
  text: "()Ljava/lang/String;",
  int: "()I",
  bool: "()Z",
  oneText: "(Ljava/lang/String;)V",
  notice: "(ILjava/lang/String;Ljava/lang/String;)V",
} as const;

/** Device id answered off a phone. */
const DESKTOP_DEVICE_ID = "hvbaycv";
/** Tip shown when no rewarded ad can be shown. */
const TIP_NO_AD = 421;

/**
 * Off a phone there is no host app and so no ad and no share sheet. Development and test builds
 * stand in for the host: a request the game makes is answered a frame later as a watched ad or a
 * completed share, through the same calls the host makes. The shipped build answers nothing.
 */
const HOST_STAND_IN: boolean = __DEV__ || Global.test;

/** What the bridge needs from the hub, wired once the hub exists. */
export interface PlatformHooks {
  /** The hub's toast by tip number. */
  addTip?: (tipId: number) => void;
  /** The hub's share reward, run when a share the game asked for completed. */
  shareCallback?: () => void;
}

/** The only gateway from the game to the phone's host app. */
export class PlatformImpl {
  private rewardFunc: (() => void) | null = null;
  /** A rewarded-ad request is out and not yet paid. */
  private adWaiting = false;
  /** A share sheet is open and its completion not yet seen. */
  private shareWaiting = false;
  private hooks: PlatformHooks;
  /** Off a phone, answer ads and shares as the host would (development and test builds). */
  private readonly standIn: boolean;

  constructor(hooks: PlatformHooks = {}, standIn = HOST_STAND_IN) {
    this.hooks = hooks;
    this.standIn = standIn;
    services.native.setCallbacks({
      adReward: () => deliver(() => this.adRewardCall()),
      shareDone: () => deliver(() => this.shareDone()),
    });
  }

  /** Connects the hub's toast and share reward; fields not given stay as they were. */
  setHooks(hooks: PlatformHooks): void {
    this.hooks = { ...this.hooks, ...hooks };
  }

  private get os(): OsName {
    return services.native.os;
  }

  /** One static call into the host; a failing host answers nothing. */
  private call(className: string, method: string, signature: string | null, ...args: unknown[]): unknown {
    try {
      return services.native.callStatic(className, method, signature, ...args);
    } catch (err) {
      console.warn("native call " + method + " failed: " + String(err));
      return undefined;
    }
  }

  /** Calls the bridge class on iOS (`iosMethod`) or Android (`androidMethod` with its signature). */
  private bridge(ios: [string, ...unknown[]] | null, android: [string, string, ...unknown[]] | null): unknown {
    if (this.os === "ios" && ios) return this.call(IOS_BRIDGE_CLASS, ios[0], null, ...ios.slice(1));
    if (this.os === "android" && android) return this.call(ANDROID_BRIDGE_CLASS, android[0], android[1], ...android.slice(2));
    return undefined;
  }

  /** True on iOS or Android. */
  isNative(): boolean {
    return this.os === "ios" || this.os === "android";
  }

  /** The installed app's version ("1.0.9"); nothing off a phone. */
  getVersion(): string | undefined {
    const v = this.bridge(["getVersion"], ["getVersion", SIG.text]);
    return v === undefined || v === null ? undefined : String(v);
  }

  /** This device's id; a fixed text off a phone. */
  getIdfv(): string {
    if (!this.isNative()) return DESKTOP_DEVICE_ID;
    const v = this.bridge(["getIdfv"], ["getDeviceId", SIG.text]);
    return v === undefined || v === null ? "" : String(v);
  }

  /** Whole seconds since the device booted; nothing off a phone or when the host cannot say. */
  getSystemUpTime(): number | undefined {
    const v = this.bridge(["getSystemUpTime"], ["getSystemUpTime", SIG.int]);
    const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
    return Number.isFinite(n) ? Math.floor(n) : undefined;
  }

  /** The store's rating prompt for this app (iOS only). */
  showReview(appId: string): void {
    this.bridge(["showReview:", appId], null);
  }

  /** Opens the players' chat group; Android takes the key only. */
  joinQQGroup(group: string, key: string): void {
    this.bridge(["joinQQGroup:qqKey:", group, key], ["joinQQGroup", SIG.oneText, key]);
  }

  /** A local notification after `seconds`. */
  addNotice(text: string, seconds: number, id = "1"): void {
    const secs = Math.max(0, Math.floor(Number(seconds) || 0));
    this.bridge(["addNotice:seconds:", text, secs], ["addNotice", SIG.notice, secs, text, id]);
  }

  /** Opens the game's social page. */
  followFb(pageId: string): void {
    this.bridge(["followFB:", pageId], ["followFB", SIG.oneText, pageId]);
  }

  /** Opens another app's store page. */
  showApp(appId: string): void {
    this.bridge(["showApp:", appId], ["showApp", SIG.oneText, appId]);
  }

  /** The share sheet (iOS); its completion comes back as the hub's share reward. */
  shareText(title: string, desc: string, link: string): void {
    if (this.os === "ios") {
      this.shareWaiting = true;
      this.bridge(["shareText:desc:jumpUrl:", title, desc, link], null);
    } else if (this.os === "web" && this.standIn) {
      this.shareWaiting = true;
      deliver(() => this.shareDone());
    }
  }

  /**
   * Asks for a rewarded video ad. `onReward` runs once, when the host reports the ad watched to
   * the end; without it the ad is a penalty with no reward. Answers whether an ad is shown.
   */
  watchAd(onReward?: () => void): boolean {
    if (Global.test) {
      onReward?.();
      return true;
    }
    this.rewardFunc = onReward ?? null;
    let shown = false;
    if (this.os === "ios") shown = this.call(IOS_AD_CLASS, "watchRewardedAd", null) === true;
    else if (this.os === "android") shown = this.call(ANDROID_BRIDGE_CLASS, "watchAd", SIG.bool) === true;
    else if (this.standIn) {
      // no ad is played: the request is answered as watched a frame later, as the host would
      shown = true;
      deliver(() => this.adRewardCall());
    }
    // Only a request that is out may be paid: a refused ad leaves nothing waiting.
    this.adWaiting = shown;
    if (!shown) {
      this.rewardFunc = null;
      this.hooks.addTip?.(TIP_NO_AD);
    }
    return shown;
  }

  /** Called by the host when an ad was watched to the end: pays the waiting request, once. */
  adRewardCall(): void {
    if (!this.adWaiting) return;
    const reward = this.rewardFunc;
    this.adWaiting = false;
    this.rewardFunc = null;
    reward?.();
  }

  private shareDone(): void {
    if (!this.shareWaiting) return;
    this.shareWaiting = false;
    this.hooks.shareCallback?.();
  }

  /** Opens an http(s) page in the system browser (off a phone the page itself navigates). */
  openUrl(address: string): void {
    if (!/^https?:\/\//i.test(String(address))) {
      console.warn("openUrl: refused a non-web address");
      return;
    }
    if (this.isNative()) this.bridge(["openURL:", address], ["openUrl", SIG.oneText, address]);
    else services.native.openUrl(address);
  }
}

/** The native bridge of this run. */
export let Platform: PlatformImpl;

/** Makes the bridge; `standIn` overrides the build's choice of answering ads off a phone. */
export function createPlatform(standIn?: boolean): void {
  Platform = new PlatformImpl({}, standIn);
}
