import { actionManager } from "../actions";
import type { Node } from "../Node";
import { matMul, type Color, type Mat } from "../math";
import type { Renderer } from "../renderer";
import { runtime } from "../runtime";
import type { Scene } from "../Scene";
import { view } from "../view";
import { EditBox } from "../widgets/EditBox";
import { Label } from "../widgets/Label";
import { Mask } from "../widgets/Mask";
import { RichText } from "../widgets/RichText";
import { Skeleton } from "../widgets/Skeleton";
import { Sprite } from "../widgets/Sprite";
import { activeCameras, cameraMatrix } from "./cameras";
import { drawEditBox, drawLabel, drawRichText } from "./drawText";
import { plainPainter, type PicturePainter } from "./PicturePainter";
import { drawSprite } from "./drawSprite";

export interface CanvasRendererOptions {
  canvas: HTMLCanvasElement;
  /** Paints pictures without a bitmap and skeletal poses (the game's placeholder art). */
  painter?: PicturePainter;
  /** Colour behind everything. */
  background?: string;
}

const DEFAULT_GROUP = "default";

/**
 * Draws a scene on a 2D canvas: nodes in zIndex then sibling order with their transform,
 * opacity (multiplied down the tree) and colour; masks clip their children; nodes of other
 * groups are drawn through the camera of their group.
 */
export class CanvasRenderer implements Renderer {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  painter: PicturePainter;
  private background: string;
  private dpr = 1;
  private drawnVersion = -1;
  private forced = true;

  constructor(options: CanvasRendererOptions) {
    this.canvas = options.canvas;
    const ctx = this.canvas.getContext("2d");
    if (!ctx) throw new Error("This browser has no 2D canvas");
    this.ctx = ctx;
    this.painter = options.painter ?? plainPainter;
    this.background = options.background ?? "#1d1f27";
  }

  /** Sizes the backing store for a CSS size and device pixel ratio (crisp on dense screens). */
  resize(cssWidth: number, cssHeight: number, dpr: number): void {
    this.dpr = Math.max(1, dpr || 1);
    this.canvas.width = Math.max(1, Math.round(cssWidth * this.dpr));
    this.canvas.height = Math.max(1, Math.round(cssHeight * this.dpr));
    this.canvas.style.width = cssWidth + "px";
    this.canvas.style.height = cssHeight + "px";
    this.forced = true;
  }

  /** Whether the next frame needs drawing: something changed or something moves. */
  needsRedraw(): boolean {
    return this.forced || runtime.version !== this.drawnVersion || actionManager.busy;
  }

  /** Forces the next frame to draw. */
  invalidate(): void {
    this.forced = true;
  }

  /** Blanks the screen (the program ended). */
  clear(): void {
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.ctx.fillStyle = "#000";
    this.ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
  }

  render(scene: Scene | null): void {
    this.forced = false;
    this.drawnVersion = runtime.version;
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    if (!scene) return;
    const base = this.baseMatrix();
    const cameras = activeCameras(scene);
    const before = cameras.filter((c) => c.depth < 0);
    const after = cameras.filter((c) => c.depth >= 0);
    for (const cam of before) this.visit(scene, matMul(base, cameraMatrix(cam)), 1, cam.group);
    this.visit(scene, base, 1, DEFAULT_GROUP);
    for (const cam of after) this.visit(scene, matMul(base, cameraMatrix(cam)), 1, cam.group);
  }

  /** Design units (y up) to backing pixels (y down). */
  private baseMatrix(): Mat {
    const s = view.scale * this.dpr;
    return { a: s, b: 0, c: 0, d: -s, tx: 0, ty: view.getVisibleSize().height * s };
  }

