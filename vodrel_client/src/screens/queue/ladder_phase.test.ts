/*
 * Checks the first-steps phase and the rule that decides whether the empty queue shows the ladder.
 * Each case builds its own scope, drives the notifiers directly and reads the derived providers
 * back, so no component is rendered and no state carries over between cases.
 */
import { describe, expect, it } from "vitest";
import { libraryProvider } from "../../providers/library_providers";
import { createScope } from "../../providers/scope";
import { signedInProvider } from "../../providers/signed_in";
import { folder, library, song } from "../../util/records_test_support";
import { ladderPhaseProvider, ladderShowsProvider } from "./ladder_phase";

const user = (id: string) => ({ id, email: `${id}@x`, displayName: id });

describe("the first-steps phase", () => {
  // `finish` may jump straight from idle to done, and the `start` after it changes nothing because
  // `start` acts on idle only. A changed user id then rebuilds the notifier's state to idle, and
  // signing out counts as such a change.
  it("starts idle, moves on only forward, and begins again for every other signed-in user", () => {
    const scope = createScope();
    const phase = scope.notifier(ladderPhaseProvider);
    expect(scope.read(ladderPhaseProvider)).toBe("idle");
    phase.finish();
    phase.start();
    expect(scope.read(ladderPhaseProvider)).toBe("done");

    scope.notifier(signedInProvider).set(user("ada"), undefined);
    expect(scope.read(ladderPhaseProvider)).toBe("idle");
    phase.start();
    phase.start();
    expect(scope.read(ladderPhaseProvider)).toBe("active");
    // The same user again (a new token, say) is no change.
    scope.notifier(signedInProvider).set(user("ada"), "token");
    expect(scope.read(ladderPhaseProvider)).toBe("active");
    scope.notifier(signedInProvider).set(undefined, undefined);
    expect(scope.read(ladderPhaseProvider)).toBe("idle");
  });

  it.each([
    ["idle, library still loading", "idle", undefined, false],
    ["idle, empty library", "idle", library(), true],
    ["idle, a folder", "idle", library([folder("f")]), false],
    ["idle, a song", "idle", library([], [song("t")]), false],
    ["under way, whatever the library", "active", library([folder("f")], [song("t")]), true],
    ["finished, empty library", "done", library(), false],
  ] as const)("shows in the empty queue: %s → %s", (_, phase, lib, shows) => {
    const scope = createScope();
    // An undefined library leaves the provider untouched, which stands for "still loading" and
    // differs from the loaded but empty `library()`.
    if (lib) scope.notifier(libraryProvider).set(lib);
    // The done case passes through active first, so it takes both calls.
    if (phase !== "idle") scope.notifier(ladderPhaseProvider).start();
    if (phase === "done") scope.notifier(ladderPhaseProvider).finish();
    expect(scope.read(ladderShowsProvider)).toBe(shows);
  });
});
