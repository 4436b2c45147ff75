// One frame of a timeline entry by its kind, with the panel's group operations as its buttons: toggle
// always, the others only where the frame shows a header.

import type { ReactNode } from "react";
import type { GroupProgress } from "../../util/queue_formatters";
import type { HeatSummary, RoundSummary, SocialSummary } from "../../util/queue_groups";
import { HeatFrame } from "./heat_frame";
import type { FrameModel } from "./queue_entry_frame_model";
import type { QueuePanelGroups } from "./queue_panel_groups";
import { RoundFrame } from "./round_frame";
import { SocialFrame } from "./social_frame";

/**
 * `model` decides both which frame is drawn and which buttons it may offer; `progress` is passed
 * through untouched.
 */
export interface GroupFrameForProps {
  readonly groups: QueuePanelGroups;
  readonly model: FrameModel;
  readonly progress: GroupProgress | undefined;
  readonly children?: ReactNode;
}

/**
 * Picks the frame by `kind`, and social is the fallthrough after round and heat. A new kind would
 * therefore render as a social until it gets its own branch.
 */
export function GroupFrameFor({ groups, model, progress, children }: GroupFrameForProps) {
  const { kind, id, header } = model;
  // Shared by all three frames. `onRemove` is undefined without a header, which is how a frame
  // learns to leave the button out; `void` drops the result of `removeGroup`, so the handler
  // returns nothing.
  const common = {
    start: model.start,
    end: model.end,
    collapsed: model.collapsed,
    progress,
    onToggle: () => groups.toggleCollapsed(kind, id),
    onRemove: header ? () => void groups.removeGroup(kind, id) : undefined,
  };
  if (kind === "round") {
    // The cast is unchecked: it relies on the model pairing a round's summary with kind "round".
    // An undefined summary also hides the reshuffle button.
    const summary = model.summary as RoundSummary | undefined;
    const settings = groups.openRoundSettings;
    return (
      <RoundFrame
        {...common}
        summary={summary}
        onReshuffle={header && summary?.random ? () => groups.reshuffleRound(id) : undefined}
        onSettings={header && settings ? () => settings(id) : undefined}
      >
        {children}
      </RoundFrame>
    );
  }
  if (kind === "heat") {
    return (
      <HeatFrame {...common} summary={model.summary as HeatSummary | undefined}>
        {children}
      </HeatFrame>
    );
  }
  // Taken into a const so the undefined check still holds when the callback runs later. The
  // options button needs a header, a live social and this operation.
  const options = groups.openSocialOptions;
  return (
    <SocialFrame
      {...common}
      live={model.live}
      summary={model.summary as SocialSummary | undefined}
      onOptions={header && model.live && options ? () => options(id) : undefined}
    >
      {children}
    </SocialFrame>
  );
}
