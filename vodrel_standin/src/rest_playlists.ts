// The playlist routes: the user's own playlists (and a room member's shared ones), their items, playing
// one into a room, and the Spotify playlist list, which needs an account the stand-in never links.

import { Playlist } from "vodrel_protocol/protocol/plan";
import { body, need, param, requestPermit, requireMember, rooms, route } from "./library_http";
import { libraryContext, pushToUser } from "./library_ports";
import { StoreError } from "./library_store";
import type { StandinServer } from "./server";
import { setWelcomePush } from "./session";

/**
 * The welcome push and pushPlaylists both send this message, so a new connection and a later edit
 * carry the same shape: the owner's full list, not a difference. Items are not filtered here as in
 * the GET route, because the receiver is the owner.
 */
function playlistsState(server: StandinServer, ownerId: string) {
  const playlists = libraryContext(server)
    .plans.playlistsOf(ownerId)
    .map((p) => Playlist.toJson(p));
  return { type: "playlists_state", playlists };
}

function pushPlaylists(server: StandinServer, ownerId: string): void {
  pushToUser(server, ownerId, playlistsState(server, ownerId));
}

export function playlistsFeature(server: StandinServer): void {
  // The plans are looked up on each call instead of being held from the time the routes are
  // registered.
  const plans = () => libraryContext(server).plans;
  // The store call sits in the argument list of edited, so it has finished before this body runs.
  // If it throws, nothing is pushed and no success reply is made; otherwise the owner's push goes
  // out before the HTTP reply is returned.
  const edited = (s: StandinServer, ownerId: string, playlist: Playlist, status = 200) => {
    pushPlaylists(s, ownerId);
    return { status, json: Playlist.toJson(playlist) };
  };

  setWelcomePush(server, "playlists_state", (user) => playlistsState(server, user.id));

  server
    .route(
      "GET",
      "/api/playlists",
      route((req, user, s) => {
        // A member's playlists are readable where their library is shared, with only the songs shared there.
        const permit = requestPermit(s, req, user);
        // The spread builds new playlist objects, so filtering never shortens the lists in the
        // store. A playlist with items from folders A and B, where only A is readable, shows just
        // the A items; with neither readable it is still listed, with no items.
        const lists = plans()
          .playlistsOf(permit.ownerId)
          .map((p) => ({ ...p, items: p.items.filter((i) => permit.canRead(i.track.folderId)) }));
        return { json: lists.map((p) => Playlist.toJson(p)) };
      }),
    )
    .route(
      "POST",
      "/api/playlists",
      route((req, user, s) =>
        edited(s, user.id, plans().createPlaylist(user.id, need(body(req), "name", "string")), 201),
      ),
    )
    .route(
      "PATCH",
      "/api/playlists/:id",
      route((req, user, s) =>
        edited(
          s,
          user.id,
          plans().renamePlaylist(user.id, param(req, "id"), need(body(req), "name", "string")),
        ),
      ),
    )
    .route(
      "DELETE",
      "/api/playlists/:id",
      route((req, user, s) => {
        // There is no playlist left to return, so this route can't use edited and pushes by
        // itself. The push must follow the delete, or the owner would be sent a list that still
        // holds the playlist.
        plans().deletePlaylist(user.id, param(req, "id"));
        pushPlaylists(s, user.id);
        return { status: 204 };
      }),
    )
    .route(
      "POST",
      "/api/playlists/:id/items",
      route((req, user, s) =>
        edited(
          s,
          user.id,
          plans().addPlaylistItem(user.id, param(req, "id"), need(body(req), "trackId", "string")),
          201,
        ),
      ),
    )
    .route(
      "PATCH",
      "/api/playlists/:id/items/:itemId",
      route((req, user, s) =>
        edited(
          s,
          user.id,
          plans().movePlaylistItem(
            user.id,
            param(req, "id"),
            param(req, "itemId"),
            need(body(req), "position", "number"),
          ),
        ),
      ),
    )
    .route(
      "DELETE",
      "/api/playlists/:id/items/:itemId",
      route((req, user, s) =>
        edited(s, user.id, plans().removePlaylistItem(user.id, param(req, "id"), param(req, "itemId"))),
      ),
    )
    .route(
      "POST",
      "/api/playlists/:id/play",
      route((req, user, s) => {
        const roomId = need<string>(body(req), "roomId", "string");
        // Membership is checked before the playlist is read or the queue is touched, so a refused
        // caller leaves the room as it was.
        requireMember(s, roomId, user.id);
        const { items, skipped } = plans().playlistItems(user.id, param(req, "id"), user.id);
        // The rooms port counts a revision and publishes the room even for an empty insert, so an
        // empty list must skip the call. The empty place object names neither an item nor an
        // index, which puts the items at the end of the queue.
        if (items.length > 0) rooms(s).addToQueue(roomId, items, {});
        return { json: { appended: items.length, skipped } };
      }),
    )
    // Apple Music playlists: see the Apple Music links feature.
    .route(
      "GET",
      "/api/playlists/spotify",
      route(() => {
        // No GET route for a single playlist id is registered in this feature, so "spotify" can't
        // be taken for an id here. Each call gets the same 409 with the platform in its details.
        throw new StoreError(409, "Spotify isn't linked.", "not_linked", { platform: "spotify" });
      }),
    );
}
