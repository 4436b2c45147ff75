// What the room menu and the presence stack do when chosen: the room info and members dialogs, the
// leave and close confirmations, moving the audio here and the stage view. An entry without its
// action is shown disabled.

import { roomProvider } from "../providers/room_provider";
import type { Scope } from "../providers/scope";
import { provider } from "../providers/scope";
import { moveAudioHere } from "./room/audio_handoff";
import { closeRoomWithConfirm, leaveRoomWithConfirm } from "./room/room_confirmations";
import { showMembersDialog, showRoomInfoDialog } from "./room/room_dialogs";
import { openStageView } from "./stage/open_stage_view";
import type { RoomActionsMenuItem } from "./room_menu_entries";

export type RoomMenuAction = (scope: Scope) => void | Promise<void>;

export type RoomMenuActions = Partial<Record<RoomActionsMenuItem, RoomMenuAction>>;

export const roomMenuActionsProvider = provider<RoomMenuActions>(
  () => ({
    // The menu always confirms a move that silences another device.
    playHere: (scope) => moveAudioHere({ scope }, true).then(() => undefined),
    info: (scope) => {
      const room = scope.read(roomProvider);
      return room ? showRoomInfoDialog(scope, room) : undefined;
    },
    members: (scope) => {
      const room = scope.read(roomProvider);
      return room ? showMembersDialog(scope, room) : undefined;
    },
    stage: (scope) => openStageView(scope),
    leave: (scope) => leaveRoomWithConfirm(scope),
    close: (scope) => closeRoomWithConfirm(scope),
  }),
  { name: "roomMenuActionsProvider" },
);
