/*
 * Sets a bar once from two label texts on start, or fills it by the time passed while writing the
 * time left, which needs play, a timer label and a positive timeTo.
 */
import { Component, Label, ProgressBar, registerComponent } from "../engine";

function pad2(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** A bar that fills with the time passed towards `timeTo`, or shows now / to when it starts. */
export class progressBar extends Component {
  now: Label | null = null;
  to: Label | null = null;
  timeTo = 0;
  timerLabel: Label | null = null;
  progressBar: ProgressBar | null = null;
  play = true;
  timer = 0;

  start(): void {
    const bar = this.progressBar ?? this.getComponent(ProgressBar);
    if (!this.now || !bar) return;
    // A missing label gives NaN, which fails the test below and leaves the bar empty.
    const to = Number(this.to?.string);
    bar.progress = to > 0 ? Number(this.now.string) / to : 0;
  }

  update(dt: number): void {
    if (!this.play || !this.timerLabel || !(this.timeTo > 0)) return;
    const bar = this.progressBar ?? this.getComponent(ProgressBar);
    if (bar) bar.progress = this.timer / this.timeTo;
    const r = Math.max(0, Math.floor(this.timeTo - this.timer));
    // With 3665 seconds left this reads 1:01:05.
    this.timerLabel.string = Math.floor(r / 3600) + ":" + pad2(Math.floor((r % 3600) / 60)) + ":" + pad2(r % 60);
    this.timer += dt;
  }
}
registerComponent("progressBar", progressBar);
