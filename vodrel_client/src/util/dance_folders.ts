// Finding the user's folder for a dance in a tree of their own naming, and proposing dance folders for
// songs that are not filed yet.
import type { Library, Track } from "vodrel_protocol/protocol/library";
import { _closeDance, _styleOf, type CanonicalDance, canonicalDance, danceKey } from "./dance_names";
import { musicFits } from "./dance_tempo";
import { ancestorsOf, countTracksPerFolder, indexById, indexChildren, songsUnder } from "./folder_tree";

/** A folder as the matcher sees it; the caller supplies the song count. */
export interface DanceFolder {
  readonly id: string;
  readonly name: string;
  readonly parentId?: string | undefined;
  readonly songCount: number;
}

export type DanceMatchQuality = "none" | "exact" | "close" | "empty";

export interface DanceFolderMatch {
  /** The requested name exactly as given. */
  readonly dance: string;
  readonly quality: DanceMatchQuality;
  readonly folderId?: string;
  /** Ancestor names from the top down and the folder's own, joined with " / ". */
  readonly path?: string;
}

export type DanceSortReason = "title" | "music";

/** One proposal to file a song; compared by identity. */
export interface DanceSortSuggestion {
  readonly track: Track;
  readonly folderId: string;
  readonly path: string;
  readonly reason: DanceSortReason;
  readonly speed: number;
  readonly sure: boolean;
}

interface FolderDance {
  readonly dance: CanonicalDance;
  readonly nearMiss: boolean;
}

function folderPath(folder: DanceFolder, ancestors: readonly DanceFolder[]): string {
  const names = ancestors.map((a) => a.name).reverse();
  names.push(folder.name);
  return names.join(" / ");
}

/** One match per requested name, in the same order; the best-scoring folder of each dance wins. */
export function matchDanceFolders(
  requested: readonly string[],
  folders: readonly DanceFolder[],
  styleHint?: string,
): DanceFolderMatch[] {
  const byId = indexById(folders);
  const preferred = styleHint !== undefined ? _styleOf(styleHint) : undefined;

  // Candidates per dance, in the given order.
  const candidates = new Map<CanonicalDance, { folder: DanceFolder; found: FolderDance }[]>();
  for (const folder of folders) {
    const exact = canonicalDance(folder.name);
    const dance = exact ?? _closeDance(folder.name);
    if (dance === undefined) continue;
    const entry = { folder, found: { dance, nearMiss: exact === undefined } };
    const list = candidates.get(dance);
    if (list) list.push(entry);
    else candidates.set(dance, [entry]);
  }

  const score = (folder: DanceFolder, found: FolderDance, ancestors: readonly DanceFolder[]): number => {
    const withSongs = folder.songCount > 0;
    let s = withSongs ? (found.nearMiss ? 500 : 1500) : found.nearMiss ? 0 : 1000;
    if (canonicalDance(folder.name, true) === found.dance) s += 200;
    if (preferred !== undefined) {
      for (const ancestor of ancestors) {
        const style = _styleOf(ancestor.name);
        if (style === undefined) continue;
        s += style === preferred ? 100 : -100;
        break;
      }
    }
    return s - danceKey(folder.name).length - ancestors.length;
  };

  return requested.map((name): DanceFolderMatch => {
    const target = canonicalDance(name) ?? _closeDance(name);
    const list = target !== undefined ? candidates.get(target) : undefined;
    if (list === undefined || list.length === 0) return { dance: name, quality: "none" };
    let best:
      | { folder: DanceFolder; found: FolderDance; ancestors: DanceFolder[]; score: number }
      | undefined;
    for (const { folder, found } of list) {
      const ancestors = ancestorsOf(folder, byId);
      const s = score(folder, found, ancestors);
      // Strictly greater: on equal scores the earlier folder stays.
      if (best === undefined || s > best.score) best = { folder, found, ancestors, score: s };
    }
    const chosen = best!;
    const quality: DanceMatchQuality =
      chosen.folder.songCount > 0 ? (chosen.found.nearMiss ? "close" : "exact") : "empty";
    return {
      dance: name,
      quality,
      folderId: chosen.folder.id,
      path: folderPath(chosen.folder, chosen.ancestors),
    };
  });
}

