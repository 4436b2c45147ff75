// The talk orb's frame loop, outside React: it springs the drawn level toward the microphone's and
// paints the canvas each frame. It runs only while it is needed: from a listen until the orb is idle
// again with its glow died down (or all the time when ambient), never under reduced motion. A stop
// keeps the time reached, so the breathing goes on from there at the next run.

import type { VoiceOrb } from "../../state/voice_orb";
import { SpringValue } from "../../util/sphere_physics";
import { ORB_CANVAS_SCALE, paintOrb } from "./library_sphere_orb_painter";

/** Stiffness and damping (ratio 0.55 of critical) of the drawn level. */
const LEVEL_STIFFNESS = 140;
const LEVEL_DAMPING = 13.015375522819156;
/** A longer gap between frames counts as this long, so the level never jumps after a stall. */
const MAX_STEP_S = 0.05;
const SUB_STEPS_PER_S = 240;
/** The glow has died down once the level is this near 0. */
const REST_LEVEL = 0.01;
const MAX_LEVEL = 1.4;

export interface OrbLoopOptions {
  readonly reduceMotion: boolean;
  readonly ambient: boolean;
  /** The orb's diameter in logical pixels. */
  readonly size: number;
}

export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

type OrbLoopSource = Pick<VoiceOrb, "stage" | "keepListening" | "capture">;

export class OrbAnimator {
  readonly level = new SpringValue(0);
  /** Seconds; the painter's clock. */
  time = 0;
  private phaseOffset = 0;
  private previousElapsed = 0;
  private startedAt: number | undefined;
  private frame = 0;
  private canvas: HTMLCanvasElement | null = null;

  constructor(
    private readonly orb: OrbLoopSource,
    private options: OrbLoopOptions,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  get running(): boolean {
    return this.frame !== 0;
  }

  configure(options: OrbLoopOptions): void {
    this.options = options;
    if (options.reduceMotion) this.stop();
    this.paint();
  }

  attach(canvas: HTMLCanvasElement | null): void {
    this.canvas = canvas;
    this.paint();
  }

  /** Starts the loop when the orb needs animating; called on every change of the orb. */
  run(): void {
    const { reduceMotion, ambient } = this.options;
    if (reduceMotion || this.running) return;
    if (!ambient && this.orb.stage === "idle") return;
    this.previousElapsed = 0;
    this.startedAt = undefined;
    this.frame = this.frames.request(this.tick);
  }

  stop(): void {
    if (this.frame !== 0) this.frames.cancel(this.frame);
    this.frame = 0;
  }

  private readonly tick = (now: number) => {
    this.frame = 0;
    this.startedAt ??= now;
    const resting = this.step((now - this.startedAt) / 1000);
    this.paint();
    if (!resting) this.frame = this.frames.request(this.tick);
  };

  /** Advances to `elapsed` seconds of this run; true when the loop stops here. */
  step(elapsed: number): boolean {
    const dt = Math.min(MAX_STEP_S, Math.max(0, elapsed - this.previousElapsed));
    this.previousElapsed = elapsed;
    const stage = this.orb.stage;
    const live = stage === "starting" || stage === "listening";
    const target = live ? this.orb.capture.level : 0;
    const n = Math.max(1, Math.ceil(dt * SUB_STEPS_PER_S));
    for (let i = 0; i < n; i++) this.level.step(dt / n, target, LEVEL_DAMPING, LEVEL_STIFFNESS);
    this.time = this.phaseOffset + elapsed;
    if (!this.options.ambient && stage === "idle" && Math.abs(this.level.value) < REST_LEVEL) {
      this.phaseOffset = this.time;
      return true;
    }
    return false;
  }

  /** Draws the orb as it is now, sharp at the device's pixel ratio. */
  paint(): void {
    const canvas = this.canvas;
    if (!canvas) return;
    const { size, reduceMotion } = this.options;
    const ratio = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
    const extent = size * ORB_CANVAS_SCALE;
    const pixels = Math.round(extent * ratio);
    if (canvas.width !== pixels) canvas.width = pixels;
    if (canvas.height !== pixels) canvas.height = pixels;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, extent, extent);
    const stage = this.orb.stage;
    paintOrb(ctx, extent / 2, extent / 2, size, {
      t: this.time,
      level: Math.min(MAX_LEVEL, Math.max(0, this.level.value)),
      live: stage === "starting" || stage === "listening",
      starting: stage === "starting",
      thinking: stage === "thinking",
      keepListening: this.orb.keepListening,
      reduceMotion,
    });
  }
}
