// The queue panel's own operations on the room queue: a break right after the
// playing song, reorders, play next of a queued item, removal of a whole
// block or of one item (checked after 5 s), counts of the songs still to come,
// and audio files dropped or picked onto the queue, uploaded one by one
// straight into the queue at the drop position.

import type { QueueItem, SpacerMode } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import { connectionProvider } from "../connection/connection_controller";
import { AppLocalizations } from "../l10n/app_localizations";
import { dropFileSystemProvider } from "../platform/file_drop";
import { roomProvider } from "../providers/room_provider";
import { libraryApiProvider } from "../services/rest_providers";
import { playNextIndexInRoom } from "../util/queue_placement";
import { type DropSource, type DroppedFile, expandDrop } from "../util/dropped_files";
import { errorMessage } from "./action_result";
import { LibraryActions } from "./library_actions";
import type { ProviderReader } from "../providers/scope";
import { ValueHolder } from "../util/listenable";
import {
  activeQueuedId,
  awaitArrival,
  claimedArrivalsProvider,
  rememberPlaced,
  reorderNow,
} from "./queue_adds";

/** How long a removal may take before the panel shows the item again. */
export const REMOVAL_CHECK_MS = 5_000;
/** A file without a track number sorts after every numbered file of its folder. */
const UNNUMBERED = 2 ** 30;

/** The queue panel's upload indicator and error line. */
export class QueueUploadStatus {
  static readonly initial = new QueueUploadStatus(0, undefined);

  constructor(
    /** Dropped files of this panel waiting or being uploaded. */
    readonly uploading: number,
    /** The last upload failure. */
    readonly error: string | undefined,
  ) {}
}

/** The queue panel's placeholder rows follow a drop through these. */
export interface QueueDropHooks {
  /** The drop uploads nothing. */
  readonly onEmpty?: () => void;
  /** The drop has been expanded and sorted into upload order. */
  readonly onExpanded?: (files: readonly DroppedFile[]) => void;
  /** Once for every file whose upload failed. */
  readonly onJobFailed?: () => void;
}

/** Sorts a queue drop in place: by folder, then track number, then name. */
export function sortQueueDropJobs(files: DroppedFile[]): void {
  const keyed = new Map(
    files.map((f) => [f, { folder: f.folderPath.join("/"), name: f.name.toLowerCase() }]),
  );
  const text = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  files.sort((a, b) => {
    const ka = keyed.get(a)!;
    const kb = keyed.get(b)!;
    return (
      text(ka.folder, kb.folder) ||
      (a.order ?? UNNUMBERED) - (b.order ?? UNNUMBERED) ||
      text(ka.name, kb.name)
    );
  });
}

/** Songs from the active one (included) to the end that pass `test`; the whole queue when none is active. */
export function countUnplayedSongs(room: Room, test: (item: QueueItem) => boolean): number {
  const start =
    room.activeItemId === undefined ? -1 : room.queue.findIndex((q) => q.id === room.activeItemId);
  let count = 0;
  for (let i = Math.max(0, start); i < room.queue.length; i++) {
    const item = room.queue[i]!;
    if (item.kind === "track" && test(item)) count++;
  }
  return count;
}

export class QueueActions {
  private _disposed = false;
  readonly status = new ValueHolder(QueueUploadStatus.initial);

  constructor(readonly read: ProviderReader) {}

  get disposed(): boolean {
    return this._disposed;
  }

  /** The panel closed: no status changes after this, waits stop, removal checks do nothing. */
  dispose(): void {
    this._disposed = true;
    this.status.dispose();
  }

  private get connection() {
    return this.read.notifier(connectionProvider);
  }

  /**
   * A break right after the playing song. With nothing playing the server
   * appends it and nothing is awaited; otherwise it is placed once it shows up.
   * False when the add could not be sent (the room is only held through a drop).
   */
  async addBreakNext(durationMs: number, mode: SpacerMode | undefined): Promise<boolean> {
    const room = this.read.read(roomProvider);
    if (!room) return false;
    const after = activeQueuedId(room.queue, room.activeItemId);
    if (after === undefined) return this.connection.addSpacerToQueue(durationMs, mode);
    const userId = this.read.read(connectionProvider).user?.id;
    const claimed = this.read.read(claimedArrivalsProvider);
    const beforeIds = new Set(room.queue.map((item) => item.id));
    if (!this.connection.addSpacerToQueue(durationMs, mode, { afterItemId: after })) return false;
    const arrived = await awaitArrival(
      this.read,
      beforeIds,
      (item) =>
        item.kind === "spacer" &&
        !claimed.has(item.id) &&
        (userId === undefined || item.addedByUserId === userId),
      () => this._disposed,
      false,
    );
    if (arrived === undefined) return false;
    if (this._disposed) return true;
    rememberPlaced(claimed, arrived);
    const now = this.read.read(roomProvider);
    const index = now && playNextIndexInRoom(now, arrived);
    if (index !== undefined) this.reorder(arrived, index);
    return true;
  }

