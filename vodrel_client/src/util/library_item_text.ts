// The short texts of song and folder rows and tiles: a song's length, its tempo part and the
// subtitle they make, and a folder's one-line summary.

import type { Track } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../l10n/app_localizations";
import { bidiIsolate, bidiIsolateValue } from "./bidi";
import { roundHalfAway } from "./library_search_rules";

const two = (n: number) => String(n).padStart(2, "0");

/**
 * A song's length: "03:45" below an hour, "1:02:09" from an hour on. Units are truncated, not
 * rounded (unlike the queue's m:ss), so a song never reads longer than it is.
 */
export function formatSongLength(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** The tempo part of a subtitle: "120 → 126 BPM", "120 BPM" or "→ 126 BPM"; at least one is given. */
export function bpmSubtitleLabel(bpm: number | undefined, target: number | undefined): string {
  if (bpm !== undefined && target !== undefined) {
    return `${bidiIsolate(String(roundHalfAway(bpm)))} → ${bidiIsolateValue(roundHalfAway(target))}`;
  }
  if (bpm !== undefined) return bidiIsolateValue(roundHalfAway(bpm));
  return target === undefined ? "" : `→ ${bidiIsolateValue(roundHalfAway(target))}`;
}

/** Artist, length and tempo joined with " · "; empty when none of them is known. */
export function trackSubtitle(track: Track): string {
  const parts: string[] = [];
  if (track.artist) parts.push(track.artist);
  if (track.durationMs !== undefined) parts.push(formatSongLength(track.durationMs));
  const bpm = track.manualBpm ?? track.detectedBpm;
  const target = track.targetBpm;
  if (bpm !== undefined || target !== undefined) parts.push(bpmSubtitleLabel(bpm, target));
  return parts.join(" · ");
}

/** What a folder's art spec says in one line: "Folder", "Empty", "12 songs" or "12 songs · 124 BPM". */
export function folderSummary(
  spec: { readonly songCount: number; readonly tempo: number | undefined } | undefined,
): string {
  if (!spec) return AppLocalizations.libraryFolderWord;
  const count = AppLocalizations.libraryFolderSongs(spec.songCount);
  if (spec.songCount === 0 || spec.tempo === undefined) return count;
  return `${count} · ${bidiIsolateValue(roundHalfAway(spec.tempo))}`;
}
