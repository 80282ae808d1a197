/*
 * Paints placeholder pictures with canvas calls, one small function per kind of look, collected in
 * a table keyed by that kind. A caller picks the function by the look's kind and hands it the
 * context, the look, the box size and a tint; nearly all measures are fractions of that size, so a
 * picture scales with its box. Many of them lay a darker shadowed shape first, then a lighter
 * face, then an icon, text or stroke mark. The context is the only shared state: shadows, clips,
 * transforms, dashes and the composite mode are put back before returning, while fill, stroke,
 * line and font settings may stay changed.
 */
import type { Color } from "../engine/math";
import { FONT_FAMILY } from "../engine/render/canvasMeasurer";
import type { ArtMark, ArtLook } from "./artMap";
import { hashText } from "./hash";
import { PALETTE } from "./palette";
import { drawIcon, panelSheen, roundedRect, shade } from "./shapes";

// Each kind of placeholder drawn in a y-down box (0..w, 0..h).

type Draw = (ctx: CanvasRenderingContext2D, look: ArtLook, w: number, h: number, tint: Color) => void;

/**
 * The shadow stays on the context and applies to every later fill and stroke, so each use is
 * paired with noShadow once the base shape is down. A size of 100 gives a blur of 8 and a drop of
 * 4.
 */
function softShadow(ctx: CanvasRenderingContext2D, size: number): void {
  ctx.shadowColor = "rgba(20,12,8,0.35)";
  ctx.shadowBlur = size * 0.08;
  ctx.shadowOffsetY = size * 0.04;
}

/**
 * Called between the base shape and the face on top of it; without it the face and its highlights
 * would cast shadows of their own.
 */
function noShadow(ctx: CanvasRenderingContext2D): void {
  ctx.shadowColor = "transparent";
  ctx.shadowBlur = 0;
  ctx.shadowOffsetY = 0;
}

/**
 * Tries the icon first and falls back to text when the look has no icon or drawIcon reports
 * failure. A look with neither shows "?", so a gap in the art stays visible.
 */
function iconOrGlyph(ctx: CanvasRenderingContext2D, look: ArtLook, cx: number, cy: number, size: number, fill: string): void {
  ctx.shadowColor = "rgba(0,0,0,0.3)";
  ctx.shadowBlur = size * 0.04;
  ctx.shadowOffsetY = size * 0.03;
  if (!look.icon || !drawIcon(ctx, look.icon, cx, cy, size, { fill })) {
    const text = look.glyph ?? "?";
    // Text of three or more UTF-16 units gets a smaller font to fit the same space: at size 100,
    // "AB" is set at 50px and "ABC" at 38px.
    ctx.font = `bold ${Math.round(size * (text.length > 2 ? 0.38 : 0.5))}px ${FONT_FAMILY}`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillStyle = fill;
    ctx.fillText(text, cx, cy + size * 0.03);
  }
  // Runs on both paths, so callers get the context back without a shadow.
  noShadow(ctx);
}

/**
 * In a 100 by 100 box the pad is 5, so the face is 90 wide and the thin inner ring starts at 9 and
 * is 82 wide. The margin leaves room for the shadow.
 */
const tile: Draw = (ctx, look, w, h, tint) => {
  const s = Math.min(w, h);
  const pad = s * 0.05;
  const g = ctx.createLinearGradient(0, pad, 0, h - pad);
  g.addColorStop(0, shade(look.color, 0.22, tint));
  g.addColorStop(1, shade(look.color, -0.18, tint));
  softShadow(ctx, s);
  roundedRect(ctx, pad, pad, w - 2 * pad, h - 2 * pad, s * 0.18);
  ctx.fillStyle = g;
  ctx.fill();
  noShadow(ctx);
  ctx.lineWidth = Math.max(1, s * 0.025);
  ctx.strokeStyle = shade(look.color, 0.45, tint, 0.6);
  roundedRect(ctx, pad * 1.8, pad * 1.8, w - 3.6 * pad, h - 3.6 * pad, s * 0.14);
  ctx.stroke();
  iconOrGlyph(ctx, look, w / 2, h / 2, s * 0.64, shade("#ffffff", -0.02, tint));
};

/**
 * Only strokes, so the middle stays transparent and whatever lies beneath shows through. The path
 * is inset by half the line width to keep the coloured band inside the box: at 100 units the line
 * is 7 wide, the path starts at 3.5 and the band covers 0 to 7.
 */
