// The confirmation of a song view's queue actions: the view pops once (a row to 1.03, a tile higher)
// and the device gives a light tap, only when the action ran (there is none outside a room).

import { type ReactNode, useCallback, useState } from "react";
import { Haptics } from "../../platform/haptics";
import { PopScale } from "../../ui/pop_scale";
import type { TrackActions } from "./track_actions";

export interface QueueAddHandlers {
  /** Queues the song and confirms; none when the view has no queue action. */
  readonly onAdd: (() => void) | undefined;
  readonly onPlayNext: (() => void) | undefined;
}

export interface QueueAddFeedbackProps {
  readonly actions: TrackActions;
  readonly children: (handlers: QueueAddHandlers) => ReactNode;
  readonly className?: string;
  /** How far the view grows at the top of its pop. */
  readonly peak?: number;
}

export function QueueAddFeedback({ actions, children, peak = 1.03 }: QueueAddFeedbackProps) {
  const [pulse, setPulse] = useState(0);
  const confirm = useCallback(() => {
    setPulse((n) => n + 1);
    Haptics.lightImpact();
  }, []);
  const { onQueue, onPlayNext } = actions;
  const handlers: QueueAddHandlers = {
    onAdd: onQueue
      ? () => {
          onQueue();
          confirm();
        }
      : undefined,
    onPlayNext: onPlayNext
      ? () => {
          onPlayNext();
          confirm();
        }
      : undefined,
  };
  return (
    <PopScale pulse={pulse} peak={peak}>
      {children(handlers)}
    </PopScale>
  );
}
