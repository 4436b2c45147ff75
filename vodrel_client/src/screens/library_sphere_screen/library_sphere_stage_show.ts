// The stage show of the atmosphere: which stage blends out and which in, the show's energy (lower
// while the room is not playing), the mirror ball's spin and pendulum swing, the ball's light spots,
// the fog puffs, the beams and the particle pool, stepped each frame and painted in the stage layer
// through the sphere's sprite batches, vertex-coloured meshes and fills. Under reduced motion
// nothing moves on its own: no particles, no fog drift, no beat flash, a still ball.

import type { _Blend, _SpriteShape } from "./gl/sphere_gl";
import {
  _Particles,
  _moveParticles,
  _particleCell,
  _particleLook,
  _spawnParticle,
} from "./library_sphere_particles";
import { _kDefaultStage, type _Stage, _stageFor } from "./library_sphere_stage";
import { clamp, type SphereQuat, SpringValue } from "../../util/sphere_physics";

/**
 * This is 2·√5, critical damping for a stiffness of 5: the blends arrive without overshooting.
 * Changing one of the two constants means recomputing the other.
 */
const BLEND_DAMPING = 4.47213595499958;
const BLEND_STIFFNESS = 5;
const IDLE_ENERGY = 0.35;
export const SPOT_COUNT = 90;
export const FOG_PUFFS = 9;
export const PARTICLE_CAPACITY = 120;
const SPOT_COLORS = [0xffffffff, 0xffffe8fa, 0xffe6f8ff, 0xfffff4d8] as const;
const BALL_BEAMS = 10;
const FACET_ROWS = 12;
const BALL_HALO = 0xffe0d8ff;
const BALL_LIGHT = 0xff8a8fa8;
const BALL_DARK = 0xff1a1c28;
const FACET_COLOR = 0xffb8c0d8;

/** The scene as the stage reads it: its turn, view and beat. */
export interface _StageScene {
  readonly orientation: SphereQuat;
  readonly projection: { readonly focal: number; readonly pull: number };
  readonly size: { readonly width: number; readonly height: number };
  /** 0..1 while the scene fades in. */
  readonly entry: number;
  /** The beat's swell, 0..1. */
  readonly pulse: number;
  /** Angular velocity about the horizontal and the vertical axis, radians per second. */
  readonly omegaX: number;
  /**
   * The change of this rate from one step to the next swings the ball; the particles receive both
   * rates.
   */
  readonly omegaY: number;
}

/** What the stage draws with; the sphere's GL layer is one. */
export interface _StageCanvas {
  /**
   * Sprites queue up until flushSprites, which gives the whole queue one mode, shape and image. A
   * painter therefore has to flush before anything that needs another setting or must lie on top.
   */
  addSprite(
    x: number,
    y: number,
    radius: number,
    argb: number,
    opacity: number,
    rotation?: number,
    rect?: readonly [number, number, number, number],
  ): void;
  flushSprites(mode: _Blend, shape?: _SpriteShape, image?: WebGLTexture): void;
  /**
   * Two floats per vertex for positions, four for premultiplied RGBA colours. The show reuses
   * these buffers, so an implementation has to upload or copy them before it returns.
   */
  drawMesh(positions: Float32Array, colors: Float32Array, indices: Uint16Array, mode: _Blend): void;
  fill(argb: number, opacity: number, mode: _Blend): void;
  /**
   * A stop is an offset from 0 to 1, an ARGB colour and an opacity.
   */
  fillRadial(
    cx: number,
    cy: number,
    radius: number,
    stops: readonly (readonly [number, number, number])[],
    mode: _Blend,
  ): void;
}

/** The pictures the stage samples; each may not exist yet. */
export interface _StageArt {
  /** 512 × 256: a left and a right cloud. */
  readonly cloudAtlas: WebGLTexture | undefined;
  /** 320 × 64: soft dot, rounded square, oval, four-point sparkle, ring. */
  readonly particleAtlas: WebGLTexture | undefined;
}

/** A small seeded generator (mulberry32). */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at or above 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    // Expects t within 0..1: the mask wraps instead of clamping, so going from 0 to 255 at t = 1.1
    // would give 281 & 0xff = 25.
    out |= (Math.round(x + (y - x) * t) & 0xff) << shift;
  }
  // Bitwise operators yield signed 32-bit numbers; without the shift an opaque colour would come
  // out negative.
  return out >>> 0;
}

/**
 * Writes four floats starting at index at, with the colour channels already multiplied by alpha.
 * Opaque white at opacity 0.35 becomes 0.35 in all four.
 */