const frame: Draw = (ctx, look, w, h, tint) => {
  const s = Math.min(w, h);
  const lw = Math.max(2, s * 0.07);
  roundedRect(ctx, lw / 2, lw / 2, w - lw, h - lw, s * 0.16);
  // The dark stroke goes first and slightly wider; the coloured stroke then reuses the same path,
  // since stroking does not clear it, and leaves a thin dark line showing along its edge.
  ctx.lineWidth = lw + Math.max(1, s * 0.02);
  ctx.strokeStyle = "rgba(30,20,15,0.45)";
  ctx.stroke();
  ctx.lineWidth = lw;
  ctx.strokeStyle = shade(look.color, 0, tint);
  ctx.stroke();
  roundedRect(ctx, lw * 1.1, lw * 1.1, w - lw * 2.2, h - lw * 2.2, s * 0.12);
  ctx.lineWidth = Math.max(1, s * 0.02);
  ctx.strokeStyle = shade(look.color, 0.55, tint, 0.8);
  ctx.stroke();
};

const portrait: Draw = (ctx, look, w, h, tint) => {
  const s = Math.min(w, h);
  const g = ctx.createRadialGradient(w / 2, h * 0.38, s * 0.05, w / 2, h / 2, s * 0.5);
  g.addColorStop(0, shade(look.color, 0.35, tint));
  g.addColorStop(1, shade(look.color, -0.2, tint));
  softShadow(ctx, s);
  ctx.beginPath();
  ctx.ellipse(w / 2, h / 2, w * 0.46, h * 0.46, 0, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  noShadow(ctx);
  iconOrGlyph(ctx, look, w / 2, h / 2, s * 0.66, shade("#fff8ec", 0, tint));
};

/** How a figure's frame moves it: lean (radians, forward is positive), shift and lift in box units. */
function actorPose(look: ArtLook, w: number, h: number): { lean: number; shift: number; lift: number; fall: number } {
  const pose = look.pose ?? 0;
  // A quarter turn per frame: poses 0, 1, 2, 3 give 0, 1, 0, -1.
  const wave = Math.sin((pose * Math.PI) / 2);
  switch (look.motion) {
    case "run":
      // The absolute value lifts the figure on both odd frames, so one four-frame cycle holds two
      // steps. With h = 100 the lift is 0, 9, 0, 9.
      return { lean: 0.12, shift: 0, lift: Math.abs(wave) * h * 0.09, fall: 0 };
    // Poses 0 to 2 hold the wind-up and 3 onwards the strike. The actor drawer tests the same
    // limit before it draws the blow, so the two must change together.
    case "attack":
      // a wind-up back, then the strike forward
      return pose <= 2 ? { lean: -0.12, shift: -w * 0.05, lift: 0, fall: 0 } : { lean: 0.26, shift: w * 0.1, lift: 0, fall: 0 };
    case "wound":
      return { lean: -0.2, shift: -w * 0.07, lift: 0, fall: 0 };
    case "death":
      // Runs from 0 (upright) to 1 (lying) in thirds, and stays at 1 from pose 3 on.
      return { lean: 0, shift: 0, lift: 0, fall: Math.min(1, pose / 3) };
    default: {
      // standing frames bob a little, so a frame sequence visibly breathes
      const step = look.pose === undefined ? 0 : Math.sin((look.pose * Math.PI) / 4);
      // One sway takes eight frames: pose 2 leans forward by 0.06, pose 4 is upright again and
      // pose 6 leans back by 0.06, with the same lift on either side. A look without a pose stands
      // still.
      return { lean: step * 0.06, shift: 0, lift: Math.abs(step) * h * 0.06, fall: 0 };
    }
  }
}

/**
 * The ground shadow and the blow are drawn in plain box space; only the figure itself goes through
 * the pose's transform.
 */
const actor: Draw = (ctx, look, w, h, tint) => {
  const s = Math.min(w, h);
  const { lean, shift, lift, fall } = actorPose(look, w, h);
  ctx.beginPath();
  // The shadow widens with the fall, from 0.34 to 0.44 of the width on each side, to suit a lying
  // body.
  ctx.ellipse(w / 2, h * 0.93, w * (0.34 + 0.1 * fall), h * 0.05, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(0,0,0,0.28)";
  ctx.fill();
  // A fully fallen figure shrinks to 60%, since its length now has to fit across the box.
  const size = Math.min(w * 0.98, h * 0.86) * (1 - 0.4 * fall);
  // a tall box (a standing person) stretches the square picture up to fill it, within reason
  const tall = Math.min(1.35, Math.max(1, (h * 0.86) / Math.max(1, Math.min(w * 0.98, h * 0.86))));
  // Puts the picture's foot on the line at 0.92 of the height. The lift is divided by the stretch
  // because the scale below multiplies it again: a lift of 12 with a stretch of 1.35 goes in as
  // about 8.9 and comes out as 12.
  const cy = h * 0.92 - size / 2 - lift / tall;
  // a falling figure tips over onto its front, pivoting at its feet behind the middle
  const pivot = w / 2 - fall * w * 0.2 + shift;
  ctx.save();
  // Canvas transforms act on a point in reverse order of the calls: the foot point moves to the
  // origin, the figure is stretched along its own height, then turned, then set down at the pivot.
  // Swapping the scale and the rotation would skew a leaning figure.
  ctx.translate(pivot, h * 0.92);
  // With y pointing down a positive angle turns clockwise, so a full fall is a quarter turn that
  // lays the head to the right.
  ctx.rotate(lean + (fall * Math.PI) / 2);
  ctx.scale(1, tall);
  ctx.translate(-w / 2, -h * 0.92);
  // A wound shows red and a fall grey. Pose 0 of a death has a fall of 0 and so keeps the figure's
  // own colour.
  const fill = look.motion === "wound" ? shade("#ff7262", 0, tint) : fall > 0 ? shade("#9b948c", 0, tint) : shade(look.color, 0.3, tint);
  // Multiplied, not set, so a fade already on the context is kept; restore brings the old value
  // back.
  if (fall > 0) ctx.globalAlpha *= 1 - 0.3 * fall;
  // The portrait is drawn under the same transform, so a figure without a usable icon still leans,
  // bobs and falls.
  if (!look.icon || !drawIcon(ctx, look.icon, w / 2, cy, size, { fill, stroke: shade(look.color, -0.6, tint), strokeWidth: s * 0.05 })) {
    portrait(ctx, look, w, h, tint);
  }
  ctx.restore();
  // Comes after restore, so the arc doesn't tilt with the figure. It runs from about 63 degrees
  // above the horizontal to 52 below, on the right-hand side.
  if (look.motion === "attack" && (look.pose ?? 0) > 2) {
    // the blow: a bright arc in front of the figure
    ctx.lineCap = "round";
    ctx.strokeStyle = "rgba(255,250,230,0.92)";
    ctx.lineWidth = s * 0.07;
    ctx.beginPath();
    ctx.arc(w * 0.62, h * 0.55, s * 0.36, -1.1, 0.9);
    ctx.stroke();
  }
};

const panel: Draw = (ctx, look, w, h, tint) => {
  const s = Math.min(w, h);
  // Radius, rim and shadow are capped so that large panels don't get heavy edges; the radius, for
  // one, stops growing once the shorter side reaches 200.
  const r = Math.min(28, s * 0.14);
  const inset = Math.min(6, s * 0.04);
  softShadow(ctx, Math.min(s, 120));
  roundedRect(ctx, inset, inset, w - 2 * inset, h - 2 * inset, r);
  // Light panels keep the wooden rim; others get a darker rim of their own colour.
  ctx.fillStyle = look.color === PALETTE.panel || look.color === PALETTE.card ? shade(PALETTE.panelEdge, 0, tint) : shade(look.color, -0.4, tint);
  ctx.fill();
  noShadow(ctx);
  const b = Math.min(5, s * 0.03);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  const [top, foot] = panelSheen(look.color, tint);
  g.addColorStop(0, shade(look.color, top, tint));
  g.addColorStop(1, shade(look.color, foot, tint));
  // The inner radius is smaller by the rim's width, which keeps the rim even around the corners:
  // at a shorter side of 200 the radii are 28 and 23.
  roundedRect(ctx, inset + b, inset + b, w - 2 * (inset + b), h - 2 * (inset + b), r - b);
  ctx.fillStyle = g;
  ctx.fill();
};

/** A stroke mark (cross, tick, plus, arrows) centred at (cx, cy) in a box of `size`. */
function drawMark(ctx: CanvasRenderingContext2D, mark: ArtMark, cx: number, cy: number, size: number, fill: string, edge: string): void {
  // The points below are in units of half the box around its centre, with y down. At size 100 the
  // tick starts 36 left of the centre and 1 below it.
  const k = size / 2;
  const lines: [number, number][][] = {
    cross: [[[-0.62, -0.62], [0.62, 0.62]], [[0.62, -0.62], [-0.62, 0.62]]],
    tick: [[[-0.72, 0.02], [-0.22, 0.52], [0.74, -0.56]]],
    plus: [[[-0.7, 0], [0.7, 0]], [[0, -0.7], [0, 0.7]]],
    left: [[[0.32, -0.72], [-0.38, 0], [0.32, 0.72]]],
    right: [[[-0.32, -0.72], [0.38, 0], [-0.32, 0.72]]],
    up: [[[-0.7, 0.3], [0, -0.42], [0.7, 0.3]], [[0, -0.4], [0, 0.74]]],
  }[mark] as [number, number][][];
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  // All lines are stroked in the edge colour before any gets the fill, so crossing strokes join
  // without an edge cutting through the middle. At size 100 the widths are 25 and 15, which leaves
  // an outline of 5 on each side.
  for (const [width, colour] of [[0.5, edge], [0.3, fill]] as const) {
    ctx.lineWidth = size * width * 0.5;
    ctx.strokeStyle = colour;
    for (const line of lines) {
      ctx.beginPath();
      line.forEach(([x, y], i) => (i ? ctx.lineTo(cx + x * k, cy + y * k) : ctx.moveTo(cx + x * k, cy + y * k)));
      ctx.stroke();
    }
  }
}

const button: Draw = (ctx, look, w, h, tint) => {
  const r = h * 0.36;
  // The face is shorter than the dark base by this much, so a strip of the base shows at the foot
  // and the button looks raised.
  const lip = h * 0.08;
  softShadow(ctx, h);
  roundedRect(ctx, 2, 2, w - 4, h - 4, r);
  ctx.fillStyle = shade(look.color, -0.35, tint);
  ctx.fill();
  noShadow(ctx);
  const g = ctx.createLinearGradient(0, 0, 0, h - lip);
  g.addColorStop(0, shade(look.color, 0.3, tint));
  g.addColorStop(1, shade(look.color, -0.02, tint));
  roundedRect(ctx, 2, 2, w - 4, h - 4 - lip, r);
  ctx.fillStyle = g;
  ctx.fill();
  roundedRect(ctx, h * 0.14, h * 0.1, w - h * 0.28, h * 0.22, h * 0.11);
  ctx.fillStyle = "rgba(255,255,255,0.28)";
  ctx.fill();
  const s = Math.min(w, h) * 0.5;
  // Centred on the face, not on the whole box. A mark wins over an icon, and a look with neither
  // leaves the button bare.
  if (look.mark) drawMark(ctx, look.mark, w / 2, (h - lip) / 2 + 1, s, shade("#ffffff", 0, tint), shade(look.color, -0.45, tint));
  else if (look.icon) drawIcon(ctx, look.icon, w / 2, (h - lip) / 2 + 1, s * 1.2, { fill: shade("#ffffff", 0, tint), stroke: shade(look.color, -0.45, tint), strokeWidth: s * 0.08 });
};

const bar: Draw = (ctx, look, w, h, tint) => {
  const r = h / 2;
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, shade(look.color, 0.25, tint));
  g.addColorStop(1, shade(look.color, -0.2, tint));
  roundedRect(ctx, 0, 0, w, h, r);
  ctx.fillStyle = g;
  ctx.fill();
  // The highlight is inset by half the end radius, from 5 to 195 on a bar of 200 by 20. A bar no
  // wider than it is tall goes without.
  if (w > h) {
    roundedRect(ctx, r * 0.5, h * 0.14, w - r, h * 0.22, h * 0.11);
    ctx.fillStyle = "rgba(255,255,255,0.25)";
    ctx.fill();
  }
};

const background: Draw = (ctx, look, w, h, tint) => {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, shade(look.color, 0.15, tint));
  g.addColorStop(1, shade(look.color, -0.35, tint));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // Soft speckles from the path's hash, so two backgrounds differ.
  let seed = hashText(look.color + w + "x" + h) || 1;
  // A linear congruential generator: imul keeps the product to 32 bits, and the unsigned shift
  // before the division keeps results from 0 up to but not including 1. The seed depends only on
  // colour and box size, so a redraw gives the same speckles, whatever the tint.
  const next = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296);
  ctx.fillStyle = shade(look.color, 0.35, tint, 0.12);
  for (let i = 0; i < 40; i++) {
    ctx.beginPath();
    // The draws are used in the order x, y, radius, so adding or moving a call to next changes
    // every speckle after it. Radii run from 2% to just under 8% of the shorter side.
    ctx.arc(next() * w, next() * h, (0.02 + next() * 0.06) * Math.min(w, h), 0, Math.PI * 2);
    ctx.fill();
  }
};

