import type { ReactNode } from "react";
import { startsDrag, useReorderDragStart } from "./reorder_drag_start";
import styles from "./reorderable_drag_start_listener.module.css";

/** A press on `children` starts dragging item `index` of the enclosing reorderable list or grid at once. */
export function ReorderableDragStartListener({
  index,
  enabled = true,
  children,
  className,
}: {
  index: number;
  enabled?: boolean;
  children?: ReactNode;
  className?: string;
}) {
  const start = useReorderDragStart();
  return (
    <div
      className={className ? `${styles.listener} ${className}` : styles.listener}
      data-enabled={enabled && start ? "true" : "false"}
      onPointerDown={(e) => {
        if (!enabled || !start || !startsDrag(e.nativeEvent)) return;
        e.preventDefault(); // no text selection, no focus move
        e.stopPropagation();
        start.startDrag(index, e.nativeEvent);
      }}
    >
      {children}
    </div>
  );
}
