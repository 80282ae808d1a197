import type { TextMeasurer } from "../text";

/** Font stack shared by drawing and measuring, so laid-out sizes match what is drawn. */
export const FONT_FAMILY = `system-ui, -apple-system, "Segoe UI", "Noto Sans", "Noto Sans CJK SC", "PingFang SC", sans-serif`;

export function fontFor(size: number, bold = false): string {
  return `${bold ? "bold " : ""}${Math.max(1, size)}px ${FONT_FAMILY}`;
}

const CACHE_LIMIT = 4000;

/** Measures with a 2D context; widths are cached because labels re-measure often. */
export function createCanvasMeasurer(ctx: CanvasRenderingContext2D): TextMeasurer {
  const cache = new Map<string, number>();
  return {
    lineWidth(text, fontSize) {
      if (!text) return 0;
      const key = fontSize + "|" + text;
      let w = cache.get(key);
      if (w === undefined) {
        if (cache.size >= CACHE_LIMIT) cache.clear();
        ctx.font = fontFor(fontSize);
        w = ctx.measureText(text).width;
        cache.set(key, w);
      }
      return w;
    },
  };
}
