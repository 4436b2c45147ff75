// Where the library, plan and sharing routes meet the rest of the stand-in: the shared stores, pushes to
// a user's connections, and the rooms they need (membership, queue inserts, the running social, room
// pushes). The rooms feature plugs itself in with `setRoomsPort`; until it does, every call that needs a
// room answers that the room does not exist.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { ActiveSocial } from "vodrel_protocol/protocol/room";
import { BlobStore } from "./blobs";
import { LibraryStore } from "./library_store";
import { PlanStore } from "./plan_store";
import type { StandinConnection, StandinServer } from "./server";
import { connectionUser } from "./session";

/** Where new queue items go: right after an item, at an index, or (neither) at the end. */
export interface QueuePlace {
  readonly afterItemId?: string;
  readonly insertAt?: number;
}

export interface RoomsPort {
  /** User ids of the room's members; undefined when there is no such room. */
  memberIds(roomId: string): readonly string[] | undefined;
  /** Rooms the user is a member of. */
  roomsOf(userId: string): readonly string[];
  /**
   * Inserts the items into the room's queue and pushes "room_state" to its members. Gives the index of
   * the first new item and whether it was placed right after `afterItemId`.
   */
  addToQueue(
    roomId: string,
    items: readonly QueueItem[],
    place: QueuePlace,
  ): { placedAt: number; afterItem: boolean };
  activeSocial(roomId: string): ActiveSocial | undefined;
  /** Sets the running social and pushes "room_state" (items follow through `addToQueue`). */
  setActiveSocial(roomId: string, social: ActiveSocial): void;
  /** A member's library share level may have changed (`shareLevelOf` gives it): push "room_state". */
  shareLevelsChanged(roomId: string): void;
}

export interface LibraryContext {
  readonly library: LibraryStore;
  readonly plans: PlanStore;
  readonly blobs: BlobStore;
  rooms: RoomsPort | undefined;
  /** The user a connection was welcomed as. */
  userOf: (connection: StandinConnection) => string | undefined;
}

function defaultUserOf(connection: StandinConnection): string | undefined {
  return connectionUser(connection)?.id;
}

export function libraryContext(server: StandinServer): LibraryContext {
  return server.state<LibraryContext>("library", () => {
    const library = new LibraryStore();
    return {
      library,
      plans: new PlanStore(library),
      blobs: new BlobStore(),
      rooms: undefined,
      userOf: defaultUserOf,
    };
  });
}

/** Called by the rooms feature when it installs itself. */
export function setRoomsPort(server: StandinServer, rooms: RoomsPort): void {
  libraryContext(server).rooms = rooms;
}

/** The share level a member shows in a room's "room_state", following their sharing settings. */
export function shareLevelOf(
  server: StandinServer,
  userId: string,
  roomId: string,
): "none" | "read" | "write" {
  return libraryContext(server).library.shareLevel(userId, roomId);
}

/** Sends a message to every open connection signed in as the user. */
export function pushToUser(server: StandinServer, userId: string, message: object): void {
  const ctx = libraryContext(server);
  for (const c of server.openConnections) if (ctx.userOf(c) === userId) c.send(message);
}
