// Records one voice capture on the browser's fake microphone (see the mic projects in
// vitest.config.ts): what the listeners saw and when, the stream the microphone gave, and the clip.

import { vi } from "vitest";
import { VoiceClipStore } from "../platform/voice_recorder";
import { VoiceCapture, type VoiceCapturePhase, type VoiceClip } from "./voice_capture";

export interface CaptureSample {
  /** performance.now() */
  readonly at: number;
  readonly phase: VoiceCapturePhase;
  readonly level: number;
}

export interface RecordedCapture {
  readonly clip: VoiceClip;
  readonly clips: VoiceClipStore;
  readonly samples: readonly CaptureSample[];
  readonly startedAt: number;
  /** When getUserMedia gave the stream. */
  readonly grantedAt: number;
  readonly endedAt: number;
  readonly constraints: MediaStreamConstraints | undefined;
  readonly stream: MediaStream;
  /** AudioContext.close calls. */
  readonly contextsClosed: number;
}

export async function recordCapture(): Promise<RecordedCapture> {
  const devices = navigator.mediaDevices;
  const getUserMedia = devices.getUserMedia.bind(devices);
  let grantedAt = 0;
  let stream: MediaStream | undefined;
  let constraints: MediaStreamConstraints | undefined;
  const gum = vi.spyOn(devices, "getUserMedia").mockImplementation(async (asked) => {
    constraints = asked;
    stream = await getUserMedia(asked);
    grantedAt = performance.now();
    return stream;
  });
  const close = vi.spyOn(AudioContext.prototype, "close");
  try {
    const clips = new VoiceClipStore();
    const capture = new VoiceCapture({ clips });
    const samples: CaptureSample[] = [];
    capture.addListener(() =>
      samples.push({ at: performance.now(), phase: capture.phase, level: capture.level }),
    );
    const startedAt = performance.now();
    const clip = await capture.listen();
    const endedAt = performance.now();
    capture.dispose();
    if (!stream) throw new Error("the capture never asked for the microphone");
    return {
      clip,
      clips,
      samples,
      startedAt,
      grantedAt,
      endedAt,
      constraints,
      stream,
      contextsClosed: close.mock.calls.length,
    };
  } finally {
    gum.mockRestore();
    close.mockRestore();
  }
}

/** The distinct phases in the order they came. */
export function phasesOf(samples: readonly CaptureSample[]): VoiceCapturePhase[] {
  return samples.map((s) => s.phase).filter((phase, i, all) => i === 0 || all[i - 1] !== phase);
}

/** The last sample whose level says speech (above −35 dBFS). */
export function lastLoud(samples: readonly CaptureSample[]): CaptureSample | undefined {
  return samples.findLast((s) => s.level > 0.5);
}
