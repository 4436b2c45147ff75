// The room's queue and playback commands: adds (songs, random draws from a
// folder, a playlist or a pool of streaming songs, breaks) at the end or right
// after a given item, redraws, round changes, removals, reorders, selection,
// play state, mode, room defaults and per-item settings. Each change counts
// as a revision and reaches every member as "room_state". Transport commands
// go to the master device as "playback_command"; the master's playback report
// is relayed to every member as "room_playback_state".
//
// Songs come from the caller's own library or from a member's library shared
// with the caller in this room; a member's folder or playlist is drawn from
// only as far as it is shared.

import type { Track } from "vodrel_protocol/protocol/library";
import type { Playlist } from "vodrel_protocol/protocol/plan";
import {
  type QueueItem,
  type QueueItemSpacer,
  type QueueRandomSource,
  RandomPoolTrack,
  SpacerMode,
} from "vodrel_protocol/protocol/queue";
import { PlaybackMode, type QueueDefaults } from "vodrel_protocol/protocol/room";
import { type LibraryContext, libraryContext, type QueuePlace } from "./library_ports";
import { compact, type Permit } from "./library_store";
import type { StandinUser } from "./rest_auth";
import { changeRoom, memberConnections, RoomRefusal, requireRoom, type StandinRoom, signedIn } from "./rooms";
import type { JsonObject, StandinConnection, StandinServer } from "./server";
import { masterReportTrouble, mutedMasterReports } from "./playback_reports";
import { queueTestControls } from "./queue_test_controls";

// --- the random source of draws -------------------------------------------------------------------

interface QueueRandom {
  random: () => number;
}

function queueRandom(server: StandinServer): QueueRandom {
  return server.state<QueueRandom>("queueRandom", () => ({ random: Math.random }));
}

/** Tests make the draws predictable; `random` gives numbers in [0, 1). */
export function setQueueRandom(server: StandinServer, random: () => number): void {
  queueRandom(server).random = random;
}

function pick<T>(server: StandinServer, candidates: readonly T[]): T {
  const r = queueRandom(server).random();
  return candidates[Math.min(candidates.length - 1, Math.max(0, Math.floor(r * candidates.length)))]!;
}

// --- field readers ---------------------------------------------------------------------

const MIN_SPEED = 0.7;
const MAX_SPEED = 1.3;

const schema = (key: string, what: string) => new RoomRefusal("schema_violation", `"${key}" must be ${what}`);

function text(m: JsonObject, key: string): string {
  const v = m[key];
  if (typeof v !== "string" || v === "") throw schema(key, "a non-empty string");
  return v;
}

function optText(m: JsonObject, key: string): string | undefined {
  return m[key] === undefined ? undefined : text(m, key);
}

/** A filler id of the room defaults: "" clears it. */
function optTextOrEmpty(m: JsonObject, key: string): string | undefined {
  const v = m[key];
  if (v !== undefined && typeof v !== "string") throw schema(key, "a string");
  return v;
}

function int(m: JsonObject, key: string, min = 0): number {
  const v = m[key];
  if (!Number.isSafeInteger(v) || (v as number) < min) throw schema(key, `an integer of at least ${min}`);
  return v as number;
}

function optInt(m: JsonObject, key: string, min = 0): number | undefined {
  return m[key] === undefined ? undefined : int(m, key, min);
}

function optBool(m: JsonObject, key: string): boolean | undefined {
  const v = m[key];
  if (v !== undefined && typeof v !== "boolean") throw schema(key, "a boolean");
  return v;
}

function bool(m: JsonObject, key: string): boolean {
  const v = optBool(m, key);
  if (v === undefined) throw schema(key, "a boolean");
  return v;
}

const flag = (m: JsonObject, key: string): boolean => optBool(m, key) === true;

function optMember<T extends string>(
  m: JsonObject,
  key: string,
  members: { is(value: unknown): value is T },
): T | undefined {
  const v = m[key];
  if (v === undefined) return undefined;
  if (!members.is(v)) throw schema(key, "a known name");
  return v;
}

// --- the caller and their room -------------------------------------------------------------------

