// A voice server for command dialog tests: the availability check answers when the test says, the
// transcript and the interpret replies are the test's, and each request is written down. The
// microphone is the scripted recorder.

import { type FakeVoiceRecorderOptions, FakeVoiceRecorder } from "../platform/voice_recorder_test_support";
import { voiceClipStoreProvider } from "../platform/voice_recorder";
import { type Override, overrideWith, overrideWithValue } from "../providers/scope";
import { voiceApiProvider } from "../services/rest_providers";
import {
  type VoiceApi,
  type VoiceInterpretRequest,
  VoiceInterpretResponse,
  type VoiceTranscriptionResponse,
} from "../services/voice_api";
import { VoiceCapture, voiceCaptureFactoryProvider } from "./voice_capture";

export class ScriptedVoice {
  /** The interpret requests, oldest first. */
  readonly requests: VoiceInterpretRequest[] = [];
  /** One entry per transcription request. */
  readonly transcribed: string[] = [];
  /** The recorders made so far, newest last. */
  readonly recorders: FakeVoiceRecorder[] = [];
  /** What the transcription gives. */
  transcript = "";
  /** Each dance written back, as "<track id> <dance as JSON>". */
  readonly danceWrites: string[] = [];
  /** Writing a dance back fails with this. */
  danceFailure: Error | undefined;
  /** The interpret replies in wire form, taken in turn; an empty reply once they run out. */
  readonly replies: Record<string, unknown>[] = [];
  private answerAvailability: (available: boolean) => void = () => {};
  private readonly availability: Promise<boolean>;

  constructor(
    available: boolean | "later" = true,
    private readonly recorder: FakeVoiceRecorderOptions = {},
  ) {
    this.availability =
      available === "later"
        ? new Promise((resolve) => {
            this.answerAvailability = resolve;
          })
        : Promise.resolve(available);
  }

  /** Answers a check made with "later". */
  answer(available: boolean): void {
    this.answerAvailability(available);
  }

  /** The voice API and the microphone for a scope. */
  overrides(): Override[] {
    const api: Pick<VoiceApi, "probeConfigured" | "transcribeAudio" | "interpret" | "setTrackDance"> = {
      probeConfigured: () => this.availability,
      transcribeAudio: async (path): Promise<VoiceTranscriptionResponse> => {
        this.transcribed.push(path);
        return { configured: true, transcript: this.transcript };
      },
      interpret: async (request) => {
        this.requests.push(request);
        return VoiceInterpretResponse.fromJson(this.replies.shift() ?? { agent: 2, reply: "" });
      },
      setTrackDance: async (trackId, dance) => {
        if (this.danceFailure) throw this.danceFailure;
        this.danceWrites.push(`${trackId} ${JSON.stringify(dance)}`);
      },
    };
    return [
      overrideWithValue(voiceApiProvider, api as VoiceApi),
      overrideWith(voiceCaptureFactoryProvider, (ref) => {
        const clips = ref.watch(voiceClipStoreProvider);
        return () =>
          new VoiceCapture({
            clips,
            recorder: () => {
              const recorder = new FakeVoiceRecorder(clips, this.recorder);
              this.recorders.push(recorder);
              return recorder;
            },
          });
      }),
    ];
  }
}
