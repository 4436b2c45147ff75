// Request plumbing shared by the library, playlists, plans and sharing routes: the caller, bodies and
// their fields, the library a request acts on (own, or a room member's through their sharing settings),
// refusals as JSON answers, and the pushes after a write.

import { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import { type LibraryChange, changeIsEmpty, type Permit, StoreError } from "./library_store";
import { libraryContext, pushToUser, type RoomsPort } from "./library_ports";
import { authed, type StandinUser } from "./rest_auth";
import {
  HttpError,
  type RouteHandler,
  type StandinRequest,
  type StandinResponse,
  type StandinServer,
} from "./server";

export type Handler = (
  request: StandinRequest,
  user: StandinUser,
  server: StandinServer,
) => StandinResponse | Promise<StandinResponse>;

/** An authenticated route whose store refusals become {code, message} answers with their status. */
export function route(handler: Handler): RouteHandler {
  return authed(async (request, user, server) => {
    try {
      return await handler(request, user, server);
    } catch (error) {
      if (error instanceof StoreError) {
        return {
          status: error.status,
          json: { ...(error.code ? { code: error.code } : {}), message: error.message, ...error.extra },
        };
      }
      throw error;
    }
  });
}

export const bad = (message: string) => new HttpError(400, message);

/** A path parameter of the route; an empty one is a 400. */
export function param(request: StandinRequest, name: string): string {
  const value = request.params[name];
  if (value === undefined || value === "") throw bad(`Missing ${name}.`);
  return value;
}

/** The request body as a JSON object; anything else is a 400. */
export function body(request: StandinRequest): Record<string, unknown> {
  const value = request.body.length === 0 ? {} : request.json();
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw bad("The body must be a JSON object.");
  return value as Record<string, unknown>;
}

type Kind = "string" | "number" | "integer" | "boolean";

function is(kind: Kind, value: unknown): boolean {
  if (kind === "integer") return typeof value === "number" && Number.isInteger(value);
  if (kind === "number") return typeof value === "number" && Number.isFinite(value);
  return typeof value === kind;
}

/** A field that must be given. */
export function need<T>(obj: Record<string, unknown>, key: string, kind: Kind): T {
  const value = obj[key];
  if (!is(kind, value)) throw bad(`"${key}" must be a ${kind}.`);
  return value as T;
}

/** A field that may be left out (undefined); null is refused. */
export function maybe<T>(obj: Record<string, unknown>, key: string, kind: Kind): T | undefined {
  const value = obj[key];
  if (value === undefined) return undefined;
  if (!is(kind, value)) throw bad(`"${key}" must be a ${kind}.`);
  return value as T;
}

/** A field that may be left out (undefined) or cleared (null). */
export function clearable<T>(obj: Record<string, unknown>, key: string, kind: Kind): T | null | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return value as null | undefined;
  if (!is(kind, value)) throw bad(`"${key}" must be a ${kind} or null.`);
  return value as T;
}

export function rooms(server: StandinServer): RoomsPort {
  const port = libraryContext(server).rooms;
  if (!port) throw new StoreError(404, "Room not found", "room_not_found");
  return port;
}

/** The room exists and the user is one of its members. */
export function requireMember(server: StandinServer, roomId: string, userId: string): void {
  const members = rooms(server).memberIds(roomId);
  if (!members) throw new StoreError(404, "Room not found", "room_not_found");
  if (!members.includes(userId)) throw new StoreError(403, "You're not in this room.", "not_a_member");
}

const notShared = () => new StoreError(403, "The owner hasn't shared their library here.", "not_shared");

/**
 * The permit of `actor` on `ownerId`'s library: the own library, or a member's library shared with the
 * actor in `roomId` (both must be members of it).
 */
export function permitOn(
  server: StandinServer,
  actorId: string,
  ownerId: string | undefined,
  roomId: string | undefined,
): Permit {
  const { library } = libraryContext(server);
  if (ownerId === undefined || ownerId === actorId) return library.ownPermit(actorId);
  if (roomId === undefined) throw bad('"roomId" is needed to act on another member\'s library.');
  requireMember(server, roomId, actorId);
  requireMember(server, roomId, ownerId);
  const permit = library.peerPermit(ownerId, actorId, roomId);
  if (!permit) throw notShared();
  return permit;
}

/** The permit named by the request's "ownerId" and "roomId" query (the owner context). */
export function requestPermit(server: StandinServer, request: StandinRequest, user: StandinUser): Permit {
  const ownerId = request.query.get("ownerId") ?? undefined;
  const roomId = request.query.get("roomId") ?? undefined;
  return permitOn(server, user.id, ownerId, roomId);
}

export function folderJson(folder: Folder): Record<string, unknown> {
  return Folder.toJson(folder);
}

export function trackJson(track: Track): Record<string, unknown> {
  return Track.toJson(track);
}

/** The answer to a link import that gave one song: 201, or 200 when the library already had it. */
export function importAnswer(stored: { track: Track; duplicate: boolean }, target: string): StandinResponse {
  return {
    status: stored.duplicate ? 200 : 201,
    json: { kind: "track", target, track: trackJson(stored.track), duplicate: stored.duplicate },
  };
}

/** Tells the owner's devices what changed in their library. */
export function pushLibraryChange(server: StandinServer, change: LibraryChange): void {
  if (changeIsEmpty(change)) return;
  pushToUser(server, change.userId, {
    type: "library_delta",
    userId: change.userId,
    folderUpserts: change.folderUpserts.map(folderJson),
    trackUpserts: change.trackUpserts.map(trackJson),
    folderDeletes: change.folderDeletes,
    trackDeletes: change.trackDeletes,
  });
}

/** Sends the owner's whole library (after changes too wide for a delta). */
export function pushLibraryState(server: StandinServer, ownerId: string): void {
  pushToUser(server, ownerId, {
    type: "library_state",
    library: Library.toJson(libraryContext(server).library.library(ownerId)),
  });
}

/** The owner's share level may have changed: every room concerned (absent: all the owner is in) is told. */
export function announceShareLevels(server: StandinServer, ownerId: string, roomId?: string): void {
  const rooms = libraryContext(server).rooms;
  if (!rooms) return;
  for (const id of roomId === undefined ? rooms.roomsOf(ownerId) : [roomId]) rooms.shareLevelsChanged(id);
}
