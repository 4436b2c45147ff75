// The lobby's rules that need no view: the greeting, what a typed join text is, and how the join
// field shows what is typed.

import { AppLocalizations } from "../l10n/app_localizations";

/** The first word of a display name; undefined when there is none. */
export function firstNameOf(displayName: string | undefined): string | undefined {
  const first = displayName?.trim().split(/\s+/)[0];
  return first ? first : undefined;
}

export type PartOfDay = "morning" | "afternoon" | "other";

/** Hours 0–11 are morning, 12–17 afternoon, the rest evening. */
export function partOfDay(hour: number): PartOfDay {
  if (hour < 12) return "morning";
  if (hour < 18) return "afternoon";
  return "other";
}

const SALUTATION: Readonly<Record<PartOfDay, string>> = {
  morning: AppLocalizations.lobbyGoodMorning,
  afternoon: AppLocalizations.lobbyGoodAfternoon,
  other: AppLocalizations.lobbyGoodEvening,
};

/** "Good morning, Anna" by the local hour; "Rooms" without a first name. */
export function lobbyGreetingText(firstName: string | undefined, hour: number): string {
  if (firstName === undefined) return AppLocalizations.lobbyRooms;
  return AppLocalizations.lobbyGreeting(SALUTATION[partOfDay(hour)], firstName);
}

const JOIN_CODE = /^[A-HJ-KM-NP-Z2-9]{6}$/;
const ROOM_ID = /^[0-9a-fA-F]{8}(-?[0-9a-fA-F]{4}){3}-?[0-9a-fA-F]{12}$/;

/**
 * Whether the id read from the typed text names a room: it was compacted from a code or taken out
 * of a link (so it differs from the text), or the text itself is a join code or a room id (UUID).
 */
export function looksLikeRoomIdentifier(text: string, id: string): boolean {
  if (id !== text) return true;
  return JOIN_CODE.test(id) || ROOM_ID.test(id);
}

/** The join field's text as shown: upper-cased while a code is typed, untouched while a link is. */
export function joinCodeCaps(text: string): string {
  if (text.length >= 9 || /[/:.?=]/.test(text)) return text;
  return text.toUpperCase();
}
