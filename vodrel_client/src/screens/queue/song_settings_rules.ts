// The rules of the song settings sheet: one-BPM tempo steps, what counts as a song's own speed, and
// the play time and fade a song shows.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { QueueDefaults } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";

export const MIN_SPEED = 0.7;
export const MAX_SPEED = 1.3;

const clampSpeed = (speed: number) => Math.min(MAX_SPEED, Math.max(MIN_SPEED, speed));

/** The speed that plays the song `delta` BPM faster (or slower) than it plays at `speed`. */
export function targetTempoStep(delta: number, bpm: number, speed: number): number {
  return clampSpeed((bpm * speed + delta) / bpm);
}

/** The tempo a song plays at, as the readout shows it. */
export function tempoReadout(bpm: number, speed: number): string {
  return AppLocalizations.roundBpm(Math.round(bpm * speed));
}

/** A speed within half a hundredth of 1 is normal speed, as the row's override mark reads it. */
export function hasOwnSpeed(item: Pick<QueueItem, "speedMultiplier">): boolean {
  return item.speedMultiplier !== undefined && Math.abs(item.speedMultiplier - 1) >= 0.005;
}

/** A play time or fade as the sheet holds it: the value shown and whether it is the song's own. */
export interface FadeValue {
  readonly ms: number;
  readonly own: boolean;
}

export function playTimeOf(item: QueueItem, defaults: QueueDefaults): FadeValue {
  return item.fadeStartAtMs !== undefined
    ? { ms: item.fadeStartAtMs, own: true }
    : { ms: defaults.fadeStartAtMs, own: false };
}

export function fadeLengthOf(item: QueueItem, defaults: QueueDefaults): FadeValue {
  return item.fadeDurationMs !== undefined
    ? { ms: item.fadeDurationMs, own: true }
    : { ms: defaults.fadeDurationMs, own: false };
}