function premul(argb: number, opacity: number, out: Float32Array, at: number): void {
  const a = (((argb >>> 24) & 0xff) / 255) * clamp(opacity, 0, 1);
  out[at] = (((argb >>> 16) & 0xff) / 255) * a;
  out[at + 1] = (((argb >>> 8) & 0xff) / 255) * a;
  out[at + 2] = ((argb & 0xff) / 255) * a;
  out[at + 3] = a;
}

/**
 * Just enough for the largest rig, six lasers with an outer beam and a core each. The beam buffers
 * are sized by it, and further beams are dropped.
 */
const MAX_BEAMS = 12;
/** Each beam: three cross-sections (start, 70 %, end) of two vertices, four triangles. */
const BEAM_INDICES = (() => {
  const out = new Uint16Array(12 * MAX_BEAMS);
  for (let b = 0; b < MAX_BEAMS; b++) {
    const v = 6 * b;
    // Two quads that share the middle cross-section, vertices v + 2 and v + 3.
    out.set([v, v + 1, v + 2, v + 1, v + 3, v + 2, v + 2, v + 3, v + 4, v + 3, v + 5, v + 4], 12 * b);
  }
  return out;
})();

const DISC_SEGMENTS = 32;
const DISC_RINGS = 4;
/**
 * A fan around vertex 0 joins the innermost ring, then each pair of neighbouring rings is joined
 * by quads: 32 + 3 · 32 · 2 = 224 triangles. The modulo closes each ring. The ball's painter must
 * fill its vertices in this same order, centre first, then ring by ring outward.
 */
const DISC_INDICES = (() => {
  const out: number[] = [];
  const per = DISC_SEGMENTS;
  for (let s = 0; s < per; s++) out.push(0, 1 + s, 1 + ((s + 1) % per));
  for (let r = 1; r < DISC_RINGS; r++) {
    const a = 1 + (r - 1) * per;
    const b = 1 + r * per;
    for (let s = 0; s < per; s++) {
      const n = (s + 1) % per;
      out.push(a + s, b + s, b + n, a + s, b + n, a + n);
    }
  }
  return Uint16Array.from(out);
})();
const DISC_VERTICES = 1 + DISC_RINGS * DISC_SEGMENTS;
const LINE_INDICES = new Uint16Array([0, 1, 2, 1, 3, 2]);

/** A quarter of the particle atlas per kind cell: [u0, v0, u1, v1]. */
const CELLS: readonly (readonly [number, number, number, number])[] = [0, 1, 2, 3, 4].map(
  (i) => [i / 5, 0, (i + 1) / 5, 1] as const,
);
const CLOUD_LEFT = [0, 0, 0.5, 1] as const;
const CLOUD_RIGHT = [0.5, 0, 1, 1] as const;

/**
 * A caller sets the dance when it changes, steps once per frame and then paints. Painting touches
 * only scratch buffers, so all lasting state moves in setDance and step.
 */
export class _StageShow {
  fromStage: _Stage = _kDefaultStage;
  toStage: _Stage = _kDefaultStage;
  /**
   * Starts at 1, a finished blend, with the default stage at both ends.
   */
  readonly stageBlend = new SpringValue(1);
  dance: string | undefined;
  readonly energyBlend = new SpringValue(1);
  playing = true;
  ballSpin = 0;
  ballSwing = 0;
  ballSwingVelocity = 0;
  lastYawRate = 0;
  /**
   * Three numbers per spot: a unit direction in the sphere's own frame, before the scene's
   * orientation is applied.
   */
  readonly spotDirs = new Float64Array(3 * SPOT_COUNT);
  readonly spotColors = new Uint32Array(SPOT_COUNT);
  /**
   * Three numbers per puff: x as a fraction of the width, y as a fraction of the height, and the
   * radius as a fraction of the width.
   */
  readonly fogPuffs = new Float64Array(3 * FOG_PUFFS);
  fogDrift = 0;
  readonly particles = new _Particles(PARTICLE_CAPACITY);
  /**
   * Separate from the generator in the constructor, so the number of spots or puffs does not
   * change the particles' sequence.
   */
  readonly particleRandom = seeded(17);
  /**
   * The fraction of a particle still owed, carried from frame to frame and shared by both blending
   * stages.
   */
  spawnDebt = 0;
  time = 0;

