// The one object through which the library screen carries out the user's library operations. It
// lives as long as that screen: made when it opens, disposed when it closes.
//
// It holds one part per job and forwards to them: the frame and status (`library_frame`), edits on
// the server (`library_edits`), imports from links (`library_imports`), drag moves and reorders
// (`library_moves`), queue adds (`queue_adds`), dropped and picked files (`drop_uploads`). Every
// part runs its requests in the one frame, so they share the busy flag, the error and disposal.

import type { Folder, Track } from "vodrel_protocol/protocol/library";
import type { ProviderReader } from "../providers/scope";
import type { EraseLibraryResult } from "../services/library_api";
import type { DropSource, DroppedFile } from "../util/dropped_files";
import type { ValueHolder } from "../util/listenable";
import { DropUploads } from "./drop_uploads";
import { type FolderSyncOutcome, LibraryEdits, type LibraryReanalysis } from "./library_edits";
import { LibraryActionsFrame, type LibraryBulkResult, type LibraryOpStatus } from "./library_frame";
import { type ImportRequest, LibraryImports, type LibraryImportOutcome } from "./library_imports";
import { LibraryMoves } from "./library_moves";
import { type QueueAddReceipt, QueueAdds } from "./queue_adds";

/**
 * Callers in this document use this class and not the parts. Its methods pass their arguments on
 * unchanged and return the part's own result, so a change in behaviour belongs in the part, while
 * a new parameter has to be added in both places.
 */
export class LibraryActions {
  private readonly frame: LibraryActionsFrame;
  private readonly edits: LibraryEdits;
  private readonly imports: LibraryImports;
  private readonly moves: LibraryMoves;
  private readonly queue: QueueAdds;
  private readonly drops: DropUploads;

  constructor(read: ProviderReader, onError: (text: string) => void) {
    // The frame comes first because the parts below need it in their constructors. The local
    // constant is also what the two callbacks for the queue adds capture.
    const frame = new LibraryActionsFrame(read, onError);
    this.frame = frame;
    this.edits = new LibraryEdits(frame, read);
    this.imports = new LibraryImports(frame);
    this.moves = new LibraryMoves(frame, read);
    // The queue adds get no frame, just a way to report an error and a way to ask about disposal.
    // The second is a function so that it reads the current value at each call; passing
    // `frame.disposed` itself would fix the value it had at construction.
    this.queue = new QueueAdds(
      read,
      (text) => frame.reportError(text),
      () => frame.disposed,
    );
    this.drops = new DropUploads(frame, read);
  }

  // --- frame and status ----------------------------------------------------------------------------

  get status(): ValueHolder<LibraryOpStatus> {
    // This hands out the holder and not a snapshot: a listener added to it sees later changes, and
    // `value` has to be read again after each one.
    return this.frame.status;
  }
  get busy(): boolean {
    return this.frame.busy;
  }
  get disposed(): boolean {
    return this.frame.disposed;
  }
  /** Folders synced while this instance lives. */
  get syncedThisSession(): Set<string> {
    // The live set, not a copy. A folder's id is in it after a finished sync and is taken out when
    // a background sync fails, which lets the next opening try again.
    return this.frame.syncedThisSession;
  }
  /** The user id of the library on screen: the viewed member's, else the signed-in user's. */
  get viewedOwnerId(): string | undefined {
    return this.frame.viewedOwnerId;
  }
  dismissError(): void {
    this.frame.dismissError();
  }
  dispose(): void {
    // Disposing the frame is enough: the other parts hold that same frame, and the queue adds ask
    // it through their callback.
    this.frame.dispose();
  }
  reportError(text: string, persistent = false): void {
    this.frame.reportError(text, persistent);
  }
  run<T>(operation: () => Promise<T>): Promise<T | undefined> {
    // `undefined` is added to the operation's own result type, so an operation that may itself
    // resolve to `undefined` leaves the caller unable to tell the two cases apart.
    return this.frame.run(operation);
  }
  quiet<T>(operation: () => Promise<T>): Promise<T | undefined> {
    return this.frame.quiet(operation);
  }

  // --- edits on the server -------------------------------------------------------------------------

