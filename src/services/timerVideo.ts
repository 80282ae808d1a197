import type { VideoService } from "./types";
import { realTimer, type SetTimer } from "./timer";

export interface TimerVideoOptions {
  /** How long every clip "plays" (default 3000 ms). */
  durationMs?: number;
  setTimer?: SetTimer;
}

/** A video stand-in that shows nothing and ends after a fixed duration. */
export class TimerVideo implements VideoService {
  /** Paths played so far, oldest first. */
  readonly played: string[] = [];
  private readonly durationMs: number;
  private readonly setTimer: SetTimer;

  constructor(options: TimerVideoOptions = {}) {
    this.durationMs = options.durationMs ?? 3000;
    this.setTimer = options.setTimer ?? realTimer;
  }

  /** The returned function skips the clip: onEnd runs at once unless the clip already ended. */
  play(path: string, onEnd: () => void): () => void {
    this.played.push(path);
    let ended = false;
    const end = (): void => {
      if (ended) return;
      ended = true;
      cancel();
      onEnd();
    };
    const cancel = this.setTimer(end, this.durationMs);
    return end;
  }
}