interface Caller {
  readonly server: StandinServer;
  readonly connection: StandinConnection;
  readonly user: StandinUser;
  readonly room: StandinRoom;
  readonly lib: LibraryContext;
}

type CommandHandler = (message: JsonObject, caller: Caller) => void;

function register(server: StandinServer, type: string, handler: CommandHandler): void {
  server.onMessage(
    type,
    signedIn((message, connection, user) => {
      const room = requireRoom(server, connection);
      handler(message, { server, connection, user, room, lib: libraryContext(server) });
    }),
  );
}

/** What the caller may read of an owner's library in this room; absent when nothing is shared. */
function readPermit(caller: Caller, ownerId: string, actorId = caller.user.id): Permit | undefined {
  const { room, lib } = caller;
  if (ownerId === actorId) return lib.library.ownPermit(ownerId);
  if (!room.members.some((m) => m.userId === ownerId)) return undefined;
  return lib.library.peerPermit(ownerId, actorId, room.id);
}

/** The owners whose songs the caller may queue: the caller first, then the other members. */
function owners(caller: Caller): string[] {
  return [...new Set([caller.user.id, ...caller.room.members.map((m) => m.userId)])];
}

function findItem(room: StandinRoom, itemId: string): QueueItem {
  const item = room.queue.find((q) => q.id === itemId);
  if (!item) throw new RoomRefusal("item_not_found", "That item is not in the queue (any more).");
  return item;
}

function replaceItem(room: StandinRoom, next: QueueItem): void {
  room.queue = room.queue.map((q) => (q.id === next.id ? next : q));
}

function newItem(caller: Caller, fields: Omit<QueueItem, "id" | "addedByUserId" | "addedAt">): QueueItem {
  return compact({
    id: caller.lib.library.newId(),
    addedByUserId: caller.user.id,
    addedAt: caller.lib.library.now(),
    ...fields,
  } as QueueItem);
}

function place(caller: Caller, items: readonly QueueItem[], message: JsonObject): void {
  const where: QueuePlace = compact({ afterItemId: optText(message, "afterItemId") });
  caller.lib.rooms?.addToQueue(caller.room.id, items, where);
}

// --- random draws --------------------------------------------------------------------------------

/** A pool entry as a song; Apple Music refs are storefront ":" song id. */
function poolTrack(caller: Caller, entry: RandomPoolTrack): Track {
  const head = compact({
    id: caller.lib.library.newId(),
    userId: caller.user.id,
    sortOrder: 0,
    title: entry.title,
    artist: entry.artist,
    durationMs: entry.durationMs,
    coverUrl: entry.coverUrl,
    createdAt: caller.lib.library.now(),
  });
  switch (entry.source) {
    case "youtube":
      return { ...head, source: "youtube", youtubeVideoId: entry.ref };
    case "spotify":
      return { ...head, source: "spotify", spotifyUri: entry.ref };
    case "appleMusic": {
      const colon = entry.ref.indexOf(":");
      return {
        ...head,
        source: "appleMusic",
        storefront: colon > 0 ? entry.ref.slice(0, colon) : "us",
        appleMusicSongId: entry.ref.slice(colon + 1),
      };
    }
  }
}

/** A song a source can give; `key` tells two candidates apart (library id, or the pool song's ref). */
interface Candidate {
  readonly key: string;
  readonly track: () => Track;
}

const libraryCandidate = (track: Track): Candidate => ({ key: track.id, track: () => track });

/** The songs a random source can give, as far as the caller may read them. */
function candidates(caller: Caller, source: QueueRandomSource, actorId: string): Candidate[] {
  const { lib } = caller;
  switch (source.kind) {
    case "folder": {
      // No folder: the whole library, as far as the caller may read it.
      const folderId = source.folderId;
      const permit = readPermit(caller, source.ownerId, actorId);
      const known =
        folderId === undefined || (lib.library.folder(source.ownerId, folderId) && permit?.canRead(folderId));
      if (!permit || !known) {
        throw new RoomRefusal("folder_not_found", "That folder is not available in this room.");
      }
      return lib.library
        .tracksUnder(source.ownerId, folderId)
        .filter((t) => permit.canRead(t.folderId))
        .map(libraryCandidate);
    }
    case "playlist": {
      const permit = readPermit(caller, source.ownerId, actorId);
      const playlist = permit && playlistOf(caller, source.ownerId, source.playlistId ?? "");
      if (!permit || !playlist)
        throw new RoomRefusal("playlist_not_found", "That playlist is not available.");
      return playlist.items.flatMap((entry) => {
        const track = lib.library.track(source.ownerId, entry.track.id);
        return track && permit.canRead(track.folderId) ? [libraryCandidate(track)] : [];
      });
    }
    case "trackPool":
      return (source.pool ?? []).map((entry) => ({ key: entry.ref, track: () => poolTrack(caller, entry) }));
  }
}

