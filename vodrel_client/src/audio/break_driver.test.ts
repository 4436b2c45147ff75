/*
 * Runs breaks on a fake clock, with the speakers, the microphone and the filler player replaced by
 * recorders, and checks beat lengths and filler choice by direct calls. A helper builds each
 * driver and collects what it does to the outside in arrays, so a test can compare both the
 * effects and their order. The driver notices passing time only when ticked, so the helper moves
 * the clock in 100 ms steps and ticks after each one. Ends, beeps and fades therefore land on
 * multiples of 100 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testRoom } from "../connection/connection_test_fixtures";
import type { AudioElementPlayer } from "./audio_element_player";
import { BreakDriver, countInBeatMs } from "./break_driver";
import type { ClapDetector } from "./clap_detector";
import { fillerCandidates, fillerSettingsOf, pickFiller } from "./filler_choice";
import { pause, upload } from "./player_test_support";

beforeEach(() => {
  // The fake timers replace Date as well, so the Date.now() given to the driver moves only when a
  // test advances the clock.
  vi.useFakeTimers();
  // The driver logs at debug level when the microphone is refused, which one test brings about on
  // purpose.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function breakOf(item = pause("p", 5000), options: { clap?: ClapDetector } = {}) {
  const events: string[] = [];
  const beeps: number[] = [];
  const gains: number[] = [];
  // Set once the driver starts listening; before that, the returned clap() does nothing.
  let onClap: (() => void) | undefined;
  const mic: ClapDetector = options.clap ?? {
    listen: async (clap) => {
      onClap = clap;
      return { stop: () => events.push("mic off") };
    },
  };
  // Has just the methods these tests make the driver call. A test of recover() would need reload()
  // too.
  const fillerPlayer = {
    play: () => events.push("filler on"),
    pause: () => {},
    setGain: (g: number) => gains.push(g),
  } as unknown as AudioElementPlayer;
  // The song after the break sets the beat: 60,000 / 120 gives 500 ms.
  const queue = [item, upload("next", { track: { ...upload("x").track!, manualBpm: 120 } as never })];
  const driver = new BreakDriver(
    {
      item,
      room: testRoom({ queue }),
      speed: 1,
      startAt: 0,
      listener: { changed: () => {}, ended: () => events.push("ended"), failed: (m) => events.push(m) },
    },
    {
      now: () => Date.now(),
      output: { beep: (delay: number) => beeps.push(delay) },
      clapDetector: mic,
      filler: {
        settings: fillerSettingsOf(item, undefined),
        start: () => fillerPlayer,
        stop: () => events.push("filler off"),
      },
    },
  );
  const run = async (ms: number) => {
    for (let t = 0; t < ms; t += 100) {
      // The async form also lets promises settle, so the answer of listen() has reached the driver
      // before the tick.
      await vi.advanceTimersByTimeAsync(100);
      driver.tick();
    }
  };
  return { driver, events, beeps, gains, run, clap: () => onClap?.() };
}

describe("breaks", () => {
  it("a timed break counts up to its length and ends; a pause holds it", async () => {
    const b = breakOf();
    b.driver.play();
    await b.run(2000);
    expect(b.driver.position).toBe(2000);
    b.driver.pause();
    await b.run(1000);
    b.driver.play();
    // 2000 ms were banked at the pause and the paused second does not count, so this stops at 4900
    // of 5000 ms.
    await b.run(2900);
    expect(b.events).toEqual([]);
    await b.run(100);
    expect(b.events).toEqual(["ended"]);
  });

  it("a timed break with count-in beeps sounds them over its last beats", async () => {
    const b = breakOf(pause("p", 5000, { spacer: { durationMs: 5000, countInBeeps: 4 } }));
    b.driver.play();
    // Four beats of 500 ms need the last 2000 ms. At 2900 there are 2100 left, so nothing sounds;
    // at 3000 all four beeps are scheduled in one tick.
    await b.run(2900);
    expect(b.beeps).toEqual([]);
    await b.run(100);
    expect(b.beeps).toEqual([0, 0.5, 1, 1.5]);
    await b.run(2000);
    expect(b.events).toEqual(["ended"]);
    // Later ticks are still inside the last 2000 ms, but the count-in is done only once.
    expect(b.beeps).toHaveLength(4);
  });

  it("filler music fades out over the break's last 1.5 s, or after next", async () => {
    const b = breakOf(
      pause("p", 5000, { spacer: { durationMs: 5000, mode: "filler" }, fillerVolumePercent: 50 }),
    );
    b.driver.play();
    expect(b.driver.fillerActive).toBe(true);
    await b.run(4200);
    // At 4200 ms there are 800 of the 1500 fade ms left, scaled by the 50 % volume: about 0.27.
    expect(b.gains.at(-1)).toBeCloseTo(0.5 * (800 / 1500));
    expect(b.driver.next()).toBe(true);
    // next() starts a fade of its own, from 4200 to 5700 ms, and the break's 5000 ms length no
    // longer ends it. At 5600 it is still fading.
    await b.run(1400);
    expect(b.events).toEqual(["filler on"]);
    await b.run(100);
    expect(b.events).toEqual(["filler on", "filler off", "ended"]);
    expect(b.gains.at(-1)).toBe(0);
  });

  it("a clap break waits for the clap, then counts in with beeps at the next song's tempo", async () => {
    // Length 0 means no limit on the wait, so ten seconds of silence below end nothing.
    const b = breakOf(pause("p", 0, { spacer: { durationMs: 0, mode: "clap", countInBeeps: 4 } }));
    b.driver.play();
    await b.run(100);
    expect(b.driver).toMatchObject({ clapListening: true, breakHeld: true });
    expect(b.driver.seek(1000)).toBe(false);
    await b.run(10_000);
    expect(b.events).toEqual([]);
    // The clap turns the microphone off and schedules the beeps at once, without a tick. The end
    // comes 4 × 500 ms later.
    b.clap();
    expect(b.beeps).toEqual([0, 0.5, 1, 1.5]);
    expect(b.driver.clapListening).toBe(false);
    await b.run(1900);
    expect(b.events).toEqual(["mic off"]);
    await b.run(100);
    expect(b.events).toEqual(["mic off", "ended"]);
  });

  it("without a microphone a clap break is held until next, and its longest wait still ends it", async () => {
    const noMic: ClapDetector = { listen: () => Promise.reject(new Error("NotAllowedError")) };
    const b = breakOf(pause("p", 3000, { spacer: { durationMs: 3000, mode: "clap" } }), { clap: noMic });
    b.driver.play();
    await b.run(100);
    expect(b.driver).toMatchObject({ clapListening: false, breakHeld: true });
    // False leaves the skipping to the caller. The driver itself stays in its wait, so the 3000 ms
    // limit can still end it.
    expect(b.driver.next()).toBe(false);
    // Reaching the limit starts a count-in, and with no beeps asked for that finishes in the same
    // tick.
    await b.run(2900);
    expect(b.events).toEqual(["ended"]);
  });

  it("counts in at 120 BPM when the next song's tempo is unknown", () => {
    const item = pause("p", 0);
    expect(countInBeatMs([item, upload("a")], item)).toBe(500);
    // A detected 96 BPM at 1.25 speed is 120 BPM, so 500 ms; without the speed it would be 625.
    expect(
      countInBeatMs(
        [
          item,
          upload("a", { speedMultiplier: 1.25, track: { ...upload("a").track!, detectedBpm: 96 } as never }),
        ],
        item,
      ),
    ).toBe(500);
    expect(
      countInBeatMs([item, upload("a", { track: { ...upload("a").track!, manualBpm: 150 } as never })], item),
    ).toBe(400);
  });
});

describe("filler choice", () => {
  const songs = [upload("f1").track!, upload("f2").track!].map((t, i) => ({
    ...t,
    folderId: "fill",
    id: `f${i + 1}`,
  }));
  const library = { folders: [], tracks: songs } as never;

  it("the break's own source wins over the room's; same song goes on where it stopped", () => {
    const defaults = {
      fadeStartAtMs: 0,
      fadeDurationMs: 0,
      defaultSpacerMs: 0,
      fillerTrackId: "f1",
      fillerSameSong: true,
    };
    const own = fillerSettingsOf(pause("p", 1, { fillerFolderId: "fill" }), defaults);
    // The break names a folder, so the room's track f1 is dropped, while the room's same-song
    // setting still applies.
    expect(own).toMatchObject({ folderId: "fill", trackId: undefined, sameSong: true, volume: 1 });
    expect(fillerCandidates(own, library, []).map((t) => t.id)).toEqual(["f1", "f2"]);
    expect(
      pickFiller(fillerCandidates(own, library, []), own, { trackId: "f2", positionMs: 7000 }),
    ).toMatchObject({
      track: { id: "f2" },
      startAt: 7000,
    });
    const fresh = { ...own, sameSong: false };
    // The last argument replaces the random source, so the pick is fixed. f2 played last, and f1
    // is expected from its start.
    expect(
      pickFiller(fillerCandidates(fresh, library, []), fresh, { trackId: "f2", positionMs: 7000 }, () => 0.9),
    ).toMatchObject({
      track: { id: "f1" },
      startAt: 0,
    });
    // With nothing to choose from there is no filler, and a break whose filler does not start runs
    // on silently.
    expect(pickFiller([], fresh, { positionMs: 0 })).toBeUndefined();
  });
});
