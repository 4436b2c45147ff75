/*
 * Drives VoiceCapture through its ways of ending and checks the clip given, the files left in the
 * store and the calls made to the recorder. Most tests use a fake recorder whose levels are a
 * function of elapsed milliseconds, so with fake timers an end can be pinned to the exact
 * millisecond. The capture and its recorder share one clip store, which shows whether a dropped
 * recording was really deleted. The last table puts the browser recorder in place of the fake one
 * and stubs only the media devices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserVoiceRecorder, VoiceClipStore } from "../platform/voice_recorder";
import { FakeVoiceRecorder, type FakeVoiceRecorderOptions } from "../platform/voice_recorder_test_support";
import { VoiceCapture, type VoiceClip } from "./voice_capture";

beforeEach(() => {
  // The capture measures speech with performance.now() and its limits with setTimeout; the exact
  // end times below need both to move with the test's clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setup(options: FakeVoiceRecorderOptions = {}) {
  const clips = new VoiceClipStore();
  const recorder = new FakeVoiceRecorder(clips, options);
  const capture = new VoiceCapture({
    clips,
    recorder: () => recorder,
    // A fixed clock makes the clip's name predictable: these digits return in
    // /tmp/zelvano-voice-1700000000123456.webm.
    epochMicros: () => 1_700_000_000_123_456,
  });
  const phases: string[] = [];
  let notified = 0;
  capture.addListener(() => {
    notified++;
    // Levels notify too, so a phase is kept only when it differs from the one before.
    if (phases.at(-1) !== capture.phase) phases.push(capture.phase);
  });
  /** The clip, once given; undefined while the request runs. */
  const listen = () => {
    const result: { clip?: VoiceClip; at?: number } = {};
    const started = Date.now();
    // The clip arrives in a promise callback, so a test must advance the timers asynchronously, if
    // only by 0 ms, before it reads the result.
    void capture.listen().then((clip) => {
      result.clip = clip;
      result.at = Date.now() - started;
    });
    return result;
  };
  return { clips, recorder, capture, phases, listen, notified: () => notified };
}

/** No signal for the first two ticks, then −70 dB with `loud` (−30 dB) where it says, by ms since the first usable level. */
const afterTwoSilentTicks =
  (loud: (sinceFirst: number) => boolean, stopAfter = Number.POSITIVE_INFINITY) =>
  (ms: number) => {
    // The capture skips this level as no signal and stays in "starting", so its speech clock
    // begins at 300 ms; the ends below add that 300.
    if (ms < 300) return -160;
    const since = ms - 300;
    // Without a level the endpointer is never asked again, which leaves the hard stop timer to end
    // the request.
    if (since > stopAfter) return undefined;
    return loud(since) ? -30 : -70;
  };