/** Clear corners of a fog picture by bit, in picture space (y down): lower right, lower left, upper right, upper left. */
const FOG_CORNERS: readonly (readonly [number, number, number])[] = [
  [1, 1, 1],
  [2, 0, 1],
  [4, 1, 0],
  [8, 0, 0],
];

const fog: Draw = (ctx, look, w, h, tint) => {
  ctx.fillStyle = shade(look.color, 0, tint, 0.88);
  ctx.fillRect(0, 0, w, h);
  // Here the pose is no frame number but a set of bits, one per clear corner. A value of 5 is 1 +
  // 4, lower right and upper right, which opens the right edge.
  const open = look.pose ?? 0;
  if (!open) return;
  // each clear corner fades out from its vertex, so neighbouring cells meet without a seam
  ctx.globalCompositeOperation = "destination-out";
  // The longer side as radius lets the fade reach the next corner along every edge; in a square
  // cell it ends exactly there.
  const r = Math.max(w, h);
  for (const [bit, cx, cy] of FOG_CORNERS) {
    if (!(open & bit)) continue;
    const g = ctx.createRadialGradient(cx * w, cy * h, 0, cx * w, cy * h, r);
    // Under destination-out only the alpha counts: 1 erases the fog fully and 0 leaves it, so the
    // black never shows. Corners that overlap erase one after the other.
    g.addColorStop(0, "rgba(0,0,0,1)");
    g.addColorStop(0.45, "rgba(0,0,0,0.85)");
    g.addColorStop(1, "rgba(0,0,0,0)");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }
  // Left in erasing mode, the context would make whatever is drawn next cut holes in the picture.
  ctx.globalCompositeOperation = "source-over";
};

