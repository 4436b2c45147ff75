// The fake microphone plays 10 s of silence.

import { expect, it } from "vitest";
import { phasesOf, recordCapture } from "./voice_capture_mic_test_support";

// Both limits count from the first "listening" sample, which the first usable level sends, so the
// time the microphone takes to open is left out.
it("gives no speech 7 s after the first level of a silent room, and keeps no clip", async () => {
  const run = await recordCapture();
  expect(run.clip).toEqual({ end: "noSpeech" });
  expect(phasesOf(run.samples)).toEqual(["starting", "listening", "idle"]);
  const listeningFrom = run.samples.find((s) => s.phase === "listening")?.at ?? 0;
  expect(run.endedAt - listeningFrom).toBeGreaterThanOrEqual(7_000);
  expect(run.endedAt - listeningFrom).toBeLessThanOrEqual(7_500);
  // An end without speech deletes the recorded file before the clip is given, so the store is
  // already empty here.
  expect(run.clips.paths()).toEqual([]);
  expect(run.stream.getTracks().map((track) => track.readyState)).toEqual(["ended"]);
}, 30_000);
