// Songs into the room's shared queue: a song or a selection at the end (with
// an undo), a random draw from a folder, and play next, which puts a song or a
// draw right after the one that is playing. `QueueAdds` is the library
// actions' part for this, and any view that queues a song uses it too, so
// every add checks the room, records the folder and answers the same way.
//
// Play next is the app's general way of placing a new item: the add is sent
// (naming the playing item, which servers from version 5 honour), the room is
// watched until the new item shows up, and then the item is moved right after
// the playing one, locally at once and on the server by a reorder. The wait
// and move, `queueNextAndPlace`, also serves playlist draws elsewhere.

import type { Track } from "vodrel_protocol/protocol/library";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { connectionProvider } from "../connection/connection_controller";
import { AppLocalizations } from "../l10n/app_localizations";
import { libraryProvider } from "../providers/library_providers";
import { recentFoldersProvider } from "../providers/recent_folders";
import { roomProvider } from "../providers/room_provider";
import { type ProviderReader, provider } from "../providers/scope";
import { signedInUserIdProvider } from "../providers/signed_in";
import { viewedLibraryOwnerProvider } from "../providers/viewed_library_owner";
import { arrivedItemId, playNextIndex } from "../util/queue_placement";
import { viewedOwnerIdIn } from "./library_frame";
import { viewedLibraryProvider } from "./viewed_library";

/** How often, and how far apart, the room is read while waiting for a new item. */
export const ARRIVAL_ATTEMPTS = 41;
export const ARRIVAL_POLL_MS = 100;

/** What an add did, for its undo. */
export interface QueueAddReceipt {
  /** The queue's items before the add. */
  readonly beforeIds: ReadonlySet<string>;
  /** The songs added. */
  readonly trackIds: ReadonlySet<string>;
  /** Who added them: the undo touches only this user's items. */
  readonly userId: string | undefined;
  /** Every add reached the server; false when the connection dropped them (a room only held through a drop). */
  readonly sent: boolean;
}

/** Claimed ids kept before the set starts over. */
export const CLAIMED_ARRIVALS_LIMIT = 256;

/**
 * New queue items a wait has already taken, one set per scope and shared by every wait for an
 * added item (play next, the dance and break chips, the queue's break next): no two waits ever
 * take the same item.
 */
export const claimedArrivalsProvider = provider(() => new Set<string>(), {
  name: "claimedArrivalsProvider",
});

/** Remembers a placed id; a set grown past `limit` starts over rather than grow without end. */
export function rememberPlaced(set: Set<string>, id: string, limit = CLAIMED_ARRIVALS_LIMIT): void {
  if (set.size > limit) set.clear();
  set.add(id);
}

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads the room's queue until an item that is new (not in `beforeIds`) and
 * passes `test` shows up: up to 41 reads, the first at once, 100 ms apart
 * (and a last 100 ms after the last read, unless `waitAfterLast` is false).
 * Stops early, with none, when `isCancelled` answers true.
 */
export async function awaitArrival(
  read: ProviderReader,
  beforeIds: ReadonlySet<string>,
  test: (item: QueueItem) => boolean,
  isCancelled: () => boolean,
  waitAfterLast = true,
): Promise<string | undefined> {
  for (let attempt = 0; attempt < ARRIVAL_ATTEMPTS; attempt++) {
    if (isCancelled()) return undefined;
    const id = arrivedItemId(read.read(roomProvider)?.queue ?? [], beforeIds, test);
    if (id !== undefined) return id;
    if (waitAfterLast || attempt < ARRIVAL_ATTEMPTS - 1) await pause(ARRIVAL_POLL_MS);
  }
  return undefined;
}

/** The room's active item id, when that item is in the queue. */
export function activeQueuedId(
  queue: readonly QueueItem[],
  activeItemId: string | undefined,
): string | undefined {
  return activeItemId !== undefined && queue.some((item) => item.id === activeItemId)
    ? activeItemId
    : undefined;
}

/**
 * Moves the item to `toIndex` on the server and, once the command is sent, on
 * screen at once; false (and nothing moved) when it could not be sent.
 */
export function reorderNow(read: ProviderReader, itemId: string, toIndex: number): boolean {
  if (!read.notifier(connectionProvider).reorderQueue(itemId, toIndex)) return false;
  read.notifier(roomProvider).applyOptimistic({ kind: "queueReorder", itemId, toIndex });
  return true;
}

export interface QueueNextRequest {
  readonly read: ProviderReader;
  /** Sends the add; the id of the item to follow may be none. False when it could not be sent. */
  readonly send: (afterItemId: string | undefined) => boolean;
  /** Whether a queue item is the one this add created. */
  readonly matches: (item: QueueItem) => boolean;
  /** The caller went away. */
  readonly isCancelled: () => boolean;
}

/**
 * Sends an add and places the new item right after the playing one. True when
 * the item arrived (whether or not it had to move); false without a room, when
 * the add could not be sent (nothing is awaited then), when it did not show up
 * within about 4.1 s, or when the caller went away.
 */
export async function queueNextAndPlace(request: QueueNextRequest): Promise<boolean> {
  const { read, send, matches, isCancelled } = request;
  const room = read.read(roomProvider);
  if (!room) return false;
  const placed = read.read(claimedArrivalsProvider);
  const userId = read.read(connectionProvider).user?.id;
  const beforeIds = new Set(room.queue.map((item) => item.id));
  if (!send(activeQueuedId(room.queue, room.activeItemId))) return false;
  const arrived = await awaitArrival(
    read,
    beforeIds,
    (item) =>
      !placed.has(item.id) && (userId === undefined || item.addedByUserId === userId) && matches(item),
    isCancelled,
  );
  if (arrived === undefined || isCancelled()) return false;
  // Taken before anything else can wait, so a second play next never takes this item.
  rememberPlaced(placed, arrived);
  const now = read.read(roomProvider);
  if (now) {
    const index = playNextIndex(now.queue, now.activeItemId, arrived);
    if (index !== undefined) reorderNow(read, arrived, index);
  }
  return true;
}

