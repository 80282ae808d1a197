// Measuring a page in Chromium: main-thread time through the DevTools protocol, drawn frames
// through the game's debug handle, and the bare canvas page every figure is a ratio to.
import type { CDPSession, Page } from "playwright-core";
import type { RedrawMode, RenderStats } from "../../src/engine/render/CanvasRenderer";

/** Main-thread busy time of the page so far, in milliseconds. */
async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
}

export interface Window {
  /** Main-thread milliseconds per drawn frame (Infinity when none was drawn). */
  perFrame: number;
  /** Frames drawn a second. */
  fps: number;
  frames: number;
  seconds: number;
  /** Share of the canvas repainted per drawn frame (0..1). */
  share: number;
  /** Main-thread milliseconds a second of the window. */
  perSecond: number;
  /** Pictures made again after the cache had dropped them, per drawn frame. */
  remadePerFrame: number;
}

/** A DevTools session on the page, its CPU slowed `throttle` times (a phone's slower core). */
export async function openCdp(page: Page, throttle = 1): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  return cdp;
}

/** Measures a game page for `ms` while `during` (if any) runs, in the given redraw mode. */
export async function measureGame(page: Page, cdp: CDPSession, ms: number, mode: RedrawMode, during?: (until: number) => Promise<void>): Promise<Window> {
  await page.evaluate((m) => window.__game!.redrawMode(m), mode);
  await page.waitForTimeout(200);
  const stats = () => page.evaluate(() => window.__game!.renderStats()) as Promise<RenderStats>;
  const area = await page.evaluate(() => {
    const c = document.querySelector("canvas")!;
    return c.width * c.height;
  });
  const s0 = await stats();
  const t0 = await mainThreadMs(cdp);
  const w0 = Date.now();
  if (during) await during(w0 + ms);
  else await page.waitForTimeout(ms);
  const t1 = await mainThreadMs(cdp);
  const seconds = (Date.now() - w0) / 1000;
  const s1 = await stats();
  await page.evaluate(() => window.__game!.redrawMode("changes"));
  const frames = s1.drawn - s0.drawn;
  return {
    perFrame: frames ? (t1 - t0) / frames : Infinity,
    fps: frames / seconds,
    frames,
    seconds,
    share: frames ? (s1.pixels - s0.pixels) / frames / area : 0,
    perSecond: (t1 - t0) / seconds,
    remadePerFrame: frames ? (s1.remade - s0.remade) / frames : 0,
  };
}

const BASELINE_SCRIPT = `
const dpr = window.devicePixelRatio || 1;
const c = document.createElement("canvas");
c.width = Math.round(innerWidth * dpr);
c.height = Math.round(innerHeight * dpr);
c.style.cssText = "width:" + innerWidth + "px;height:" + innerHeight + "px;display:block";
document.body.appendChild(c);
const ctx = c.getContext("2d");
const pictures = [];
for (let i = 0; i < 12; i++) {
  const p = document.createElement("canvas");
  p.width = p.height = 120;
  const g = p.getContext("2d");
  const grad = g.createLinearGradient(0, 0, 0, 120);
  grad.addColorStop(0, "hsl(" + i * 30 + ",60%,65%)");
  grad.addColorStop(1, "hsl(" + i * 30 + ",60%,35%)");
  g.fillStyle = grad;
  g.beginPath();
  g.roundRect(6, 6, 108, 108, 20);
  g.fill();
  g.fillStyle = "rgba(255,255,255,0.8)";
  g.beginPath();
  g.arc(60, 60, 30, 0, Math.PI * 2);
  g.fill();
  pictures.push(p);
}
let frames = 0;
const frame = () => {
  ctx.fillStyle = "#1d1f27";
  ctx.fillRect(0, 0, c.width, c.height);
  for (let i = 0; i < 300; i++) ctx.drawImage(pictures[i % 12], (i * 53) % (c.width - 120), (i * 97) % (c.height - 120));
  frames++;
  requestAnimationFrame(frame);
};
requestAnimationFrame(frame);
window.__frames = () => frames;
`;

/**
 * Drags on the canvas from (x, y) by up to `span` CSS px up and down, one pointer move every
 * animation frame, the way a finger scrolls. A string for the same reason as above.
 */
export function dragScript(x: number, y: number, span: number, ms: number): string {
  return `(() => {
  const c = document.querySelector("canvas");
  const send = (type, dy) => c.dispatchEvent(new PointerEvent(type, { pointerId: 1, pointerType: "mouse", button: 0, buttons: 1, isPrimary: true, bubbles: true, cancelable: true, clientX: ${x}, clientY: ${y} + dy }));
  send("pointerdown", 0);
  const start = performance.now();
  let k = 0;
  const step = () => {
    if (performance.now() - start > ${ms}) { send("pointerup", 0); window.__dragDone = true; return; }
    k++;
    const phase = (k % 40) / 40;
    send("pointermove", -${span} * (phase < 0.5 ? 2 * phase : 2 - 2 * phase));
    requestAnimationFrame(step);
  };
  window.__dragDone = false;
  requestAnimationFrame(step);
})();`;
}

/**
 * The bare canvas page: clears and draws 300 cached 120x120 pictures at whole pixels every
 * frame, on a canvas the size of the game's. Answers main-thread milliseconds per frame.
 */
export async function measureBaseline(page: Page, ms: number, throttle = 1): Promise<number> {
  await page.setContent("<!doctype html><html><body style='margin:0;background:#000'></body></html>");
  // a string, not a function: the bench runs through a transpiler that may rename helpers
  await page.addScriptTag({ content: BASELINE_SCRIPT });
  const cdp = await openCdp(page, throttle);
  await page.waitForTimeout(500);
  const frames = () => page.evaluate(() => (window as unknown as { __frames: () => number }).__frames());
  const f0 = await frames();
  const t0 = await mainThreadMs(cdp);
  await page.waitForTimeout(ms);
  const t1 = await mainThreadMs(cdp);
  const f1 = await frames();
  await cdp.detach();
  return (t1 - t0) / Math.max(1, f1 - f0);
}

/** Main-thread milliseconds a second of a blank page: what any page costs in this browser. */
export async function measureBlank(page: Page, ms: number, throttle = 1): Promise<number> {
  await page.setContent("<!doctype html><html><body style='margin:0;background:#000'></body></html>");
  const cdp = await openCdp(page, throttle);
  await page.waitForTimeout(300);
  const t0 = await mainThreadMs(cdp);
  const w0 = Date.now();
  await page.waitForTimeout(ms);
  const t1 = await mainThreadMs(cdp);
  const seconds = (Date.now() - w0) / 1000;
  await cdp.detach();
  return (t1 - t0) / seconds;
}

/**
 * Milliseconds from now until the node is on screen and has stood still for a frame (a window
 * may slide or grow in), timed in the page by its own clock, not the bench's polling. NaN when it
 * does not show within the time. A string for the same reason as above.
 */
export function timeUntilShown(page: Page, path: string, timeoutMs = 20_000): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
  const t0 = performance.now();
  let last = "";
  const check = () => {
    const g = window.__game;
    const now = performance.now();
    if (now - t0 > ${timeoutMs}) return resolve(NaN);
    const n = g && g.scene() ? g.find(${JSON.stringify(path)}) : null;
    const r = n && n.active && n.rect && n.rect.width > 0 ? n.rect : null;
    const key = r ? [r.x, r.y, r.width, r.height].map(Math.round).join() : "";
    // the frame after the one that found it in place has drawn it there
    if (key && key === last) return resolve(now - t0);
    last = key;
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`) as Promise<number>;
}
