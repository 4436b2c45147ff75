// Opens the members dialog and the room info dialog (from the room menu and the presence stack).

import type { Room } from "vodrel_protocol/protocol/room";
import type { Scope } from "../../providers/scope";
import { appOverlayProvider } from "../../ui/app_overlay";
import { MembersDialog } from "./members_dialog";
import { RoomInfoDialog } from "./room_info_dialog";

export async function showMembersDialog(scope: Scope, room: Room): Promise<void> {
  await scope
    .notifier(appOverlayProvider)
    .open<void>(
      "dialog",
      (close) => <MembersDialog scope={scope} room={room} onClose={() => close()} />,
      560,
    );
}

export async function showRoomInfoDialog(scope: Scope, room: Room): Promise<void> {
  await scope
    .notifier(appOverlayProvider)
    .open<void>("dialog", (close) => <RoomInfoDialog room={room} onClose={() => close()} />, 400);
}
