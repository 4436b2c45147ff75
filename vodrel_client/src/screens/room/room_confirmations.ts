// The room's confirmations: close the room, leave it, send the other devices back to the lobby.

import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import type { Scope } from "../../providers/scope";
import { ConnectionActions } from "../../state/connection_actions";
import { connectionStateProvider } from "../../state/connection_status";
import { RoomCommands } from "../../state/room_commands";
import { appOverlayProvider } from "../../ui/app_overlay";
import { confirmDestructive } from "./alert_dialog";
import { deviceHasRoomAudio } from "./audio_handoff";

export interface AfterAction {
  /**
   * Called after the command was issued, and not at all when the user declines.
   */
  readonly afterAction?: () => void;
}

/** The shared confirmation dialog: "Cancel" or the confirm label in the error colour. */
export function confirmRoomAction(
  scope: Scope,
  confirmLabel: string,
  body: string,
  title: string,
): Promise<boolean> {
  // The order changes here: callers pass label, body, title, while confirmDestructive takes title,
  // body, label. All are strings, so the type checker would not notice a swap.
  return confirmDestructive(scope.notifier(appOverlayProvider), title, body, confirmLabel);
}

/**
 * Asks in every case, unlike leaving, which may go ahead without a question.
 */
export async function closeRoomWithConfirm(scope: Scope, options: AfterAction = {}): Promise<void> {
  const ok = await confirmRoomAction(
    scope,
    AppLocalizations.roomClose,
    AppLocalizations.roomCloseBody,
    AppLocalizations.roomCloseTitle,
  );
  if (!ok) return;
  // Not awaited, so afterAction runs right after the command is issued, without waiting for the
  // room to be gone.
  new ConnectionActions(scope).closeRoom();
  options.afterAction?.();
}

/** Asks only when this device plays the room's audio. */
export async function leaveRoomWithConfirm(scope: Scope): Promise<void> {
  const room = scope.read(roomProvider);
  // With no room there is nothing to leave, so neither a question nor a command follows.
  if (!room) return;
  // Decided from the room and connection id as they are now; a device without the audio skips the
  // dialog and leaves at once.
  if (deviceHasRoomAudio(room, scope.read(connectionStateProvider).connId)) {
    const ok = await confirmRoomAction(
      scope,
      AppLocalizations.roomLeave,
      AppLocalizations.roomLeaveBody,
      AppLocalizations.roomLeaveTitle,
    );
    if (!ok) return;
  }
  new ConnectionActions(scope).leaveRoom();
}

export async function disconnectOthersWithConfirm(scope: Scope, options: AfterAction = {}): Promise<void> {
  const ok = await confirmRoomAction(
    scope,
    AppLocalizations.roomDisconnectOthers,
    AppLocalizations.roomDisconnectOthersBody,
    AppLocalizations.roomDisconnectOthersTitle,
  );
  if (!ok) return;
  // Issued only after consent, with afterAction following directly, as in closeRoomWithConfirm.
  new RoomCommands(scope).disconnectOthers();
  options.afterAction?.();
}