const SEPARATOR = /\s+[-–—|]\s+/;
const BRACKETED = /[([]([^)\]]+)[)\]]/g;
const TEMPO_NUMBER = /\b\d+([.,]\d+)?\s*(bpm|mpm|tpm|tmp|t\/m)?(?![a-z0-9])/gi;
const NOISE_WORDS = /\b(bpm|mpm|tpm|tmp|t\/m|tempo|remix|mix|edit|version)\b/gi;

/**
 * The dance a title marks in brackets or as a separated part ("Moon River (Slow Waltz 29 MPM)",
 * "Quickstep - Sing Sing Sing"). Only exact aliases count, so "Waltz of the Flowers" names nothing.
 */
export function danceMarkedInTitle(title: string): CanonicalDance | undefined {
  const pieces: string[] = [];
  for (const match of title.matchAll(BRACKETED)) {
    const inner = match[1] ?? "";
    pieces.push(inner, ...inner.split(SEPARATOR));
  }
  const parts = title.split(SEPARATOR);
  if (parts.length >= 2) pieces.push(...parts);
  for (const piece of pieces) {
    const cleaned = piece.replace(TEMPO_NUMBER, " ").replace(NOISE_WORDS, " ").trim();
    const dance = canonicalDance(cleaned, true);
    if (dance !== undefined) return dance;
  }
  return undefined;
}

interface Proposal {
  readonly dance: string;
  readonly reason: DanceSortReason;
  readonly speed: number;
  readonly sure: boolean;
}

function proposalsFor(track: Track): Proposal[] {
  const marked = danceMarkedInTitle(track.title);
  if (marked !== undefined) return [{ dance: marked, reason: "title", speed: 1.0, sure: true }];
  return musicFits(track).map((fit) => {
    const speed = fit.reach.ratio;
    return {
      dance: fit.dance,
      reason: "music",
      speed,
      sure: fit.share >= 0.4 && fit.rhythm >= 0.35 && Math.abs(speed - 1) <= 0.120000001,
    };
  });
}

/** Dance folder proposals for every song at the top level of the library. */
export function danceSortSuggestions(library: Library): DanceSortSuggestion[] {
  const perSong: { track: Track; proposals: Proposal[] }[] = [];
  for (const track of library.tracks) {
    if (track.folderId !== undefined && track.folderId !== null) continue;
    const proposals = proposalsFor(track);
    if (proposals.length > 0) perSong.push({ track, proposals });
  }
  if (perSong.length === 0) return [];

  const tracksPerFolder = countTracksPerFolder(library.tracks);
  const children = indexChildren(library.folders);
  const danceFolders: DanceFolder[] = library.folders.map((f) => ({
    id: f.id,
    name: f.name,
    parentId: f.parentId,
    songCount: songsUnder(f.id, children, tracksPerFolder),
  }));

  const dances = [...new Set(perSong.flatMap((s) => s.proposals.map((p) => p.dance)))];
  const matches = matchDanceFolders(dances, danceFolders);
  const foldersById = indexById(library.folders);
  const targets = new Map<string, { folderId: string; path: string }>();
  matches.forEach((match, i) => {
    if (match.quality === "none" || match.folderId === undefined) return;
    // A folder mirroring a streaming playlist cannot take songs; the next-best folder is not tried.
    const folder = foldersById.get(match.folderId);
    if (folder?.lockedSource !== undefined && folder?.lockedSource !== null) return;
    targets.set(dances[i]!, { folderId: match.folderId, path: match.path ?? "" });
  });

  const suggestions: DanceSortSuggestion[] = [];
  for (const { track, proposals } of perSong) {
    const proposed = new Set<string>();
    for (const p of proposals) {
      const target = targets.get(p.dance);
      if (target === undefined || proposed.has(target.folderId)) continue;
      proposed.add(target.folderId);
      suggestions.push({
        track,
        folderId: target.folderId,
        path: target.path,
        reason: p.reason,
        speed: p.speed,
        sure: p.sure,
      });
    }
  }
  return suggestions;
}
