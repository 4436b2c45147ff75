// What the Playback sheet remembers while the app runs (in memory only, for every room): the fade
// length "Fade out early" brings back, and the continuing choice "Continue" returns to.

import { Notifier, notifierProvider } from "../../providers/scope";
import type { PlaybackModeChoice } from "../../util/playback_mode_choice";

/** A fade length that "Fade out early" restores when nothing else was stored. */
const DEFAULT_FADE_MS = 5000;

export class LastFadeMsNotifier extends Notifier<number> {
  build(): number {
    return DEFAULT_FADE_MS;
  }

  set(ms: number): void {
    this.state = ms;
  }
}

export const lastFadeDurationMsProvider = notifierProvider(() => new LastFadeMsNotifier(), {
  name: "lastFadeDurationMsProvider",
});

export class LastContinueChoiceNotifier extends Notifier<PlaybackModeChoice | null> {
  build(): PlaybackModeChoice | null {
    return null;
  }

  set(choice: PlaybackModeChoice): void {
    this.state = choice;
  }
}

export const lastContinueChoiceProvider = notifierProvider(() => new LastContinueChoiceNotifier(), {
  name: "lastContinueChoiceProvider",
});
