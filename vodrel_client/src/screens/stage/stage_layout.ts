// How the stage page lays itself out in the space it has: side by side or stacked, compact or
// not, and how large the art and the title are.

export interface StageLayout {
  readonly sideBySide: boolean;
  readonly compact: boolean;
  /** The art's wanted side in px, before clamping. */
  readonly artWanted: number;
}

/** Side by side only on wide landscape areas; compact on short or very narrow ones. */
export function stageLayoutOf(width: number, height: number): StageLayout {
  const sideBySide = width >= 900 && width > height;
  return {
    sideBySide,
    compact: height < 620 || width < 380,
    artWanted: sideBySide ? 0.5 * height : 0.5 * width,
  };
}

/** The art never falls below 140 px or exceeds 520 px. */
export function stageArtSide(wanted: number): number {
  return Math.min(520, Math.max(140, wanted));
}

/** The title's font size: a thirteenth of the available width, 30 to 76 px. */
export function stageTitleSize(width: number): number {
  return Math.min(76, Math.max(30, width / 13));
}
