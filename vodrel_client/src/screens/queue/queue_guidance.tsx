// What stands above a queue that has items: the compact first-steps card while a new user is under
// way, else the gesture tip.

import { useWatch } from "../../providers/scope_react";
import { GettingStarted } from "./getting_started";
import { ladderPhaseProvider } from "./ladder_phase";
import { QueueGestureTip } from "./queue_gesture_tip";

export function QueueGuidance({ onUpload }: { onUpload: () => void }) {
  const phase = useWatch(ladderPhaseProvider);
  return phase === "active" ? <GettingStarted onUpload={onUpload} compact /> : <QueueGestureTip />;
}
