import { Component, Label, RichText, registerComponent, type Node } from "../engine";
import { Game } from "../hub/Game";
import { SOUND_CLICK, SOUND_CLOSE, playSound } from "./sounds";

/** Texts taller than this enlarge the box. */
const TALL = 150;

/** The confirm box: a text, a confirm button ("1") and a close button ("2"). */
export class TipsBox extends Component {
  contentLabel: RichText | null = null;
  sureLabel: Label | null = null;
  cancelNode: Node | null = null;
  confirmNode: Node | null = null;
  bg: Node | null = null;
  noRemove = false;
  private onYes: (() => void) | null = null;
  private onCancel: (() => void) | null = null;
  private yesSound = SOUND_CLICK;
  private confirmX: number | null = null;

  setInfo(text: string, onYes?: (() => void) | null, yesText?: string | null, hideCancel?: boolean, onCancel?: (() => void) | null, yesSound = SOUND_CLICK): void {
    this.onYes = onYes ?? null;
    this.onCancel = onCancel ?? null;
    this.yesSound = yesSound;
    if (this.contentLabel) this.contentLabel.string = text ?? "";
    if (yesText && this.sureLabel) this.sureLabel.string = yesText;
    if (this.cancelNode) this.cancelNode.active = !hideCancel;
    // a lone confirm button stands in the middle
    if (this.confirmNode) {
      this.confirmX ??= this.confirmNode.x;
      this.confirmNode.x = hideCancel ? 0 : this.confirmX;
    }
    this.layout();
  }

  onBtnTouched(_event: unknown, value: string): void {
    if (value === "1") {
      this.onYes?.();
      if (!this.noRemove) this.close();
      playSound(this.yesSound);
      return;
    }
    this.onCancel?.();
    this.close();
    playSound(SOUND_CLOSE);
  }

  /** Closes this box's own layer, even when its callback opened another one on top. */
  private close(): void {
    if (this.node.isValid) Game.removeLayerNode(this.node);
  }

  private layout(): void {
    const text = this.contentLabel?.node;
    if (!text) return;
    const h = text.height;
    if (h <= TALL) return;
    if (this.bg) this.bg.height = h + 200;
    if (this.confirmNode) this.confirmNode.y = text.y - h / 2 - 45;
    if (this.cancelNode) this.cancelNode.y = text.y + h / 2 + 50;
  }
}
registerComponent("TipsBox", TipsBox);
