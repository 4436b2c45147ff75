// A folder of the grid: its picture (lifted while hovered, tinted while a drag or a file drop
// targets it), the lock badge of a folder that follows a streaming playlist, the name and one line
// under it: the sync status of a locked folder, else its target tempo, else how many songs it holds.
// A tap opens it, zooming out of the tile; the corners hold the menu button and the reorder grip.

import { memo, useRef } from "react";
import { Button } from "react-aria-components";
import type { Folder } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useAppOverlay } from "../../ui/app_overlay";
import { useFolderArtSpec } from "../../ui/folder_art_scope";
import { FolderCover } from "../../ui/folder_cover";
import { RowGeometryAnchor } from "../../ui/row_geometry_anchor";
import type { RowGeometryRegistry } from "../../ui/row_geometry_registry";
import { UserText } from "../../ui/user_text";
import { bidiIsolateValue } from "../../util/bidi";
import { folderSummary } from "../../util/library_item_text";
import { roundHalfAway } from "../../util/library_search_rules";
import type { FolderActions } from "./folder_actions";
import { useFolderDropTint } from "./folder_drop_tint";
import { showFolderActionMenu } from "./item_menus";
import { useLibraryItemSlots } from "./library_item_slots";
import styles from "./library_tiles.module.css";
import { rectOf } from "./rect_of";
import { TileCornerControls } from "./tile_corner_controls";
import { TileGrip } from "./tile_grip";
import { TileMenuButton } from "./tile_menu_button";
import type { ValueSignal } from "./use_value_signal";

export interface FolderTileProps {
  readonly index: number;
  readonly folder: Folder;
  readonly canWrite: boolean;
  readonly actions: FolderActions;
  readonly size: number;
  readonly onDragStart?: (() => void) | undefined;
  readonly onDragEnd?: (() => void) | undefined;
  /** Registers the picture under the folder's id, for drag hit tests; none for a drag's copy. */
  readonly anchor?: RowGeometryRegistry | undefined;
  /** The folder a drag or a file drop highlights. */
  readonly dropTarget: ValueSignal<string | undefined>;
}

function FolderDetail({ folder }: { readonly folder: Folder }) {
  const spec = useFolderArtSpec(folder.id);
  const LockedFolderStatus = useLibraryItemSlots().lockStatus;
  if (folder.lockedSource !== undefined && LockedFolderStatus) return <LockedFolderStatus folder={folder} />;
  if (folder.targetBpm === undefined) {
    return <span className={styles.detail}>{folderSummary(spec)}</span>;
  }
  return (
    <span className={styles.detail} data-tone="target">
      {AppLocalizations.libraryFolderTarget(bidiIsolateValue(roundHalfAway(folder.targetBpm)))}
    </span>
  );
}

export const FolderTile = memo(function FolderTile({
  index,
  folder,
  canWrite,
  actions,
  size,
  onDragStart,
  onDragEnd,
  anchor,
  dropTarget,
}: FolderTileProps) {
  const overlay = useAppOverlay();
  const tile = useRef<HTMLDivElement>(null);
  const targeted = useFolderDropTint(dropTarget, folder.id);
  const SpotifyLockBadge = useLibraryItemSlots().lockBadge;
  const cover = (
    <span className={styles.cover} aria-hidden="true">
      <FolderCover name={folder.name} folderId={folder.id} size={size} radius={8} />
      {folder.lockedSource !== undefined && SpotifyLockBadge ? (
        <span className={styles.badge}>
          <SpotifyLockBadge folder={folder} />
        </span>
      ) : null}
      {targeted ? <span className={styles.dropTint} aria-hidden="true" /> : null}
    </span>
  );
  return (
    <div ref={tile} className={styles.tile}>
      <TileCornerControls
        className={styles.tile}
        menu={
          canWrite || actions.onAddAll ? (
            <TileMenuButton
              label={AppLocalizations.libraryFolderActions}
              onPressed={(button) =>
                void showFolderActionMenu(overlay, button, actions, canWrite, folder, () =>
                  rectOf(tile.current),
                )
              }
            />
          ) : undefined
        }
        grip={<TileGrip index={index} onDragStart={onDragStart} onDragEnd={onDragEnd} />}
      >
        <Button className={styles.body} onPress={() => actions.onOpen?.(rectOf(tile.current))}>
          {anchor ? (
            <RowGeometryAnchor id={folder.id} registry={anchor}>
              {cover}
            </RowGeometryAnchor>
          ) : (
            cover
          )}
          <span className={styles.caption}>
            <UserText text={folder.name} lines={1} className={styles.title} />
            <FolderDetail folder={folder} />
          </span>
        </Button>
      </TileCornerControls>
    </div>
  );
});
