// The Queue entry's icon with the count of songs the user has not seen yet; no badge below one.

import styles from "./room_nav.module.css";

export function QueueBadge({ count, icon }: { count: number; icon: string }) {
  return (
    <>
      <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
        {icon}
      </span>
      {count >= 1 ? (
        <span className={styles.badge} data-testid="queue-badge">
          {count}
        </span>
      ) : null}
    </>
  );
}