const effect: Draw = (ctx, look, w, h, tint) => {
  const s = Math.min(w, h);
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, s / 2);
  g.addColorStop(0, shade(look.color, 0.6, tint, 0.9));
  g.addColorStop(0.6, shade(look.color, 0.1, tint, 0.45));
  // The glow reaches zero alpha at half the shorter side, so filling the whole box leaves no
  // visible square edge.
  g.addColorStop(1, shade(look.color, 0, tint, 0));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  iconOrGlyph(ctx, look, w / 2, h / 2, s * 0.55, shade("#ffffff", 0, tint, 0.95));
};

const dot: Draw = (ctx, look, w, h, tint) => {
  const r = Math.min(w, h) * 0.4;
  softShadow(ctx, r * 2);
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  ctx.fillStyle = shade("#ffffff", 0, tint);
  ctx.fill();
  noShadow(ctx);
  // The coloured disc covers 0.8 of the radius, leaving a white ring. The gradient's inner circle
  // is moved up and left to match the glossy spot drawn last.
  const g = ctx.createRadialGradient(w / 2 - r * 0.3, h / 2 - r * 0.35, r * 0.1, w / 2, h / 2, r);
  g.addColorStop(0, shade(look.color, 0.3, tint));
  g.addColorStop(1, shade(look.color, -0.12, tint));
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r * 0.8, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(w / 2 - r * 0.22, h / 2 - r * 0.34, r * 0.3, r * 0.18, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.45)";
  ctx.fill();
};