  private readonly rot = new Float64Array(9);
  private readonly beamPos = new Float32Array(12 * MAX_BEAMS);
  private readonly beamCol = new Float32Array(24 * MAX_BEAMS);
  private beamCount = 0;
  private readonly discPos = new Float32Array(2 * DISC_VERTICES);
  private readonly discCol = new Float32Array(4 * DISC_VERTICES);
  private readonly linePos = new Float32Array(8);
  private readonly lineCol = new Float32Array(16);
  /**
   * Filled by _particleLook for one particle at a time: opacity first, then radius.
   */
  private readonly look = new Float64Array(2);
  /**
   * The outer stop's opacity stays 0 and only its colour is rewritten, so the floor glow fades out
   * in its own hue.
   */
  private readonly stops: [number, number, number][] = [
    [0, 0, 0],
    [1, 0, 0],
  ];

  constructor(readonly reduceMotion: boolean) {
    // Spots and fog draw from this one generator in turn, so changing the number of draws per spot
    // also rearranges the puffs.
    const random = seeded(5);
    for (let i = 0; i < SPOT_COUNT; i++) {
      // An even spread in y together with an even angle covers the sphere evenly. Stopping at ±0.8
      // leaves the poles free of spots.
      const y = 1.6 * random() - 0.8;
      const phi = 2 * Math.PI * random();
      const r = Math.sqrt(1 - y * y);
      this.spotDirs[3 * i] = r * Math.cos(phi);
      this.spotDirs[3 * i + 1] = y;
      this.spotDirs[3 * i + 2] = r * Math.sin(phi);
      this.spotColors[i] = SPOT_COLORS[Math.min(3, Math.floor(4 * random()))]!;
    }
    for (let i = 0; i < FOG_PUFFS; i++) {
      this.fogPuffs[3 * i] = 1.4 * random() - 0.2;
      this.fogPuffs[3 * i + 1] = 0.66 + 0.4 * random();
      this.fogPuffs[3 * i + 2] = 0.3 + 0.35 * random();
    }
  }

  get stageMix(): number {
    // The weights m and 1 − m must not leave 0..1, whatever the spring's value is.
    return clamp(this.stageBlend.value, 0, 1);
  }

  get energy(): number {
    return clamp(this.energyBlend.value, 0, 1);
  }

  /** One number of the stages, weighted by the blend. */
  _weight(select: (stage: _Stage) => number): number {
    const m = this.stageMix;
    return select(this.fromStage) * (1 - m) + select(this.toStage) * m;
  }

  /** The stage light: the blended tint, pulled toward white as the energy falls. */
  get stageLight(): number {
    const tint = lerpArgb(this.fromStage.tint, this.toStage.tint, this.stageMix);
    return lerpArgb(0xffffffff, tint, 0.4 + 0.6 * this.energy);
  }

  /** True when the stage changed (the sky under auto follows it). */
  setDance(dance: string | undefined): boolean {
    if (dance === this.dance) return false;
    this.dance = dance;
    const stage = _stageFor(dance);
    // Another dance on the same stage is remembered, but the running blend goes on undisturbed.
    if (stage === this.toStage) return false;
    // The stage that currently dominates becomes the outgoing one. At a mix of 0.7 the former
    // target fades out from full weight and the older stage's remaining 0.3 drops at once. This
    // has to read the mix and the old target before the lines below overwrite them.
    this.fromStage = this.stageMix > 0.5 ? this.toStage : this.fromStage;
    this.toStage = stage;
    this.stageBlend.value = 0;
    // A leftover velocity would give the new blend a running start.
    this.stageBlend.velocity = 0;
    return true;
  }

  step(dt: number, scene: _StageScene | undefined): void {
    this.time += dt;
    this.stageBlend.step(dt, 1, BLEND_DAMPING, BLEND_STIFFNESS);
    this.energyBlend.step(dt, this.playing ? 1 : IDLE_ENERGY, BLEND_DAMPING, BLEND_STIFFNESS);
    // The stage and energy blends above still settle under reduced motion; the ball, the fog and
    // the particles below stay as they were.
    if (this.reduceMotion) return;
    const w = this._weight((s) => s.ball);
    // 0.7 rad/s at full energy, about 0.43 at the idle energy of 0.35.
    this.ballSpin += dt * 0.7 * (0.4 + 0.6 * this.energy);
    const yaw = scene?.omegaY ?? 0;
    // A zero-length step would otherwise divide by zero and could put NaN into the swing.
    const a = dt > 0 ? (yaw - this.lastYawRate) / dt : 0;
    this.lastYawRate = yaw;
    // A damped pendulum: a restoring pull, drag, and a push against the sphere's yaw acceleration.
    // Since a is multiplied by dt again, the push depends on the change in yaw rate and not on the
    // frame length. The velocity is updated first and then moves the angle.
    this.ballSwingVelocity += (-9 * Math.sin(this.ballSwing) - 0.6 * this.ballSwingVelocity - 0.05 * a) * dt;
    this.ballSwing = clamp(this.ballSwing + this.ballSwingVelocity * dt, -0.6, 0.6);
    // Without a ball on stage the swing decays faster, so the next ball does not start out with an
    // old swing.
    if (w <= 0) this.ballSwing *= Math.exp(-2 * dt);
    this.fogDrift += 0.012 * dt;
    if (scene !== undefined) this._stepParticles(dt, scene);
  }

