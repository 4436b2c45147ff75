// One song or filler on the master: an audio element borrowed from the
// output's pool for as long as the player lives, played through that element's
// gain node, fed from the blob cache. Once disposed the player leaves the
// element as it found it (no source, no listeners) and answers from what it
// last knew, since the element may already play another song.

import { AppLocalizations as t } from "../l10n/app_localizations";
import type { AudioSourceResolver, ResolvedAudio } from "./audio_blob_cache";
import type { AudioChannel, AudioRole } from "./audio_element_pool";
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
  /** The pooled element, this player's only until it is disposed. */
  readonly element: HTMLAudioElement;
  private readonly channel: AudioChannel;
  /** Removes every listener this player put on the element. */
  private readonly listening = new AbortController();
  private resolved: ResolvedAudio | undefined;
  private _loading = true;
  private wantPlay = false;
  private targetRate: number;
  private glideTimer: ReturnType<typeof setInterval> | undefined;
  private pendingSeek: number | undefined;
  private disposed = false;
  /** What the getters answer once the element is gone. */
  private last: { position: number; duration: number | undefined; rate: number } | undefined;

  constructor(
    private readonly output: AudioOutput,
    source: AudioSourceResolver,
    blobSha: string,
    private readonly events: ElementEvents,
    options: { role?: AudioRole; speed?: number; startAt?: number; gain?: number; loop?: boolean } = {},
  ) {
    this.channel = output.pool.acquire(options.role ?? "song", () => this.letGo());
    const el = this.channel.element;
    el.loop = options.loop ?? false;
    this.targetRate = options.speed ?? 1;
    el.defaultPlaybackRate = this.targetRate;
    el.playbackRate = this.targetRate;
    this.element = el;
    this.channel.gain.gain.value = options.gain ?? 1;
    if (options.startAt) this.pendingSeek = options.startAt;
    const signal = this.listening.signal;
    el.addEventListener(
      "loadedmetadata",
      () => {
        if (this.pendingSeek !== undefined) el.currentTime = this.pendingSeek / 1000;
        this.pendingSeek = undefined;
        this.events.changed();
      },
      { signal },
    );
    el.addEventListener("waiting", () => this.setLoading(true), { signal });
    el.addEventListener("canplay", () => this.setLoading(false), { signal });
    el.addEventListener("playing", () => this.setLoading(false), { signal });
    el.addEventListener("ended", () => this.events.ended(), { signal });
    el.addEventListener("error", () => void this.onError(), { signal });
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
    if (this.last) return this.last.position;
    return this.pendingSeek ?? this.element.currentTime * 1000;
  }

  get duration(): number | undefined {
    if (this.last) return this.last.duration;
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? d * 1000 : undefined;
  }

  get gain(): GainNode {
    return this.channel.gain;
  }

  get playbackRate(): number {
    return this.last?.rate ?? this.element.playbackRate;
  }

  play(): void {
    if (this.disposed) return;
    this.wantPlay = true;
    this.output.resume();
    if (this.resolved) this.startElement();
  }

  pause(): void {
    if (this.disposed) return;
    this.wantPlay = false;
    this.element.pause();
  }

  seek(ms: number): void {
    if (this.disposed) return;
    if (this.element.readyState === 0) this.pendingSeek = ms;
    else this.element.currentTime = ms / 1000;
  }

  setGain(value: number): void {
    if (this.disposed) return;
    this.output.setGain(this.channel.gain, value);
  }

  /** Moves the rate towards `speed` in small steps, keeping the pitch. */
  glideTo(speed: number): void {
    if (this.disposed) return;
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
    if (this.disposed) return;
    const at = this.position;
    this.pendingSeek = at;
    this.element.load();
    if (this.wantPlay) this.startElement();
  }

  /** Gives the element back to the pool. */
  dispose(): void {
    if (this.disposed) return;
    this.letGo();
    this.output.pool.release(this.channel);
  }

  private startElement(): void {
    this.element.play().catch((error: unknown) => {
      if (error instanceof DOMException && error.name === "AbortError") return; // a pause or new load came first
      if (error instanceof DOMException && error.name === "NotAllowedError") {
        this.fail(t.playbackBlocked);
      }
    });
  }

  /** Stops using the element: the pool empties it (given back, or taken for a later song). */
  private letGo(): void {
    if (this.disposed) return;
    this.last = { position: this.position, duration: this.duration, rate: this.playbackRate };
    this.disposed = true;
    this.listening.abort();
    clearInterval(this.glideTimer);
    this.glideTimer = undefined;
    this.resolved?.release();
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
