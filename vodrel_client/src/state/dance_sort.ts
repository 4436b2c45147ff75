// Sorting the top level's songs into the library's dance folders: the proposals of one library
// snapshot, computed once per snapshot, and the moves, copies and targets of a confirmed sort.

import type { Library } from "vodrel_protocol/protocol/library";
import { provider } from "../providers/scope";
import { humanizeError } from "../services/error_humanizer";
import { type DanceSortSuggestion, danceSortSuggestions } from "../util/dance_folders";
import { danceSortTarget, planDanceSort } from "../util/dance_sort_plan";
import type { LibraryActions } from "./library_actions";

/**
 * The proposals per library snapshot. The browse view renders often and the rules walk every
 * unfiled song against every folder, so a snapshot is computed once; a new one (any server change)
 * is a new key.
 */
export class DanceSortCache {
  private readonly known = new WeakMap<Library, readonly DanceSortSuggestion[]>();
  /** How many snapshots were computed, for the benchmark. */
  computed = 0;

  suggestionsFor(library: Library): readonly DanceSortSuggestion[] {
    let found = this.known.get(library);
    if (!found) {
      found = danceSortSuggestions(library);
      this.computed++;
      this.known.set(library, found);
    }
    return found;
  }
}

export const danceSortCacheProvider = provider(() => new DanceSortCache(), {
  name: "danceSortCacheProvider",
});

export interface DanceSortOutcome {
  /** Songs sorted (those with at least one confirmed folder). */
  readonly total: number;
  readonly failed: number;
  /** The notice's sentence for the failures: the last move error, else the generic one. */
  readonly error: string | undefined;
}

/**
 * Moves each song into its first confirmed folder and copies it into the others. Each copy is made
 * while the song carries the target that copy's folder needs; the song ends with its home's.
 * `library` is the library shown, whose folder targets decide where a target is needed.
 */
export async function sortIntoDances(
  actions: LibraryActions,
  library: Library | undefined,
  confirmed: readonly DanceSortSuggestion[],
): Promise<DanceSortOutcome> {
  const folderTargets = new Map((library?.folders ?? []).map((f) => [f.id, f.targetBpm]));
  const ownerId = actions.viewedOwnerId;
  const plan = planDanceSort(confirmed);
  const failed = new Set<string>();
  let lastMoveError: unknown;
  for (const move of plan.moves) {
    const result = await actions.moveTracks(move.tracks, move.folderId);
    if (!result) {
      for (const t of move.tracks) failed.add(t.id);
      continue;
    }
    for (const t of result.failed) failed.add(t.id);
    if (result.failed.length > 0) lastMoveError = result.lastError;
  }
  for (const { track, home, copies } of plan.songs) {
    if (failed.has(track.id)) continue;
    let targetChanged = false;
    for (const copy of copies) {
      const target = danceSortTarget(track, copy, folderTargets);
      if (target !== undefined || targetChanged) await actions.setTrackTargetBpm(track.id, target);
      targetChanged = target !== undefined;
      if (ownerId === undefined) break;
      const copied = await actions.copyItem(copy.folderId, ownerId, track.id, "track");
      if (copied === undefined) failed.add(track.id);
    }
    const target = danceSortTarget(track, home, folderTargets);
    if (target !== undefined || targetChanged) await actions.setTrackTargetBpm(track.id, target);
  }
  const total = plan.songs.length;
  return {
    total,
    failed: failed.size,
    error: failed.size === 0 ? undefined : humanizeError(lastMoveError),
  };
}