function playlistOf(caller: Caller, ownerId: string, playlistId: string): Playlist | undefined {
  try {
    return caller.lib.plans.playlist(ownerId, playlistId);
  } catch {
    return undefined;
  }
}

/**
 * A song from the source, another one than `current` where the source has another. A redraw of an
 * item in the queue reads the source as the member who added the item (`actorId`).
 */
function draw(caller: Caller, source: QueueRandomSource, current?: Track, actorId = caller.user.id): Track {
  const all = candidates(caller, source, actorId);
  if (all.length === 0) throw new RoomRefusal("nothing_to_draw", "There is no song to draw from.");
  const currentKey = current && (source.kind === "trackPool" ? refOf(current) : current.id);
  const others = all.filter((c) => c.key !== currentKey);
  return pick(caller.server, others.length > 0 ? others : all).track();
}

function refOf(track: Track): string {
  switch (track.source) {
    case "youtube":
      return track.youtubeVideoId;
    case "spotify":
      return track.spotifyUri;
    case "appleMusic":
      return `${track.storefront}:${track.appleMusicSongId}`;
    case "upload":
      return track.blobSha;
  }
}

function randomSourceOf(caller: Caller, message: JsonObject): QueueRandomSource {
  const kind = message["kind"];
  const label = optText(message, "label");
  switch (kind) {
    case "folder":
      return compact({
        kind,
        folderId: optText(message, "folderId"),
        ownerId: optText(message, "ownerId") ?? caller.user.id,
        label,
      });
    case "playlist": {
      const playlistId = text(message, "playlistId");
      // The message names no owner: the caller's own playlist, else a member's.
      const ownerId = owners(caller).find((owner) => playlistOf(caller, owner, playlistId)) ?? caller.user.id;
      return compact({ kind, playlistId, ownerId, label });
    }
    case "trackPool": {
      const raw = message["pool"];
      if (!Array.isArray(raw) || raw.length === 0) throw schema("pool", "a non-empty list");
      let pool: RandomPoolTrack[];
      try {
        pool = raw.map((entry) => RandomPoolTrack.fromJson(entry as JsonObject));
      } catch (error) {
        throw schema("pool", `a list of pool songs (${String(error)})`);
      }
      return compact({ kind, pool, ownerId: caller.user.id, label });
    }
    default:
      throw schema("kind", "folder, playlist or trackPool");
  }
}

// --- queue edits ---------------------------------------------------------------------------------

/** The active item left the queue: nothing is selected and nothing plays. */
function dropActiveIfGone(room: StandinRoom): void {
  if (room.activeItemId !== undefined && !room.queue.some((q) => q.id === room.activeItemId)) {
    room.activeItemId = undefined;
    room.playing = false;
  }
}

function removeWhere(caller: Caller, test: (item: QueueItem) => boolean): void {
  if (!caller.room.queue.some(test)) return;
  changeRoom(caller.server, caller.room, (r) => {
    r.queue = r.queue.filter((q) => !test(q));
    dropActiveIfGone(r);
  });
}

/** The item with the cleared keys removed and the given values set; absent values keep what it had. */
function edited(
  item: QueueItem,
  cleared: readonly (keyof QueueItem)[],
  given: { readonly [K in keyof QueueItem]?: QueueItem[K] | undefined },
): QueueItem {
  const out: Record<string, unknown> = { ...item };
  for (const k of cleared) delete out[k];
  for (const [k, v] of Object.entries(given)) if (v !== undefined) out[k] = v;
  return out as unknown as QueueItem;
}

