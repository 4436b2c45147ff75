import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "vodrel_standin/index";
import type { StandinResponse } from "vodrel_standin/server";
import { roomWith, sharedLibraryJson, viewedScope } from "./viewed_test_support";
import { LibraryApi, type SharedLibraryFetch } from "./library_api";
import type { RecordedRequest } from "./rest_test_support";
import {
  _Slot,
  prefetchSignature,
  SharedViewCache,
  sharedViewCacheProvider,
  sharedViewPrefetcherProvider,
} from "./shared_view_cache";

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("_Slot single-flight fetch", () => {
  // Invariant: one request per owner while it runs; completions are matched to their request by identity.
  it("shares a running request and stores its value", async () => {
    const slot = new _Slot<string>();
    const d = deferred<string>();
    let calls = 0;
    const loader = () => {
      calls++;
      return d.promise;
    };
    const a = slot.fetch("u2", loader);
    const b = slot.fetch("u2", loader);
    // Identity matters: both callers get the very promise the loader returned, not a wrapper
    // around it.
    expect(a).toBe(b);
    d.resolve("lib");
    expect(await a).toBe("lib");
    expect(calls).toBe(1);
    // No further wait is needed, because fetch attached its storing callback before the test
    // awaited the promise, and callbacks run in the order they were attached.
    expect(slot.get("u2")).toBe("lib");
    expect(slot.inFlight.size).toBe(0);
  });

  it("asks again even with a stored value; a failure keeps the stored value", async () => {
    const slot = new _Slot<string>();
    slot.put("u2", "old");
    // The stored "old" does not stop the loader from running, since fetch looks at running
    // requests and not at values.
    await expect(slot.fetch("u2", () => Promise.reject(new Error("500")))).rejects.toThrow("500");
    expect(slot.get("u2")).toBe("old");
    expect(slot.inFlight.size).toBe(0);
    // A loader that throws before returning a promise must still give a rejected promise; a plain
    // throw would escape before rejects could examine it.
    await expect(
      slot.fetch("u2", () => {
        throw new Error("sync");
      }),
    ).rejects.toThrow("sync");
  });

  it("does not store a request that completes after its owner was evicted", async () => {
    const slot = new _Slot<string>();
    const d = deferred<string>();
    const pending = slot.fetch("u2", () => d.promise);
    // Evicting does not cancel the loader: the caller still gets "late", but the slot no longer
    // lists this promise as running and so skips the store.
    slot.evict("u2");
    d.resolve("late");
    await pending;
    expect(slot.get("u2")).toBeUndefined();
  });
});

describe("SharedViewCache with the stand-in", () => {
  let standin: Standin;
  // Requests in order of arrival. Answered ones stay in the list, so held[1] is the second request
  // ever made, not the second still open.
  const held: { owner: string; answer: ReturnType<typeof deferred<StandinResponse>> }[] = [];
  beforeAll(async () => {
    standin = await startStandin({
      features: [
        (server) =>
          server.route("GET", "/api/library/shared/:owner", (req) => {
            // Returning an unsettled promise keeps the response open until the test resolves it.
            const answer = deferred<StandinResponse>();
            held.push({ owner: req.params.owner!, answer });
            return answer.promise;
          }),
      ],
    });
  });
  afterAll(() => standin.close());

  /** Resolves once the stand-in holds `count` requests. */
  async function requests(count: number) {
    // setImmediate gives the event loop a turn in which network traffic can arrive; awaiting an
    // already resolved promise would run again before any I/O.
    while (held.length < count) await new Promise((r) => setImmediate(r));
    return held;
  }

  it("makes one GET for two fetches started together; a fetch after staleLibrary makes a second that the first cannot undo", async () => {
    const api = new LibraryApi({ baseUrl: standin.httpUrl, userId: "u1", bearerToken: "tok" });
    const cache = new SharedViewCache();
    const load = () => api.fetchSharedLibrary("u2", "r1");
    const first = cache.fetchLibrary("u2", load);
    const second = cache.fetchLibrary("u2", load);
    await requests(1);
    held[0]!.answer.resolve({ json: sharedLibraryJson("u2") });
    const [a, b] = await Promise.all([first, second]);
    expect(b).toBe(a);
    expect(held).toHaveLength(1);
    expect(cache.libraryFor("u2")).toBe(a);

    // The library is stored by now, yet this sends a second request: a stored value answers
    // libraryFor, never fetchLibrary.
    const older = cache.fetchLibrary("u2", load);
    await requests(2);
    // Forgets the running request but keeps the stored library, so the next fetch cannot join the
    // older one.
    cache.staleLibrary("u2");
    const newer = cache.fetchLibrary("u2", load);
    await requests(3);
    expect(held).toHaveLength(3);
    // The older request is answered while the newer is still open, the order in which a late
    // answer could do harm.
    held[1]!.answer.resolve({ json: sharedLibraryJson("u2", { write: true }) });
    await older;
    expect(cache.libraryFor("u2")).toBe(a); // the forgotten request stored nothing
    expect(cache.fetchLibrary("u2", load)).toBe(newer); // and did not remove the newer one
    held[2]!.answer.resolve({ json: sharedLibraryJson("u2", { pendingArt: true }) });
    const latest: SharedLibraryFetch = await newer;
    expect(cache.libraryFor("u2")).toBe(latest);
    expect(latest.library.folders[0]?.artAi).toBe("pending");
  });
});

