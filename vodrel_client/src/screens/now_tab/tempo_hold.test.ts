/*
 * Drives a TempoHold through its press calls under fake timers and checks which speeds reach the
 * player and when they are committed. The fake player feeds each speed back into its state, so
 * successive steps build on each other as the class expects. Steps and commits are recorded
 * separately, because a hold makes many steps but at most one commit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerState } from "../../audio/player_state";
import { song, songItem } from "../../util/records_test_support";
import { TempoHold } from "./tempo_hold";

/** A player whose speed follows setSpeed, recording every call. */
function fakePlayer(bpm: number | undefined) {
  let state = new PlayerState({
    item: songItem("a", song("t", bpm === undefined ? {} : { detectedBpm: bpm })),
  });
  const steps: number[] = [];
  const commits: number[] = [];
  return {
    steps,
    commits,
    moveTo(id: string) {
      // Changes the current item's id while the speed stays, which is what a running hold checks
      // for.
      state = state.copyWith({ item: songItem(id, { detectedBpm: bpm ?? 0 }) });
    },
    read: () => state,
    setSpeed(speed: number) {
      steps.push(speed);
      state = state.copyWith({ speed });
    },
    commitSpeed(speed: number) {
      commits.push(speed);
      state = state.copyWith({ speed });
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("tempo hold", () => {
  it("a tap steps 2 BPM and commits that speed once", () => {
    const player = fakePlayer(120);
    const hold = new TempoHold(player, 2);
    hold.pressStart();
    vi.advanceTimersByTime(100);
    hold.pressEnd();
    // Follows pressEnd, the order in which the button reports a completed press.
    hold.press();
    expect(player.steps).toEqual([122 / 120]);
    expect(player.commits).toEqual([122 / 120]);
  });

  it("a hold of one second from its start steps six times and commits once at release", () => {
    const player = fakePlayer(120);
    const hold = new TempoHold(player, 2);
    hold.pressStart();
    vi.advanceTimersByTime(500);
    expect(player.steps).toHaveLength(1);
    // Ticks at 180, 360, 540, 720 and 900 ms fit in here; with the step at the start of the hold
    // that makes six.
    vi.advanceTimersByTime(999);
    hold.pressEnd();
    hold.press();
    expect(player.steps.map((s) => Math.round(s * 120))).toEqual([122, 124, 126, 128, 130, 132]);
    expect(player.commits).toEqual([132 / 120]);
    vi.advanceTimersByTime(1000);
    expect(player.steps).toHaveLength(6);
  });

  it("steps 0.02 without a known tempo and stops at the limits", () => {
    const player = fakePlayer(undefined);
    const hold = new TempoHold(player, -2);
    hold.press();
    expect(player.steps[0]).toBeCloseTo(0.98, 10);
    hold.pressStart();
    // One step at 500 ms and 20 ticks would take 0.98 down to 0.56, so the limit of 0.7 is reached
    // on the way.
    vi.advanceTimersByTime(500 + 180 * 20);
    hold.pressEnd();
    expect(player.steps.at(-1)).toBe(0.7);
  });

  it("a hold stops without a commit once another item is current", () => {
    const player = fakePlayer(120);
    const hold = new TempoHold(player, 2);
    hold.pressStart();
    vi.advanceTimersByTime(500 + 180);
    player.moveTo("b");
    // The first tick sees item "b" and ends the hold, so the count stays at two.
    vi.advanceTimersByTime(360);
    hold.pressEnd();
    expect(player.steps).toHaveLength(2);
    expect(player.commits).toEqual([]);
  });

  it("a hold ended by the button going away commits what it reached on the same item", () => {
    const player = fakePlayer(120);
    const hold = new TempoHold(player, 2);
    hold.pressStart();
    vi.advanceTimersByTime(500 + 180);
    hold.stop();
    vi.advanceTimersByTime(1000);
    expect(player.commits).toEqual([124 / 120]);
    expect(player.steps).toHaveLength(2);
  });
});
