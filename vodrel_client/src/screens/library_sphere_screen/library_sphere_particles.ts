// The stage's particle pool: fixed typed arrays allocated once, live particles packed in slots
// 0..count − 1, a dead one replaced by the last live one. Nothing is allocated per particle or per
// frame. Moving, dying and spawning follow each kind's forces and starting values.

import { _particleKinds, type _Stage } from "./library_sphere_stage";

export class _Particles {
  count = 0;
  readonly x: Float64Array;
  readonly y: Float64Array;
  readonly vx: Float64Array;
  readonly vy: Float64Array;
  readonly age: Float64Array;
  readonly life: Float64Array;
  readonly size: Float64Array;
  readonly rotation: Float64Array;
  readonly spin: Float64Array;
  readonly seed: Float64Array;
  /** The index into `_particleKinds`. */
  readonly kind: Uint8Array;
  /** ARGB. */
  readonly color: Uint32Array;

  constructor(readonly capacity: number) {
    this.x = new Float64Array(capacity);
    this.y = new Float64Array(capacity);
    this.vx = new Float64Array(capacity);
    this.vy = new Float64Array(capacity);
    this.age = new Float64Array(capacity);
    this.life = new Float64Array(capacity);
    this.size = new Float64Array(capacity);
    this.rotation = new Float64Array(capacity);
    this.spin = new Float64Array(capacity);
    this.seed = new Float64Array(capacity);
    this.kind = new Uint8Array(capacity);
    this.color = new Uint32Array(capacity);
  }

  /** Copies slot `from` into slot `to`. */
  move(from: number, to: number): void {
    this.x[to] = this.x[from]!;
    this.y[to] = this.y[from]!;
    this.vx[to] = this.vx[from]!;
    this.vy[to] = this.vy[from]!;
    this.age[to] = this.age[from]!;
    this.life[to] = this.life[from]!;
    this.size[to] = this.size[from]!;
    this.rotation[to] = this.rotation[from]!;
    this.spin[to] = this.spin[from]!;
    this.seed[to] = this.seed[from]!;
    this.kind[to] = this.kind[from]!;
    this.color[to] = this.color[from]!;
  }
}

const CONFETTI = _particleKinds.indexOf("confetti");
const SNOW = _particleKinds.indexOf("snow");
const EMBERS = _particleKinds.indexOf("embers");
const PETALS = _particleKinds.indexOf("petals");
const GLITTER = _particleKinds.indexOf("glitter");
const FIREFLIES = _particleKinds.indexOf("fireflies");

/** How the view moves the particles: its turn (radians per second) and focal length. */
export interface _ParticleDrift {
  readonly omegaX: number;
  readonly omegaY: number;
  readonly focal: number;
}

/**
 * Moves every live particle by dt on a W × H canvas and removes the dead ones; u is the pixels per
 * unit (shorter side / 900). Walks from the end, so a particle moved into a hole was already stepped.
 */
export function _moveParticles(
  p: _Particles,
  dt: number,
  W: number,
  H: number,
  u: number,
  drift: _ParticleDrift,
): void {
  const sweepX = 1.35 * drift.omegaY * drift.focal * dt;
  const sweepY = 1.35 * drift.omegaX * drift.focal * dt;
  for (let i = p.count - 1; i >= 0; i--) {
    const age = p.age[i]! + dt;
    p.age[i] = age;
    const seed = p.seed[i]!;
    let fx = 0;
    let fy = 0;
    let d = 0;
    switch (p.kind[i]) {
      case CONFETTI:
        fx = 60 * u * Math.sin(3 * age + 9 * seed);
        fy = 70 * u;
        d = 1.4;
        break;
      case SNOW:
        fx = 14 * u * Math.sin(0.9 * age + 7 * seed);
        fy = 12 * u;
        d = 1;
        break;
      case EMBERS:
        fx = 40 * u * Math.sin(2.3 * age + 11 * seed);
        fy = -55 * u;
        d = 0.9;
        break;
      case PETALS:
        fx = u * (20 + 30 * Math.sin(1.4 * age + 5 * seed));
        fy = 18 * u;
        d = 1.2;
        break;
      case FIREFLIES:
        fx = 30 * u * Math.sin(0.7 * age + 13 * seed);
        fy = 30 * u * Math.cos(0.9 * age + 17 * seed);
        d = 0.8;
        break;
    }
    const vx = p.vx[i]! + (fx - d * p.vx[i]!) * dt;
    const vy = p.vy[i]! + (fy - d * p.vy[i]!) * dt;
    p.vx[i] = vx;
    p.vy[i] = vy;
    const x = p.x[i]! + vx * dt + sweepX;
    const y = p.y[i]! + vy * dt + sweepY;
    p.x[i] = x;
    p.y[i] = y;
    p.rotation[i] = p.rotation[i]! + p.spin[i]! * dt;
    if (age > p.life[i]! || x < -80 || x > W + 80 || y < -120 || y > H + 120) {
      p.count -= 1;
      if (i !== p.count) p.move(p.count, i);
    }
  }
}

