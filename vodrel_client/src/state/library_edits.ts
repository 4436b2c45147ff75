// The library operations that edit the library on the server: folders and songs, tempo targets and
// corrections, folder art and shares, tempo re-analysis, bulk moves and deletes, copies into another
// member's library, erasing, and folders that mirror a streaming playlist. None patches local state:
// the own library follows the server's pushes, a member's is fetched again after the write.

import type { Folder, Track } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../l10n/app_localizations";
import { clockProvider } from "../platform/clock";
import type { ProviderReader } from "../providers/scope";
import { currentRoomIdProvider } from "../providers/viewed_library_owner";
import { humanizeError } from "../services/error_humanizer";
import type { EraseLibraryResult, LibraryApi } from "../services/library_api";
import { sharingApiProvider } from "../services/rest_providers";
import type { LibraryActionsFrame, LibraryBulkResult } from "./library_frame";

/** How a folder sync the user started ended. */
export type FolderSyncOutcome = "ok" | "unavailable" | "failed" | "skipped";

/** How a whole-library re-analysis request ended: songs queued, one already running, or failed. */
export type LibraryReanalysis =
  | { readonly kind: "queued"; readonly songs: number }
  | { readonly kind: "running" }
  | { readonly kind: "failed" };

/** A linked folder is synced again on opening once its last sync is older than this. */
export const FOLDER_RESYNC_AFTER_MS = 30 * 60 * 1000;

export class LibraryEdits {
  constructor(
    private readonly frame: LibraryActionsFrame,
    private readonly read: ProviderReader,
  ) {}

  // --- folders -----------------------------------------------------------------------------------

  /** None creates it at the top level. */
  async createFolder(name: string, parentId?: string): Promise<void> {
    await this.frame.runWith((api) => api.createFolder(name, parentId));
  }

  async renameFolder(folderId: string, name: string): Promise<void> {
    await this.frame.runWith((api) => api.updateFolder(folderId, { name }));
  }

  /** None moves it to the top level. Never below itself: that would cut the subtree off the tree. */
  async moveFolder(folderId: string, parentId?: string): Promise<void> {
    if (!this.frame.api) return;
    if (this.frame.refusedAsCycle(folderId, parentId, true)) return;
    await this.frame.runWith((api) => api.updateFolder(folderId, { parentId: parentId ?? null }));
  }

  async deleteFolder(folderId: string): Promise<void> {
    await this.frame.runWith((api) => api.deleteFolder(folderId));
  }

  /** None clears the target. */
  async setFolderTargetBpm(folderId: string, bpm?: number): Promise<void> {
    await this.frame.runWith((api) => api.updateFolder(folderId, { targetBpm: bpm ?? null }));
  }

  /** None clears the hue or the text. */
  // The art calls tell whether they went through, so the art sheet can stay open with its working
  // copy after a failure (already reported).
  setFolderArt(folderId: string, hue?: number, text?: string): Promise<boolean> {
    return this.framedWith((api) =>
      api.updateFolder(folderId, { artText: text ?? null, artHue: hue ?? null }),
    );
  }

  uploadFolderArtImage(folderId: string, bytes: Blob, fileName: string): Promise<boolean> {
    return this.framedWith((api) => api.uploadFolderArtImage(folderId, bytes, fileName));
  }

  clearFolderArtImage(folderId: string): Promise<boolean> {
    return this.framedWith((api) => api.clearFolderArtImage(folderId));
  }

  requestFolderArtAi(folderId: string, text?: string): Promise<boolean> {
    return this.framedWith((api) => api.requestFolderArtAi(folderId, text));
  }

  private async framedWith(operation: (api: LibraryApi) => Promise<unknown>): Promise<boolean> {
    const api = this.frame.api;
    if (!api) return false;
    return (await this.frame.framed(() => operation(api))).ok;
  }

