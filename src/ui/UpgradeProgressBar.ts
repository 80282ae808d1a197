/*
 * Puts an optional caption on the shared countdown: an empty or missing one hides its label, and
 * the timing itself is left to startCountdown.
 */
import { Label, registerComponent } from "../engine";
import { CountdownBar } from "./countdown";

/** The countdown of a crafting job, with an optional caption. */
export class UpgradeProgressBar extends CountdownBar {
  str: Label | null = null;

  init(end: number, duration: number, onEnd?: (() => void) | null, caption?: string | null): void {
    if (this.str) {
      this.str.node.active = !!caption;
      if (caption) this.str.string = caption;
    }
    this.startCountdown(end, duration, onEnd);
  }
}
registerComponent("UpgradeProgressBar", UpgradeProgressBar);
