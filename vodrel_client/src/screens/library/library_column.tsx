// The library screen's column for a library on screen, laid out by its own width (narrow below
// 720 px, the middle band from 560): the top bar, on the library tab the navigation header, and the
// current tab's body with the voice corner over it.

import { useEffect, useRef } from "react";
import type { Library } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import { libraryAvatarDropRegistryProvider } from "../../providers/library_avatar_registry";
import { useOwned, useSelect, useWatch } from "../../providers/scope_react";
import { serverUrlProvider } from "../../providers/server_address";
import type { LibraryScreenState } from "../../state/library_screen";
import type { ViewedLibraryState } from "../../state/library_view";
import { voiceAvailableProvider } from "../../state/voice";
import { FolderArtScope } from "../../ui/folder_art_scope";
import { useOwnWidth } from "../../ui/use_own_width";
import { wsUrlToHttpBase } from "../../util/http_base";
import { LibrarySelectionBar } from "./library_browser_slots";
import { LibraryDragContext } from "./library_drag_context";
import { LibraryDragController } from "./library_drag_controller";
import { type LibraryItemSlots, LibraryItemSlotsScope } from "./library_item_slots";
import { LibraryNavHeader } from "./library_nav_header";
import styles from "./library_screen.module.css";
import {
  LibraryImportIntake,
  LibraryVoiceCorner,
  libraryItemDialogs,
  LockedFolderStatus,
  pickFolderInTree,
  RandomSongControl,
  SpotifyLockBadge,
  syncLockedFolder,
} from "./library_slots";
import { LibraryTabBody } from "./library_tab_body";
import { LibraryToolbarActions } from "./library_toolbar_actions";
import { LibraryTopBar } from "./library_top_bar";
import { randomSongPool } from "./random_song_control";

/** What the rows take from views built elsewhere; handed down so the rows need not import the slots. */
const ITEM_SLOTS: LibraryItemSlots = {
  lockBadge: SpotifyLockBadge,
  lockStatus: LockedFolderStatus,
  syncFolder: syncLockedFolder,
  dialogs: libraryItemDialogs,
};

const NARROW_BELOW = 720;
const MIDDLE_FROM = 560;

export interface LibraryColumnProps {
  readonly screen: LibraryScreenState;
  readonly view: ViewedLibraryState;
  readonly library: Library;
  readonly canWrite: boolean;
  readonly inRoom: boolean;
  readonly onClose?: (() => void) | undefined;
}

/**
 * Derives the open folder, its contents and the breadcrumbs once and hands the same values to the
 * header, the bars and the body. The slot components are tested before use: a missing intake,
 * voice corner or random control leaves its place empty, while a missing selection bar leaves the
 * ordinary top bar up during a selection.
 */
