// A break on the master. A timed break counts its length down (silent, or with
// filler music faded out at its end), sounding its count-in beeps over its last
// beats. A clap break waits until a clap is heard through the microphone (or,
// without one, until "next"), at most its length when it has one, then counts
// the next song in with beeps.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { AudioElementPlayer } from "./audio_element_player";
import type { AudioOutput } from "./audio_output";
import type { ClapDetector, ClapListener } from "./clap_detector";
import type { FillerSettings } from "./filler_choice";
import type { DriverContext, PlayerDriver } from "./player_driver";

/** The filler's fade-out at the end of a break, or after "next". */
export const FILLER_FADE_MS = 1500;
/** Count-in beat when the next song's tempo is unknown (120 BPM). */
const DEFAULT_BEAT_MS = 500;

/** What a break needs besides its context; the web factory makes these. */
export interface BreakDeps {
  readonly now: () => number;
  readonly output: Pick<AudioOutput, "beep">;
  readonly clapDetector: ClapDetector;
  readonly filler?: {
    readonly settings: FillerSettings;
    start(): AudioElementPlayer | undefined;
    stop(player: AudioElementPlayer): void;
  };
}

type Phase = "running" | "waitingForClap" | "countIn" | "fadingOut" | "over";

export class BreakDriver implements PlayerDriver {
  private phase: Phase;
  /** Milliseconds of the break already passed while it was not running. */
  private banked: number;
  private runningSince: number | undefined;
  private countInEndsAt = 0;
  private fadeEndsAt = 0;
  private fillerPlayer: AudioElementPlayer | undefined;
  private clap: ClapListener | undefined;
  private listening = false;
  private listenAttempt = 0;
  private countedIn = false;
  readonly loading = false;

  constructor(
    private readonly context: DriverContext,
    private readonly deps: BreakDeps,
  ) {
    this.phase = this.isClap ? "waitingForClap" : "running";
    this.banked = context.startAt;
  }

  private get isClap(): boolean {
    return this.context.item.spacer?.mode === "clap";
  }

  private get lengthMs(): number {
    return this.context.item.spacer?.durationMs ?? 0;
  }

  get position(): number {
    const since = this.runningSince;
    return this.banked + (since === undefined ? 0 : this.deps.now() - since);
  }

  /** A timed break's length; a clap break's longest wait (absent when it waits without limit). */
  get duration(): number | undefined {
    return this.lengthMs > 0 ? this.lengthMs : undefined;
  }

  get fillerActive(): boolean {
    return this.fillerPlayer !== undefined;
  }

  /** The filler music's player while it sounds. */
  get filler(): AudioElementPlayer | undefined {
    return this.fillerPlayer;
  }

  get breakHeld(): boolean {
    return this.phase === "waitingForClap";
  }

  get clapListening(): boolean {
    return this.listening;
  }

  play(): void {
    if (this.runningSince !== undefined || this.phase === "over") return;
    this.runningSince = this.deps.now();
    if (this.phase === "waitingForClap") this.startListening();
    if (this.phase === "running" && this.context.item.spacer?.mode === "filler") this.startFiller();
    this.fillerPlayer?.play();
  }

  pause(): void {
    if (this.runningSince === undefined) return;
    this.banked = this.position;
    this.runningSince = undefined;
    this.fillerPlayer?.pause();
    this.stopListening();
  }

  seek(positionMs: number): boolean {
    if (this.isClap || this.phase !== "running") return false;
    this.banked = Math.max(0, positionMs);
    this.countedIn = false;
    if (this.runningSince !== undefined) this.runningSince = this.deps.now();
    return true;
  }

  setSpeed(): void {}

  tick(): void {
    const now = this.deps.now();
    const position = this.position;
    switch (this.phase) {
      case "running": {
        const left = this.lengthMs - position;
        if (this.fillerPlayer) {
          const volume = this.deps.filler?.settings.volume ?? 1;
          this.fillerPlayer.setGain(volume * Math.min(1, Math.max(0, left / FILLER_FADE_MS)));
        }
        this.countInBeforeEnd(left);
        if (left <= 0) this.finish();
        break;
      }
      case "waitingForClap":
        if (this.lengthMs > 0 && position >= this.lengthMs) this.startCountIn();
        break;
      case "countIn":
        if (now >= this.countInEndsAt) this.finish();
        break;
      case "fadingOut": {
        const left = this.fadeEndsAt - now;
        const volume = this.deps.filler?.settings.volume ?? 1;
        this.fillerPlayer?.setGain(volume * Math.max(0, left / FILLER_FADE_MS));
        if (left <= 0) this.finish();
        break;
      }
      case "over":
        break;
    }
  }

