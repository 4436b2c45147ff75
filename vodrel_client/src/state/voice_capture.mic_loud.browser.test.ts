// The fake microphone plays 0.5 s of silence, then 14 s of loud noise.

import { expect, it } from "vitest";
import { recordCapture } from "./voice_capture_mic_test_support";

it("ends continuous talking 12 s after the first level and sends the clip", async () => {
  const run = await recordCapture();
  expect(run.clip.end).toBe("speech");
  expect(run.clips.read(run.clip.path ?? "")?.size).toBeGreaterThan(0);
  const listeningFrom = run.samples.find((s) => s.phase === "listening")?.at ?? 0;
  expect(run.endedAt - listeningFrom).toBeGreaterThanOrEqual(12_000);
  expect(run.endedAt - listeningFrom).toBeLessThanOrEqual(12_500);
}, 30_000);
