/*
 * Checks the tempo choice, the moved copy and the source look on an upload song and an Apple Music
 * song. The copy tests turn on whether a key is present in the changes, which decides between
 * keeping the folder and removing it. They also take a moved copy through JSON and back, since a
 * leftover folder key would show up there.
 */
import { Track } from "vodrel_protocol/protocol/library";
import { describe, expect, it } from "vitest";
import { song } from "./records_test_support";
import { TrackCommon } from "./track_helpers";

const apple: Track = {
  source: "appleMusic",
  id: "am1",
  userId: "u1",
  folderId: "f1",
  sortOrder: 2,
  appleMusicSongId: "123",
  storefront: "de",
  title: "Sway",
  createdAt: 5,
};

describe("TrackCommon.sourceBpm", () => {
  it.each([
    [{ manualBpm: 100, detectedBpm: 90, targetBpm: 120 }, 100],
    [{ detectedBpm: 90, targetBpm: 120 }, 90],
    [{ targetBpm: 120 }, undefined],
    [{ manualBpm: 0, detectedBpm: 90 }, 0], // presence decides, not value
  ])("%j → %s", (bpms, expected) => {
    expect(TrackCommon.sourceBpm(song("t1", bpms))).toBe(expected);
  });
});

describe("TrackCommon.copyCommon", () => {
  const filed = song("t1", { folderId: "f1", sortOrder: 4, artist: "A", detectedDances: [] });

  it("with neither argument gives an equal but distinct copy", () => {
    const copy = TrackCommon.copyCommon(filed);
    expect(copy).toEqual(filed);
    expect(copy).not.toBe(filed);
    // A null sort order keeps the old one, unlike a null folder id, which clears the folder.
    expect(TrackCommon.copyCommon(filed, { sortOrder: null })).toEqual(filed);
  });

  it("tells a left-out folder id from one given as null", () => {
    expect(TrackCommon.copyCommon(filed, { sortOrder: 9 })).toEqual({ ...filed, sortOrder: 9 });
    const top = TrackCommon.copyCommon(filed, { folderId: null });
    expect("folderId" in top).toBe(false); // the writer must not see a folder key at all
    // An undefined folder id still counts as given, because the check is for the key and not its
    // value, so the folder goes instead of staying "f1".
    expect(TrackCommon.copyCommon(filed, { folderId: undefined }).folderId).toBeUndefined();
    expect(TrackCommon.copyCommon(filed, { folderId: "f2", sortOrder: 1 })).toEqual({
      ...filed,
      folderId: "f2",
      sortOrder: 1,
    });
    expect(filed.folderId).toBe("f1"); // the original is untouched
  });

  it("writes a song moved to the top level without a folder key, and reads it back", () => {
    const json = Track.toJson(TrackCommon.copyCommon(filed, { folderId: null, sortOrder: 1 }));
    expect(json).not.toHaveProperty("folderId");
    expect(Track.fromJson(json)).toEqual({
      ...TrackCommon.copyCommon(filed, { folderId: null }),
      sortOrder: 1,
    });
  });

  // The copy spreads the whole record, so fields that exist in only one variant survive a move.
  it("keeps each variant's own references", () => {
    const copy = TrackCommon.copyCommon(apple, { folderId: null });
    expect(copy).toMatchObject({
      source: "appleMusic",
      appleMusicSongId: "123",
      storefront: "de",
      sortOrder: 2,
    });
    expect(TrackCommon.copyCommon(filed, { folderId: "x" })).toMatchObject({
      source: "upload",
      blobSha: "sha-t1",
    });
  });
});

describe("TrackCommon.sourceVisual", () => {
  it("gives each source its colour and icon", () => {
    expect(TrackCommon.sourceVisual(song()).color).toBe(0xb3ffffff);
    expect(TrackCommon.sourceVisual(apple).color).toBe(0xfffa243c);
    expect(TrackCommon.sourceVisual(apple).icon(20, 0xff000000)).toEqual({
      glyph: "apple",
      brand: true,
      size: 20,
      color: 0xff000000,
    });
    // Called without arguments, the builder leaves size and color out, so the drawing side can
    // tell that none was asked for.
    expect(TrackCommon.sourceVisual(song()).icon()).toEqual({ glyph: "audiotrack", brand: false });
  });
});
