// Records one spoken command and ends the recording by itself when the speaker stops. The talk
// buttons follow its phase and level; each request gives one clip, or the reason there is none.

import {
  BrowserVoiceRecorder,
  deleteVoiceClip,
  NO_SIGNAL_DB,
  type VoiceClipStore,
  type VoiceRecorder,
  voiceClipStoreProvider,
} from "../platform/voice_recorder";
import { provider } from "../providers/scope";
import { Listenable } from "../util/listenable";
import { SpeechEndpointer, speechLevelFraction } from "../util/speech_endpointer";
import { voiceClipFileName, voiceRecordingFormat } from "../util/voice_recording";

export type VoiceCapturePhase = "idle" | "starting" | "listening";

export type VoiceCaptureEnd = "speech" | "noSpeech" | "micDenied" | "micFailed" | "cancelled";

/** The result of one request; `path` (in the clip store) only for `speech`, and the caller then owns it. */
export interface VoiceClip {
  readonly end: VoiceCaptureEnd;
  readonly path?: string;
}

/** No usable level this long after the recorder started: the microphone is not working. */
const NO_SIGNAL_TIMEOUT_MS = 10_000;
/** A recording never runs longer than this after its first usable level. */
const HARD_STOP_MS = 13_000;

export interface VoiceCaptureOptions {
  /** Where clips are written and deleted. */
  readonly clips: VoiceClipStore;
  /** Makes the recorder on first use; default the browser's microphone. */
  readonly recorder?: () => VoiceRecorder;
  /** The wall clock in microseconds, for clip names. */
  readonly epochMicros?: () => number;
}

/** One request from `listen()` to its clip. */
interface Request {
  readonly result: Promise<VoiceClip>;
  readonly complete: (clip: VoiceClip) => void;
  done: boolean;
  /** The clip being recorded, once the recorder has started. */
  path?: string;
  stopLevels?: () => void;
  timer?: ReturnType<typeof setTimeout>;
  endpointer?: SpeechEndpointer;
  /** performance.now() of the first usable level. */
  startedAt?: number;
}

export class VoiceCapture extends Listenable {
  private _phase: VoiceCapturePhase = "idle";
  private _level = 0;
  private _heardSpeech = false;
  private _recorder: VoiceRecorder | undefined;
  /** The request that is recording or starting; cleared as soon as it starts ending. */
  private running: Request | undefined;
  /** The newest request, until its clip is given. */
  private latest: Request | undefined;
  /** The end of the previous request: a new one starts once its recorder has let go. */
  private ending: Promise<void> = Promise.resolve();
  private readonly clips: VoiceClipStore;
  private readonly makeRecorder: () => VoiceRecorder;
  private readonly epochMicros: () => number;

  constructor(options: VoiceCaptureOptions) {
    super();
    this.clips = options.clips;
    this.makeRecorder = options.recorder ?? (() => new BrowserVoiceRecorder(options.clips));
    this.epochMicros = options.epochMicros ?? (() => (performance.timeOrigin + performance.now()) * 1000);
  }

  get phase(): VoiceCapturePhase {
    return this._phase;
  }

  /** 0..1 of the last level; 0 at rest. */
  get level(): number {
    return this._level;
  }

  /** Speech was heard in the current request. */
  get heardSpeech(): boolean {
    return this._heardSpeech;
  }

  /** A request has not given its clip yet. */
  get active(): boolean {
    return this.latest !== undefined && !this.latest.done;
  }

  /** Starts a request, or joins the running one (both callers get the same clip). */
  listen(): Promise<VoiceClip> {
    if (this.running) return this.running.result;
    let complete: (clip: VoiceClip) => void = () => {};
    const result = new Promise<VoiceClip>((resolve) => {
      complete = resolve;
    });
    const request: Request = { result, complete, done: false };
    this.running = request;
    this.latest = request;
    this._level = 0;
    this._heardSpeech = false;
    this.setPhase("starting");
    void this.start(request);
    return result;
  }

  /** Ends the running request: the clip goes out with `send`, else it is dropped as no speech. */
  stop({ send = true }: { send?: boolean } = {}): Promise<void> {
    return this.running ? this.end(this.running, send ? "speech" : "noSpeech") : Promise.resolve();
  }

  cancel(): Promise<void> {
    return this.running ? this.end(this.running, "cancelled") : Promise.resolve();
  }

