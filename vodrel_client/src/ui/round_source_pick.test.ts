/*
 * Checks both directions between a dance's song source and the library picker's selection, using a
 * library that holds song `t1`. What cannot be mapped comes back as undefined.
 */
import { describe, expect, it } from "vitest";
import { recordBuilders } from "../util/records_test_support";
import { _pickToRoundSource, _roundSourceToPick } from "./round_source_pick";

const { song, library } = recordBuilders("u");
/**
 * `as never` makes this literal fit any parameter type; the mappings read its `id` and pass the
 * object on.
 */
const playlist = { id: "p1", userId: "u", name: "Warm-ups", items: [], createdAt: 0, updatedAt: 0 } as never;

describe("dance sources and picker selections", () => {
  const lib = library([], [song("t1")]);
  it("selects the song, folder or playlist a source names, and nothing that is gone", () => {
    expect(_roundSourceToPick({ kind: "track", trackId: "t1" }, lib, [])).toEqual({
      kind: "track",
      track: song("t1"),
    });
    expect(_roundSourceToPick({ kind: "track", trackId: "t1" }, undefined, [])).toBeUndefined();
    // Folder ids are not looked up: "f" passes through with the name left blank, unlike a song or
    // playlist, which must be found.
    expect(_roundSourceToPick({ kind: "folder", folderId: "f" }, lib, [])).toEqual({
      kind: "folder",
      folderId: "f",
      name: "",
    });
    expect(_roundSourceToPick({ kind: "folder" }, lib, [])).toEqual({ kind: "folder", name: "" });
    expect(_roundSourceToPick({ kind: "playlist", playlistId: "p1" }, lib, [playlist])).toEqual({
      kind: "playlist",
      playlist,
    });
    expect(_roundSourceToPick({ kind: "playlist", playlistId: "gone" }, lib, [playlist])).toBeUndefined();
    expect(_roundSourceToPick(undefined, lib, [])).toBeUndefined();
  });

  it("maps a pick back, songs only where a song may be the source", () => {
    // `as const` keeps `kind` as the literal "track", which the pick union needs.
    const songPick = { kind: "track", track: song("t1") } as const;
    expect(_pickToRoundSource(songPick, { allowTrack: true })).toEqual({ kind: "track", trackId: "t1" });
    expect(_pickToRoundSource(songPick, { allowTrack: false })).toBeUndefined();
    // `allowTrack` restricts songs alone, so a folder passes with false, and its name is dropped.
    expect(_pickToRoundSource({ kind: "folder", name: "" }, { allowTrack: false })).toEqual({
      kind: "folder",
    });
    expect(_pickToRoundSource({ kind: "playlist", playlist }, { allowTrack: false })).toEqual({
      kind: "playlist",
      playlistId: "p1",
    });
    expect(_pickToRoundSource({ kind: "none" }, { allowTrack: true })).toBeUndefined();
    expect(_pickToRoundSource(undefined, { allowTrack: true })).toBeUndefined();
  });
});
