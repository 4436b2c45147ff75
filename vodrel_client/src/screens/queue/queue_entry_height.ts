// The height a timeline entry is laid out at, known before it is: the list places rows by it, so a row
// of this height is never corrected after it is measured. The same in every row tier. Only entries
// that differ (a drop gap open, growing in or shrinking away, text set larger) are corrected.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { FramePlacement } from "../../util/queue_groups";

/** A break row's height and a song row's. */
export const BREAK_ROW_ESTIMATE = 48;
export const SONG_ROW_ESTIMATE = 62;

/** A group's header with its padding, alone in a collapsed group. */
const HEADER_PX = 56;
/** A header above rows: the header, its rule and the padding under it. */
const HEADER_ABOVE_ROWS_PX = HEADER_PX + 1 + 2;

/** The frames around an entry, as far as its height goes. */
export interface EntryFramesShape {
  readonly inner: FramePlacement | undefined;
  readonly heat: FramePlacement | undefined;
}

function framedHeight(model: FramePlacement | undefined, inside: number): number {
  if (!model) return inside;
  if (model.collapsed) return HEADER_PX;
  return model.header ? HEADER_ABOVE_ROWS_PX + inside : inside;
}

/** No height for a row hidden in a collapsed group (no frames). */
export function queueEntryHeight(item: QueueItem, frames: EntryFramesShape | undefined): number {
  if (!frames) return 0;
  const row = item.kind === "spacer" ? BREAK_ROW_ESTIMATE : SONG_ROW_ESTIMATE;
  return framedHeight(frames.heat, framedHeight(frames.inner, row));
}
