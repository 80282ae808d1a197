import type { Color } from "../engine/math";
import { FONT_FAMILY } from "../engine/render/canvasMeasurer";
import type { ArtSpec } from "./artMap";
import { hashText } from "./hash";
import { PALETTE } from "./palette";
import { drawIcon, roundedRect, shade } from "./shapes";

// Each kind of placeholder drawn in a y-down box (0..w, 0..h).

type Draw = (ctx: CanvasRenderingContext2D, spec: ArtSpec, w: number, h: number, tint: Color) => void;

function softShadow(ctx: CanvasRenderingContext2D, size: number): void {
  ctx.shadowColor = "rgba(20,12,8,0.35)";
  ctx.shadowBlur = size * 0.08;
  ctx.shadowOffsetY = size * 0.04;
}

function noShadow(ctx: CanvasRenderingContext2D): void {
  ctx.shadowColor = "transparent";
  ctx.shadowBlur = 0;
  ctx.shadowOffsetY = 0;
}

function iconOrGlyph(ctx: CanvasRenderingContext2D, spec: ArtSpec, cx: number, cy: number, size: number, fill: string): void {
  ctx.shadowColor = "rgba(0,0,0,0.3)";
  ctx.shadowBlur = size * 0.04;
  ctx.shadowOffsetY = size * 0.03;
  if (!spec.icon || !drawIcon(ctx, spec.icon, cx, cy, size, { fill })) {
    const text = spec.glyph ?? "?";
    ctx.font = `bold ${Math.round(size * (text.length > 2 ? 0.38 : 0.5))}px ${FONT_FAMILY}`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillStyle = fill;
    ctx.fillText(text, cx, cy + size * 0.03);
  }
  noShadow(ctx);
}

const tile: Draw = (ctx, spec, w, h, tint) => {
  const s = Math.min(w, h);
  const pad = s * 0.05;
  const g = ctx.createLinearGradient(0, pad, 0, h - pad);
  g.addColorStop(0, shade(spec.color, 0.22, tint));
  g.addColorStop(1, shade(spec.color, -0.18, tint));
  softShadow(ctx, s);
  roundedRect(ctx, pad, pad, w - 2 * pad, h - 2 * pad, s * 0.18);
  ctx.fillStyle = g;
  ctx.fill();
  noShadow(ctx);
  ctx.lineWidth = Math.max(1, s * 0.025);
  ctx.strokeStyle = shade(spec.color, 0.45, tint, 0.6);
  roundedRect(ctx, pad * 1.8, pad * 1.8, w - 3.6 * pad, h - 3.6 * pad, s * 0.14);
  ctx.stroke();
  iconOrGlyph(ctx, spec, w / 2, h / 2, s * 0.64, shade("#ffffff", -0.02, tint));
};

const frame: Draw = (ctx, spec, w, h, tint) => {
  const s = Math.min(w, h);
  const lw = Math.max(2, s * 0.07);
  roundedRect(ctx, lw / 2, lw / 2, w - lw, h - lw, s * 0.16);
  ctx.lineWidth = lw + Math.max(1, s * 0.02);
  ctx.strokeStyle = "rgba(30,20,15,0.45)";
  ctx.stroke();
  ctx.lineWidth = lw;
  ctx.strokeStyle = shade(spec.color, 0, tint);
  ctx.stroke();
  roundedRect(ctx, lw * 1.1, lw * 1.1, w - lw * 2.2, h - lw * 2.2, s * 0.12);
  ctx.lineWidth = Math.max(1, s * 0.02);
  ctx.strokeStyle = shade(spec.color, 0.55, tint, 0.8);
  ctx.stroke();
};

