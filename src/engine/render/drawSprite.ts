/*
 * Draws one sprite's picture into its node's content box. The node supplies the size and tint, the
 * sprite its frame, fill and greyness. A frame that carries a bitmap is drawn from it, or from a
 * tinted or greyed copy kept per bitmap; any other frame goes to the painter, which receives the
 * same look as a request.
 */
import type { Node } from "../Node";
import type { Color } from "../math";
import type { Sprite } from "../widgets/Sprite";
import { greyInPlace, type Transform2D } from "./bitmaps";
import type { PicturePainter } from "./PicturePainter";

function isWhite(c: Color): boolean {
  return c.r === 255 && c.g === 255 && c.b === 255;
}

function isBitmap(image: unknown): image is CanvasImageSource & { width: number; height: number } {
  // Each class is tested for existence first, since instanceof on an undeclared global throws
  // where a runtime lacks it.
  return (
    (typeof HTMLImageElement !== "undefined" && image instanceof HTMLImageElement) ||
    (typeof HTMLCanvasElement !== "undefined" && image instanceof HTMLCanvasElement) ||
    (typeof ImageBitmap !== "undefined" && image instanceof ImageBitmap) ||
    (typeof OffscreenCanvas !== "undefined" && image instanceof OffscreenCanvas)
  );
}

// Tinted and greyed copies of shipped bitmaps, made once per colour and greyness.
const copies = new WeakMap<object, Map<string, HTMLCanvasElement>>();

function preparedCopy(image: CanvasImageSource & { width: number; height: number }, c: Color, grey: boolean): CanvasImageSource {
  let byLook = copies.get(image);
  if (!byLook) copies.set(image, (byLook = new Map()));
  const key = `${c.r},${c.g},${c.b}`;
  const lookKey = key + (grey ? "|grey" : "");
  let out = byLook.get(lookKey);
  if (!out) {
    out = document.createElement("canvas");
    out.width = Math.max(1, image.width);
    out.height = Math.max(1, image.height);
    const g = out.getContext("2d", { willReadFrequently: grey })!;
    g.drawImage(image, 0, 0);
    if (!isWhite(c)) {
      // Multiply also colours the pixels that were transparent, so the bitmap is drawn again as a
      // mask: destination-in keeps the fill only where the bitmap has alpha.
      g.globalCompositeOperation = "multiply";
      g.fillStyle = `rgb(${key})`;
      g.fillRect(0, 0, out.width, out.height);
      g.globalCompositeOperation = "destination-in";
      g.drawImage(image, 0, 0);
    }
    if (grey) greyInPlace(out);
    byLook.set(lookKey, out);
  }
  return out;
}

/**
 * Draws a sprite in its node's y-down content box: bitmap or painted placeholder, tint, grey,
 * fill. With `unset` the context's transform is not yet `transform` (a plain picture's fast path).
 */
export function drawSprite(ctx: CanvasRenderingContext2D, node: Node, sprite: Sprite, painter: PicturePainter, transform?: Transform2D, unset = false): void {
  const frame = sprite.spriteFrame!;
  const w = node.width;
  const h = node.height;
  if (sprite.type === "filled") {
    const f = Math.max(0, Math.min(1, sprite.fillRange));
    if (f <= 0) return;
    ctx.beginPath();
    // The picture keeps its full width and is cut, not squeezed: a width of 200 with fillRange
    // 0.25 shows the left 50 units. The clip outlives this call, so the caller has to restore the
    // context.
    ctx.rect(0, 0, w * f, h);
    ctx.clip();
  }
  const tint = node.color;
  // greyed pictures are made once, never filtered per draw
  if (isBitmap(frame.image)) {
    const img = isWhite(tint) && !sprite.grayscale ? frame.image : preparedCopy(frame.image, tint, sprite.grayscale);
    if (unset && transform) ctx.setTransform(transform.a, transform.b, transform.c, transform.d, transform.e, transform.f);
    ctx.drawImage(img, 0, 0, w, h);
  } else {
    painter.paintPicture(ctx, { path: frame.path, name: frame.name, width: w, height: h, tint, grayscale: sprite.grayscale, transform, unset: unset && !!transform });
  }
}
