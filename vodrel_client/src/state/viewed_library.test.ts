/*
 * Runs the viewed-library notifier in a test scope against canned HTTP answers, with fake timers
 * in place of real waiting. A test picks a viewed owner, reads the state or awaits the notifier's
 * future, and then checks the value shown, the requests sent and what the shared view cache holds.
 * The signed-in user's library comes back synchronously, while a member's goes through a request,
 * so those tests see "loading" first. Retries and art polls fire when a test advances the clock.
 * The last group checks the two delay functions directly at their limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Library } from "vodrel_protocol/protocol/library";
import { SharedLibraryNoAccessException } from "../services/library_api";
import type { Answer, RecordedRequest } from "../services/rest_test_support";
import { sharedViewCacheProvider } from "../services/shared_view_cache";
import { libraryProvider } from "../providers/library_providers";
import { _viewedContentRetry } from "./viewed_content";
import {
  peekCachedSharedView,
  peerArtPollDelay,
  type ViewedLibraryState,
  viewedLibraryOwnerProvider,
  viewedLibraryProvider,
} from "./viewed_library";
import { roomWith, sharedLibraryJson, viewedScope } from "../services/viewed_test_support";

/**
 * An empty library still counts as received; the notifier gives null while the library provider
 * holds nothing.
 */
const own: Library = { userId: "u1", folders: [], tracks: [] };
const SHARED = "/api/library/shared/u2";

// Starting at 0 makes the recorded Date.now() values plain offsets: a first art poll after 10 s is
// recorded as 10,000.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A scope in room r1 with u1 (signed in) and u2 sharing; u2's library is answered by `answer`. */
function setup(
  answer: (r: RecordedRequest) => Answer = () => ({ status: 200, body: sharedLibraryJson("u2") }),
) {
  const harness = viewedScope(answer);
  harness.enter(roomWith([{ userId: "u1" }, { userId: "u2", name: "Bea", level: "write" }]));
  // A function rather than a stored value, so a read after a change of owner, room or sign-in
  // gives the state of that moment.
  const view = () => harness.scope.read(viewedLibraryProvider);
  const notifier = () => harness.scope.notifier(viewedLibraryProvider);
  const viewOwner = (owner: string | null) => harness.scope.notifier(viewedLibraryOwnerProvider).set(owner);
  const sharedRequests = () => harness.requestsTo(SHARED);
  return { ...harness, view, notifier, viewOwner, sharedRequests };
}

describe("viewed library: own", () => {
  // A null owner falls back to the signed-in id, so both rows take the own-library branch. It
  // returns without a promise, which is why the status is "data" with nothing awaited.
  it.each([null, "u1"])("shows the own library at once for viewed owner %s", (owner) => {
    const { scope, view, viewOwner } = setup();
    viewOwner(owner);
    expect(view()).toEqual({ status: "data", value: null }); // no library received yet
    scope.notifier(libraryProvider).set(own);
    expect(view()).toEqual({
      status: "data",
      value: { library: own, ownerId: "u1", ownerName: "Anna", canWrite: true, isOwn: true },
    });
  });

  it("names the owner by id without a display name, and is null signed out", () => {
    const { scope, connection, view } = setup();
    scope.notifier(libraryProvider).set(own);
    // The display name is an empty string, not undefined. The notifier falls back with || rather
    // than ??, so "" gives the id "u1".
    connection.signIn("u1", "");
    expect(view().value?.ownerName).toBe("u1");
    connection.signIn(undefined);
    expect(view()).toEqual({ status: "data", value: null });
  });
});

