// One audio element of the master, played through its own gain node, fed from
// the blob cache. Used for songs and for filler music.

import { AppLocalizations as t } from "../l10n/app_localizations";
import type { AudioSourceResolver, ResolvedAudio } from "./audio_blob_cache";
import type { AudioOutput } from "./audio_output";

export interface ElementEvents {
  changed(): void;
  ended(): void;
  failed(message: string): void;
}

/** How far one glide step moves the rate, and how often. */
const GLIDE_STEP = 0.02;
const GLIDE_MS = 40;

export class AudioElementPlayer {
  readonly element: HTMLAudioElement;
  private readonly route: { gain: GainNode; disconnect(): void };
  private resolved: ResolvedAudio | undefined;
  private _loading = true;
  private wantPlay = false;
  private targetRate: number;
  private glideTimer: ReturnType<typeof setInterval> | undefined;
  private pendingSeek: number | undefined;
  private disposed = false;

  constructor(
    private readonly output: AudioOutput,
    source: AudioSourceResolver,
    blobSha: string,
    private readonly events: ElementEvents,
    options: { speed?: number; startAt?: number; gain?: number; loop?: boolean } = {},
  ) {
    const el = new Audio();
    el.crossOrigin = "anonymous";
    el.preload = "auto";
    el.preservesPitch = true;
    el.loop = options.loop ?? false;
    this.targetRate = options.speed ?? 1;
    el.playbackRate = this.targetRate;
    el.defaultPlaybackRate = this.targetRate;
    this.element = el;
    this.route = output.connect(el);
    this.route.gain.gain.value = options.gain ?? 1;
    if (options.startAt) this.pendingSeek = options.startAt;
    el.addEventListener("loadedmetadata", () => {
      if (this.pendingSeek !== undefined) el.currentTime = this.pendingSeek / 1000;
      this.pendingSeek = undefined;
      this.events.changed();
    });
    el.addEventListener("waiting", () => this.setLoading(true));
    el.addEventListener("canplay", () => this.setLoading(false));
    el.addEventListener("playing", () => this.setLoading(false));
    el.addEventListener("ended", () => this.events.ended());
    el.addEventListener("error", () => void this.onError());
    void source.resolve(blobSha).then(
      (resolved) => {
        if (this.disposed) {
          resolved.release();
          return;
        }
        this.resolved = resolved;
        el.src = resolved.url;
        if (this.wantPlay) this.startElement();
      },
      (error: unknown) => this.fail(t.songLoadFailed(String(error))),
    );
  }

  get loading(): boolean {
    return this._loading;
  }

  /** Milliseconds into the file. */
  get position(): number {
    return this.pendingSeek ?? this.element.currentTime * 1000;
  }

  get duration(): number | undefined {
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? d * 1000 : undefined;
  }

  get gain(): GainNode {
    return this.route.gain;
  }

  get playbackRate(): number {
    return this.element.playbackRate;
  }

  play(): void {
    this.wantPlay = true;
    this.output.resume();
    if (this.resolved) this.startElement();
  }

  pause(): void {
    this.wantPlay = false;
    this.element.pause();
  }

  seek(ms: number): void {
    if (this.element.readyState === 0) this.pendingSeek = ms;
    else this.element.currentTime = ms / 1000;
  }

  setGain(value: number): void {
    this.output.setGain(this.route.gain, value);
  }

  /** Moves the rate towards `speed` in small steps, keeping the pitch. */
  glideTo(speed: number): void {
    this.targetRate = speed;
    if (this.glideTimer !== undefined) return;
    this.glideTimer = setInterval(() => {
      const el = this.element;
      const gap = this.targetRate - el.playbackRate;
      if (Math.abs(gap) <= GLIDE_STEP) {
        el.playbackRate = this.targetRate;
        clearInterval(this.glideTimer);
        this.glideTimer = undefined;
      } else {
        el.playbackRate += Math.sign(gap) * GLIDE_STEP;
      }
    }, GLIDE_MS);
  }

  /** Loads the same source again and goes on from where it stood. */
  reload(): void {
    const at = this.position;
    this.pendingSeek = at;
    this.element.load();
    if (this.wantPlay) this.startElement();
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.glideTimer);
    this.element.pause();
    this.element.removeAttribute("src");
    this.element.load();
    this.route.disconnect();
    this.resolved?.release();
  }

  private startElement(): void {
    this.element.play().catch((error: unknown) => {
      if (error instanceof DOMException && error.name === "AbortError") return; // a pause or new load came first
      if (error instanceof DOMException && error.name === "NotAllowedError") {
        this.fail(t.playbackBlocked);
      }
    });
  }

  private setLoading(loading: boolean): void {
    if (this._loading === loading) return;
    this._loading = loading;
    this.events.changed();
  }

  private async onError(): Promise<void> {
    if (this.disposed || !this.element.getAttribute("src")) return;
    const problem = await this.resolved?.problem;
    const detail = this.element.error?.message || `code ${this.element.error?.code ?? "?"}`;
    this.fail(problem !== undefined ? t.songFileLoadFailed(problem) : t.songPlayFailed(detail));
  }

  private fail(message: string): void {
    if (this.disposed) return;
    this._loading = false;
    this.events.failed(message);
  }
}
