// The room's play queue: the timeline with its rows, the file drop over it, the upload chip and the
// upload error line. The header, guidance, group frames, timeline actions and empty state have their
// own places in it.

import { useEffect } from "react";
import { queuePanelAnchorKey } from "../../providers/library_providers";
import { roomProvider } from "../../providers/room_provider";
import { useListenable, useOwned, useScope, useSelect, useWatch } from "../../providers/scope_react";
import { serverUrlProvider } from "../../providers/server_address";
import { connectionStateProvider } from "../../state/connection_status";
import { wsUrlToHttpBase } from "../../util/http_base";
import { useAppOverlay } from "../../ui/app_overlay";
import { OsDropRegion } from "../../ui/os_drop_region";
import { PlaylistHeader } from "./playlist_header";
import { QueueEmptyTimeline } from "./queue_empty_timeline";
import { QueueGuidance } from "./queue_guidance";
import { QueuePanelState } from "./queue_panel_state";
import { queueTimelineData } from "./queue_row_rules";
import { QueueTimeline } from "./queue_timeline";
import { QueueUploadChip } from "./queue_upload_chip";
import { QueueUploadErrorLine } from "./queue_upload_error_line";
import { QueueWorkspaceLayout } from "./queue_workspace_layout";
import { QueueWorkspaceSummaryBar } from "./queue_workspace_summary_bar";
import styles from "./queue_panel.module.css";

export interface QueuePanelProps {
  /** Fills the full width of the queue workspace. */
  readonly workspace: boolean;
  /**
   * Passed on to the timeline or the empty state only while `workspace` is false; inside the
   * workspace they get undefined instead.
   */
  readonly onOpenWorkspace?: () => void;
  /**
   * Reaches the header in both modes, and the summary bar, which is drawn only in the workspace.
   */
  readonly onCloseWorkspace?: () => void;
}

export function QueuePanel({ workspace, onOpenWorkspace, onCloseWorkspace }: QueuePanelProps) {
  const scope = useScope();
  const overlay = useAppOverlay();
  // The state is built from `scope` and `overlay`, so both are its dependencies. Handlers below
  // may be passed down bare because the state defines them as arrow functions bound to it.
  const state = useOwned(
    () => new QueuePanelState(scope, overlay),
    (s) => s.dispose(),
    [scope, overlay],
  );
  // The state changes its fields in place, so React can't see a difference by itself; `rebuild`
  // raises `version` before it notifies, and that number is what this hook watches.
  useListenable(state, (s) => s.version);
  const room = useWatch(roomProvider);
  const userId = useSelect(connectionStateProvider, (c) => c.user?.id);
  const httpBase = wsUrlToHttpBase(useWatch(serverUrlProvider));
  const anchor = useWatch(queuePanelAnchorKey);

  useEffect(() => {
    // Waits a frame so that the first rows can be laid out before the scroll looks for their
    // boxes; `false` jumps without animation.
    const frame = requestAnimationFrame(() => state.scrollToActive(false));
    // Touch and pen moves are ignored. The handler may run for every mouse move, which stays cheap
    // because `noteHoverPointer` returns early once a hover pointer is known.
    const mouse = (e: PointerEvent) => {
      if (e.pointerType === "mouse") state.noteHoverPointer();
    };
    window.addEventListener("pointermove", mouse, { passive: true });
    // The frame is cancelled along with the listener, so a panel closed before its first frame
    // doesn't scroll a disposed state.
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("pointermove", mouse);
    };
  }, [state]);

  // Must stay below the hooks: React needs the same hooks in the same order whether or not there
  // is a room.
  if (!room) return <div className={styles.none} />;
  const data = queueTimelineData(room, userId, httpBase);
  return (
    <OsDropRegion
      className={styles.panel}
      controller={state.drop}
      resolve={state.resolveHover}
      onDrop={state.onOsDrop}
      enabled
    >
      <div className={styles.column} data-view-key={anchor.debugLabel}>
        <PlaylistHeader
          workspace={workspace}
          onCloseWorkspace={onCloseWorkspace}
          summaryBar={workspace ? <QueueWorkspaceSummaryBar onClose={onCloseWorkspace} /> : undefined}
        />
        <div className={styles.space} />
        {room.queue.length > 0 ? <QueueGuidance onUpload={() => void state.pickFilesIntoLibrary()} /> : null}
        <QueueWorkspaceLayout state={state} workspace={workspace} hasItems={room.queue.length > 0}>
          {room.queue.length > 0 ? (
            <QueueTimeline
              state={state}
              data={data}
              onOpenWorkspace={workspace ? undefined : onOpenWorkspace}
            />
          ) : (
            <QueueEmptyTimeline state={state} onOpenWorkspace={workspace ? undefined : onOpenWorkspace} />
          )}
        </QueueWorkspaceLayout>
        <QueueUploadErrorLine actions={state.actions} />
      </div>
      <QueueUploadChip actions={state.actions} />
    </OsDropRegion>
  );
}
