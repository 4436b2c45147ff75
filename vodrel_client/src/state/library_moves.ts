// Drag moves and reorders in the library: the library on screen is patched first, so the dragged
// entry never flickers back, then the change goes to the server in a quiet run. A refused request
// puts the entry back where it was. Nothing moves into a folder that mirrors a streaming playlist.

import type { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import { libraryProvider } from "../providers/library_providers";
import type { ProviderReader } from "../providers/scope";
import type { LibraryApi } from "../services/library_api";
import { reorderSortOrder } from "../util/library_order";
import { TrackCommon } from "../util/track_helpers";
import type { LibraryActionsFrame } from "./library_frame";
import { viewedLibraryProvider } from "./viewed_library";

/** Same keys with the same values; nested lists compare by identity, as copies keep them. */
function sameRecord(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const left = a as Readonly<Record<string, unknown>>;
  const right = b as Readonly<Record<string, unknown>>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((k) => k in right && left[k] === right[k]);
}

/** The sort order of the entry moved to `toIndex` of the list as shown; none when it does not move. */
function newSortOrder(
  id: string,
  siblings: readonly { readonly id: string; readonly sortOrder: number }[],
  toIndex: number,
): number | undefined {
  const from = siblings.findIndex((entry) => entry.id === id);
  return reorderSortOrder(
    from,
    siblings.map((entry) => entry.sortOrder),
    toIndex,
  );
}

/** Puts back what a patch replaced, unless something newer (a push, a later drag) replaced it since. */
type Undo = () => void;

/** The folder under another parent (none: the top level) and at another place; all else kept. */
function folderWith(folder: Folder, parentId: string | undefined, sortOrder: number): Folder {
  const { parentId: _old, ...rest } = folder;
  return parentId === undefined ? { ...rest, sortOrder } : { ...rest, parentId, sortOrder };
}

export class LibraryMoves {
  constructor(
    private readonly frame: LibraryActionsFrame,
    private readonly read: ProviderReader,
  ) {}

  /** A folder of the own library that mirrors a streaming playlist; members' folders never count. */
  isFolderLocked(folderId: string): boolean {
    return this.frame.ownFolder(folderId)?.lockedSource !== undefined;
  }

  async moveTrackInto(trackId: string, target: Folder): Promise<void> {
    const api = this.frame.api;
    if (!api || target.lockedSource !== undefined) return;
    const undo = this.optimisticMoveTrack(trackId, target.id);
    await this.send(api, undo, (a) => a.updateTrack(trackId, { folderId: target.id }));
  }

  async moveFolderInto(folderId: string, target: Folder): Promise<void> {
    const api = this.frame.api;
    // A folder dropped back onto itself is no move at all: nothing to say.
    if (!api || target.lockedSource !== undefined || target.id === folderId) return;
    if (this.frame.refusedAsCycle(folderId, target.id, false)) return;
    const undo = this.optimisticMoveFolder(folderId, target.id);
    await this.send(api, undo, (a) => a.updateFolder(folderId, { parentId: target.id }));
  }

  /** None is the top level. */
  async moveTrackToAncestor(trackId: string, folderId: string | undefined): Promise<void> {
    const api = this.frame.api;
    if (!api || (folderId !== undefined && this.isFolderLocked(folderId))) return;
    const undo = this.optimisticMoveTrack(trackId, folderId);
    await this.send(api, undo, (a) => a.updateTrack(trackId, { folderId: folderId ?? null }));
  }

  /** None is the top level. */
  async moveFolderToAncestor(folderId: string, parentId: string | undefined): Promise<void> {
    const api = this.frame.api;
    if (!api || (parentId !== undefined && this.isFolderLocked(parentId)) || parentId === folderId) return;
    if (this.frame.refusedAsCycle(folderId, parentId, false)) return;
    const undo = this.optimisticMoveFolder(folderId, parentId);
    await this.send(api, undo, (a) => a.updateFolder(folderId, { parentId: parentId ?? null }));
  }

  /** `siblings` is the list as shown, the song included; `toIndex` the place it is to take. */
  async reorderTrack(track: Track, siblings: readonly Track[], toIndex: number): Promise<void> {
    const sortOrder = newSortOrder(track.id, siblings, toIndex);
    if (sortOrder === undefined) return;
    const api = this.frame.api;
    if (!api) return;
    const undo = this.patchTrack(track.id, (t) => TrackCommon.copyCommon(t, { sortOrder }));
    await this.send(api, undo, (a) => a.updateTrack(track.id, { sortOrder }));
  }

  async reorderFolder(folder: Folder, siblings: readonly Folder[], toIndex: number): Promise<void> {
    const sortOrder = newSortOrder(folder.id, siblings, toIndex);
    if (sortOrder === undefined) return;
    const api = this.frame.api;
    if (!api) return;
    const undo = this.patchFolder(folder.id, (f) => folderWith(f, folder.parentId, sortOrder));
    await this.send(api, undo, (a) => a.updateFolder(folder.id, { sortOrder }));
  }

  /** The quiet run of a request whose local patch is undone when it fails. */
  private async send(api: LibraryApi, undo: Undo, request: (api: LibraryApi) => Promise<unknown>) {
    await this.frame.quiet(async () => {
      try {
        await request(api);
      } catch (failure) {
        undo();
        throw failure;
      }
    });
  }

  // --- local patches -------------------------------------------------------------------------------

  private patchTrack(trackId: string, update: (track: Track) => Track): Undo {
    return this.patchOnScreen(
      (library) => library.tracks.find((t) => t.id === trackId),
      (change) =>
        this.read.notifier(libraryProvider).applyOptimistic({ kind: "track", id: trackId, update: change }),
      (library, change) => ({
        userId: library.userId,
        folders: library.folders,
        tracks: library.tracks.map((t) => (t.id === trackId ? change(t) : t)),
      }),
      update,
    );
  }

  private patchFolder(folderId: string, update: (folder: Folder) => Folder): Undo {
    return this.patchOnScreen(
      (library) => library.folders.find((f) => f.id === folderId),
      (change) =>
        this.read.notifier(libraryProvider).applyOptimistic({ kind: "folder", id: folderId, update: change }),
      (library, change) => ({
        userId: library.userId,
        folders: library.folders.map((f) => (f.id === folderId ? change(f) : f)),
        tracks: library.tracks,
      }),
      update,
    );
  }

  /**
   * Patches one record of the library on screen: the own library's holder, or the viewed member's
   * library (and its cache entry). Gives the undo that restores the record as it was.
   */
  private patchOnScreen<R extends object>(
    find: (library: Library) => R | undefined,
    patchOwn: (change: (record: R) => R) => void,
    transform: (library: Library, change: (record: R) => R) => Library,
    update: (record: R) => R,
  ): Undo {
    const owner = this.frame.peerOwnerId;
    const apply = (change: (record: R) => R) => {
      if (owner === undefined) patchOwn(change);
      else this.read.notifier(viewedLibraryProvider).patchPeerLibrary(owner, (lib) => transform(lib, change));
    };
    const current = () => {
      const library = this.frame.libraryOnScreen;
      return library && find(library);
    };
    const before = current();
    apply(update);
    const after = current();
    return () => {
      if (!before || !after) return;
      apply((record) => (sameRecord(record, after) ? before : record));
    };
  }

  /** The song moved to a folder (none: the top level), every other field kept. */
  private optimisticMoveTrack(trackId: string, folderId: string | undefined): Undo {
    return this.patchTrack(trackId, (t) => TrackCommon.copyCommon(t, { folderId: folderId ?? null }));
  }

  private optimisticMoveFolder(folderId: string, parentId: string | undefined): Undo {
    return this.patchFolder(folderId, (f) => folderWith(f, parentId, f.sortOrder));
  }
}
