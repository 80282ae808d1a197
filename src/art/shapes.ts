import type { Color } from "../engine/math";

type IconSet = Record<string, { size: number; paths: string[] }>;

// The outlines are a third of the game's code by size: they come in their own chunk, asked for
// at start-up, so the first download and its parsing stay small.
let icons: IconSet | null = null;
let iconsFailed = false;
let loading: Promise<void> | null = null;

/** Starts loading the icon outlines once; answers when they are in (or could not be had). */
export function loadIcons(): Promise<void> {
  loading ??= import("./icons.generated").then(
    (m) => void (icons = m.ICONS),
    () => void (iconsFailed = true),
  );
  return loading;
}

/** Whether icon outlines can be drawn now (they came in, or will not come). */
export function iconsSettled(): boolean {
  return icons !== null || iconsFailed;
}

/** "#RRGGBB" to its parts; bad text gives grey. */
export function rgb(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!m) return [128, 128, 128];
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * How much lighter a panel's top is than its foot (see `shade`): light panels carry dark text and
 * take a clear sheen; dark ones carry light text, which a light top edge would wash out.
 */
export function panelSheen(hex: string, tint?: Color): [top: number, foot: number] {
  const t = tint ?? { r: 255, g: 255, b: 255 };
  const [r, g, b] = rgb(hex);
  const bright = (r * t.r * 0.299 + g * t.g * 0.587 + b * t.b * 0.114) / 255;
  return bright < 90 ? [0.05, -0.04] : [0.25, -0.04];
}

/** Colour with a tint multiplied in and lightened (k > 0) or darkened (k < 0). */
export function shade(hex: string, k: number, tint?: Color, alpha = 1): string {
  const t = tint ?? { r: 255, g: 255, b: 255 };
  const [r, g, b] = rgb(hex).map((v, i) => {
    const tv = [t.r, t.g, t.b][i] / 255;
    let c = v * tv;
    c = k >= 0 ? c + (255 - c) * k : c * (1 + k);
    return Math.round(Math.max(0, Math.min(255, c)));
  });
  return alpha >= 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${alpha})`;
}

export function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

const paths = new Map<string, Path2D[]>();

function iconPaths(name: string): Path2D[] | null {
  const icon = icons?.[name];
  if (!icon) return null;
  let list = paths.get(name);
  if (!list) paths.set(name, (list = icon.paths.map((d) => new Path2D(d))));
  return list;
}

export interface IconStyle {
  fill: string;
  /** Outline colour and width in box units (0 for none). */
  stroke?: string;
  strokeWidth?: number;
}

/**
 * Draws an icon centred in a box of `size` at (cx, cy). Answers false for an unknown icon. Before
 * the outlines are in it draws nothing and answers true: the picture is drawn again with them.
 */
export function drawIcon(ctx: CanvasRenderingContext2D, name: string, cx: number, cy: number, size: number, style: IconStyle): boolean {
  if (!iconsSettled()) return true;
  const list = iconPaths(name);
  if (!list) return false;
  const box = icons![name].size;
  ctx.save();
  ctx.translate(cx - size / 2, cy - size / 2);
  ctx.scale(size / box, size / box);
  if (style.stroke && style.strokeWidth) {
    ctx.strokeStyle = style.stroke;
    ctx.lineWidth = (style.strokeWidth * box) / size;
    ctx.lineJoin = "round";
    for (const p of list) ctx.stroke(p);
  }
  ctx.fillStyle = style.fill;
  for (const p of list) ctx.fill(p);
  ctx.restore();
  return true;
}
