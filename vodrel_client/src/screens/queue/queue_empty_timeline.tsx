// What the timeline shows for an empty queue: the first steps for a new user, else the empty state.

import { roomProvider } from "../../providers/room_provider";
import { useSelect, useWatch } from "../../providers/scope_react";
import { roomTabIndexProvider } from "../../providers/view_state";
import { showSpacerDialog } from "./break_defaults_sheet";
import { GettingStarted } from "./getting_started";
import { ladderShowsProvider } from "./ladder_phase";
import { QueueEmpty } from "./queue_empty";
import type { QueuePanelState } from "./queue_panel_state";

export function QueueEmptyTimeline({ state }: { state: QueuePanelState }) {
  const ladder = useWatch(ladderShowsProvider);
  const tabs = useWatch(roomTabIndexProvider);
  const defaults = useSelect(roomProvider, (r) => r?.queueDefaults);
  if (ladder) return <GettingStarted onUpload={() => void state.pickFilesIntoLibrary()} compact={false} />;
  return (
    <QueueEmpty
      onOpenMusic={() => tabs.set()}
      onPlayFiles={() => void state.pickFilesAndUpload()}
      onAddBreak={(choice, remember) => void state.addBreak(choice, remember)}
      onBreakSettings={() => void showSpacerDialog(state.overlay)}
      defaults={defaults}
    />
  );
}
