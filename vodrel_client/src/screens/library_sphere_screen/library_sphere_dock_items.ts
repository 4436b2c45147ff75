// What the now-playing dock and the queue panel both read of the room: the active item, the songs
// after it, and an item's title and subtitle.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { formatClock } from "../../util/formatters";

/** The room's active item; none without a room, an active id or an item of that id. */
export function _activeItem(room: Room | undefined): QueueItem | undefined {
  const id = room?.activeItemId;
  if (room === undefined || id === undefined) return undefined;
  return room.queue.find((item) => item.id === id);
}

/** The songs (breaks do not count) after the active item; every song when none is active. */
export function _upcomingCount(room: Room | undefined): number {
  if (room === undefined) return 0;
  const active =
    room.activeItemId === undefined ? -1 : room.queue.findIndex((i) => i.id === room.activeItemId);
  let count = 0;
  for (let i = active + 1; i < room.queue.length; i++) if (room.queue[i]!.kind === "track") count += 1;
  return count;
}

/** Whether the item is a break: of the break kind, or carrying a break. */
export function _isBreak(item: QueueItem): boolean {
  return item.kind === "spacer" || item.spacer !== undefined;
}

export interface _ItemTitles {
  readonly title: string;
  readonly subtitle: string | undefined;
}

/** A song's title with its artist and context label, or a break's kind with its length. */
export function _itemTitles(t: typeof AppLocalizations, item: QueueItem | undefined): _ItemTitles {
  if (item === undefined) return { title: "", subtitle: undefined };
  if (_isBreak(item)) {
    const ms = item.spacer?.durationMs ?? 0;
    return {
      title: item.spacer?.mode === "clap" ? t.clapBreak : t.breakTitle,
      subtitle: ms > 0 ? formatClock(ms) : undefined,
    };
  }
  const artist = item.track?.artist?.trim() ? item.track.artist : undefined;
  const context = item.roundLabel ?? item.socialLabel ?? item.folderName;
  const parts = [artist, context].filter((p): p is string => p !== undefined && p !== "");
  return {
    title: item.track?.title ?? t.randomSong,
    subtitle: parts.length === 0 ? undefined : parts.join(t.librarySphereSeparator),
  };
}
