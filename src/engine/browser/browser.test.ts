/*
 * Checks the timing, resting, window fitting and page events of the browser host without a real
 * page. The frame loop runs against a hand-driven window whose clock moves only when a test asks
 * for the next callback, so steps come out as exact numbers. The event tests dispatch on bare
 * event targets and collect what reaches the shared `app` in one ordered list, which a single
 * comparison at the end checks for missing, extra and misplaced events alike.
 */
import { describe, expect, it } from "vitest";
import { fitToWindow } from "./fitting";
import { frameDelta, GAP_STEP, REST_AFTER_FRAMES, REST_STEP_MS, startFrameLoop } from "./frameLoop";

describe("frame timing", () => {
  it.each([
    [16.7, 0.0167],
    [250, 0.25],
    [1000, 1],
    [5000, GAP_STEP],
    [-5, 0],
    [NaN, 0],
  ])("a gap of %s ms steps %s s", (gap, dt) => {
    // The gap limit is exclusive: 1000 ms is exactly 1 s and is stepped whole, while 5000 ms
    // becomes `GAP_STEP`. NaN fails the `dt >= 0` test just as a negative gap does, so both step
    // 0.
    expect(frameDelta(1000 + gap, 1000)).toBeCloseTo(dt, 6);
  });
});

describe("the frame loop", () => {
  /** A window whose animation frames and timers run when the test says. */
  function fakeWindow() {
    let now = 0;
    let frame: ((t: number) => void) | null = null;
    let timer: { at: number; fn: () => void } | null = null;
    const win = {
      performance: { now: () => now },
      // One slot is enough, since the loop waits for either one frame or one timer; a second
      // request would replace the first.
      requestAnimationFrame: (fn: (t: number) => void) => ((frame = fn), 1),
      cancelAnimationFrame: () => void (frame = null),
      setTimeout: (fn: () => void, ms: number) => ((timer = { at: now + ms, fn }), 2),
      clearTimeout: () => void (timer = null),
    };
    return {
      win: win as unknown as Window,
      /** Runs the next animation frame, else the next timer; answers which. */
      next(): "frame" | "timer" | null {
        if (frame) {
          const f = frame;
          // The slot is emptied before the call because the callback books its successor while it
          // runs; clearing afterwards would erase that.
          frame = null;
          now += 16;
          f(now);
          return "frame";
        }
        if (timer) {
          const t = timer;
          timer = null;
          // The clock jumps straight to the due time, so a rest passes at once yet measures its
          // full length.
          now = t.at;
          t.fn();
          return "timer";
        }
        return null;
      },
    };
  }

  it("rests on a still screen, stepping now and then, until a step draws or it is woken", () => {
    const w = fakeWindow();
    let draws = false;
    const steps: number[] = [];
    // `draws` is read anew on each tick, so changing it decides what the next step answers.
    const loop = startFrameLoop(w.win, (dt) => (steps.push(dt), draws));
    // The last of these frames brings the quiet count to the limit and books a timer instead of
    // another frame.
    for (let i = 0; i < REST_AFTER_FRAMES; i++) expect(w.next()).toBe("frame");
    expect(loop.resting()).toBe(true);
    expect(w.next()).toBe("timer");
    // the game's clocks went on by the whole rest
    expect(steps[steps.length - 1]).toBeCloseTo(REST_STEP_MS / 1000, 6);
    draws = true;
    // This step still comes from the timer; because it draws, it books a frame and resets the
    // quiet count.
    expect(w.next()).toBe("timer");
    expect(loop.resting()).toBe(false);
    expect(w.next()).toBe("frame");
    draws = false;
    for (let i = 0; i < REST_AFTER_FRAMES; i++) w.next();
    expect(loop.resting()).toBe(true);
    loop.wake();
    expect(w.next()).toBe("frame");
    loop.stop();
    // The frame before had already booked another, so null shows that `stop` cancelled it.
    expect(w.next()).toBe(null);
  });
});

describe("fitting to the window", () => {
  it.each([
    // phone in portrait: the whole window
    [{ innerWidth: 390, innerHeight: 844, devicePixelRatio: 3 }, { width: 390, height: 844, dpr: 3 }],
    // desktop: full height, width capped by the aspect
    [{ innerWidth: 1920, innerHeight: 1000 }, { width: 750, height: 1000, dpr: 1 }],
    // a degenerate window still gets a drawable size
    [{ innerWidth: 0, innerHeight: 0 }, { width: 1, height: 1, dpr: 1 }],
  ])("%o fits as %o", (win, size) => {
    expect(fitToWindow(win, { maxAspect: 0.75 })).toEqual(size);
  });
});

describe("page events", () => {
  it("turns Escape into the back key and visibility changes into hide and show, once each", async () => {
    const { app } = await import("../app");
    const { installAppEvents } = await import("./appEvents");
    const doc = Object.assign(new EventTarget(), { visibilityState: "visible" });
    const win = Object.assign(new EventTarget(), { document: doc }) as unknown as Window;
    const seen: string[] = [];
    const offKey = app.on("keydown", (k: string) => seen.push("key " + k));
    const offHide = app.on("hide", () => seen.push("hide"));
    const offShow = app.on("show", () => seen.push("show"));
    const remove = installAppEvents(win);
    const key = (key: string, repeat = false) => win.dispatchEvent(Object.assign(new Event("keydown"), { key, repeat }));
    const visibility = (state: string) => {
      // The state is set before the event because the handler reads it from the document.
      doc.visibilityState = state;
      doc.dispatchEvent(new Event("visibilitychange"));
    };
    key("Escape");
    key("Escape", true);
    key("Enter");
    visibility("hidden");
    visibility("hidden");
    visibility("visible");
    remove();
    // The `app` listeners are still attached here, so a key handler left behind would add a second
    // "key back".
    key("Escape");
    offKey();
    offHide();
    offShow();
    expect(seen).toEqual(["key back", "hide", "show"]);
  });

  it("turns the arrows and WASD into steering keys down and up, once while held, none from a text field, all up when the page is left", async () => {
    const { app } = await import("../app");
    const { installAppEvents } = await import("./appEvents");
    const doc = Object.assign(new EventTarget(), { visibilityState: "visible" });
    const win = Object.assign(new EventTarget(), { document: doc }) as unknown as Window;
    const seen: string[] = [];
    const offDown = app.on("keydown", (k: string) => seen.push("down " + k));
    const offUp = app.on("keyup", (k: string) => seen.push("up " + k));
    const remove = installAppEvents(win);
    const send = (type: string, key: string, target?: unknown) => {
      const e = new Event(type);
      // An own property shadows the event's read-only `target` getter, which plain assignment
      // could not replace.
      Object.defineProperty(e, "key", { value: key });
      if (target) Object.defineProperty(e, "target", { value: target });
      win.dispatchEvent(e);
    };
    send("keydown", "ArrowLeft");
    send("keydown", "ArrowLeft");
    send("keyup", "ArrowLeft");
    send("keydown", "W");
    send("keydown", "d", { tagName: "INPUT" });
    // Only "up" is still held: left was released and the "d" typed in the field never counted, so
    // blur sends one keyup.
    win.dispatchEvent(new Event("blur"));
    remove();
    offDown();
    offUp();
    expect(seen).toEqual(["down left", "up left", "down up", "up up"]);
  });
});
