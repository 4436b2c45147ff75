// What the round settings sheet reads of a round in the queue: its name, songs and time from its first
// item on, and the music length and break its dances have now (and whether they differ).

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { FALLBACK_PLAY_MS } from "../../util/plan_summaries";
import { summarizeRoundGroup } from "../../util/queue_groups";

export interface RoundLength {
  readonly ms: number;
  readonly varies: boolean;
}

export interface RoundSheetView {
  readonly name: string;
  readonly songs: number;
  readonly totalMs: number;
  /** Only for a round with songs. */
  readonly music: RoundLength | undefined;
  /** Only for a round with breaks. */
  readonly breaks: RoundLength | undefined;
}

/** Whether the values differ; an absent value counts as a value of its own. */
function varies<T>(values: readonly T[]): boolean {
  return values.some((v) => v !== values[0]);
}

/** None once no item of the round is left in the queue. */
export function roundSheetView(
  queue: readonly QueueItem[],
  roundInstanceId: string,
  roomPlayMs: number | undefined,
): RoundSheetView | undefined {
  const start = queue.findIndex((q) => q.roundInstanceId === roundInstanceId);
  if (start < 0) return undefined;
  const items = queue.filter((q) => q.roundInstanceId === roundInstanceId);
  const songs = items.filter((q) => q.kind === "track");
  const breaks = items.filter((q) => q.kind === "spacer" && q.spacer !== undefined);
  const summary = summarizeRoundGroup(queue, start, roundInstanceId);
  const starts = songs.map((q) => q.fadeStartAtMs);
  const lengths = breaks.map((q) => q.spacer!.durationMs);
  return {
    name: summary.name,
    songs: summary.songs,
    totalMs: summary.totalMs,
    music: songs.length
      ? { ms: songs[0]!.fadeStartAtMs ?? roomPlayMs ?? FALLBACK_PLAY_MS, varies: varies(starts) }
      : undefined,
    breaks: breaks.length ? { ms: lengths[0]!, varies: varies(lengths) } : undefined,
  };
}
