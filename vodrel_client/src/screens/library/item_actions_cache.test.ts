/*
 * Checks when the cache hands back a held record and when it builds a new one. Results are
 * compared by identity with `toBe`, since a record of equal content but another identity would
 * count as new. The cases share one context, song and folder; each case makes its own cache, so
 * nothing held carries over.
 */
import { describe, expect, it } from "vitest";
import type { Track } from "vodrel_protocol/protocol/library";
import { createScope } from "../../providers/scope";
import { LibraryScreenState } from "../../state/library_screen";
import { AppOverlay } from "../../ui/app_overlay";
import { folder, library, song } from "../../util/records_test_support";
import { ItemActionsCache } from "./item_actions_cache";
import type { LibraryItemContext } from "./library_item_context";

const scope = createScope();
const a = song("a");
const f = folder("f");
const context: LibraryItemContext = {
  screen: new LibraryScreenState(scope, { showError: () => {} }),
  scope,
  overlay: new AppOverlay(),
  library: library([f], [a]),
  own: true,
};

describe("the rows' operation records", () => {
  it("stay the same for the same song, library and room flag, in a context made anew", () => {
    const cache = new ItemActionsCache();
    expect(cache.track({ ...context }, a, true)).toBe(cache.track(context, a, true));
    expect(cache.folder({ ...context }, f, true)).toBe(cache.folder(context, f, true));
  });

  // Each row changes one input against the first call. The copied song and the rebuilt library
  // hold equal contents, so these rows show that identity decides.
  it.each([
    ["the room flag", context, a, false],
    ["the library", { ...context, library: library([f], [a]) }, a, true],
    ["the song", context, { ...a }, true],
    ["the owner", { ...context, own: false }, a, true],
  ] as [string, LibraryItemContext, Track, boolean][])(
    "are made anew when %s changes",
    (_, next, track, canQueue) => {
      const cache = new ItemActionsCache();
      const first = cache.track(context, a, true);
      expect(cache.track(next, track, canQueue)).not.toBe(first);
    },
  );
});
