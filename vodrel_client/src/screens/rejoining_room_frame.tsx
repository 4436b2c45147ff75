// Keeps the rejoining screen in the shape of the room it leads to: the rail beside it from medium
// widths, and on wide windows the split panes with an empty console frame on the end side.

import type { ReactNode } from "react";
import { useAppLayout } from "../ui/app_layout";
import { PlaybackConsoleShell } from "./playback_console_shell";
import { RoomRail } from "./room_rail";
import styles from "./room_view.module.css";
import { SplitPanes } from "./split_panes";

export function RejoiningRoomFrame({ children }: { children: ReactNode }) {
  const layout = useAppLayout();
  if (!layout.hasRail) return children;
  return (
    <div className={styles.frame} data-window-class={layout.windowClass}>
      <RoomRail full={!layout.split} />
      <div className={styles.railDivider} aria-hidden="true" />
      {layout.split ? (
        <SplitPanes left={children} console={<PlaybackConsoleShell>{null}</PlaybackConsoleShell>} />
      ) : (
        <div className={styles.content} style={{ marginInlineStart: 16 }}>
          {children}
        </div>
      )}
    </div>
  );
}
