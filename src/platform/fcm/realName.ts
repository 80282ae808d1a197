import { Component, registerComponent, type EditBox } from "../../engine";
import { Platform } from "../../core/Platform";
import { httpsOnly } from "../Privacy";
import { FCM } from "./FCM";

/** The regulator's notice on real-name verification; a build setting, https only. */
export function noticeAddress(): string | undefined {
  return httpsOnly(import.meta.env?.VITE_FCM_NOTICE_URL);
}

/** The real-name form: name and identity number, sent as typed. */
export class realName extends Component {
  /** 0 the name, 1 the identity number. */
  editBox: EditBox[] = [];

  onConfirm(): void {
    const name = this.editBox[0]?.string ?? "";
    const idNum = this.editBox[1]?.string ?? "";
    if (name === "" || idNum === "") return;
    FCM.realNameCheck(name, idNum);
    this.node.active = false;
  }

  onShowUrl(): void {
    const url = noticeAddress();
    if (url) Platform.openUrl(url);
  }
}
registerComponent("realName", realName);
