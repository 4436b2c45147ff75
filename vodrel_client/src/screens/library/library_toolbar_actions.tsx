// The library toolbar's actions: the view menu, the library menu and the Add button. Compact (below
// 720 px) folds the view entries into the library menu and drops the tile-size steps. Renders again
// when the screen's busy flag flips, not on every status change.

import type { Folder, Library } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useListenable, useScope, useWatch } from "../../providers/scope_react";
import { signedInUserIdProvider } from "../../providers/signed_in";
import {
  libraryFixedGridProvider,
  libraryQuickAddProvider,
  libraryRowDensityProvider,
  libraryTileSizeProvider,
} from "../../providers/view_preferences";
import type { LibraryScreenState } from "../../state/library_screen";
import { useAppOverlay } from "../../ui/app_overlay";
import { LibraryActionMenu } from "./library_action_menu";
import { createFolderDialog, eraseLibrary, reanalyzeBpm } from "./library_dialogs";
import { libraryItemDialogs, librarySphereRoute, openImportSheet } from "./library_slots";
import styles from "./library_toolbar.module.css";
import { libraryToolbarActions, toolbarMenus } from "./library_toolbar_entries";
import { openLibrarySphere } from "./open_library_sphere";

import { pickAndUpload, pickDirectoryAndUpload } from "./library_uploads";
/**
 * What the surrounding screen already knows is passed in here. The view preferences, the busy flag
 * and the signed-in user are read by the component itself.
 */
export interface LibraryToolbarActionsProps {
  readonly screen: LibraryScreenState;
  readonly library: Library;
  /**
   * Gates the add entries and the folder target. The select entry needs either this or `inRoom`,
   * so a room member without write access still gets it.
   */
  readonly canWrite: boolean;
  readonly inRoom: boolean;
  /** The open folder; none at the top level. */
  readonly folder: Folder | undefined;
  /** The narrow rendering (below 720 px). */
  readonly compact: boolean;
}

/**
 * Works in two steps: `libraryToolbarActions` turns the state and handlers into one flat entry
 * list, then `toolbarMenus` sorts that list into the view, maintain and add menus. A menu without
 * entries renders no button, so a library that can't be written shows no Add.
 */
export function LibraryToolbarActions({
  screen,
  library,
  canWrite,
  inRoom,
  folder,
  compact,
}: LibraryToolbarActionsProps) {
  const scope = useScope();
  const overlay = useAppOverlay();
  // Goes to the entries, where it removes the handlers of the maintain and add groups, and to each
  // menu button. View entries keep their handlers while busy.
  const busy = useListenable(screen.actions.status, (s) => s.value.busy);
  // Decides which step entry is disabled: at 120 or less the smaller step has no handler, at 280
  // or more the bigger one has none.
  const tileSize = useWatch(libraryTileSizeProvider);
  // Stays undefined until a density has been chosen, and the width then decides. With no choice in
  // the compact rendering the entries receive "compact", so the density entry switches to
  // "comfortable".
  const chosenDensity = useWatch(libraryRowDensityProvider);
  const fixedGrid = useWatch(libraryFixedGridProvider);
  const quickAdd = useWatch(libraryQuickAddProvider);
  // Compared with the library's `userId`. On another user's library the link import, reanalyze and
  // erase entries are left out, even with write access.
  const ownId = useWatch(signedInUserIdProvider);
  // Handlers are passed whatever the user's rights are; the input flags decide which entries
  // exist. The sphere, link import and folder target handlers are undefined when their slot isn't
  // filled, which leaves those entries disabled.
  const actions = libraryToolbarActions(
    {
      libraryTab: screen.tab === "library",
      busy,
      canWrite,
      inRoom,
      own: library.userId === ownId,
      folder,
      tileSize,
      density: chosenDensity ?? (compact ? "compact" : "comfortable"),
      fixedGrid,
      quickAdd,
    },
    {
      stepTiles: (direction) => scope.notifier(libraryTileSizeProvider).step(direction),
      setDensity: (density) => scope.notifier(libraryRowDensityProvider).set(density),
      openSphere: librarySphereRoute ? () => openLibrarySphere(scope, screen) : undefined,
      toggleFixedGrid: () => scope.notifier(libraryFixedGridProvider).toggle(),
      toggleQuickAdd: () => scope.notifier(libraryQuickAddProvider).toggle(),
      importUrl: openImportSheet ? () => void openImportSheet?.(screen, { fromClick: true }) : undefined,
      setFolderTarget: libraryItemDialogs
        ? (target) => void libraryItemDialogs?.setFolderTargetBpm(screen, target)
        : undefined,
      selectSongs: () => screen.enterSelection(),
      // `void` drops the promise because a menu entry's handler returns nothing. The outcome
      // reaches the user through the overlay's snack bar instead.
      uploadFiles: () => void pickAndUpload(screen, overlay),
      importFolder: () => void pickDirectoryAndUpload(screen, overlay),
      newFolder: () => void createFolderDialog(overlay, screen),
      reanalyze: () => void reanalyzeBpm(overlay, screen),
      erase: () => void eraseLibrary(overlay, screen),
    },
  );
  // Only happens off the library tab: on it, the six view entries are in the list whatever the
  // rights are.
  if (actions.length === 0) return null;
  // In compact the view list is empty and its entries follow the maintain ones, so the library
  // menu still appears for a user who can't write.
  const menus = toolbarMenus(actions, compact);
  return (
    <div className={styles.actions}>
      {menus.view.length > 0 ? (
        <LibraryActionMenu
          actions={menus.view}
          busy={busy}
          tooltip={AppLocalizations.libraryViewOptions}
          label={AppLocalizations.libraryViewOptions}
          icon="tune"
        />
      ) : null}
      {menus.maintain.length > 0 ? (
        <LibraryActionMenu
          actions={menus.maintain}
          busy={busy}
          tooltip={AppLocalizations.libraryActionsMenu}
          label={AppLocalizations.libraryActionsMenu}
          icon="more_vert"
        />
      ) : null}
      {menus.add.length > 0 ? (
        <LibraryActionMenu
          actions={menus.add}
          busy={busy}
          tooltip={AppLocalizations.libraryAddTooltip}
          label={AppLocalizations.libraryAddMusic}
          className={styles.add}
          face={
            <span className={styles.pill} data-compact={compact || undefined}>
              <span className={`material-symbols-outlined ${styles.addIcon}`} aria-hidden="true">
                add
              </span>
              {compact ? null : AppLocalizations.queueWorkspaceAdd}
              <span className={`material-symbols-outlined ${styles.arrow}`} aria-hidden="true">
                arrow_drop_down
              </span>
            </span>
          }
        />
      ) : null}
    </div>
  );
}