  private visit(node: Node, parent: Mat, parentAlpha: number, group: string): void {
    if (!node.activeInHierarchy) return;
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) return;
    const m = matMul(parent, node.localMatrix());
    if (node.group === group) this.drawContent(node, m, alpha);
    const children = node.drawOrder;
    if (!children.length) return;
    const mask = node.getComponent(Mask);
    if (mask?.enabledInHierarchy) {
      this.ctx.save();
      this.setContentTransform(node, m);
      this.ctx.beginPath();
      if (mask.shape === "ellipse") this.ctx.ellipse(node.width / 2, node.height / 2, node.width / 2, node.height / 2, 0, 0, Math.PI * 2);
      else this.ctx.rect(0, 0, node.width, node.height);
      this.ctx.clip();
      for (const c of children) this.visit(c, m, alpha, group);
      this.ctx.restore();
    } else {
      for (const c of children) this.visit(c, m, alpha, group);
    }
  }

  /** Sets the transform of the node's y-down content box (origin top-left of its rectangle). */
  private setContentTransform(node: Node, m: Mat): void {
    const left = -node.anchorX * node.width;
    const top = (1 - node.anchorY) * node.height;
    // m * [1 0 left; 0 -1 top]
    this.ctx.setTransform(m.a, m.b, -m.c, -m.d, m.a * left + m.c * top + m.tx, m.b * left + m.d * top + m.ty);
  }

  private drawContent(node: Node, m: Mat, alpha: number): void {
    let sprite: Sprite | null = null;
    let label: Label | null = null;
    let rich: RichText | null = null;
    let edit: EditBox | null = null;
    let skeleton: Skeleton | null = null;
    for (const c of node.components) {
      if (!c.enabled) continue;
      if (c instanceof Sprite) sprite ??= c;
      else if (c instanceof Label) label ??= c;
      else if (c instanceof RichText) rich ??= c;
      else if (c instanceof EditBox) edit ??= c;
      else if (c instanceof Skeleton) skeleton ??= c;
    }
    if (!sprite && !label && !rich && !edit && !skeleton) return;
    if (!skeleton && this.offScreen(node, m)) return;
    const ctx = this.ctx;
    ctx.save();
    ctx.globalAlpha = alpha;
    this.setContentTransform(node, m);
    try {
      if (sprite?.spriteFrame && node.width > 0 && node.height > 0) drawSprite(ctx, node, sprite, this.painter);
      if (skeleton?.asset) this.drawSkeleton(node, skeleton, node.color);
      if (label) drawLabel(ctx, node, label);
      if (rich) drawRichText(ctx, node, rich);
      if (edit) drawEditBox(ctx, node, edit);
    } catch {
      // A broken picture or text must not stop the frame.
    }
    ctx.restore();
  }

  /** Whether the node's rectangle lies wholly outside the canvas (big maps draw only what shows). */
  private offScreen(node: Node, m: Mat): boolean {
    const w = node.width;
    const h = node.height;
    if (!(w > 0 && h > 0)) return false;
    const x0 = -node.anchorX * w;
    const y0 = -node.anchorY * h;
    let minX = Infinity;
    let maxX = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const [x, y] of [[x0, y0], [x0 + w, y0], [x0, y0 + h], [x0 + w, y0 + h]]) {
      const px = m.a * x + m.c * y + m.tx;
      const py = m.b * x + m.d * y + m.ty;
      minX = Math.min(minX, px);
      maxX = Math.max(maxX, px);
      minY = Math.min(minY, py);
      maxY = Math.max(maxY, py);
    }
    // Outlines and shadows reach a little past the rectangle.
    const pad = 16 * this.dpr;
    return maxX < -pad || maxY < -pad || minX > this.canvas.width + pad || minY > this.canvas.height + pad;
  }

  private drawSkeleton(node: Node, sk: Skeleton, tint: Color): void {
    if (!this.painter.paintSkeleton) return;
    const def = sk.asset!.animations[sk.animationName];
    const width = node.width || 100;
    const height = node.height || 100;
    // A node without a size stands the figure on its position.
    if (!node.width || !node.height) this.ctx.translate(-width / 2, -height);
    this.painter.paintSkeleton(this.ctx, {
      path: sk.asset!.path,
      armature: sk.armatureName,
      animation: sk.animationName,
      time: sk.currentTime,
      duration: def?.duration ?? 1,
      playing: sk.isPlaying,
      width,
      height,
      tint,
    });
  }
}