/**
 * Puts songs into the room's queue for one view. Outside a room, or when an
 * add could not be sent, the user hears "Start or join a room to queue songs."
 * through `onError`; the folders of sent adds count as recently used, under
 * the owner of the library on screen.
 */
export class QueueAdds {
  constructor(
    private readonly read: ProviderReader,
    /** Takes the sentence for the user. */
    private readonly onError: (text: string) => void,
    /** The view went away: a play next stops waiting. */
    private readonly isCancelled: () => boolean = () => false,
  ) {}

  /** True in a room; otherwise the user hears why nothing was queued. */
  requireRoom(): boolean {
    if (this.read.read(roomProvider)) return true;
    this.onError(AppLocalizations.libraryQueueNeedsRoom);
    return false;
  }

  /**
   * A room command was not sent (the room is only held through a drop): the
   * user hears the same as without a room, since nothing was queued.
   */
  private unsent(): false {
    this.onError(AppLocalizations.libraryQueueNeedsRoom);
    return false;
  }

  recordRecentFolder(folderId: string | undefined): void {
    if (folderId) this.read.notifier(recentFoldersProvider).record(folderId, viewedOwnerIdIn(this.read));
  }

  /**
   * Appends the songs in order; the caller checks `requireRoom` first. The
   * receipt says whether the adds were sent; when they were not, the user
   * hears why and no folder is recorded as used.
   */
  addTracksToQueue(tracks: readonly Track[]): QueueAddReceipt {
    const beforeIds = new Set(this.read.read(roomProvider)?.queue.map((item) => item.id));
    const connection = this.read.notifier(connectionProvider);
    let sent = true;
    for (const track of tracks) sent = connection.addToQueue(track.id) && sent;
    if (sent) {
      const folders = new Set<string>();
      for (const track of tracks) if (track.folderId !== undefined) folders.add(track.folderId);
      for (const folderId of folders) this.recordRecentFolder(folderId);
    } else {
      this.unsent();
    }
    return {
      beforeIds,
      trackIds: new Set(tracks.map((track) => track.id)),
      userId: this.read.read(signedInUserIdProvider),
      sent,
    };
  }

  /**
   * Removes what the add put into the queue: new items of this user that
   * hold one of its songs. Other members' items and breaks stay; the
   * server's next room state shows the result. False, and the user hears
   * why, when a removal could not be sent.
   */
  undoQueueAdd(receipt: QueueAddReceipt): boolean {
    const room = this.read.read(roomProvider);
    if (!room || receipt.userId === undefined) return false;
    const connection = this.read.notifier(connectionProvider);
    let sent = true;
    for (const item of room.queue) {
      if (receipt.beforeIds.has(item.id) || item.addedByUserId !== receipt.userId) continue;
      if (item.track && receipt.trackIds.has(item.track.id)) {
        sent = connection.removeFromQueue(item.id) && sent;
      }
    }
    return sent || this.unsent();
  }

  /** The songs of a folder of the library on screen, in library order. */
  tracksIn(folderId: string): Track[] {
    const library =
      this.read.read(viewedLibraryOwnerProvider) === null
        ? this.read.read(libraryProvider)
        : this.read.read(viewedLibraryProvider).value?.library;
    return library?.tracks.filter((track) => track.folderId === folderId) ?? [];
  }

  async playTrackNext(track: Track): Promise<boolean> {
    if (!this.requireRoom()) return false;
    const connection = this.read.notifier(connectionProvider);
    return this.queueNext(
      (after) => this.recordIfSent(connection.addToQueue(track.id, { afterItemId: after }), track.folderId),
      (item) => item.randomSource === undefined && item.track?.id === track.id,
    );
  }

  /** A folder counts as used only by an add that was sent. */
  private recordIfSent(sent: boolean, folderId: string | undefined): boolean {
    if (sent) this.recordRecentFolder(folderId);
    return sent;
  }

  /** The server appends a random song of the folder; `ownerId` names a member's library. */
  addRandomToQueue(folderId: string | undefined, label: string | undefined, ownerId?: string): boolean {
    if (!this.requireRoom()) return false;
    return (
      this.read.notifier(connectionProvider).addRandomFromFolder(folderId, label, { ownerId }) ||
      this.unsent()
    );
  }

  async playRandomNext(
    folderId: string | undefined,
    label: string | undefined,
    ownerId?: string,
  ): Promise<boolean> {
    if (!this.requireRoom()) return false;
    const connection = this.read.notifier(connectionProvider);
    return this.queueNext(
      (after) =>
        this.recordIfSent(
          connection.addRandomFromFolder(folderId, label, { ownerId, afterItemId: after }),
          folderId,
        ),
      (item) => item.randomSource?.kind === "folder" && item.randomSource.folderId === folderId,
    );
  }

  private async queueNext(
    send: (afterItemId: string | undefined) => boolean,
    matches: (item: QueueItem) => boolean,
  ): Promise<boolean> {
    let unsent = false;
    const placed = await queueNextAndPlace({
      read: this.read,
      send: (after) => {
        const sent = send(after);
        if (!sent) unsent = true;
        return sent;
      },
      matches,
      isCancelled: this.isCancelled,
    });
    return placed || (unsent && this.unsent());
  }
}
