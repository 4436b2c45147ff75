// The sentence the user reads after a link import: one song or a playlist, into the library, kept in
// sync, or straight into the room's queue.

import { AppLocalizations as t } from "../l10n/app_localizations";
import type { ImportResult } from "./library_api";

/** The user sentence for an import's result; none for a kind of result it does not know. */
export function importResultMessage(result: ImportResult, lockToSource: boolean): string | undefined {
  switch (result.kind) {
    case "track": {
      const title = result.track.title;
      if (result.duplicate) return t.importTrackDuplicate(title);
      return result.inQueue ? t.importTrackQueued(title) : t.importTrackDone(title);
    }
    case "playlist": {
      const n = result.tracks.length;
      // A queue import never syncs, so the queue rows come before the sync row.
      if (result.inQueue) return t.importPlaylistQueued(n, result.skipped);
      const folder = result.folder?.name ?? t.roundLibraryLabel;
      if (lockToSource) return t.importPlaylistSynced(n, folder);
      return t.importPlaylistDone(n, folder, result.skipped);
    }
    default:
      return undefined;
  }
}
