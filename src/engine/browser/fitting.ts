import { view } from "../view";

export interface FitOptions {
  /** Widest width-to-height ratio shown; a wider window gets bands at the sides. */
  maxAspect: number;
}

export interface FittedSize {
  width: number;
  height: number;
  dpr: number;
}

/** The canvas size in CSS pixels for a window: its full height, width capped by the aspect. */
export function fitToWindow(win: { innerWidth: number; innerHeight: number; devicePixelRatio?: number }, options: FitOptions): FittedSize {
  const height = Math.max(1, Math.floor(win.innerHeight));
  const width = Math.max(1, Math.min(Math.floor(win.innerWidth), Math.floor(height * options.maxAspect)));
  return { width, height, dpr: win.devicePixelRatio || 1 };
}

/** Reads the CSS safe-area insets (notches) through a probe element, in CSS pixels. */
export function readSafeArea(doc: Document): { top: number; bottom: number; left: number; right: number } {
  const probe = doc.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
  doc.body.appendChild(probe);
  const s = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  const insets = { top: px(s.paddingTop), bottom: px(s.paddingBottom), left: px(s.paddingLeft), right: px(s.paddingRight) };
  probe.remove();
  return insets;
}

/** Tells the view the new frame and safe area. */
export function applyFit(size: FittedSize, insets: ReturnType<typeof readSafeArea>): void {
  view.setFrameSize(size.width, size.height);
  view.setSafeAreaInsets(insets);
}
