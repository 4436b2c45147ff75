// Playlists on the server: the user's own (and a room member's shared ones when asked with their ids),
// and the playlists of linked Apple Music and Spotify accounts.

import { Playlist } from "vodrel_protocol/protocol/plan";
import { AppLocalizations as t } from "../l10n/app_localizations";
import { type ApiResponse, ApiWrapper, apiPath, LONG_TIMEOUT_MS } from "./api_client";
import {
  checkAny2xx,
  intOr0,
  isJsonObject,
  type JsonRecord,
  jsonArrayOf,
  jsonObjectOf,
  objectList,
  optionalInt,
  optionalString,
  requiredBool,
  requiredInt,
  requiredString,
  tryJsonObject,
} from "./rest_decode";
import { WireFormatError } from "vodrel_protocol/protocol/wire";

// ---------------------------------------------------------------------------
// Records

/** What a play call added to the queue and what it left out. */
export interface PlayResult {
  /**
   * Both counts are whole numbers and read as 0 when the server omits them, so 0 does not prove
   * that the server sent a count.
   */
  readonly appended: number;
  readonly skipped: number;
}

export interface AppleMusicPlaylistSummary {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly coverUrl?: string;
  /**
   * Absent when the server gives no count; unlike the Spotify summary, a missing count does not
   * fail the list.
   */
  readonly trackCount?: number;
}

export interface AppleMusicPlaylistTrack {
  /** Apple Music catalogue id. */
  readonly id: string;
  readonly storefront: string;
  readonly title: string;
  /**
   * Never absent: a song without an artist carries the empty string.
   */
  readonly artist: string;
  readonly durationMs: number;
  readonly coverUrl?: string;
}

export interface AppleMusicPlaylistDetail {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly tracks: readonly AppleMusicPlaylistTrack[];
  /** Songs the server left out. */
  readonly skipped: number;
}

export interface SpotifyPlaylistSummary {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly coverUrl?: string;
  readonly trackCount: number;
  readonly ownerName?: string;
  readonly ownedByMe: boolean;
}

/**
 * Drops keys whose value is undefined, so an absent field is truly missing from the record. For
 * example { id: "a", description: undefined } becomes { id: "a" }, and `in` checks or key listings
 * see no description.
 */
function optionalFields<T extends object>(fields: T): T {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) out[k] = v;
  // The cast holds for the readers below because their required fields throw or get a default
  // instead of being undefined; just the optional ones can disappear.
  return out as T;
}

/**
 * Shares its name with the interface: the type and the reader live in separate namespaces, so one
 * import gives both.
 */
export const AppleMusicPlaylistSummary = {
  fromJson(json: JsonRecord): AppleMusicPlaylistSummary {
    const what = "AppleMusicPlaylistSummary";
    return optionalFields({
      id: requiredString(json, "id", what),
      name: requiredString(json, "name", what),
      description: optionalString(json, "description", what),
      coverUrl: optionalString(json, "coverUrl", what),
      trackCount: optionalInt(json, "trackCount", what),
    });
  },
};

export const AppleMusicPlaylistTrack = {
  // Handed to objectList as a bare function, so it must not rely on `this`.
  fromJson(json: JsonRecord): AppleMusicPlaylistTrack {
    const what = "AppleMusicPlaylistTrack";
    return optionalFields({
      id: requiredString(json, "id", what),
      storefront: requiredString(json, "storefront", what),
      title: requiredString(json, "title", what),
      artist: optionalString(json, "artist", what) ?? "",
      durationMs: requiredInt(json, "durationMs", what),
      coverUrl: optionalString(json, "coverUrl", what),
    });
  },
};

/**
 * One unreadable track fails the whole detail, while a missing or null tracks list reads as empty.
 */
