/** A cached bitmap and the bytes its pixels hold. */
interface Entry<T> {
  bitmap: T;
  bytes: number;
}

/** What the cache needs of a bitmap: its size in pixels. */
export interface Sized {
  width: number;
  height: number;
}

/** Default bound of a picture cache: canvas bitmaps are memory the page cannot get back otherwise. */
export const PICTURE_CACHE_BYTES = 32 * 1024 * 1024;

/**
 * Bitmaps by key, bounded in bytes (4 per pixel), the least recently used dropped first. A
 * bitmap larger than the whole bound is handed back but not kept.
 */
export class PictureCache<T extends Sized> {
  private entries = new Map<string, Entry<T>>();
  private total = 0;

  constructor(readonly limitBytes = PICTURE_CACHE_BYTES) {}

  /** Bytes held now. */
  get bytes(): number {
    return this.total;
  }

  get size(): number {
    return this.entries.size;
  }

  /** The bitmap of a key, made by `make` when missing; a hit becomes the most recent. */
  get(key: string, make: () => T): T {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.bitmap;
    }
    const bitmap = make();
    const bytes = Math.max(1, bitmap.width) * Math.max(1, bitmap.height) * 4;
    if (bytes > this.limitBytes) return bitmap;
    this.entries.set(key, { bitmap, bytes });
    this.total += bytes;
    for (const [k, e] of this.entries) {
      if (this.total <= this.limitBytes) break;
      this.entries.delete(k);
      this.total -= e.bytes;
    }
    return bitmap;
  }

  clear(): void {
    this.entries.clear();
    this.total = 0;
  }
}
