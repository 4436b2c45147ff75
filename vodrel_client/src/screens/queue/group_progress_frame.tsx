// A collapsed group's frame that holds the playing item: its progress follows the position, redrawn
// once a second.

import type { ReactNode } from "react";
import { roomProvider } from "../../providers/room_provider";
import { useWatch } from "../../providers/scope_react";
import { belongsTo, summarizeGroupProgress } from "../../util/queue_groups";
import { useActivePositionMs } from "./active_position";
import { GroupFrameFor } from "./group_frame_for";
import type { FrameModel } from "./queue_entry_frame_model";
import type { QueuePanelGroups } from "./queue_panel_groups";

export interface GroupProgressFrameProps {
  readonly groups: QueuePanelGroups;
  readonly model: FrameModel;
  readonly children?: ReactNode;
}

/**
 * Recomputes progress on each render and hands it to `GroupFrameFor`. The position hook is what
 * triggers the redraws, so mounting this only for the group being played spares the other frames.
 */
export function GroupProgressFrame({ groups, model, children }: GroupProgressFrameProps) {
  const positionMs = useActivePositionMs();
  const room = useWatch(roomProvider);
  // `belongsTo` builds the test that picks this group's items out of the whole queue. Without a
  // room the progress stays undefined and the frame draws no fill.
  const progress = room
    ? summarizeGroupProgress(room.queue, room.activeItemId, positionMs, belongsTo(model.kind, model.id))
    : undefined;
  return (
    <GroupFrameFor groups={groups} model={model} progress={progress}>
      {children}
    </GroupFrameFor>
  );
}
