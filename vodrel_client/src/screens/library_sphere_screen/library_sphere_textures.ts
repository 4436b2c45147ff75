// The sphere's procedural textures: a cloud atlas (two 256² clouds side by side), a ray burst and a
// grain tile, computed from value noise seeded 23. Pixels are raw RGBA, already premultiplied: a
// white texel at opacity v has all four bytes v. Computed in a one-shot worker (see the texture job).

import { _seededRandom } from "./library_sphere_atmos";

export interface _SphereTexturePixels {
  /** 512 × 256. */
  readonly clouds: Uint8Array<ArrayBuffer>;
  /** 256 × 256. */
  readonly rays: Uint8Array<ArrayBuffer>;
  /** 128 × 128. */
  readonly grain: Uint8Array<ArrayBuffer>;
}

const byte = (x: number) => Math.round(255 * Math.max(0, Math.min(1, x)));
/**
 * Smoothstep: flat at both ends, 0.25 gives 0.156. It does not clamp, so callers pass 0 to 1.
 */
const smooth = (t: number) => t * t * (3 - 2 * t);

export function _sphereTexturePixels(seed: number): _SphereTexturePixels {
  // One random stream feeds both the lattice and, later, the grain; an extra or reordered draw
  // changes the textures for the same seed.
  const random = _seededRandom(seed);
  const lattice = new Float64Array(4096);
  for (let i = 0; i < 4096; i++) lattice[i] = random();
  // The 64 × 64 lattice repeats in both directions, so column 64 reads column 0.
  const L = (c: number, r: number) => lattice[((r & 63) << 6) | (c & 63)]!;
  // Value noise: blends the four surrounding lattice values with smoothstep weights; at whole
  // coordinates it returns the lattice value itself.
  const noise = (x: number, y: number) => {
    const i = Math.floor(x);
    const j = Math.floor(y);
    const fx = x - i;
    const fy = y - j;
    const sx = fx * fx * (3 - 2 * fx);
    const sy = fy * fy * (3 - 2 * fy);
    const top = L(i, j) + (L(i + 1, j) - L(i, j)) * sx;
    const bottom = L(i, j + 1) + (L(i + 1, j + 1) - L(i, j + 1)) * sx;
    return top + (bottom - top) * sy;
  };

  const clouds = new Uint8Array(512 * 256 * 4);
  for (let r = 0; r < 256; r++) {
    for (let c = 0; c < 512; c++) {
      const k = c >> 8;
      const a = (r - 128) / 128;
      const b = ((c & 255) - 128) / 128;
      // Full within 0.2 of the cell's centre and 0 from radius 1 outwards, so neighbouring clouds
      // do not touch.
      const f = smooth(Math.max(0, Math.min(1, (1 - Math.sqrt(a * a + b * b)) / 0.8)));
      let v = 0;
      if (f > 0) {
        let n = 0;
        let scale = 1;
        for (let o = 0; o < 5; o++) {
          // Five octaves weighted 1/2 down to 1/32; `k` shifts the second cloud to another stretch
          // of noise.
          n += 0.5 ** (o + 1) * noise((c / 46 + 17.3 * k) * scale, (r / 46 + 5.1 * k) * scale);
          scale *= 2.03;
        }
        // Stretches 0.36 to 0.82 over 0 to 1: at the centre, `n` = 0.5 gives 0.415 / 0.46, about
        // 0.9.
        const t = Math.max(0, Math.min(1, (0.85 * n + 0.35 * f - 0.36) / (0.82 - 0.36)));
        v = smooth(t) * f;
      }
      clouds.fill(byte(v), 4 * (r * 512 + c), 4 * (r * 512 + c) + 4);
    }
  }

  const rays = new Uint8Array(256 * 256 * 4);
  for (let r = 0; r < 256; r++) {
    for (let c = 0; c < 256; c++) {
      const a = (r - 128) / 128;
      const b = (c - 128) / 128;
      const theta = Math.atan2(a, b);
      const rho = Math.sqrt(a * a + b * b);
      let s = 0;
      for (const [count, phase] of [
        [9, 0.3],
        [14, 1.7],
        [23, 4.1],
      ] as const) {
        // Whole counts let each cosine close after a full turn; cubing narrows the beams, so a
        // midway 0.5 drops to 0.125.
        s += (0.5 * Math.cos(count * theta + phase) + 0.5) ** 3;
      }
      const n = 0.45 * noise(6 * theta + 40, 3 * rho);
      // Brightness falls to 0 at radius 1, and the last factor keeps the centre dark up to 0.02,
      // opening fully by 0.16.
      const v =
        (s / 3) *
        (n + 0.55) *
        Math.max(0, Math.min(1, 1 - rho)) ** 1.7 *
        smooth(Math.max(0, Math.min(1, (rho - 0.02) / 0.14)));
      rays.fill(byte(v), 4 * (r * 256 + c), 4 * (r * 256 + c) + 4);
    }
  }

  const grain = new Uint8Array(128 * 128 * 4);
  for (let p = 0; p < 16384; p++) {
    // A draw of 0 gives 68, 0.5 gives 128.
    const g = Math.round((random() - 0.5) * 120 + 128);
    grain[4 * p] = g;
    grain[4 * p + 1] = g;
    grain[4 * p + 2] = g;
    grain[4 * p + 3] = 255;
  }
  // Each array has its own buffer, which the worker needs to transfer all three.
  return { clouds, rays, grain };
}
