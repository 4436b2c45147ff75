// A running social never runs dry: once the playing song is one of its own and only a couple of
// its songs remain after it, a few more are dealt to the end of the queue.

import { libraryContext } from "./library_ports";
import { observeRoomChanges, type StandinRoom } from "./rooms";
import type { StandinServer } from "./server";

/** Unplayed songs of the running social below which more are dealt. */
const LOW_WATER = 2;

function topUp(server: StandinServer, room: StandinRoom): void {
  const social = room.activeSocial;
  if (!social) return;
  const at = room.queue.findIndex((q) => q.id === room.activeItemId);
  if (at < 0 || room.queue[at]!.socialInstanceId !== social.instanceId) return;
  const left = room.queue.slice(at + 1).filter((q) => q.socialInstanceId === social.instanceId).length;
  if (left >= LOW_WATER) return;
  try {
    const run = libraryContext(server).plans.materializeSocial(
      social.startedByUserId,
      social.templateId,
      social.startedByUserId,
      4,
      social.instanceId,
    );
    room.queue = [...room.queue, ...run.items];
  } catch {
    // The social was deleted or lost its songs: it plays out what is queued.
  }
}

export function socialRotationFeature(server: StandinServer): void {
  observeRoomChanges(server, (room) => topUp(server, room));
}
