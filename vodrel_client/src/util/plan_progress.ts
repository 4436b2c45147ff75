import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { QueueDefaults, Room } from "vodrel_protocol/protocol/room";

// Where the room stands in a running plan, how long it still needs and what
// plays next. Read on every rebuild of the now-playing and stage views.

export type PlanKind = "round" | "social";

function present(id: string | undefined): id is string {
  return id !== undefined && id !== "";
}

function trimmedOrAbsent(text: string | undefined): string | undefined {
  const t = text?.trim();
  return t ? t : undefined;
}

export class PlanPlace {
  constructor(
    readonly kind: PlanKind,
    readonly name: string | undefined,
    readonly heatName: string | undefined,
    /** 1-based among the round's songs in the queue; absent for socials and breaks. */
    readonly songNumber: number | undefined,
    readonly songCount: number | undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PlanPlace &&
      other.kind === this.kind &&
      other.name === this.name &&
      other.heatName === this.heatName &&
      other.songNumber === this.songNumber &&
      other.songCount === this.songCount
    );
  }

  get hashCode(): number {
    let h = this.kind === "round" ? 1 : 2;
    for (const part of [
      this.name ?? "",
      this.heatName ?? "",
      String(this.songNumber),
      String(this.songCount),
    ]) {
      for (let i = 0; i < part.length; i++) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0;
      h = Math.imul(h, 31) | 0;
    }
    return h;
  }
}

export function planPlaceOf(item: QueueItem, queue: readonly QueueItem[]): PlanPlace | undefined {
  const roundId = item.roundInstanceId;
  if (present(roundId)) {
    let count = 0;
    let number: number | undefined;
    for (const q of queue) {
      if (q.kind !== "track" || q.roundInstanceId !== roundId) continue;
      count++;
      if (q.id === item.id) number = count;
    }
    const name = trimmedOrAbsent(item.roundName);
    const heatName = trimmedOrAbsent(item.heatName);
    if (item.kind === "track" && number !== undefined) {
      return new PlanPlace("round", name, heatName, number, count);
    }
    return new PlanPlace("round", name, heatName, undefined, undefined);
  }
  if (present(item.socialInstanceId)) {
    return new PlanPlace("social", trimmedOrAbsent(item.socialName), undefined, undefined, undefined);
  }
  return undefined;
}

/**
 * How long an item plays in milliseconds. A song fades out after its fade start
 * but never plays past its own end. A clap break has no known length.
 */
export function itemPlayMs(
  item: QueueItem,
  defaults: QueueDefaults,
  durationMs?: number,
): number | undefined {
  if (item.kind === "spacer") {
    const spacer = item.spacer;
    if (spacer === undefined || spacer.mode === "clap") return undefined;
    return spacer.durationMs;
  }
  const length = durationMs ?? item.track?.durationMs;
  if (length === undefined || !(length > 0)) return undefined;
  const fadeStart = item.fadeStartAtMs ?? defaults.fadeStartAtMs;
  const fadeLength = item.fadeDurationMs ?? defaults.fadeDurationMs;
  if (fadeLength > 0 && fadeStart < length) return Math.min(fadeStart + fadeLength, length);
  return length;
}

function positiveOr1(speed: number | undefined): number {
  return speed !== undefined && speed > 0 ? speed : 1;
}

/**
 * Time the active item's heat (or, outside a heat, its round) still needs, in
 * whole milliseconds, with each song's speed applied. Absent outside a heat or
 * round, or when any remaining item's length is unknown.
 */
export function planTimeLeft(
  room: Room,
  item: QueueItem,
  durationMs: number | undefined,
  positionMs: number,
  speed: number,
): number | undefined {
  let inGroup: (q: QueueItem) => boolean;
  const heatId = item.heatInstanceId;
  const roundId = item.roundInstanceId;
  if (present(heatId)) inGroup = (q) => q.heatInstanceId === heatId;
  else if (present(roundId)) inGroup = (q) => q.roundInstanceId === roundId;
  else return undefined;

  const queue = room.queue;
  const index = queue.findIndex((q) => q.id === item.id);
  if (index < 0) return undefined;

  const total = itemPlayMs(item, room.queueDefaults, durationMs);
  if (total === undefined) return undefined;
  const remaining = Math.min(Math.max(total - positionMs, 0), total);
  let sum = item.kind === "spacer" ? remaining : remaining / positiveOr1(speed);

  for (let i = index + 1; i < queue.length; i++) {
    const q = queue[i]!;
    if (!inGroup(q)) continue;
    const ms = itemPlayMs(q, room.queueDefaults);
    if (ms === undefined) return undefined;
    sum += q.kind === "spacer" ? ms : ms / positiveOr1(q.speedMultiplier);
  }
  return Math.round(sum);
}

export type UpNextKind = "none" | "items" | "randomPick";

export class UpNextPreview {
  static readonly empty = new UpNextPreview([], "none", undefined);

  constructor(
    /** Empty unless `kind` is "items". */
    readonly items: readonly QueueItem[],
    readonly kind: UpNextKind,
    /** For a random pick: the folder every other queue item shares, when they share one. */
    readonly folderName: string | undefined,
  ) {}
}

function sharedFolderName(items: readonly QueueItem[]): string | undefined {
  let shared: string | undefined;
  for (const q of items) {
    const name = trimmedOrAbsent(q.folderName);
    if (name === undefined || (shared !== undefined && name !== shared)) return undefined;
    shared = name;
  }
  return shared;
}

export function upNextPreview(room: Room, count = 2): UpNextPreview {
  const queue = room.queue;
  const activeId = room.activeItemId;
  if (activeId === undefined || queue.length === 0) return UpNextPreview.empty;
  const active = queue.findIndex((q) => q.id === activeId);
  if (active < 0) return UpNextPreview.empty;

  let items: QueueItem[];
  switch (room.playbackMode) {
    case "random":
    case "repeat_random": {
      const others = queue.filter((_, i) => i !== active);
      return new UpNextPreview([], "randomPick", sharedFolderName(others));
    }
    case "repeat_all": {
      const n = Math.max(0, Math.min(count, queue.length - 1));
      items = [];
      for (let k = 1; k <= n; k++) items.push(queue[(active + k) % queue.length]!);
      break;
    }
    case "play_one":
    case "play_all":
    case "play_all_repeat_last":
      items = queue.slice(active + 1, active + 1 + Math.max(0, count));
      break;
    case "repeat_one":
      items = [queue[active]!];
      break;
  }
  return items.length === 0 ? UpNextPreview.empty : new UpNextPreview(items, "items", undefined);
}
