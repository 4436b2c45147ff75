// Whose libraries the member rail offers: the user's own, then one avatar per other user who shares
// a library, by display name in plain code-unit order (upper case first).

import type { Member, Room } from "vodrel_protocol/protocol/room";

/** Whom the "You" avatar shows: a name and a picture. */
export interface RailFace {
  readonly displayName: string;
  readonly pictureUrl?: string | undefined;
}

export interface MemberLibraryRailModel {
  /** The user's own member entry, else the signed-in user's own name and picture. */
  readonly own: RailFace;
  readonly peers: readonly Member[];
  /** 0 for the own library, k for the k-th peer. */
  readonly selected: number;
}

const byCodeUnits = (a: Member, b: Member) =>
  a.displayName < b.displayName ? -1 : a.displayName > b.displayName ? 1 : 0;

/** The rail for a room; none when nobody else shares a library (not even the own avatar shows). */
export function memberLibraryRail(
  room: Room | undefined,
  userId: string | undefined,
  viewedOwner: string | null,
  self: RailFace,
): MemberLibraryRailModel | undefined {
  if (!room || userId === undefined) return undefined;
  const firstOfUser = new Map<string, Member>();
  for (const m of room.members) if (!firstOfUser.has(m.userId)) firstOfUser.set(m.userId, m);
  const peers = [...firstOfUser.values()]
    .filter((m) => m.userId !== userId && m.libraryShareLevel !== "none")
    .sort(byCodeUnits);
  // Never another member's face: the own entry, else the signed-in user's own.
  const own = firstOfUser.get(userId) ?? self;
  if (peers.length === 0) return undefined;
  const peerIndex = viewedOwner === null ? -1 : peers.findIndex((m) => m.userId === viewedOwner);
  return { own, peers, selected: peerIndex + 1 };
}
