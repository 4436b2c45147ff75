// The library screen's search: which folders and songs a query matches exactly, in which order, how
// a folder's path and a song's subtitle read, and the texts the fuzzy fallback scores. A library's
// lower-cased texts are prepared once per library object, so a keystroke only runs the substring
// tests.

import type { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../l10n/app_localizations";
import { bidiIsolateValue } from "./bidi";
import { ancestorsOf, indexById } from "./folder_tree";
import { TrackCommon } from "./track_helpers";

/** Rows shown at most, for exact and close matches alike; the rest is not shown. */
export const SEARCH_FOLDER_LIMIT = 30;
export const SEARCH_SONG_LIMIT = 80;

/** The whole number nearest to `n`, halves away from zero (119.5 → 120, −2.5 → −3). */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The word a song's source is found by and shown as ("upload", "youtube", …). */
export function searchSourceWord(track: Track): string {
  return AppLocalizations.librarySearchSourceWord(track.source);
}

/**
 * A folder's path from the top level, names joined with " / ", with `leaf` appended; "Library root"
 * when nothing is left. The walk stops at a parent that is missing or was already met.
 */
export function searchFolderPath(
  byId: ReadonlyMap<string, Folder>,
  folderId: string | undefined,
  leaf?: string,
): string {
  const names: string[] = [];
  const start = folderId === undefined ? undefined : byId.get(folderId);
  if (start) {
    const chain = ancestorsOf(start, byId);
    for (let i = chain.length - 1; i >= 0; i--) names.push(chain[i]!.name);
    names.push(start.name);
  }
  if (leaf !== undefined) names.push(leaf);
  return names.length === 0 ? AppLocalizations.libraryRoot : names.join(" / ");
}

/** A folder's own path: its ancestors' names and its own ("Latin / Rumba"). */
export function folderOwnPath(byId: ReadonlyMap<string, Folder>, folder: Folder): string {
  return searchFolderPath(byId, folder.parentId, folder.name);
}

/** "artist · source · ⁨120 BPM⁩ · folder path", leaving out a blank artist and a missing tempo. */
export function searchTrackSubtitle(byId: ReadonlyMap<string, Folder>, track: Track): string {
  const parts: string[] = [];
  const artist = track.artist?.trim();
  if (artist) parts.push(artist);
  parts.push(searchSourceWord(track));
  const bpm = TrackCommon.sourceBpm(track);
  if (bpm !== undefined) parts.push(bidiIsolateValue(roundHalfAway(bpm)));
  parts.push(searchFolderPath(byId, track.folderId));
  return parts.join(" · ");
}

interface Prepared<T> {
  readonly item: T;
  /** Every text the item is found by, lower-cased, kept apart by a character no query holds. */
  readonly haystack: string;
}

export interface LibraryMatches {
  readonly folders: readonly Folder[];
  readonly tracks: readonly Track[];
}

const APART = "\u0000";

const byKey = <T>(a: { key: string; item: T }, b: { key: string; item: T }) =>
  a.key < b.key ? -1 : a.key > b.key ? 1 : 0;

/** Items with their haystacks, in the order results are listed: by lower-cased key, code unit by code unit. */
function prepared<T>(
  items: readonly T[],
  key: (item: T) => string,
  texts: (item: T) => string[],
): Prepared<T>[] {
  return items
    .map((item) => ({ item, key: key(item).toLowerCase(), haystack: texts(item).join(APART).toLowerCase() }))
    .sort(byKey)
    .map(({ item, haystack }) => ({ item, haystack }));
}

/**
 * One library's texts for the search, lower-cased and in result order, made once per library object
 * (by `prepare`, in idle time, or by the first search). A query that extends the last one looks only
 * among the last one's matches.
 */
export class LibrarySearchIndex {
  readonly folderById: ReadonlyMap<string, Folder>;
  private texts: { folders: readonly Prepared<Folder>[]; tracks: readonly Prepared<Track>[] } | undefined;
  private readonly paths = new Map<string | undefined, string>();
  private last: { query: string; folders: Prepared<Folder>[]; tracks: Prepared<Track>[] } | undefined;

  constructor(readonly library: Library) {
    this.folderById = indexById(library.folders);
  }

  /** Prepares the texts now, unless they are. */
  prepare(): void {
    if (this.texts) return;
    const byId = this.folderById;
    const rounded = (n: number | undefined) => (n === undefined ? "" : String(roundHalfAway(n)));
    this.texts = {
      folders: prepared(
        this.library.folders,
        (f) => f.name,
        (f) => [f.name, folderOwnPath(byId, f)],
      ),
      tracks: prepared(
        this.library.tracks,
        (t) => t.title,
        (t) => [
          t.title,
          t.artist ?? "",
          searchSourceWord(t),
          rounded(TrackCommon.sourceBpm(t)),
          rounded(t.targetBpm),
          this.folderPath(t.folderId),
        ],
      ),
    };
  }

  /** The path of a song's folder ("Library root" at the top level). */
  folderPath(folderId: string | undefined): string {
    let path = this.paths.get(folderId);
    if (path === undefined) {
      path = searchFolderPath(this.folderById, folderId);
      this.paths.set(folderId, path);
    }
    return path;
  }

  /**
   * Every folder whose name or own path contains the query, and every song whose title, artist,
   * source word, rounded tempo or target tempo, or folder path does; folders by name and songs by
   * title.
   */
  exactMatches(query: string): LibraryMatches {
    const q = query.trim().toLowerCase().replaceAll(APART, "");
    if (q === "") return { folders: [], tracks: [] };
    this.prepare();
    const last = this.last;
    const from = last && q.includes(last.query) ? last : this.texts!;
    const folders = from.folders.filter((f) => f.haystack.includes(q));
    const tracks = from.tracks.filter((t) => t.haystack.includes(q));
    this.last = { query: q, folders, tracks };
    return { folders: folders.map((f) => f.item), tracks: tracks.map((t) => t.item) };
  }
}

/** What the fuzzy fallback scores: per folder its name and own path, per song title, artist, path. */
export function fuzzySearchRows(index: LibrarySearchIndex): (string | undefined)[][] {
  const { library } = index;
  const rows: (string | undefined)[][] = library.folders.map((folder) => [
    folder.name,
    folderOwnPath(index.folderById, folder),
  ]);
  for (const track of library.tracks) {
    rows.push([track.title, track.artist ?? undefined, index.folderPath(track.folderId)]);
  }
  return rows;
}

export interface ScoredRow {
  /** The row's index in `fuzzySearchRows`: folders first, then songs. */
  readonly index: number;
  readonly score: number;
}

/** Close matches by score, best first, equal scores by lower-cased name or title. */
export function orderCloseMatches(library: Library, hits: readonly ScoredRow[]): LibraryMatches {
  const folderCount = library.folders.length;
  const folders: { item: Folder; score: number; key: string }[] = [];
  const tracks: { item: Track; score: number; key: string }[] = [];
  for (const hit of hits) {
    if (hit.index < folderCount) {
      const item = library.folders[hit.index]!;
      folders.push({ item, score: hit.score, key: item.name.toLowerCase() });
    } else {
      const item = library.tracks[hit.index - folderCount];
      if (item) tracks.push({ item, score: hit.score, key: item.title.toLowerCase() });
    }
  }
  const order = (a: { score: number; key: string }, b: { score: number; key: string }) =>
    b.score - a.score || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);
  folders.sort(order);
  tracks.sort(order);
  return { folders: folders.map((f) => f.item), tracks: tracks.map((t) => t.item) };
}

/** The rows shown: the first 30 folders and the first 80 songs. */
export function limitMatches(matches: LibraryMatches): LibraryMatches {
  return {
    folders: matches.folders.slice(0, SEARCH_FOLDER_LIMIT),
    tracks: matches.tracks.slice(0, SEARCH_SONG_LIMIT),
  };
}
