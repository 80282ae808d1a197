import { Component, Label, ProgressBar } from "../engine";
import { GameTime } from "../core/GameTime";

/**
 * A bar that empties as a game-clock end time comes near. While the clock has no value the bar
 * stays full with the whole duration shown, and the end never fires.
 */
export abstract class CountdownBar extends Component {
  label: Label | null = null;
  progressBar: ProgressBar | null = null;
  private end = 0;
  private duration = 0;
  private onEnd: (() => void) | null = null;
  private readonly tickFn = () => this.tick();

  protected startCountdown(end: number, duration: number, onEnd?: (() => void) | null): void {
    this.end = Number(end) || 0;
    this.duration = Number(duration) || 0;
    this.onEnd = onEnd ?? null;
    this.unschedule(this.tickFn);
    if (this.tick()) this.schedule(this.tickFn, 1);
  }

  /** Answers whether the countdown still runs. */
  private tick(): boolean {
    const now = GameTime.now() ?? 0;
    const left = now > 0 ? this.end - now : this.duration;
    const progress = this.duration > 0 ? Math.min(1, Math.max(0, left / this.duration)) : 0;
    if (this.progressBar) this.progressBar.progress = progress;
    if (this.label) this.label.string = GameTime.getFormatTime(Math.max(0, left));
    if (now <= 0 || now <= this.end) return true;
    this.unschedule(this.tickFn);
    const done = this.onEnd;
    this.onEnd = null;
    done?.();
    return false;
  }
}