describe("SharedViewCache", () => {
  it("answers a share-level change only for an owner seen before", () => {
    const cache = new SharedViewCache();
    // The first level noted has nothing to differ from, so it is no change.
    expect(cache.noteShareLevel("u2", "read")).toBe(false);
    expect(cache.noteShareLevel("u2", "read")).toBe(false);
    expect(cache.noteShareLevel("u2", "write")).toBe(true);
    expect(cache.noteShareLevel("u2", null)).toBe(true);
    // A noted null is an entry of its own: write to null was a change, null to null is not.
    expect(cache.noteShareLevel("u2", null)).toBe(false);
  });

  it("starts afresh with a new generation when the room changes, and only then", () => {
    const cache = new SharedViewCache();
    const created = cache.generation;
    cache.syncRoom("r1");
    const inRoom = cache.generation;
    // The room is undefined at first, so entering r1 already clears and renumbers. The counter is
    // shared by all caches in the process, hence comparisons here instead of fixed numbers.
    expect(inRoom).toBeGreaterThan(created);
    cache.patchLibrary("u2", (l) => l); // nothing cached: nothing happens
    void cache.fetchPlaylists("u2", async () => []);
    cache.noteShareLevel("u2", "read");
    expect(cache.artPendingSince("u2", 100)).toBe(100);
    // The mark set at 100 wins over the later 900; after the move to r2 the marks are gone and 900
    // becomes the first sighting.
    expect(cache.artPendingSince("u2", 900)).toBe(100);
    cache.syncRoom("r1");
    expect(cache.generation).toBe(inRoom);
    cache.syncRoom("r2");
    expect(cache.generation).toBeGreaterThan(inRoom);
    expect(cache.shareLevelOwners).toEqual([]);
    expect(cache.artPendingSince("u2", 900)).toBe(900);
  });

  it("patches a cached library, keeping canWrite", async () => {
    const cache = new SharedViewCache();
    await cache.fetchLibrary("u2", async () => ({
      library: { userId: "u2", folders: [], tracks: [] },
      canWrite: true,
    }));
    // The callback sees the library alone; canWrite is carried over from the held entry.
    cache.patchLibrary("u2", (l) => ({ ...l, userId: "patched" }));
    expect(cache.libraryFor("u2")).toEqual({
      library: { userId: "patched", folders: [], tracks: [] },
      canWrite: true,
    });
  });
});

