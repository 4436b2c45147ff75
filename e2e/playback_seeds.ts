// Songs put into a room's queue at the stand-in for the playback tests: the item becomes current,
// optionally with another device (or nobody) as the room's master.

import type { Track } from "../vodrel_protocol/src/protocol/library";
import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import type { StandinLog } from "./fixtures";

export function uploadSong(userId: string, id: string, fields: Partial<Track> = {}): Track {
  return {
    source: "upload",
    id,
    userId,
    sortOrder: 0,
    blobSha: `sha-${id}`,
    title: "Moon River",
    createdAt: 0,
    durationMs: 210_000,
    ...fields,
  } as Track;
}

export function songQueueItem(id: string, track: Track, fields: Partial<QueueItem> = {}): QueueItem {
  return { id, addedByUserId: track.userId, addedAt: 0, kind: "track", track, ...fields } as QueueItem;
}

/** Queues the items and makes the first current; `master` names the master connection ("" for none). */
export function playItems(
  standin: StandinLog,
  roomId: string,
  items: readonly QueueItem[],
  fields: { playing: boolean; master?: string },
): void {
  const server = standin.standin.server;
  const room = roomRegistry(server).rooms.get(roomId)!;
  changeRoom(server, room, (r) => {
    (r.queue as QueueItem[]).push(...items);
    r.activeItemId = items[0]?.id;
    r.playing = fields.playing;
    if (fields.master !== undefined) r.masterConnId = fields.master;
  });
}

/** Empties the room's queue, as another device clearing it would. */
export function emptyQueue(standin: StandinLog, roomId: string): void {
  const server = standin.standin.server;
  const room = roomRegistry(server).rooms.get(roomId)!;
  changeRoom(server, room, (r) => {
    r.queue = [];
    delete r.activeItemId;
    r.playing = false;
  });
}
