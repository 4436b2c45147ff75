// The expanded player's opening animation, for the cover flight to follow frame by frame.

import { createContext, useContext } from "react";

export interface SheetOpening {
  /** The sheet's slide-in while it runs; none once it is over or before it started. */
  readonly animation: () => Animation | undefined;
}

export const SheetOpeningContext = createContext<SheetOpening>({ animation: () => undefined });

export function useSheetOpening(): SheetOpening {
  return useContext(SheetOpeningContext);
}

/** An animation still running forward: the sheet is opening. */
export function isOpening(animation: Animation | undefined): animation is Animation {
  return animation !== undefined && animation.playState === "running" && animation.playbackRate > 0;
}

/** The linear progress 0..1 of an animation. */
export function progressOf(animation: Animation): number {
  const progress = animation.effect?.getComputedTiming().progress;
  return typeof progress === "number" ? Math.min(1, Math.max(0, progress)) : 1;
}
