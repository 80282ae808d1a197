/** A gap above this (a hidden tab, a debugger pause) is not replayed as one huge step. */
export const MAX_FRAME_GAP = 1;
/** The step taken for such a gap. */
export const GAP_STEP = 0.1;

/** Seconds to step for the time between two frames: real time, except huge gaps. */
export function frameDelta(nowMs: number, lastMs: number): number {
  const dt = (nowMs - lastMs) / 1000;
  if (!(dt >= 0)) return 0;
  return dt > MAX_FRAME_GAP ? GAP_STEP : dt;
}

/** Runs `tick(dt)` on every animation frame until the answered stop function is called. */
export function startFrameLoop(win: Window, tick: (dt: number) => void): () => void {
  let last = win.performance.now();
  let handle = 0;
  let running = true;
  const frame = (now: number) => {
    if (!running) return;
    const dt = frameDelta(now, last);
    last = now;
    tick(dt);
    handle = win.requestAnimationFrame(frame);
  };
  handle = win.requestAnimationFrame(frame);
  return () => {
    running = false;
    win.cancelAnimationFrame(handle);
  };
}
