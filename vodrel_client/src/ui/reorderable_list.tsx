import { type CSSProperties, type RefObject, useRef } from "react";
import styles from "./reorderable_list.module.css";
import { SliverReorderableList, type SliverReorderableListProps } from "./sliver_reorderable_list";

export interface ReorderableListProps extends Omit<SliverReorderableListProps, "scrollRef"> {
  /** The list's own scrolling element, for callers that scroll it (to a row, to the end). */
  scrollRef?: RefObject<HTMLElement | null>;
  /** Space around the rows inside the scroller, as CSS padding. */
  padding?: CSSProperties["padding"];
  /** The scroller's accessible name. */
  "aria-label"?: string;
  scrollerClassName?: string;
}

/** A reorderable list in its own scroller: the app's list for queues and plans. */
export function ReorderableList({
  scrollRef,
  padding,
  scrollerClassName,
  "aria-label": label,
  ...sliver
}: ReorderableListProps) {
  const own = useRef<HTMLElement | null>(null);
  const ref = scrollRef ?? own;
  return (
    <section
      ref={ref}
      className={scrollerClassName ? `${styles.scroller} ${scrollerClassName}` : styles.scroller}
      style={{ padding }}
      aria-label={label}
    >
      <SliverReorderableList {...sliver} scrollRef={ref} />
    </section>
  );
}