const badge: Draw = (ctx, look, w, h, tint) => {
  const s = Math.min(w, h);
  const r = s * 0.44;
  softShadow(ctx, s);
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  ctx.fillStyle = shade(look.color, -0.35, tint);
  ctx.fill();
  noShadow(ctx);
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r * 0.84, 0, Math.PI * 2);
  ctx.fillStyle = shade(look.color, 0.05, tint);
  ctx.fill();
  // The channels sum to at most 765, and above 600 the symbol turns from white to ink to stay
  // readable. A "#ffe0a0" badge sums to 639 and gets ink; "#c9a13d" sums to 423 and gets white.
  const light = rgbSum(look.color) > 600;
  iconOrGlyph(ctx, look, w / 2, h / 2, s * 0.56, light ? shade(PALETTE.ink, 0, tint) : shade("#ffffff", 0, tint));
};

/**
 * Expects six hex digits; the short form "#fff" would be read as 0x000fff and sum to 270. Text
 * that doesn't parse gives NaN, which the bit operations turn into 0.
 */
function rgbSum(hex: string): number {
  const n = parseInt(hex.replace("#", ""), 16);
  return ((n >> 16) & 255) + ((n >> 8) & 255) + (n & 255);
}

/**
 * Draws only the empty box, as a centred square: in 200 by 100 it starts at (58, 8) with a side of
 * 84. The faint strip under the top rim makes it look sunken.
 */