export const AppleMusicPlaylistDetail = {
  fromJson(json: JsonRecord): AppleMusicPlaylistDetail {
    const what = "AppleMusicPlaylistDetail";
    return optionalFields({
      id: requiredString(json, "id", what),
      name: requiredString(json, "name", what),
      description: optionalString(json, "description", what),
      tracks: objectList(json, "tracks", what, AppleMusicPlaylistTrack.fromJson),
      skipped: optionalInt(json, "skipped", what) ?? 0,
    });
  },
};

/**
 * Stricter than the Apple Music summary: trackCount and ownedByMe are required, and a missing one
 * throws with the field's name in the message.
 */
export const SpotifyPlaylistSummary = {
  fromJson(json: JsonRecord): SpotifyPlaylistSummary {
    const what = "SpotifyPlaylistSummary";
    return optionalFields({
      id: requiredString(json, "id", what),
      name: requiredString(json, "name", what),
      description: optionalString(json, "description", what),
      coverUrl: optionalString(json, "coverUrl", what),
      trackCount: requiredInt(json, "trackCount", what),
      ownerName: optionalString(json, "ownerName", what),
      ownedByMe: requiredBool(json, "ownedByMe", what),
    });
  },
};

// ---------------------------------------------------------------------------
// Typed failures (constant instances; each prints its own text)

/** A failure whose text is fixed: its message and its text form are that text. */
abstract class FixedTextFailure extends Error {
  /**
   * Declared before its subclasses because they create their instances while the module loads.
   */
  constructor(name: string, text: string) {
    super(text);
    this.name = name;
  }
  /**
   * Error's own form would be "name: message"; this gives the bare sentence, so String(error) can
   * be shown to the user as it is.
   */
  override toString(): string {
    return this.message;
  }
}

/** Adding a song from another user's library to a playlist. */
export class PlaylistTrackNotFoundException extends FixedTextFailure {
  /**
   * Shared by every throw, so callers may compare with ===. The text is looked up once, when the
   * class is evaluated, and the stack trace dates from then too, not from the throw.
   */
  static readonly instance = new PlaylistTrackNotFoundException();
  /**
   * Private so that no second instance can exist outside the class and break the identity
   * comparison.
   */
  private constructor() {
    super("PlaylistTrackNotFoundException", t.playlistTrackNotInLibrary);
  }
}

/**
 * Thrown by the Apple Music methods on a 409, whatever the body says.
 */
export class AppleMusicNotLinkedException extends FixedTextFailure {
  static readonly instance = new AppleMusicNotLinkedException();
  private constructor() {
    super("AppleMusicNotLinkedException", t.appleMusicNotLinked);
  }
}

/**
 * Thrown when the Spotify list is answered with 409.
 */
export class SpotifyNotLinkedException extends FixedTextFailure {
  static readonly instance = new SpotifyNotLinkedException();
  private constructor() {
    super("SpotifyNotLinkedException", t.spotifyNotLinked);
  }
}

/** A room member's playlists are read with both ids; the own ones with neither. */
export interface PlaylistOwner {
  /**
   * Undefined is allowed explicitly so a caller can pass on its own optional value; ownerUrl
   * treats it the same as a missing key.
   */
  readonly ownerId?: string | undefined;
  readonly roomId?: string | undefined;
}

/** One entry of one playlist. */
export interface PlaylistItemRef {
  readonly playlistId: string;
  readonly itemId: string;
}

/**
 * Lenient on purpose of the counts: { appended: 2.9 } gives appended 2 and skipped 0. The body
 * itself must still be a JSON object, which the callers ensure through jsonObjectOf.
 */
function playResult(json: JsonRecord): PlayResult {
  return { appended: intOr0(json["appended"]), skipped: intOr0(json["skipped"]) };
}

/**
 * Elements go to Playlist.fromJson without an object check here, unlike in objectsOf; if it throws
 * for one, the whole list fails.
 */
function playlistsOf(body: string, label: string): Playlist[] {
  return jsonArrayOf(body, label).map((p) => Playlist.fromJson(p));
}

