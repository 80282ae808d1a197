// Drawing prepared bitmaps without resampling them, and greying them once.

/** The part of a 2D transform a blit reads. */
export interface Transform2D {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** Device pixels per content unit along x and y; `axis` when the transform neither rotates nor shears. */
export function deviceScale(t: Transform2D): { sx: number; sy: number; axis: boolean } {
  const axis = Math.abs(t.b) < 1e-9 && Math.abs(t.c) < 1e-9;
  return axis ? { sx: Math.abs(t.a), sy: Math.abs(t.d), axis } : { sx: Math.hypot(t.a, t.b), sy: Math.hypot(t.c, t.d), axis };
}

/** Bitmap side in device pixels for `units` content units at `scale` (never 0). */
export function deviceSide(units: number, scale: number, max = 4096): number {
  return Math.max(1, Math.min(max, Math.round(units * scale)));
}

/**
 * Draws a bitmap made for the box (x, y, w, h) of the transform. When the transform only scales
 * or mirrors along the axes and the bitmap was made at that scale, it lands on whole device
 * pixels at its own size: copied, not filtered. Otherwise it is drawn into the box. With `keep`
 * the context's transform is `t` before and after; without, the context's transform is set here
 * as needed and left as it ends (the caller sets its own for what it draws next).
 */
export function blitBox(
  ctx: CanvasRenderingContext2D,
  bmp: CanvasImageSource & { width: number; height: number },
  x: number,
  y: number,
  w: number,
  h: number,
  // the context's transform when the caller knows it (asking the context makes an object a draw)
  t: Transform2D = ctx.getTransform(),
  keep = true,
): void {
  const { sx, sy, axis } = deviceScale(t);
  if (axis && bmp.width === deviceSide(w, sx) && bmp.height === deviceSide(h, sy)) {
    ctx.setTransform(Math.sign(t.a), 0, 0, Math.sign(t.d), Math.round(t.e + t.a * x), Math.round(t.f + t.d * y));
    ctx.drawImage(bmp, 0, 0);
    if (keep) ctx.setTransform(t);
    return;
  }
  if (!keep) ctx.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
  ctx.drawImage(bmp, x, y, w, h);
}

/** Turns a canvas grey in place (luminance), once, instead of a filter on every draw. */
export function greyInPlace(canvas: HTMLCanvasElement): void {
  const g = canvas.getContext("2d");
  if (!g || !canvas.width || !canvas.height) return;
  const img = g.getImageData(0, 0, canvas.width, canvas.height);
  const px = img.data;
  for (let i = 0; i < px.length; i += 4) {
    const l = Math.round(0.2126 * px[i] + 0.7152 * px[i + 1] + 0.0722 * px[i + 2]);
    px[i] = px[i + 1] = px[i + 2] = l;
  }
  g.putImageData(img, 0, 0);
}
