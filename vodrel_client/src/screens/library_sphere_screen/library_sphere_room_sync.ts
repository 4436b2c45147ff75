// What the sphere takes from the room: the playing song, its dance, the next songs of the queue (their
// badges) and the beat of the master's last playback report. Pure functions, so the screen's room
// subscriptions select small values and compare them cheaply.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import { type CanonicalDance, canonicalDance } from "../../util/dance_names";
import { queueItemColorSeed } from "../../util/formatters";
import { TrackCommon } from "../../util/track_helpers";
import type { _SphereContent } from "./library_sphere_content";

/** Songs after the playing one that get a badge. */
const MAX_BADGES = 9;
/** The song's own tempo range in which the beat is shown. */
const MIN_BEAT_BPM = 40;
const MAX_BEAT_BPM = 220;

function activeItem(room: Room | undefined): QueueItem | undefined {
  const id = room?.activeItemId;
  if (room === undefined || id === undefined) return undefined;
  return room.queue.find((item) => item.id === id);
}

/** The playing song's track id; none for a break or an active item not in the queue. */
export function _activeTrackId(room: Room | undefined): string | undefined {
  const item = activeItem(room);
  return item?.kind === "track" ? item.track?.id : undefined;
}

export function _activeDance(room: Room | undefined): CanonicalDance | undefined {
  const seed = queueItemColorSeed(activeItem(room));
  return seed === undefined ? undefined : canonicalDance(seed);
}

/**
 * The track ids of the songs after the active item (from the start when it is not in the queue), in
 * queue order, breaks skipped, at most nine.
 */
export function _upcomingTrackIds(room: Room | undefined): readonly string[] {
  if (room === undefined) return [];
  const at = room.queue.findIndex((item) => item.id === room.activeItemId);
  const ids: string[] = [];
  for (let i = at + 1; i < room.queue.length && ids.length < MAX_BADGES; i++) {
    const item = room.queue[i]!;
    if (item.kind === "track" && item.track !== undefined) ids.push(item.track.id);
  }
  return ids;
}

export function _sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** Item index → badge number (1 = next); a song queued twice keeps its first number. */
export function _queueBadgesFor(content: _SphereContent, ids: readonly string[]): Map<number, number> {
  const badges = new Map<number, number>();
  ids.forEach((id, p) => {
    const item = content.indexOfTrack.get(id);
    if (item !== undefined && !badges.has(item)) badges.set(item, p + 1);
  });
  return badges;
}

/** The master's last report as the beat reads it. */
export interface _BeatClock {
  readonly playing: boolean;
  /** Milliseconds into the song at `at`. */
  readonly position: number;
  /** When the report arrived, in milliseconds of the screen's clock. */
  readonly at: number;
  /** The playback speed multiplier. */
  readonly speed: number;
}

export interface _Beat {
  /** 0..1 within the current beat. */
  readonly phase: number;
  /** Seconds per beat as heard, at the playback speed. */
  readonly period: number;
}

/**
 * The beat of a song of `bpm` (its own tempo) at `now`: none while paused, without a tempo or outside
 * 40–220 BPM. The position moves on from the report at the playback speed.
 */
export function _beatAt(clock: _BeatClock, bpm: number | undefined, now: number): _Beat | undefined {
  if (!clock.playing || bpm === undefined || !(bpm >= MIN_BEAT_BPM && bpm <= MAX_BEAT_BPM)) return undefined;
  const speed = clock.speed > 0 ? clock.speed : 1;
  const ms = Math.round(clock.position) + Math.round(now - clock.at) * speed;
  const beats = (ms / 60_000) * bpm;
  return { phase: beats - Math.floor(beats), period: 60 / (bpm * speed) };
}

/** The tempo of the content's item, for the beat. */
export function _itemBpm(content: _SphereContent, item: number | undefined): number | undefined {
  if (item === undefined) return undefined;
  const track = content.items[item]?.track;
  return track === undefined ? undefined : TrackCommon.sourceBpm(track);
}
