// The memory behind the Queue badge: songs present when a room is first shown count as seen, songs
// added while the user is elsewhere count up, and showing the Queue tab marks them all seen.

import type { Room } from "vodrel_protocol/protocol/room";

/** What the badge follows of a room: its id and its songs' ids joined with ",". */
export interface BadgeSongs {
  readonly roomId: string | undefined;
  readonly ids: string;
}

export const sameBadgeSongs = (a: BadgeSongs, b: BadgeSongs) => a.roomId === b.roomId && a.ids === b.ids;

/** The room's songs for the badge; breaks and the songs of a social never count. */
export function badgeSongs(room: Room | undefined): BadgeSongs {
  if (!room) return { roomId: undefined, ids: "" };
  const ids = room.queue
    .filter((item) => item.kind === "track" && item.socialInstanceId === undefined)
    .map((item) => item.id);
  return { roomId: room.id, ids: ids.join(",") };
}

export class UnseenSongs {
  private roomId: string | undefined;
  private seen = new Set<string>();
  private started = false;

  /** How many of the input's songs the user has not seen; the Queue tab being shown sees them all. */
  count(input: BadgeSongs, onQueueTab: boolean): number {
    const ids = input.ids === "" ? [] : input.ids.split(",");
    if (!this.started || input.roomId !== this.roomId) {
      this.started = true;
      this.roomId = input.roomId;
      this.seen = new Set(ids);
      return 0;
    }
    if (onQueueTab) {
      this.seen = new Set(ids);
      return 0;
    }
    return ids.filter((id) => !this.seen.has(id)).length;
  }
}
