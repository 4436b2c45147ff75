// A song in the list: drag handle (or the selection mark), cover, title and subtitle, and the
// "Add to queue" and "Song actions" buttons. In a room a tap queues the song and the row pops; in
// selection mode a tap only toggles it; otherwise a tap does nothing.

import { memo, type MouseEvent, useState } from "react";
import { Button } from "react-aria-components";
import type { Track } from "vodrel_protocol/protocol/library";
import { AppLocalizations as l10n } from "../../l10n/app_localizations";
import type { LibraryRowDensity } from "../../providers/view_preferences";
import { useAppOverlay } from "../../ui/app_overlay";
import { useTooltipsShown } from "../../ui/app_tooltip";
import { CoverImage } from "../../ui/cover_image";
import { useFolderColorSeed } from "../../ui/folder_art_scope";
import { rowAffordanceOpacity, useHasHoverPointer } from "../../ui/motion";
import { ReorderableDragStartListener } from "../../ui/reorderable_drag_start_listener";
import { SourceDot } from "../../ui/source_dot";
import { trackSubtitle } from "../../util/library_item_text";
import { TrackCommon } from "../../util/track_helpers";
import { showTrackActionMenu } from "./item_menus";
import styles from "./library_rows.module.css";
import { QueueAddFeedback } from "./queue_add_feedback";
import { RowIconAction } from "./row_icon_action";
import type { TrackActions } from "./track_actions";

export interface TrackRowProps {
  /** The song's place in the song list, for the reorder drag. */
  readonly index: number;
  readonly track: Track;
  /**
   * Set as a data attribute on both the outer wrapper and the row inside it, for the stylesheet.
   */
  readonly density: LibraryRowDensity;
  /** In a room. */
  readonly canQueue: boolean;
  /** The library on screen is the user's own or shared with edit rights. */
  readonly canWrite: boolean;
  /** The REST base, for cover pictures. */
  readonly httpBase: string;
  /**
   * `trackActionsFor` builds a new object with new closures at each call, so a caller that
   * rebuilds it on every render defeats the row's memo.
   */
  readonly actions: TrackActions;
  /**
   * Swaps the drag handle for the selection mark, removes the trailing buttons and changes what a
   * tap does.
   */
  readonly selecting: boolean;
  readonly selected: boolean;
  /**
   * If this is missing in selection mode, the body button is disabled and a tap on the row does
   * nothing.
   */
  readonly onSelectTap?: (() => void) | undefined;
}

/** A press inside one of the row's own buttons is that button's, not the row's. */
const onOwnButton = (e: MouseEvent) => (e.target as Element).closest("[data-row-control]") !== null;

/**
 * `memo` compares props shallowly: a row is skipped only while its track, actions and callbacks
 * keep their identity. The hooks inside can still render it again on their own.
 */
export const TrackRow = memo(function TrackRow({
  index,
  track,
  density,
  canQueue,
  canWrite,
  httpBase,
  actions,
  selecting,
  selected,
  onSelectTap,
}: TrackRowProps) {
  const overlay = useAppOverlay();
  // Only a mouse sets this, while any pointer leaving clears it, so a finger's tap cannot leave a
  // row looking hovered.
  const [hovered, setHovered] = useState(false);
  const hoverPointer = useHasHoverPointer();
  // Decides only whether the handle gets a hover `title`; its `aria-label` stays either way.
  const tooltips = useTooltipsShown();
  // May be undefined, in which case the prop is left off the cover altogether instead of being
  // passed as undefined.
  const colorSeed = useFolderColorSeed(track.folderId);
  // One opacity shared by the handle and both trailing buttons, so they fade together. It changes
  // only their look: they stay rendered and can still be pressed.
  const affordance = rowAffordanceOpacity(hovered, hoverPointer);
  // An empty string means there is nothing to show, and the subtitle's span is then left out.
  const subtitle = trackSubtitle(track);
  // The row is built inside `QueueAddFeedback`'s render function because `onAdd` and `onPlayNext`
  // come from there. The tap, the queue button and the menu all use these wrapped versions, not
  // the ones in `actions`, so that adding from any of them goes through the same feedback.
  return (
    <div className={styles.rowOuter} data-density={density}>
      <QueueAddFeedback actions={actions}>
        {({ onAdd, onPlayNext }) => {
          // Selection mode wins even in a room, so a tap there never queues. One value serves both
          // the body button and the wider row, and when it is undefined the button is disabled and
          // the row's click does nothing.
          const tap = selecting ? onSelectTap : onAdd;
          return (
            // biome-ignore lint/a11y/noStaticElementInteractions: the row's own button takes keys; this widens the tap
            // biome-ignore lint/a11y/useKeyWithClickEvents: as above
            <div
              className={styles.row}
              data-density={density}
              data-selected={selected || undefined}
              data-hovered={hovered || undefined}
              onPointerEnter={(e) => e.pointerType === "mouse" && setHovered(true)}
              onPointerLeave={() => setHovered(false)}
              onClick={(e) => {
                // A click on the body button bubbles up to here after its own `onPress` has run.
                // Without this test one click would count twice: in selection mode it would select
                // the song and deselect it at once, and in a room it would queue the song twice.
                // The trailing buttons sit in a marked span as well, so opening the menu does not
                // also queue the song.
                if (!onOwnButton(e)) tap?.();
              }}
            >
              {selecting ? (
                <span className={styles.lead} aria-hidden="true">
                  <span
                    className={`material-symbols-outlined ${styles.mark}`}
                    data-selected={selected || undefined}
                  >
                    {selected ? "check_circle" : "radio_button_unchecked"}
                  </span>
                </span>
              ) : (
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
              )}
              <Button
                className={styles.body}
                data-row-control=""
                aria-pressed={selecting ? selected : undefined}
                isDisabled={!tap}
                onPress={() => tap?.()}
              >
                <span className={styles.cover} aria-hidden="true">
                  <CoverImage
                    coverUrl={track.coverUrl}
                    restBase={httpBase}
                    title={track.title}
                    {...(colorSeed !== undefined && { colorSeed })}
                    size={40}
                    radius={6}
                  />
                  {track.source !== "upload" ? (
                    <span className={styles.sourceDot}>
                      <SourceDot color={TrackCommon.sourceVisual(track).color} />
                    </span>
                  ) : null}
                </span>
                <span className={styles.text}>
                  <span className={styles.title}>{track.title}</span>
                  {subtitle !== "" ? <span className={styles.subtitle}>{subtitle}</span> : null}
                </span>
              </Button>
              {!selecting ? (
                <span className={styles.trailing} data-row-control="">
                  {canQueue && onAdd ? (
                    <RowIconAction
                      label={l10n.plansAddToQueue}
                      icon="playlist_add"
                      opacity={affordance}
                      onTap={onAdd}
                    />
                  ) : null}
                  {canWrite || canQueue ? (
                    <RowIconAction
                      label={l10n.librarySongActions}
                      icon="more_vert"
                      opacity={affordance}
                      onTap={(button) =>
                        void showTrackActionMenu(overlay, button, actions, canWrite, {
                          onQueue: onAdd,
                          onPlayNext,
                        })
                      }
                    />
                  ) : null}
                </span>
              ) : null}
            </div>
          );
        }}
      </QueueAddFeedback>
    </div>
  );
});
