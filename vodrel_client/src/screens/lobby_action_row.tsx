import type { ReactNode } from "react";
import styles from "./lobby.module.css";

/** A field and its button: one row from 460 px of width, else the button under the field at full width. */
export function LobbyActionRow({ field, button }: { field: ReactNode; button: ReactNode }) {
  return (
    <div className={styles.actionRowBox}>
      <div className={styles.actionRow}>
        <div className={styles.actionField}>{field}</div>
        {button}
      </div>
    </div>
  );
}
