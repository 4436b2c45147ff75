// The room frame: which destination is on screen and how the user moves between them in each window
// class. Phones and medium windows show the destinations as tabs (the phone's bottom bar is placed by
// the home screen); wide windows split the destination pane from the playback console, which can
// give way to the full-width queue workspace. The workspace flag lives as long as this view.

import { useCallback, useEffect, useRef, useState } from "react";
import { useAppLayout } from "../ui/app_layout";
import { PlaybackConsoleColumn } from "./playback_console_column";
import { PlaybackConsoleShell } from "./playback_console_shell";
import { preloadQueueSheets } from "./queue/queue_sheets";
import { QueueWorkspaceShell } from "./queue_workspace_shell";
import { RoomRail } from "./room_rail";
import { RoomTabColumn } from "./room_tab_column";
import styles from "./room_view.module.css";
import { SplitLeftPane } from "./split_left_pane";
import { SplitPanes } from "./split_panes";
import { useElementSize } from "./use_element_size";

export function RoomView() {
  const layout = useAppLayout();
  const [workspaceOpen, setWorkspaceOpen] = useState(false);
  const openQueueWorkspace = useCallback(() => setWorkspaceOpen(true), []);
  const closeQueueWorkspace = useCallback(() => setWorkspaceOpen(false), []);
  const frame = useRef<HTMLDivElement>(null);
  const height = useElementSize(frame)?.height ?? 0;
  // The queue's sheets open from its rows: their code follows once the room is up.
  useEffect(() => {
    const timer = setTimeout(() => void preloadQueueSheets(), 2_000);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className={styles.frame} ref={frame} data-window-class={layout.windowClass}>
      {layout.hasRail ? (
        <>
          <RoomRail full={!layout.split} />
          <div className={styles.railDivider} aria-hidden="true" />
        </>
      ) : null}
      {!layout.split ? (
        <div className={styles.content} style={{ marginInlineStart: layout.hasRail ? 16 : 0 }}>
          <RoomTabColumn height={height} />
        </div>
      ) : workspaceOpen ? (
        <div className={styles.content}>
          <QueueWorkspaceShell onClose={closeQueueWorkspace} />
        </div>
      ) : (
        <SplitPanes
          left={<SplitLeftPane />}
          console={
            <PlaybackConsoleShell>
              <PlaybackConsoleColumn workspace={false} onOpenWorkspace={openQueueWorkspace} />
            </PlaybackConsoleShell>
          }
        />
      )}
    </div>
  );
}
