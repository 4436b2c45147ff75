/*
 * Checks which library `libraryViewProvider` puts on screen as the viewed owner, the load status
 * and the shared view cache change. Each test starts from `viewingAnna`, which leaves one finished
 * load of a member's library in the scope. From there the tests switch the owner, fail a reload or
 * hold one open, and read the provider without waiting to catch the state in between.
 */
import { describe, expect, it } from "vitest";
import { viewedLibraryOwnerProvider } from "../providers/viewed_library_owner";
import { sharedViewCacheProvider } from "../services/shared_view_cache";
import { folder, song } from "../util/records_test_support";
import { libraryScreenScope, refusedAnswer, sharedLibraryAnswer } from "./library_screen_test_support";
import { libraryViewProvider } from "./library_view";
import { viewedLibraryProvider } from "./viewed_library";

const annas = { folders: [folder("a1", { name: "Anna's" })], tracks: [song("s1")] };

/** Mia in a room with Anna, viewing Anna's library once it has loaded. */
async function viewingAnna(answers: { status: number }[] = []) {
  // Indexes `answers` request by request; past the end of the list the share is answered normally.
  // With [share, 500] the first load succeeds and the second fails.
  let calls = 0;
  const h = libraryScreenScope({
    routes: {
      "GET /api/library/shared/anna": () => answers[calls++] ?? sharedLibraryAnswer("anna", annas),
    },
  });
  h.ownLibrary({ folders: [], tracks: [song("own")] });
  h.enterRoom([{ userId: "anna", name: "Anna" }]);
  h.scope.notifier(viewedLibraryOwnerProvider).set("anna");
  await h.scope.notifier(viewedLibraryProvider).future;
  return h;
}

describe("libraryViewProvider", () => {
  it("shows the own live library, and a member's once loaded", async () => {
    const h = await viewingAnna();
    expect(h.scope.read(libraryViewProvider)).toMatchObject({
      view: { ownerId: "anna", isOwn: false, ownerName: "Anna" },
    });
    expect(h.scope.read(libraryViewProvider).library?.folders[0]?.name).toBe("Anna's");
    h.scope.notifier(viewedLibraryOwnerProvider).set(null);
    expect(h.scope.read(libraryViewProvider)).toMatchObject({ view: { isOwn: true }, canWrite: true });
    expect(h.scope.read(libraryViewProvider).library?.tracks.map((t) => t.id)).toEqual(["own"]);
  });

  it("shows the cached share when a reload fails, and nothing once the share is gone from the cache", async () => {
    const h = await viewingAnna([sharedLibraryAnswer("anna", annas), refusedAnswer(500)]);
    h.scope.invalidate(viewedLibraryProvider);
    // The reload is meant to reject; swallowing that lets the test go on to the failed state.
    await h.scope.notifier(viewedLibraryProvider).future.catch(() => {});
    expect(h.scope.read(viewedLibraryProvider).status).toBe("error");
    // After a failed load the view is looked up in the cache, which the first load filled.
    expect(h.scope.read(libraryViewProvider).view?.ownerId).toBe("anna");
    // Withdrawn meanwhile: while the reload runs, the older value is not shown.
    h.scope.read(sharedViewCacheProvider).evictOwner("anna");
    const release = h.hold();
    h.scope.invalidate(viewedLibraryProvider);
    // The loaded value still holds Anna's library, so the missing view below is due to the emptied
    // cache alone.
    expect(h.scope.read(viewedLibraryProvider).value?.ownerId).toBe("anna");
    expect(h.scope.read(libraryViewProvider).view).toBeUndefined();
    release();
  });

  it("shows a member's cached share at once when switching back to them", async () => {
    const h = await viewingAnna();
    h.scope.notifier(viewedLibraryOwnerProvider).set(null);
    // Keeps the fetch open, so the view has to appear before any new answer arrives.
    const release = h.hold();
    h.scope.notifier(viewedLibraryOwnerProvider).set("anna");
    expect(h.scope.read(viewedLibraryProvider).status).toBe("loading");
    expect(h.scope.read(libraryViewProvider).view?.ownerId).toBe("anna");
    release();
  });
});