  createFolder(name: string, parentId?: string): Promise<void> {
    return this.edits.createFolder(name, parentId);
  }
  renameFolder(folderId: string, name: string): Promise<void> {
    return this.edits.renameFolder(folderId, name);
  }
  moveFolder(folderId: string, parentId?: string): Promise<void> {
    // Without a parent the folder goes to the top level. A target that is the folder itself or
    // lies below it is refused with an error before any request is sent.
    return this.edits.moveFolder(folderId, parentId);
  }
  deleteFolder(folderId: string): Promise<void> {
    return this.edits.deleteFolder(folderId);
  }
  setFolderTargetBpm(folderId: string, bpm?: number): Promise<void> {
    return this.edits.setFolderTargetBpm(folderId, bpm);
  }
  setFolderArt(folderId: string, hue?: number, text?: string): Promise<boolean> {
    // Hue and text are written together, and the one left out is cleared: `setFolderArt("f1",
    // 120)` sends `artHue: 120` with `artText: null`. To change just the hue, pass the current
    // text along.
    return this.edits.setFolderArt(folderId, hue, text);
  }
  uploadFolderArtImage(folderId: string, bytes: Blob, fileName: string): Promise<boolean> {
    return this.edits.uploadFolderArtImage(folderId, bytes, fileName);
  }
  clearFolderArtImage(folderId: string): Promise<boolean> {
    return this.edits.clearFolderArtImage(folderId);
  }
  requestFolderArtAi(folderId: string, text?: string): Promise<boolean> {
    return this.edits.requestFolderArtAi(folderId, text);
  }
  setFolderShare(folderId: string, write: boolean | undefined): Promise<void> {
    // `undefined` is not the same as `false`: it deletes the folder's own grant, whereas `true`
    // stores a grant with `write: true`.
    return this.edits.setFolderShare(folderId, write);
  }
  renameTrack(trackId: string, title: string): Promise<void> {
    return this.edits.renameTrack(trackId, title);
  }
  moveTrack(trackId: string, folderId?: string): Promise<void> {
    return this.edits.moveTrack(trackId, folderId);
  }
  deleteTrack(trackId: string): Promise<void> {
    return this.edits.deleteTrack(trackId);
  }
  setTrackTargetBpm(trackId: string, bpm?: number): Promise<void> {
    return this.edits.setTrackTargetBpm(trackId, bpm);
  }
  correctTrackBpm(trackId: string, bpm?: number): Promise<void> {
    // This writes `manualBpm`, a different field from the `targetBpm` that `setTrackTargetBpm`
    // writes.
    return this.edits.correctTrackBpm(trackId, bpm);
  }
  reanalyzeTrackBpm(trackId: string): Promise<boolean> {
    // `false` covers both a server that declines with 409 and a signed-out user.
    return this.edits.reanalyzeTrackBpm(trackId);
  }
  reanalyzeFolderBpm(folderId: string): Promise<number | undefined> {
    // Three results need telling apart: a count such as 7 when the server accepts, `undefined`
    // when it declines with 409, which sets no error, and 0 when the request fails, which does set
    // one.
    return this.edits.reanalyzeFolderBpm(folderId);
  }
  reanalyzeTrackOutcome(trackId: string): Promise<LibraryReanalysis | undefined> {
    return this.edits.reanalyzeTrackOutcome(trackId);
  }
  reanalyzeFolderOutcome(folderId: string): Promise<LibraryReanalysis | undefined> {
    return this.edits.reanalyzeFolderOutcome(folderId);
  }
  reanalyzeLibraryBpm(): Promise<number | undefined> {
    return this.edits.reanalyzeLibraryBpm();
  }
  reanalyzeWholeLibrary(): Promise<LibraryReanalysis | undefined> {
    return this.edits.reanalyzeWholeLibrary();
  }
  eraseLibrary(): Promise<EraseLibraryResult | undefined> {
    return this.edits.eraseLibrary();
  }
  moveTracks(tracks: readonly Track[], folderId?: string): Promise<LibraryBulkResult | undefined> {
    return this.edits.moveTracks(tracks, folderId);
  }
  deleteTracks(tracks: readonly Track[]): Promise<LibraryBulkResult | undefined> {
    return this.edits.deleteTracks(tracks);
  }
  copyItem(
    destFolderId: string | undefined,
    destOwnerId: string,
    itemId: string,
    kind: string,
  ): Promise<number | undefined> {
    // The source library is not a parameter: it is the viewed member's library, else the user's
    // own. A result of 0 is a success that copied nothing; `undefined` means the copy failed.
    return this.edits.copyItem(destFolderId, destOwnerId, itemId, kind);
  }
  copyDestinationFolders(ownerId: string): Promise<readonly Folder[] | undefined> {
    // For the user's own library that has not loaded yet this gives an empty list. `undefined`
    // means a member's folders could not be read, for example outside a room.
    return this.edits.copyDestinationFolders(ownerId);
  }
  syncFolder(folder: Folder): Promise<FolderSyncOutcome> {
    // A failed sync comes back as the value "failed" and sets no error, so the caller has to show
    // it. Signed out, the result is "skipped".
    return this.edits.syncFolder(folder);
  }
  maybeSyncOnOpen(folderId: string): void {
    // Returns nothing to wait for. It starts a sync for a linked folder of the own library that is
    // not syncing now and was never synced or was last synced more than 30 minutes ago.
    this.edits.maybeSyncOnOpen(folderId);
  }

