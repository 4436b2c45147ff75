// The tempo dialogs' rules: how a BPM is written into a field and read back from it, the tap-tempo
// estimate, and the 60–220 range of a target.

import type { Folder, Track } from "vodrel_protocol/protocol/library";
import { TrackCommon } from "./track_helpers";

/** A typed or tapped tempo counts from here to there, inclusive. */
export const BPM_ENTRY_MIN = 30;
export const BPM_ENTRY_MAX = 300;
/** A target is chosen on this range. */
export const TARGET_MIN = 60;
export const TARGET_MAX = 220;
/** The slider's stops: one per whole BPM. */
export const TARGET_DIVISIONS = TARGET_MAX - TARGET_MIN;
export const TARGET_FALLBACK = 120;

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** One decimal at most, halves away from zero; a whole number is written without one (119.96 → "120"). */
export function formatBpm(bpm: number): string {
  const tenths = Math.sign(bpm) * Math.round(Math.abs(bpm) * 10);
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}

/** The field's value: a decimal number from 30 to 300; anything else is none. */
export function parseBpm(text: string): number | undefined {
  const trimmed = text.trim();
  // Number() would take "", "0x1e" and "1e2"; a tempo is written as plain digits.
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value >= BPM_ENTRY_MIN && value <= BPM_ENTRY_MAX ? value : undefined;
}

/** Taps further apart than this start a new estimate. */
const TAP_RESET_MS = 2000;
/** The estimate spans at most this many taps. */
const TAPS_HELD = 9;

/** Tap tempo over the last taps; times in milliseconds of one clock (`performance.now()`). */
export class TapTempo {
  private readonly times: number[] = [];

  get count(): number {
    return this.times.length;
  }

  /** Takes a tap; gives the estimate once two taps are held, clamped to 30–300. */
  tap(nowMs: number): number | undefined {
    const last = this.times.at(-1);
    if (last !== undefined && nowMs - last > TAP_RESET_MS) this.times.length = 0;
    this.times.push(nowMs);
    if (this.times.length > TAPS_HELD) this.times.shift();
    if (this.times.length < 2) return undefined;
    // Whole milliseconds, as a clock of microseconds divided and truncated would give.
    const spanMs = Math.trunc(this.times.at(-1)! - this.times[0]!);
    // A span of 0 gives Infinity, which the clamp turns into the top of the range.
    return clamp(((this.times.length - 1) * 60000) / spanMs, BPM_ENTRY_MIN, BPM_ENTRY_MAX);
  }
}

export function clampTarget(bpm: number): number {
  return clamp(bpm, TARGET_MIN, TARGET_MAX);
}

/** A song's target dialog starts at its target, else its tempo, else 120. */
export function trackTargetStart(track: Track): number {
  return clampTarget(track.targetBpm ?? TrackCommon.sourceBpm(track) ?? TARGET_FALLBACK);
}

export function folderTargetStart(folder: Folder): number {
  return clampTarget(folder.targetBpm ?? TARGET_FALLBACK);
}

/** The correction field starts with the manual BPM, else the detected one, else empty. */
export function correctBpmStart(track: Track): string {
  const bpm = TrackCommon.sourceBpm(track);
  return bpm === undefined ? "" : formatBpm(bpm);
}