describe("VoiceCapture", () => {
  it("records until the speaker stops and gives the clip", async () => {
    const { clips, recorder, capture, phases, listen } = setup({
      levelAt: afterTwoSilentTicks((since) => since >= 300 && since <= 2_000),
    });
    const result = listen();
    await vi.advanceTimersByTimeAsync(300);
    expect(capture.phase).toBe("listening");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(capture.heardSpeech).toBe(true);
    expect(capture.level).toBe(0.6);
    // Quiet from 2,100 ms after the first usable level: 1,100 ms of it end the recording.
    await vi.advanceTimersByTimeAsync(3_399 - 1_300);
    expect(result.clip).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The last loud level comes at 300 + 2,000 = 2,300 ms, and 1,100 ms after it gives 3,400.
    expect(result).toEqual({
      clip: { end: "speech", path: "/tmp/zelvano-voice-1700000000123456.webm" },
      at: 3_400,
    });
    expect(clips.paths()).toEqual(["/tmp/zelvano-voice-1700000000123456.webm"]);
    expect(phases).toEqual(["starting", "listening", "idle"]);
    expect(capture.level).toBe(0);
    expect(capture.active).toBe(false);
    expect(recorder.calls).toEqual(["permission", "start /tmp/zelvano-voice-1700000000123456.webm", "stop"]);
  });

  // The limits start at different moments: the 10 s without a signal run from the recorder's
  // start, the 7 s and 13 s from the first usable level, hence 7,300 and 13,300.
  it.each<[string, FakeVoiceRecorderOptions, number, VoiceClip]>([
    ["a microphone that reports only no signal fails after 10 s", {}, 10_000, { end: "micFailed" }],
    [
      "a silent room gives no speech 7 s after the first usable level",
      { levelAt: afterTwoSilentTicks(() => false) },
      7_300,
      { end: "noSpeech" },
    ],
    [
      "levels that stop arriving after speech end in a hard stop 13 s after the first, sending the clip",
      { levelAt: afterTwoSilentTicks((since) => since >= 300, 1_000) },
      13_300,
      { end: "speech", path: "/tmp/zelvano-voice-1700000000123456.webm" },
    ],
    [
      "the hard stop without speech drops the clip",
      { levelAt: afterTwoSilentTicks(() => false, 1_000) },
      13_300,
      { end: "noSpeech" },
    ],
  ])("%s", async (_, options, endsAt, expected) => {
    const { clips, listen } = setup(options);
    const result = listen();
    // Still open one millisecond early and closed on the next, so a limit that moves either way
    // fails the test.
    await vi.advanceTimersByTimeAsync(endsAt - 1);
    expect(result.clip).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ clip: expected, at: endsAt });
    expect(clips.paths()).toEqual(expected.path ? [expected.path] : []);
  });

  it("gives the cancelled end at once while the recorder is starting, and deletes its recording once started", async () => {
    let openGate = () => {};
    const startGate = new Promise<void>((resolve) => {
      openGate = resolve;
    });
    const { clips, recorder, capture, phases, listen } = setup({ startGate });
    const result = listen();
    await vi.advanceTimersByTimeAsync(0);
    expect(capture.phase).toBe("starting");
    // No path is set on the request yet, so cancelling has no recording to stop and gives its clip
    // without waiting for the gate.
    void capture.cancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(result.clip).toEqual({ end: "cancelled" });
    expect(phases).toEqual(["starting", "idle"]);
    expect(recorder.calls).toEqual(["permission", "start /tmp/zelvano-voice-1700000000123456.webm"]);
    // The start now resumes, finds that its request is no longer the running one, and itself stops
    // the recorder and deletes the file.
    openGate();
    await vi.advanceTimersByTimeAsync(0);
    expect(recorder.calls.at(-1)).toBe("stop");
    // Only the resumed start may stop the recorder; the cancel must not have done so as well.
    expect(recorder.calls.filter((c) => c === "stop")).toHaveLength(1);
    expect(clips.paths()).toEqual([]);
    expect(recorder.listening).toBe(0);
  });

  // A refusal is an ordinary answer and logs nothing, while a thrown error is caught in the start,
  // logged and given as micFailed.
  it.each<[string, FakeVoiceRecorderOptions, VoiceClip, string[]]>([
    ["a refused microphone", { permission: false }, { end: "micDenied" }, []],
    [
      "a failing permission check",
      { permission: new Error("no device") },
      { end: "micFailed" },
      ["[voice] microphone failed to start: Error: no device"],
    ],
    [
      "a failing start",
      { startError: new Error("busy") },
      { end: "micFailed" },
      ["[voice] microphone failed to start: Error: busy"],
    ],
  ])("%s records nothing", async (_, options, expected, logged) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { clips, recorder, capture, phases, listen } = setup(options);
    const result = listen();
    await vi.advanceTimersByTimeAsync(0);
    expect(result.clip).toEqual(expected);
    expect(clips.paths()).toEqual([]);
    expect(phases).toEqual(["starting", "idle"]);
    expect(capture.active).toBe(false);
    expect(recorder.calls).not.toContain("stop");
    expect(debug.mock.calls.map((c) => c[0])).toEqual(logged);
  });

  it("hands a second caller the running request's clip", async () => {
    const { capture, recorder } = setup();
    const first = capture.listen();
    // The very same promise is returned, so both callers get one clip object, and only one of them
    // should take over its file.
    expect(capture.listen()).toBe(first);
    // The default levels hold no signal, so the request runs into its 10 s limit.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(first).resolves.toEqual({ end: "micFailed" });
    expect(recorder.calls.filter((c) => c === "permission")).toHaveLength(1);
  });

  // A stop by hand overrides speech detection: with the default send the clip goes out even though
  // no speech was heard. The path the recorder gives is preferred, and the path passed to its
  // start serves when it gives none or rejects.
  it.each<[string, { send?: boolean }, FakeVoiceRecorderOptions["stopGives"], VoiceClip]>([
    [
      "stopped by hand before any speech, the clip is sent",
      {},
      "path",
      { end: "speech", path: "/tmp/zelvano-voice-1700000000123456.webm" },
    ],
    ["stopped without sending, the clip is dropped", { send: false }, "path", { end: "noSpeech" }],
    [
      "a recorder stop without a path falls back to the recorded path",
      {},
      "none",
      { end: "speech", path: "/tmp/zelvano-voice-1700000000123456.webm" },
    ],
    [
      "a failing recorder stop falls back to the recorded path",
      {},
      "failure",
      { end: "speech", path: "/tmp/zelvano-voice-1700000000123456.webm" },
    ],
  ])("%s", async (_, stopOptions, stopGives, expected) => {
    const { capture, clips, listen } = setup({ levelAt: afterTwoSilentTicks(() => false), stopGives });
    const result = listen();
    // Late enough for the first usable level at 300 ms, early enough that the 7,300 ms end without
    // speech has not come.
    await vi.advanceTimersByTimeAsync(1_000);
    await capture.stop(stopOptions);
    expect(result.clip).toEqual(expected);
    expect(clips.paths()).toEqual(expected.path ? [expected.path] : []);
  });

  it("ignores levels after the end, and tells no listener anything after disposal", async () => {
    const { capture, recorder, listen, notified } = setup({ levelAt: afterTwoSilentTicks(() => false) });
    listen();
    await vi.advanceTimersByTimeAsync(1_000);
    await capture.stop({ send: false });
    const count = notified();
    // The ended request has dropped its level subscription, so a late level must not wake the talk
    // buttons.
    recorder.emit(-20);
    expect(notified()).toBe(count);

    // A second request on the same capture reuses its recorder, after waiting for the previous end
    // to finish.
    const again = listen();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(capture.phase).toBe("listening");
    const before = notified();
    // Disposal cancels first, which calls the recorder's stop before its dispose; the listeners
    // are gone by the time the clip is given.
    capture.dispose();
    recorder.emit(-20);
    // Longer than the 10 s and 13 s limits, so a timer left running would show up here.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(notified()).toBe(before);
    // The promise still resolves after disposal, so a caller awaiting the clip is not left
    // hanging.
    expect(again.clip).toEqual({ end: "cancelled" });
    expect(recorder.calls.at(-1)).toBe("dispose");
  });

  // Each rejection is made inside a function, when the microphone is asked for; one made while the
  // table is built would be an unhandled rejection.
  it.each<[string, MediaDevices | undefined, VoiceClip, string[]]>([
    [
      "the browser's refusal is a denied microphone",
      stubDevices(() => Promise.reject(new DOMException("denied", "NotAllowedError"))),
      { end: "micDenied" },
      [],
    ],
    [
      "a missing device is a failed one",
      stubDevices(() => Promise.reject(new DOMException("no device", "NotFoundError"))),
      { end: "micFailed" },
      ["[voice] microphone failed to start: NotFoundError: no device"],
    ],
    [
      "no media devices (an insecure origin) is a failed one",
      undefined,
      { end: "micFailed" },
      ["[voice] microphone failed to start: Error: navigator.mediaDevices is not available on this origin"],
    ],
  ])("%s", async (_, devices, expected, logged) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const clips = new VoiceClipStore();
    const capture = new VoiceCapture({
      clips,
      recorder: () => new BrowserVoiceRecorder(clips, { mediaDevices: () => devices }),
    });
    await expect(capture.listen()).resolves.toEqual(expected);
    expect(debug.mock.calls.map((c) => c[0])).toEqual(logged);
    expect(clips.paths()).toEqual([]);
  });
});

/**
 * The cast hides that getUserMedia is the only member; code that reads another one gets undefined.
 */
function stubDevices(getUserMedia: () => Promise<MediaStream>): MediaDevices {
  return { getUserMedia } as unknown as MediaDevices;
}
