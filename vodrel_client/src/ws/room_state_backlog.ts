// Room states that wait to be handled: a newer state of the same room says everything an older one
// said, so only the newest is kept, and one older than a state already handed on is skipped.

/** Where a "room_state" sits in its room's timeline. */
export interface RoomStateMark {
  readonly roomId: string;
  readonly incarnation: string | undefined;
  readonly revision: number | undefined;
}

/** The mark of a decoded "room_state" message, or undefined for any other message. */
export function roomStateMarkOf(message: unknown): RoomStateMark | undefined {
  const m = message as { type?: unknown; room?: { id?: unknown; incarnation?: unknown; revision?: unknown } };
  if (m?.type !== "room_state" || typeof m.room?.id !== "string") return undefined;
  return {
    roomId: m.room.id,
    incarnation: typeof m.room.incarnation === "string" ? m.room.incarnation : undefined,
    revision: typeof m.room.revision === "number" ? m.room.revision : undefined,
  };
}

/** Whether `mark` is older than `handed`, a state of the same room timeline handed on before. */
export function isOlderThan(mark: RoomStateMark, handed: RoomStateMark | undefined): boolean {
  return (
    handed !== undefined &&
    mark.roomId === handed.roomId &&
    mark.incarnation === handed.incarnation &&
    mark.revision !== undefined &&
    handed.revision !== undefined &&
    mark.revision < handed.revision
  );
}

// The stand-in and the server write "type" and then the room's "id" first; other writers simply get
// no coalescing before parse.
const ROOM_STATE_HEAD = /^\{"type":"room_state","room":\{"id":"([^"\\]{1,200})"/;

/** The room id of a frame that is plainly a "room_state", read from its first bytes without parsing. */
export function roomIdOfRoomStateText(text: string): string | undefined {
  if (!text.startsWith('{"type":"room_state"')) return undefined;
  return ROOM_STATE_HEAD.exec(text.slice(0, 256))?.[1];
}
