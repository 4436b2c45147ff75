// Order of a ranked set of songs: most played first, then best fit to the set's dance.

export interface SongRankSignals {
  readonly playCount: number;
  readonly danceFit: number;
  /** Position in the set before ranking. */
  readonly order: number;
}

/** Indices into `signals`, best first. */
export function rankSongs(signals: readonly SongRankSignals[]): number[] {
  const indices = signals.map((_, i) => i);
  return indices.sort((a, b) => {
    const x = signals[a]!;
    const y = signals[b]!;
    return y.playCount - x.playCount || y.danceFit - x.danceFit || x.order - y.order;
  });
}
