// What the reorderable list and grid share: the callbacks of a drag and the shape of the floating copy.

import type { ReactNode } from "react";

/** A drag in progress, as observers of the pointer see it. */
export interface ReorderDragUpdate {
  /** The dragged item's index. */
  readonly index: number;
  /** The pointer in viewport coordinates. */
  readonly x: number;
  readonly y: number;
  readonly pointerType: string;
}

export type ReorderProxyPhase = "dragging" | "settling";

export interface ReorderOptions {
  /**
   * The drop: item `oldIndex` goes to `newIndex`, counted after it is taken out. Called at every drop,
   * also one back to its own place, so the caller may treat it as something else (a move into a folder).
   */
  onReorder(oldIndex: number, newIndex: number): void;
  /** The drag of item `index` began. */
  onReorderStart?(index: number): void;
  /** The pointer was released over `index` (or the drag was cancelled: the item's own index). */
  onReorderEnd?(index: number): void;
  /** Each move of the pointer while a drag runs, before the gap is placed. */
  onDragUpdate?(update: ReorderDragUpdate): void;
  /** While true, the gap stays where it is. */
  gapDeferred?(): boolean;
  /**
   * A say in where the gap goes: given the dragged index and the proposed gap, a returned index wins
   * (clamped); none leaves the proposal. A list counts insert positions 0 … count (its own place is the
   * dragged index or the next), a grid destination slots 0 … count − 1. `current` is the gap as it is.
   */
  resolveGap?(draggedIndex: number, proposed: number, current: number): number | undefined;
  /** Asked at the drop: true finishes it at once, without the floating copy settling into its slot. */
  dropConsumed?(): boolean;
  /** Wraps the floating copy of the dragged item. */
  proxyDecorator?(child: ReactNode, index: number, phase: ReorderProxyPhase): ReactNode;
  /** Pixels per second of auto-scroll for each pixel the dragged item reaches past an edge (50). */
  autoScrollSpeed?: number;
}

export const DEFAULT_AUTO_SCROLL_SPEED = 50;

/** How long the floating copy takes to settle, when the theme allows motion. */
export const SETTLE_MS = 200;

/** The theme's motion allowance read off an element: 0 without motion or without a theme. */
export function settleMsFor(el: Element | null): number {
  if (!el) return 0;
  const raw = getComputedStyle(el).getPropertyValue("--motion-ms").trim();
  const motion = Number.parseFloat(raw);
  return Number.isFinite(motion) && motion > 0 ? Math.min(SETTLE_MS, motion) : 0;
}
