/*
 * Drives a held button on a fake clock and compares the exact times at which it stepped and
 * committed. The default timers look up the global setTimeout at each call, so the fake clock
 * installed before a test also governs the StepHold made in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StepHold } from "./step_hold";

describe("held step button", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Logs milliseconds since record() was called, so call it just before begin for a first step at
  // 0.
  function record() {
    const steps: number[] = [];
    const commits: number[] = [];
    const start = Date.now();
    return {
      steps,
      commits,
      step: () => steps.push(Date.now() - start),
      commit: () => commits.push(Date.now() - start),
    };
  }

  it("steps at once, every 140 ms for five repeats, then every 60 ms, and commits once on release", () => {
    const hold = new StepHold();
    const r = record();
    hold.begin(r.step, r.commit);
    vi.advanceTimersByTime(1000);
    hold.end();
    // The second end finds no active press and must not commit again.
    hold.end();
    vi.advanceTimersByTime(1000);
    expect(r.steps).toEqual([0, 140, 280, 420, 560, 700, 760, 820, 880, 940, 1000]);
    expect(r.commits).toEqual([1000]);
  });

  it("gives a tap one step and one commit", () => {
    const hold = new StepHold();
    const r = record();
    hold.begin(r.step, r.commit);
    vi.advanceTimersByTime(80);
    hold.end();
    vi.advanceTimersByTime(500);
    expect(r.steps).toEqual([0]);
    expect(r.commits).toEqual([80]);
  });

  it("ends and commits when the step action goes away during the hold", () => {
    const hold = new StepHold();
    const r = record();
    hold.begin(r.step, r.commit);
    vi.advanceTimersByTime(300);
    // Losing the step at 300 commits at once and cancels the repeat due at 420; the later end does
    // nothing.
    hold.update(undefined, r.commit);
    vi.advanceTimersByTime(500);
    hold.end();
    expect(r.steps).toEqual([0, 140, 280]);
    expect(r.commits).toEqual([300]);
    expect(hold.holding).toBe(false);
  });

  it("stops without committing when disposed", () => {
    const hold = new StepHold();
    const r = record();
    hold.begin(r.step, r.commit);
    // Disposing clears the active flag, so the end that follows has nothing to commit.
    hold.dispose();
    vi.advanceTimersByTime(500);
    hold.end();
    expect(r.steps).toEqual([0]);
    expect(r.commits).toEqual([]);
  });
});