function defaultsChange(message: JsonObject, current: QueueDefaults): QueueDefaults {
  const out: Record<string, unknown> = { ...current };
  const set = (key: keyof QueueDefaults, value: unknown) => {
    if (value !== undefined) out[key] = value;
  };
  set("fadeStartAtMs", optInt(message, "fadeStartAtMs"));
  set("fadeDurationMs", optInt(message, "fadeDurationMs"));
  set("defaultSpacerMs", optInt(message, "defaultSpacerMs"));
  for (const key of ["fillerTrackId", "fillerPlaylistId", "fillerFolderId"] as const) {
    const id = optTextOrEmpty(message, key);
    if (id === "") delete out[key];
    else set(key, id);
  }
  set("fillerSameSong", optBool(message, "fillerSameSong"));
  set("fillerVolumePercent", optInt(message, "fillerVolumePercent"));
  set("defaultSpacerClap", optBool(message, "defaultSpacerClap"));
  return out as unknown as QueueDefaults;
}

// --- playback relay ------------------------------------------------------------------------------

function toMaster(caller: Caller, command: { kind: string; positionMs?: number }): void {
  // The master's device is away for a moment: the member hears that it comes back, not that none plays.
  if (caller.room.masterReconnecting) {
    throw new RoomRefusal(
      "master_reconnecting",
      "The device playing audio is reconnecting — try again in a moment.",
    );
  }
  const master = memberConnections(caller.server, caller.room).find((c) => c.id === caller.room.masterConnId);
  if (!master) throw new RoomRefusal("no_master", "No device plays this room's audio right now.");
  master.send({ type: "playback_command", ...command });
}

// --- the handlers --------------------------------------------------------------------------------

