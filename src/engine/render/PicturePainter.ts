import type { Color, Rect } from "../math";
import type { Transform2D } from "./bitmaps";

/** A picture with no shipped bitmap, asked of the painter in a y-down box of width x height. */
export interface PictureRequest {
  path: string;
  name: string;
  width: number;
  height: number;
  /** The node's colour; white for none. */
  tint: Color;
  grayscale: boolean;
  /** The context's transform as the renderer set it, so the painter need not ask the context. */
  transform?: Transform2D;
  /**
   * The context's transform is not set to `transform` yet: the painter sets what it draws with
   * and may leave the context's transform as it likes (saves setting it twice a picture).
   */
  unset?: boolean;
}

/** The pose of a skeletal animation to draw in a y-down box of width x height. */
export interface SkeletonPose {
  /** Path of the armature asset. */
  path: string;
  armature: string;
  animation: string;
  /** Seconds into the current play. */
  time: number;
  /** Length of one play; 0 when unknown. */
  duration: number;
  playing: boolean;
  width: number;
  height: number;
  tint: Color;
}

/**
 * Paints what the engine cannot: pictures without a bitmap and skeletal poses. The game plugs
 * its own art in; the engine knows nothing of what a path shows.
 */
export interface PicturePainter {
  paintPicture(ctx: CanvasRenderingContext2D, req: PictureRequest): void;
  paintSkeleton?(ctx: CanvasRenderingContext2D, pose: SkeletonPose): void;
  /**
   * A rectangle of the request's y-down box that the picture covers fully opaque, or null. What
   * lies wholly under it is not drawn.
   */
  opaqueArea?(req: PictureRequest): Rect | null;
  /** Changes when pictures already drawn would now look different: everything is drawn again. */
  version?(): number;
  /**
   * A frame is about to be drawn on a canvas of so many device pixels: the painter may bound its
   * bitmaps by the screen and must keep what this frame draws.
   */
  beginFrame?(devicePixels: number): void;
  /** What the painter's bitmap cache holds and has made. */
  cacheStats?(): PictureCacheStats;
}

export interface PictureCacheStats {
  /** Bytes of bitmaps kept. */
  bytes: number;
  /** The bound of those bytes. */
  limit: number;
  /** Pictures made again after the cache had dropped them. */
  remade: number;
}

/** Neutral stand-in used when no painter is installed: a soft grey box. */
export const plainPainter: PicturePainter = {
  paintPicture(ctx, req) {
    ctx.fillStyle = "rgba(128,128,128,0.5)";
    ctx.fillRect(0, 0, req.width, req.height);
  },
};
