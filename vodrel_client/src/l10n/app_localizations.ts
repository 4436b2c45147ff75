// The app's visible texts, English only. Screens read every text from here.
export const AppLocalizations = {
  /** Name of the hidden social that keeps one dance playing, e.g. "Waltz · keep playing". */
  danceKeepPlayingName(dance: string): string {
    return `${dance} · keep playing`;
  },
} as const;

export type AppLocalizations = typeof AppLocalizations;
