// How far a new user has come through the first steps (empty library → a song in the queue → playing).
// Kept in memory only: every app start, and every change of the signed-in user, begins at idle again.

import { libraryProvider } from "../../providers/library_providers";
import { type Ref, Notifier, notifierProvider, provider } from "../../providers/scope";
import { signedInUserIdProvider } from "../../providers/signed_in";

export type LadderPhase = "idle" | "active" | "done";

export class LadderPhaseNotifier extends Notifier<LadderPhase> {
  build(): LadderPhase {
    // Another user (or none) starts afresh.
    this.ref.watch(signedInUserIdProvider);
    return "idle";
  }

  /** The ladder was shown for the first time. */
  start(): void {
    if (this.state === "idle") this.state = "active";
  }

  finish(): void {
    if (this.state !== "done") this.state = "done";
  }
}

export const ladderPhaseProvider = notifierProvider(() => new LadderPhaseNotifier(), {
  name: "ladderPhaseProvider",
});

/**
 * Whether the empty queue shows the ladder: always while it is under way, never once finished, and from
 * idle only for a loaded library without songs or folders (a library still loading does not count).
 */
export function watchLadderShows(ref: Pick<Ref, "watch">): boolean {
  const phase = ref.watch(ladderPhaseProvider);
  if (phase === "done") return false;
  if (phase === "active") return true;
  const library = ref.watch(libraryProvider);
  return library !== undefined && library.tracks.length === 0 && library.folders.length === 0;
}

export const ladderShowsProvider = provider(watchLadderShows, { name: "ladderShowsProvider" });
