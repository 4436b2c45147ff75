/*
 * Composes the controls at a row's end and decides which are visible. The row owns `revealed`;
 * this component only reads it and asks for a change through `revealForTouch`. With a hover
 * pointer the strip and the override mark take turns, while without one both are marked as shown.
 */
import type { QueueRowLayout } from "../../ui/app_layout";
import { QueueDragHandle } from "./queue_drag_handle";
import { QueueRowIconButton } from "./queue_row_icon_button";
import { type RowMenuEntry, QueueRowOverflowButton } from "./queue_row_overflow_button";
import styles from "./queue_row.module.css";

export interface QueueRowTrailingProps {
  readonly layout: QueueRowLayout;
  readonly index: number;
  readonly revealed: boolean;
  readonly revealForTouch: () => void;
  readonly removeLabel: string;
  /**
   * Used only by the separate remove button, which needs a hover pointer and a tier other than
   * compact.
   */
  readonly onRemove: () => void;
  readonly entries: readonly RowMenuEntry[];
  readonly overrides?: boolean;
  readonly handleSize: number;
}

/**
 * More, remove and the grip. With a mouse they wait for hover or focus, and a tap on the hidden area
 * only reveals them; on touch they always show.
 */
export function QueueRowTrailing(props: QueueRowTrailingProps) {
  const { layout, revealed } = props;
  const strip = (
    <span className={styles.strip} data-shown={!layout.hasHoverPointer || revealed ? "true" : "false"}>
      <QueueRowOverflowButton entries={props.entries} />
      {layout.hasHoverPointer && layout.tier !== "compact" ? (
        <QueueRowIconButton label={props.removeLabel} onPress={props.onRemove} />
      ) : null}
      <QueueDragHandle index={props.index} size={props.handleSize} />
    </span>
  );
  // Its condition mirrors the strip's: with a hover pointer, exactly one of the two has
  // `data-shown` "true".
  const indicator = props.overrides ? (
    <span
      className={`material-symbols-outlined ${styles.override}`}
      data-shown={!layout.hasHoverPointer || !revealed ? "true" : "false"}
      aria-hidden="true"
    >
      tune
    </span>
  ) : null;
  if (!layout.hasHoverPointer) {
    return (
      <span className={styles.trailing}>
        {indicator}
        {strip}
      </span>
    );
  }
  // The cover exists only until the row is revealed; after that, clicks go to the buttons
  // themselves.
  return (
    <span className={`${styles.trailing} ${styles.shared}`}>
      {indicator}
      {strip}
      {revealed ? null : (
        <span className={styles.revealCover} aria-hidden="true" onClick={props.revealForTouch} />
      )}
    </span>
  );
}
