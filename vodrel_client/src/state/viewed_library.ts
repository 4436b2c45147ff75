// The library on the library screen: the signed-in user's own, straight from
// the server-fed library, or a room member's shared one fetched through the
// shared view cache, fetched again while its folder art is still being made,
// patched locally right after an edit and fetched again after a write.

import type { Library } from "vodrel_protocol/protocol/library";
import type { MemberLibraryShareLevel, Room } from "vodrel_protocol/protocol/room";
import { clockProvider } from "../platform/clock";
import { SharedLibraryNoAccessException } from "../services/library_api";
import { libraryApiProvider } from "../services/rest_providers";
import { type SharedViewCache, sharedViewCacheProvider } from "../services/shared_view_cache";
import { currentRoomIdProvider, viewedLibraryOwnerProvider } from "../providers/viewed_library_owner";
import { libraryProvider } from "../providers/library_providers";
import { roomProvider } from "../providers/room_provider";
import { family, notifierProvider, provider } from "../providers/scope";
import { signedInDisplayNameProvider, signedInUserIdProvider } from "../providers/signed_in";
import { ViewedContentNotifier } from "./viewed_content";

export { viewedLibraryOwnerProvider } from "../providers/viewed_library_owner";

export interface ViewedLibraryState {
  readonly library: Library;
  readonly ownerId: string;
  /** Falls back to the owner id. */
  readonly ownerName: string;
  readonly canWrite: boolean;
  /** True only for the signed-in user's own library. */
  readonly isOwn: boolean;
}

/** The display name of the owner's first member entry in the current room (one per connection). */
export const memberDisplayNameProvider = family((owner: string) =>
  provider((ref) => ref.watch(roomProvider)?.members.find((m) => m.userId === owner)?.displayName, {
    name: `memberDisplayNameProvider(${owner})`,
  }),
);

/** The owner's library share level in the current room; absent when the owner is not a member. */
export const memberShareLevelProvider = family((owner: string) =>
  provider<MemberLibraryShareLevel | undefined>(
    (ref) => ref.watch(roomProvider)?.members.find((m) => m.userId === owner)?.libraryShareLevel,
    { name: `memberShareLevelProvider(${owner})` },
  ),
);

const ART_FAST_POLL_MS = 10_000;
const ART_SLOW_POLL_MS = 60_000;
const ART_FAST_PHASE_MS = 300_000;
const ART_POLL_END_MS = 1_800_000;

/** The delay before the next fetch while folder art is pending, by the time since it was first seen. */
export function peerArtPollDelay(elapsedMs: number): number | undefined {
  if (elapsedMs < ART_FAST_PHASE_MS) return ART_FAST_POLL_MS;
  if (elapsedMs < ART_POLL_END_MS) return ART_SLOW_POLL_MS;
  return undefined;
}

/** A member's library from the cache alone, for showing it at once; null when nothing is cached. */
export function peekCachedSharedView(
  cache: SharedViewCache,
  ownerId: string,
  room: Room | undefined,
): ViewedLibraryState | null {
  const entry = cache.libraryFor(ownerId);
  if (!entry) return null;
  return {
    library: entry.library,
    canWrite: entry.canWrite,
    ownerId,
    ownerName: room?.members.find((m) => m.userId === ownerId)?.displayName ?? ownerId,
    isOwn: false,
  };
}

export class ViewedLibraryNotifier extends ViewedContentNotifier<ViewedLibraryState | null> {
  constructor() {
    super(() => viewedLibraryProvider);
  }

  protected compute(build: number): ViewedLibraryState | null | Promise<ViewedLibraryState | null> {
    const userId = this.ref.watch(signedInUserIdProvider);
    const displayName = this.ref.watch(signedInDisplayNameProvider);
    if (!userId) return null;
    const owner = this.ref.watch(viewedLibraryOwnerProvider) ?? userId;
    if (owner === userId) {
      const library = this.ref.watch(libraryProvider);
      if (!library) return null;
      return { library, ownerId: userId, ownerName: displayName || userId, canWrite: true, isOwn: true };
    }
    return this.memberLibrary(owner, build);
  }

  /** Everything watched is watched here, before the first wait. */
  private memberLibrary(owner: string, build: number): null | Promise<ViewedLibraryState | null> {
    const roomId = this.ref.watch(currentRoomIdProvider);
    if (!roomId) return null;
    const api = this.ref.read(libraryApiProvider);
    if (!api) return null;
    const ownerName = this.ref.watch(memberDisplayNameProvider(owner)) ?? owner;
    const level = this.ref.watch(memberShareLevelProvider(owner));
    const cache = this.ref.watch(sharedViewCacheProvider);
    cache.syncRoom(roomId);
    if (cache.noteShareLevel(owner, level ?? null)) cache.evictOwner(owner);
    return (async () => {
      try {
        const fetched = await cache.fetchLibrary(owner, () => api.fetchSharedLibrary(owner, roomId));
        if (this.isCurrent(build)) this.artPoll(owner, fetched.library, cache);
        return {
          library: fetched.library,
          canWrite: fetched.canWrite,
          ownerId: owner,
          ownerName,
          isOwn: false,
        };
      } catch (error) {
        // Refused: what was cached of this owner must not stay on screen.
        if (error instanceof SharedLibraryNoAccessException) cache.evictOwner(owner);
        throw error;
      }
    })();
  }

  /** Fetches again later while some folder's art is still being made. */
  private artPoll(owner: string, library: Library, cache: SharedViewCache): void {
    if (!library.folders.some((folder) => folder.artAi === "pending")) {
      cache.resetArtPending(owner);
      return;
    }
    const now = this.ref.read(clockProvider).now();
    const delay = peerArtPollDelay(now - cache.artPendingSince(owner, now));
    if (delay === undefined) return;
    const timer = setTimeout(() => this.rebuild(), delay);
    this.onDispose(() => clearTimeout(timer));
  }

  /** After a write into a member's library: the next fetch of it goes to the server. */
  refreshAfterWrite(ownerId: string): void {
    const cache = this.ref.read(sharedViewCacheProvider);
    cache.staleLibrary(ownerId);
    cache.resetArtPending(ownerId);
    if (this.ref.read(viewedLibraryOwnerProvider) === ownerId) this.rebuild();
  }

  /** Shows an edit of a member's library at once, before the server confirms it. */
  patchPeerLibrary(ownerId: string, transform: (library: Library) => Library): void {
    this.ref.read(sharedViewCacheProvider).patchLibrary(ownerId, transform);
    const held = this.state.value;
    if (held && !held.isOwn && held.ownerId === ownerId) {
      this.setData({ ...held, library: transform(held.library), isOwn: false });
    }
  }
}

export const viewedLibraryProvider = notifierProvider(() => new ViewedLibraryNotifier(), {
  name: "viewedLibraryProvider",
});
