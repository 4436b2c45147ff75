// The fake microphone plays 1 s of silence, 1.5 s of loud noise and 3 s of silence.

import { expect, it } from "vitest";
import { lastLoud, phasesOf, recordCapture } from "./voice_capture_mic_test_support";

it("records from the first level until 1.1 s after the speech stops, then frees the microphone", async () => {
  const run = await recordCapture();
  expect(run.constraints).toEqual({
    audio: {
      channelCount: 1,
      sampleRate: 16_000,
      echoCancellation: false,
      noiseSuppression: false,
      autoGainControl: false,
    },
  });
  // Each level notifies the listeners, so the samples repeat "listening" many times; phasesOf
  // folds neighbours that are equal into one.
  expect(phasesOf(run.samples)).toEqual(["starting", "listening", "idle"]);
  const loud = lastLoud(run.samples);
  expect(loud).toBeDefined();
  const afterSpeech = run.endedAt - (loud?.at ?? 0);
  expect(afterSpeech).toBeGreaterThanOrEqual(1_100);
  expect(afterSpeech).toBeLessThanOrEqual(1_300);

  expect(run.clip.end).toBe("speech");
  expect(run.clip.path).toMatch(/^\/tmp\/zelvano-voice-\d+\.webm$/);
  // A speech clip stays in the store after the capture is disposed, because its caller owns it
  // from then on.
  const recorded = run.clips.read(run.clip.path ?? "");
  expect(recorded?.size).toBeGreaterThan(0);
  expect(recorded?.type).toMatch(/^audio\/webm/);
  expect(run.stream.getTracks().map((track) => track.readyState)).toEqual(["ended"]);
  // The count is taken after dispose(), so it covers the recorder's stop and its disposal
  // together: the two may close the context only once.
  expect(run.contextsClosed).toBe(1);
});
