import type { Color } from "../engine/math";
import type { PicturePainter, PictureRequest, SkeletonPose } from "../engine/render/PicturePainter";
import { artTablesReady, resolveArt, type ArtLook } from "./artMap";
import { DRAWERS } from "./drawArt";

const CACHE_LIMIT = 600;
const SHADOWED = new Set<ArtLook["kind"]>([
  "tile", "portrait", "panel", "button", "glyph", "dot", "badge", "check", "mark", "icon", "tab", "floor", "counter", "dock", "plate", "handle",
]);
/** Largest cached bitmap side in device pixels; bigger pictures are drawn scaled up. */
const MAX_SIDE = 2048;

/** Device pixels per content unit of the current transform. */
function pixelScale(ctx: CanvasRenderingContext2D): number {
  const t = ctx.getTransform();
  return Math.max(Math.hypot(t.a, t.b), Math.hypot(t.c, t.d)) || 1;
}

/**
 * The game's placeholder art: every path gets a deterministic picture (see artMap), drawn once
 * per size and colour into a cached bitmap; skeletal poses move that picture by the
 * animation's time so figures visibly breathe, walk, strike and fall.
 */
export class PlaceholderPainter implements PicturePainter {
  private cache = new Map<string, HTMLCanvasElement>();
  private looks = new Map<string, ArtLook>();
  private tablesReady = false;

  /** The look of a path (cached; drawn again once the tables are in, as some looks come from them). */
  look(path: string): ArtLook {
    if (!this.tablesReady && artTablesReady()) {
      this.tablesReady = true;
      this.looks.clear();
      this.cache.clear();
    }
    let s = this.looks.get(path);
    if (!s) this.looks.set(path, (s = resolveArt(path)));
    return s;
  }

  paintPicture(ctx: CanvasRenderingContext2D, req: PictureRequest): void {
    if (!(req.width > 0 && req.height > 0)) return;
    this.blit(ctx, this.look(req.path), req.path, req.width, req.height, req.tint);
  }

  paintSkeleton(ctx: CanvasRenderingContext2D, pose: SkeletonPose): void {
    const look = this.look(pose.path);
    const { width: w, height: h } = pose;
    const name = pose.animation.toLowerCase();
    const phase = pose.duration > 0 ? pose.time / pose.duration : pose.time;
    const wave = pose.playing ? Math.sin(phase * Math.PI * 2) : 0;
    ctx.save();
    if (look.kind === "effect") {
      const k = 0.92 + 0.08 * wave;
      ctx.translate(w / 2, h / 2);
      ctx.rotate(pose.playing ? phase * Math.PI * 0.5 : 0);
      ctx.scale(k, k);
      ctx.translate(-w / 2, -h / 2);
    } else {
      // Pivot at the feet.
      ctx.translate(w / 2, h);
      if (/die|dead|death|siwang/.test(name)) {
        const t = pose.playing ? Math.min(1, phase) : 1;
        ctx.rotate((t * Math.PI) / 2.4);
        ctx.globalAlpha *= 1 - 0.6 * t;
      } else if (/att|atk|hit|gongji|skill/.test(name)) {
        const lunge = pose.playing ? Math.sin(Math.min(1, phase) * Math.PI) : 0;
        ctx.translate(lunge * w * 0.14, 0);
        ctx.rotate(lunge * 0.12);
      } else if (/run|walk|move|pao|zou/.test(name)) {
        ctx.translate(0, -Math.abs(Math.sin(phase * Math.PI * 4)) * h * 0.07);
        ctx.rotate(Math.sin(phase * Math.PI * 4) * 0.05);
      } else {
        ctx.scale(1 - 0.015 * wave, 1 + 0.03 * wave);
      }
      ctx.translate(-w / 2, -h);
    }
    this.blit(ctx, look, pose.path, w, h, pose.tint);
    ctx.restore();
  }

  private blit(ctx: CanvasRenderingContext2D, look: ArtLook, path: string, w: number, h: number, tint: Color): void {
    const scale = pixelScale(ctx);
    // Room around the box for soft shadows, which would otherwise end in a hard edge.
    const m = SHADOWED.has(look.kind) ? Math.min(w, h) * 0.12 : 0;
    const bw = w + 2 * m;
    const bh = h + 2 * m;
    const pw = Math.max(1, Math.min(MAX_SIDE, Math.ceil(bw * scale)));
    const ph = Math.max(1, Math.min(MAX_SIDE, Math.ceil(bh * scale)));
    const key = `${path}|${Math.round(w)}x${Math.round(h)}|${pw}x${ph}|${tint.r},${tint.g},${tint.b}`;
    let bmp = this.cache.get(key);
    if (bmp) {
      // Refresh its place so the least recently used goes first.
      this.cache.delete(key);
      this.cache.set(key, bmp);
    } else {
      bmp = document.createElement("canvas");
      bmp.width = pw;
      bmp.height = ph;
      const g = bmp.getContext("2d")!;
      g.scale(pw / bw, ph / bh);
      g.translate(m, m);
      DRAWERS[look.kind](g, look, w, h, tint);
      this.cache.set(key, bmp);
      if (this.cache.size > CACHE_LIMIT) this.cache.delete(this.cache.keys().next().value!);
    }
    ctx.drawImage(bmp, -m, -m, bw, bh);
  }
}
