import { Component, registerComponent, type Node } from "../../engine";
import { FCM, type FcmOverlay } from "./FCM";
import type { fcmBox } from "./fcmBox";

/** The full-screen overlay of the anti-addiction service: the real-name form or the notice box. */
export class AntiAddicition extends Component implements FcmOverlay {
  /** 0 the real-name form, 1 the notice box. */
  nodes: Node[] = [];
  box: fcmBox | null = null;
  showing = false;

  init(index: number): void {
    this.nodes.forEach((n, i) => {
      if (n.isValid) n.active = i === index;
    });
  }

  /** One notice per overlay, however often the service asks. */
  showBox(text: string, onConfirm?: (() => void) | null, buttonText?: string | null, title?: string | null): void {
    if (this.showing || !this.box?.node.isValid) return;
    this.init(1);
    this.box.init(text, onConfirm, buttonText, title);
    this.showing = true;
  }

  update(): void {
    const form = this.nodes[0];
    if (form?.isValid && form.active && FCM?.age > 0) form.active = false;
  }
}
registerComponent("AntiAddicition", AntiAddicition);
