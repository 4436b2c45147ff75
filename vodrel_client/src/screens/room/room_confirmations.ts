// The room's confirmations: close the room, leave it, send the other devices back to the lobby.

import { connectionProvider } from "../../connection/connection_controller";
import { roomProvider } from "../../providers/room_provider";
import type { Scope } from "../../providers/scope";
import { appOverlayProvider } from "../../ui/app_overlay";
import { confirmDestructive } from "./alert_dialog";
import { deviceHasRoomAudio } from "./audio_handoff";

export interface AfterAction {
  readonly afterAction?: () => void;
}

/** The shared confirmation dialog: "Cancel" or the confirm label in the error colour. */
export function confirmRoomAction(
  scope: Scope,
  confirmLabel: string,
  body: string,
  title: string,
): Promise<boolean> {
  return confirmDestructive(scope.notifier(appOverlayProvider), title, body, confirmLabel);
}

export async function closeRoomWithConfirm(scope: Scope, options: AfterAction = {}): Promise<void> {
  const ok = await confirmRoomAction(
    scope,
    "Close room",
    "This ends the room for everyone and clears its queue. This cannot be undone.",
    "Close this room?",
  );
  if (!ok) return;
  scope.notifier(connectionProvider).closeRoom();
  options.afterAction?.();
}

/** Asks only when this device plays the room's audio. */
export async function leaveRoomWithConfirm(scope: Scope): Promise<void> {
  const room = scope.read(roomProvider);
  if (!room) return;
  if (deviceHasRoomAudio(room, scope.read(connectionProvider).connId)) {
    const ok = await confirmRoomAction(
      scope,
      "Leave room",
      "This device is playing the room's audio. If you leave, the music stops until another device plays it.",
      "Leave the room?",
    );
    if (!ok) return;
  }
  scope.notifier(connectionProvider).leaveRoom();
}

export async function disconnectOthersWithConfirm(scope: Scope, options: AfterAction = {}): Promise<void> {
  const ok = await confirmRoomAction(
    scope,
    "Disconnect others",
    "Every other device in this room is sent back to the lobby. They can rejoin from the room list or a fresh invite.",
    "Disconnect the other devices?",
  );
  if (!ok) return;
  scope.notifier(connectionProvider).disconnectOthers();
  options.afterAction?.();
}
