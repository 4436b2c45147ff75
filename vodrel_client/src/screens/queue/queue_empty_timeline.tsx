// What the timeline shows for an empty queue: the first steps for a new user, else the empty state;
// over either, the timeline's action bar (with nothing to add a break to or clear, only the way into
// the workspace).

import { roomProvider } from "../../providers/room_provider";
import { useListenable, useSelect, useWatch } from "../../providers/scope_react";
import { roomTabIndexProvider } from "../../providers/view_state";
import { showSpacerDialog } from "./queue_sheets";
import { GettingStarted } from "./getting_started";
import { ladderShowsProvider } from "./ladder_phase";
import { QueueEmpty } from "./queue_empty";
import type { QueuePanelState } from "./queue_panel_state";
import timeline from "./queue_timeline.module.css";
import { TimelineActions } from "./timeline_actions";

export interface QueueEmptyTimelineProps {
  readonly state: QueuePanelState;
  /** Absent in the workspace. */
  readonly onOpenWorkspace?: (() => void) | undefined;
}

export function QueueEmptyTimeline({ state, onOpenWorkspace }: QueueEmptyTimelineProps) {
  const ladder = useWatch(ladderShowsProvider);
  const tabs = useWatch(roomTabIndexProvider);
  const defaults = useSelect(roomProvider, (r) => r?.queueDefaults);
  // Clear of the upload chip while files are on their way.
  const uploading = useListenable(state.actions.status, (s) => s.value.uploading > 0);
  return (
    <div className={timeline.timeline}>
      {ladder ? (
        <GettingStarted onUpload={() => void state.pickFilesIntoLibrary()} compact={false} />
      ) : (
        <QueueEmpty
          onOpenMusic={() => tabs.set()}
          onPlayFiles={() => void state.pickFilesAndUpload()}
          onAddBreak={(choice, remember) => void state.addBreak(choice, remember)}
          onBreakSettings={() => void showSpacerDialog(state.overlay)}
          defaults={defaults}
        />
      )}
      <div className={timeline.actions} style={{ bottom: uploading ? 60 : 12 }}>
        <TimelineActions
          state={state}
          showFollowPill={false}
          onResumeFollow={state.resumeFollow}
          onOpenWorkspace={onOpenWorkspace}
          canAddBreak={false}
          hasActive={false}
          itemCount={0}
        />
      </div>
    </div>
  );
}
