import type { Node } from "../Node";
import type { Color } from "../math";
import type { Sprite } from "../widgets/Sprite";
import type { PicturePainter } from "./PicturePainter";

function isWhite(c: Color): boolean {
  return c.r === 255 && c.g === 255 && c.b === 255;
}

function isBitmap(image: unknown): image is CanvasImageSource & { width: number; height: number } {
  return (
    (typeof HTMLImageElement !== "undefined" && image instanceof HTMLImageElement) ||
    (typeof HTMLCanvasElement !== "undefined" && image instanceof HTMLCanvasElement) ||
    (typeof ImageBitmap !== "undefined" && image instanceof ImageBitmap) ||
    (typeof OffscreenCanvas !== "undefined" && image instanceof OffscreenCanvas)
  );
}

// Tinted copies of shipped bitmaps, made once per colour.
const tinted = new WeakMap<object, Map<string, HTMLCanvasElement>>();

function tintedCopy(image: CanvasImageSource & { width: number; height: number }, c: Color): CanvasImageSource {
  let byColor = tinted.get(image);
  if (!byColor) tinted.set(image, (byColor = new Map()));
  const key = `${c.r},${c.g},${c.b}`;
  let out = byColor.get(key);
  if (!out) {
    out = document.createElement("canvas");
    out.width = Math.max(1, image.width);
    out.height = Math.max(1, image.height);
    const g = out.getContext("2d")!;
    g.drawImage(image, 0, 0);
    g.globalCompositeOperation = "multiply";
    g.fillStyle = `rgb(${key})`;
    g.fillRect(0, 0, out.width, out.height);
    g.globalCompositeOperation = "destination-in";
    g.drawImage(image, 0, 0);
    byColor.set(key, out);
  }
  return out;
}

/** Draws a sprite in its node's y-down content box: bitmap or painted placeholder, tint, grey, fill. */
export function drawSprite(ctx: CanvasRenderingContext2D, node: Node, sprite: Sprite, painter: PicturePainter): void {
  const frame = sprite.spriteFrame!;
  const w = node.width;
  const h = node.height;
  if (sprite.type === "filled") {
    const f = Math.max(0, Math.min(1, sprite.fillRange));
    if (f <= 0) return;
    ctx.beginPath();
    ctx.rect(0, 0, w * f, h);
    ctx.clip();
  }
  if (sprite.grayscale) ctx.filter = "grayscale(1)";
  const tint = node.color;
  if (isBitmap(frame.image)) {
    const img = isWhite(tint) ? frame.image : tintedCopy(frame.image, tint);
    ctx.drawImage(img, 0, 0, w, h);
  } else {
    painter.paintPicture(ctx, { path: frame.path, name: frame.name, width: w, height: h, tint, grayscale: sprite.grayscale });
  }
  if (sprite.grayscale) ctx.filter = "none";
}