  /** False, and nothing moved on screen, when the reorder could not be sent. */
  reorder(itemId: string, toIndex: number): boolean {
    return reorderNow(this.read, itemId, toIndex);
  }

  /**
   * Moves a queued item right after the playing one; false when it stands
   * there already, is playing, or the move could not be sent.
   */
  playNext(item: QueueItem): boolean {
    const room = this.read.read(roomProvider);
    if (!room) return false;
    const index = playNextIndexInRoom(room, item.id);
    if (index === undefined) return false;
    return this.reorder(item.id, index);
  }

  /** The removals of a whole block answer whether they were sent. */
  removeSocial(socialInstanceId: string): boolean {
    return this.connection.removeSocialFromQueue(socialInstanceId);
  }

  removeHeat(heatInstanceId: string): boolean {
    return this.connection.removeHeatFromQueue(heatInstanceId);
  }

  removeRound(roundInstanceId: string): boolean {
    return this.connection.removeRoundFromQueue(roundInstanceId);
  }

  /**
   * Removes one item; when the server still has it 5 s later, `onStillQueued`
   * brings its row back. False when the removal could not be sent (the check
   * still runs, so the row comes back).
   */
  commitRemoval(itemId: string, onStillQueued: () => void): boolean {
    const sent = this.connection.removeFromQueue(itemId);
    setTimeout(() => {
      if (this._disposed) return;
      if (this.read.read(roomProvider)?.queue.some((item) => item.id === itemId)) onStillQueued();
    }, REMOVAL_CHECK_MS);
    return sent;
  }

  unplayedSongsIn(test: (item: QueueItem) => boolean): number | undefined {
    const room = this.read.read(roomProvider);
    return room ? countUnplayedSongs(room, test) : undefined;
  }

  /**
   * Uploads the audio of a drop into the room's queue, one file after the
   * other, from `insertAt` on (none: each at the end). True once the drop was
   * under way, even when uploads failed; the queue shows the songs as the
   * server adds them.
   */
  async uploadDrop(
    files: readonly DropSource[],
    insertAt?: number,
    hooks: QueueDropHooks = {},
  ): Promise<boolean> {
    if (this._disposed) return false;
    const room = this.read.read(roomProvider);
    const api = this.read.read(libraryApiProvider);
    if (!room || !api) {
      hooks.onEmpty?.();
      return false;
    }
    const dropped = await expandDrop(files, this.read.read(dropFileSystemProvider));
    if (this._disposed) return false;
    sortQueueDropJobs(dropped);
    if (dropped.length === 0) {
      this._setUploads({ error: AppLocalizations.queueDropNoAudio });
      hooks.onEmpty?.();
      return false;
    }
    console.debug(`[queue-drop] expanded to ${dropped.length} jobs, insertAt=${insertAt ?? null}`);
    this._setUploads({ uploading: this.status.value.uploading + dropped.length, error: undefined });
    hooks.onExpanded?.(dropped);
    let done = 0;
    for (const file of dropped) {
      try {
        const bytes = await file.loadBytes();
        await api.uploadToQueue(bytes, file.name, {
          roomId: room.id,
          insertAt: insertAt === undefined ? undefined : insertAt + done,
        });
        done++;
      } catch (failure) {
        if (!this._disposed) {
          this._setUploads({ error: AppLocalizations.queueUploadFailed(errorMessage(failure)) });
          hooks.onJobFailed?.();
        }
      }
      if (!this._disposed) this._setUploads({ uploading: this.status.value.uploading - 1 });
    }
    return true;
  }

  /** Files from the file picker onto the queue, at the end; each keeps its name and is read when uploaded. */
  async uploadPicked(picked: readonly DropSource[]): Promise<void> {
    if (picked.length > 0) await this.uploadDrop(picked);
  }

  /** Files from the file picker into the own library's top level (or the member's on screen); the job count. */
  uploadPickedToLibrary(picked: readonly DropSource[]): number {
    const actions = new LibraryActions(this.read, () => {});
    try {
      return actions.queuePickedUploads(picked);
    } finally {
      actions.dispose();
    }
  }

  dismissUploadError(): void {
    this._setUploads({ error: undefined });
  }

  /** A given `uploading` replaces the count; a present `error` key (none included) replaces the text. */
  _setUploads(change: { readonly uploading?: number; readonly error?: string | undefined }): void {
    if (this._disposed) return;
    const current = this.status.value;
    this.status.value = new QueueUploadStatus(
      change.uploading ?? current.uploading,
      "error" in change ? change.error : current.error,
    );
  }
}
