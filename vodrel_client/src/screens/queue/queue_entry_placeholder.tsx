// What a timeline entry shows while the list scrolls faster than it builds rows: the shape of its row
// (a cover and a line for a song, a line for a break) at the entry's height, painted as one element
// with nothing in it, so that a scroll can mount many of them in a frame.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import styles from "./queue_entry_placeholder.module.css";

export interface QueueEntryPlaceholderProps {
  readonly item: QueueItem;
  /** The entry's laid-out height; none for a row hidden in a collapsed group. */
  readonly height: number;
  readonly played: boolean;
}

export function QueueEntryPlaceholder({ item, height, played }: QueueEntryPlaceholderProps) {
  if (height === 0) return null;
  return (
    <div
      className={styles.placeholder}
      data-kind={item.kind === "spacer" ? "break" : "song"}
      data-played={played ? "true" : "false"}
      style={{ height }}
      aria-hidden="true"
    />
  );
}
