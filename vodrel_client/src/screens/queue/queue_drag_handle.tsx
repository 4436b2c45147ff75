/*
 * Puts a row's grip icon inside the shared drag listener, which receives the row's index, while
 * size only scales the icon.
 */
import { AppLocalizations } from "../../l10n/app_localizations";
import { ReorderableDragStartListener } from "../../ui/reorderable_drag_start_listener";
import styles from "./queue_row.module.css";

/** "Drag to reorder": a press starts the row's reorder drag at once. */
export function QueueDragHandle({ index, size }: { index: number; size: number }) {
  // The glyph comes from the text drag_indicator, so the img role and label give assistive
  // technology the translated action instead.
  return (
    <ReorderableDragStartListener index={index} className={styles.handle}>
      <span
        className={`material-symbols-outlined ${styles.handleIcon}`}
        style={{ fontSize: size }}
        role="img"
        aria-label={AppLocalizations.queueRowDragToReorder}
        title={AppLocalizations.queueRowDragToReorder}
      >
        drag_indicator
      </span>
    </ReorderableDragStartListener>
  );
}
