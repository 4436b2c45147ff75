// A folder in the list: drag handle, cover (with the Spotify badge on a linked folder), name and
// the lines under it, and the "Folder actions" button. A tap opens the folder, zooming from the
// row; the row lights up while a drag or a file drop targets it.

import { memo, type MouseEvent, type ReactElement, useRef, useState } from "react";
import { Button } from "react-aria-components";
import type { Folder } from "vodrel_protocol/protocol/library";
import { AppLocalizations as l10n } from "../../l10n/app_localizations";
import type { LibraryRowDensity } from "../../providers/view_preferences";
import { useAppOverlay } from "../../ui/app_overlay";
import { useTooltipsShown } from "../../ui/app_tooltip";
import { useFolderArtSpec } from "../../ui/folder_art_scope";
import { FolderCover } from "../../ui/folder_cover";
import { rowAffordanceOpacity, useHasHoverPointer } from "../../ui/motion";
import { ReorderableDragStartListener } from "../../ui/reorderable_drag_start_listener";
import { RowGeometryAnchor } from "../../ui/row_geometry_anchor";
import type { RowGeometryRegistry } from "../../ui/row_geometry_registry";
import { bidiIsolateValue } from "../../util/bidi";
import { folderSummary } from "../../util/library_item_text";
import { roundHalfAway } from "../../util/library_search_rules";
import type { FolderActions } from "./folder_actions";
import { useFolderDropTint } from "./folder_drop_tint";
import { showFolderActionMenu } from "./item_menus";
import styles from "./library_rows.module.css";
import { useLibraryItemSlots } from "./library_item_slots";
import { rectOf } from "./rect_of";
import { RowIconAction } from "./row_icon_action";
import type { ValueSignal } from "./use_value_signal";

export interface FolderRowProps {
  readonly index: number;
  readonly folder: Folder;
  readonly density: LibraryRowDensity;
  /**
   * Without write access the actions button still shows when `onAddAll` is present, so a reader in
   * a room can queue the folder.
   */
  readonly canWrite: boolean;
  readonly actions: FolderActions;
  /** Where drags and file drops find the row's rectangle by the folder's id. */
  readonly anchor?: RowGeometryRegistry | undefined;
  /** The folder a drag move or a file drop highlights. */
  readonly dropTarget?: ValueSignal<string | undefined> | undefined;
}

/**
 * Stands in when no signal is given. Its value never equals a folder id and its listener is never
 * called, so the row is never tinted. One shared object keeps the same identity over all renders.
 */
const NO_TARGET: ValueSignal<string | undefined> = { value: undefined, addListener: () => () => {} };

/**
 * Looks from the clicked element upwards, so a click on an icon or text inside a marked control
 * counts as well.
 */
const onOwnButton = (e: MouseEvent) => (e.target as Element).closest("[data-row-control]") !== null;

/**
 * Memoised with a shallow comparison: a caller that builds a new `actions` object on each render
 * makes the row render each time too.
 */
export const FolderRow = memo(function FolderRow({
  index,
  folder,
  density,
  canWrite,
  actions,
  anchor,
  dropTarget,
}: FolderRowProps) {
  const overlay = useAppOverlay();
  // Renamed with capitals because JSX takes lower-case names for HTML elements. Either may be
  // absent, so each is checked before it is drawn.
  const { lockBadge: SpotifyLockBadge, lockStatus: LockedFolderStatus } = useLibraryItemSlots();
  const row = useRef<HTMLDivElement>(null);
  // Set only by a mouse entering, so a touch does not leave the row looking hovered; any pointer
  // leaving clears it.
  const [hovered, setHovered] = useState(false);
  const hoverPointer = useHasHoverPointer();
  const tooltips = useTooltipsShown();
  // Hooks must run on every render, so a missing signal is replaced by the constant instead of
  // skipping the call.
  const targeted = useFolderDropTint(dropTarget ?? NO_TARGET, folder.id);
  const spec = useFolderArtSpec(folder.id);
  const affordance = rowAffordanceOpacity(hovered, hoverPointer);
  const locked = folder.lockedSource !== undefined;
  const target = folder.targetBpm;
  // The rectangle is measured at the moment of the tap, since scrolling or reordering may have
  // moved the row after it rendered.
  const open = () => actions.onOpen?.(rectOf(row.current));
  // Both states mark the linked folder's status line as an error.
  const failed = folder.syncState === "error" || folder.syncState === "unavailable";

  // Built once and used with or without the anchor below. The lines under the name depend on the
  // folder: a linked one shows its status, a target tempo adds its own line, and the summary
  // appears only when neither applies. A linked folder with a target of 127.6 shows its status and
  // a target of 128, but no summary.
  const view: ReactElement<{ ref?: React.Ref<Element> }> = (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's own button takes keys; this widens the tap
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      ref={row}
      className={styles.row}
      data-density={density}
      data-targeted={targeted || undefined}
      data-hovered={hovered || undefined}
      data-folder-id={folder.id}
      onPointerEnter={(e) => e.pointerType === "mouse" && setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={(e) => {
        // The name button opens the folder by its own press, and its click also bubbles up to
        // here. Without this test the folder would open twice, and a click on the actions button
        // would open it as well as the menu.
        if (!onOwnButton(e)) open();
      }}
    >
      <ReorderableDragStartListener index={index} className={styles.lead}>
        <span
          className={`material-symbols-outlined ${styles.handle}`}
          role="img"
          aria-label={l10n.queueRowDragToReorder}
          title={tooltips ? l10n.queueRowDragToReorder : undefined}
          style={{ opacity: affordance }}
        >
          drag_indicator
        </span>
      </ReorderableDragStartListener>
      <Button className={styles.body} data-row-control="" onPress={open}>
        <span className={styles.cover} aria-hidden="true">
          <FolderCover name={folder.name} folderId={folder.id} size={40} radius={6} />
          {locked && SpotifyLockBadge ? (
            <span className={styles.lockBadge}>
              <SpotifyLockBadge folder={folder} />
            </span>
          ) : null}
        </span>
        <span className={styles.text}>
          <span className={styles.title}>{folder.name}</span>
          {locked && LockedFolderStatus ? (
            <span className={styles.subtitle} data-error={failed || undefined}>
              <LockedFolderStatus folder={folder} />
            </span>
          ) : null}
          {target !== undefined ? (
            <span className={`${styles.subtitle} ${styles.target}`}>
              {l10n.libraryFolderTarget(bidiIsolateValue(roundHalfAway(target)))}
            </span>
          ) : null}
          {!locked && target === undefined ? (
            <span className={styles.subtitle}>{folderSummary(spec)}</span>
          ) : null}
        </span>
      </Button>
      {canWrite || actions.onAddAll ? (
        <span className={styles.trailing} data-row-control="">
          <RowIconAction
            label={l10n.libraryFolderActions}
            icon="more_vert"
            opacity={affordance}
            onTap={(button) =>
              void showFolderActionMenu(overlay, button, actions, canWrite, folder, () => rectOf(row.current))
            }
          />
        </span>
      ) : null}
    </div>
  );
  // The anchor wraps the inner row, not this outer element, so the registered rectangle belongs to
  // the same element that taps and the menu measure. Without a registry the row is drawn bare and
  // cannot be found by its id there.
  return (
    <div className={styles.rowOuter} data-density={density}>
      {anchor ? (
        <RowGeometryAnchor id={folder.id} registry={anchor}>
          {view}
        </RowGeometryAnchor>
      ) : (
        view
      )}
    </div>
  );
});
