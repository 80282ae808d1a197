/** A gap above this (a hidden tab, a debugger pause) is not replayed as one huge step. */
export const MAX_FRAME_GAP = 1;
/** The step taken for such a gap. */
export const GAP_STEP = 0.1;
/** Frames in a row that drew nothing before the loop rests. */
export const REST_AFTER_FRAMES = 60;
/**
 * While resting, the game is stepped this often (milliseconds; under the longest gap that is
 * stepped whole): its clocks go on, its screen is still.
 */
export const REST_STEP_MS = 900;

/** Seconds to step for the time between two frames: real time, except huge gaps. */
export function frameDelta(nowMs: number, lastMs: number): number {
  const dt = (nowMs - lastMs) / 1000;
  if (!(dt >= 0)) return 0;
  return dt > MAX_FRAME_GAP ? GAP_STEP : dt;
}

export interface FrameLoop {
  /** Back to a step every animation frame (a touch, a key, a change from outside a step). */
  wake(): void;
  /** Whether the loop rests. */
  resting(): boolean;
  stop(): void;
}

/**
 * Runs `tick(dt)` on every animation frame until stopped; `tick` answers whether it drew. After
 * `REST_AFTER_FRAMES` frames that drew nothing the loop rests: a still screen then asks for no
 * animation frames and steps only every `REST_STEP_MS`, until a step draws or it is woken.
 */
export function startFrameLoop(win: Window, tick: (dt: number) => boolean): FrameLoop {
  let last = win.performance.now();
  let handle = 0;
  let timer: number | null = null;
  let running = true;
  let quiet = 0;
  const step = (now: number): boolean => {
    const dt = frameDelta(now, last);
    last = now;
    return tick(dt);
  };
  const frame = (now: number) => {
    if (!running) return;
    quiet = step(now) ? 0 : quiet + 1;
    if (quiet >= REST_AFTER_FRAMES) timer = win.setTimeout(rest, REST_STEP_MS);
    else handle = win.requestAnimationFrame(frame);
  };
  const resume = () => {
    quiet = 0;
    handle = win.requestAnimationFrame(frame);
  };
  const rest = () => {
    timer = null;
    if (!running) return;
    if (step(win.performance.now())) resume();
    else timer = win.setTimeout(rest, REST_STEP_MS);
  };
  const wake = () => {
    if (!running || timer === null) return;
    win.clearTimeout(timer);
    timer = null;
    resume();
  };
  handle = win.requestAnimationFrame(frame);
  return {
    wake,
    resting: () => timer !== null,
    stop() {
      running = false;
      win.cancelAnimationFrame(handle);
      if (timer !== null) win.clearTimeout(timer);
    },
  };
}
