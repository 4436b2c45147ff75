// The frames around one timeline entry: its social or round (or a collapsed heat's header), inside
// the frame of its heat. A collapsed frame shows its header only, never the row.

import type { ReactNode } from "react";
import { GroupFrameFor } from "./group_frame_for";
import { GroupProgressFrame } from "./group_progress_frame";
import type { EntryFrameModel, FrameModel } from "./queue_entry_frame_model";
import type { QueuePanelGroups } from "./queue_panel_groups";

export interface QueueEntryFramesProps {
  readonly groups: QueuePanelGroups;
  readonly frames: EntryFrameModel;
  readonly children: ReactNode;
}

function framed(groups: QueuePanelGroups, model: FrameModel | undefined, child: ReactNode): ReactNode {
  if (!model) return child;
  const inside = model.collapsed ? null : child;
  return model.progress ? (
    <GroupProgressFrame groups={groups} model={model}>
      {inside}
    </GroupProgressFrame>
  ) : (
    <GroupFrameFor groups={groups} model={model} progress={undefined}>
      {inside}
    </GroupFrameFor>
  );
}

export function QueueEntryFrames({ groups, frames, children }: QueueEntryFramesProps) {
  return <>{framed(groups, frames.heat, framed(groups, frames.inner, children))}</>;
}
