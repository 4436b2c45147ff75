import type { OsDropItem } from "./os_drop_controller";
import styles from "./os_drop_tile_skeleton.module.css";

/** The placeholder tile of files being dropped into a grid, as wide as a cell (the whole cell without a width). */
export function OsDropTileSkeleton({
  width,
  items,
  pending,
}: {
  width?: number;
  items: readonly OsDropItem[];
  pending: boolean;
}) {
  const names = items.map((item) => item.name).filter(Boolean);
  return (
    <div
      className={pending ? `${styles.tile} ${styles.pending}` : styles.tile}
      style={{ width: width === undefined ? "100%" : `${width}px` }}
      aria-busy={pending ? "true" : undefined}
    >
      <div className={styles.picture}>
        <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
          {items.some((item) => item.isDir) ? "drive_folder_upload" : "upload_file"}
        </span>
      </div>
      <div className={styles.caption}>{names.join(", ")}</div>
    </div>
  );
}
