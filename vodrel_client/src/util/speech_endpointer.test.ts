/*
 * Feeds made-up level curves to the endpointer and compares the times and names of its events with
 * hand-worked lists. A curve is a function from milliseconds to decibels; `eventsOf` samples it in
 * time order through a new endpointer and drops the "none" results. Cases that need uneven
 * sampling pass their own times, and the last group checks the separate level-to-fraction mapping.
 */
import { describe, expect, it } from "vitest";
import { SpeechEndpointer, speechLevelFraction } from "./speech_endpointer";

/** Every event other than "none" with its time, for samples every 100 ms from 0 to 15 s. */
function eventsOf(levelAt: (ms: number) => number, times = everyTenthSecond()): [number, string][] {
  // An endpointer keeps its floor, timers and final state, so each curve needs a new one.
  const endpointer = new SpeechEndpointer();
  const events: [number, string][] = [];
  for (const ms of times) {
    // Sampling goes on after a final event, so a second one would show up in the list and fail the
    // case.
    const event = endpointer.add(ms, levelAt(ms));
    if (event !== "none") events.push([ms, event]);
  }
  return events;
}

function everyTenthSecond(untilMs = 15_000): number[] {
  // Both ends are included: 150 steps of 100 ms need 151 samples.
  return Array.from({ length: untilMs / 100 + 1 }, (_, i) => i * 100);
}

/** −70 dB of calibration, then `loud` (−50 dB) from 300 ms up to `lastLoudMs`, −70 after it. */
const talk =
  (lastLoudMs: number, exceptions: Record<number, number> = {}) =>
  (ms: number) =>
    exceptions[ms] ?? (ms >= 300 && ms <= lastLoudMs ? -50 : -70);

describe("SpeechEndpointer", () => {
  // With `talk`, the samples at 0, 100 and 200 ms average to a −70 dB floor. The start threshold
  // is then max(−62, −58) = −58 dB and the stay threshold max(−66, −64) = −64 dB, which puts the
  // −60 dB sample between them.
  it.each<[string, (ms: number) => number, [number, string][]]>([
    [
      "two loud samples after calibration start speech",
      talk(400),
      [
        [400, "speechStarted"],
        [1_500, "speechEnded"],
      ],
    ],
    [
      "quiet from 2,100 ms ends speech 1,100 ms later",
      talk(2_000),
      [
        [400, "speechStarted"],
        [3_100, "speechEnded"],
      ],
    ],
    [
      "a sample between the stay and start thresholds neither ends nor prolongs speech",
      talk(2_000, { 2500: -60 }),
      [
        [400, "speechStarted"],
        [3_200, "speechEnded"],
      ],
    ],
    [
      "a quiet sample before speech resets the loud time",
      talk(2_000, { 400: -70 }),
      [
        [600, "speechStarted"],
        [3_100, "speechEnded"],
      ],
    ],
    ["a silent room gives no speech at 7 s", () => -70, [[7_000, "noSpeech"]]],
    [
      "a first loud sample at 7 s is not yet speech",
      (ms) => (ms >= 7_000 ? -30 : -70),
      [[7_000, "noSpeech"]],
    ],
    [
      "continuous talking ends at 12 s",
      talk(20_000),
      [
        [400, "speechStarted"],
        [12_000, "speechEnded"],
      ],
    ],
    ["not a number counts as −100 dB", () => Number.NaN, [[7_000, "noSpeech"]]],
    [
      "minus infinity calibrates a −100 dB floor, so −57 dB is speech",
      (ms) => (ms < 300 ? Number.NEGATIVE_INFINITY : -57),
      [
        [400, "speechStarted"],
        [12_000, "speechEnded"],
      ],
    ],
    [
      "a noisy room's floor plus 8 dB is the start threshold",
      (ms) => (ms < 300 ? -40 : -31),
      [
        [400, "speechStarted"],
        [12_000, "speechEnded"],
      ],
    ],
    [
      "below it, talking in a noisy room is not speech",
      (ms) => (ms < 300 ? -40 : -33),
      [[7_000, "noSpeech"]],
    ],
  ])("%s", (_, levelAt, expected) => {
    expect(eventsOf(levelAt)).toEqual(expected);
  });

  it("uses the −55 dB floor when no sample fell in the calibration window", () => {
    // Start threshold −47 dB: −50 dB never starts speech, −45 dB does.
    expect(eventsOf(() => -50, [300, 400, 500, 600, 7_000])).toEqual([[7_000, "noSpeech"]]);
    // The first sample has no predecessor and adds no loud time, so 400 ms brings 100 and 500 ms
    // brings the needed 200.
    expect(eventsOf(() => -45, [300, 400, 500])).toEqual([[500, "speechStarted"]]);
  });

  it("ends a start declared at 12 s or later at once", () => {
    // The single step of 12,000 ms fills the loud time at once. The start check runs before the
    // no-speech timeout, so the result is an end, not "noSpeech".
    expect(eventsOf((ms) => (ms === 0 ? -70 : -30), [0, 12_000])).toEqual([[12_000, "speechEnded"]]);
  });

  it("counts time between samples, whatever their spacing", () => {
    // Speech starts once 200 ms of loud time have gathered, here over samples 80 ms apart.
    const times = [0, 80, 160, 240, 320, 400, 480, 560, 640];
    // Loud time reads 80 at 320 ms, 160 at 400 and 240 at 480, the first value to reach 200.
    expect(eventsOf((ms) => (ms < 300 ? -70 : -40), times)).toEqual([[480, "speechStarted"]]);
  });

  it("returns nothing and changes nothing after its final event", () => {
    const endpointer = new SpeechEndpointer();
    for (let ms = 0; ms <= 7_000; ms += 100) endpointer.add(ms, -70);
    // The first loop ended in "noSpeech" at 7,000 ms; −20 dB would start speech if the endpointer
    // were still running.
    for (let ms = 7_100; ms <= 20_000; ms += 100) expect(endpointer.add(ms, -20)).toBe("none");
    expect(endpointer.inSpeech).toBe(false);
  });
});

describe("speechLevelFraction", () => {
  // The middle case is (−35 + 60) / 50 = 0.5. NaN needs the finite check, since it would pass
  // through both clamps unchanged.
  it.each([
    [-160, 0],
    [-60, 0],
    [-35, 0.5],
    [-10, 1],
    [0, 1],
    [Number.NEGATIVE_INFINITY, 0],
    [Number.NaN, 0],
  ])("%s dB → %s", (db, fraction) => {
    expect(speechLevelFraction(db)).toBe(fraction);
  });
});
