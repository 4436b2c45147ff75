// What stands over the queue list: the playback settings bar, and in the queue workspace the
// workspace's summary bar above it with a divider under both.

import type { ReactNode } from "react";
import { PlaybackSettingsBar } from "./playback_settings_bar";
import styles from "./queue_sheets.module.css";

export interface PlaylistHeaderProps {
  readonly workspace: boolean;
  /** For the workspace's summary bar, which closes the workspace. */
  readonly onCloseWorkspace?: () => void;
  /** The workspace's summary bar; shown only in the workspace. */
  readonly summaryBar?: ReactNode;
}

export function PlaylistHeader({ workspace, summaryBar }: PlaylistHeaderProps) {
  if (!workspace) {
    return (
      <div className={styles.header}>
        <PlaybackSettingsBar />
      </div>
    );
  }
  return (
    <div className={styles.header}>
      {summaryBar}
      <div className={styles.headerGap} />
      <PlaybackSettingsBar />
      <div className={styles.headerDivider} aria-hidden="true" />
    </div>
  );
}
