// The frame every library operation of the library screen runs in: a status with a busy flag, a
// progress label and a persistent error sentence; framed, quiet, bulk and labelled runs; and the
// refetch of a member's library after a write into it. The operations themselves live in the parts
// `LibraryActions` holds, each given this frame.

import type { ProviderReader } from "../providers/scope";
import type { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import { libraryProvider } from "../providers/library_providers";
import { signedInUserIdProvider } from "../providers/signed_in";
import { viewedLibraryProvider } from "./viewed_library";
import { AppLocalizations } from "../l10n/app_localizations";
import { humanizeError } from "../services/error_humanizer";
import type { LibraryApi } from "../services/library_api";
import { libraryApiProvider } from "../services/rest_providers";
import { folderSubtreeIds } from "../util/library_order";
import { ValueHolder } from "../util/listenable";
import { viewedLibraryOwnerProvider } from "../providers/viewed_library_owner";

export interface LibraryOpStatusChanges {
  readonly busy?: boolean;
  /** A present key with undefined clears the label; a missing key keeps it. */
  readonly progress?: string | undefined;
  /** A present key with undefined clears the error; a missing key keeps it. */
  readonly error?: string | undefined;
}

/** What the library screen's progress strip and error banner show. */
export class LibraryOpStatus {
  static readonly initial = new LibraryOpStatus(false, undefined, undefined);

  constructor(
    /** An operation that shows progress is running. */
    readonly busy: boolean,
    /** The label of a running labelled operation. */
    readonly progress: string | undefined,
    /** The last persistent error sentence. */
    readonly error: string | undefined,
  ) {}

  copyWith(changes: LibraryOpStatusChanges): LibraryOpStatus {
    return new LibraryOpStatus(
      changes.busy ?? this.busy,
      "progress" in changes ? changes.progress : this.progress,
      "error" in changes ? changes.error : this.error,
    );
  }
}

/** The result of one operation run over several songs, one after another. */
export class LibraryBulkResult {
  constructor(
    /** Every song attempted, in the given order. */
    readonly tracks: readonly Track[],
    /** The songs whose operation failed, in the same order. */
    readonly failed: readonly Track[],
    /** The failure of the last failing song. */
    readonly lastError: unknown,
  ) {}

  get total(): number {
    return this.tracks.length;
  }

  get succeeded(): number {
    return this.tracks.length - this.failed.length;
  }
}

/** A run's value, told apart from a failure whose value is none. */
export type RunOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

/** The user id of the library on screen: the viewed member's, else the signed-in user's. */
export function viewedOwnerIdIn(read: ProviderReader): string | undefined {
  return read.read(viewedLibraryOwnerProvider) ?? read.read(signedInUserIdProvider);
}

export class LibraryActionsFrame {
  readonly status = new ValueHolder(LibraryOpStatus.initial);
  /** Folders synced while this instance lives (see the folder sync). */
  readonly syncedThisSession = new Set<string>();
  private isDisposed = false;
  /** Busy runs under way; two that overlap never show idle while one still works. */
  private busyRuns = 0;
  /** Labels of the labelled runs under way, the newest shown. */
  private readonly labels: string[] = [];

  constructor(
    private readonly read: ProviderReader,
    private readonly onError: (text: string) => void,
  ) {}

  get disposed(): boolean {
    return this.isDisposed;
  }

  get busy(): boolean {
    return this.status.value.busy;
  }

  dismissError(): void {
    this.setStatus(this.status.value.copyWith({ error: undefined }));
  }

  /** Requests already on their way still complete, but report nothing and change no status. */
  dispose(): void {
    this.isDisposed = true;
    this.status.dispose();
  }

  reportError(text: string, persistent = false): void {
    if (this.isDisposed) return;
    if (persistent) this.setStatus(this.status.value.copyWith({ error: text }));
    this.onError(text);
  }

  /** The framed run: busy while it runs, a failure becomes the persistent error; never throws. */
  async run<T>(operation: () => Promise<T>): Promise<T | undefined> {
    const outcome = await this.framed(operation);
    return outcome.ok ? outcome.value : undefined;
  }

  /** The framed run, telling a failure apart from a value of none. */
  framed<T>(operation: () => Promise<T>): Promise<RunOutcome<T>> {
    return this.guarded(operation, true);
  }

  /** The quiet run: the status is never touched, a failure reaches only `onError`; never throws. */
  async quiet<T>(operation: () => Promise<T>): Promise<T | undefined> {
    const outcome = await this.guarded(operation, false);
    return outcome.ok ? outcome.value : undefined;
  }

  /** A framed run shows busy and keeps its failure as the error; a quiet one only tells it. */
  private async guarded<T>(operation: () => Promise<T>, framed: boolean): Promise<RunOutcome<T>> {
    // Taken first: the refetch reaches the library written to even if the view switches meanwhile.
    const owner = this.peerOwnerId;
    if (framed) this.startBusy();
    try {
      return { ok: true, value: await operation() };
    } catch (failure) {
      this.reportError(humanizeError(failure), framed);
      return { ok: false };
    } finally {
      if (framed) this.stopBusy();
      this.refreshPeer(owner);
    }
  }

  /** A framed run with the current library API; nothing at all without one (signed out). */
  async runWith<T>(operation: (api: LibraryApi) => Promise<T>): Promise<T | undefined> {
    const api = this.api;
    if (!api) return undefined;
    return this.run(() => operation(api));
  }

  /** Runs the operation song by song; failures only go into the result, nothing is reported. */
  async forEachTrack(
    tracks: readonly Track[],
    operation: (track: Track) => Promise<unknown>,
  ): Promise<LibraryBulkResult> {
    const owner = this.peerOwnerId;
    const attempted = [...tracks];
    const failed: Track[] = [];
    let lastError: unknown;
    this.startBusy();
    try {
      for (const track of attempted) {
        try {
          await operation(track);
        } catch (failure) {
          failed.push(track);
          lastError = failure;
        }
      }
    } finally {
      this.stopBusy();
      this.refreshPeer(owner);
    }
    return new LibraryBulkResult(attempted, failed, lastError);
  }

  /** Starts a labelled run: busy, the error cleared, the label shown. */
  beginLabeled(label: string): void {
    this.labels.push(label);
    this.busyRuns++;
    this.setStatus(this.status.value.copyWith({ busy: true, error: undefined, progress: label }));
  }

  /** Ends the labelled run of `label`; another one still running keeps its label showing. */
  endLabeled(label: string): void {
    const at = this.labels.lastIndexOf(label);
    if (at >= 0) this.labels.splice(at, 1);
    this.busyRuns = Math.max(0, this.busyRuns - 1);
    this.setStatus(this.status.value.copyWith({ busy: this.busyRuns > 0, progress: this.labels.at(-1) }));
  }

  private startBusy(): void {
    this.busyRuns++;
    this.setStatus(this.status.value.copyWith({ busy: true, error: undefined }));
  }

  private stopBusy(): void {
    this.busyRuns = Math.max(0, this.busyRuns - 1);
    this.setStatus(this.status.value.copyWith({ busy: this.busyRuns > 0 }));
  }

  private setStatus(status: LibraryOpStatus): void {
    if (this.isDisposed) return;
    this.status.value = status;
  }

  /** The user id of the library on screen: the viewed member's, else the signed-in user's. */
  get viewedOwnerId(): string | undefined {
    return viewedOwnerIdIn(this.read);
  }

  get signedInUserId(): string | undefined {
    return this.read.read(signedInUserIdProvider);
  }

  /** The library API bound to the library on screen; none while signed out. */
  get api(): LibraryApi | undefined {
    return this.read.read(libraryApiProvider);
  }

  /** The member whose library the API writes to; none for the own library. */
  get peerOwnerId(): string | undefined {
    return this.api?.ownerContext?.ownerId;
  }

  /** After a write into a member's library, that library is fetched again; the own one follows pushes. */
  refreshPeer(ownerId: string | undefined): void {
    if (ownerId === undefined || this.isDisposed) return;
    this.read.notifier(viewedLibraryProvider).refreshAfterWrite(ownerId);
  }

  /** The signed-in user's own library as the server last sent it. */
  get ownLibrary(): Library | undefined {
    return this.read.read(libraryProvider);
  }

  /** The library the API writes to, as shown: the member's viewed library, or the own one. */
  get libraryOnScreen(): Library | undefined {
    const peer = this.peerOwnerId;
    if (peer === undefined) return this.ownLibrary;
    const viewed = this.read.read(viewedLibraryProvider).value;
    return viewed && !viewed.isOwn && viewed.ownerId === peer ? viewed.library : undefined;
  }

  /** A folder of the own library; members' folders are never found here. */
  ownFolder(folderId: string): Folder | undefined {
    return this.ownLibrary?.folders.find((folder) => folder.id === folderId);
  }

  /**
   * Refuses moving a folder into itself or below itself, in the library on screen, before any
   * request: the server might not stop it, and the subtree would vanish from view.
   */
  refusedAsCycle(folderId: string, targetId: string | undefined, persistent: boolean): boolean {
    if (targetId === undefined) return false;
    const folders = this.libraryOnScreen?.folders ?? [];
    if (targetId !== folderId && !folderSubtreeIds(folders, folderId).has(targetId)) return false;
    this.reportError(AppLocalizations.libraryFolderIntoItself, persistent);
    return true;
  }
}
