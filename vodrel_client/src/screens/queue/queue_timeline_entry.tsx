// One entry of the queue timeline: the drop gap above it, the row (song or break) in its swipe wrapper,
// dimmed once played, registered for scrolling and drop hit-testing, growing in and shrinking away.

import { memo, useEffect } from "react";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { QueueRowLayout } from "../../ui/app_layout";
import type { OsDropGap } from "../../ui/os_drop_controller";
import { OsDropInsertGap } from "../../ui/os_drop_insert_gap";
import { RowGeometry } from "../../ui/row_geometry";
import { type EntryFrameModel, sameFrameModel } from "./queue_entry_frame_model";
import { QueueEntryFrames } from "./queue_entry_frames";
import type { QueuePanelState } from "./queue_panel_state";
import { QueueItemTransition } from "./queue_item_transition";
import { QueueRow } from "./queue_row";
import { sameQueueItem } from "./queue_row_rules";
import { SpacerRow } from "./spacer_row";
import { SwipeToAct } from "./swipe_to_act";
import styles from "./queue_timeline.module.css";

/**
 * The memo below compares state by identity, so a change inside it doesn't redraw an entry. What
 * the entry draws from it, such as entering, exiting and the gaps, is therefore read by the list
 * and handed in as props.
 */
export interface QueueTimelineEntryProps {
  readonly state: QueuePanelState;
  readonly item: QueueItem;
  readonly index: number;
  readonly active: boolean;
  readonly played: boolean;
  readonly layout: QueueRowLayout;
  readonly addedByName: string;
  readonly addedByMe: boolean;
  readonly hasOverrides: boolean;
  readonly httpBase: string;
  readonly entering: boolean;
  readonly exiting: boolean;
  readonly gap: OsDropGap;
  /** The gap after the last entry; none on the others. */
  readonly tailGap: OsDropGap | undefined;
  /** The frames of its groups; none for a row hidden in a collapsed group. */
  readonly frames: EntryFrameModel | undefined;
}

/**
 * An undefined handler tells a row that an action doesn't apply: starting or playing next for the
 * active item, rerolling for a song without randomSource.
 */
function QueueTimelineEntryView(props: QueueTimelineEntryProps) {
  const { state, item, index, active, layout } = props;
  // A row mounted as the list scrolls or grows in may change what stands under the top edge.
  useEffect(() => state.groups.schedulePinnedHeaderRecompute(), [state]);
  const remove = () => state.removeItem(item);
  const row =
    item.kind === "spacer" ? (
      <SpacerRow
        index={index}
        item={item}
        active={active}
        layout={layout}
        onStartHere={active ? undefined : () => state.startHere(item)}
        onRemove={remove}
        onOpenSettings={() => state.openBreakSettings(item)}
      />
    ) : (
      <QueueRow
        index={index}
        item={item}
        active={active}
        addedByName={props.addedByName}
        hasOverrides={props.hasOverrides}
        addedByMe={props.addedByMe}
        httpBase={props.httpBase}
        layout={layout}
        onStartHere={active ? undefined : () => state.startHere(item)}
        onRemove={remove}
        onPlayNext={active ? undefined : () => state.playNext(item)}
        onReroll={item.randomSource ? () => state.rerollItem(item) : undefined}
        onEditSettings={() => state.openSongSettings(item)}
      />
    );
  // The swipe wrapper comes and goes with active, and React mounts the row anew when it does, so
  // state held inside the row is lost when its item becomes active or stops being so.
  const swiped = active ? (
    row
  ) : (
    <SwipeToAct
      onEndToStart={remove}
      onStartToEnd={item.kind === "spacer" ? undefined : () => state.playNext(item)}
    >
      {row}
    </SwipeToAct>
  );
  // Both gaps stand outside RowGeometry, so the element registered under the item's id covers the
  // row and its frames but not an open gap. A row hidden in a collapsed group keeps its empty
  // RowGeometry and its gaps.
  return (
    <QueueItemTransition
      entering={props.entering}
      exiting={props.exiting}
      onEntered={() => state.onRowEntered(item.id)}
    >
      <OsDropInsertGap open={props.gap.shows} items={props.gap.items} pending={props.gap.pending} />
      <RowGeometry id={item.id} registry={state.rows} className={props.played ? styles.played : undefined}>
        {props.frames ? (
          <QueueEntryFrames groups={state.groups} frames={props.frames}>
            {swiped}
          </QueueEntryFrames>
        ) : null}
      </RowGeometry>
      {props.tailGap ? (
        <OsDropInsertGap
          open={props.tailGap.shows}
          items={props.tailGap.items}
          pending={props.tailGap.pending}
        />
      ) : null}
    </QueueItemTransition>
  );
}

/**
 * Compares by content, so a new gap object with equal contents causes no redraw. The order of the
 * items counts: the same two names swapped make a different gap.
 */
function sameGap(a: OsDropGap | undefined, b: OsDropGap | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  if (a.shows !== b.shows || a.pending !== b.pending || a.items.length !== b.items.length) return false;
  return a.items.every((item, i) => item.name === b.items[i]!.name && item.isDir === b.items[i]!.isDir);
}

/** Drawn again only when something it shows changed: one item's change redraws one entry. */
export const QueueTimelineEntry = memo(QueueTimelineEntryView, (a, b) => {
  // Walks the keys of the old props, which is enough as long as the list passes the same props
  // each time, tailGap included when undefined. A new prop falls to Object.is at the end; one
  // built afresh for each draw needs its own branch, or the entry redraws each time.
  for (const key of Object.keys(a) as (keyof QueueTimelineEntryProps)[]) {
    if (key === "item") {
      // After a skipped redraw the handlers go on holding the earlier item object, so
      // sameQueueItem has to notice each field they depend on.
      if (!sameQueueItem(a.item, b.item)) return false;
    } else if (key === "frames") {
      if (!sameFrameModel(a.frames, b.frames)) return false;
    } else if (key === "gap" || key === "tailGap") {
      if (!sameGap(a[key], b[key])) return false;
    } else if (key === "layout") {
      // A width change within one tier leaves both fields alone and redraws nothing. The list's
      // build callback depends on the same two fields, so a further one has to be added in both
      // places.
      if (a.layout.tier !== b.layout.tier || a.layout.hasHoverPointer !== b.layout.hasHoverPointer)
        return false;
    } else if (!Object.is(a[key], b[key])) return false;
  }
  return true;
});
