// The last fetched library, playlists and Apple Music playlists of each member
// of the current room who shares their library. One request per member and
// kind is shared while it runs; what a member no longer shares is dropped; and
// the prefetcher warms the cache for every sharing member in the background.

import type { Playlist } from "vodrel_protocol/protocol/plan";
import type { MemberLibraryShareLevel, Room } from "vodrel_protocol/protocol/room";
import type { Library } from "vodrel_protocol/protocol/library";
import { provider, type Ref } from "../providers/scope";
import { signedInUserIdProvider } from "../providers/signed_in";
import type { SharedLibraryFetch } from "./library_api";
import type { AppleMusicPlaylistSummary } from "./playlists_api";
import { libraryApiProvider, playlistsApiProvider } from "./rest_providers";

/** The values of one kind, per owner, with the request for each owner that is still running. */
export class _Slot<T> {
  readonly values = new Map<string, T>();
  readonly inFlight = new Map<string, Promise<T>>();

  /**
   * The owner's running request, or a new one. Completions are matched to their
   * request by identity: one that was evicted or forgotten meanwhile neither
   * stores its value nor removes a newer request.
   */
  fetch(owner: string, loader: () => Promise<T>): Promise<T> {
    const running = this.inFlight.get(owner);
    if (running) return running;
    let request: Promise<T>;
    try {
      request = loader();
    } catch (error) {
      request = Promise.reject(error);
    }
    this.inFlight.set(owner, request);
    request.then(
      (value) => {
        if (this.inFlight.get(owner) !== request) return;
        this.values.set(owner, value);
        this.inFlight.delete(owner);
      },
      () => {
        // Errors are not stored and leave the stored value alone; the caller sees them.
        if (this.inFlight.get(owner) === request) this.inFlight.delete(owner);
      },
    );
    return request;
  }

  get(owner: string): T | undefined {
    return this.values.get(owner);
  }

  put(owner: string, value: T): void {
    this.values.set(owner, value);
  }

  evict(owner: string): void {
    this.values.delete(owner);
    this.inFlight.delete(owner);
  }

  clear(): void {
    this.values.clear();
    this.inFlight.clear();
  }

  forgetInFlight(owner: string): void {
    this.inFlight.delete(owner);
  }
}

// One counter for the whole process: a signature never repeats across caches.
let generationCounter = 0;

export class SharedViewCache {
  roomId: string | undefined;
  generation = ++generationCounter;
  private readonly library = new _Slot<SharedLibraryFetch>();
  private readonly playlists = new _Slot<readonly Playlist[]>();
  private readonly appleMusic = new _Slot<readonly AppleMusicPlaylistSummary[]>();
  /** null: the owner was last seen not sharing (or not in the room). */
  private readonly shareLevels = new Map<string, MemberLibraryShareLevel | null>();
  private readonly artMarks = new Map<string, number>();

  fetchLibrary(owner: string, loader: () => Promise<SharedLibraryFetch>): Promise<SharedLibraryFetch> {
    return this.library.fetch(owner, loader);
  }

  fetchPlaylists(owner: string, loader: () => Promise<readonly Playlist[]>): Promise<readonly Playlist[]> {
    return this.playlists.fetch(owner, loader);
  }

  fetchAppleMusic(
    owner: string,
    loader: () => Promise<readonly AppleMusicPlaylistSummary[]>,
  ): Promise<readonly AppleMusicPlaylistSummary[]> {
    return this.appleMusic.fetch(owner, loader);
  }

  libraryFor(owner: string): SharedLibraryFetch | undefined {
    return this.library.get(owner);
  }

  playlistsFor(owner: string): readonly Playlist[] | undefined {
    return this.playlists.get(owner);
  }

  appleMusicFor(owner: string): readonly AppleMusicPlaylistSummary[] | undefined {
    return this.appleMusic.get(owner);
  }

  /** Drops the owner's entries and running requests; share levels and art marks stay. */
  evictOwner(owner: string): void {
    this.library.evict(owner);
    this.playlists.evict(owner);
    this.appleMusic.evict(owner);
  }

  /** Records the level; true only when an earlier entry (null included) differs from it. */
  noteShareLevel(owner: string, level: MemberLibraryShareLevel | null): boolean {
    const changed = this.shareLevels.has(owner) && this.shareLevels.get(owner) !== level;
    this.shareLevels.set(owner, level);
    return changed;
  }