const portrait: Draw = (ctx, spec, w, h, tint) => {
  const s = Math.min(w, h);
  const g = ctx.createRadialGradient(w / 2, h * 0.38, s * 0.05, w / 2, h / 2, s * 0.5);
  g.addColorStop(0, shade(spec.color, 0.35, tint));
  g.addColorStop(1, shade(spec.color, -0.2, tint));
  softShadow(ctx, s);
  ctx.beginPath();
  ctx.ellipse(w / 2, h / 2, w * 0.46, h * 0.46, 0, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  noShadow(ctx);
  iconOrGlyph(ctx, spec, w / 2, h / 2, s * 0.66, shade("#fff8ec", 0, tint));
};

const actor: Draw = (ctx, spec, w, h, tint) => {
  const s = Math.min(w, h);
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.93, w * 0.34, h * 0.05, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(0,0,0,0.28)";
  ctx.fill();
  const size = Math.min(w * 0.98, h * 0.86);
  // Frames of an animation bob and lean a little, so a frame sequence visibly moves.
  const step = spec.pose === undefined ? 0 : Math.sin((spec.pose * Math.PI) / 4);
  const cy = h * 0.92 - size / 2 - Math.abs(step) * h * 0.06;
  ctx.save();
  ctx.translate(w / 2, h * 0.92);
  ctx.rotate(step * 0.06);
  ctx.translate(-w / 2, -h * 0.92);
  if (!spec.icon || !drawIcon(ctx, spec.icon, w / 2, cy, size, { fill: shade(spec.color, 0.3, tint), stroke: shade(spec.color, -0.6, tint), strokeWidth: s * 0.05 })) {
    portrait(ctx, spec, w, h, tint);
  }
  ctx.restore();
};

const panel: Draw = (ctx, spec, w, h, tint) => {
  const s = Math.min(w, h);
  const r = Math.min(28, s * 0.14);
  const inset = Math.min(6, s * 0.04);
  softShadow(ctx, Math.min(s, 120));
  roundedRect(ctx, inset, inset, w - 2 * inset, h - 2 * inset, r);
  ctx.fillStyle = shade(PALETTE.panelEdge, 0, tint);
  ctx.fill();
  noShadow(ctx);
  const b = Math.min(5, s * 0.03);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, shade(spec.color, 0.25, tint));
  g.addColorStop(1, shade(spec.color, -0.04, tint));
  roundedRect(ctx, inset + b, inset + b, w - 2 * (inset + b), h - 2 * (inset + b), r - b);
  ctx.fillStyle = g;
  ctx.fill();
};

const button: Draw = (ctx, spec, w, h, tint) => {
  const r = h * 0.36;
  const lip = h * 0.08;
  softShadow(ctx, h);
  roundedRect(ctx, 2, 2, w - 4, h - 4, r);
  ctx.fillStyle = shade(spec.color, -0.35, tint);
  ctx.fill();
  noShadow(ctx);
  const g = ctx.createLinearGradient(0, 0, 0, h - lip);
  g.addColorStop(0, shade(spec.color, 0.3, tint));
  g.addColorStop(1, shade(spec.color, -0.02, tint));
  roundedRect(ctx, 2, 2, w - 4, h - 4 - lip, r);
  ctx.fillStyle = g;
  ctx.fill();
  roundedRect(ctx, h * 0.14, h * 0.1, w - h * 0.28, h * 0.22, h * 0.11);
  ctx.fillStyle = "rgba(255,255,255,0.28)";
  ctx.fill();
};

const bar: Draw = (ctx, spec, w, h, tint) => {
  const r = h / 2;
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, shade(spec.color, 0.25, tint));
  g.addColorStop(1, shade(spec.color, -0.2, tint));
  roundedRect(ctx, 0, 0, w, h, r);
  ctx.fillStyle = g;
  ctx.fill();
  if (w > h) {
    roundedRect(ctx, r * 0.5, h * 0.14, w - r, h * 0.22, h * 0.11);
    ctx.fillStyle = "rgba(255,255,255,0.25)";
    ctx.fill();
  }
};

const background: Draw = (ctx, spec, w, h, tint) => {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, shade(spec.color, 0.15, tint));
  g.addColorStop(1, shade(spec.color, -0.35, tint));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // Soft speckles from the path's hash, so two backgrounds differ.
  let seed = hashText(spec.color + w + "x" + h) || 1;
  const next = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296);
  ctx.fillStyle = shade(spec.color, 0.35, tint, 0.12);
  for (let i = 0; i < 40; i++) {
    ctx.beginPath();
    ctx.arc(next() * w, next() * h, (0.02 + next() * 0.06) * Math.min(w, h), 0, Math.PI * 2);
    ctx.fill();
  }
};

const fog: Draw = (ctx, spec, w, h, tint) => {
  ctx.fillStyle = shade(spec.color, 0, tint, 0.88);
  ctx.fillRect(0, 0, w, h);
};

const effect: Draw = (ctx, spec, w, h, tint) => {
  const s = Math.min(w, h);
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, s / 2);
  g.addColorStop(0, shade(spec.color, 0.6, tint, 0.9));
  g.addColorStop(0.6, shade(spec.color, 0.1, tint, 0.45));
  g.addColorStop(1, shade(spec.color, 0, tint, 0));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  iconOrGlyph(ctx, spec, w / 2, h / 2, s * 0.55, shade("#ffffff", 0, tint, 0.95));
};

const glyph: Draw = (ctx, spec, w, h, tint) => tile(ctx, { ...spec, icon: undefined }, w, h, tint);

export const DRAWERS: Record<ArtSpec["kind"], Draw> = { tile, frame, portrait, actor, panel, button, bar, background, fog, effect, glyph };
