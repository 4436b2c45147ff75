// Draws the talk orb: a breathing halo that swells with the voice, ripples while the microphone is
// live, a lit glass body with its rim, the keep-listening ring and a spinner while starting or
// thinking. The orb is `size` across; the halo and the ripples reach past it, so the canvas is
// `ORB_CANVAS_SCALE` times larger with the orb at its centre.

/** How much larger than the orb the canvas is, so the halo (up to 2.24 r) is not cut. */
export const ORB_CANVAS_SCALE = 2.3;

export interface OrbPaint {
  /** Seconds. */
  readonly t: number;
  /** The drawn voice level, 0..1.4. */
  readonly level: number;
  /** Starting or listening. */
  readonly live: boolean;
  readonly starting: boolean;
  readonly thinking: boolean;
  readonly keepListening: boolean;
  readonly reduceMotion: boolean;
}

const LIVE = 0xff63e6ff;
const RESTING = 0xff5b7cfa;
const DEEP = 0xff0a0d1a;

function rgba(argb: number, alpha: number): string {
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r},${g},${b},${Math.min(1, Math.max(0, alpha))})`;
}

/** The colour moved `f` of the way toward white. */
function towardWhite(argb: number, f: number): number {
  const mix = (c: number) => Math.round(c + (255 - c) * f);
  return (0xff << 24) | (mix((argb >> 16) & 0xff) << 16) | (mix((argb >> 8) & 0xff) << 8) | mix(argb & 0xff);
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, radius), 0, Math.PI * 2);
}

/** Paints the orb of diameter `size` centred at (cx, cy) in logical pixels. */
export function paintOrb(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  size: number,
  p: OrbPaint,
): void {
  const r = size / 2;
  const breath = p.reduceMotion ? 0.5 : 0.5 + 0.5 * Math.sin(1.6 * p.t);
  const base = p.live ? LIVE : RESTING;

  // Halo.
  const haloR = r * (1.25 + 0.15 * breath + 0.6 * p.level);
  const halo = ctx.createRadialGradient(cx, cy, 0, cx, cy, haloR);
  halo.addColorStop(0, rgba(base, (p.live ? 0.5 : 0.22) + 0.25 * p.level));
  halo.addColorStop(1, rgba(base, 0));
  ctx.fillStyle = halo;
  circle(ctx, cx, cy, haloR);
  ctx.fill();

  // Ripples.
  if (p.live && !p.reduceMotion) {
    ctx.lineWidth = 1.5;
    for (let k = 0; k < 3; k++) {
      const x = p.t * (p.level + 0.7);
      const m = x - Math.floor(x) + k / 3;
      ctx.strokeStyle = `rgba(255,255,255,${Math.max(0, (1 - m) * (0.25 + 0.5 * p.level))})`;
      circle(ctx, cx, cy, r * (0.95 + 0.75 * m));
      ctx.stroke();
    }
  }

  // Body.
  const d = 0.82 * r;
  const body = ctx.createRadialGradient(cx - 0.3 * r, cy - 0.35 * r, 0, cx - 0.3 * r, cy - 0.35 * r, 1.1 * r);
  body.addColorStop(0, rgba(towardWhite(base, 0.35), p.live ? 0.95 : 0.7));
  body.addColorStop(0.55, rgba(base, p.live ? 0.85 : 0.45));
  body.addColorStop(1, rgba(DEEP, 0.9));
  ctx.fillStyle = body;
  circle(ctx, cx, cy, d);
  ctx.fill();

  // Rim.
  ctx.lineWidth = 1;
  ctx.strokeStyle = `rgba(255,255,255,${0.35 + 0.3 * breath})`;
  circle(ctx, cx, cy, d);
  ctx.stroke();

  // Keep-listening ring.
  if (p.keepListening) {
    ctx.lineWidth = 2;
    ctx.strokeStyle = rgba(LIVE, 0.8);
    circle(ctx, cx, cy, 0.94 * r);
    ctx.stroke();
  }

  // Spinner: a tail fading in toward its head, turning with the time.
  if (p.thinking || p.starting) {
    const a = p.reduceMotion ? 0 : p.t * (p.thinking ? 5 : 2.5);
    const sweep = 0.9 * Math.PI;
    const spin = ctx.createConicGradient(a, cx, cy);
    spin.addColorStop(0, "rgba(255,255,255,0)");
    spin.addColorStop(sweep / (2 * Math.PI), "rgba(255,255,255,1)");
    // The round cap at the head stays lit.
    spin.addColorStop(sweep / (2 * Math.PI) + 0.03, "rgba(255,255,255,1)");
    spin.addColorStop(sweep / (2 * Math.PI) + 0.04, "rgba(255,255,255,0)");
    ctx.lineWidth = 2.5;
    ctx.lineCap = "round";
    ctx.strokeStyle = spin;
    ctx.beginPath();
    ctx.arc(cx, cy, d + 0.1 * r, a, a + sweep);
    ctx.stroke();
    ctx.lineCap = "butt";
  }
}