  _stepParticles(dt: number, scene: _StageScene): void {
    const W = scene.size.width;
    const H = scene.size.height;
    // Written as a negated comparison so that NaN is turned away too, not just zero and negative
    // sizes.
    if (!(W > 0) || !(H > 0)) return;
    // The particles' scale, 1 when the shorter side is 900 px; a 1280 × 800 view gives 0.89.
    const u = Math.min(W, H) / 900;
    const p = this.particles;
    // Moving comes before spawning: the dead free their slots first, and a new particle is first
    // painted where it was born.
    _moveParticles(p, dt, W, H, u, {
      omegaX: scene.omegaX,
      omegaY: scene.omegaY,
      focal: scene.projection.focal,
    });
    const m = this.stageMix;
    this._spawnFrom(this.fromStage, 1 - m, dt, W, H, u);
    this._spawnFrom(this.toStage, m, dt, W, H, u);
  }

  private _spawnFrom(stage: _Stage, weight: number, dt: number, W: number, H: number, u: number): void {
    if (stage.particle === "none" || weight < 0.01) return;
    const p = this.particles;
    // A particleRate of 48 at full weight and energy adds 48 · 0.5 / 60 = 0.4 per frame at 60 fps,
    // which makes 24 particles a second.
    this.spawnDebt += stage.particleRate * weight * this.energy * dt * 0.5;
    while (this.spawnDebt >= 1 && p.count < p.capacity) {
      this.spawnDebt -= 1;
      _spawnParticle(p, stage, this.particleRandom, W, H, u);
    }
    // A full pool cancels the debt; otherwise the backlog would burst out once particles died.
    if (p.count >= p.capacity) this.spawnDebt = 0;
  }

  /** The ball hangs from (W/2, −0.02·H) on a string of 0.16·H. */
  ballCenter(W: number, H: number): { readonly x: number; readonly y: number } {
    const l = 0.16 * H;
    // At H = 800 the string is 128 px long, so the swing limit of 0.6 rad moves the ball about 72
    // px sideways.
    return { x: W / 2 + l * Math.sin(this.ballSwing), y: -0.02 * H + l * Math.cos(this.ballSwing) };
  }

  paint(canvas: _StageCanvas, scene: _StageScene, art: _StageArt): void {
    const m = this.stageMix;
    // Skips the outgoing stage once the blend has practically ended or when both ends are the same
    // stage.
    if (m < 0.999 && this.fromStage !== this.toStage)
      this._paintOne(canvas, scene, art, this.fromStage, 1 - m);
    this._paintOne(canvas, scene, art, this.toStage, m);
    // Painted once for both stages, after their light and before the ball, which therefore covers
    // the particles.
    this._paintParticles(canvas, art);
    const w = this._weight((s) => s.ball);
    if (w > 0.01) this._paintBall(canvas, scene, clamp(w * scene.entry, 0, 1), art.particleAtlas);
  }

  _paintOne(canvas: _StageCanvas, scene: _StageScene, art: _StageArt, stage: _Stage, x: number): void {
    // The default stage draws nothing, so blending from or to it simply fades the other stage.
    if (x < 0.01 || stage === _kDefaultStage) return;
    const W = scene.size.width;
    const H = scene.size.height;
    const E = this.energy * x * scene.entry;
    const P = scene.pulse;
    if (stage.spots > 0.01) this._paintSpots(canvas, scene, stage.spots * E);
    if (stage.floorGlow > 0.003) {
      const stops = this.stops;
      stops[0]![1] = stage.floorColor;
      // The beat can raise the glow up to 3.4 times. The clamp comes before E, so even a saturated
      // glow still follows energy, blend and entry.
      stops[0]![2] = clamp(stage.floorGlow * (1 + 2.4 * P * stage.beat), 0, 1) * E;
      stops[1]![1] = stage.floorColor;
      // The centre lies below the bottom edge, so only the upper part of the glow is seen. At 1280
      // × 800 it sits at y = 920 with a radius of 1024.
      canvas.fillRadial(W / 2, 1.15 * H, 0.8 * Math.max(W, H), stops, "plus");
    }
    if (stage.fog > 0.01) this._paintFog(canvas, scene, art, stage, E);
    if (stage.rig !== "none" && stage.beams > 0.01) this._paintBeams(canvas, scene, stage, E, P);
    if (stage.beat > 0.01 && P > 0.02 && !this.reduceMotion) {
      canvas.fill(
        lerpArgb(stage.floorColor, 0xffffffff, 0.5),
        clamp(stage.beat * P * 0.35 * E, 0, 1),
        "plus",
      );
    }
  }

