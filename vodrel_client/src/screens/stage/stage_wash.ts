// The wash of the stage page: its tint (from the cover or the dance) and the background the tint
// is blended into. The label colour reads the wash so it stays readable on it.

import { createContext, useContext } from "react";
import { AccentColor, type AppColorScheme, readableOnDark } from "../../ui/app_theme";

export interface StageWash {
  readonly tint: number | undefined;
  /** ARGB. */
  readonly background: number;
}

export const StageWashContext = createContext<StageWash | undefined>(undefined);

/** `top` at `alpha` (0..1) over the opaque `bottom`, as opaque ARGB. */
export function blendOver(top: number, alpha: number, bottom: number): number {
  const channel = (shift: number) => {
    const t = (top >>> shift) & 0xff;
    const b = (bottom >>> shift) & 0xff;
    return Math.round(t * alpha + b * (1 - alpha));
  };
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The page background: the tint at 30 % over the surface, or the surface without a tint. */
export function stageBackground(tint: number | undefined, surface: number): number {
  return tint === undefined ? surface >>> 0 : blendOver(tint, 0.3, surface);
}

/** Without a wash the accent text colour; with one its tint (or the accent) made readable on it. */
export function stageLabelColor(wash: StageWash | undefined, scheme: AppColorScheme): number {
  const accent = AccentColor.accentText(scheme);
  if (!wash) return accent;
  return readableOnDark(wash.tint ?? accent, wash.background);
}

export function useStageWash(): StageWash | undefined {
  return useContext(StageWashContext);
}