  /** `write` none removes the folder's own grant; otherwise the grant is made or changed. */
  async setFolderShare(folderId: string, write: boolean | undefined): Promise<void> {
    const sharing = this.read.read(sharingApiProvider);
    if (!sharing) return;
    await this.frame.run(() =>
      write === undefined
        ? sharing.deleteProfileFolderShare(folderId)
        : sharing.setProfileFolderShare(folderId, write),
    );
  }

  // --- songs -------------------------------------------------------------------------------------

  async renameTrack(trackId: string, title: string): Promise<void> {
    await this.frame.runWith((api) => api.updateTrack(trackId, { title }));
  }

  /** None moves it to the top level. */
  async moveTrack(trackId: string, folderId?: string): Promise<void> {
    await this.frame.runWith((api) => api.updateTrack(trackId, { folderId: folderId ?? null }));
  }

  async deleteTrack(trackId: string): Promise<void> {
    await this.frame.runWith((api) => api.deleteTrack(trackId));
  }

  /** None clears the target. */
  async setTrackTargetBpm(trackId: string, bpm?: number): Promise<void> {
    await this.frame.runWith((api) => api.updateTrack(trackId, { targetBpm: bpm ?? null }));
  }

  /** None clears the correction. */
  async correctTrackBpm(trackId: string, bpm?: number): Promise<void> {
    await this.frame.runWith((api) => api.updateTrack(trackId, { manualBpm: bpm ?? null }));
  }

  // --- tempo analysis ----------------------------------------------------------------------------

  /** Whether the server took the request; false when it declined or the request failed. */
  async reanalyzeTrackBpm(trackId: string): Promise<boolean> {
    const api = this.frame.api;
    if (!api) return false;
    return (await this.frame.run(() => api.reanalyzeTrackBpm(trackId))) ?? false;
  }

  /** One song's re-analysis, telling a failure (already reported) apart; none signed out. */
  async reanalyzeTrackOutcome(trackId: string): Promise<LibraryReanalysis | undefined> {
    const api = this.frame.api;
    if (!api) return undefined;
    const outcome = await this.frame.framed(() => api.reanalyzeTrackBpm(trackId));
    if (!outcome.ok) return { kind: "failed" };
    return outcome.value ? { kind: "queued", songs: 1 } : { kind: "running" };
  }

  /** A folder's re-analysis, telling a failure (already reported) apart; none signed out. */
  async reanalyzeFolderOutcome(folderId: string): Promise<LibraryReanalysis | undefined> {
    const api = this.frame.api;
    if (!api) return undefined;
    const outcome = await this.frame.framed(() => api.reanalyzeFolderBpm(folderId));
    if (!outcome.ok) return { kind: "failed" };
    return outcome.value === undefined ? { kind: "running" } : { kind: "queued", songs: outcome.value };
  }

  /** Songs being analysed; none when the server declined; 0 when the request failed or signed out. */
  async reanalyzeFolderBpm(folderId: string): Promise<number | undefined> {
    const api = this.frame.api;
    if (!api) return 0;
    const outcome = await this.frame.framed(() => api.reanalyzeFolderBpm(folderId));
    return outcome.ok ? outcome.value : 0;
  }

  /** As `reanalyzeFolderBpm`, for the whole own library. */
  async reanalyzeLibraryBpm(): Promise<number | undefined> {
    const api = this.frame.api;
    if (!api) return 0;
    const outcome = await this.frame.framed(() => api.reanalyzeBpm());
    return outcome.ok ? outcome.value : 0;
  }

  /** The whole own library's re-analysis, telling a failure (already reported) apart; none signed out. */
  async reanalyzeWholeLibrary(): Promise<LibraryReanalysis | undefined> {
    const api = this.frame.api;
    if (!api) return undefined;
    const outcome = await this.frame.framed(() => api.reanalyzeBpm());
    if (!outcome.ok) return { kind: "failed" };
    return outcome.value === undefined ? { kind: "running" } : { kind: "queued", songs: outcome.value };
  }

