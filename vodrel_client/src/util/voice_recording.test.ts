/*
 * Pins the container choice for both answers of the type check, and the name a clip is written
 * under.
 */
import { expect, it } from "vitest";
import { voiceClipFileName, voiceContainerFor } from "./voice_recording";

it("records AAC-LC as .m4a where the browser encodes it, else WebM/Opus as .webm", () => {
  expect(voiceContainerFor((type) => type === "audio/mp4;codecs=mp4a.40.2")).toEqual({
    mimeType: "audio/mp4;codecs=mp4a.40.2",
    extension: "m4a",
  });
  expect(voiceContainerFor(() => false)).toEqual({ mimeType: "audio/webm;codecs=opus", extension: "webm" });
  // The half microsecond is floored away.
  expect(voiceClipFileName(1_700_000_000_123_456.5, "webm")).toBe("zelvano-voice-1700000000123456.webm");
});
