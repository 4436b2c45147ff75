/*
 * Checks folder art in two stages: first specs made from a bare name and then customised, then the
 * index built over a small library. The library has a dance folder with a subfolder and a separate
 * party folder, so song counts, tempos and colour seeds can be followed through the parent links.
 */
import { describe, expect, it } from "vitest";
import { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import { FolderArtSpec, folderArtIndex } from "./folder_art";

describe("folder art from a name", () => {
  // Dance names take their glyph from a table, so "East Coast Swing" reads SW where initials would
  // give EC, and "cha-cha-cha" reads C, not CC. Other names give up to two initials, and a blank
  // name gives none.
  it.each([
    ["Viennese Waltz", "VW"],
    ["West Coast Swing", "WC"],
    ["Salsa", "SA"],
    ["Friday Mix", "FM"],
    ["East Coast Swing", "SW"],
    ["cha-cha-cha", "C"],
    ["Nightclub Two Step", "NC"],
    ["favourites", "F"],
    ["  ", ""],
  ])("%s reads %s", (name, glyph) => {
    expect(FolderArtSpec.fromName(name).glyph).toBe(glyph);
  });

  it("gives a dance the same hue whatever the folder is called", () => {
    expect(FolderArtSpec.fromName("Salsa").hues).toEqual(FolderArtSpec.fromName("salsa").hues);
    expect(FolderArtSpec.fromName("Rumba").hues[0]).not.toBe(FolderArtSpec.fromName("Salsa").hues[0]);
  });

  // Hue 400 wraps round the colour wheel to 40, and the text is trimmed. An empty text counts as
  // not given, so Tango keeps its T.
  it("applies custom hue, text, picture and pending state, keeping what is not given", () => {
    const auto = FolderArtSpec.fromName("Tango");
    const custom = auto.withCustom({ hue: 400, text: " Tg ", imageUrl: "/api/blobs/abc", aiPending: true });
    expect([custom.hues[0], custom.glyph, custom.imageUrl, custom.aiPending]).toEqual([
      40,
      "Tg",
      "/api/blobs/abc",
      true,
    ]);
    expect(auto.withCustom({ text: "" }).glyph).toBe("T");
    expect(auto.withCustom({}).hues).toEqual(auto.hues);
  });
});

describe("folder art index", () => {
  const folder = (id: string, name: string, extra: Partial<Folder> = {}) =>
    Folder.fromJson({ id, userId: "u", name, sortOrder: 0, createdAt: 0, ...extra });
  // A song without a bpm leaves detectedBpm out altogether rather than setting it to undefined.
  const song = (id: string, folderId: string, bpm?: number) =>
    Track.fromJson({
      source: "upload",
      id,
      userId: "u",
      folderId,
      sortOrder: 0,
      title: id,
      blobSha: "s",
      createdAt: 0,
      ...(bpm !== undefined && { detectedBpm: bpm }),
    });
  const library = Library.fromJson({
    userId: "u",
    folders: [
      folder("w", "Waltz", { artText: "Wz", artHue: 10 }),
      folder("w1", "Slow ones", { parentId: "w" }),
      folder("x", "Party", { targetBpm: 128 }),
    ].map((f) => Folder.toJson(f)),
    tracks: [song("a", "w", 84), song("b", "w1", 90), song("c", "w1", 87), song("d", "x", 100)].map((t) =>
      Track.toJson(t),
    ),
  });

  it("counts songs of subfolders, takes the median tempo or the target, and applies custom art", () => {
    const index = folderArtIndex(library);
    // The same snapshot must return the very same index object, since specs are cached inside it.
    expect(folderArtIndex(library)).toBe(index);
    const auto = index.autoSpecFor("w");
    // Song a lies in "w", b and c in its subfolder: three songs at 84, 90 and 87, whose median is
    // 87.
    expect([auto?.glyph, auto?.songCount, auto?.tempo]).toEqual(["W", 3, 87]);
    const custom = index.specFor("w");
    expect([custom?.glyph, custom?.hues[0], custom?.songCount]).toEqual(["Wz", 10, 3]);
    // The target of 128 wins over the only song's 100.
    expect(index.autoSpecFor("x")?.tempo).toBe(128);
    expect(index.specFor("nope")).toBeUndefined();
  });

  it("gives a subfolder the colour seed of its dance parent", () => {
    const index = folderArtIndex(library);
    // "Slow ones" names no dance, so the search climbs to Waltz; Party has no parent and falls
    // back to its own name.
    expect(index.colorSeedFor("w1")).toBe("Waltz");
    expect(index.colorSeedFor("x")).toBe("Party");
    expect(index.colorSeedFor("nope")).toBeUndefined();
  });
});
