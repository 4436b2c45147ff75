// Texts of the home screen's notices that depend on the room.

import type { Room } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../l10n/app_localizations";
import { memberDeviceLabel } from "../util/member_labels";

/** The label of the member on the room's master device, while that device is away. */
export function reconnectingDeviceLabel(room: Room): string | undefined {
  if (room.masterDeviceId === undefined) return undefined;
  const member = room.members.find((m) => m.deviceId === room.masterDeviceId);
  return member ? memberDeviceLabel(member, room.members) : undefined;
}

/** What the home screen says for the server's "master_reconnecting" notice. */
export function masterReconnectingNotice(room: Room | undefined): string {
  const device = room ? reconnectingDeviceLabel(room) : undefined;
  return device !== undefined
    ? AppLocalizations.errorMasterReconnecting(device)
    : AppLocalizations.errorAudioDeviceReconnecting;
}
