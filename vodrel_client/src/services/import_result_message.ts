// The sentence the user reads after a link import: one song or a playlist, into the library, kept in
// sync, or straight into the room's queue.

import type { ImportResult } from "./library_api";

const quoted = (text: string) => `"${text}"`;

/** The user sentence for an import's result; none for a kind of result it does not know. */
export function importResultMessage(result: ImportResult, lockToSource: boolean): string | undefined {
  switch (result.kind) {
    case "track": {
      const title = quoted(result.track.title);
      if (result.duplicate) return `${title} was already in your library.`;
      return result.inQueue ? `Queued ${title}.` : `Imported ${title}.`;
    }
    case "playlist": {
      const n = result.tracks.length;
      const k = result.skipped;
      // A queue import never syncs, so the queue rows come before the sync row.
      if (result.inQueue) return k > 0 ? `Queued ${n} songs (${k} unavailable).` : `Queued ${n} songs.`;
      const folder = quoted(result.folder?.name ?? "Library");
      if (lockToSource) {
        return `Synced ${n} songs into ${folder} — it checks Spotify for changes when you open it.`;
      }
      return k > 0
        ? `Imported ${n} songs into ${folder} (skipped ${k}).`
        : `Imported ${n} songs into ${folder}.`;
    }
    default:
      return undefined;
  }
}