/**
 * For a body that is a bare array; objectList in rest_decode does the same for an array held under
 * a key. One element that is null, an array or a plain value fails the whole list.
 */
function objectsOf<T>(body: string, label: string, read: (json: JsonRecord) => T): T[] {
  return jsonArrayOf(body, label).map((element) => {
    if (!isJsonObject(element)) throw new WireFormatError("type", `${label}: expected objects`);
    return read(element);
  });
}

/**
 * Methods build the URL, send through this.client, judge the status and then decode the body. They
 * are async so that an id refused while the path is built rejects the promise; without async, that
 * error would be thrown straight at the caller.
 */
export class PlaylistsApi extends ApiWrapper {
  /** The path's URL with "ownerId" and then "roomId" set when given. */
  private ownerUrl(path: string, owner: PlaylistOwner = {}): URL {
    const url = this.apiUrl(path);
    // Tested against undefined, so no "ownerId=undefined" can end up in the query.
    if (owner.ownerId !== undefined) url.searchParams.set("ownerId", owner.ownerId);
    if (owner.roomId !== undefined) url.searchParams.set("roomId", owner.roomId);
    return url;
  }

  /**
   * Shared ending of the calls answered with a playlist. The request is already under way when it
   * arrives here; a failed request rejects at the await, before the status check. A 2xx with an
   * empty body also rejects, since it is not JSON.
   */
  private async readPlaylist(label: string, pending: Promise<ApiResponse>): Promise<Playlist> {
    const res = await pending;
    checkAny2xx(label, res);
    return Playlist.fromJson(jsonObjectOf(res.body, label));
  }

  async fetchPlaylists(owner: PlaylistOwner = {}): Promise<Playlist[]> {
    const label = "GET /api/playlists";
    const res = await this.client.get(this.ownerUrl("/api/playlists", owner));
    checkAny2xx(label, res);
    return playlistsOf(res.body, label);
  }

  async createPlaylist(name: string): Promise<Playlist> {
    return this.readPlaylist(
      "POST /api/playlists",
      this.client.post(this.apiUrl("/api/playlists"), { name }),
    );
  }

  async renamePlaylist(playlistId: string, name: string): Promise<Playlist> {
    return this.readPlaylist(
      `PATCH /api/playlists/${playlistId}`,
      this.client.patch(this.apiUrl(apiPath`/api/playlists/${playlistId}`), { name }),
    );
  }

  /**
   * The body of a success is not read, so an empty 204 answer is fine.
   */
  async deletePlaylist(playlistId: string): Promise<void> {
    const res = await this.client.delete(this.apiUrl(apiPath`/api/playlists/${playlistId}`));
    checkAny2xx(`DELETE /api/playlists/${playlistId}`, res);
  }

  /** A song that is not in the user's own library is refused with `PlaylistTrackNotFoundException`. */
  async addItem(playlistId: string, trackId: string): Promise<Playlist> {
    const label = `POST /api/playlists/${playlistId}/items`;
    const res = await this.client.post(this.apiUrl(apiPath`/api/playlists/${playlistId}/items`), { trackId });
    // Has to come before checkAny2xx, which would turn this 404 into a plain Error. Both the
    // status and the code must match; a 404 with another code or a body that is not JSON falls
    // through to the plain failure.
    if (res.status === 404 && tryJsonObject(res.body)?.["code"] === "track_not_found") {
      throw PlaylistTrackNotFoundException.instance;
    }
    checkAny2xx(label, res);
    return Playlist.fromJson(jsonObjectOf(res.body, label));
  }

  /** `position` is a real sort key between the new neighbours' positions. */
  async reorderItem(item: PlaylistItemRef, position: number): Promise<Playlist> {
    // The fixed label keeps ids out of the failure text, which reads for example "PATCH item
    // failed (404): gone".
    return this.readPlaylist(
      "PATCH item",
      this.client.patch(this.apiUrl(apiPath`/api/playlists/${item.playlistId}/items/${item.itemId}`), {
        position,
      }),
    );
  }

