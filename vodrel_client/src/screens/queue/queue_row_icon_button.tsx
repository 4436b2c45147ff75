/*
 * Draws a close glyph as a button; the glyph is hidden from assistive technology, so `label` alone
 * names the action.
 */
import { Button } from "react-aria-components";
import styles from "./queue_row.module.css";

/** The row's 48 px remove button. */
export function QueueRowIconButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button className={styles.iconButton} aria-label={label} onPress={onPress}>
      <span className="material-symbols-outlined" aria-hidden="true">
        close
      </span>
    </Button>
  );
}
