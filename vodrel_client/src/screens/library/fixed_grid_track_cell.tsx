// A song of the fixed grid: a card with the cover (from 64 px of height on) and the title, with the
// artist under it where there is room. A tap queues it when the device can; a long press or a right
// click opens its menu, when the library is editable or the device is in a room.

import { useRef } from "react";
import type { Track } from "vodrel_protocol/protocol/library";
import { useAppOverlay } from "../../ui/app_overlay";
import { CoverImage } from "../../ui/cover_image";
import { useFolderColorSeed } from "../../ui/folder_art_scope";
import { useLongPress } from "../dance_chips/use_long_press";
import { FixedGridCaption } from "./fixed_grid_caption";
import { showTrackActionMenu } from "./item_menus";
import styles from "./library_fixed_grid.module.css";
import { QueueAddFeedback } from "./queue_add_feedback";
import type { TrackActions } from "./track_actions";

/** From this cell height on the card shows its picture. */
export const CELL_PICTURE_FROM = 64;
const PADDING = 8;

export interface FixedGridTrackCellProps {
  readonly track: Track;
  readonly httpBase: string;
  readonly canWrite: boolean;
  readonly canQueue: boolean;
  readonly actions: TrackActions;
  readonly height: number;
}

function TrackCellBody({
  track,
  httpBase,
  canWrite,
  canQueue,
  actions,
  height,
  onAdd,
  onPlayNext,
}: FixedGridTrackCellProps & { readonly onAdd?: () => void; readonly onPlayNext?: () => void }) {
  const overlay = useAppOverlay();
  const cell = useRef<HTMLButtonElement>(null);
  const seed = useFolderColorSeed(track.folderId ?? undefined);
  const press = useLongPress(
    () => onAdd?.(),
    () => {
      if (!(canWrite || canQueue) || !cell.current) return;
      void showTrackActionMenu(overlay, cell.current, actions, canWrite, { onQueue: onAdd, onPlayNext });
    },
  );
  const picture = height >= CELL_PICTURE_FROM;
  return (
    <div className={styles.cell}>
      <button
        ref={cell}
        type="button"
        className={styles.main}
        style={{ gap: picture ? 0 : 4 }}
        aria-label={track.title}
        {...press}
      >
        {picture ? (
          <span className={styles.picture} style={{ marginInlineEnd: 12 }} aria-hidden="true">
            <CoverImage
              coverUrl={track.coverUrl}
              restBase={httpBase}
              title={track.title}
              colorSeed={seed}
              size={height - 2 * PADDING}
              radius={8}
            />
          </span>
        ) : null}
        <span className={styles.caption} aria-hidden="true">
          <FixedGridCaption title={track.title} subtitle={track.artist || undefined} />
        </span>
      </button>
    </div>
  );
}

export function FixedGridTrackCell(props: FixedGridTrackCellProps) {
  return (
    <QueueAddFeedback actions={props.actions} peak={1.04}>
      {({ onAdd, onPlayNext }) => <TrackCellBody {...props} onAdd={onAdd} onPlayNext={onPlayNext} />}
    </QueueAddFeedback>
  );
}
