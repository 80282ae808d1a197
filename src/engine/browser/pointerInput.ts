import { input } from "../input";
import { view } from "../view";

/** What pointer input needs of the page besides the router. */
export interface PointerInputOptions {
  canvas: HTMLCanvasElement;
  /** Called after a touch ends with its world point (edit boxes open their field). */
  onTap?: (world: { x: number; y: number }) => void;
}

/** Turns pointer events on the canvas into touches of the input router; answers a remover. */
export function installPointerInput({ canvas, onTap }: PointerInputOptions): () => void {
  const down = new Set<number>();
  const world = (e: MouseEvent) => {
    const r = canvas.getBoundingClientRect();
    return view.frameToWorld(e.clientX - r.left, e.clientY - r.top);
  };
  const onDown = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    e.preventDefault();
    down.add(e.pointerId);
    canvas.setPointerCapture?.(e.pointerId);
    input.touchStart(e.pointerId, world(e));
  };
  const onMove = (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return;
    e.preventDefault();
    input.touchMove(e.pointerId, world(e));
  };
  const onUp = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    e.preventDefault();
    const p = world(e);
    input.touchEnd(e.pointerId, p);
    onTap?.(p);
  };
  const onCancel = (e: PointerEvent) => {
    if (down.delete(e.pointerId)) input.touchCancel(e.pointerId);
  };
  const onWheel = (e: WheelEvent) => {
    // lines and pages become pixels of a usual line height and of the canvas
    const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? canvas.clientHeight : 1;
    const p = world(e);
    if (input.wheel(p, (e.deltaX * unit) / view.scale, (e.deltaY * unit) / view.scale)) e.preventDefault();
  };
  canvas.style.touchAction = "none";
  canvas.addEventListener("wheel", onWheel, { passive: false });
  canvas.addEventListener("pointerdown", onDown);
  canvas.addEventListener("pointermove", onMove);
  canvas.addEventListener("pointerup", onUp);
  canvas.addEventListener("pointercancel", onCancel);
  return () => {
    canvas.removeEventListener("pointerdown", onDown);
    canvas.removeEventListener("pointermove", onMove);
    canvas.removeEventListener("pointerup", onUp);
    canvas.removeEventListener("pointercancel", onCancel);
    canvas.removeEventListener("wheel", onWheel);
    input.cancelAll();
  };
}
