// Carrying out a confirmed dance sort: each song's first confirmed folder is its home (a move), the
// others get copies; a song that must play faster or slower to fit a folder's dance carries a target
// while it is copied there, and ends with the target its home folder needs.

import type { Track } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../l10n/app_localizations";
import type { DanceSortSuggestion } from "./dance_folders";
import { TrackCommon } from "./track_helpers";

/** A ratio this close to 1 plays the song as it is. */
const SAME_SPEED = 0.005;

/** Songs named by the suggestions, each once. */
export function danceSortSongCount(suggestions: readonly DanceSortSuggestion[]): number {
  return new Set(suggestions.map((s) => s.track.id)).size;
}

/** The sheet's line under a proposal. */
export function danceSortReasonText(suggestion: DanceSortSuggestion): string {
  const t = AppLocalizations;
  if (suggestion.reason === "title") return t.librarySortNamedInTitle;
  if (Math.abs(suggestion.speed - 1) < SAME_SPEED) return t.librarySortFitsMusic;
  return `${t.librarySortFitsMusic} · ${t.librarySortSpeed(suggestion.speed.toFixed(2))}`;
}

export interface SongSort {
  readonly track: Track;
  readonly home: DanceSortSuggestion;
  readonly copies: readonly DanceSortSuggestion[];
}

export interface DanceSortPlan {
  /** One move per home folder, in order of first appearance. */
  readonly moves: readonly { readonly folderId: string; readonly tracks: readonly Track[] }[];
  /** Per song, in order of first appearance. */
  readonly songs: readonly SongSort[];
}

export function planDanceSort(confirmed: readonly DanceSortSuggestion[]): DanceSortPlan {
  const bySong = new Map<string, { track: Track; picks: DanceSortSuggestion[] }>();
  for (const s of confirmed) {
    const entry = bySong.get(s.track.id);
    if (entry) entry.picks.push(s);
    else bySong.set(s.track.id, { track: s.track, picks: [s] });
  }
  const songs: SongSort[] = [];
  const moves = new Map<string, Track[]>();
  for (const { track, picks } of bySong.values()) {
    const [home, ...copies] = picks;
    if (!home) continue;
    songs.push({ track, home, copies });
    const list = moves.get(home.folderId);
    if (list) list.push(track);
    else moves.set(home.folderId, [track]);
  }
  return { moves: [...moves].map(([folderId, tracks]) => ({ folderId, tracks })), songs };
}

/**
 * The target a song needs in a proposal's folder: none when it has its own (never overwritten), no
 * tempo, fits as it is, or the folder's target applies; else its tempo times the ratio.
 */
export function danceSortTarget(
  track: Track,
  suggestion: DanceSortSuggestion,
  folderTargets: ReadonlyMap<string, number | undefined>,
): number | undefined {
  if (track.targetBpm !== undefined) return undefined;
  const tempo = TrackCommon.sourceBpm(track);
  if (tempo === undefined) return undefined;
  if (Math.abs(suggestion.speed - 1) < SAME_SPEED) return undefined;
  if (folderTargets.get(suggestion.folderId) !== undefined) return undefined;
  return tempo * suggestion.speed;
}
