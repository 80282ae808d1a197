/** A cached bitmap, the bytes its pixels hold and the frame that last drew it. */
interface Entry<T> {
  bitmap: T;
  bytes: number;
  frame: number;
}

/** What the cache needs of a bitmap: its size in pixels. */
export interface Sized {
  width: number;
  height: number;
}

/** Least bound of a picture cache, whatever the screen. */
export const PICTURE_CACHE_BYTES = 32 * 1024 * 1024;
/**
 * Screens of device pixels the cache holds: a screen's pictures overlap (a window over the town,
 * tiles on panels) and carry shadow margins, and the screens just left stay warm for going back.
 */
export const PICTURE_CACHE_SCREENS = 6;
/** Highest bound, for very large dense screens: canvas bitmaps are memory the page cannot get back otherwise. */
export const PICTURE_CACHE_CEILING = 256 * 1024 * 1024;

/** The cache bound for a canvas of so many device pixels. */
export function pictureCacheBound(devicePixels: number, screens = PICTURE_CACHE_SCREENS): number {
  return Math.min(PICTURE_CACHE_CEILING, Math.max(PICTURE_CACHE_BYTES, Math.ceil(screens * 4 * devicePixels)));
}

/**
 * Bitmaps by key, bounded in bytes (4 per pixel), the least recently used dropped first but
 * never one the current frame has drawn (a frame that needs more than the bound keeps its
 * pictures until the next frame). A bitmap larger than the whole bound is handed back but not kept.
 */
export class PictureCache<T extends Sized> {
  private entries = new Map<string, Entry<T>>();
  private total = 0;
  private frame = 0;
  /** Keys made at least once since the last clear, to tell a first make from a re-make. */
  private madeKeys = new Set<string>();
  /** Pictures made, and of them those made again after being dropped. */
  made = 0;
  remade = 0;

  constructor(public limitBytes = PICTURE_CACHE_BYTES) {}

  /** Bytes held now. */
  get bytes(): number {
    return this.total;
  }

  get size(): number {
    return this.entries.size;
  }

  /** A new frame begins: what the last one drew may be dropped again. */
  nextFrame(): void {
    this.frame++;
    this.trim();
  }

  /** Bounds the cache by the screen: so many screens of its device pixels. */
  fitScreen(devicePixels: number, screens = PICTURE_CACHE_SCREENS): void {
    const limit = pictureCacheBound(devicePixels, screens);
    if (limit === this.limitBytes) return;
    this.limitBytes = limit;
    this.trim();
  }

  /** The bitmap of a key, made by `make` when missing; a hit becomes the most recent. */
  get(key: string, make: () => T): T {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      hit.frame = this.frame;
      return hit.bitmap;
    }
    const bitmap = make();
    this.made++;
    if (this.madeKeys.has(key)) this.remade++;
    else this.madeKeys.add(key);
    const bytes = Math.max(1, bitmap.width) * Math.max(1, bitmap.height) * 4;
    if (bytes > this.limitBytes) return bitmap;
    this.entries.set(key, { bitmap, bytes, frame: this.frame });
    this.total += bytes;
    this.trim();
    return bitmap;
  }

  /** Drops everything: the pictures will look different, so making them again is no re-make. */
  clear(): void {
    this.entries.clear();
    this.madeKeys.clear();
    this.total = 0;
  }

  /** Drops the least recently used down to the bound, stopping at what this frame drew. */
  private trim(): void {
    for (const [k, e] of this.entries) {
      // until frames are counted, nothing is held back
      if (this.total <= this.limitBytes || (this.frame > 0 && e.frame === this.frame)) break;
      this.entries.delete(k);
      this.total -= e.bytes;
    }
  }
}
