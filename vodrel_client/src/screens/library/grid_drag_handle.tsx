// Starts a drag of grid slot `index` the moment the pointer goes down on it (no long press); tells
// the screen when the press began and when it ended, moved or not.

import type { ReactNode } from "react";
import { startsDrag, useReorderDragStart } from "../../ui/reorder_drag_start";
import styles from "./library_rows.module.css";

export interface GridDragHandleProps {
  readonly index: number;
  readonly children?: ReactNode;
  readonly onDragStart?: (() => void) | undefined;
  readonly onDragEnd?: (() => void) | undefined;
}

export function GridDragHandle({ index, children, onDragStart, onDragEnd }: GridDragHandleProps) {
  const start = useReorderDragStart();
  return (
    <div
      className={styles.gridHandle}
      data-enabled={start ? "true" : "false"}
      onPointerDown={(e) => {
        if (!startsDrag(e.nativeEvent)) return;
        e.preventDefault();
        e.stopPropagation();
        onDragStart?.();
        start?.startDrag(index, e.nativeEvent);
      }}
      onPointerUp={() => onDragEnd?.()}
      onPointerCancel={() => onDragEnd?.()}
    >
      {children}
    </div>
  );
}