export function queueCommandsFeature(server: StandinServer): void {
  const on = (type: string, handler: CommandHandler) => register(server, type, handler);

  on("queue_add", (m, caller) => {
    const trackId = text(m, "trackId");
    let track: Track | undefined;
    for (const owner of owners(caller)) {
      const found = caller.lib.library.track(owner, trackId);
      if (found && readPermit(caller, owner)?.canRead(found.folderId)) {
        track = found;
        break;
      }
    }
    if (!track) throw new RoomRefusal("track_not_found", "That song is not available in this room.");
    place(caller, [newItem(caller, { kind: "track", track })], m);
  });

  on("queue_add_random", (m, caller) => {
    const randomSource = randomSourceOf(caller, m);
    const track = draw(caller, randomSource);
    place(caller, [newItem(caller, { kind: "track", track, randomSource })], m);
  });

  on("queue_add_spacer", (m, caller) => {
    const spacer: QueueItemSpacer = compact({
      durationMs: int(m, "durationMs"),
      mode: optMember(m, "mode", SpacerMode),
    });
    place(caller, [newItem(caller, { kind: "spacer", spacer })], m);
  });

  on("queue_reroll_random", (m, caller) => {
    const item = findItem(caller.room, text(m, "itemId"));
    if (!item.randomSource) throw new RoomRefusal("not_random", "That item was not drawn at random.");
    const track = draw(caller, item.randomSource, item.track, item.addedByUserId);
    changeRoom(server, caller.room, (r) => replaceItem(r, { ...item, track }));
  });

  // Each song of the round is drawn again: from its random source, else from its own folder.
  on("queue_reshuffle_round", (m, caller) => {
    const roundInstanceId = text(m, "roundInstanceId");
    const songs = caller.room.queue.filter((q) => q.roundInstanceId === roundInstanceId && q.track);
    if (songs.length === 0) throw new RoomRefusal("round_not_found", "That round is not in the queue.");
    const redrawn = songs.map((item) => {
      const current = item.track!;
      const source: QueueRandomSource = item.randomSource ?? {
        kind: "folder",
        folderId: current.folderId ?? "",
        ownerId: current.userId,
      };
      try {
        return { ...item, track: draw(caller, source, current, item.addedByUserId) };
      } catch {
        return item; // a song outside any readable folder stays
      }
    });
    changeRoom(server, caller.room, (r) => {
      for (const item of redrawn) replaceItem(r, item);
    });
  });

  // The round's breaks take the new break length; its songs fade out after the new music length.
  on("queue_update_round", (m, caller) => {
    const roundInstanceId = text(m, "roundInstanceId");
    const breakMs = optInt(m, "breakMs");
    const musicMs = optInt(m, "musicMs");
    if (!caller.room.queue.some((q) => q.roundInstanceId === roundInstanceId)) {
      throw new RoomRefusal("round_not_found", "That round is not in the queue.");
    }
    changeRoom(server, caller.room, (r) => {
      r.queue = r.queue.map((q) => {
        if (q.roundInstanceId !== roundInstanceId) return q;
        if (q.spacer && breakMs !== undefined) return { ...q, spacer: { ...q.spacer, durationMs: breakMs } };
        if (q.track && musicMs !== undefined) return { ...q, fadeStartAtMs: musicMs };
        return q;
      });
    });
  });

  // An item someone else already removed is no error.
  on("queue_remove", (m, caller) => {
    if (queueTestControls(server).ignoreRemovals) return;
    const itemId = text(m, "itemId");
    removeWhere(caller, (q) => q.id === itemId);
  });

  on("queue_clear", (m, caller) => {
    const keepActive = flag(m, "keepActive");
    changeRoom(server, caller.room, (r) => {
      r.queue = keepActive ? r.queue.filter((q) => q.id === r.activeItemId) : [];
      dropActiveIfGone(r);
    });
  });

  on("queue_remove_round", (m, caller) => {
    const id = text(m, "roundInstanceId");
    removeWhere(caller, (q) => q.roundInstanceId === id);
  });

  on("queue_remove_heat", (m, caller) => {
    const id = text(m, "heatInstanceId");
    removeWhere(caller, (q) => q.heatInstanceId === id);
  });

  on("queue_remove_social", (m, caller) => {
    const id = text(m, "socialInstanceId");
    const running = caller.room.activeSocial?.instanceId === id;
    if (running) {
      changeRoom(server, caller.room, (r) => {
        r.activeSocial = undefined;
        r.queue = r.queue.filter((q) => q.socialInstanceId !== id);
        dropActiveIfGone(r);
      });
    } else {
      removeWhere(caller, (q) => q.socialInstanceId === id);
    }
  });

  // The running social ends; its items after the playing one go too when asked.
  on("social_stop", (m, caller) => {
    const removeUpcoming = flag(m, "removeUpcoming");
    const social = caller.room.activeSocial;
    if (!social) return;
    changeRoom(server, caller.room, (r) => {
      r.activeSocial = undefined;
      if (!removeUpcoming) return;
      const activeAt = r.queue.findIndex((q) => q.id === r.activeItemId);
      r.queue = r.queue.filter((q, i) => q.socialInstanceId !== social.instanceId || i <= activeAt);
    });
  });

  // "toIndex" is the item's index after the move, clamped to the queue.
  on("queue_reorder", (m, caller) => {
    const item = findItem(caller.room, text(m, "itemId"));
    const toIndex = m["toIndex"];
    if (!Number.isSafeInteger(toIndex)) throw schema("toIndex", "an integer");
    changeRoom(server, caller.room, (r) => {
      const rest = r.queue.filter((q) => q.id !== item.id);
      const to = Math.max(0, Math.min(rest.length, toIndex as number));
      r.queue = [...rest.slice(0, to), item, ...rest.slice(to)];
    });
  });

  on("queue_select", (m, caller) => {
    const item = findItem(caller.room, text(m, "itemId"));
    changeRoom(server, caller.room, (r) => {
      r.activeItemId = item.id;
    });
  });

  on("set_playing", (m, caller) => {
    const playing = bool(m, "playing");
    changeRoom(server, caller.room, (r) => {
      r.playing = playing;
    });
  });

  on("set_playback_mode", (m, caller) => {
    const mode = optMember(m, "mode", PlaybackMode);
    if (mode === undefined) throw schema("mode", "a playback mode");
    changeRoom(server, caller.room, (r) => {
      r.playbackMode = mode;
    });
  });

  on("set_queue_defaults", (m, caller) => {
    const next = defaultsChange(m, caller.room.queueDefaults);
    changeRoom(server, caller.room, (r) => {
      r.queueDefaults = next;
    });
  });

  on("set_queue_item_speed", (m, caller) => {
    const item = findItem(caller.room, text(m, "itemId"));
    const speed = m["speedMultiplier"];
    // The app plays songs from 0.70× to 1.30×; a speed outside that is not kept.
    if (typeof speed !== "number" || !(speed >= MIN_SPEED && speed <= MAX_SPEED)) {
      throw schema("speedMultiplier", `a number from ${MIN_SPEED} to ${MAX_SPEED}`);
    }
    changeRoom(server, caller.room, (r) => replaceItem(r, { ...item, speedMultiplier: speed }));
  });

  on("set_queue_item_fade", (m, caller) => {
    const item = findItem(caller.room, text(m, "itemId"));
    const cleared: (keyof QueueItem)[] = [];
    if (flag(m, "clearFadeStart")) cleared.push("fadeStartAtMs");
    if (flag(m, "clearFadeDuration")) cleared.push("fadeDurationMs");
    const next = edited(item, cleared, {
      fadeStartAtMs: optInt(m, "fadeStartAtMs"),
      fadeDurationMs: optInt(m, "fadeDurationMs"),
    });
    changeRoom(server, caller.room, (r) => replaceItem(r, next));
  });

  on("set_queue_item_spacer", (m, caller) => {
    const item = findItem(caller.room, text(m, "itemId"));
    if (!item.spacer) throw new RoomRefusal("not_a_break", "That item is not a break.");
    const cleared: (keyof QueueItem)[] = [];
    if (flag(m, "clearFillerTrack")) cleared.push("fillerTrackId");
    if (flag(m, "clearFillerPlaylist")) cleared.push("fillerPlaylistId");
    if (flag(m, "clearFillerFolder")) cleared.push("fillerFolderId");
    if (flag(m, "clearFillerVolume")) cleared.push("fillerVolumePercent");
    const spacer: QueueItemSpacer = compact({
      ...item.spacer,
      durationMs: optInt(m, "durationMs") ?? item.spacer.durationMs,
      mode: optMember(m, "mode", SpacerMode) ?? item.spacer.mode,
      countInBeeps: optInt(m, "countInBeeps") ?? item.spacer.countInBeeps,
    });
    const next = edited(item, cleared, {
      spacer,
      fillerTrackId: optText(m, "fillerTrackId"),
      fillerPlaylistId: optText(m, "fillerPlaylistId"),
      fillerFolderId: optText(m, "fillerFolderId"),
      fillerSameSong: optBool(m, "fillerSameSong"),
      fillerVolumePercent: optInt(m, "fillerVolumePercent"),
    });
    changeRoom(server, caller.room, (r) => replaceItem(r, next));
  });

  on("playback_play", (_m, caller) => toMaster(caller, { kind: "play" }));
  on("playback_pause", (_m, caller) => toMaster(caller, { kind: "pause" }));
  on("playback_next", (_m, caller) => toMaster(caller, { kind: "next" }));
  on("playback_seek", (m, caller) => toMaster(caller, { kind: "seek", positionMs: int(m, "positionMs") }));

  // Only the master reports playback; a late report of a device that just handed the audio on is
  // dropped without an error, which would only show the user a notice.
  on("playback_state_push", (m, caller) => {
    if (caller.connection.id !== caller.room.masterConnId) return;
    if (mutedMasterReports(server).has(caller.room.id)) return;
    const playing = bool(m, "playing");
    const relay = compact({
      type: "room_playback_state",
      roomId: caller.room.id,
      playing,
      positionMs: int(m, "positionMs"),
      durationMs: optInt(m, "durationMs"),
      updatedAt: Date.now(),
      error: optText(m, "error"),
      stalled: optBool(m, "stalled"),
      degraded: optText(m, "degraded"),
      loading: optBool(m, "loading"),
      itemId: optText(m, "itemId"),
      ...masterReportTrouble(server).get(caller.room.id),
    });
    for (const c of memberConnections(caller.server, caller.room)) c.send(relay);
  });
}
