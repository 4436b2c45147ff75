// Which library the library screen shows right now: the own one (live from the server's pushes), a
// member's shared one, or none yet (loading, failed, signed out). A member's library that the shared
// view cache no longer holds (their share was withdrawn) is not shown from an older value, and a
// switch of the viewed owner shows the cached share at once while the fetch runs.

import type { Library } from "vodrel_protocol/protocol/library";
import type { Playlist } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../l10n/app_localizations";
import { libraryProvider } from "../providers/library_providers";
import { roomProvider } from "../providers/room_provider";
import { type AsyncValue, provider, type Scope } from "../providers/scope";
import { signedInDisplayNameProvider, signedInUserIdProvider } from "../providers/signed_in";
import { viewedLibraryOwnerProvider } from "../providers/viewed_library_owner";
import { humanizeError } from "../services/error_humanizer";
import { SharedLibraryNoAccessException } from "../services/library_api";
import { sharedViewCacheProvider } from "../services/shared_view_cache";
import { peekCachedSharedView, type ViewedLibraryState, viewedLibraryProvider } from "./viewed_library";
import {
  viewedAppleMusicPlaylistsProvider,
  viewedPlaylistsProvider,
  viewedSpotifyPlaylistsProvider,
  watchPlaylistsForSelectedOwner,
} from "./viewed_playlists";

export type { ViewedLibraryState } from "./viewed_library";

export interface LibraryView {
  /** The viewed library's value as loaded (loading and failed values keep the one before). */
  readonly value: AsyncValue<ViewedLibraryState | null>;
  readonly userId: string | undefined;
  /** The view on screen; none while there is nothing to show (a placeholder stands instead). */
  readonly view: ViewedLibraryState | undefined;
  /** The library shown: for the own view the live own library, else the view's. */
  readonly library: Library | undefined;
  readonly canWrite: boolean;
}

const sameView = (a: LibraryView, b: LibraryView) =>
  a.value === b.value &&
  a.userId === b.userId &&
  a.view === b.view &&
  a.library === b.library &&
  a.canWrite === b.canWrite;

export const libraryViewProvider = provider<LibraryView>(
  (ref) => {
    const value = ref.watch(viewedLibraryProvider);
    const userId = ref.watch(signedInUserIdProvider);
    const viewedOwner = ref.watch(viewedLibraryOwnerProvider);
    const ownLibrary = ref.watch(libraryProvider);
    const owner = viewedOwner ?? userId;
    const state = value.value ?? undefined;
    let view: ViewedLibraryState | undefined = state;
    if (state && owner !== undefined) {
      const mismatch = state.ownerId !== owner;
      const failed = value.status === "error";
      const cache = ref.watch(sharedViewCacheProvider);
      const stale = mismatch || state.isOwn ? false : failed || cache.libraryFor(owner) === undefined;
      if (mismatch || stale) {
        if (owner === userId) {
          const name = ref.watch(signedInDisplayNameProvider);
          view = ownLibrary
            ? { library: ownLibrary, ownerId: owner, ownerName: name || owner, canWrite: true, isOwn: true }
            : undefined;
        } else {
          view = peekCachedSharedView(cache, owner, ref.watch(roomProvider)) ?? undefined;
        }
      }
    }
    const library = view ? (view.isOwn ? (ownLibrary ?? view.library) : view.library) : undefined;
    return { value, userId, view, library, canWrite: view ? view.isOwn || view.canWrite : false };
  },
  { name: "libraryViewProvider", equals: sameView },
);

/** The sentence a failed load of a member's library shows. */
export function viewedLibraryErrorText(error: unknown): string {
  return error instanceof SharedLibraryNoAccessException
    ? AppLocalizations.libraryStoppedSharing
    : humanizeError(error);
}

/** Back to the own library after a member's failed to load. */
export function backToOwnLibrary(scope: Scope): void {
  scope.notifier(viewedLibraryOwnerProvider).set(null);
  scope.invalidate(viewedLibraryProvider);
}

/** Fetches the viewed owner's library and playlists again. */
export function refetchViewedContent(scope: Scope): void {
  scope.invalidate(viewedLibraryProvider);
  scope.invalidate(viewedPlaylistsProvider);
  scope.invalidate(viewedSpotifyPlaylistsProvider);
  scope.invalidate(viewedAppleMusicPlaylistsProvider);
}

/** The playlists of the library on screen (the own ones, or the viewed member's). */
export const viewedOwnerPlaylistsProvider = provider<readonly Playlist[]>(
  (ref) => watchPlaylistsForSelectedOwner(ref),
  { name: "viewedOwnerPlaylistsProvider" },
);
