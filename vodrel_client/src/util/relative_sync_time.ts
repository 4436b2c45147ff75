// How long ago a folder last synced with its streaming playlist, and the status line that tells it. A
// time ahead of the clock (a server clock ahead of this device's) reads as just now.

import type { Folder } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../l10n/app_localizations";

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

export function relativeSyncTime(syncedAt: number, now: number): string {
  const age = now - syncedAt;
  if (age < MINUTE_MS) return AppLocalizations.lastSeenJustNow;
  if (age < HOUR_MS) return AppLocalizations.lastSeenMinutes(Math.floor(age / MINUTE_MS));
  if (age >= DAY_MS) return AppLocalizations.lastSeenDays(Math.floor(age / DAY_MS));
  return AppLocalizations.lastSeenHours(Math.floor(age / HOUR_MS));
}

/** The status line of a folder locked to a Spotify playlist, and whether it reads as a fault. */
export function lockedFolderStatus(
  folder: Pick<Folder, "syncState" | "syncedAt">,
  now: number,
): { readonly text: string; readonly error: boolean } {
  switch (folder.syncState) {
    case "syncing":
      return { text: AppLocalizations.librarySyncingWithSpotify, error: false };
    case "error":
      return { text: AppLocalizations.librarySyncFailedRetry, error: true };
    case "unavailable":
      return { text: AppLocalizations.librarySyncGone, error: true };
    default:
      return {
        text:
          folder.syncedAt === undefined
            ? AppLocalizations.librarySyncedWithSpotify
            : AppLocalizations.librarySyncedAgo(relativeSyncTime(folder.syncedAt, now)),
        error: false,
      };
  }
}
