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

interface PreparedFolder {
  readonly folder: Folder;
  readonly name: string;
  readonly path: string;
}

interface PreparedTrack {
  readonly track: Track;
  readonly title: string;
  readonly artist: string;
  readonly source: string;
  readonly bpm: string | undefined;
  readonly target: string | undefined;
  readonly path: string;
}

export interface LibraryMatches {
  readonly folders: readonly Folder[];
  readonly tracks: readonly Track[];
}

const byText = <T>(text: (item: T) => string) => {
  return (a: T, b: T) => {
    const x = text(a);
    const y = text(b);
    return x < y ? -1 : x > y ? 1 : 0;
  };
};

/** One library's texts for the search, lower-cased once; made per library object. */
export class LibrarySearchIndex {
  readonly folderById: ReadonlyMap<string, Folder>;
  private readonly folders: readonly PreparedFolder[];
  private readonly tracks: readonly PreparedTrack[];
  private readonly paths: ReadonlyMap<string | undefined, string>;

  constructor(readonly library: Library) {
    const byId = indexById(library.folders);
    this.folderById = byId;
    const paths = new Map<string | undefined, string>();
    const pathOf = (id: string | undefined) => {
      let path = paths.get(id);
      if (path === undefined) {
        path = searchFolderPath(byId, id);
        paths.set(id, path);
      }
      return path;
    };
    this.paths = paths;
    this.folders = library.folders.map((folder) => ({
      folder,
      name: folder.name.toLowerCase(),
      path: folderOwnPath(byId, folder).toLowerCase(),
    }));
    const rounded = (n: number | undefined) => (n === undefined ? undefined : String(roundHalfAway(n)));
    this.tracks = library.tracks.map((track) => ({
      track,
      title: track.title.toLowerCase(),
      artist: (track.artist ?? "").toLowerCase(),
      source: searchSourceWord(track),
      bpm: rounded(TrackCommon.sourceBpm(track)),
      target: rounded(track.targetBpm ?? undefined),
      path: pathOf(track.folderId).toLowerCase(),
    }));
  }

  /** The path of a song's folder ("Library root" at the top level). */
  folderPath(folderId: string | undefined): string {
    return this.paths.get(folderId) ?? searchFolderPath(this.folderById, folderId);
  }

  /** Every folder and song whose texts contain the query, folders by name and songs by title. */
  exactMatches(query: string): LibraryMatches {
    const q = query.trim().toLowerCase();
    if (q === "") return { folders: [], tracks: [] };
    const folders = this.folders.filter((f) => f.name.includes(q) || f.path.includes(q));
    const tracks = this.tracks.filter(
      (t) =>
        t.title.includes(q) ||
        t.artist.includes(q) ||
        t.source.includes(q) ||
        t.bpm?.includes(q) ||
        t.target?.includes(q) ||
        t.path.includes(q),
    );
    folders.sort(byText((f) => f.name));
    tracks.sort(byText((t) => t.title));
    return { folders: folders.map((f) => f.folder), tracks: tracks.map((t) => t.track) };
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
