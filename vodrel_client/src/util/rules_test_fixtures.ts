// Small builders of wire records for the rule tests; only the required fields
// are filled, the rest comes from the overrides.
import type { Track } from "vodrel_protocol/protocol/library";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { QueueDefaults, Room } from "vodrel_protocol/protocol/room";

/**
 * Overrides are spread last, so they win over the defaults, even one set to undefined. The type
 * bars `source`, which stays "upload".
 */
export function uploadTrack(overrides: Partial<Omit<Track, "source">> = {}): Track {
  return {
    source: "upload",
    id: "t1",
    userId: "u1",
    sortOrder: 0,
    blobSha: "sha",
    title: "Song",
    createdAt: 0,
    ...overrides,
  };
}

export function songItem(
  id: string,
  durationMs: number | undefined,
  extra: Partial<QueueItem> = {},
): QueueItem {
  // The track id derives from the item id: item "a" holds "track-a". A `track` in `extra` replaces
  // the built one whole, without merging.
  return {
    id,
    addedByUserId: "u1",
    addedAt: 0,
    kind: "track",
    track: uploadTrack({ id: `track-${id}`, durationMs }),
    ...extra,
  };
}

export function breakItem(
  id: string,
  spacer: QueueItem["spacer"],
  extra: Partial<QueueItem> = {},
): QueueItem {
  return { id, addedByUserId: "u1", addedAt: 0, kind: "spacer", spacer, ...extra };
}

export const NO_FADE: QueueDefaults = { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 10000 };

export function room(queue: QueueItem[], extra: Partial<Room> = {}): Room {
  // The queue array is not copied, and rooms without their own `queueDefaults` share the one
  // NO_FADE object, so changing either in a test shows elsewhere.
  return {
    id: "r1",
    name: "Room",
    hostUserId: "u1",
    masterDeviceId: "d1",
    masterConnId: "c1",
    createdAt: 0,
    members: [],
    queue,
    playbackMode: "play_all",
    playing: true,
    queueDefaults: NO_FADE,
    ...extra,
  };
}
