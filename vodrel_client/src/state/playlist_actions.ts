// What the playlist views change: the items of an own playlist (order, removal), its name, creating
// and deleting playlists and adding a song to one, playing a whole playlist in the room and drawing
// a random song from it; for a streaming playlist, loading it, importing one of its songs into the
// queue and playing or drawing from it. REST calls send nothing while signed out and come back as
// the sentence to show on failure; the playlists change only with the server's next push.

import { useMemo } from "react";
import type { Playlist } from "vodrel_protocol/protocol/plan";
import type { RandomPoolTrack } from "vodrel_protocol/protocol/queue";
import { AppLocalizations } from "../l10n/app_localizations";
import { roomProvider } from "../providers/room_provider";
import type { ProviderReader } from "../providers/scope";
import { useScope } from "../providers/scope_react";
import type { PlayResult, PlaylistsApi } from "../services/playlists_api";
import { libraryApiProvider, playlistsApiProvider } from "../services/rest_providers";
import { type ActionResult, attempt, done, errorMessage, failed } from "./action_result";
import { queueNextAndPlace } from "./queue_adds";
import { RoomCommands } from "./room_commands";
import type { StreamingCatalog, StreamingPlaylist, StreamingSong } from "./streaming_catalog";

export type { PlayResult };

/** An item of an own playlist and the position it moves to. */
export interface PlaylistItemMove {
  readonly itemId: string;
  readonly position: number;
}

export class PlaylistActions {
  constructor(private readonly read: ProviderReader) {}

  private get api(): PlaylistsApi | undefined {
    return this.read.read(playlistsApiProvider);
  }

  private send<T>(call: (api: PlaylistsApi) => Promise<T>): Promise<ActionResult<T> | undefined> {
    const api = this.api;
    return api ? attempt(() => call(api)) : Promise.resolve(undefined);
  }

  /** Playlists can be changed: false while signed out. */
  get available(): boolean {
    return this.api !== undefined;
  }

  // --- own playlists -----------------------------------------------------------------------------

  /** The moves one after another; the first failure stops the rest. */
  reorderItems(playlistId: string, moves: readonly PlaylistItemMove[]): Promise<ActionResult | undefined> {
    return this.send(async (api) => {
      for (const move of moves) await api.reorderItem({ playlistId, itemId: move.itemId }, move.position);
    });
  }

  removeItem(playlistId: string, itemId: string): Promise<ActionResult | undefined> {
    return this.send(async (api) => {
      await api.removeItem({ playlistId, itemId });
    });
  }

  async rename(playlistId: string, name: string): Promise<ActionResult | undefined> {
    const result = await this.send(async (api) => {
      await api.renamePlaylist(playlistId, name);
    });
    return result?.ok === false ? failed(AppLocalizations.playlistRenameFailed(result.message)) : result;
  }

  delete(playlistId: string): Promise<ActionResult | undefined> {
    return this.send((api) => api.deletePlaylist(playlistId));
  }

  create(name: string): Promise<ActionResult<Playlist> | undefined> {
    return this.send((api) => api.createPlaylist(name));
  }

  addSong(playlistId: string, trackId: string): Promise<ActionResult | undefined> {
    return this.send(async (api) => {
      await api.addItem(playlistId, trackId);
    });
  }

  /** Appends the playlist's songs to the room's queue; none outside a room or while signed out. */
  playInRoom(playlistId: string): Promise<ActionResult<PlayResult> | undefined> {
    const room = this.read.read(roomProvider);
    if (!room) return Promise.resolve(undefined);
    return this.send((api) => api.playInRoom(playlistId, room.id));
  }

  /** A random song of the playlist at the end, or `next` right after the playing one; whether it was sent. */
  addRandomFrom(playlist: Pick<Playlist, "id" | "name">, next: boolean, isCancelled: () => boolean): boolean {
    if (this.read.read(roomProvider) === undefined) return false;
    const commands = new RoomCommands(this.read);
    if (!next) return commands.addRandomFromPlaylist(playlist.id, playlist.name);
    void queueNextAndPlace({
      read: this.read,
      send: (afterItemId) => commands.addRandomFromPlaylist(playlist.id, playlist.name, { afterItemId }),
      matches: (item) =>
        item.randomSource?.kind === "playlist" && item.randomSource.playlistId === playlist.id,
      isCancelled,
    });
    return true;
  }

  // --- streaming playlists -----------------------------------------------------------------------

  /** A member's playlist is asked for with the room it is shared in; a failure is worded for the view. */
  async loadStreaming(
    catalog: StreamingCatalog,
    ownerId: string | undefined,
  ): Promise<ActionResult<StreamingPlaylist>> {
    const api = this.api;
    const roomId = ownerId !== undefined ? this.read.read(roomProvider)?.id : undefined;
    try {
      if (!api) throw new Error(AppLocalizations.playlistNotSignedInShort);
      return done(await catalog.fetch(api, ownerId, roomId));
    } catch (error) {
      return failed(AppLocalizations.streamingLoadFailed(catalog.label, errorMessage(error)));
    }
  }

  /** Imports the song into the room's queue; outside a room it says so, signed out it sends nothing. */
  async importSong(catalog: StreamingCatalog, song: StreamingSong): Promise<ActionResult | undefined> {
    const room = this.read.read(roomProvider);
    if (!room) return failed(AppLocalizations.libraryQueueNeedsRoom);
    const library = this.read.read(libraryApiProvider);
    if (!library) return undefined;
    try {
      await library.importFromUrl({ kind: "queue", roomId: room.id }, song.pageUrl);
      return done(undefined);
    } catch (error) {
      return failed(AppLocalizations.streamingAddFailed(catalog.label, errorMessage(error)));
    }
  }

  /** Appends the streaming playlist to the room's queue; none outside a room or while signed out. */
  playStreaming(catalog: StreamingCatalog, ownerId: string | undefined): Promise<ActionResult | undefined> {
    const room = this.read.read(roomProvider);
    if (!room) return Promise.resolve(undefined);
    return this.send(async (api) => {
      await catalog.playInRoom(api, ownerId, room.id);
    });
  }

  /** A random song of `pool` at the end, or `next` right after the playing one; whether it was sent. */
  addRandomFromPool(
    label: string,
    pool: readonly RandomPoolTrack[],
    next: boolean,
    isCancelled: () => boolean,
  ): boolean {
    if (pool.length === 0 || this.read.read(roomProvider) === undefined) return false;
    const commands = new RoomCommands(this.read);
    if (!next) return commands.addRandomFromTrackPool(label, pool);
    void queueNextAndPlace({
      read: this.read,
      send: (afterItemId) => commands.addRandomFromTrackPool(label, pool, { afterItemId }),
      matches: (item) => item.randomSource?.kind === "trackPool" && item.randomSource.label === label,
      isCancelled,
    });
    return true;
  }
}

/** The playlist actions of the component's scope. */
export function usePlaylistActions(): PlaylistActions {
  const scope = useScope();
  return useMemo(() => new PlaylistActions(scope), [scope]);
}
