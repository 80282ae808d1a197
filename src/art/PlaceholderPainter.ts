import type { Color, Rect } from "../engine/math";
import type { PictureCacheStats, PicturePainter, PictureRequest, SkeletonPose } from "../engine/render/PicturePainter";
import { blitBox, deviceScale, deviceSide, greyInPlace, type Transform2D } from "../engine/render/bitmaps";
import { PictureCache } from "../engine/render/pictureCache";
import { artTablesReady, resolveArt, type ArtLook } from "./artMap";
import { DRAWERS } from "./drawArt";
import { iconsSettled, loadIcons } from "./shapes";

const SHADOWED = new Set<ArtLook["kind"]>([
  "tile", "portrait", "panel", "button", "glyph", "dot", "badge", "check", "mark", "icon", "tab", "floor", "counter", "dock", "plate", "handle",
]);
/** Largest cached bitmap side in device pixels; bigger pictures are drawn scaled up. */
const MAX_SIDE = 2048;

/**
 * The game's placeholder art: every path gets a deterministic picture (see artMap), drawn once
 * per size, device scale, colour and greyness into a cached bitmap (bounded by the screen's device
 * pixels, never dropping what the frame being drawn uses) that is
 * copied to whole device pixels; skeletal poses move that picture by the animation's time so
 * figures visibly breathe, walk, strike and fall.
 */
export class PlaceholderPainter implements PicturePainter {
  readonly cache = new PictureCache<HTMLCanvasElement>();
  private looks = new Map<string, ArtLook>();
  private tablesReady = false;
  private iconsIn = false;

  constructor() {
    void loadIcons();
  }

  /** The look of a path (cached; drawn again once the tables are in, as some looks come from them). */
  look(path: string): ArtLook {
    this.version();
    let s = this.looks.get(path);
    if (!s) this.looks.set(path, (s = resolveArt(path)));
    return s;
  }

  paintPicture(ctx: CanvasRenderingContext2D, req: PictureRequest): void {
    if (!(req.width > 0 && req.height > 0)) return;
    const t = req.transform ?? ctx.getTransform();
    this.blit(ctx, this.look(req.path), req, deviceScale(t), t, !req.unset);
  }

  opaqueArea(req: PictureRequest): Rect | null {
    const { width: w, height: h } = req;
    if (!(w > 0 && h > 0)) return null;
    const kind = this.look(req.path).kind;
    if (kind === "background") return { x: 0, y: 0, width: w, height: h };
    // the filled rounded rectangle of the drawer, less its corners and a pixel of soft edge
    const s = Math.min(w, h);
    const edge = kind === "panel" ? Math.min(6, s * 0.04) + 0.3 * Math.min(28, s * 0.14) : kind === "floor" ? 4 + 0.3 * s * 0.08 : -1;
    if (edge < 0) return null;
    const e = edge + 1;
    return w > 2 * e && h > 2 * e ? { x: e, y: e, width: w - 2 * e, height: h - 2 * e } : null;
  }

  /** Moves when pictures already drawn would now look different (the tables or the icons came in). */
  version(): number {
    const tables = this.tablesReady || artTablesReady();
    const icons = this.iconsIn || iconsSettled();
    if (tables !== this.tablesReady || icons !== this.iconsIn) {
      this.tablesReady = tables;
      this.iconsIn = icons;
      this.looks.clear();
      this.cache.clear();
    }
    return (this.tablesReady ? 1 : 0) + (this.iconsIn ? 2 : 0);
  }

  beginFrame(devicePixels: number): void {
    this.cache.fitScreen(devicePixels);
    this.cache.nextFrame();
  }

  cacheStats(): PictureCacheStats {
    return { bytes: this.cache.bytes, limit: this.cache.limitBytes, remade: this.cache.remade };
  }

  paintSkeleton(ctx: CanvasRenderingContext2D, pose: SkeletonPose): void {
    const look = this.look(pose.path);
    const { width: w, height: h } = pose;
    const name = pose.animation.toLowerCase();
    // the bitmap is made at the figure's resting scale, not at each frame's breathing scale
    const scale = deviceScale(ctx.getTransform());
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
    this.blit(ctx, look, { path: pose.path, width: w, height: h, tint: pose.tint, grayscale: false }, scale);
    ctx.restore();
  }

  private blit(ctx: CanvasRenderingContext2D, look: ArtLook, req: Picture, scale: { sx: number; sy: number }, transform?: Transform2D, keep = true): void {
    const { width: w, height: h, tint } = req;
    // Room around the box for soft shadows, which would otherwise end in a hard edge.
    const m = SHADOWED.has(look.kind) ? Math.min(w, h) * 0.12 : 0;
    const bw = w + 2 * m;
    const bh = h + 2 * m;
    const pw = deviceSide(bw, scale.sx, MAX_SIDE);
    const ph = deviceSide(bh, scale.sy, MAX_SIDE);
    const key = `${req.path}|${w}x${h}|${pw}x${ph}|${tint.r},${tint.g},${tint.b}|${req.grayscale ? 1 : 0}`;
    const bmp = this.cache.get(key, () => {
      const out = document.createElement("canvas");
      out.width = pw;
      out.height = ph;
      const g = out.getContext("2d", { willReadFrequently: req.grayscale })!;
      g.scale(pw / bw, ph / bh);
      g.translate(m, m);
      DRAWERS[look.kind](g, look, w, h, tint);
      if (req.grayscale) greyInPlace(out);
      return out;
    });
    blitBox(ctx, bmp, -m, -m, bw, bh, transform, keep);
  }
}

/** What a cached picture depends on. */
interface Picture {
  path: string;
  width: number;
  height: number;
  tint: Color;
  grayscale: boolean;
}