  _paintBeams(canvas: _StageCanvas, scene: _StageScene, stage: _Stage, E: number, P: number): void {
    const W = scene.size.width;
    const H = scene.size.height;
    // A fixed angle holds the overhead and corner beams still under reduced motion. The ball's
    // beams follow ballSpin, which does not advance then either.
    const phi = this.reduceMotion ? 0 : this.time * stage.beamSpeed;
    // Fog makes the beams more visible, from 0.55 of their strength without any to the full
    // strength at fog 1; the beat adds up to half again.
    const S = stage.beams * E * (0.55 + 0.45 * stage.fog) * (1 + 0.5 * P);
    const colors = stage.beamColors;
    // _beam appends to the shared buffers, so the count has to restart for each stage painted.
    this.beamCount = 0;
    switch (stage.rig) {
      case "overhead":
        this._beam(
          canvas,
          W / 2,
          -0.2 * H,
          W / 2 + 0.06 * W * Math.sin(0.6 * phi),
          0.62 * H,
          colors[0]!,
          0.2 * W,
          S,
          true,
        );
        break;
      case "corners": {
        const n = stage.lasers ? 6 : 2;
        for (let i = 0; i < n; i++) {
          // Even beams start beyond the left edge and odd ones beyond the right, so the sources
          // stay out of view.
          const sx = i % 2 === 0 ? -0.08 * W : 1.08 * W;
          const sy = -0.1 * H;
          // The phase of 1.7·i gives each beam its own aim; otherwise all of them would meet in
          // one point.
          const ax = W * (0.5 + 0.36 * Math.sin(0.7 * phi + 1.7 * i));
          const ay = H * (0.58 + 0.22 * Math.sin(0.53 * phi + 1.3 * (1.7 * i)));
          const color = colors[i % colors.length]!;
          if (!stage.lasers) {
            this._beam(canvas, sx, sy, ax, ay, color, 0.11 * W, S, true);
          } else {
            // Lasers run on through the aim point to 2.2 times its distance instead of ending
            // there.
            const ex = sx + 2.2 * (ax - sx);
            const ey = sy + 2.2 * (ay - sy);
            this._beam(canvas, sx, sy, ex, ey, color, 0.018 * W, 0.7 * S, false);
            this._beam(canvas, sx, sy, ex, ey, lerpArgb(color, 0xffffffff, 0.5), 3.5, 1.8 * S, false);
          }
        }
        break;
      }
      case "ball": {
        const c = this.ballCenter(W, H);
        for (let i = 0; i < BALL_BEAMS; i++) {
          const theta = 1.2 * this.ballSpin + (2 * Math.PI * i) / BALL_BEAMS;
          let dx = Math.cos(theta);
          // Stays between 0.25 and 0.85, and y grows downward, so every beam leaves the ball
          // downward while the angle circles.
          let dy = 0.55 + 0.3 * Math.sin(theta);
          const len = Math.hypot(dx, dy);
          dx /= len;
          dy /= len;
          // From 0.6 to 1.2 of the height. The strength passed below follows the same sine, so the
          // longest beam is also the brightest.
          const reach = H * (0.9 + 0.3 * Math.sin(theta));
          this._beam(
            canvas,
            c.x,
            c.y,
            c.x + dx * reach,
            c.y + dy * reach,
            colors[i % colors.length]!,
            stage.lasers ? 2 : 0.05 * W,
            S * (0.45 + 0.55 * (0.5 + 0.5 * Math.sin(theta))),
            false,
          );
        }
        break;
      }
    }
    const n = this.beamCount;
    if (n > 0) {
      canvas.drawMesh(
        this.beamPos.subarray(0, 12 * n),
        this.beamCol.subarray(0, 24 * n),
        BEAM_INDICES.subarray(0, 12 * n),
        "plus",
      );
    }
    // Draws the end glows that _beam queued. Left in the queue, they would join the next batch
    // with its mode and image.
    canvas.flushSprites("plus", "glow");
  }

