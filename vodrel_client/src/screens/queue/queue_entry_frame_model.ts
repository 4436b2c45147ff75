// What the frames of one timeline entry show, made once per build of the list from the queue: plain
// data, so an entry redraws only when its frames changed.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import {
  type EntryFrameContext,
  entryFrames,
  type FramePlacement,
  type HeatSummary,
  type RoundSummary,
  type SocialSummary,
  summarizeHeatGroup,
  summarizeRoundGroup,
  summarizeSocialGroup,
} from "../../util/queue_groups";

export interface FrameModel extends FramePlacement {
  readonly summary: RoundSummary | HeatSummary | SocialSummary | undefined;
  /** A social that is the room's running one. */
  readonly live: boolean;
}

export interface EntryFrameModel {
  readonly inner: FrameModel | undefined;
  readonly heat: FrameModel | undefined;
}

function modelOf(
  placement: FramePlacement | undefined,
  items: readonly QueueItem[],
  index: number,
  liveSocialId: string | undefined,
): FrameModel | undefined {
  if (!placement) return undefined;
  const { kind, id, summarizes } = placement;
  const options = { wholeGroup: summarizes === "whole" };
  const summary =
    summarizes === "none"
      ? undefined
      : kind === "round"
        ? summarizeRoundGroup(items, index, id, options)
        : kind === "heat"
          ? summarizeHeatGroup(items, index, id, options)
          : summarizeSocialGroup(items, index, id, options);
  return { ...placement, summary, live: kind === "social" && liveSocialId === id };
}

/** None for a row hidden in a collapsed group. */
export function entryFrameModel(
  ctx: EntryFrameContext,
  index: number,
  liveSocialId: string | undefined,
): EntryFrameModel | undefined {
  const frames = entryFrames(ctx, index);
  if (frames.hidden) return undefined;
  return {
    inner: modelOf(frames.inner, ctx.items, index, liveSocialId),
    heat: modelOf(frames.heat, ctx.items, index, liveSocialId),
  };
}

export function sameFrameModel(a: EntryFrameModel | undefined, b: EntryFrameModel | undefined): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}
