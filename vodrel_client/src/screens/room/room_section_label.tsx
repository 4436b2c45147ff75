// A section heading of the Room tab, with an optional control at its end.

import type { ReactNode } from "react";
import styles from "./room_pane.module.css";

export function RoomSectionLabel({ text, trailing }: { text: string; trailing?: ReactNode }) {
  return (
    <div className={styles.sectionLabel}>
      <h3 className={styles.sectionText}>{text}</h3>
      {trailing}
    </div>
  );
}
