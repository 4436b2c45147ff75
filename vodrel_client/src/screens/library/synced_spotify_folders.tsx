// The Spotify tab: the folders of the library on screen that mirror a Spotify playlist, by name, or
// how to make one when there are none, with the way to the import sheet (disabled while there is
// none, while the library is busy, and for a library on screen that can't be changed).

import { useCallback, useMemo } from "react";
import { Button } from "react-aria-components";
import type { Folder, Library } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useListenable } from "../../providers/scope_react";
import { syncedSpotifyFolders, syncLockedFolder } from "../../state/library_tabs";
import { AppEmptyState } from "../../ui/app_empty_state";
import buttons from "../../ui/buttons.module.css";
import styles from "./library_tabs.module.css";
import type { LibraryScreenState } from "../../state/library_screen";
import { SyncedFolderRow } from "./synced_folder_row";

/** Opens the import sheet, as the library screen's import slot types it. */
export type ImportSheetOpener = (
  screen: LibraryScreenState,
  options: { readonly url?: string; readonly fromClick: boolean },
) => Promise<void>;

export interface SyncedSpotifyFoldersProps {
  readonly screen: LibraryScreenState;
  readonly library: Library;
  readonly canWrite: boolean;
  readonly inRoom: boolean;
}

export function SyncedSpotifyFolders({
  screen,
  library,
  canWrite,
  openImport,
}: SyncedSpotifyFoldersProps & { readonly openImport: ImportSheetOpener | undefined }) {
  const folders = useMemo(() => syncedSpotifyFolders(library), [library]);
  const busy = useListenable(screen.actions.status, (s) => s.value.busy);
  const open = useCallback((folder: Folder) => screen.openFolderOnLibraryTab(folder.id), [screen]);
  const sync = useCallback((folder: Folder) => void syncLockedFolder(screen, folder), [screen]);

  if (folders.length === 0) {
    const importSheet = canWrite ? openImport : undefined;
    return (
      <div className={`${styles.tab} ${styles.scroller}`}>
        <div className={styles.empty}>
          <AppEmptyState
            icon="sync"
            title={AppLocalizations.librarySyncedEmpty}
            message={AppLocalizations.librarySyncedEmptyHint}
            maxWidth={360}
            actions={[
              <Button
                key="import"
                className={`${buttons.filled} ${styles.tonal} ${styles.button}`}
                isDisabled={busy || importSheet === undefined}
                onPress={() => void importSheet?.(screen, { fromClick: true })}
              >
                <span className="material-symbols-outlined" aria-hidden="true">
                  add_link
                </span>
                {AppLocalizations.libraryImportSpotify}
              </Button>,
            ]}
          />
        </div>
      </div>
    );
  }
  return (
    <div className={`${styles.tab} ${styles.scroller}`}>
      <ul className={styles.rows} aria-label={AppLocalizations.librarySynced}>
        {folders.map((folder, index) => (
          <SyncedFolderRow
            key={folder.id}
            folder={folder}
            ruled={index > 0}
            onOpen={open}
            onSync={canWrite ? sync : undefined}
            busy={busy}
          />
        ))}
      </ul>
    </div>
  );
}