  /** With filler music the break ends with the filler's fade; otherwise the controller skips on. */
  next(): boolean {
    if (this.phase === "running" && this.fillerPlayer) {
      this.phase = "fadingOut";
      this.fadeEndsAt = this.deps.now() + FILLER_FADE_MS;
      return true;
    }
    if (this.phase === "fadingOut") return true;
    this.stopListening();
    return false;
  }

  recover(): void {
    this.fillerPlayer?.reload();
  }

  dispose(): void {
    this.phase = "over";
    this.stopListening();
    this.stopFiller();
  }

  // ---------------------------------------------------------------------------

  private finish(): void {
    if (this.phase === "over") return;
    this.phase = "over";
    this.stopListening();
    this.stopFiller();
    this.banked = this.position;
    this.runningSince = undefined;
    this.context.listener.ended();
  }

  private startFiller(): void {
    if (this.fillerPlayer || !this.deps.filler) return;
    this.fillerPlayer = this.deps.filler.start();
    if (this.fillerPlayer) this.context.listener.changed();
  }

  private stopFiller(): void {
    const player = this.fillerPlayer;
    if (!player) return;
    this.fillerPlayer = undefined;
    this.deps.filler?.stop(player);
    this.context.listener.changed();
  }

  private startListening(): void {
    const attempt = ++this.listenAttempt;
    this.deps.clapDetector
      .listen(() => this.onClap())
      .then(
        (listener) => {
          if (attempt !== this.listenAttempt || this.phase !== "waitingForClap") {
            listener.stop();
            return;
          }
          this.clap = listener;
          this.listening = true;
          this.context.listener.changed();
        },
        (error: unknown) => {
          // Without a microphone the break waits for "next".
          console.debug(`[player] clap detection unavailable: ${String(error)}`);
        },
      );
  }

  private stopListening(): void {
    this.listenAttempt++;
    this.clap?.stop();
    this.clap = undefined;
    if (this.listening) {
      this.listening = false;
      this.context.listener.changed();
    }
  }

  private onClap(): void {
    if (this.phase !== "waitingForClap" || this.runningSince === undefined) return;
    this.startCountIn();
  }

  /** A timed break with count-in beeps sounds them over its last beats, the last beat ending with the break. */
  private countInBeforeEnd(leftMs: number): void {
    const beats = this.beats;
    if (this.countedIn || beats === 0) return;
    const beatMs = countInBeatMs(this.context.room.queue, this.context.item);
    if (leftMs > beats * beatMs) return;
    this.countedIn = true;
    for (let i = 0; i < beats; i++) {
      const delay = leftMs - (beats - i) * beatMs;
      if (delay >= -50) this.deps.output.beep(Math.max(0, delay) / 1000, i === 0);
    }
  }

  private get beats(): number {
    return Math.max(0, this.context.item.spacer?.countInBeeps ?? 0);
  }

  private startCountIn(): void {
    this.stopListening();
    this.phase = "countIn";
    const beats = this.beats;
    const beatMs = countInBeatMs(this.context.room.queue, this.context.item);
    for (let i = 0; i < beats; i++) this.deps.output.beep((i * beatMs) / 1000, i === 0);
    this.countInEndsAt = this.deps.now() + beats * beatMs;
    this.context.listener.changed();
    if (beats === 0) this.finish();
  }
}

/** One beat of the song after the break at its speed; 500 ms when its tempo is unknown. */
export function countInBeatMs(queue: readonly QueueItem[], breakItem: QueueItem): number {
  const at = queue.findIndex((q) => q.id === breakItem.id);
  const following = at >= 0 ? queue.slice(at + 1).find((q) => q.kind !== "spacer") : undefined;
  const track = following?.track;
  const bpm = track?.manualBpm ?? track?.detectedBpm;
  if (bpm === undefined || !(bpm > 0)) return DEFAULT_BEAT_MS;
  return 60_000 / (bpm * (following?.speedMultiplier ?? 1));
}