  // --- imports from links --------------------------------------------------------------------------

  importFromUrl(request: ImportRequest): Promise<LibraryImportOutcome> {
    // A service that still has to be linked arrives as an outcome of kind "needsLink", not through
    // the error callback, so callers must look at the outcome's kind.
    return this.imports.importFromUrl(request);
  }

  // --- drag moves and reorders ---------------------------------------------------------------------

  isFolderLocked(folderId: string): boolean {
    return this.moves.isFolderLocked(folderId);
  }
  moveTrackInto(trackId: string, target: Folder): Promise<void> {
    // The song changes folder in the client's library before the server answers, and goes back to
    // its former record if the server refuses.
    return this.moves.moveTrackInto(trackId, target);
  }
  moveFolderInto(folderId: string, target: Folder): Promise<void> {
    return this.moves.moveFolderInto(folderId, target);
  }
  moveTrackToAncestor(trackId: string, folderId: string | undefined): Promise<void> {
    // The folder may be `undefined` but is not optional as in `moveTrack`, so a caller has to pass
    // it explicitly.
    return this.moves.moveTrackToAncestor(trackId, folderId);
  }
  moveFolderToAncestor(folderId: string, parentId: string | undefined): Promise<void> {
    return this.moves.moveFolderToAncestor(folderId, parentId);
  }
  reorderTrack(track: Track, siblings: readonly Track[], toIndex: number): Promise<void> {
    return this.moves.reorderTrack(track, siblings, toIndex);
  }
  reorderFolder(folder: Folder, siblings: readonly Folder[], toIndex: number): Promise<void> {
    return this.moves.reorderFolder(folder, siblings, toIndex);
  }

  // --- queue adds ----------------------------------------------------------------------------------

  requireRoom(): boolean {
    return this.queue.requireRoom();
  }
  recordRecentFolder(folderId: string | undefined): void {
    this.queue.recordRecentFolder(folderId);
  }
  addTracksToQueue(tracks: readonly Track[]): QueueAddReceipt {
    return this.queue.addTracksToQueue(tracks);
  }
  undoQueueAdd(receipt: QueueAddReceipt): boolean {
    // Takes the receipt that `addTracksToQueue` returned, so a caller that offers an undo must
    // keep that receipt.
    return this.queue.undoQueueAdd(receipt);
  }
  tracksIn(folderId: string): Track[] {
    return this.queue.tracksIn(folderId);
  }
  playTrackNext(track: Track): Promise<boolean> {
    return this.queue.playTrackNext(track);
  }
  /** No folder: a random song of the whole library. */
  addRandomToQueue(folderId: string | undefined, label: string | undefined, ownerId?: string): boolean {
    return this.queue.addRandomToQueue(folderId, label, ownerId);
  }
  playRandomNext(
    folderId: string | undefined,
    label: string | undefined,
    ownerId?: string,
  ): Promise<boolean> {
    return this.queue.playRandomNext(folderId, label, ownerId);
  }

  // --- dropped and picked files --------------------------------------------------------------------

  enqueueDroppedFiles(
    files: readonly DroppedFile[],
    destFolderId: string | undefined,
    sortOrders?: ReadonlyMap<DroppedFile, number>,
  ): Promise<number | undefined> {
    // `sortOrders` is keyed by the file objects themselves. A map finds objects by identity, so
    // its keys must be the very objects in `files`; equal copies would not be found.
    return this.drops.enqueueDroppedFiles(files, destFolderId, sortOrders);
  }
  queuePickedUploads(pickedFiles: readonly DropSource[], folderId?: string): number {
    return this.drops.queuePickedUploads(pickedFiles, folderId);
  }
}

export type { FolderSyncOutcome, LibraryReanalysis } from "./library_edits";
export {
  LibraryBulkResult,
  LibraryOpStatus,
  type LibraryOpStatusChanges,
} from "./library_frame";
export {
  type ImportRequest,
  LibraryImportDone,
  LibraryImportFailed,
  LibraryImportNeedsLink,
  LibraryImportNotConfigured,
  type LibraryImportOutcome,
  LibraryImportRejected,
} from "./library_imports";
export { type QueueAddReceipt, QueueAdds } from "./queue_adds";
