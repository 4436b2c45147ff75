// What the library screen's playlist and streaming tabs show and do beyond the folder browser: the
// Apple Music tab's content (loading, not linked, failed, or the playlists with this device's hidden
// ones last), the folders that mirror a Spotify playlist, and one sync of such a folder with its
// notices.

import type { Folder, Library } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../l10n/app_localizations";
import { provider } from "../providers/scope";
import { hiddenAppleMusicPlaylistIdsProvider } from "../providers/view_preferences";
import { humanizeError } from "../services/error_humanizer";
import { AppleMusicNotLinkedException } from "../services/playlists_api";
import { hiddenLast, type PlacedEntry } from "../util/hidden_last";
import type { LibraryScreenState } from "./library_screen";
import type { AppleMusicPlaylistSummary } from "./streaming_catalog";
import { viewedAppleMusicPlaylistsProvider } from "./viewed_playlists";

export type AppleMusicTabContent =
  | { readonly kind: "loading" }
  | { readonly kind: "notLinked" }
  | { readonly kind: "failed"; readonly message: string }
  | { readonly kind: "playlists"; readonly rows: readonly PlacedEntry<AppleMusicPlaylistSummary>[] };

const LOADING: AppleMusicTabContent = { kind: "loading" };
const NOT_LINKED: AppleMusicTabContent = { kind: "notLinked" };

/** A refresh keeps the list it had on screen; only a first load shows as loading. */
export const appleMusicTabProvider = provider<AppleMusicTabContent>(
  (ref) => {
    const loaded = ref.watch(viewedAppleMusicPlaylistsProvider);
    const hidden = ref.watch(hiddenAppleMusicPlaylistIdsProvider);
    if (loaded.status === "error") {
      if (loaded.error instanceof AppleMusicNotLinkedException) return NOT_LINKED;
      return {
        kind: "failed",
        message: AppLocalizations.libraryAppleLoadFailed(humanizeError(loaded.error)),
      };
    }
    if (loaded.value === undefined) return LOADING;
    return { kind: "playlists", rows: hiddenLast(loaded.value, hidden) };
  },
  { name: "appleMusicTabProvider" },
);

/** The folders that mirror a Spotify playlist, by name without regard to case. */
export function syncedSpotifyFolders(library: Library): Folder[] {
  return library.folders
    .filter((f) => f.lockedSource === "spotify")
    .map((f) => ({ folder: f, key: f.name.toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map((e) => e.folder);
}

/** "Sync now": one sync; a playlist gone from Spotify or a failure is told while the screen is shown. */
export async function syncLockedFolder(screen: LibraryScreenState, folder: Folder): Promise<void> {
  const outcome = await screen.actions.syncFolder(folder);
  if (outcome === "unavailable") screen.showError(AppLocalizations.librarySyncUnavailable);
  else if (outcome === "failed") screen.showError(AppLocalizations.librarySyncFailed(folder.name));
}
