/*
 * Checks the three playlist sources that follow the viewed library's owner: plain playlists, Apple
 * Music and Spotify. The answers carry the requested owner in their ids, so a list such as "p-u2"
 * shows whose playlists arrived, and the recorded queries show which owner and room were asked
 * for. The sources differ in caching: a member's plain and Apple Music lists go through the shared
 * view cache, while Spotify is requested again at every computation. Several tests therefore
 * invalidate a provider and count what reaches the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Playlist } from "vodrel_protocol/protocol/plan";
import { AppleMusicNotLinkedException, SpotifyNotLinkedException } from "../services/playlists_api";
import type { RecordedRequest } from "../services/rest_test_support";
import { sharedViewCacheProvider } from "../services/shared_view_cache";
import { playlistsProvider } from "../providers/library_providers";
import { type AsyncValue, type NotifierProvider, provider } from "../providers/scope";
import type { ViewedContentNotifier } from "./viewed_content";
import { viewedLibraryOwnerProvider } from "./viewed_library";
import {
  viewedAppleMusicPlaylistsProvider,
  viewedPlaylistsProvider,
  viewedSpotifyPlaylistsProvider,
  watchPlaylistsForSelectedOwner,
} from "./viewed_playlists";
import { playlistJson, roomWith, viewedScope } from "../services/viewed_test_support";

/**
 * The element type is unknown so that the Apple Music and Spotify providers fit into one loop or
 * table.
 */
type ViewedList = NotifierProvider<ViewedContentNotifier<readonly unknown[]>, AsyncValue<readonly unknown[]>>;

/**
 * The function under test needs a ref, so a small provider supplies one. It stands for a view that
 * watches the list.
 */
const shown = provider((ref) => watchPlaylistsForSelectedOwner(ref), { name: "shownPlaylists" });
/**
 * One shared array, so toBe can prove that the own list is passed on as it is, without a copy or a
 * fetch.
 */
const ownList = [Playlist.fromJson(playlistJson("p-own", "u1"))];

// Automatic retries wait on timers, so with a fake clock they run when a test advances it and not
// in between.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup(status: Partial<Record<"plain" | "apple" | "spotify", number>> = {}) {
  const answer = (r: RecordedRequest) => {
    // Requests for the signed-in user's own lists carry no ownerId, so their answers get ids
    // ending in "u1".
    const owner = r.url.searchParams.get("ownerId") ?? "u1";
    if (r.url.pathname === "/api/playlists/appleMusic") {
      return { status: status.apple ?? 200, body: [{ id: `am-${owner}`, name: "Apple" }] };
    }
    if (r.url.pathname === "/api/playlists/spotify") {
      return {
        status: status.spotify ?? 200,
        body: [{ id: `sp-${owner}`, name: "Spot", trackCount: 3, ownedByMe: owner === "u1" }],
      };
    }
    return { status: status.plain ?? 200, body: [playlistJson(`p-${owner}`, owner)] };
  };
  const harness = viewedScope(answer);
  harness.scope.notifier(playlistsProvider).set(ownList);
  harness.enter(roomWith([{ userId: "u1" }, { userId: "u2", level: "read" }]));
  const viewOwner = (owner: string | null) => harness.scope.notifier(viewedLibraryOwnerProvider).set(owner);
  // Writes a request as owner@room. A missing parameter reads as "null", so an own request becomes
  // "null@null" and a member's "u2@r1".
  const queries = (path: string) =>
    harness
      .requestsTo(path)
      .map((r) => `${r.url.searchParams.get("ownerId")}@${r.url.searchParams.get("roomId")}`);
  return { ...harness, viewOwner, queries };
}

describe("viewed playlists", () => {
  it("gives the own list for no owner and for the signed-in user's own id", () => {
    const { scope, viewOwner, requestsTo } = setup();
    for (const owner of [null, "u1"]) {
      viewOwner(owner);
      expect(scope.read(viewedPlaylistsProvider).value).toEqual({ ownerId: "u1", playlists: ownList });
      expect(scope.read(shown)).toBe(ownList);
    }
    expect(requestsTo("/api/playlists")).toHaveLength(0);
  });

  it("fetches a member's list in the room; a view shows it only while the cache still holds it", async () => {
    const { scope, viewOwner, queries } = setup();
    viewOwner("u2");
    // This read also starts the member's fetch, because the list watches the viewed playlists.
    // Until the answer arrives the cache has no entry, which gives an empty list.
    expect(scope.read(shown)).toEqual([]); // nothing cached yet
    const viewed = await scope.notifier(viewedPlaylistsProvider).future;
    expect(viewed?.ownerId).toBe("u2");
    expect(queries("/api/playlists")).toEqual(["u2@r1"]);
    expect(scope.read(shown).map((p) => p.id)).toEqual(["p-u2"]);
    // Access withdrawn: the entries are evicted while the provider still holds the older value.
    scope.read(sharedViewCacheProvider).evictOwner("u2");
    // The eviction happens inside the cache object, so the list is invalidated to make it look at
    // the cache again.
    scope.invalidate(shown);
    expect(scope.read(viewedPlaylistsProvider).value?.playlists).toHaveLength(1);
    expect(scope.read(shown)).toEqual([]);
  });

  it("keeps showing the cached list while a member's fetch fails", async () => {
    const { scope, viewOwner } = setup({ plain: 500 });
    const cache = scope.read(sharedViewCacheProvider);
    cache.syncRoom("r1");
    // Fills the cache from a local function, so the only HTTP request is the one that fails with
    // 500. The room is synced first, to the same id the notifier uses.
    await cache.fetchPlaylists("u2", async () => ownList);
    viewOwner("u2");
    // The rejection is expected and swallowed. It arrives without the clock moving, so the future
    // settles at the first failure and does not wait for the retries.
    await scope.notifier(viewedPlaylistsProvider).future.catch(() => {});
    expect(scope.read(viewedPlaylistsProvider).status).toBe("error");
    // In the error state the provider's value is passed over and the cached array itself is
    // returned.
    expect(scope.read(shown)).toBe(ownList);
  });

  it("is null while signed out", async () => {
    const { scope, connection, viewOwner } = setup();
    viewOwner("u2");
    connection.signIn(undefined);
    scope.invalidate(viewedPlaylistsProvider);
    // A missing user id gives null before the owner is compared, so a member picked earlier is not
    // asked for.
    expect(scope.read(viewedPlaylistsProvider).value).toBeNull();
    expect(scope.read(shown)).toEqual([]);
  });
});

