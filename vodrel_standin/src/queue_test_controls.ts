// Test controls over the queue's answers: a server that ignores removals (the item stays queued) and one
// whose next upload into the queue fails. In-process, and in test mode over HTTP as
// POST "/_control/queue" {ignoreRemovals?, failNextQueueUpload?}.

import { libraryContext, type RoomsPort } from "./library_ports";
import { HttpError, objectBody, type StandinServer } from "./server";

export interface QueueTestControls {
  /** "queue_remove" is taken and nothing happens. */
  ignoreRemovals: boolean;
  /** The next upload into a queue at a drop position answers 500 and adds nothing. */
  failNextQueueUpload: boolean;
}

export function queueTestControls(server: StandinServer): QueueTestControls {
  return server.state<QueueTestControls>("queueTestControls", () => ({
    ignoreRemovals: false,
    failNextQueueUpload: false,
  }));
}

/** Fails the next queue upload; the rooms feature must come first. */
export function queueTestControlsFeature(server: StandinServer): void {
  const ctx = libraryContext(server);
  const rooms = ctx.rooms;
  if (!rooms) return;
  const controls = queueTestControls(server);
  const addToQueue: RoomsPort["addToQueue"] = (roomId, items, place) => {
    // Only uploads name a queue index.
    if (controls.failNextQueueUpload && place.insertAt !== undefined) {
      controls.failNextQueueUpload = false;
      throw new HttpError(500, "The server could not store the upload.");
    }
    return rooms.addToQueue(roomId, items, place);
  };
  ctx.rooms = { ...rooms, addToQueue };
}

export function registerQueueTestControlRoutes(server: StandinServer): void {
  const controls = queueTestControls(server);
  server.route("POST", "/_control/queue", (request) => {
    const body = objectBody(request.json());
    for (const key of ["ignoreRemovals", "failNextQueueUpload"] as const) {
      if (!(key in body)) continue;
      if (typeof body[key] !== "boolean") throw new HttpError(400, `${key} must be true or false`);
      controls[key] = body[key] as boolean;
    }
    return { json: { ...controls } };
  });
}
