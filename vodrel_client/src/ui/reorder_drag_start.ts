// How a grip or a tile inside a reorderable list or grid starts a drag of its item: it hands the
// pointer-down to the enclosing list, which begins at once (no long press).

import { createContext, useContext } from "react";

export interface ReorderDragStart {
  /**
   * Starts dragging item `index` with the pointer of `down`; ignored while another drag runs. The
   * element pressed should say `touch-action: none`, or a finger's drag pans the page instead.
   */
  startDrag(index: number, down: PointerEvent): void;
}

export const ReorderDragStartContext = createContext<ReorderDragStart | null>(null);

/** The enclosing list's or grid's drag start; none outside one. */
export function useReorderDragStart(): ReorderDragStart | null {
  return useContext(ReorderDragStartContext);
}

/** Which presses start a drag: the main mouse button, any finger or pen. */
export function startsDrag(e: PointerEvent): boolean {
  return e.isPrimary && (e.pointerType !== "mouse" || e.button === 0);
}
