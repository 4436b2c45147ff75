// A scripted microphone for voice tests on fake timers: levels from a function of the time since the
// recording started, a start the test can hold, and a log of the calls.

import { type VoiceClipStore, type VoiceRecorder, LEVEL_INTERVAL_MS, NO_SIGNAL_DB } from "./voice_recorder";
import { type VoiceContainer, WEBM_OPUS_CONTAINER } from "../util/voice_recording";

export interface FakeVoiceRecorderOptions {
  /** The answer of the permission check; an error is thrown instead. Default true. */
  readonly permission?: boolean | Error;
  /** The level at each tick, by milliseconds since the start; undefined skips the tick. Default: no signal. */
  readonly levelAt?: (ms: number) => number | undefined;
  /** The start waits for this. */
  readonly startGate?: Promise<void>;
  /** The start fails with this. */
  readonly startError?: Error;
  /** What the stop gives: the clip's path (default), no path, or a failure. */
  readonly stopGives?: "path" | "none" | "failure";
  /** The clip written at stop; default a few bytes. */
  readonly clip?: Blob;
}

export class FakeVoiceRecorder implements VoiceRecorder {
  /** "permission", "start <path>", "stop", "dispose", in order. */
  readonly calls: string[] = [];
  private readonly listeners = new Set<(levelDb: number) => void>();
  private ticker: ReturnType<typeof setInterval> | undefined;
  private path: string | undefined;

  constructor(
    private readonly clips: VoiceClipStore,
    private readonly options: FakeVoiceRecorderOptions = {},
  ) {}

  get listening(): number {
    return this.listeners.size;
  }

  async hasPermission(): Promise<boolean> {
    this.calls.push("permission");
    const permission = this.options.permission ?? true;
    if (permission instanceof Error) throw permission;
    return permission;
  }

  container(): VoiceContainer {
    return WEBM_OPUS_CONTAINER;
  }

  async start(path: string): Promise<void> {
    this.calls.push(`start ${path}`);
    await this.options.startGate;
    if (this.options.startError) throw this.options.startError;
    this.path = path;
    const levelAt = this.options.levelAt ?? (() => NO_SIGNAL_DB);
    let ms = 0;
    this.ticker = setInterval(() => {
      ms += LEVEL_INTERVAL_MS;
      const level = levelAt(ms);
      if (level !== undefined) this.emit(level);
    }, LEVEL_INTERVAL_MS);
  }

  /** One level now, outside the ticks. */
  emit(levelDb: number): void {
    for (const listener of [...this.listeners]) listener(levelDb);
  }

  async stop(): Promise<string | undefined> {
    this.calls.push("stop");
    clearInterval(this.ticker);
    this.ticker = undefined;
    const path = this.path;
    this.path = undefined;
    if (path !== undefined) this.clips.write(path, this.options.clip ?? new Blob([new Uint8Array(16)]));
    if (this.options.stopGives === "failure") throw new Error("recorder stop failed");
    return this.options.stopGives === "none" ? undefined : path;
  }

  onLevel(listener: (levelDb: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.calls.push("dispose");
    clearInterval(this.ticker);
  }
}