/** Adds one particle of the stage's kind into slot `count`; the caller checks there is room. */
export function _spawnParticle(
  p: _Particles,
  stage: _Stage,
  random: () => number,
  W: number,
  H: number,
  u: number,
): void {
  const i = p.count;
  const kind = _particleKinds.indexOf(stage.particle);
  p.kind[i] = kind;
  p.age[i] = 0;
  p.seed[i] = random();
  p.rotation[i] = 2 * Math.PI * random();
  p.spin[i] = 0;
  const colors = stage.particleColors;
  p.color[i] = colors[Math.min(colors.length - 1, Math.floor(random() * colors.length))]!;
  switch (kind) {
    case CONFETTI:
      p.x[i] = W * random();
      p.y[i] = -20;
      p.vx[i] = 80 * u * (random() - 0.5);
      p.vy[i] = u * (40 + 60 * random());
      p.size[i] = 1.6 * u * (5 + 5 * random());
      p.spin[i] = 9 * (random() - 0.5);
      p.life[i] = 14;
      break;
    case SNOW:
      p.x[i] = W * random();
      p.y[i] = -10;
      p.vx[i] = 0;
      p.vy[i] = u * (20 + 30 * random());
      p.size[i] = 1.6 * u * (2 + 4 * random());
      p.life[i] = 30;
      break;
    case EMBERS:
      p.x[i] = W * random();
      p.y[i] = H + 10;
      p.vx[i] = 40 * u * (random() - 0.5);
      p.vy[i] = -u * (60 + 80 * random());
      p.size[i] = 1.6 * u * (2 + 3 * random());
      p.life[i] = 3 + 3 * random();
      break;
    case PETALS:
      p.x[i] = 1.2 * W * random() - 0.2 * W;
      p.y[i] = -20;
      p.vx[i] = u * (20 + 30 * random());
      p.vy[i] = u * (20 + 20 * random());
      p.size[i] = 1.6 * u * (8 + 6 * random());
      p.spin[i] = 3 * (random() - 0.5);
      p.life[i] = 30;
      break;
    case GLITTER:
      p.x[i] = W * random();
      p.y[i] = H * random();
      p.vx[i] = 0;
      p.vy[i] = 0;
      p.size[i] = 1.6 * u * (5 + 8 * random());
      p.spin[i] = 2 * (random() - 0.5);
      p.life[i] = 0.6 + 0.8 * random();
      break;
    default:
      p.x[i] = W * random();
      p.y[i] = H * (0.35 + 0.65 * random());
      p.vx[i] = 0;
      p.vy[i] = 0;
      p.size[i] = 1.6 * u * (4 + 4 * random());
      p.life[i] = 5 + 5 * random();
      break;
  }
  p.count = i + 1;
}

/** The atlas cell (0 soft dot, 1 rounded square, 2 oval, 3 sparkle, 4 ring) of a kind. */
export function _particleCell(kind: number): number {
  if (kind === CONFETTI) return 1;
  if (kind === PETALS) return 2;
  if (kind === GLITTER) return 3;
  return 0;
}

/** A live particle's opacity before the show's energy, and its drawn radius. */
export function _particleLook(p: _Particles, i: number, out: Float64Array): void {
  const age = p.age[i]!;
  const seed = p.seed[i]!;
  const t = Math.max(0, Math.min(1, age / p.life[i]!));
  const size = p.size[i]!;
  switch (p.kind[i]) {
    case CONFETTI:
      out[0] = 0.95;
      out[1] = size * (0.35 + 0.65 * Math.abs(Math.cos(6 * age + 20 * seed)));
      return;
    case SNOW:
      out[0] = 0.85;
      break;
    case EMBERS:
      out[0] = (1 - t) * (0.6 + 0.4 * Math.sin(18 * age + 30 * seed));
      break;
    case PETALS:
      out[0] = 0.9;
      break;
    case GLITTER:
      out[0] = Math.sin(Math.PI * t);
      break;
    default:
      out[0] = Math.sin(Math.PI * t) * (0.5 + 0.5 * Math.sin(3 * age + 40 * seed));
  }
  out[1] = size;
}