const check: Draw = (ctx, look, w, h, tint) => {
  const s = Math.min(w, h);
  const x = (w - s) / 2 + s * 0.08;
  const y = (h - s) / 2 + s * 0.08;
  const side = s * 0.84;
  softShadow(ctx, s);
  roundedRect(ctx, x, y, side, side, side * 0.24);
  ctx.fillStyle = shade(PALETTE.panelEdge, 0, tint);
  ctx.fill();
  noShadow(ctx);
  roundedRect(ctx, x + side * 0.1, y + side * 0.1, side * 0.8, side * 0.8, side * 0.16);
  ctx.fillStyle = shade("#fffaf0", 0, tint);
  ctx.fill();
  roundedRect(ctx, x + side * 0.1, y + side * 0.1, side * 0.8, side * 0.18, side * 0.09);
  ctx.fillStyle = "rgba(120,80,40,0.12)";
  ctx.fill();
};

const mark: Draw = (ctx, look, w, h, tint) => {
  if (!look.mark) return;
  ctx.shadowColor = "rgba(20,12,8,0.3)";
  ctx.shadowBlur = Math.min(w, h) * 0.06;
  ctx.shadowOffsetY = Math.min(w, h) * 0.03;
  drawMark(ctx, look.mark, w / 2, h / 2, Math.min(w, h) * 0.82, shade(look.color, 0.1, tint), shade(look.color, -0.5, tint));
  noShadow(ctx);
};

/**
 * Has no text fallback, unlike the tile: without a drawable icon the box stays empty.
 */
const icon: Draw = (ctx, look, w, h, tint) => {
  const s = Math.min(w, h);
  ctx.shadowColor = "rgba(20,12,8,0.35)";
  ctx.shadowBlur = s * 0.06;
  ctx.shadowOffsetY = s * 0.03;
  if (look.icon) drawIcon(ctx, look.icon, w / 2, h / 2, s * 0.9, { fill: shade(look.color, 0.05, tint), stroke: shade(look.color, -0.55, tint), strokeWidth: s * 0.06 });
  noShadow(ctx);
};

/**
 * Named apart from its key in the table because the imported colour helper already has the name
 * shade.
 */
const shadeDraw: Draw = (ctx, look, w, h, tint) => {
  ctx.fillStyle = shade(look.color, 0, tint, 0.72);
  ctx.fillRect(0, 0, w, h);
};

const blank: Draw = () => {};

/**
 * Takes no shadow, and the dark inner gradient makes it read as a hole. The icon's green is fixed,
 * whatever the look's colour.
 */
const socket: Draw = (ctx, look, w, h, tint) => {
  const s = Math.min(w, h);
  const r = s * 0.42;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  ctx.fillStyle = shade(look.color, 0.2, tint);
  ctx.fill();
  const g = ctx.createRadialGradient(w / 2, h / 2 - r * 0.4, r * 0.1, w / 2, h / 2, r * 0.8);
  g.addColorStop(0, shade(PALETTE.dark, -0.3, tint));
  g.addColorStop(1, shade(PALETTE.dark, 0.2, tint));
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r * 0.74, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  if (look.icon) drawIcon(ctx, look.icon, w / 2, h / 2, s * 0.62, { fill: shade("#5fd08a", 0, tint), stroke: shade("#1f5a35", 0, tint), strokeWidth: s * 0.05 });
};

const tab: Draw = (ctx, look, w, h, tint) => {
  const r = Math.min(w, h) * 0.3;
  // A selected tab is set apart by this shadow and a brighter top edge; its size stays the same.
  if (look.on) softShadow(ctx, h);
  roundedRect(ctx, 2, 2, w - 4, h - 4, r);
  ctx.fillStyle = shade(look.color, -0.3, tint);
  ctx.fill();
  noShadow(ctx);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, shade(look.color, look.on ? 0.3 : 0.2, tint));
  g.addColorStop(1, shade(look.color, 0, tint));
  roundedRect(ctx, 2, 2, w - 4, h - 4 - h * 0.07, r);
  ctx.fillStyle = g;
  ctx.fill();
};