export function LibraryColumn({ screen, view, library, canWrite, inRoom, onClose }: LibraryColumnProps) {
  const column = useRef<HTMLDivElement>(null);
  // Until a width is known the column counts as exactly 720 px, which is not below the limit, so
  // it starts in the wide layout.
  const width = useOwnWidth(column) ?? NARROW_BELOW;
  const narrow = width < NARROW_BELOW;
  // A part of narrow, not a third layout beside it: 600 px sets both flags, 500 px sets narrow
  // alone, and 720 px sets neither.
  const middleBand = narrow && width >= MIDDLE_FROM;
  const httpBase = useSelect(serverUrlProvider, wsUrlToHttpBase);
  const voiceAvailable = useWatch(voiceAvailableProvider);
  const selecting = screen.selection.selecting;
  const libraryTab = screen.tab === "library";
  const avatars = useWatch(libraryAvatarDropRegistryProvider);
  // The controller keeps the screen and the avatar registry it was built with, so a change of
  // either needs a new one; otherwise a drag would go on arming avatars in the old registry.
  // pickFolder must be given here, since copyToUser gives up without it.
  const drag = useOwned(
    () => new LibraryDragController(screen, { avatars, pickFolder: pickFolderInTree }),
    (d) => d.dispose(),
    [screen, avatars],
  );

  // The drag controller falls back to this library when no folder browser is attached to it, for
  // example to look up the folder a move goes into.
  screen.lastLibrary = library;
  const { folders, tracks } = screen.visibleContents(library);
  const crumbs = screen.breadcrumb(library);
  screen.trackNavDepth(crumbs.length);
  const folder = screen.currentFolder(library);
  // One undefined stands for all three reasons to have no voice here. It leaves out the voice
  // corner below and also makes the later effect quiet a screen that is still listening.
  const orb = voiceAvailable && libraryTab && screen.canUse ? screen.voiceOrb() : undefined;

  // Read as a dependency for the next effect, whose body does not use it: opening another folder
  // must repeat the check even when the library object is the same.
  const folderId = screen.folderId;
  // biome-ignore lint/correctness/useExhaustiveDependencies: checked again for each open folder
  useEffect(() => screen.dropMissingFolder(library), [screen, library, folderId]);
  // Works in one direction: leaving the library tab reports the search as inactive, and coming
  // back reports nothing from here.
  useEffect(() => {
    if (!libraryTab) screen.publishSearchActive(false);
  }, [screen, libraryTab]);
  // Has no dependency list, so it runs after every render of the column: a present orb gets its
  // texts again, and a switch to another tab while listening is noticed at once.
  useEffect(() => {
    if (orb) orb.l10n = AppLocalizations;
    else if (screen.orbListening) screen.quietVoice();
  });

  // The row stays away while the control would show nothing.
  const trailing =
    RandomSongControl && !selecting && inRoom && randomSongPool(library, folder) > 0
      ? (compact: boolean) =>
          RandomSongControl ? (
            <RandomSongControl
              screen={screen}
              library={library}
              folder={folder}
              inRoom={inRoom}
              compact={compact}
            />
          ) : null
      : undefined;
  // The test does not ask for narrow: at 900 px the actions are built too and reach the header
  // together with compact set to false. At 600 px they are left out, and the top bar is told of
  // the middle band instead.
  const narrowActions =
    !selecting && !middleBand ? (
      <LibraryToolbarActions
        screen={screen}
        library={library}
        canWrite={canWrite}
        inRoom={inRoom}
        folder={folder}
        compact
      />
    ) : undefined;

  // The provider has to enclose both the header and the body, because the breadcrumbs register
  // their boxes with the same controller that the folder browser lends its registries to.
  return (
    <LibraryDragContext.Provider value={drag}>
      <div ref={column} className={styles.column}>
        {selecting && LibrarySelectionBar ? (
          <LibrarySelectionBar screen={screen} tracks={tracks} inRoom={inRoom} canWrite={canWrite} />
        ) : (
          <LibraryTopBar
            screen={screen}
            view={view}
            library={library}
            folder={folder}
            canWrite={canWrite}
            inRoom={inRoom}
            narrow={narrow}
            middleBand={middleBand}
          />
        )}
        {libraryTab ? (
          <LibraryNavHeader
            screen={screen}
            crumbs={crumbs}
            trailing={trailing}
            ownerId={view.ownerId}
            folders={library.folders}
            compact={narrow}
            narrowActions={narrowActions}
          />
        ) : null}
        <div className={styles.divider} aria-hidden="true" />
        <div className={styles.body}>
          <LibraryItemSlotsScope value={ITEM_SLOTS}>
            <FolderArtScope library={library} restBase={httpBase}>
              <LibraryTabBody
                screen={screen}
                library={library}
                folders={folders}
                tracks={tracks}
                canWrite={canWrite}
                inRoom={inRoom}
                httpBase={httpBase}
                onClose={onClose}
              />
            </FolderArtScope>
          </LibraryItemSlotsScope>
          {orb && LibraryVoiceCorner ? <LibraryVoiceCorner orb={orb} compact={narrow} /> : null}
        </div>
        {LibraryImportIntake ? <LibraryImportIntake screen={screen} /> : null}
      </div>
    </LibraryDragContext.Provider>
  );
}
