import type { Track } from "vodrel_protocol/protocol/library";
import type { QueueDefaults } from "vodrel_protocol/protocol/room";
import { bidiIsolate, bidiIsolateValue } from "./bidi";
import { TrackCommon } from "./track_helpers";

// Rules behind the break menu and the tempo and speed controls.

export class BreakChoice {
  /** Waits until someone claps; has no length. */
  static readonly clap = new BreakChoice(true, 0);

  private constructor(
    readonly clap: boolean,
    /** Length of a timed break; 0 for the clap break. */
    readonly ms: number,
  ) {}

  static timed(ms: number): BreakChoice {
    return new BreakChoice(false, ms);
  }

  /** The room's default break; a timed break of 0 ms when the room's defaults are unknown. */
  static defaultFor(defaults: QueueDefaults | undefined): BreakChoice {
    if (defaults?.defaultSpacerClap === true) return BreakChoice.clap;
    return BreakChoice.timed(defaults?.defaultSpacerMs ?? 0);
  }

  equals(other: unknown): boolean {
    return other instanceof BreakChoice && other.clap === this.clap && other.ms === this.ms;
  }

  get hashCode(): number {
    return (Math.imul(this.ms | 0, 31) + (this.clap ? 1 : 0)) | 0;
  }

  toString(): string {
    return this.clap ? "BreakChoice.clap" : `BreakChoice(${this.ms})`;
  }
}

const OFFERED_BREAK_MS = [15000, 30000, 60000, 120000];

/** The offered lengths, plus the current one so the menu can show it as chosen. */
export function breakLengthChoices(currentMs: number): number[] {
  const lengths = new Set(OFFERED_BREAK_MS);
  if (currentMs > 0) lengths.add(currentMs);
  return [...lengths].sort((a, b) => a - b);
}

export const MIN_SPEED = 0.7;
export const MAX_SPEED = 1.3;

export function effectiveBpm(track: Track | undefined, speed: number): number | undefined {
  if (track === undefined) return undefined;
  const bpm = TrackCommon.sourceBpm(track);
  return bpm === undefined ? undefined : bpm * speed;
}

/** e.g. "1.05×", isolated so it reads the same inside right-to-left text. */
export function formatSpeedMultiplier(speed: number): string {
  return bidiIsolate(`${speed.toFixed(2)}×`);
}

/** "126 BPM · 1.05×" when the song's tempo is known, else the speed alone. */
export function speedReadout(track: Track | undefined, speed: number): string {
  const bpm = effectiveBpm(track, speed);
  const speedText = formatSpeedMultiplier(speed);
  return bpm === undefined ? speedText : `${bidiIsolateValue(Math.round(bpm))} · ${speedText}`;
}

/**
 * The speed a tempo button sets: `stepBpm` whole beats from the current
 * (rounded) tempo, or `fallback` per press when the song's tempo is unknown.
 */
export function stepSpeedByBpm(
  track: Track | undefined,
  stepBpm: number,
  speed: number,
  fallback: number,
): number {
  const bpm = track === undefined ? undefined : TrackCommon.sourceBpm(track);
  const next =
    bpm !== undefined && bpm > 0
      ? (Math.round(bpm * speed) + stepBpm) / bpm
      : speed + Math.sign(stepBpm) * fallback;
  return Math.min(Math.max(next, MIN_SPEED), MAX_SPEED);
}
