import type { OsDropItem } from "./os_drop_controller";
import styles from "./os_drop_insert_gap.module.css";
import { UserText } from "./user_text";

function iconOf(item: OsDropItem): string {
  return item.isDir ? "folder" : "music_note";
}

/**
 * The gap at an insert position: while files hover, one row naming them; for a drop on its way, one
 * placeholder row per file still awaited.
 */
export function OsDropInsertGap({
  open,
  items,
  pending,
}: {
  open: boolean;
  items: readonly OsDropItem[];
  pending: boolean;
}) {
  const shown = open && items.length > 0;
  return (
    <div className={styles.gap} data-open={shown ? "true" : "false"} aria-hidden={shown ? undefined : "true"}>
      <div className={styles.inner}>
        {!shown ? null : pending ? (
          <ul aria-busy="true" style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {items.map((item, i) => (
              // Placeholders have no identity of their own beyond their place.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <li key={i} className={`${styles.row} ${styles.pending}`}>
                <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
                  {iconOf(item)}
                </span>
                <span className={styles.names}>
                  <UserText text={item.name} />
                </span>
                <span className={styles.bar} aria-hidden="true" />
              </li>
            ))}
          </ul>
        ) : (
          <div className={styles.row}>
            <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
              {items.some((item) => item.isDir) ? "drive_folder_upload" : "upload_file"}
            </span>
            <span className={styles.names}>
              {items
                .map((item) => item.name)
                .filter(Boolean)
                .join(", ")}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
