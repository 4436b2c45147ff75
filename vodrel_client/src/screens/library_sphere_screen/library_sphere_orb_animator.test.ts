/*
 * Tests the orb's frame loop without a browser, by handing the animator a scheduler that holds one
 * callback until the test runs it at a chosen time. The orb is a plain object whose stage and
 * microphone level the tests change directly. No canvas is attached, so painting returns early and
 * only the level, the clock and the frame requests are observed.
 */
import { describe, expect, it } from "vitest";
import type { VoiceOrbStage } from "../../state/voice_orb";
import { SpringValue } from "../../util/sphere_physics";
import { type FrameScheduler, OrbAnimator } from "./library_sphere_orb_animator";

/** Frames run when the test says, at the times it gives. */
class ManualFrames implements FrameScheduler {
  requested = 0;
  private pending: ((now: number) => void) | undefined;
  request(callback: (now: number) => void): number {
    // The count doubles as the frame id and starts at 1, since the animator takes 0 to mean no
    // frame is waiting.
    this.requested++;
    this.pending = callback;
    return this.requested;
  }
  cancel(): void {
    this.pending = undefined;
  }
  /** Runs the waiting frame at `now` ms; false when none waits. */
  run(now: number): boolean {
    const callback = this.pending;
    // Cleared before the call, because the callback may request the next frame, which clearing
    // afterwards would lose.
    this.pending = undefined;
    callback?.(now);
    return callback !== undefined;
  }
}

function setup(options: { reduceMotion?: boolean; ambient?: boolean } = {}) {
  const orb = { stage: "idle" as VoiceOrbStage, keepListening: false, capture: { level: 0, cancel() {} } };
  const frames = new ManualFrames();
  const animator = new OrbAnimator(
    orb,
    { reduceMotion: options.reduceMotion ?? false, ambient: options.ambient ?? false, size: 76 },
    frames,
  );
  return { orb, frames, animator };
}

describe("the orb's frame loop", () => {
  it("stands still while idle in the library, runs from a listen and stops once the glow has died down", () => {
    const { orb, frames, animator } = setup();
    animator.run();
    expect(frames.requested).toBe(0);
    orb.stage = "listening";
    orb.capture.level = 1;
    animator.run();
    let now = 0;
    for (; now <= 1000; now += 16) frames.run(now);
    expect(animator.level.value).toBeGreaterThan(0.9);
    orb.stage = "idle";
    while (frames.run(now)) now += 16;
    expect(Math.abs(animator.level.value)).toBeLessThan(0.01);
    const stoppedAt = animator.time;
    const requested = frames.requested;
    // Nothing more is asked for, and the next run breathes on from where it stopped.
    expect(frames.run(now + 16)).toBe(false);
    orb.stage = "starting";
    animator.run();
    frames.run(50_000);
    // One request comes from run() and one from the frame, as starting never rests. That first
    // frame sets the run's start, so 50,000 ms counts as 0 s elapsed and the clock has not moved.
    expect([frames.requested, animator.time]).toEqual([requested + 2, stoppedAt]);
  });

  it("never asks for a frame under reduced motion", () => {
    const { orb, frames, animator } = setup({ reduceMotion: true, ambient: true });
    orb.stage = "listening";
    animator.run();
    expect(frames.requested).toBe(0);
  });

  it("keeps running while idle when ambient", () => {
    const { frames, animator } = setup({ ambient: true });
    animator.run();
    for (let now = 0; now < 2000; now += 16) expect(frames.run(now)).toBe(true);
  });

  it("treats a stall as 50 ms, in sub-steps of at most 1/240 s", () => {
    const { orb, animator } = setup();
    orb.stage = "listening";
    orb.capture.level = 1;
    animator.step(0);
    // The 2 s gap is cut to 0.05 s, and 0.05 × 240 gives the 12 sub-steps repeated below.
    animator.step(2);
    const reference = new SpringValue(0);
    for (let i = 0; i < 12; i++) reference.step(1 / 240, 1, 13.015375522819156, 140);
    expect(animator.level.value).toBeCloseTo(reference.value, 12);
    expect(animator.level.velocity).toBeCloseTo(reference.velocity, 12);
  });
});
