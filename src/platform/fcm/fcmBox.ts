import { Component, registerComponent, type Label } from "../../engine";
import { FCM } from "./FCM";

/** The notice box: message, button text, title and the confirm action. */
export class fcmBox extends Component {
  /** 0 the message, 1 the button text, 2 the title. */
  label: Label[] = [];
  callback: (() => void) | null = null;

  init(text: string, onConfirm?: (() => void) | null, buttonText?: string | null, title?: string | null): void {
    if (this.label[0]) this.label[0].string = text;
    if (buttonText && this.label[1]) this.label[1].string = buttonText;
    if (title && this.label[2]) this.label[2].string = title;
    this.callback = onConfirm ?? null;
    if (FCM) FCM.showingBox = true;
  }

  onConfirm(): void {
    this.callback?.();
    if (this.node.isValid) this.node.destroy();
  }

  onDestroy(): void {
    if (FCM) FCM.showingBox = false;
  }
}
registerComponent("fcmBox", fcmBox);
