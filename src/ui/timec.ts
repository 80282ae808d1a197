import { registerComponent } from "../engine";
import { CountdownBar } from "./countdown";

/** The countdown of the job running on a workbench. */
export class timec extends CountdownBar {
  init(end: number, duration: number, onEnd?: (() => void) | null): void {
    this.startCountdown(end, duration, onEnd);
  }
}
registerComponent("timec", timec);
