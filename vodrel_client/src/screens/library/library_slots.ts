// Where the library screen hosts views that other parts of the library work build: the random-song
// button, the other tabs' bodies, the voice corner and its results, the sphere and the import of a
// shared link (the folder browser and the selection bar are in `library_browser_slots`). Until a
// view is built its slot is empty and the screen leaves its place empty; each view's own module
// fills its slot here, keeping the props the screen passes.

import type { ComponentType, ReactNode } from "react";
import type { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import type { LibraryScreenState, VoiceShown } from "../../state/library_screen";
import type { VoiceOrb } from "../../state/voice_orb";
import type { CloseLayer } from "../../ui/app_overlay";
import { openImportSheet as openImportSheetFlow } from "./import/import_flow";
import { LibraryImportIntake as LibraryImportIntakeView } from "./import/library_import_intake";
import { DanceSortOffer as DanceSortOfferView } from "./dance_sort_offer";
import { UploadQueueChip } from "./upload_queue_chip";
import {
  correctTrackBpm,
  customizeFolderArt,
  pickFolderInTree as pickFolderInTreeDialog,
  setFolderTargetBpm,
  setTrackTargetBpm,
} from "./library_item_dialogs";
import type { FolderBadgeProps, LibraryItemDialogs } from "./library_item_slots";
import { LibraryVoiceCorner as LibraryVoiceCornerView } from "./library_voice_corner";
import { RandomSongControl as RandomSongControlView } from "./random_song_control";
import { VoiceShownResults as VoiceShownResultsView } from "./voice_shown_results";
import { AppleMusicPlaylistsTab as AppleMusicPlaylistsTabView } from "./apple_music_playlists_tab";
import { LockedFolderStatus as LockedFolderStatusView } from "./locked_folder_status";
import { SpotifyLockBadge as SpotifyLockBadgeView } from "./spotify_lock_badge";
import { syncedSpotifyFoldersWith } from "./synced_spotify_folders_tab";
import { syncLockedFolder as syncLockedFolderNow } from "../../state/library_tabs";
import { librarySphereRoute as sphereRoute } from "../library_sphere_screen/library_sphere_route";

/** The upload queue's floating chip over the folder browser. */
export const LibraryUploadChip: ComponentType<{ readonly screen: LibraryScreenState }> | undefined =
  UploadQueueChip;

export interface RandomSongControlProps {
  readonly screen: LibraryScreenState;
  readonly library: Library;
  readonly folder: Folder | undefined;
  readonly inRoom: boolean;
  readonly compact: boolean;
}

/** The breadcrumb row's random-song button, when the open folder (or the library) has songs. */
export const RandomSongControl: ComponentType<RandomSongControlProps> | undefined = RandomSongControlView;

export interface LibraryTabBodyProps {
  readonly screen: LibraryScreenState;
  readonly library: Library;
  readonly canWrite: boolean;
  readonly inRoom: boolean;
}

/** The synced Spotify folders and the Apple Music playlists tabs. */
export const SyncedSpotifyFolders: ComponentType<LibraryTabBodyProps> | undefined = syncedSpotifyFoldersWith(
  () => openImportSheet,
);
export const AppleMusicPlaylistsTab: ComponentType<LibraryTabBodyProps> | undefined =
  AppleMusicPlaylistsTabView;

export interface VoiceShownResultsProps {
  readonly shown: VoiceShown;
  readonly library: Library;
  readonly httpBase: string;
  readonly onShowEverything: () => void;
  readonly onOpenFolder: (folderId: string | undefined) => void;
  readonly onAddToQueue?: ((track: Track) => void) | undefined;
  readonly onPlayNext?: ((track: Track) => void) | undefined;
}

/** The songs a voice "show" picked, in place of the folder browser. */
export const VoiceShownResults: ComponentType<VoiceShownResultsProps> | undefined = VoiceShownResultsView;

/** The orb's caption and controls in the content's bottom-end corner. */
export const LibraryVoiceCorner:
  | ComponentType<{ readonly orb: VoiceOrb; readonly compact: boolean }>
  | undefined = LibraryVoiceCornerView;

/** The full-screen sphere of a library snapshot, as a page builder. */
export const librarySphereRoute:
  | ((
      library: Library,
      addToQueue: (track: Track) => void,
      playNext: (track: Track) => void,
    ) => (close: CloseLayer<void>) => ReactNode)
  | undefined = sphereRoute;

/** Takes a link shared into the app and opens the import sheet with it, once the screen is shown. */
export const LibraryImportIntake: ComponentType<{ readonly screen: LibraryScreenState }> | undefined =
  LibraryImportIntakeView;

export type { FolderBadgeProps, LibraryItemDialogs };

/** The Spotify mark on a folder that follows a Spotify playlist, on its rows and tiles. */
export const SpotifyLockBadge: ComponentType<FolderBadgeProps> | undefined = SpotifyLockBadgeView;

/** The sync line under a locked folder's name ("Synced 5m ago", "Syncing with Spotify…"). */
export const LockedFolderStatus: ComponentType<FolderBadgeProps> | undefined = LockedFolderStatusView;

/** Syncs a locked folder with its Spotify playlist now and tells how it went. */
export const syncLockedFolder: ((screen: LibraryScreenState, folder: Folder) => Promise<void>) | undefined =
  syncLockedFolderNow;

/** The tempo and folder art dialogs the song and folder menus and the toolbar open. */
export const libraryItemDialogs: LibraryItemDialogs | undefined = {
  correctTrackBpm,
  setTrackTargetBpm,
  setFolderTargetBpm,
  customizeFolderArt: (screen, folder) => customizeFolderArt(screen, folder),
};

/** The "Songs" header's offer to sort unfiled songs into dance folders. */
export const DanceSortOffer:
  | ComponentType<{ readonly screen: LibraryScreenState; readonly library: Library }>
  | undefined = DanceSortOfferView;

/** What the folder tree picker gives: a folder id, or none for the top level. */
export interface FolderPick {
  readonly folderId: string | undefined;
}

/** Asks for a folder among the given ones ("Move to…"); nothing when cancelled. */
export const pickFolderInTree:
  | ((screen: LibraryScreenState, folders: readonly Folder[]) => Promise<FolderPick | undefined>)
  | undefined = pickFolderInTreeDialog;

/** Opens the import sheet; `fromClick` says the user asked, so the clipboard may be read. */
export const openImportSheet:
  | ((
      screen: LibraryScreenState,
      options: { readonly url?: string; readonly fromClick: boolean },
    ) => Promise<void>)
  | undefined = openImportSheetFlow;