  /** The level last noted for the owner; undefined when none was. */
  shareLevelOf(owner: string): MemberLibraryShareLevel | null | undefined {
    return this.shareLevels.get(owner);
  }

  get shareLevelOwners(): string[] {
    return [...this.shareLevels.keys()];
  }

  /** A new room starts afresh; the same room keeps everything. */
  syncRoom(roomId: string): void {
    if (roomId === this.roomId) return;
    this.roomId = roomId;
    this.clear();
  }

  clear(): void {
    this.generation = ++generationCounter;
    this.library.clear();
    this.playlists.clear();
    this.appleMusic.clear();
    this.shareLevels.clear();
    this.artMarks.clear();
  }

  /** The next library fetch for the owner goes to the server; the cached library stays for display. */
  staleLibrary(owner: string): void {
    this.library.forgetInFlight(owner);
  }

  patchLibrary(owner: string, transform: (library: Library) => Library): void {
    const held = this.library.get(owner);
    if (held) this.library.put(owner, { library: transform(held.library), canWrite: held.canWrite });
  }

  /** When pending folder art was first seen for the owner; `now` is recorded at the first sighting. */
  artPendingSince(owner: string, now: number): number {
    const since = this.artMarks.get(owner);
    if (since !== undefined) return since;
    this.artMarks.set(owner, now);
    return now;
  }

  resetArtPending(owner: string): void {
    this.artMarks.delete(owner);
  }
}

/** The one cache; a change of signed-in user gives a new, empty one. */
export const sharedViewCacheProvider = provider(
  (ref) => {
    ref.watch(signedInUserIdProvider);
    return new SharedViewCache();
  },
  { name: "sharedViewCacheProvider" },
);

/** The prefetch key of a cache generation, a room and its sharing members ("7|r1|u1:read,u2:write"). */
export function prefetchSignature(
  generation: number,
  roomId: string,
  members: readonly { readonly userId: string; readonly level: MemberLibraryShareLevel }[],
): string {
  return `${generation}|${roomId}|${members.map((m) => `${m.userId}:${m.level}`).join(",")}`;
}

/** Warms the cache for every member who shares, each time the member rails are built. */
export class SharedViewPrefetcher {
  lastSignature = "";

  constructor(private readonly ref: Pick<Ref, "read">) {}

  warm(room: Room, userId: string): void {
    const seen = new Set<string>();
    const sharing: { userId: string; level: MemberLibraryShareLevel }[] = [];
    for (const member of room.members) {
      // A user with several devices is a member once per connection; the first counts.
      if (member.userId === userId || seen.has(member.userId)) continue;
      seen.add(member.userId);
      if (member.libraryShareLevel !== "none")
        sharing.push({ userId: member.userId, level: member.libraryShareLevel });
    }
    sharing.sort((a, b) => (a.userId < b.userId ? -1 : a.userId > b.userId ? 1 : 0));

    const cache = this.ref.read(sharedViewCacheProvider);
    cache.syncRoom(room.id);
    const signature = prefetchSignature(cache.generation, room.id, sharing);
    if (signature === this.lastSignature) return;
    this.lastSignature = signature;

    const kept = new Set(sharing.map((m) => m.userId));
    for (const owner of cache.shareLevelOwners) {
      if (kept.has(owner)) continue;
      const hadLevel = cache.shareLevelOf(owner) != null;
      cache.noteShareLevel(owner, null);
      if (hadLevel) cache.evictOwner(owner);
    }
    for (const member of sharing) {
      if (cache.noteShareLevel(member.userId, member.level)) cache.evictOwner(member.userId);
    }

    const libraryApi = this.ref.read(libraryApiProvider);
    const playlistsApi = this.ref.read(playlistsApiProvider);
    const ignore = () => {};
    for (const { userId: owner } of sharing) {
      if (libraryApi && !cache.libraryFor(owner)) {
        cache.fetchLibrary(owner, () => libraryApi.fetchSharedLibrary(owner, room.id)).catch(ignore);
      }
      if (playlistsApi && !cache.playlistsFor(owner)) {
        cache
          .fetchPlaylists(owner, () => playlistsApi.fetchPlaylists({ ownerId: owner, roomId: room.id }))
          .catch(ignore);
      }
    }
  }
}

export const sharedViewPrefetcherProvider = provider((ref) => new SharedViewPrefetcher(ref), {
  name: "sharedViewPrefetcherProvider",
});
