// The room this device is in, as the server last described it, overlaid with
// the few values the user just changed and the server has not confirmed yet.
// The connection applies the server's rooms and its commands' expectations;
// everything else writes only through `applyOptimistic`. Every room view and
// the master's player follow this notifier.

import { QueueItem } from "vodrel_protocol/protocol/queue";
import { type PlaybackMode, Room } from "vodrel_protocol/protocol/room";
import type { JsonObject } from "vodrel_protocol/protocol/wire";
import { clockProvider } from "../platform/clock";
import { ExpectedField } from "../util/expected_field";
import { Notifier, notifierProvider } from "./scope";

/** How long a locally chosen active item or playback mode wins over the server. */
export const EXPECTED_ROOM_VALUE_WINDOW_MS = 1500;
/** How long the active item and play state re-asserted after a rejoin win over the server. */
export const REJOIN_HOLD_WINDOW_MS = 5000;

interface RoomChanges {
  readonly activeItemId?: string | undefined;
  readonly playbackMode?: PlaybackMode;
  readonly playing?: boolean;
  readonly queue?: readonly QueueItem[];
}

/**
 * A copy of `room` with some of its changeable fields replaced. It goes through
 * the wire form so the copy owns every nested record, exactly as a room read
 * from the server would.
 */
function copyRoom(room: Room, changes: RoomChanges): Room {
  const json: JsonObject = Room.toJson(room);
  if ("activeItemId" in changes) {
    if (changes.activeItemId === undefined) delete json["activeItemId"];
    else json["activeItemId"] = changes.activeItemId;
  }
  if (changes.playbackMode !== undefined) json["playbackMode"] = changes.playbackMode;
  if (changes.playing !== undefined) json["playing"] = changes.playing;
  if (changes.queue !== undefined) json["queue"] = changes.queue.map((item) => QueueItem.toJson(item));
  return Room.fromJson(json);
}

/** A change shown before the server confirms it; the next room from the server replaces it. */
export interface RoomOptimisticChange {
  /** One queue item moved to an index (clamped to the queue), just before "queue_reorder" is sent. */
  readonly kind: "queueReorder";
  readonly itemId: string;
  readonly toIndex: number;
}

export class RoomNotifier extends Notifier<Room | undefined> {
  private readonly now = () => this.ref.read(clockProvider).now();
  private readonly activeItem = new ExpectedField<string | undefined>(EXPECTED_ROOM_VALUE_WINDOW_MS, {
    now: this.now,
  });
  private readonly playbackMode = new ExpectedField<PlaybackMode>(EXPECTED_ROOM_VALUE_WINDOW_MS, {
    now: this.now,
  });
  private readonly heldActiveItem = new ExpectedField<string | undefined>(REJOIN_HOLD_WINDOW_MS, {
    now: this.now,
  });
  private readonly heldPlaying = new ExpectedField<boolean>(REJOIN_HOLD_WINDOW_MS, { now: this.now });

  build(): Room | undefined {
    return undefined;
  }

  /** Publishes the server's room, overlaid with the unexpired expectations it still differs from. */
  apply(room: Room): void {
    // The held item is compared with what the short expectation shows, not with the server.
    const activeItemId = this.heldActiveItem.resolve(this.activeItem.resolve(room.activeItemId));
    const playbackMode = this.playbackMode.resolve(room.playbackMode);
    const playing = this.heldPlaying.resolve(room.playing);
    const differs =
      activeItemId !== room.activeItemId || playbackMode !== room.playbackMode || playing !== room.playing;
    // Every room publishes, so watchers hear every update even when nothing changed.
    this.state = differs ? copyRoom(room, { activeItemId, playbackMode, playing }) : room;
  }

  /** The first room after a reconnect, with the active item and play state this device re-asserts. */
  applyRejoin(room: Room, activeItemId: string | undefined, playing: boolean | undefined): void {
    if (activeItemId !== undefined) this.heldActiveItem.expect(activeItemId);
    if (playing !== undefined) this.heldPlaying.expect(playing);
    this.apply(room);
  }

  /**
   * Shows `itemId` as the active item at once; called just before "queue_select" is sent. A newer
   * choice than the one a rejoin re-asserted: that one no longer holds.
   */
  expectActiveItemId(itemId: string): void {
    this.heldActiveItem.clear();
    this.activeItem.expect(itemId);
    const room = this.state;
    if (room) this.state = copyRoom(room, { activeItemId: itemId });
  }

  /** Shows `mode` at once; called just before "set_playback_mode" is sent. */
  expectPlaybackMode(mode: PlaybackMode): void {
    this.playbackMode.expect(mode);
    const room = this.state;
    if (room) this.state = copyRoom(room, { playbackMode: mode });
  }

  /**
   * This device sent a newer play state than the one a rejoin re-asserted: that one no longer holds
   * (the server may tell of the newer one only, its state after the re-assertion being skipped).
   */
  forgetHeldPlaying(): void {
    this.heldPlaying.clear();
  }

  /** Changes the held room's play state locally without an expectation (a master whose command could not be sent). */
  patchHeldPlaying(playing: boolean): void {
    const room = this.state;
    if (room && room.playing !== playing) this.state = copyRoom(room, { playing });
  }

  /**
   * Changes the held room's active item locally without an expectation: the master plays on by itself
   * while its selection cannot be sent, and re-asserts it at the rejoin. An item not in the queue is
   * not shown.
   */
  patchHeldActiveItem(itemId: string): void {
    const room = this.state;
    if (!room || room.activeItemId === itemId || !room.queue.some((item) => item.id === itemId)) return;
    this.state = copyRoom(room, { activeItemId: itemId });
  }

  /**
   * The one way to show a change of the room before the server confirms it; records no
   * expectation, so the next room from the server replaces it.
   */
  applyOptimistic(change: RoomOptimisticChange): void {
    this.patchQueueReorder(change.itemId, change.toIndex);
  }

  /** Nothing happens without a room, for an item not in the queue, or one already at that index. */
  private patchQueueReorder(itemId: string, toIndex: number): void {
    const room = this.state;
    if (!room) return;
    const from = room.queue.findIndex((item) => item.id === itemId);
    if (from < 0) return;
    const to = Math.max(0, Math.min(room.queue.length - 1, toIndex));
    if (from === to) return;
    const queue = [...room.queue];
    const [moved] = queue.splice(from, 1);
    queue.splice(to, 0, moved!);
    this.state = copyRoom(room, { queue });
  }

  /** Forgets the room and every expectation (disconnect, sign-out, release of a held room, rejected session). */
  clear(): void {
    this.activeItem.clear();
    this.playbackMode.clear();
    this.heldActiveItem.clear();
    this.heldPlaying.clear();
    this.state = undefined;
  }
}

export const roomProvider = notifierProvider(() => new RoomNotifier(), { name: "roomProvider" });
