// Records the queue benchmarks build their long queues from: one uploaded song per index and the room
// that holds the queue.

import type { Track } from "../vodrel_protocol/src/protocol/library";
import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import type { Room } from "../vodrel_protocol/src/protocol/room";

/** The song at index `i`: lengths of 2:30 to 4:29 and tempos of 90 to 169 BPM, varied by index. */
export function benchTrack(i: number): Track {
  return {
    source: "upload",
    id: `t${i}`,
    userId: "u1",
    sortOrder: i,
    blobSha: `sha${i}`,
    title: `Song ${i + 1}`,
    artist: `Artist ${i % 37}`,
    durationMs: 150_000 + ((i * 37) % 120) * 1000,
    detectedBpm: 90 + (i % 80),
    createdAt: 0,
  };
}

/** Room "r1" of user "u1", playing the given item, with no fades and 10 s breaks. */
export function benchRoom(queue: QueueItem[], activeItemId: string | undefined): Room {
  return {
    id: "r1",
    name: "Bench",
    hostUserId: "u1",
    masterDeviceId: "d1",
    masterConnId: "c1",
    createdAt: 0,
    members: [],
    queue,
    ...(activeItemId !== undefined && { activeItemId }),
    playbackMode: "play_all",
    playing: true,
    queueDefaults: { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 10_000 },
  };
}
