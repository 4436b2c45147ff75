// In selection mode, in place of the top bar: how many songs are picked and what can be done with
// them. Queue needs a room, move and delete an editable library; every action but "Done selecting"
// waits while a library operation runs.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useListenable } from "../../providers/scope_react";
import { useAppOverlay } from "../../ui/app_overlay";
import { AppTooltip } from "../../ui/app_tooltip";
import buttons from "../../ui/buttons.module.css";
import { bulkAddToQueue, bulkDelete, bulkMove, toggleSelectAllVisible } from "./library_bulk_actions";
import styles from "./library_browse.module.css";
import type { LibrarySelectionBarProps } from "./library_browser_props";

/**
 * The icon is hidden from assistive technology, so label has to serve as both the tooltip and the
 * button's accessible name. A button without a label would be announced with no name.
 */
function BarButton({
  label,
  icon,
  enabled,
  danger = false,
  onPress,
}: {
  readonly label: string;
  readonly icon: string;
  readonly enabled: boolean;
  /**
   * When false, this becomes undefined on the element, so the data-danger attribute is absent
   * rather than "false" and a style that tests for its presence doesn't match.
   */
  readonly danger?: boolean;
  readonly onPress: () => void;
}) {
  return (
    <AppTooltip text={label}>
      <Button
        className={`${buttons.icon} ${styles.barButton}`}
        data-danger={danger || undefined}
        aria-label={label}
        isDisabled={!enabled}
        onPress={onPress}
      >
        <span className="material-symbols-outlined" aria-hidden="true">
          {icon}
        </span>
      </Button>
    </AppTooltip>
  );
}

/**
 * The tracks prop feeds select-all only: its ids go to toggleSelectAllVisible. The bulk actions
 * receive just the screen, so what they work on comes from the screen's state and not from this
 * list.
 */
export function LibrarySelectionBar({ screen, tracks, inRoom, canWrite }: LibrarySelectionBarProps) {
  const overlay = useAppOverlay();
  const count = useListenable(screen.selection, (s) => s.count);
  // Read from the status of the screen's actions, apart from the selection, because an operation
  // can start or end while the count stays the same.
  const busy = useListenable(screen.actions.status, (s) => s.value.busy);
  // Gates the actions that need picked songs: 3 picked and idle gives true, 3 picked during an
  // operation or 0 picked gives false. Select-all has its own condition, since it must work with
  // nothing picked yet and needs a non-empty list instead. Leaving selection mode depends on
  // neither.
  const act = count > 0 && !busy;
  return (
    <div className={styles.selectionBar} role="toolbar" aria-label={AppLocalizations.librarySelectSongs}>
      <BarButton
        label={AppLocalizations.libraryDoneSelecting}
        icon="close"
        enabled
        onPress={() => screen.selection.exit()}
      />
      <span className={styles.selectionCount} aria-live="polite">
        {count > 0 ? AppLocalizations.librarySelectedCount(count) : AppLocalizations.librarySelectSongs}
      </span>
      <span className={styles.flex} />
      <BarButton
        label={AppLocalizations.librarySelectAllHere}
        icon="select_all"
        enabled={!busy && tracks.length > 0}
        onPress={() =>
          toggleSelectAllVisible(
            screen,
            tracks.map((t) => t.id),
          )
        }
      />
      {inRoom ? (
        <BarButton
          label={AppLocalizations.libraryAddSelectedToQueue}
          icon="playlist_add"
          enabled={act}
          onPress={() => bulkAddToQueue(overlay, screen)}
        />
      ) : null}
      {canWrite ? (
        <>
          <BarButton
            label={AppLocalizations.libraryMoveSelected}
            icon="drive_file_move"
            enabled={act}
            onPress={() => void bulkMove(overlay, screen)}
          />
          <BarButton
            label={AppLocalizations.libraryDeleteSelected}
            icon="delete"
            enabled={act}
            danger
            onPress={() => void bulkDelete(overlay, screen)}
          />
        </>
      ) : null}
    </div>
  );
}