  // --- whole library, bulk and copies --------------------------------------------------------------

  /** None when signed out or the request failed. */
  async eraseLibrary(): Promise<EraseLibraryResult | undefined> {
    return this.frame.runWith((api) => api.eraseLibrary());
  }

  /** Song by song; failures are only in the result. None moves them to the top level. */
  async moveTracks(tracks: readonly Track[], folderId?: string): Promise<LibraryBulkResult | undefined> {
    const api = this.frame.api;
    if (!api) return undefined;
    return this.frame.forEachTrack(tracks, (track) =>
      api.updateTrack(track.id, { folderId: folderId ?? null }),
    );
  }

  async deleteTracks(tracks: readonly Track[]): Promise<LibraryBulkResult | undefined> {
    const api = this.frame.api;
    if (!api) return undefined;
    return this.frame.forEachTrack(tracks, (track) => api.deleteTrack(track.id));
  }

  /**
   * Copies one song or folder of the library on screen into `destOwnerId`'s library. The number of
   * songs and folders copied (0 is no failure); none when it could not be sent or failed.
   */
  async copyItem(
    destFolderId: string | undefined,
    destOwnerId: string,
    itemId: string,
    kind: string,
  ): Promise<number | undefined> {
    const api = this.frame.api;
    const sourceOwnerId = this.frame.viewedOwnerId;
    if (!api || sourceOwnerId === undefined) return undefined;
    const roomId = this.read.read(currentRoomIdProvider);
    const copied = await this.frame.quiet(() =>
      api.copyItems({ items: [{ id: itemId, kind }], sourceOwnerId, destOwnerId, destFolderId, roomId }),
    );
    return copied && copied.tracks + copied.folders;
  }

  /** The folders a copy into `ownerId`'s library may target; no frame, the busy flag stays. */
  async copyDestinationFolders(ownerId: string): Promise<readonly Folder[] | undefined> {
    const api = this.frame.api;
    if (!api) return undefined;
    if (ownerId === this.frame.signedInUserId) return this.frame.ownLibrary?.folders ?? [];
    const roomId = this.read.read(currentRoomIdProvider);
    if (roomId === undefined) return undefined;
    try {
      return (await api.fetchSharedLibrary(ownerId, roomId)).library.folders;
    } catch (failure) {
      this.frame.reportError(humanizeError(failure), true);
      return undefined;
    }
  }

  // --- folders that mirror a streaming playlist --------------------------------------------------

  /** A sync the user started; its failure is only the outcome. */
  async syncFolder(folder: Folder): Promise<FolderSyncOutcome> {
    const api = this.frame.api;
    if (!api) return "skipped";
    const label = AppLocalizations.librarySyncingFolder(folder.name);
    this.frame.beginLabeled(label);
    try {
      const result = await api.syncFolder(folder.id);
      this.frame.syncedThisSession.add(folder.id);
      return result.state === "unavailable" ? "unavailable" : "ok";
    } catch {
      return "failed";
    } finally {
      this.frame.endLabeled(label);
    }
  }

  /**
   * On opening a folder of the own library: a linked folder not synced in the last 30 minutes is
   * synced in the background, at most once per instance unless that attempt failed.
   */
  maybeSyncOnOpen(folderId: string): void {
    const api = this.frame.api;
    if (!api) return;
    const folder = this.frame.ownFolder(folderId);
    if (!folder?.lockedSource || folder.syncState === "syncing") return;
    if (this.frame.syncedThisSession.has(folderId)) return;
    const now = this.read.read(clockProvider).now();
    if (folder.syncedAt !== undefined && now - folder.syncedAt <= FOLDER_RESYNC_AFTER_MS) return;
    // Marked before the request, so a second opening right away starts no second sync.
    this.frame.syncedThisSession.add(folderId);
    api.syncFolder(folderId).catch(() => {
      this.frame.syncedThisSession.delete(folderId);
    });
  }
}
