// A song of the grid: its cover with the source pill (every source, uploads too), the title and a
// detail line of artist · tempo · duration. Outside selection mode a tap queues it (when the device
// can) and the corners hold the menu button and the reorder grip; in selection mode a tap toggles it
// and a selected tile shows a check mark and a stronger border.

import { memo } from "react";
import { Button } from "react-aria-components";
import type { Track } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useAppOverlay } from "../../ui/app_overlay";
import { CoverImage } from "../../ui/cover_image";
import { useFolderColorSeed } from "../../ui/folder_art_scope";
import { TrackSourceVisual } from "../../ui/track_source_visual";
import { UserText } from "../../ui/user_text";
import { bpmSubtitleLabel, formatSongLength } from "../../util/library_item_text";
import { showTrackActionMenu } from "./item_menus";
import styles from "./library_tiles.module.css";
import { QueueAddFeedback } from "./queue_add_feedback";
import { TileCornerControls } from "./tile_corner_controls";
import { TileGrip } from "./tile_grip";
import { TileMenuButton } from "./tile_menu_button";
import type { TrackActions } from "./track_actions";

export interface TrackTileProps {
  /** The tile's slot in the grid, for the reorder grip. */
  readonly index: number;
  readonly track: Track;
  readonly canQueue: boolean;
  readonly canWrite: boolean;
  readonly httpBase: string;
  readonly actions: TrackActions;
  /** The tile's width, for the cover's picture size. */
  readonly size: number;
  readonly onDragStart?: (() => void) | undefined;
  readonly onDragEnd?: (() => void) | undefined;
  readonly selecting: boolean;
  readonly selected: boolean;
  readonly onSelectTap: () => void;
}

/** Artist, tempo and length in this order (a row puts the length first), joined with " · ". */
export function tileDetailLine(track: Track): string {
  const parts: string[] = [];
  if (track.artist) parts.push(track.artist);
  const bpm = track.manualBpm ?? track.detectedBpm;
  if (bpm !== undefined || track.targetBpm !== undefined) parts.push(bpmSubtitleLabel(bpm, track.targetBpm));
  if (track.durationMs !== undefined) parts.push(formatSongLength(track.durationMs));
  return parts.join(" · ");
}

export const TrackTile = memo(function TrackTile({
  index,
  track,
  canQueue,
  canWrite,
  httpBase,
  actions,
  size,
  onDragStart,
  onDragEnd,
  selecting,
  selected,
  onSelectTap,
}: TrackTileProps) {
  const overlay = useAppOverlay();
  const seed = useFolderColorSeed(track.folderId ?? undefined);
  const detail = tileDetailLine(track);
  return (
    <QueueAddFeedback actions={actions} peak={1.05}>
      {({ onAdd, onPlayNext }) => (
        <TileCornerControls
          className={styles.tile}
          menu={
            !selecting && (canWrite || canQueue) ? (
              <TileMenuButton
                label={AppLocalizations.libraryMoreActions}
                onPressed={(button) =>
                  void showTrackActionMenu(overlay, button, actions, canWrite, {
                    onQueue: onAdd,
                    onPlayNext,
                  })
                }
              />
            ) : undefined
          }
          grip={
            selecting ? undefined : <TileGrip index={index} onDragStart={onDragStart} onDragEnd={onDragEnd} />
          }
        >
          <Button
            className={styles.body}
            aria-pressed={selecting ? selected : undefined}
            onPress={selecting ? onSelectTap : onAdd}
          >
            <span className={styles.cover} aria-hidden="true">
              <CoverImage
                coverUrl={track.coverUrl}
                restBase={httpBase}
                title={track.title}
                colorSeed={seed}
                size={size}
                radius={8}
              />
              {!selecting && canQueue ? (
                <span className={styles.playHint} aria-hidden="true">
                  <span className="material-symbols-outlined">play_arrow</span>
                </span>
              ) : null}
              {selecting && selected ? (
                <span className={styles.check} aria-hidden="true">
                  <span className="material-symbols-outlined">check</span>
                </span>
              ) : null}
              {selecting ? (
                <span className={styles.border} data-selected={selected || undefined} aria-hidden="true" />
              ) : null}
            </span>
            <span className={styles.caption}>
              <UserText text={track.title} lines={1} className={styles.title} />
              {detail ? <span className={styles.detail}>{detail}</span> : null}
            </span>
          </Button>
          {/* Over the cover, outside the button: its name is the caption alone. */}
          <span className={styles.pill}>
            <TrackSourceVisual track={track} size={12} />
          </span>
        </TileCornerControls>
      )}
    </QueueAddFeedback>
  );
});
