// The side panel as the timeline places it: the room's queue and defaults, the playing position in whole seconds and
// the panel's own operations.

import { memo } from "react";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import { useActivePositionMs } from "./active_position";
import { showSpacerDialog } from "./queue_sheets";
import type { QueuePanelState } from "./queue_panel_state";
import { QueueWorkspaceSidePanel } from "./queue_workspace_side_panel";

export interface QueueWorkspaceSideSlotProps {
  readonly state: QueuePanelState;
  readonly width: number;
}

/** Redraws for its own slices only, not with every build of the panel around it. */
export const QueueWorkspaceSideSlot = memo(function QueueWorkspaceSideSlot({
  state,
  width,
}: QueueWorkspaceSideSlotProps) {
  // The slices the panel shows, not the whole room: members and presence do not redraw it.
  const queue = useSelect(roomProvider, (r) => r?.queue);
  const activeItemId = useSelect(roomProvider, (r) => r?.activeItemId);
  const defaults = useSelect(roomProvider, (r) => r?.queueDefaults);
  const positionMs = useActivePositionMs();
  if (!queue) return null;
  const activeIndex = activeItemId === undefined ? -1 : queue.findIndex((item) => item.id === activeItemId);
  return (
    <QueueWorkspaceSidePanel
      queue={queue}
      defaults={defaults}
      activeIndex={activeIndex}
      activePositionMs={positionMs}
      width={width}
      onAddSong={() => void state.showAddSongBrowse()}
      onPlayFiles={() => void state.pickFilesAndUpload()}
      onAddBreak={(choice, remember) => void state.addBreak(choice, remember)}
      onBreakSettings={() => void showSpacerDialog(state.overlay)}
      onShowNowPlaying={activeIndex >= 0 ? state.resumeFollow : undefined}
    />
  );
});