  /** One beam: a narrow base widening to its full width, fading out along a linear gradient. */
  _beam(
    canvas: _StageCanvas,
    fx: number,
    fy: number,
    tx: number,
    ty: number,
    color: number,
    width: number,
    strength: number,
    endGlow: boolean,
  ): void {
    const len = Math.hypot(tx - fx, ty - fy);
    // Faint and very short beams are left out, which also avoids dividing by a length near zero,
    // and a full buffer takes no more.
    if (strength <= 0.005 || len < 1 || this.beamCount >= MAX_BEAMS) return;
    const nx = -(ty - fy) / len;
    const ny = (tx - fx) / len;
    const b = this.beamCount++;
    const pos = this.beamPos;
    const col = this.beamCol;
    // Cross-sections at 0, 0.7 and 1 of the way, half-widths interpolated from 0.04·w to w/2.
    for (let k = 0; k < 3; k++) {
      const t = k === 0 ? 0 : k === 1 ? 0.7 : 1;
      const alpha = k === 0 ? clamp(0.55 * strength, 0, 1) : k === 1 ? clamp(0.12 * strength, 0, 1) : 0;
      const cx = fx + (tx - fx) * t;
      const cy = fy + (ty - fy) * t;
      // A beam 100 px wide has half-widths of 4, 36.2 and 50 px at the three cross-sections.
      const half = 0.04 * width + (0.5 * width - 0.04 * width) * t;
      const v = 6 * b + 2 * k;
      pos[2 * v] = cx + half * nx;
      pos[2 * v + 1] = cy + half * ny;
      pos[2 * v + 2] = cx - half * nx;
      pos[2 * v + 3] = cy - half * ny;
      premul(color, alpha, col, 4 * v);
      premul(color, alpha, col, 4 * v + 4);
    }
    if (endGlow) canvas.addSprite(tx, ty, 0.9 * width, color, 0.5 * strength);
  }

  _paintSpots(canvas: _StageCanvas, scene: _StageScene, strength: number): void {
    const W = scene.size.width;
    const H = scene.size.height;
    const { focal, pull } = scene.projection;
    // A direction straight ahead has depth 1 + pull, so there the factor F / depth equals focal.
    // With focal 900 and pull 0.4, F is 1260 and a central spot has a radius of about 20 px.
    const F = focal * (pull + 1);
    scene.orientation.toMatrix(this.rot);
    const r = this.rot;
    const turn = 0.6 * this.ballSpin;
    const c = Math.cos(turn);
    const s = Math.sin(turn);
    const dirs = this.spotDirs;
    for (let i = 0; i < SPOT_COUNT; i++) {
      const x0 = dirs[3 * i]!;
      const y = dirs[3 * i + 1]!;
      const z0 = dirs[3 * i + 2]!;
      // Turns the spots about the sphere's vertical axis with the ball, before the scene's
      // orientation is applied.
      const x = c * x0 + s * z0;
      const z = -s * x0 + c * z0;
      const depth = r[6]! * x + r[7]! * y + r[8]! * z + pull;
      // Directions at or behind the eye would divide by a depth near zero or project mirrored.
      if (depth < 0.12) continue;
      const px = W / 2 + (F * (r[0]! * x + r[1]! * y + r[2]! * z)) / depth;
      const py = H / 2 - (F * (r[3]! * x + r[4]! * y + r[5]! * z)) / depth;
      const radius = (F * 0.022) / depth;
      // The margin of one radius keeps a spot until it has left the view completely.
      if (px < -radius || py < -radius || px > W + radius || py > H + radius) continue;
      // Each spot twinkles between 0.15 and 0.75 of the strength, out of step with its neighbours.
      const opacity = strength * 0.75 * (0.6 + 0.4 * Math.sin(5 * this.time + 1.7 * i));
      canvas.addSprite(px, py, radius, this.spotColors[i]!, opacity);
    }
    canvas.flushSprites("plus", "glow");
  }

  _paintFog(canvas: _StageCanvas, scene: _StageScene, art: _StageArt, stage: _Stage, strength: number): void {
    const atlas = art.cloudAtlas;
    if (atlas === undefined) return;
    const W = scene.size.width;
    const H = scene.size.height;
    const puffs = this.fogPuffs;
    for (let i = 0; i < FOG_PUFFS; i++) {
      const band = 1.4 * W;
      // Puffs drift at 0.5, 1 or 1.5 times the base speed depending on their index.
      const raw = puffs[3 * i]! * W + this.fogDrift * W * (0.5 + 0.5 * (i % 3));
      // Wraps x into −0.2·W up to 1.2·W. The second modulo is needed because a puff can start at a
      // negative x and % keeps the sign. With W = 1000, 1500 becomes −100 and −100 becomes 1100.
      const x = (((raw % band) + band) % band) - 0.2 * W;
      canvas.addSprite(
        x,
        puffs[3 * i + 1]! * H,
        puffs[3 * i + 2]! * W,
        stage.fogColor,
        stage.fog * 0.25 * strength,
        1.3 * i,
        i % 2 === 0 ? CLOUD_LEFT : CLOUD_RIGHT,
      );
    }
    canvas.flushSprites("normal", "image", atlas);
  }