/** Wooden planks, drawn light so the layout's tint gives the wood its colour. */
const floor: Draw = (ctx, look, w, h, tint) => {
  const r = Math.min(w, h) * 0.08;
  softShadow(ctx, Math.min(w, h, 160));
  roundedRect(ctx, 4, 4, w - 8, h - 8, r);
  ctx.fillStyle = shade(look.color, -0.3, tint);
  ctx.fill();
  noShadow(ctx);
  roundedRect(ctx, 9, 9, w - 18, h - 18, r * 0.7);
  ctx.fillStyle = shade(look.color, -0.02, tint);
  ctx.fill();
  // The clip uses the inner board's path, which filling leaves in place, and keeps seams and
  // joints off the rim. Only the matching restore can lift it.
  ctx.save();
  ctx.clip();
  // A seventh of the height, but never under 16: a height of 210 gives planks of 30, one of 70
  // gives 16.
  const plank = Math.max(16, h / 7);
  let seed = hashText(`${w}x${h}`) || 1;
  // Seeded by the box size alone, so the joints stay put between redraws.
  const next = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296);
  ctx.lineWidth = Math.max(1.5, plank * 0.07);
  ctx.strokeStyle = shade(look.color, -0.16, tint);
  for (let y = 9 + plank, row = 0; y < h - 9; y += plank, row++) {
    ctx.beginPath();
    ctx.moveTo(9, y);
    ctx.lineTo(w - 9, y);
    ctx.stroke();
  }
  // Odd rows start their joints nearer the left, so joints don't line up from row to row. With w =
  // 400 the first falls between 139 and 169 on even rows and between 79 and 109 on odd ones; the
  // next follows 200 further on.
  for (let y = 9, row = 0; y < h - 9; y += plank, row++) {
    // Staggered butt joints, one or two per plank row.
    for (let x = 9 + (row % 2 ? 0.35 : 0.65) * (w * 0.5) + next() * 30; x < w - 20; x += w * 0.5) {
      ctx.beginPath();
      ctx.moveTo(x, y + 2);
      ctx.lineTo(x, y + plank - 2);
      ctx.stroke();
    }
    ctx.fillStyle = "rgba(255,255,255,0.16)";
    ctx.fillRect(9, y + 2, w - 18, plank * 0.2);
  }
  ctx.restore();
};

const counter: Draw = (ctx, look, w, h, tint) => {
  const r = Math.min(w, h) * 0.22;
  softShadow(ctx, h);
  roundedRect(ctx, 3, 3, w - 6, h - 6, r);
  ctx.fillStyle = shade(look.color, -0.35, tint);
  ctx.fill();
  noShadow(ctx);
  // front face, then the lighter top
  roundedRect(ctx, 3, 3, w - 6, h - 6 - h * 0.08, r);
  ctx.fillStyle = shade(look.color, -0.12, tint);
  ctx.fill();
  const g = ctx.createLinearGradient(0, 3, 0, h * 0.45);
  g.addColorStop(0, shade(look.color, 0.22, tint));
  g.addColorStop(1, shade(look.color, 0.06, tint));
  roundedRect(ctx, 3, 3, w - 6, h * 0.42, r);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = shade(look.color, -0.28, tint, 0.6);
  ctx.lineWidth = Math.max(1, h * 0.03);
  // Three grooves at the quarter points, 50, 100 and 150 for a width of 200, starting below the
  // top so that they mark only the front.
  for (let i = 1; i < 4; i++) {
    const x = (w * i) / 4;
    ctx.beginPath();
    ctx.moveTo(x, h * 0.5);
    ctx.lineTo(x, h * 0.82);
    ctx.stroke();
  }
};

const pad: Draw = (ctx, look, w, h, tint) => {
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, Math.max(w, h) / 2);
  g.addColorStop(0, shade(look.color, 0.1, tint, 0.85));
  g.addColorStop(0.75, shade(look.color, -0.05, tint, 0.7));
  g.addColorStop(1, shade(look.color, -0.1, tint, 0));
  ctx.beginPath();
  ctx.ellipse(w / 2, h / 2, w * 0.48, h * 0.46, 0, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(w / 2, h / 2, w * 0.36, h * 0.32, 0, 0, Math.PI * 2);
  ctx.lineWidth = Math.max(1.5, h * 0.025);
  ctx.setLineDash([h * 0.08, h * 0.07]);
  ctx.strokeStyle = shade(look.color, 0.35, tint, 0.7);
  ctx.stroke();
  // The dash pattern outlives the path, so without this later strokes on the context would be
  // dashed too.
  ctx.setLineDash([]);
};