describe("viewed library: a member's", () => {
  it("fetches the shared library in the room and returns to the own library when the room is left", async () => {
    const { scope, view, notifier, viewOwner, sharedRequests, leave } = setup();
    scope.notifier(libraryProvider).set(own);
    viewOwner("u2");
    expect(view().status).toBe("loading");
    const state = await notifier().future;
    // Write permission comes from the fetched answer and not from the room entry: u2 shares at
    // level "write", yet canWrite is false here.
    expect(state).toMatchObject({ ownerId: "u2", ownerName: "Bea", canWrite: false, isOwn: false });
    expect(state?.library.userId).toBe("u2");
    expect(sharedRequests()[0]?.url.searchParams.get("roomId")).toBe("r1");
    leave();
    // Leaving the room also unsets the viewed owner, so the notifier falls back to u1 and the
    // library set at the start.
    expect(scope.read(viewedLibraryOwnerProvider)).toBeNull();
    expect(view().value?.isOwn).toBe(true);
  });

  it("asks for a member who left the room under their id, evicting what was cached for them", async () => {
    const { scope, notifier, viewOwner, enter, sharedRequests } = setup();
    viewOwner("u2");
    await notifier().future;
    const cache = scope.read(sharedViewCacheProvider);
    expect(cache.libraryFor("u2")).toBeDefined();
    // The eviction has to be caught as it happens: the fetch that follows fills the cache again,
    // so looking at the cache afterwards would not show it.
    let evicted = false;
    const evict = cache.evictOwner.bind(cache);
    cache.evictOwner = (o) => {
      evicted ||= o === "u2";
      evict(o);
    };
    // With u2 gone from the members, the share level changes from "write" to null, which evicts
    // the entries and leads to a second request. The display name is gone too, so the owner is
    // named "u2" instead of "Bea".
    enter(roomWith([{ userId: "u1" }])); // same room id: the viewed owner stays
    const state = await notifier().future;
    expect(evicted).toBe(true);
    expect(state?.ownerName).toBe("u2");
    expect(sharedRequests()).toHaveLength(2);
  });

  it("shows a refused access as an error without retrying and drops the owner's cached entries", async () => {
    const { scope, view, notifier, viewOwner, sharedRequests } = setup(() => ({ status: 403, body: "{}" }));
    const cache = scope.read(sharedViewCacheProvider);
    cache.syncRoom("r1");
    // Puts playlists in the cache without a request, under the room the notifier itself syncs to.
    // They show that a refused library drops the owner's other entries as well.
    await cache.fetchPlaylists("u2", async () => []);
    viewOwner("u2");
    await expect(notifier().future).rejects.toBe(SharedLibraryNoAccessException.instance);
    expect(view().status).toBe("error");
    expect(cache.playlistsFor("u2")).toBeUndefined();
    // A first retry would come after 200 ms, so 60 s with a single request shows that none was
    // planned.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sharedRequests()).toHaveLength(1);
  });

  it("retries a server failure after 200, 400, … 6,400 ms, at most 10 times, keeping the cached library", async () => {
    let fail = false;
    const times: number[] = [];
    const { scope, view, notifier, viewOwner } = setup(() => {
      times.push(Date.now());
      return fail ? { status: 500, body: "down" } : { status: 200, body: sharedLibraryJson("u2") };
    });
    viewOwner("u2");
    await notifier().future;
    fail = true;
    // Drops the successful fetch, so the first gap is measured from the first failing request.
    times.length = 0;
    scope.invalidate(viewedLibraryProvider);
    // The ten waits add up to 38,200 ms (6,200 for the first five, then five times 6,400), so 120
    // s leaves room for an eleventh retry to show up.
    await vi.advanceTimersByTimeAsync(120_000);
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    expect(gaps).toEqual([200, 400, 800, 1_600, 3_200, 6_400, 6_400, 6_400, 6_400, 6_400]);
    expect(view().status).toBe("error");
    expect(view().value?.ownerId).toBe("u2"); // the last value stays with the error
    // No room is passed, so the peeked entry is named by the id although the room knows u2 as
    // "Bea".
    const cached = peekCachedSharedView(scope.read(sharedViewCacheProvider), "u2", undefined);
    expect(cached).toMatchObject({ ownerId: "u2", ownerName: "u2", isOwn: false });
  });

  it("fetches again every 10 s while folder art is pending, every 60 s after 300 s, and stops at 1,800 s", async () => {
    let pending = true;
    const times: number[] = [];
    const { notifier, viewOwner } = setup(() => {
      times.push(Date.now());
      return { status: 200, body: sharedLibraryJson("u2", { pendingArt: pending }) };
    });
    viewOwner("u2");
    await notifier().future;
    await vi.advanceTimersByTimeAsync(2_000_000);
    // The fetch at 290,000 still waits 10 s and lands on 300,000, where the wait becomes 60 s.
    // That gives 30 fetches from 0 to 290,000 and 26 from 300,000 to 1,800,000.
    const fast = times.filter((t) => t < 300_000);
    const slow = times.filter((t) => t >= 300_000);
    expect(fast).toEqual(Array.from({ length: 30 }, (_, i) => i * 10_000));
    expect(slow).toEqual(Array.from({ length: 26 }, (_, i) => 300_000 + i * 60_000));
    expect(times.at(-1)).toBe(1_800_000); // pending for 1,800 s: no further fetch

    // A fetch without pending art clears the mark; a later pending phase starts at 10 s again.
    pending = false;
    notifier().refreshAfterWrite("u2");
    await vi.advanceTimersByTimeAsync(100_000);
    pending = true;
    // The clock stands at 2,100,000 here. Measured from the first pending phase that is past the
    // 1,800,000 limit and no poll would follow, so polls at 10 s prove a new start time.
    times.length = 0;
    notifier().refreshAfterWrite("u2");
    await vi.advanceTimersByTimeAsync(25_000);
    expect(times.map((t) => t - times[0]!)).toEqual([0, 10_000, 20_000]);
  });

  it("leaves no art-poll timer behind when the notifier was disposed while its request ran", async () => {
    const { scope, viewOwner, notifier } = setup(() => ({
      status: 200,
      body: sharedLibraryJson("u2", { pendingArt: true }),
    }));
    viewOwner("u2");
    // The future is taken before the scope is disposed, so the request finishes for a build that
    // is no longer current. The notifier checks this before planning a poll; otherwise the timer
    // would start after the cleanup had run.
    const running = notifier().future;
    scope.dispose();
    await running;
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("refreshAfterWrite fetches the viewed member's library again, even while a fetch runs", async () => {
    const { notifier, viewOwner, sharedRequests } = setup();
    viewOwner("u2");
    // Marking the library stale keeps the new build from joining the running request, whose answer
    // may predate the write. Hence two requests.
    notifier().refreshAfterWrite("u2"); // the first request is still running
    const state = await notifier().future;
    expect(sharedRequests()).toHaveLength(2);
    expect(state?.ownerId).toBe("u2");
    notifier().refreshAfterWrite("u3"); // another member: the view is not rebuilt
    expect(sharedRequests()).toHaveLength(2);
  });

  it("patches a member's library on screen and in the cache; another member's only in the cache", async () => {
    const { scope, view, notifier, viewOwner } = setup();
    viewOwner("u2");
    await notifier().future;
    const cache = scope.read(sharedViewCacheProvider);
    // Builds new objects instead of changing the given library, because the notifier applies the
    // function to the cache entry and to the state on screen separately.
    const rename = (l: Library): Library => ({
      ...l,
      folders: l.folders.map((f) => ({ ...f, name: "Renamed" })),
    });
    notifier().patchPeerLibrary("u2", rename);
    expect(view()).toMatchObject({ status: "data", value: { ownerId: "u2", canWrite: false, isOwn: false } });
    expect(view().value?.library.folders[0]?.name).toBe("Renamed");
    expect(cache.libraryFor("u2")?.library.folders[0]?.name).toBe("Renamed");
    const before: ViewedLibraryState | null | undefined = view().value;
    notifier().patchPeerLibrary("u3", rename);
    // Identity, not equality: a patch for u3 must not even set an equal copy as the state.
    expect(view().value).toBe(before);
    // Nothing was cached for u3, and patching does not create an entry.
    expect(peekCachedSharedView(cache, "u3", undefined)).toBeNull();
  });
});

describe("retry policy and art-poll schedule", () => {
  // The wait is 200 ms doubled n times, so n = 4 gives 200 × 16 = 3,200. From n = 5 it stays at
  // 6,400, and n = 10 ends the retries.
  it.each([
    [0, 200],
    [4, 3_200],
    [5, 6_400],
    [9, 6_400],
    [10, undefined],
  ])("retry %i waits %s ms", (n, delay) => {
    expect(_viewedContentRetry(n, new Error("500"))).toBe(delay);
  });

  // All three are tried with n = 0, where a server failure would still get 200 ms, so the kind of
  // error alone decides.
  it("never retries refused access or programming errors", () => {
    expect(_viewedContentRetry(0, SharedLibraryNoAccessException.instance)).toBeUndefined();
    expect(_viewedContentRetry(0, new ReferenceError("x"))).toBeUndefined();
    expect(_viewedContentRetry(0, new TypeError("x.y is undefined"))).toBeUndefined();
  });

  // The limits belong to the later phase: 299,999 still polls fast, 300,000 polls slowly, and
  // 1,800,000 stops.
  it.each([
    [0, 10_000],
    [299_999, 10_000],
    [300_000, 60_000],
    [1_799_999, 60_000],
    [1_800_000, undefined],
  ])("art pending for %i ms: next fetch after %s ms", (elapsed, delay) => {
    expect(peerArtPollDelay(elapsed)).toBe(delay);
  });
});
