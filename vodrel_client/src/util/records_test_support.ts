// Builders of the wire records every test uses, and a clock the test moves.
// Only the required fields are filled; the rest comes from `extra`. The
// records belong to user "u1" unless the builders are made for another user.

import type { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import type { SocialTemplate } from "vodrel_protocol/protocol/plan";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { QueueDefaults, Room } from "vodrel_protocol/protocol/room";

type TrackFields = Partial<Omit<Track, "source">>;

/** The builders for records of `userId`. */
export function recordBuilders(userId: string) {
  /** An uploaded song, titled "Song <id>". */
  function song(id = "t1", extra: TrackFields = {}): Track {
    return {
      source: "upload",
      id,
      userId,
      sortOrder: 0,
      blobSha: `sha-${id}`,
      title: `Song ${id}`,
      createdAt: 0,
      ...extra,
    };
  }

  /** A queue item playing a song; the song is "track-<id>" unless `track` names its fields. */
  function songItem(id: string, track: TrackFields = {}, extra: Partial<QueueItem> = {}): QueueItem {
    return {
      id,
      addedByUserId: userId,
      addedAt: 0,
      kind: "track",
      track: song(track.id ?? `track-${id}`, track),
      ...extra,
    };
  }

  /** A break of 10 s unless told otherwise. */
  function breakItem(
    id: string,
    spacer: QueueItem["spacer"] = { durationMs: 10_000 },
    extra: Partial<QueueItem> = {},
  ): QueueItem {
    return { id, addedByUserId: userId, addedAt: 0, kind: "spacer", spacer, ...extra };
  }

  /** A folder named "Folder <id>" at the top level unless told otherwise. */
  function folder(id: string, extra: Partial<Folder> = {}): Folder {
    return { id, userId, name: `Folder ${id}`, sortOrder: 0, createdAt: 0, ...extra };
  }

  function library(folders: Folder[] = [], tracks: Track[] = []): Library {
    return { userId, folders, tracks };
  }

  /** Room "r1" hosted by the user, playing, with no fades and 10 s breaks. */
  function room(extra: Partial<Room> = {}): Room {
    return {
      id: "r1",
      name: "Room",
      hostUserId: userId,
      masterDeviceId: "d1",
      masterConnId: "c1",
      createdAt: 0,
      members: [],
      queue: [],
      playbackMode: "play_all",
      playing: true,
      queueDefaults: NO_FADE,
      ...extra,
    };
  }

  /** A social with one dance: `label`, drawing from the folder. */
  function oneDanceSocial(
    id: string,
    name: string,
    label: string,
    folderId: string,
    extra: Partial<SocialTemplate> = {},
  ): SocialTemplate {
    const slot = { id: `${id}-s`, templateId: id, position: 0, label, weight: 1, createdAt: 0 };
    return {
      id,
      userId,
      name,
      sortOrder: 0,
      slots: [{ ...slot, source: { kind: "folder", folderId } }],
      createdAt: 0,
      updatedAt: 0,
      ...extra,
    };
  }

  return { song, songItem, breakItem, folder, library, room, oneDanceSocial };
}

export const NO_FADE: QueueDefaults = { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 10000 };

export const { song, songItem, breakItem, folder, library, room } = recordBuilders("u1");

/** A clock that moves only when the test moves it (`clockProvider`, `ExpectedField`). */
export class ManualClock {
  constructor(public ms = 0) {}

  readonly now = (): number => this.ms;

  advance(ms: number): void {
    this.ms += ms;
  }
}
