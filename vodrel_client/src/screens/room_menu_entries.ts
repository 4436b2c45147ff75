// The room menu's entries for a room, this connection and the menu's form (the room's name in the
// title, or an icon among the phone's actions), and who the presence stack shows.

import type { Member, Room } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../l10n/app_localizations";

export type RoomActionsMenuItem = "playHere" | "info" | "members" | "stage" | "leave" | "close";

export interface RoomMenuEntry {
  readonly value: RoomActionsMenuItem;
  readonly text: string;
  /** A material-symbols icon name. */
  readonly icon: string;
  readonly danger?: boolean;
  /** A divider follows this entry. */
  readonly dividerAfter?: boolean;
}

const online = (m: Member) => m.online !== false;

/** Whether this connection is in the room but the audio plays elsewhere (or nowhere). */
export function canPlayHere(room: Room, connId: string | undefined): boolean {
  if (connId === undefined) return false;
  const self = room.members.find((m) => m.connId === connId && online(m));
  if (!self) return false;
  const master = room.members.find((m) => m.isMaster);
  return master === undefined || master.connId !== connId;
}

export function roomMenuEntries(room: Room, connId: string | undefined, titleForm: boolean): RoomMenuEntry[] {
  const entries: RoomMenuEntry[] = [];
  if (!titleForm && canPlayHere(room, connId)) {
    entries.push({ value: "playHere", text: AppLocalizations.stagePlayHere, icon: "volume_up" });
  }
  entries.push(
    titleForm
      ? { value: "info", text: AppLocalizations.roomMenuInvite, icon: "qr_code_2" }
      : { value: "info", text: AppLocalizations.roomMenuInfo, icon: "info" },
    { value: "members", text: AppLocalizations.roomPresenceLabel(room.members.length), icon: "group" },
  );
  if (titleForm)
    entries.push({ value: "stage", text: AppLocalizations.stageView, icon: "slideshow", dividerAfter: true });
  entries.push(
    { value: "leave", text: AppLocalizations.roomLeave, icon: "logout" },
    { value: "close", text: AppLocalizations.roomClose, icon: "meeting_room", danger: true },
  );
  return entries;
}

export interface Presence {
  /** The first three online members, in the room's order. */
  readonly shown: readonly Member[];
  /** Online members beyond those shown. */
  readonly more: number;
  readonly tooltip: string;
  readonly label: string;
}

export function presenceOf(room: Room): Presence {
  const present = room.members.filter(online);
  const names = [...new Set(present.map((m) => m.displayName))];
  return {
    shown: present.slice(0, 3),
    more: Math.max(0, present.length - 3),
    tooltip: AppLocalizations.roomPresenceTooltip(names.join(", ")),
    label: AppLocalizations.roomPresenceLabel(room.members.length),
  };
}