/** The bottom bar: a flat board with a darker top edge and a soft shadow above it. */
const dock: Draw = (ctx, look, w, h, tint) => {
  const r = Math.min(36, h * 0.22);
  ctx.shadowColor = "rgba(20,12,8,0.3)";
  ctx.shadowBlur = h * 0.1;
  ctx.shadowOffsetY = -h * 0.02;
  // The shape is taller than the box by one radius, so the lower corners start below the foot and
  // only the top ones look rounded. With h = 100 the radius is 22 and the corners begin at 104.
  roundedRect(ctx, 0, 4, w, h + r, r);
  ctx.fillStyle = shade(look.color, -0.3, tint);
  ctx.fill();
  noShadow(ctx);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, shade(look.color, 0.08, tint));
  g.addColorStop(1, shade(look.color, -0.08, tint));
  // Starts 6 units below the base, and that gap is the dark top edge.
  roundedRect(ctx, 0, 10, w, h + r, r);
  ctx.fillStyle = g;
  ctx.fill();
  roundedRect(ctx, r * 0.6, 14, w - r * 1.2, h * 0.05, h * 0.025);
  ctx.fillStyle = "rgba(255,255,255,0.35)";
  ctx.fill();
};

const plate: Draw = (ctx, look, w, h, tint) => {
  const r = h * 0.42;
  softShadow(ctx, h);
  roundedRect(ctx, 2, 2, w - 4, h - 4, r);
  ctx.fillStyle = shade(look.color, -0.42, tint);
  ctx.fill();
  noShadow(ctx);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, shade(look.color, 0.12, tint));
  g.addColorStop(1, shade(look.color, -0.1, tint));
  // The face is inset by 7% of the height at the top and sides but 11% at the foot, so the rim is
  // thicker below.
  roundedRect(ctx, 2 + h * 0.07, 2 + h * 0.07, w - 4 - h * 0.14, h - 4 - h * 0.18, r * 0.8);
  ctx.fillStyle = g;
  ctx.fill();
  // One stud at each end, as far in as the corner radius: at 21 and 179 on a plate of 200 by 50.
  for (const x of [h * 0.42, w - h * 0.42]) {
    ctx.beginPath();
    ctx.arc(x, h / 2 - 1, Math.max(1.5, h * 0.07), 0, Math.PI * 2);
    ctx.fillStyle = shade(look.color, -0.45, tint);
    ctx.fill();
  }
};

const handle: Draw = (ctx, look, w, h, tint) => {
  const r = Math.min(w, h) * 0.4;
  softShadow(ctx, Math.min(w, h));
  roundedRect(ctx, 2, 2, w - 4, h - 4, r);
  ctx.fillStyle = shade(look.color, -0.3, tint);
  ctx.fill();
  noShadow(ctx);
  // The insets follow the width alone, so a long handle keeps the same rim as a short one. The
  // foot gets more than the top, 6 against 4 for a width of 50.
  roundedRect(ctx, 2 + w * 0.1, 2 + w * 0.08, w - 4 - w * 0.2, h - 4 - w * 0.2, r * 0.8);
  ctx.fillStyle = shade(look.color, 0.06, tint);
  ctx.fill();
  ctx.lineCap = "round";
  ctx.lineWidth = Math.max(1.5, w * 0.08);
  ctx.strokeStyle = shade(look.color, -0.3, tint);
  // Three grip lines around the middle, 0.22 of the width apart.
  for (const k of [-1, 0, 1]) {
    ctx.beginPath();
    ctx.moveTo(w * 0.32, h / 2 + k * w * 0.22);
    ctx.lineTo(w * 0.68, h / 2 + k * w * 0.22);
    ctx.stroke();
  }
};

/**
 * Passes on a copy without the icon, which sends the tile down its text path and leaves the
 * caller's look unchanged.
 */
const glyph: Draw = (ctx, look, w, h, tint) => tile(ctx, { ...look, icon: undefined }, w, h, tint);

/**
 * The Record type makes the compiler demand an entry for each kind, so a new kind needs its drawer
 * here; that is also why blank has one that does nothing.
 */
export const DRAWERS: Record<ArtLook["kind"], Draw> = {
  tile, frame, portrait, actor, panel, button, bar, background, fog, effect, glyph,
  dot, badge, check, mark, icon, shade: shadeDraw, blank, socket, tab, floor, counter, pad, dock, plate, handle,
};