  override dispose(): void {
    void this.cancel();
    super.dispose();
    this._recorder?.dispose();
  }

  private get recorder(): VoiceRecorder {
    this._recorder ??= this.makeRecorder();
    return this._recorder;
  }

  private async start(request: Request): Promise<void> {
    try {
      await this.ending;
      const recorder = this.recorder;
      if (!(await recorder.hasPermission())) {
        this.finishUnrecorded(request, "micDenied");
        return;
      }
      if (this.running !== request) {
        // Ended while asking: nothing was recorded, but the microphone may be held.
        await recorder.stop().catch(() => undefined);
        return;
      }
      const path = `${this.clips.folder}/${voiceClipFileName(this.epochMicros(), recorder.container().extension)}`;
      await recorder.start(path, voiceRecordingFormat);
      if (this.running !== request || this.isDisposed) {
        const written = await recorder.stop().catch(() => undefined);
        deleteVoiceClip(this.clips, written ?? path);
        return;
      }
      request.path = path;
      request.endpointer = new SpeechEndpointer();
      request.stopLevels = recorder.onLevel((levelDb) => this.onLevel(request, levelDb));
      request.timer = setTimeout(() => {
        if (request.startedAt === undefined) void this.end(request, "micFailed");
      }, NO_SIGNAL_TIMEOUT_MS);
    } catch (error) {
      console.debug(`[voice] microphone failed to start: ${String(error)}`);
      this.finishUnrecorded(request, "micFailed");
    }
  }

  private onLevel(request: Request, levelDb: number): void {
    if (this.running !== request || this.isDisposed || !request.endpointer) return;
    if (request.startedAt === undefined) {
      if (levelDb === NO_SIGNAL_DB) return;
      request.startedAt = performance.now();
      clearTimeout(request.timer);
      request.timer = setTimeout(
        () => void this.end(request, this._heardSpeech ? "speech" : "noSpeech"),
        HARD_STOP_MS,
      );
      this._phase = "listening";
    }
    const event = request.endpointer.add(performance.now() - request.startedAt, levelDb);
    this._level = speechLevelFraction(levelDb);
    if (request.endpointer.inSpeech) this._heardSpeech = true;
    this.notifyListeners();
    if (event === "speechEnded") void this.end(request, "speech");
    else if (event === "noSpeech") void this.end(request, "noSpeech");
  }

  /** Stops the recording of a request that got this far and gives its clip. */
  private end(request: Request, end: VoiceCaptureEnd): Promise<void> {
    if (this.running !== request || request.done) return Promise.resolve();
    this.running = undefined;
    this.ending = this.finishRecording(request, end);
    return this.ending;
  }

  private async finishRecording(request: Request, end: VoiceCaptureEnd): Promise<void> {
    clearTimeout(request.timer);
    request.stopLevels?.();
    // Before the recorder has started, the start itself stops and deletes what it recorded.
    let path = request.path;
    if (path !== undefined && this._recorder) {
      path = (await this._recorder.stop().catch(() => undefined)) ?? path;
    }
    if (end === "speech" && path !== undefined) {
      this.complete(request, { end, path });
      return;
    }
    deleteVoiceClip(this.clips, path);
    this.complete(request, { end: end === "speech" ? "noSpeech" : end });
  }

  /** A request that never recorded: permission refused, or the start failed. */
  private finishUnrecorded(request: Request, end: VoiceCaptureEnd): void {
    if (this.running === request) this.running = undefined;
    clearTimeout(request.timer);
    this.complete(request, { end });
  }

  private complete(request: Request, clip: VoiceClip): void {
    if (request.done) return;
    request.done = true;
    request.complete(clip);
    // A request started meanwhile keeps its own phase.
    if (this.running) return;
    this._level = 0;
    this.setPhase("idle");
  }

  private setPhase(phase: VoiceCapturePhase): void {
    this._phase = phase;
    this.notifyListeners();
  }
}

/** Makes a capture on the scope's clip store with the browser's microphone; tests put another in place. */
export const voiceCaptureFactoryProvider = provider<() => VoiceCapture>(
  (ref) => {
    const clips = ref.watch(voiceClipStoreProvider);
    return () => new VoiceCapture({ clips });
  },
  { name: "voiceCaptureFactoryProvider" },
);
