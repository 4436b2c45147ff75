// The console's column, top to bottom: the full audio status line, the two hints, the now-playing
// bar, a divider and the queue panel taking the rest (full width in the workspace).

import { useRef } from "react";
import { RemoteDegradedHint } from "./remote_degraded_hint";
import { RemoteStallHint } from "./remote_stall_hint";
import { AudioStatusLine, NowPlayingBar, QueuePanel } from "./room_destination_slots";
import styles from "./room_view.module.css";
import { useElementSize } from "./use_element_size";

export interface PlaybackConsoleColumnProps {
  readonly workspace: boolean;
  readonly onOpenWorkspace?: () => void;
  readonly onCloseWorkspace?: () => void;
}

export function PlaybackConsoleColumn({
  workspace,
  onOpenWorkspace,
  onCloseWorkspace,
}: PlaybackConsoleColumnProps) {
  const column = useRef<HTMLDivElement>(null);
  const height = useElementSize(column)?.height ?? 0;
  return (
    <div className={styles.consoleColumn} ref={column}>
      <AudioStatusLine compact={false} />
      <RemoteStallHint />
      <RemoteDegradedHint />
      <NowPlayingBar console searchCompact={false} maxHeight={Math.max(0, height - 220)} />
      <div className={styles.consoleDivider} aria-hidden="true" />
      <div className={styles.consoleQueue}>
        <QueuePanel
          workspace={workspace}
          onOpenWorkspace={onOpenWorkspace}
          onCloseWorkspace={onCloseWorkspace}
        />
      </div>
    </div>
  );
}
