// Wire JSON for tests: every record with every field present, keys in writer order, so a round trip
// can be compared text for text. Each builder returns a fresh object.
import { expect } from "vitest";
import type { JsonObject, RecordCodec, VariantCodec } from "./wire";

/**
 * Read, write, read again: the written JSON equals the input text for text (keys in the same order),
 * and the second read equals the first. For a fixture with every field, that is the round-trip rule.
 */
export function expectExactRoundTrip<T>(codec: RecordCodec<T> | VariantCodec<T>, json: JsonObject): T {
  const first = codec.fromJson(json);
  const written = codec.toJson(first);
  // Compared as text because `toEqual` ignores key order and undefined values: `{a:1,b:2}` and
  // `{b:2,a:1}` are equal to it but differ here.
  expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  expect(codec.fromJson(written)).toEqual(first);
  // Returns the first read so that a test can go on to check single fields.
  return first;
}

/** Pins that a fixture really has every field of its record, in writer order. */
export function expectEveryKey(codec: RecordCodec<unknown>, json: JsonObject): void {
  // Arrays compare by position, so a missing, extra or misplaced key fails. `Object.keys` sees the
  // top level alone, which is why nested records need their own call.
  expect(Object.keys(json)).toEqual(codec.keys);
}

/**
 * The reference keys differ by source, and Apple Music has two. `as const` and `keyof` turn the
 * source names into the parameter type of `fullTrackJson`, so adding a source here also makes it a
 * permitted argument.
 */
const TRACK_REFS = {
  upload: { blobSha: "9f86d081884c7d65" },
  youtube: { youtubeVideoId: "dQw4w9WgXcQ" },
  spotify: { spotifyUri: "spotify:track:4uLU6hMCjMI75M1A2tKUQC" },
  appleMusic: { appleMusicSongId: "1440833098", storefront: "de" },
} as const;

/** A song of the given source with every field; its reference keys sit between sortOrder and title. */
export function fullTrackJson(source: keyof typeof TRACK_REFS = "appleMusic"): JsonObject {
  // The id follows the source: "upload" gives `trk-upload`, the id the filler fields in other
  // fixtures point to. `sortOrder` and the tempo values include fractions, so a codec that took
  // them for integers would fail, while `durationMs` must stay whole.
  return {
    source,
    id: `trk-${source}`,
    userId: "usr-1",
    folderId: "fld-1",
    sortOrder: 2.5,
    ...TRACK_REFS[source],
    title: "Moon River",
    artist: "Audrey",
    durationMs: 161_000,
    detectedBpm: 87.5,
    detectedDances: [
      { dance: "waltz", score: 0.82 },
      { dance: "foxtrot", score: 0.1 },
    ],
    manualBpm: 29,
    targetBpm: 28.5,
    coverUrl: "https://covers.example/am.jpg",
    createdAt: 1_700_000_000_123,
  };
}

/**
 * `fld-2` is the folder that the filler, slot and random source fixtures refer to. `artImageAi` is
 * false so that a writer dropping false values would be caught.
 */
export function fullFolderJson(): JsonObject {
  return {
    id: "fld-2",
    userId: "usr-1",
    parentId: "fld-1",
    name: "Slow waltz",
    sortOrder: 1,
    targetBpm: 29,
    previewCoverUrls: ["https://covers.example/1.jpg", "https://covers.example/2.jpg"],
    lockedSource: "spotify",
    lockedPlaylistId: "37i9dQZF1DX",
    syncedAt: 1_700_000_100_000,
    syncState: "syncing",
    artText: "SW",
    artHue: 210,
    artImageUrl: "https://art.example/fld-2.png",
    artImageAi: false,
    artAi: "off",
    createdAt: 1_700_000_000_000,
  };
}

/**
 * One track per source, so the list covers each kind of reference. The tracks name `fld-1`, which
 * is not among the folders here: reading doesn't resolve ids, so a fixture need not be complete in
 * that sense.
 */
export function fullLibraryJson(): JsonObject {
  return {
    userId: "usr-1",
    folders: [fullFolderJson()],
    tracks: [
      fullTrackJson("upload"),
      fullTrackJson("youtube"),
      fullTrackJson("spotify"),
      fullTrackJson("appleMusic"),
    ],
  };
}

/**
 * `isMaster` is false in keeping with the full room, whose `masterConnId` is `conn-1` and not this
 * member's `conn-2`. Tests remove `online` and `lastSeenAt` to get a member whose state is
 * unknown.
 */
