// The words shown for a room member (a name that is never a raw identifier,
// "You" for this device, the kind of device, a short tag when one user has two
// devices of a kind in the room), and what the lobby makes of a typed or pasted
// join code.

import type { Member } from "vodrel_protocol/protocol/room";
import { AppLocalizations as t } from "../l10n/app_localizations";

/** Some servers fill a missing name with the user's id; such a name is not shown. */
const _uuidLikeDisplayName = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/i;

export const LABEL_SEPARATOR = " · ";

/** The trimmed name, or none when it is absent, blank or starts like a UUID. */
export function cleanMemberDisplayName(name: string | undefined | null): string | undefined {
  const trimmed = name?.trim();
  if (!trimmed || _uuidLikeDisplayName.test(trimmed)) return undefined;
  return trimmed;
}

function _sameKindTwin(member: Member, members: readonly Member[]): boolean {
  return members.some(
    (m) => m.userId === member.userId && m.deviceId !== member.deviceId && m.deviceKind === member.deviceKind,
  );
}

export function memberTitle(member: Member, isSelf: boolean): string {
  if (isSelf) return t.memberYou;
  return cleanMemberDisplayName(member.displayName) ?? t.deviceKindTitle(member.deviceKind);
}

/** The member's title, told apart from the same user's other devices in the room. */
export function memberDeviceLabel(member: Member, members: readonly Member[]): string {
  const title = memberTitle(member, false);
  const hasOtherDevice = members.some((m) => m.userId === member.userId && m.deviceId !== member.deviceId);
  if (!hasOtherDevice) return title;
  if (cleanMemberDisplayName(member.displayName) === undefined) return title;
  const kind = t.deviceKindTitle(member.deviceKind);
  if (_sameKindTwin(member, members)) {
    return title + LABEL_SEPARATOR + kind + LABEL_SEPARATOR + shortDeviceId(member.deviceId);
  }
  return title + LABEL_SEPARATOR + kind;
}

export function memberSubtitle(member: Member, isSelf: boolean, members: readonly Member[]): string {
  const base = isSelf ? t.memberThisDevice(member.deviceKind) : t.deviceKindTitle(member.deviceKind);
  return _sameKindTwin(member, members) ? base + LABEL_SEPARATOR + shortDeviceId(member.deviceId) : base;
}

/** The last four letters or digits of a device id, upper-cased. */
export function shortDeviceId(deviceId: string): string {
  const kept = deviceId.replace(/[^A-Za-z0-9]/g, "");
  return (kept.length > 4 ? kept.slice(-4) : kept).toUpperCase();
}

export function memberDebugDetails(member: Member): string {
  return t.memberDetails({
    name: cleanMemberDisplayName(member.displayName),
    userId: member.userId,
    deviceKind: member.deviceKind,
    deviceId: member.deviceId,
    connId: member.connId,
  });
}

// --- join codes ------------------------------------------------------------

/** Six characters without the look-alikes I, L, O, 0 and 1. */
const _joinCode = /^[A-HJ-KM-NP-Z2-9]{6}$/;

function _compactCode(text: string): string {
  return text
    .trim()
    .replace(/[\s-]+/g, "")
    .toUpperCase();
}

/** The lobby's join field holds a complete join code (blanks, hyphens and case aside). */
export function isCompleteJoinCode(text: string): boolean {
  return _joinCode.test(_compactCode(text));
}

/** Relative input ("x/join/ABC", "?room=…") is read against this base. */
const LENIENT_BASE = "lenient://input/";

function pathSegmentsOf(url: URL): string[] {
  const segments = url.pathname.split("/");
  if (segments[0] === "") segments.shift();
  return segments.map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
}

function nonBlankParam(url: URL, name: string): string | undefined {
  const value = url.searchParams.get(name)?.trim();
  return value ? value : undefined;
}

/**
 * The room id or join code in what the user typed or pasted: a join code in
 * any spacing or case, a link with a "room" or "join" parameter or a
 * "/join/<code>" path, or else the text itself.
 */
export function roomIdFromInput(input: string): string | undefined {
  const trimmed = input.trim();
  if (trimmed === "") return undefined;
  const code = _compactCode(trimmed);
  if (_joinCode.test(code)) return code;
  let url: URL;
  try {
    url = new URL(trimmed, LENIENT_BASE);
  } catch {
    return trimmed;
  }
  const fromQuery = nonBlankParam(url, "room") ?? nonBlankParam(url, "join");
  if (fromQuery !== undefined) return fromQuery;
  const segments = pathSegmentsOf(url);
  const at = segments.indexOf("join");
  const next = at >= 0 ? segments[at + 1]?.trim() : undefined;
  return next ? next : trimmed;
}