  _paintParticles(canvas: _StageCanvas, art: _StageArt): void {
    const p = this.particles;
    const atlas = art.particleAtlas;
    if (p.count === 0 || atlas === undefined) return;
    const e = this.energy;
    const look = this.look;
    for (let i = 0; i < p.count; i++) {
      _particleLook(p, i, look);
      canvas.addSprite(
        p.x[i]!,
        p.y[i]!,
        look[1]!,
        p.color[i]!,
        look[0]! * e,
        p.rotation[i]!,
        CELLS[_particleCell(p.kind[i]!)],
      );
    }
    canvas.flushSprites("normal", "image", atlas);
  }

  _paintBall(canvas: _StageCanvas, scene: _StageScene, v: number, atlas: WebGLTexture | undefined): void {
    const W = scene.size.width;
    const H = scene.size.height;
    const r = 0.07 * Math.min(W, H);
    const c = this.ballCenter(W, H);
    // String.
    this._line(canvas, W / 2, -0.02 * H, c.x, c.y - r, 1.5, 0xffffffff, 0.35 * v);
    // Halo.
    canvas.addSprite(c.x, c.y, 3.2 * r, BALL_HALO, 0.35 * v);
    // The halo is flushed before the body's mesh is drawn, so that it lies behind the ball.
    canvas.flushSprites("plus", "glow");
    // Body: a disc with a radial gradient lit from the upper left.
    const gx = c.x - 0.35 * r;
    const gy = c.y - 0.35 * r;
    const pos = this.discPos;
    const col = this.discCol;
    const paint = (k: number, x: number, y: number) => {
      pos[2 * k] = x;
      pos[2 * k + 1] = y;
      // The gradient reaches the dark colour at 1.4·r from the highlight. The farthest point of
      // the rim is about 1.5·r away, hence the clamp.
      const t = clamp(Math.hypot(x - gx, y - gy) / (1.4 * r), 0, 1);
      premul(lerpArgb(BALL_LIGHT, BALL_DARK, t), v, col, 4 * k);
    };
    paint(0, c.x, c.y);
    for (let ring = 1; ring <= DISC_RINGS; ring++) {
      const rr = (r * ring) / DISC_RINGS;
      for (let s = 0; s < DISC_SEGMENTS; s++) {
        const a = (2 * Math.PI * s) / DISC_SEGMENTS;
        paint(1 + (ring - 1) * DISC_SEGMENTS + s, c.x + rr * Math.cos(a), c.y + rr * Math.sin(a));
      }
    }
    canvas.drawMesh(pos, col, DISC_INDICES, "normal");
    if (atlas !== undefined) this._paintFacets(canvas, c.x, c.y, r, v, atlas);
  }

  /** 186 facets in 12 rows, only those facing the viewer; then four glints. */
  _paintFacets(
    canvas: _StageCanvas,
    cx: number,
    cy: number,
    r: number,
    v: number,
    atlas: WebGLTexture,
  ): void {
    const time = this.time;
    for (let k = 0; k < FACET_ROWS; k++) {
      const lambda = ((k + 0.5) * Math.PI) / FACET_ROWS - Math.PI / 2;
      const cosL = Math.cos(lambda);
      // Facets per row shrink with the row's circumference but not below 4, so the rows at the
      // poles stay filled.
      const n = Math.max(4, Math.round(24 * cosL));
      for (let j = 0; j < n; j++) {
        const mu = this.ballSpin + (2 * Math.PI * j) / n;
        // The part of the facet's direction that points at the viewer: 1 in the middle of the
        // disc, 0 at the rim, negative behind. It also scales size and opacity below.
        const f = cosL * Math.cos(mu);
        if (f <= 0.05) continue;
        // The sixth power keeps most facets near their base colour: a half-way wave of 0.5 gives
        // just 1/64 of white.
        const s = clamp(0.5 + 0.5 * Math.sin(3 * mu + 5 * lambda + 2 * time), 0, 1) ** 6;
        canvas.addSprite(
          cx + r * cosL * Math.sin(mu),
          cy - r * Math.sin(lambda),
          0.09 * r * (0.5 + 0.5 * f),
          lerpArgb(FACET_COLOR, 0xffffffff, s),
          v * (0.35 + 0.65 * f),
          0,
          CELLS[1],
        );
      }
    }
    // The facets need "normal" mode and the glints "plus", so they cannot share a batch.
    canvas.flushSprites("normal", "image", atlas);
    for (let i = 0; i < 4; i++) {
      // The twelfth power makes a glint a short flash. At a sine of 0.5 it is 0.75^12 ≈ 0.03,
      // already below the cutoff.
      const g = (0.5 + 0.5 * Math.sin(1.7 * time + 1.9 * i)) ** 12;
      if (g < 0.05) continue;
      canvas.addSprite(
        cx + 0.6 * r * Math.cos(2.4 * i),
        cy + 0.6 * r * Math.sin(2.4 * i),
        0.7 * r * g,
        0xffffffff,
        v * g,
        0,
        CELLS[3],
      );
    }
    canvas.flushSprites("plus", "image", atlas);
  }

