// How long ago an offline member was last seen, for its offline pill.

import { AppLocalizations } from "../../l10n/app_localizations";

export function formatLastSeen(lastSeenAt: number | undefined, now: number): string | undefined {
  if (lastSeenAt === undefined) return undefined;
  const age = Math.floor(now) - lastSeenAt;
  if (age < 60_000) return AppLocalizations.lastSeenJustNow;
  const minutes = Math.floor(age / 60_000);
  if (minutes < 60) return AppLocalizations.lastSeenMinutes(minutes);
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return AppLocalizations.lastSeenHours(hours);
  return AppLocalizations.lastSeenDays(Math.floor(hours / 24));
}
