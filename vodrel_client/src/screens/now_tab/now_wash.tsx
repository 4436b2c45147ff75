// The wash above the Now tab's content: the tint (none without one) and the background it stands
// on. The headline takes its colour from it.

import { createContext, useContext } from "react";
import { cssColor, readableOnDark } from "../../ui/app_theme";

export interface NowWashValue {
  readonly tint: number | undefined;
  readonly background: number;
}

export const NowWash = createContext<NowWashValue | undefined>(undefined);

/** The tint made readable on the wash; the accent text colour without a tinted wash. */
export function useNowHeadlineColor(): string {
  const wash = useContext(NowWash);
  if (wash?.tint === undefined) return "var(--color-accent-text)";
  return cssColor(readableOnDark(wash.tint, wash.background));
}
