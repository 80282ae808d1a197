import { Component, Label, Toggle, WebView, act, director, registerComponent, type Color, type Node } from "../engine";
import { GameLanguage } from "../core/config";
import { Game } from "../hub/Game";
import { slot } from "../core/slots";
import { services } from "../services/registry";
import { Platform } from "../core/Platform";
import { POLICY_TEXTS } from "./policyTexts";

const AGREE_ON: Color = { r: 0x33, g: 0xff, b: 0x00 };
const AGREE_OFF: Color = { r: 0xbf, g: 0xc3, b: 0xbe };
const PULSES = 3;

export type PolicyPage = "user" | "privacy" | "child";

/** The policy pages' addresses are build settings; anything but https opens nothing. */
export function policyAddress(page: PolicyPage): string {
  const env = import.meta.env ?? {};
  const raw = page === "user" ? env.VITE_USER_AGREEMENT_URL : page === "privacy" ? env.VITE_PRIVACY_POLICY_URL : env.VITE_CHILD_PROTECTION_URL;
  return httpsOnly(raw) ?? "";
}

export function httpsOnly(address: unknown): string | undefined {
  if (typeof address !== "string" || address === "") return undefined;
  try {
    return new URL(address).protocol === "https:" ? address : undefined;
  } catch {
    return undefined;
  }
}

type TitleView = { togPrivacy?: Toggle | null };

/** The privacy consent: three policy pages, a check box, agree and refuse. */
export class Privacy extends Component {
  ww: WebView | null = null;
  tog: Toggle | null = null;
  btnLabel: Node | null = null;
  /** The page area's text: the shipped text of the chosen tab. */
  text: Label | null = null;

  start(): void {
    if (this.tog) this.tog.isChecked = services.store.getItem("privacyOk") === "1";
    this.onTog();
  }

  /** Shows the shipped text of a policy page. */
  showPolicy(page: PolicyPage): void {
    if (this.text) this.text.string = POLICY_TEXTS[page];
  }

  /** A page tab: the tab's address, when it is an https one. */
  onToggle(_tab?: unknown, address?: string): void {
    const url = httpsOnly(address);
    if (!url) return;
    if (this.ww) this.ww.url = url;
    Platform.openUrl(url);
  }

  onTog(): void {
    if (this.btnLabel) this.btnLabel.color = this.tog?.isChecked ? AGREE_ON : AGREE_OFF;
  }

  onAgree(): void {
    const box = this.tog;
    if (!box?.isChecked) {
      if (box) {
        box.node.stopAllActions();
        box.node.scale = 1;
        box.node.runAction(act.repeat(act.sequence(act.scaleTo(0.1, 1.2), act.scaleTo(0.1, 1)), PULSES));
      }
      return;
    }
    rememberChoice("1");
    const title = this.title();
    this.close();
    if (title?.togPrivacy) title.togPrivacy.isChecked = true;
    if (GameLanguage === "zh" && String(Game.getParam("fcmOn")) === "1") {
      slot("FCM")?.setActing();
    }
  }

  onRefuse(): void {
    rememberChoice("0");
    const title = this.title();
    this.close();
    if (title?.togPrivacy) title.togPrivacy.isChecked = false;
  }

  /** The title screen that opened this dialog (its parent, else the scene's Canvas). */
  private title(): TitleView | null {
    // the title screen lives in app, above this floor: it is found by name and used by what it exposes
    const own = this.node.parent?.getComponent("StartScene");
    if (own) return own as unknown as TitleView;
    const canvas = director.getScene()?.getChildByName("Canvas");
    return (canvas?.getComponent("StartScene") as unknown as TitleView | null) ?? null;
  }

  private close(): void {
    if (this.node.isValid) this.node.destroy();
  }
}
registerComponent("Privacy", Privacy);

/** Keeps the player's answer; a full storage only means it is asked again next time. */
function rememberChoice(value: "0" | "1"): void {
  try {
    services.store.setItem("privacyOk", value);
  } catch (error) {
    console.error(`Storage write failed for key privacyOk: ${String(error)}`);
  }
}
