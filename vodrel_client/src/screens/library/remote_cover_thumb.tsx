// A streaming playlist's cover at 40 px with its service's dot at the corner; a plain tile when it
// has no cover or the picture fails.

import { useState } from "react";
import { cssColor } from "../../ui/app_theme";
import styles from "./library_tabs.module.css";

export interface RemoteCoverThumbProps {
  readonly coverUrl: string | undefined;
  /** The service's colour, 0xAARRGGBB. */
  readonly color: number;
}

export function RemoteCoverThumb({ coverUrl, color }: RemoteCoverThumbProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const shown = coverUrl !== undefined && coverUrl !== "" && coverUrl !== failedUrl;
  return (
    <span className={styles.thumb} aria-hidden="true">
      {shown ? (
        <img
          className={styles.thumbImage}
          src={coverUrl}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setFailedUrl(coverUrl)}
        />
      ) : (
        <span className={styles.thumbTile}>
          <span className="material-symbols-outlined">queue_music</span>
        </span>
      )}
      <span className={styles.thumbDot} style={{ background: cssColor(color) }} />
    </span>
  );
}