describe("SharedViewPrefetcher.warm", () => {
  function setup() {
    const libraries: string[] = [];
    const playlists: string[] = [];
    // Logs each request as owner@room, such as u2@r1; any path that is not a shared library counts
    // as a playlists request.
    const answer = (r: RecordedRequest) => {
      const shared = /^\/api\/library\/shared\/(.+)$/.exec(r.url.pathname);
      if (shared) {
        libraries.push(`${shared[1]}@${r.url.searchParams.get("roomId")}`);
        return { status: 200, body: sharedLibraryJson(shared[1]!) };
      }
      playlists.push(`${r.url.searchParams.get("ownerId")}@${r.url.searchParams.get("roomId")}`);
      return { status: 200, body: [] };
    };
    const harness = viewedScope(answer);
    const prefetcher = harness.scope.read(sharedViewPrefetcherProvider);
    // A function, not a value, because a change of user replaces the cache and a stored reference
    // would go on showing the old one.
    const cache = () => harness.scope.read(sharedViewCacheProvider);
    // Promise callbacks already queued, and those they queue in turn, run before setImmediate
    // fires.
    const settle = () => new Promise((r) => setImmediate(r));
    return { ...harness, libraries, playlists, prefetcher, cache, settle };
  }

  it("signs generation 7, room r1 and members u1 (read) and u2 (write) as 7|r1|u1:read,u2:write", () => {
    expect(
      prefetchSignature(7, "r1", [
        { userId: "u1", level: "read" },
        { userId: "u2", level: "write" },
      ]),
    ).toBe("7|r1|u1:read,u2:write");
    const { prefetcher, cache } = setup();
    // Must come before the generation is set: warm calls syncRoom itself, and a first entry into
    // r1 there would clear the cache and replace the 7.
    cache().syncRoom("r1");
    cache().generation = 7;
    // Signed in as u0 here, so u1 is a member; u3 shares nothing; u2's second device counts once.
    prefetcher.warm(
      roomWith([
        { userId: "u2", level: "write" },
        { userId: "u3", level: "none" },
        { userId: "u1", level: "read" },
        { userId: "u0" },
        { userId: "u2", level: "read" },
      ]),
      "u0",
    );
    // u0 is the user, u3 shares nothing and the second u2 entry is ignored, so write stands;
    // sorting then puts u1 before u2.
    expect(prefetcher.lastSignature).toBe("7|r1|u1:read,u2:write");
  });

  it("fetches each sharing member once, does nothing for an unchanged room, and again after clear()", async () => {
    const { prefetcher, cache, libraries, playlists, settle } = setup();
    const room = roomWith([
      { userId: "u1" },
      { userId: "u3", level: "write" },
      { userId: "u2" },
      { userId: "u2" },
    ]);
    prefetcher.warm(room, "u1");
    await settle();
    // u3 stands before u2 in the room, but requests follow the order of user ids.
    expect(libraries).toEqual(["u2@r1", "u3@r1"]);
    expect(playlists).toEqual(["u2@r1", "u3@r1"]);
    prefetcher.warm(room, "u1");
    await settle();
    expect(libraries).toHaveLength(2);
    // The room stays r1, but the new generation changes the signature, so the next warm does not
    // return early.
    cache().clear();
    prefetcher.warm(room, "u1");
    await settle();
    expect(libraries).toEqual(["u2@r1", "u3@r1", "u2@r1", "u3@r1"]);
  });

  it("evicts and fetches again a member whose level changes, and one who leaves and comes back", async () => {
    const { prefetcher, cache, libraries, settle } = setup();
    prefetcher.warm(roomWith([{ userId: "u1" }, { userId: "u2", level: "read" }]), "u1");
    await settle();
    const first = cache().libraryFor("u2");
    prefetcher.warm(roomWith([{ userId: "u1" }, { userId: "u2", level: "write" }]), "u1");
    expect(cache().libraryFor("u2")).toBeUndefined(); // evicted at once
    await settle();
    expect(libraries).toEqual(["u2@r1", "u2@r1"]);
    expect(cache().libraryFor("u2")).not.toBe(first);

    prefetcher.warm(roomWith([{ userId: "u1" }]), "u1");
    // null instead of undefined: the departure is remembered, so a return at "read" counts as a
    // change.
    expect(cache().shareLevelOf("u2")).toBeNull();
    expect(cache().libraryFor("u2")).toBeUndefined();
    expect(cache().playlistsFor("u2")).toBeUndefined();
    prefetcher.warm(roomWith([{ userId: "u1" }, { userId: "u2" }]), "u1");
    await settle();
    // One request each for read, for write and for the return.
    expect(libraries).toHaveLength(3);
  });

  it("gives a new, empty cache to another signed-in user", async () => {
    const { connection, prefetcher, cache, settle } = setup();
    prefetcher.warm(roomWith([{ userId: "u1" }, { userId: "u2" }]), "u1");
    await settle();
    const before = cache();
    expect(before.libraryFor("u2")).toBeDefined();
    // The cache provider watches the signed-in user id, so the next read builds a new cache.
    connection.signIn("u9");
    expect(cache()).not.toBe(before);
    expect(cache().libraryFor("u2")).toBeUndefined();
    // A higher generation means a signature made for the old cache cannot match the new one.
    expect(cache().generation).toBeGreaterThan(before.generation);
  });
});