  private _line(
    canvas: _StageCanvas,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    width: number,
    color: number,
    opacity: number,
  ): void {
    const len = Math.hypot(x1 - x0, y1 - y0);
    // A line this short has no usable direction, and a zero length would divide by zero.
    if (len < 0.5) return;
    const nx = (-(y1 - y0) / len) * (width / 2);
    const ny = ((x1 - x0) / len) * (width / 2);
    const pos = this.linePos;
    pos.set([x0 + nx, y0 + ny, x0 - nx, y0 - ny, x1 + nx, y1 + ny, x1 - nx, y1 - ny]);
    for (let k = 0; k < 4; k++) premul(color, opacity, this.lineCol, 4 * k);
    canvas.drawMesh(pos, this.lineCol, LINE_INDICES, "normal");
  }
}

/** The particle atlas as premultiplied RGBA, 320 × 64: five 64-pixel cells of white shapes. */
export function _particleAtlasPixels(): Uint8Array {
  // Five cells of 64 pixels; the texture rectangles in CELLS divide the width in the same way.
  const W = 320;
  const out = new Uint8Array(4 * W * 64);
  for (let y = 0; y < 64; y++) {
    for (let x = 0; x < W; x++) {
      const cell = Math.floor(x / 64);
      // Measured from the pixel's middle, so offsets run from −31.5 to 31.5 and the shapes are
      // symmetric in their cells.
      const dx = (x % 64) + 0.5 - 32;
      const dy = y + 0.5 - 32;
      const a = clamp(_cellAlpha(cell, dx, dy), 0, 1);
      // White premultiplied by its coverage has the same value in all four channels.
      const v = Math.round(255 * a);
      out.set([v, v, v, v], 4 * (y * W + x));
    }
  }
  return out;
}

/** Coverage of one cell's shape at (dx, dy) from its centre, in pixels. */
export function _cellAlpha(cell: number, dx: number, dy: number): number {
  const d = Math.hypot(dx, dy) / 31;
  switch (cell) {
    case 0:
      return (1 - Math.min(1, d)) ** 2;
    case 1: {
      // A square of half-side 22 with corners rounded by 6, edges antialiased over a pixel.
      const qx = Math.max(Math.abs(dx) - 16, 0);
      const qy = Math.max(Math.abs(dy) - 16, 0);
      // Distance inside the rounded edge plus half a pixel. At (20, 20) both excesses are 4, so
      // the result is 6.5 − 5.66 = 0.84; at the centre it is 6.5 and relies on the caller's clamp.
      return 22 - 16 + 0.5 - Math.hypot(qx, qy);
    }
    case 2: {
      const e = Math.hypot(dx / 30, dy / 17);
      // An ellipse with half-axes 30 and 17. The factor 12 makes the edge steep: coverage is full
      // up to 11/12 of the way out, 27.5 px along the long axis.
      return (1 - e) * 12;
    }
    case 3: {
      // Each arm fades linearly along its length and is about 2.8 px wide to either side. At (20,
      // 0) only the horizontal arm counts: 1 − 20/31 ≈ 0.35.
      const ax = Math.abs(dx) / 31;
      const ay = Math.abs(dy) / 31;
      const arms =
        Math.max(0, 1 - ax) * Math.max(0, 1 - ay / 0.09) + Math.max(0, 1 - ay) * Math.max(0, 1 - ax / 0.09);
      return Math.min(1, arms + 0.9 * Math.max(0, 1 - d / 0.25) ** 2);
    }
    default:
      // A ring of radius 25, full within 1.5 px of that circle and gone at 2.5 px.
      return 2.5 - Math.abs(Math.hypot(dx, dy) - 25);
  }
}