export function fullMemberJson(): JsonObject {
  return {
    userId: "usr-2",
    displayName: "Ana",
    connId: "conn-2",
    deviceId: "dev-2",
    deviceKind: "tablet",
    joinedAt: 1_700_000_000_500,
    isMaster: false,
    online: false,
    lastSeenAt: 1_700_000_000_900,
    libraryShareLevel: "read",
    pictureUrl: "https://pics.example/ana.png",
    colorSeed: 4_282_682_111,
  };
}

/**
 * The fade values differ from those of the song item, 90,000 against 60,000 for the start, so
 * mixing up the two records would show. The three filler ids are set together to cover each key,
 * which says nothing about which one wins.
 */
export function fullQueueDefaultsJson(): JsonObject {
  return {
    fadeStartAtMs: 90_000,
    fadeDurationMs: 6000,
    fadeInMs: 500,
    defaultSpacerMs: 10_000,
    fillerTrackId: "trk-upload",
    fillerPlaylistId: "pl-1",
    fillerFolderId: "fld-2",
    fillerSameSong: false,
    fillerVolumePercent: 40,
    defaultSpacerClap: true,
  };
}

/** A song item with every field, drawn at random from a pool. */
export function fullSongItemJson(): JsonObject {
  // Round, heat and social fields are filled at once purely for coverage. The zeros in
  // `spacer.durationMs` and `fillerVolumePercent` must survive writing. In the pool the first
  // entry has each optional key and the others leave some out, so both forms are read.
  return {
    id: "qi-1",
    addedByUserId: "usr-1",
    addedAt: 1_700_000_001_000,
    kind: "track",
    track: fullTrackJson(),
    spacer: { durationMs: 0, mode: "clap", countInBeeps: 4 },
    speedMultiplier: 1.05,
    fadeStartAtMs: 60_000,
    fadeDurationMs: 4000,
    fadeInMs: 250,
    fillerTrackId: "trk-upload",
    fillerPlaylistId: "pl-1",
    fillerFolderId: "fld-2",
    fillerSameSong: false,
    fillerVolumePercent: 0,
    roundInstanceId: "ri-1",
    roundLabel: "waltz",
    roundName: "Standard round",
    folderName: "Slow waltz",
    heatInstanceId: "hi-1",
    heatName: "Heat A",
    socialInstanceId: "si-1",
    socialName: "Friday social",
    socialLabel: "waltz",
    socialSlotId: "ss-1",
    randomSource: {
      kind: "trackPool",
      folderId: "fld-2",
      playlistId: "pl-1",
      pool: [
        {
          source: "spotify",
          ref: "spotify:track:1",
          title: "One",
          artist: "A",
          durationMs: 180_000,
          coverUrl: "https://covers.example/p1.jpg",
        },
        { source: "appleMusic", ref: "us:1440833098", title: "Two" },
        { source: "youtube", ref: "dQw4w9WgXcQ", title: "Three", durationMs: 200_000 },
      ],
      ownerId: "usr-1",
      label: "Spotify waltzes",
      targetBpm: 29.5,
    },
  };
}

/**
 * The queue holds one song and one spacer, the latter without a track, so both shapes pass through
 * the same list. The ids agree across records: `activeItemId` is the first item, and that item's
 * `socialInstanceId` equals the `instanceId` of the active social.
 */
export function fullRoomJson(): JsonObject {
  return {
    id: "room-1",
    joinCode: "K7QX",
    name: "Studio 2",
    hostUserId: "usr-1",
    masterDeviceId: "dev-1",
    masterConnId: "conn-1",
    createdAt: 1_700_000_000_000,
    members: [fullMemberJson()],
    queue: [
      fullSongItemJson(),
      {
        id: "qi-2",
        addedByUserId: "usr-2",
        addedAt: 1_700_000_002_000,
        kind: "spacer",
        spacer: { durationMs: 8000, mode: "filler", countInBeeps: 0 },
      },
    ],
    activeItemId: "qi-1",
    playbackMode: "repeat_random",
    playing: true,
    queueDefaults: fullQueueDefaultsJson(),
    activeSocial: {
      instanceId: "si-1",
      templateId: "soc-1",
      name: "Friday social",
      startedByUserId: "usr-1",
      startedAt: 1_700_000_000_700,
    },
    revision: 42,
    incarnation: "inc-7",
    masterReconnecting: false,
  };
}

/**
 * `sortOrder` is a fraction, so it can't be read as an integer. The item repeats the id of its
 * playlist in `playlistId`.
 */
