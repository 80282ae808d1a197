import { app } from "../app";
import { director } from "../Director";
import { log } from "../log";
import { runtime } from "../runtime";
import { CanvasRenderer } from "../render/CanvasRenderer";
import { createCanvasMeasurer } from "../render/canvasMeasurer";
import type { PicturePainter } from "../render/PicturePainter";
import { setTextMeasurer } from "../text";
import { installAppEvents } from "./appEvents";
import { createDebugHandle } from "./debugHandle";
import { createEditOverlay } from "./editOverlay";
import { applyFit, fitToWindow, readSafeArea } from "./fitting";
import { startFrameLoop } from "./frameLoop";
import { installPointerInput } from "./pointerInput";

export interface BrowserHostOptions {
  /** Element the canvas goes into (document.body when absent). */
  container?: HTMLElement;
  painter?: PicturePainter;
  /** Widest width-to-height ratio shown (default 0.75); a wider window gets side bands. */
  maxAspect?: number;
}

export interface BrowserHost {
  readonly canvas: HTMLCanvasElement;
  readonly renderer: CanvasRenderer;
  /** Stops the loop and removes every listener. */
  stop(): void;
}

declare global {
  interface Window {
    __game?: ReturnType<typeof createDebugHandle>;
  }
}

/**
 * Runs the engine in the page: a canvas fitted to the window height, pointer and key input,
 * show and hide, and a frame loop that steps the director and draws when something changed,
 * resting on a still screen until the player or a change from outside wakes it.
 */
export function startBrowserHost(options: BrowserHostOptions = {}): BrowserHost {
  const container = options.container ?? document.body;
  const canvas = document.createElement("canvas");
  canvas.className = "game-canvas";
  container.appendChild(canvas);
  const renderer = new CanvasRenderer({ canvas, painter: options.painter });
  setTextMeasurer(createCanvasMeasurer(renderer.ctx));

  const fit = () => {
    const size = fitToWindow(window, { maxAspect: options.maxAspect ?? 0.75 });
    renderer.resize(size.width, size.height, size.dpr);
    applyFit(size, readSafeArea(document));
    runtime.wake?.();
  };
  fit();
  window.addEventListener("resize", fit);

  const editing = createEditOverlay(canvas);
  const onTap = editing.onTap;
  const removePointer = installPointerInput({ canvas, onTap });
  const removeApp = installAppEvents(window);
  let stopped = false;
  const loop = startFrameLoop(window, (dt) => {
    runtime.stepping = true;
    // One bad frame is logged; the loop keeps running.
    try {
      director.step(dt);
      return renderer.needsRedraw() && renderer.render(director.getScene());
    } catch (e) {
      log.error(`Error in a frame: ${(e as Error)?.stack ?? e}`);
      return false;
    } finally {
      runtime.stepping = false;
    }
  });
  // a resting loop wakes for a change made outside a step (an answer, a timer) and for the player
  runtime.wake = loop.wake;
  const WAKING = ["pointerdown", "pointermove", "wheel", "keydown", "focus", "visibilitychange"];
  for (const type of WAKING) window.addEventListener(type, loop.wake, { capture: true, passive: true });
  // Read-only lookups for browser tests; the shipped build leaves them out entirely.
  if (__DEV__) window.__game = createDebugHandle(canvas, renderer, loop.wake);

  const stop = () => {
    if (stopped) return;
    stopped = true;
    loop.stop();
    if (runtime.wake === loop.wake) runtime.wake = null;
    for (const type of WAKING) window.removeEventListener(type, loop.wake, { capture: true });
    removePointer();
    editing.remove();
    removeApp();
    window.removeEventListener("resize", fit);
    app.off("end", onEnd);
  };
  const onEnd = () => {
    stop();
    renderer.clear();
  };
  app.on("end", onEnd);
  return { canvas, renderer, stop };
}
