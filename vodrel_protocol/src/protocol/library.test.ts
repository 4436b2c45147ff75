/*
 * Checks that songs, folders and whole libraries are read from JSON and written back with the same
 * keys, and that bad input fails with the expected error. Complete samples come from the shared
 * fixtures, while smaller cases patch or strip a minimal upload song. Songs go through Track,
 * which picks a reader by source; Library reads run through Folder and Track, so a fault deep
 * inside a list surfaces from the outermost call.
 */
import { describe, expect, it } from "vitest";
import { AppleMusicTrack, DetectedDance, Folder, Library, Track, UploadTrack } from "./library";
import {
  expectEveryKey,
  expectExactRoundTrip,
  fullFolderJson,
  fullLibraryJson,
  fullTrackJson,
} from "./test_fixtures";
import { type JsonObject, WireFormatError } from "./wire";

/**
 * Holds just what an upload song requires, leaving every optional field absent. Each call builds a
 * new object, so a test can alter its copy freely.
 */
function requiredUploadJson(): JsonObject {
  return { source: "upload", id: "t", userId: "u", sortOrder: 3, blobSha: "abc", title: "T", createdAt: 1 };
}

describe("Track", () => {
  it.each(["upload", "youtube", "spotify", "appleMusic"] as const)(
    "a %s song with every field round-trips key for key, source first",
    (source) => {
      const track = expectExactRoundTrip(Track, fullTrackJson(source));
      expect(track.source).toBe(source);
      // Object.keys follows insertion order for these names, so index 0 is the key written first.
      expect(Object.keys(Track.toJson(track))[0]).toBe("source");
    },
  );

  it("the fixtures hold every field of each variant", () => {
    expectEveryKey(AppleMusicTrack, fullTrackJson("appleMusic"));
    expectEveryKey(UploadTrack, fullTrackJson("upload"));
    expectEveryKey(DetectedDance, (fullTrackJson().detectedDances as JsonObject[])[0]!);
  });

  it("writes an Apple Music song's two references between sortOrder and title", () => {
    const keys = Object.keys(Track.toJson(Track.fromJson(fullTrackJson("appleMusic"))));
    // The end of slice is exclusive, hence the + 1 to include title. With folderId present,
    // sortOrder is at 4 and title at 7, so slice(4, 8) yields four keys; any extra key between
    // them would fail the comparison.
    expect(keys.slice(keys.indexOf("sortOrder"), keys.indexOf("title") + 1)).toEqual([
      "sortOrder",
      "appleMusicSongId",
      "storefront",
      "title",
    ]);
  });

  it("reads an integer sortOrder as the real 3 and needs the source's own reference", () => {
    expect(Track.fromJson(requiredUploadJson()).sortOrder).toBe(3);
    // Rest destructuring removes the key itself, which differs from setting it to undefined.
    const { blobSha: _, ...noRef } = requiredUploadJson();
    expect(() => Track.fromJson(noRef)).toThrow("UploadTrack.blobSha: expected a value");
  });

  // The variant failure text is part of the protocol: callers show and match it.
  it.each<[string, unknown, string]>([
    ["a capitalised source", { ...requiredUploadJson(), source: "Upload" }, "Unknown Track source: Upload"],
    ["no source", { ...requiredUploadJson(), source: undefined }, "Unknown Track source: null"],
    ["a null source", { ...requiredUploadJson(), source: null }, "Unknown Track source: null"],
    ["a numeric source", { ...requiredUploadJson(), source: 7 }, "Unknown Track source: 7"],
  ])("fails on %s with the exact variant text", (_, json, text) => {
    const run = () => Track.fromJson(json);
    expect(run).toThrow(WireFormatError);
    // A plain string would match any message containing it; the anchors demand the whole text.
    // Missing and null sources both end in "null". Row texts become regular expression source, so
    // special characters in a new row need escaping.
    expect(run).toThrow(new RegExp(`^${text}$`));
  });

  it("a variant reader does not look at source again", () => {
    // Dispatch belongs to Track alone: UploadTrack supplies its constant "upload" even when the
    // key is gone.
    const { source: _, ...json } = requiredUploadJson();
    expect(UploadTrack.fromJson(json).source).toBe("upload");
  });

  it.each<[string, JsonObject]>([
    ["a detected dance without a score", { detectedDances: [{ dance: "waltz" }] }],
    ["a detected dance with a text score", { detectedDances: [{ dance: "waltz", score: "0.5" }] }],
    ["a detected dance that is no object", { detectedDances: ["waltz"] }],
  ])("fails the song on %s", (_, patch) => {
    // The base song is valid, so the patched detectedDances must cause the failure. The text "0.5"
    // is not converted to a number.
    expect(() => Track.fromJson({ ...requiredUploadJson(), ...patch })).toThrow(WireFormatError);
  });
});

describe("Folder and Library", () => {
  it("a folder with every field round-trips; without parentId it stays top-level", () => {
    expectEveryKey(Folder, fullFolderJson());
    expectExactRoundTrip(Folder, fullFolderJson());
    const { parentId: _, ...top } = fullFolderJson();
    expect(Folder.toJson(Folder.fromJson(top))).not.toHaveProperty("parentId");
  });

  it("a library with folders and songs of all four sources round-trips", () => {
    const library = expectExactRoundTrip(Library, fullLibraryJson());
    // This order differs from the reader order in Track's variant list, so it shows that songs
    // keep their place in the input.
    expect(library.tracks.map((track) => track.source)).toEqual([
      "upload",
      "youtube",
      "spotify",
      "appleMusic",
    ]);
  });

  it("an empty library is written back with both empty lists", () => {
    expect(Library.toJson(Library.fromJson({ userId: "u", folders: [], tracks: [] }))).toEqual({
      userId: "u",
      folders: [],
      tracks: [],
    });
  });

  // Invariant: one bad folder or song makes the whole library unreadable.
  it.each<[string, JsonObject, string]>([
    [
      "a folder whose syncState is paused",
      { folders: [{ ...fullFolderJson(), syncState: "paused" }] },
      'Folder.syncState: "paused" is no FolderSyncState member',
    ],
    [
      "a preview cover that is no string",
      { folders: [{ ...fullFolderJson(), previewCoverUrls: ["a", 1] }] },
      "Folder.previewCoverUrls: expected a string, got 1",
    ],
    [
      "a song of unknown source",
      { tracks: [fullTrackJson(), { source: "tidal" }] },
      "Unknown Track source: tidal",
    ],
    ["no tracks list", { tracks: null }, "Library.tracks: expected a value, got null"],
  ])("fails on %s", (_, patch, text) => {
    // The patch replaces a whole top-level list. Messages name the record where reading failed,
    // such as Folder.syncState, and a valid first song does not save the list from a bad second
    // one.
    expect(() => Library.fromJson({ ...fullLibraryJson(), ...patch })).toThrow(text);
  });
});
