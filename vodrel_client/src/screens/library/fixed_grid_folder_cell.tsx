// A folder of the fixed grid: a card with the folder's picture (from 64 px of height on), its name
// and how many songs it holds. A tap opens it, zooming out of the card; a long press or a right click
// opens its menu. In a room, for a folder with songs, a side button plays a random one of them next
// (64 px wide on cards of 220 px and more, 48 px otherwise).

import { useRef, useState } from "react";
import { Button } from "react-aria-components";
import type { Folder } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useAppOverlay } from "../../ui/app_overlay";
import { AppTooltip } from "../../ui/app_tooltip";
import { useFolderArtSpec } from "../../ui/folder_art_scope";
import { FolderCover } from "../../ui/folder_cover";
import { PopScale } from "../../ui/pop_scale";
import { folderSummary } from "../../util/library_item_text";
import { useLongPress } from "../dance_chips/use_long_press";
import { FixedGridCaption } from "./fixed_grid_caption";
import { CELL_PICTURE_FROM } from "./fixed_grid_track_cell";
import type { FolderActions } from "./folder_actions";
import { showFolderActionMenu } from "./item_menus";
import styles from "./library_fixed_grid.module.css";
import { rectOf } from "./rect_of";

const WIDE_BUTTON_FROM = 220;
const PADDING = 8;

export interface FixedGridFolderCellProps {
  readonly folder: Folder;
  readonly canWrite: boolean;
  readonly actions: FolderActions;
  /** Plays a random song of the folder next; none outside a room or for a folder without songs. */
  readonly onQuickRandom?: (() => void) | undefined;
  readonly width: number;
  readonly height: number;
}

export function FixedGridFolderCell({
  folder,
  canWrite,
  actions,
  onQuickRandom,
  width,
  height,
}: FixedGridFolderCellProps) {
  const overlay = useAppOverlay();
  const cell = useRef<HTMLDivElement>(null);
  const [pulse, setPulse] = useState(0);
  const spec = useFolderArtSpec(folder.id);
  const press = useLongPress(
    () => actions.onOpen?.(rectOf(cell.current)),
    () => {
      if (!cell.current) return;
      const anchor = cell.current;
      void showFolderActionMenu(overlay, anchor, actions, canWrite, folder, () => rectOf(anchor));
    },
  );
  const picture = height >= CELL_PICTURE_FROM;
  const label = AppLocalizations.libraryRandomSongNextFrom(folder.name);
  return (
    <PopScale pulse={pulse} peak={1.04}>
      <div ref={cell} className={`${styles.cell} ${styles.folderCell}`}>
        <button
          type="button"
          className={styles.main}
          style={{ gap: picture ? 0 : 4 }}
          aria-label={folder.name}
          {...press}
        >
          {picture ? (
            <span className={styles.picture} style={{ marginInlineEnd: 12 }} aria-hidden="true">
              <FolderCover name={folder.name} folderId={folder.id} size={height - 2 * PADDING} radius={8} />
            </span>
          ) : null}
          <span className={styles.caption} aria-hidden="true">
            <FixedGridCaption title={folder.name} subtitle={folderSummary(spec)} />
          </span>
        </button>
        {onQuickRandom ? (
          <>
            <span className={styles.divider} aria-hidden="true" />
            <AppTooltip text={label}>
              <Button
                className={styles.random}
                style={{ width: width >= WIDE_BUTTON_FROM ? 64 : 48 }}
                aria-label={label}
                onPress={() => {
                  onQuickRandom();
                  setPulse((n) => n + 1);
                }}
              >
                <span className="material-symbols-outlined" aria-hidden="true">
                  play_arrow
                </span>
              </Button>
            </AppTooltip>
          </>
        ) : null}
      </div>
    </PopScale>
  );
}