  /**
   * Resolves to the playlist from the server's answer, so the caller need not remove the entry
   * itself.
   */
  async removeItem(item: PlaylistItemRef): Promise<Playlist> {
    return this.readPlaylist(
      "DELETE item",
      this.client.delete(this.apiUrl(apiPath`/api/playlists/${item.playlistId}/items/${item.itemId}`)),
    );
  }

  /**
   * The playlist goes in the path and the room in the body; the answer is counts, not a playlist.
   */
  async playInRoom(playlistId: string, roomId: string): Promise<PlayResult> {
    const label = "POST play";
    const res = await this.client.post(this.apiUrl(apiPath`/api/playlists/${playlistId}/play`), { roomId });
    checkAny2xx(label, res);
    return playResult(jsonObjectOf(res.body, label));
  }

  // --- linked streaming accounts ---------------------------------------------------

  async fetchAppleMusicPlaylists(owner: PlaylistOwner = {}): Promise<AppleMusicPlaylistSummary[]> {
    const label = "GET /api/playlists/appleMusic";
    // The linked-account calls pass the long timeout, where the calls for the server's own
    // playlists leave the client's default.
    const res = await this.client.get(this.ownerUrl("/api/playlists/appleMusic", owner), LONG_TIMEOUT_MS);
    // Before the general check, which would otherwise report 409 as a plain Error that callers
    // cannot tell apart by identity.
    if (res.status === 409) throw AppleMusicNotLinkedException.instance;
    checkAny2xx(label, res);
    return objectsOf(res.body, label, AppleMusicPlaylistSummary.fromJson);
  }

  async fetchAppleMusicPlaylist(
    playlistId: string,
    owner: PlaylistOwner = {},
  ): Promise<AppleMusicPlaylistDetail> {
    const label = "GET appleMusic playlist detail";
    // The id is put in by apiPath before ownerUrl adds the query, so the owner parameters never
    // mix with the path.
    const url = this.ownerUrl(apiPath`/api/playlists/appleMusic/${playlistId}`, owner);
    const res = await this.client.get(url, LONG_TIMEOUT_MS);
    if (res.status === 409) throw AppleMusicNotLinkedException.instance;
    checkAny2xx(label, res);
    return AppleMusicPlaylistDetail.fromJson(jsonObjectOf(res.body, label));
  }

  /** The room goes only in the body; the owner, when given, in the query. */
  async playAppleMusicPlaylistInRoom(request: {
    playlistId: string;
    roomId: string;
    ownerId?: string | undefined;
  }): Promise<PlayResult> {
    const label = "POST appleMusic play";
    // roomId is left out here, so ownerUrl adds at most ownerId; the room travels in the post
    // below.
    const url = this.ownerUrl(apiPath`/api/playlists/appleMusic/${request.playlistId}/play`, {
      ownerId: request.ownerId,
    });
    const res = await this.client.post(url, { roomId: request.roomId }, LONG_TIMEOUT_MS);
    if (res.status === 409) throw AppleMusicNotLinkedException.instance;
    checkAny2xx(label, res);
    return playResult(jsonObjectOf(res.body, label));
  }

  /**
   * Same course as the Apple Music list, but a 409 maps to the Spotify failure and the entries are
   * read by the stricter summary reader.
   */
  async fetchSpotifyPlaylists(owner: PlaylistOwner = {}): Promise<SpotifyPlaylistSummary[]> {
    const label = "GET /api/playlists/spotify";
    const res = await this.client.get(this.ownerUrl("/api/playlists/spotify", owner), LONG_TIMEOUT_MS);
    if (res.status === 409) throw SpotifyNotLinkedException.instance;
    checkAny2xx(label, res);
    return objectsOf(res.body, label, SpotifyPlaylistSummary.fromJson);
  }
}
