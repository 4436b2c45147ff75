// The fake microphone plays noise at about −50 dBFS with 1.5 s of loud noise after the first second.

import { expect, it } from "vitest";
import { lastLoud, recordCapture } from "./voice_capture_mic_test_support";

it("measures the room's noise floor and ends 1.1 s after the speech over it stops", async () => {
  const run = await recordCapture();
  expect(run.clip.end).toBe("speech");
  const afterSpeech = run.endedAt - (lastLoud(run.samples)?.at ?? 0);
  expect(afterSpeech).toBeGreaterThanOrEqual(1_100);
  expect(afterSpeech).toBeLessThanOrEqual(1_300);
});
