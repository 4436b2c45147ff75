// The playlists next to the viewed library: the viewed owner's own playlists,
// their Apple Music playlists and their Spotify playlists. Own playlists come
// from the server-fed list; a member's through the shared view cache.

import type { Playlist } from "vodrel_protocol/protocol/plan";
import type { AppleMusicPlaylistSummary, SpotifyPlaylistSummary } from "../services/playlists_api";
import { playlistsApiProvider } from "../services/rest_providers";
import { signedInUserIdProvider } from "../providers/signed_in";
import { sharedViewCacheProvider } from "../services/shared_view_cache";
import { currentRoomIdProvider, viewedLibraryOwnerProvider } from "../providers/viewed_library_owner";
import { playlistsProvider } from "../providers/library_providers";
import { notifierProvider, type Ref } from "../providers/scope";
import { ViewedContentNotifier, viewedContentProvider } from "./viewed_content";
import { memberShareLevelProvider } from "./viewed_library";

export interface ViewedPlaylists {
  readonly ownerId: string;
  readonly playlists: readonly Playlist[];
}

export class ViewedPlaylistsNotifier extends ViewedContentNotifier<ViewedPlaylists | null> {
  constructor() {
    super(() => viewedPlaylistsProvider);
  }

  protected compute(): ViewedPlaylists | null | Promise<ViewedPlaylists | null> {
    const userId = this.ref.watch(signedInUserIdProvider);
    const owner = this.ref.watch(viewedLibraryOwnerProvider);
    if (!userId) return null;
    if (owner && owner !== userId) {
      const roomId = this.ref.watch(currentRoomIdProvider);
      const api = this.ref.watch(playlistsApiProvider);
      if (!roomId || !api) return null;
      this.ref.watch(memberShareLevelProvider(owner)); // a changed level asks again
      const cache = this.ref.watch(sharedViewCacheProvider);
      cache.syncRoom(roomId);
      return cache
        .fetchPlaylists(owner, () => api.fetchPlaylists({ ownerId: owner, roomId }))
        .then((playlists) => ({ ownerId: owner, playlists }));
    }
    return { ownerId: userId, playlists: this.ref.watch(playlistsProvider) };
  }
}

export const viewedPlaylistsProvider = notifierProvider(() => new ViewedPlaylistsNotifier(), {
  name: "viewedPlaylistsProvider",
});

/**
 * The playlists a view shows for the viewed owner. A member's come from the
 * provider only while the cache still holds them too, so a member whose
 * entries were evicted (share withdrawn, access refused) shows none even
 * while an older value is still in the provider.
 */
export function watchPlaylistsForSelectedOwner(ref: Pick<Ref, "watch" | "read">): readonly Playlist[] {
  const userId = ref.watch(signedInUserIdProvider);
  const owner = ref.watch(viewedLibraryOwnerProvider) ?? userId;
  if (!owner) return [];
  if (owner === userId) return ref.watch(playlistsProvider);
  const viewed = ref.watch(viewedPlaylistsProvider);
  const cached = ref.watch(sharedViewCacheProvider).playlistsFor(owner);
  const value = viewed.value;
  if (value && value.ownerId === owner && viewed.status !== "error" && cached !== undefined)
    return value.playlists;
  return cached ?? [];
}

export class ViewedAppleMusicPlaylistsNotifier extends ViewedContentNotifier<
  readonly AppleMusicPlaylistSummary[]
> {
  constructor() {
    super(() => viewedAppleMusicPlaylistsProvider);
  }

  protected override contentKey(): string | undefined {
    return this.ref.watch(viewedLibraryOwnerProvider) ?? undefined;
  }

  protected compute(): readonly AppleMusicPlaylistSummary[] | Promise<readonly AppleMusicPlaylistSummary[]> {
    const owner = this.ref.watch(viewedLibraryOwnerProvider);
    const api = this.ref.watch(playlistsApiProvider);
    if (!api) return [];
    if (!owner) return api.fetchAppleMusicPlaylists();
    const roomId = this.ref.watch(currentRoomIdProvider);
    if (!roomId) return [];
    this.ref.watch(memberShareLevelProvider(owner));
    const cache = this.ref.watch(sharedViewCacheProvider);
    cache.syncRoom(roomId);
    // Asked once per cache: later builds reuse the list until the member is evicted.
    return (
      cache.appleMusicFor(owner) ??
      cache.fetchAppleMusic(owner, () => api.fetchAppleMusicPlaylists({ ownerId: owner, roomId }))
    );
  }
}

export const viewedAppleMusicPlaylistsProvider = notifierProvider(
  () => new ViewedAppleMusicPlaylistsNotifier(),
  {
    name: "viewedAppleMusicPlaylistsProvider",
  },
);

/** Not cached: every computation asks the server. */
export const viewedSpotifyPlaylistsProvider = viewedContentProvider<readonly SpotifyPlaylistSummary[]>(
  (ref) => {
    const owner = ref.watch(viewedLibraryOwnerProvider);
    const api = ref.watch(playlistsApiProvider);
    if (!api) return [];
    if (!owner) return api.fetchSpotifyPlaylists();
    const roomId = ref.watch(currentRoomIdProvider);
    if (!roomId) return [];
    return api.fetchSpotifyPlaylists({ ownerId: owner, roomId });
  },
  {
    name: "viewedSpotifyPlaylistsProvider",
    key: (ref) => ref.watch(viewedLibraryOwnerProvider) ?? undefined,
  },
);
