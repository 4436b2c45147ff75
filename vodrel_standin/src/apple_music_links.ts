// Linked Apple Music accounts with fixture playlists. A test links a user with `linkAppleMusic`; from
// then on the user's Apple Music playlist routes answer from the fixtures (a room member's with their
// ownerId and the shared roomId), playing one queues its songs, and importing a song page of the
// catalogue puts that song into a room's queue. Users without a link get the "not linked" refusal.

import type { AppleMusicTrack } from "vodrel_protocol/protocol/library";
import { body, need, param, requireMember, rooms, route } from "./library_http";
import { libraryContext, pushToUser } from "./library_ports";
import { StoreError } from "./library_store";
import type { StandinRequest, StandinResponse, StandinServer } from "./server";
import { setWelcomePush } from "./session";

export interface AppleMusicFixtureTrack {
  readonly id: string;
  readonly storefront: string;
  readonly title: string;
  readonly artist?: string;
  readonly durationMs: number;
  readonly coverUrl?: string;
}

export interface AppleMusicFixturePlaylist {
  readonly id: string;
  readonly name: string;
  readonly tracks: readonly AppleMusicFixtureTrack[];
  /** Songs of the playlist the catalogue cannot play. */
  readonly skipped?: number;
}

/** The catalogue host whose song pages import. */
export const APPLE_MUSIC_CATALOGUE_HOST = "music.apple.com";

function links(server: StandinServer): Map<string, readonly AppleMusicFixturePlaylist[]> {
  return server.state("appleMusicLinks", () => new Map<string, readonly AppleMusicFixturePlaylist[]>());
}

function linkedAccounts(server: StandinServer, userId: string) {
  const linked = links(server).has(userId);
  return {
    type: "linked_accounts_state",
    accounts: linked ? [{ platform: "appleMusic", linked: true, externalDisplayName: userId }] : [],
  };
}

/** Links the user's Apple Music with these playlists, replacing earlier ones. */
export function linkAppleMusic(
  server: StandinServer,
  userId: string,
  playlists: readonly AppleMusicFixturePlaylist[],
): void {
  links(server).set(userId, playlists);
  pushToUser(server, userId, linkedAccounts(server, userId));
}

const notLinked = () =>
  new StoreError(409, "Apple Music isn't linked.", "not_linked", { platform: "appleMusic" });

/** The playlists of the request's owner: a member's with both ids, the caller's own otherwise. */
function ownerPlaylists(server: StandinServer, req: StandinRequest, userId: string) {
  const ownerId = req.query.get("ownerId") ?? undefined;
  const roomId = req.query.get("roomId") ?? undefined;
  let owner = userId;
  if (ownerId !== undefined && ownerId !== userId) {
    if (roomId === undefined) throw new StoreError(400, "A member's playlists need the room.", "bad_request");
    requireMember(server, roomId, userId);
    requireMember(server, roomId, ownerId);
    owner = ownerId;
  }
  const playlists = links(server).get(owner);
  if (!playlists) throw notLinked();
  return { owner, playlists };
}

function findPlaylist(playlists: readonly AppleMusicFixturePlaylist[], id: string) {
  const playlist = playlists.find((p) => p.id === id);
  if (!playlist) throw new StoreError(404, "No such Apple Music playlist.", "not_found");
  return playlist;
}

function catalogueTrack(track: AppleMusicFixtureTrack, userId: string): AppleMusicTrack {
  return {
    source: "appleMusic",
    id: `am-${track.storefront}-${track.id}`,
    userId,
    sortOrder: 0,
    title: track.title,
    ...(track.artist !== undefined && { artist: track.artist }),
    durationMs: track.durationMs,
    ...(track.coverUrl !== undefined && { coverUrl: track.coverUrl }),
    appleMusicSongId: track.id,
    storefront: track.storefront,
    createdAt: Date.now(),
  };
}

function queueTracks(
  server: StandinServer,
  userId: string,
  roomId: string,
  tracks: AppleMusicFixtureTrack[],
) {
  const plans = libraryContext(server).plans;
  const items = tracks.map((t) => plans.songItem(userId, catalogueTrack(t, userId), {}));
  if (items.length > 0) rooms(server).addToQueue(roomId, items, {});
}

/**
 * An import of a catalogue song page ("/<storefront>/song/<slug>/<id>") into a room's queue, for a
 * linked user whose fixtures hold the song; undefined when the link is not such a page.
 */
export function importAppleMusicSong(
  server: StandinServer,
  userId: string,
  link: URL,
  roomId: string,
): StandinResponse | undefined {
  if (link.hostname !== APPLE_MUSIC_CATALOGUE_HOST) return undefined;
  const parts = link.pathname
    .split("/")
    .filter((p) => p !== "")
    .map(decodeURIComponent);
  if (parts.length !== 4 || parts[1] !== "song") return undefined;
  const [storefront, , , songId] = parts;
  const playlists = links(server).get(userId);
  if (!playlists) throw notLinked();
  const track = playlists
    .flatMap((p) => p.tracks)
    .find((t) => t.id === songId && t.storefront === storefront);
  if (!track) throw new StoreError(422, "That song isn't in the Apple Music catalogue.", "unsupported_link");
  requireMember(server, roomId, userId);
  queueTracks(server, userId, roomId, [track]);
  return { json: { target: "queue", track: { title: track.title } } };
}

export function appleMusicLinksFeature(server: StandinServer): void {
  setWelcomePush(server, "linked_accounts_state", (user) => linkedAccounts(server, user.id));
  server
    .route(
      "GET",
      "/api/playlists/appleMusic",
      route((req, user, s) => {
        const { playlists } = ownerPlaylists(s, req, user.id);
        return { json: playlists.map((p) => ({ id: p.id, name: p.name, trackCount: p.tracks.length })) };
      }),
    )
    .route(
      "GET",
      "/api/playlists/appleMusic/:id",
      route((req, user, s) => {
        const playlist = findPlaylist(ownerPlaylists(s, req, user.id).playlists, param(req, "id"));
        return {
          json: {
            id: playlist.id,
            name: playlist.name,
            tracks: playlist.tracks,
            skipped: playlist.skipped ?? 0,
          },
        };
      }),
    )
    .route(
      "POST",
      "/api/playlists/appleMusic/:id/play",
      route((req, user, s) => {
        const roomId = need<string>(body(req), "roomId", "string");
        requireMember(s, roomId, user.id);
        const playlist = findPlaylist(ownerPlaylists(s, req, user.id).playlists, param(req, "id"));
        queueTracks(s, user.id, roomId, [...playlist.tracks]);
        return { json: { appended: playlist.tracks.length, skipped: playlist.skipped ?? 0 } };
      }),
    );
}
