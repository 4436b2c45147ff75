// The words of the phone mini player: its one-line subtitle and what its progress line tells
// screen readers. Pure, so the views stay thin.

import type { Track } from "vodrel_protocol/protocol/library";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { AppLocalizations } from "../../l10n/app_localizations";
import { bidiIsolateValue } from "../../util/bidi";
import { effectiveBpm } from "../../util/breaks_speed";
import { danceNameFor } from "../../util/dance_names";
import { formatClock } from "../../util/formatters";

/** The dance, the artist (unless it repeats the dance) and the tempo at this speed, or else the source. */
export function miniSubtitle(item: QueueItem, track: Track, speed: number): string {
  const parts: string[] = [];
  const context = danceNameFor(item);
  if (context) parts.push(context);
  const artist = track.artist?.trim();
  if (artist && !parts.some((p) => p.toLowerCase() === artist.toLowerCase())) parts.push(artist);
  const bpm = effectiveBpm(track, speed);
  if (bpm !== undefined) parts.push(bidiIsolateValue(Math.round(bpm)));
  if (parts.length === 0)
    return track.source === "upload"
      ? AppLocalizations.miniUploadedAudio
      : (AppLocalizations.trackSourceName(track.source) ?? "");
  return parts.join(" · ");
}

/** The progress line's fraction 0..1 of a position in a length (0 without a length). */
export function miniFraction(positionMs: number, durationMs: number): number {
  if (durationMs <= 0) return 0;
  return Math.min(durationMs, Math.max(0, positionMs)) / durationMs;
}

export function miniProgressLabel(loading: boolean, positionMs: number, durationMs: number): string {
  if (loading) return AppLocalizations.miniTrackLoading;
  const position = Math.min(Math.max(0, positionMs), Math.max(0, durationMs));
  return AppLocalizations.miniProgress(formatClock(position), formatClock(durationMs));
}
