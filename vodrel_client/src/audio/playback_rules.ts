// Pure rules of the player: speed normalising, a song's fade plan, and which
// item comes next by the room's playback mode.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { QueueDefaults, Room } from "vodrel_protocol/protocol/room";
import { choiceForMode } from "../util/playback_mode_choice";

const MIN_SPEED = 0.7;
const MAX_SPEED = 1.3;

/** Clamped to 0.70–1.30; within 0.005 of normal speed it is exactly 1.00. */
export function normalizeSpeed(speed: number): number {
  if (!Number.isFinite(speed)) return 1;
  const clamped = Math.min(MAX_SPEED, Math.max(MIN_SPEED, speed));
  return Math.abs(clamped - 1) <= 0.005 + 1e-9 ? 1 : clamped;
}

/** The speed one nudge gives, rounded to two decimals (then normalised by the setter). */
export function nudgedSpeed(current: number, step: number): number {
  return Math.round((current + step) * 100) / 100;
}

/** Where a song's volume changes, in song milliseconds. */
export interface FadePlan {
  /** Fade-in ramp from 0 at the start; 0 for none. */
  readonly fadeInMs: number;
  /** The fade-out begins here; absent when the song plays to its end. */
  readonly fadeStartMs?: number;
  /** Length of the fade-out ramp. */
  readonly fadeLengthMs: number;
}

/**
 * The item's own fade settings, else the room's. A fade-out needs a play time
 * above 0 and a ramp above 0, and is dropped when the song is known to end
 * before it starts. A play time of 0 means "play the whole song" (the room's
 * default), not "fade at once".
 */
export function fadePlanOf(
  item: QueueItem,
  defaults: QueueDefaults | undefined,
  durationMs?: number,
): FadePlan {
  const fadeStart = item.fadeStartAtMs ?? defaults?.fadeStartAtMs ?? 0;
  const fadeLength = item.fadeDurationMs ?? defaults?.fadeDurationMs ?? 0;
  const fadeInMs = Math.max(0, item.fadeInMs ?? defaults?.fadeInMs ?? 0);
  const length = durationMs ?? item.track?.durationMs;
  const fades = fadeStart > 0 && fadeLength > 0 && (length === undefined || fadeStart < length);
  return fades
    ? { fadeInMs, fadeStartMs: fadeStart, fadeLengthMs: fadeLength }
    : { fadeInMs, fadeLengthMs: 0 };
}

/** The gain (0–1) at a song position under a fade plan; 0 once the fade-out is over. */
export function gainAt(plan: FadePlan, positionMs: number): number {
  let gain = 1;
  if (plan.fadeInMs > 0 && positionMs < plan.fadeInMs) gain = Math.max(0, positionMs / plan.fadeInMs);
  if (plan.fadeStartMs !== undefined && positionMs > plan.fadeStartMs) {
    const out = 1 - (positionMs - plan.fadeStartMs) / plan.fadeLengthMs;
    gain = Math.min(gain, Math.max(0, out));
  }
  return gain;
}

/** The song position at which the fade-out has ended; absent without one. */
export function fadeEndMs(plan: FadePlan): number | undefined {
  return plan.fadeStartMs === undefined ? undefined : plan.fadeStartMs + plan.fadeLengthMs;
}

/** What the master does when an item is over or the user skips. */
export type Advance =
  | { readonly kind: "select"; readonly itemId: string; readonly playing: boolean }
  | { readonly kind: "restart" }
  | { readonly kind: "stop" };

export interface AdvanceOptions {
  /** The user pressed next (a skip never repeats or stops after the song). */
  readonly skip?: boolean;
  /** Ids already played in this shuffle round (the current one included). */
  readonly played?: ReadonlySet<string>;
  /** A number in [0, 1); `Math.random` by default. */
  readonly random?: () => number;
}

/**
 * The next step after the active item by the room's playback mode. A break
 * always leads into what follows it, so "stop after each song" and "repeat the
 * song" apply to songs only. Shuffle draws songs (not breaks) not yet played in
 * this round; when all are played it stops or starts a new round.
 */
export function advanceAfter(room: Room, options: AdvanceOptions = {}): Advance {
  const queue = room.queue;
  const at = queue.findIndex((q) => q.id === room.activeItemId);
  if (at < 0) return queue.length > 0 && options.skip ? select(queue[0]!, true) : { kind: "stop" };
  const current = queue[at]!;
  const choice = choiceForMode(room.playbackMode);
  const isBreak = current.kind === "spacer";
  if (!options.skip && !isBreak) {
    if (choice.afterEach === "repeatSong") return { kind: "restart" };
    if (choice.afterEach === "stop") {
      const following = queue[at + 1];
      return following ? select(following, false) : { kind: "stop" };
    }
  }
  if (choice.shuffle && choice.afterEach === "next") return shuffled(queue, current, choice.atEnd, options);
  const following = queue[at + 1];
  if (following) return select(following, true);
  switch (choice.atEnd) {
    case "startOver":
      return queue.length > 1 ? select(queue[0]!, true) : { kind: "restart" };
    case "repeatLast":
      return { kind: "restart" };
    default:
      return { kind: "stop" };
  }
}

function select(item: QueueItem, playing: boolean): Advance {
  return { kind: "select", itemId: item.id, playing };
}

function shuffled(
  queue: readonly QueueItem[],
  current: QueueItem,
  atEnd: string,
  options: AdvanceOptions,
): Advance {
  const random = options.random ?? Math.random;
  const played = options.played ?? new Set<string>();
  const songs = queue.filter((q) => q.kind !== "spacer" && q.id !== current.id);
  let pool = songs.filter((q) => !played.has(q.id));
  if (pool.length === 0) {
    if (atEnd !== "startOver") return { kind: "stop" };
    pool = songs;
    if (pool.length === 0) return { kind: "restart" };
  }
  const pick = pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))]!;
  return select(pick, true);
}

/** The queue item `offset` places from the active one; absent outside the queue. */
export function itemAtOffset(room: Room | undefined, offset: number): QueueItem | undefined {
  if (!room || offset === 0) return undefined;
  const at = room.queue.findIndex((q) => q.id === room.activeItemId);
  if (at < 0) return undefined;
  return room.queue[at + offset];
}
