// The side panel as the timeline places it: the live room, the playing position in whole seconds and
// the panel's own operations.

import { roomProvider } from "../../providers/room_provider";
import { useWatch } from "../../providers/scope_react";
import { useActivePositionMs } from "./active_position";
import type { QueuePanelState } from "./queue_panel_state";
import { QueueWorkspaceSidePanel } from "./queue_workspace_side_panel";

export function QueueWorkspaceSideSlot({ state, width }: { state: QueuePanelState; width: number }) {
  const room = useWatch(roomProvider);
  const positionMs = useActivePositionMs();
  if (!room) return null;
  const activeIndex =
    room.activeItemId === undefined ? -1 : room.queue.findIndex((item) => item.id === room.activeItemId);
  return (
    <QueueWorkspaceSidePanel
      room={room}
      activeIndex={activeIndex}
      activePositionMs={positionMs}
      width={width}
      onAddSong={() => void state.showAddSongBrowse()}
      onPlayFiles={() => void state.pickFilesAndUpload()}
      onAddBreak={(choice, remember) => void state.addBreak(choice, remember)}
      onShowNowPlaying={activeIndex >= 0 ? state.resumeFollow : undefined}
    />
  );
}
