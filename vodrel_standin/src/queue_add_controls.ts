// Test controls over where and when queue adds land: a slow server, whose
// adds reach the room (and so its "room_state") only after a delay, and an
// old server that ignores "afterItemId" and appends every add, and a lossy one whose adds never
// arrive at all. Clients that
// place a new item after the playing one must then wait for it and move it.
//
// Adds that name a queue index (uploads into the queue at a drop position)
// are never touched: their answer reports where the item went.

import { libraryContext, type QueuePlace, type RoomsPort } from "./library_ports";
import { errorText, type StandinServer } from "./server";

export interface QueueAddControls {
  /** Adds reach the room this many milliseconds later; 0 adds at once. */
  delayMs: number;
  /** Adds go to the end even when they name an item to follow. */
  appendOnly: boolean;
  /** Adds are taken and lost: the room never gets them. */
  dropAdds: boolean;
}

function defaults(): QueueAddControls {
  return { delayMs: 0, appendOnly: false, dropAdds: false };
}

export function queueAddControls(server: StandinServer): QueueAddControls {
  return server.state<QueueAddControls>("queueAddControls", defaults);
}

export function setQueueAddControls(server: StandinServer, change: Partial<QueueAddControls>): void {
  Object.assign(queueAddControls(server), change);
}

export function resetQueueAddControls(server: StandinServer): void {
  Object.assign(queueAddControls(server), defaults());
}

/** Installs the controls around the rooms' queue inserts; the rooms feature must come first. */
export function queueAddControlsFeature(server: StandinServer): void {
  const ctx = libraryContext(server);
  const rooms = ctx.rooms;
  if (!rooms) return; // a stand-in without rooms has no queue to control
  const controls = queueAddControls(server);
  const addToQueue: RoomsPort["addToQueue"] = (roomId, items, place) => {
    if (place.insertAt !== undefined) return rooms.addToQueue(roomId, items, place);
    if (controls.dropAdds) return { placedAt: -1, afterItem: false };
    const where: QueuePlace = controls.appendOnly ? {} : place;
    if (controls.delayMs <= 0) return rooms.addToQueue(roomId, items, where);
    setTimeout(() => {
      try {
        rooms.addToQueue(roomId, items, where);
      } catch (error) {
        // The room closed meanwhile: the add is lost, as on a real server.
        console.debug(`[standin] delayed queue add dropped: ${errorText(error)}`);
      }
    }, controls.delayMs);
    return { placedAt: -1, afterItem: false };
  };
  ctx.rooms = { ...rooms, addToQueue };
}
