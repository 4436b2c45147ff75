import { type ReactNode, useMemo } from "react";
import styles from "./reorder_proxy.module.css";
import type { DragState, Grab } from "./use_reorder_drag";

/** The class of the dragged item's own (hidden) place. */
export const reorderSourceClass = styles.source;

/** The floating copy of the dragged item, placed by the drag itself (fixed, outside any clipping). */
export function ReorderProxy({
  drag,
  grab,
  mounted,
  children,
}: {
  drag: DragState;
  grab: Grab;
  mounted: (el: HTMLDivElement | null) => void;
  children: ReactNode;
}) {
  return (
    <div
      ref={mounted}
      className={styles.proxy}
      data-phase={drag.settling ? "settling" : "dragging"}
      aria-hidden="true"
      style={{ width: `${grab.width}px`, height: `${grab.height}px` }}
    >
      {children}
    </div>
  );
}

/**
 * Built items are kept while the builder and count stay the same, so a moving gap re-renders only the
 * wrappers around them, not the rows.
 */
export function useBuiltItems(itemBuilder: (index: number) => ReactNode, itemCount: number) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new builder or count starts a new cache
  const built = useMemo(() => new Map<number, ReactNode>(), [itemBuilder, itemCount]);
  return (i: number): ReactNode => {
    let node = built.get(i);
    if (node === undefined) built.set(i, (node = itemBuilder(i)));
    return node;
  };
}
