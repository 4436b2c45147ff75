// The library sharing routes: the profile default with per-folder grants, and per-room overrides with
// grants for that room only. After each write the rooms concerned are told, so every member sees the
// owner's new share level in "room_state".

import { announceShareLevels, bad, body, need, param, requireMember, route } from "./library_http";
import { libraryContext } from "./library_ports";
import type { ShareMode, ShareScope } from "./library_store";
import type { StandinRequest, StandinServer } from "./server";

/**
 * Kept apart from MODES because "use_profile" has a meaning only for a room: the profile itself
 * has nothing further to fall back on.
 */
const SCOPES: readonly ShareScope[] = ["none", "all", "specific"];
const MODES: readonly ShareMode[] = ["use_profile", "none", "all", "specific"];

/** The room of the path, which the caller must be a member of. */
function memberRoom(req: StandinRequest, userId: string, server: StandinServer): string {
  const roomId = param(req, "roomId");
  // The result is not used, so a refusal has to come as a throw; the id is returned only when the
  // membership check has passed.
  requireMember(server, roomId, userId);
  return roomId;
}

export function sharingFeature(server: StandinServer): void {
  const library = () => libraryContext(server).library;

  server
    .route(
      "GET",
      "/api/library/share-settings",
      route((_req, u) => ({ json: library().profileSettings(u.id) })),
    )
    .route(
      "PATCH",
      "/api/library/share-settings/default",
      route((req, u, s) => {
        const b = body(req);
        const scope = need<string>(b, "scope", "string");
        // The type casts check nothing at run time, so this test is what keeps an unknown string
        // such as "some" out of the store.
        if (!SCOPES.includes(scope as ShareScope)) throw bad('"scope" must be "none", "all" or "specific".');
        // The writeDefault field is read while the arguments are built, so a body refused there
        // has changed nothing.
        library().setProfileDefault(u.id, scope as ShareScope, need(b, "writeDefault", "boolean"));
        // Announcing must follow the write, because a room's state looks up share levels when it
        // is serialised; the other order could send the old level. No room id is passed, since a
        // profile setting isn't tied to one room.
        announceShareLevels(s, u.id);
        return { json: library().profileSettings(u.id).default };
      }),
    )
    .route(
      "PUT",
      "/api/library/share-settings/folders/:folderId",
      route((req, u, s) => {
        const write = need<boolean>(body(req), "write", "boolean");
        const folderId = param(req, "folderId");
        // A write of false is still a grant with a value. Taking the grant away is a different
        // call, with undefined, made by the DELETE route below.
        library().setProfileGrant(u.id, folderId, write);
        announceShareLevels(s, u.id);
        return { json: { folderId, write } };
      }),
    )
    .route(
      "DELETE",
      "/api/library/share-settings/folders/:folderId",
      route((req, u, s) => {
        // Undefined removes the folder's own grant, which differs from passing false.
        library().setProfileGrant(u.id, param(req, "folderId"), undefined);
        announceShareLevels(s, u.id);
        return { status: 204 };
      }),
    )
    .route(
      "GET",
      "/api/rooms/:roomId/library-share-settings",
      route((req, u, s) => {
        const roomId = memberRoom(req, u.id, s);
        return { json: library().roomSettings(u.id, roomId) };
      }),
    )
    .route(
      "PATCH",
      "/api/rooms/:roomId/library-share-settings/override",
      route((req, u, s) => {
        // Membership comes first, so a caller from outside the room is refused before the body is
        // looked at.
        const roomId = memberRoom(req, u.id, s);
        const b = body(req);
        const mode = need<string>(b, "mode", "string");
        if (!MODES.includes(mode as ShareMode))
          throw bad('"mode" must be "use_profile", "none", "all" or "specific".');
        // The override belongs to the pair of user and room, so the caller changes only their own
        // sharing, not that of the other members.
        library().setRoomOverride(u.id, roomId, mode as ShareMode, need(b, "write", "boolean"));
        // With the room id the announcement is limited to this room, as the profile default and
        // the user's other rooms are untouched.
        announceShareLevels(s, u.id, roomId);
        // The reply is read back from the store and not echoed from the body, so the caller sees
        // what was kept.
        return { json: library().roomSettings(u.id, roomId).override };
      }),
    )
    .route(
      "PUT",
      "/api/rooms/:roomId/library-share-settings/folders/:folderId",
      route((req, u, s) => {
        const roomId = memberRoom(req, u.id, s);
        const write = need<boolean>(body(req), "write", "boolean");
        const folderId = param(req, "folderId");
        // The room id makes this a grant for one room; the profile grant for the same folder is
        // set through another call and stays as it is.
        library().setRoomGrant(u.id, roomId, folderId, write);
        announceShareLevels(s, u.id, roomId);
        return { json: { folderId, write } };
      }),
    )
    .route(
      "DELETE",
      "/api/rooms/:roomId/library-share-settings/folders/:folderId",
      route((req, u, s) => {
        const roomId = memberRoom(req, u.id, s);
        // As with profile grants, undefined removes the entry, here for this room only.
        library().setRoomGrant(u.id, roomId, param(req, "folderId"), undefined);
        announceShareLevels(s, u.id, roomId);
        return { status: 204 };
      }),
    );
}