describe("streaming-service playlists", () => {
  it("asks for a member's Apple Music playlists once per cache, and for the own ones every time", async () => {
    const { scope, viewOwner, queries } = setup();
    const apple = () => scope.notifier(viewedAppleMusicPlaylistsProvider).future;
    expect((await apple()).map((p) => p.id)).toEqual(["am-u1"]);
    scope.invalidate(viewedAppleMusicPlaylistsProvider);
    await apple();
    viewOwner("u2");
    expect((await apple()).map((p) => p.id)).toEqual(["am-u2"]);
    scope.invalidate(viewedAppleMusicPlaylistsProvider);
    // The cached list is returned without a promise, so the state skips "loading" and no second
    // request for u2 is sent.
    expect(scope.read(viewedAppleMusicPlaylistsProvider).status).toBe("data"); // from the cache, at once
    // Only an unset owner counts as own: the own id is asked for as a member in the room.
    viewOwner("u1");
    await apple();
    // Five computations make four requests: two for the unset owner, one for u2, none for u2's
    // repeat from the cache, and one for u1 asked for as a member.
    expect(queries("/api/playlists/appleMusic")).toEqual(["null@null", "null@null", "u2@r1", "u1@r1"]);
  });

  it("asks the server for Spotify playlists at every computation", async () => {
    const { scope, viewOwner, queries } = setup();
    const spotify = () => scope.notifier(viewedSpotifyPlaylistsProvider).future;
    viewOwner("u2");
    expect((await spotify()).map((p) => p.id)).toEqual(["sp-u2"]);
    scope.invalidate(viewedSpotifyPlaylistsProvider);
    await spotify();
    expect(queries("/api/playlists/spotify")).toEqual(["u2@r1", "u2@r1"]);
    viewOwner(null);
    expect((await spotify()).map((p) => p.id)).toEqual(["sp-u1"]);
  });

  it("never shows one owner's streaming playlists while another's load", async () => {
    const { scope, viewOwner } = setup();
    const lists: readonly ViewedList[] = [viewedAppleMusicPlaylistsProvider, viewedSpotifyPlaylistsProvider];
    const firstId = (v: readonly unknown[] | undefined) => (v?.[0] as { id: string } | undefined)?.id;
    for (const list of lists) {
      await scope.notifier(list).future;
      expect(firstId(scope.read(list).value)).toMatch(/-u1$/);
      viewOwner("u2");
      const switching = scope.read(list);
      // The owner is the content key of both lists. When it changes, the old value is dropped
      // instead of being kept during loading; otherwise u1's playlists would appear under u2.
      expect(switching.status).toBe("loading");
      expect(switching.value).toBeUndefined();
      expect(firstId(await scope.notifier(list).future)).toMatch(/-u2$/);
      // Back to the own lists, since the next provider in the loop is first expected to show u1's.
      viewOwner(null);
    }
  });

  it("gives empty lists for a member outside a room", () => {
    const { scope, viewOwner, leave, http } = setup();
    // Leaving comes before choosing the owner, because leaving a room unsets the viewed owner and
    // would undo the choice.
    leave();
    viewOwner("u2");
    expect(scope.read(viewedAppleMusicPlaylistsProvider)).toEqual({ status: "data", value: [] });
    expect(scope.read(viewedSpotifyPlaylistsProvider)).toEqual({ status: "data", value: [] });
    // Without a room the plain playlists are null, while the streaming lists are empty arrays.
    expect(scope.read(viewedPlaylistsProvider)).toEqual({ status: "data", value: null });
    expect(http.requests).toHaveLength(0);
  });

  // A row holds the service name, the status to answer with, the provider, the exact error
  // instance expected and the path whose requests are counted.
  const streaming: [string, Parameters<typeof setup>[0], ViewedList, unknown, string][] = [
    [
      "Apple Music",
      { apple: 409 },
      viewedAppleMusicPlaylistsProvider,
      AppleMusicNotLinkedException.instance,
      "/api/playlists/appleMusic",
    ],
    [
      "Spotify",
      { spotify: 409 },
      viewedSpotifyPlaylistsProvider,
      SpotifyNotLinkedException.instance,
      "/api/playlists/spotify",
    ],
  ];
  it.each(streaming)(
    "leaves %s not linked as an error without automatic retry",
    async (_, status, p, error, path) => {
      const { scope, requestsTo } = setup(status);
      await expect(scope.notifier(p).future).rejects.toBe(error);
      expect(scope.read(p).status).toBe("error");
      // The first automatic retry would come after 200 ms, so one request after 60 s means the 409
      // was taken as final.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(requestsTo(path)).toHaveLength(1);
    },
  );
});
