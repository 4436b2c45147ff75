// One entry of the room's bottom bar or rail: the icon in its selection pill and the label under it.

import type { ReactNode } from "react";
import type { RoomNavEntry } from "./room_nav_entries";
import styles from "./room_nav.module.css";

export interface RoomNavButtonProps {
  readonly entry: RoomNavEntry;
  readonly selected: boolean;
  readonly onSelect: () => void;
  /** Stands in for the icon (the Queue entry's badge). */
  readonly icon?: ReactNode;
  /** Told to assistive technology after the label, e.g. "2 new songs". */
  readonly description?: string;
}

export function RoomNavButton({ entry, selected, onSelect, icon, description }: RoomNavButtonProps) {
  const fill = selected && entry.fillsWhenSelected;
  return (
    <button
      type="button"
      className={styles.entry}
      aria-current={selected ? "page" : undefined}
      aria-description={description}
      onClick={onSelect}
    >
      <span className={styles.indicator}>
        {icon ?? (
          <span
            className={`material-symbols-outlined ${styles.icon} ${fill ? styles.filled : ""}`}
            aria-hidden="true"
          >
            {entry.icon}
          </span>
        )}
      </span>
      <span>{entry.label}</span>
    </button>
  );
}