export function fullPlaylistJson(): JsonObject {
  return {
    id: "pl-1",
    userId: "usr-1",
    name: "Warm-up",
    sortOrder: 0.5,
    items: [
      {
        id: "pi-1",
        playlistId: "pl-1",
        position: 1,
        track: fullTrackJson("spotify"),
        createdAt: 1_700_000_003_000,
      },
    ],
    createdAt: 1_700_000_000_000,
    updatedAt: 1_700_000_009_000,
  };
}

/**
 * Spread into both the round template and the round inside a heat, which have these eight keys in
 * the same order. A key added here must sit where both codecs write it, or the text comparison
 * fails. The values are primitives, so sharing the constant still leaves each built object
 * independent.
 */
const BREAK_DEFAULTS = {
  defaultBreakMs: 15_000,
  defaultBreakFillerTrackId: "trk-upload",
  defaultBreakFillerPlaylistId: "pl-1",
  defaultBreakFillerFolderId: "fld-2",
  defaultBreakFillerSameSong: true,
  defaultBreakFillerVolumePercent: 35,
  defaultBreakMode: "clap",
  defaultBreakBeeps: 4,
} as const;

export function fullRoundTemplateJson(): JsonObject {
  // Builds slots that differ in id, position and source, giving one slot for each of track, folder
  // and playlist. A slot's break of 10,000 ms and fade of 3000 ms differ from the template's
  // 15,000 and 5000, so a value taken from the wrong level would show.
  const slot = (id: string, position: number, source: JsonObject): JsonObject => ({
    id,
    templateId: "rt-1",
    position,
    label: "waltz",
    durationMs: 90_000,
    breakAfterMs: 10_000,
    fadeDurationMs: 3000,
    targetBpm: 29,
    source,
    createdAt: 1_700_000_000_001,
  });
  return {
    id: "rt-1",
    userId: "usr-1",
    name: "Standard round",
    sortOrder: 3,
    fadeStartAtMs: 85_000,
    fadeDurationMs: 5000,
    ...BREAK_DEFAULTS,
    slots: [
      slot("rs-1", 1, { kind: "track", trackId: "trk-upload" }),
      slot("rs-2", 2, { kind: "folder", folderId: "fld-2" }),
      slot("rs-3", 3, { kind: "playlist", playlistId: "pl-1" }),
    ],
    createdAt: 1_700_000_000_000,
    updatedAt: 1_700_000_000_002,
  };
}

/**
 * `roundTemplateId` is the id of the full round template, and `heatId` repeats the id of the heat
 * around it. The round has its own fade and break values beside that reference.
 */
export function fullHeatTemplateJson(): JsonObject {
  return {
    id: "ht-1",
    userId: "usr-1",
    name: "Heat A",
    sortOrder: 1,
    rounds: [
      {
        id: "hr-1",
        heatId: "ht-1",
        position: 1,
        roundTemplateId: "rt-1",
        fadeDurationMs: 2500,
        ...BREAK_DEFAULTS,
      },
    ],
    createdAt: 1_700_000_000_000,
    updatedAt: 1_700_000_000_003,
  };
}

/**
 * Ids match the room fixture: `soc-1` is the active social's template, and `ss-1` is the slot
 * named by the song item. The slot's 100,000 ms stands against the default of 120,000, and the
 * timestamps differ in their last digit so that swapped fields are noticed.
 */
export function fullSocialTemplateJson(): JsonObject {
  return {
    id: "soc-1",
    userId: "usr-1",
    name: "Friday social",
    sortOrder: 2,
    defaultDurationMs: 120_000,
    fadeDurationMs: 4000,
    slots: [
      {
        id: "ss-1",
        templateId: "soc-1",
        position: 1,
        label: "waltz",
        weight: 3,
        durationMs: 100_000,
        fadeDurationMs: 3500,
        targetBpm: 29,
        source: { kind: "folder", folderId: "fld-2" },
        createdAt: 1_700_000_000_004,
      },
    ],
    createdAt: 1_700_000_000_000,
    updatedAt: 1_700_000_000_005,
  };
}

/**
 * `scopes` is a single string with names separated by a space, while `missingScopes` is a list;
 * code comparing the two has to split the first.
 */
export function fullLinkedAccountJson(): JsonObject {
  return {
    platform: "appleMusic",
    linked: true,
    externalDisplayName: "ana@example",
    linkedAt: 1_700_000_000_006,
    scopes: "library-read playlist-read",
    missingScopes: ["playlist-modify"],
  };
}
