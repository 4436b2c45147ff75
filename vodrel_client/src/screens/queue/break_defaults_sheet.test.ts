/*
 * Checks the two pure functions behind the break defaults sheet without rendering it. The first
 * test turns stored room defaults into opening values through a small fake reader, and the second
 * turns edited values into the change that is saved. Both share one playlist object, so the id put
 * in is the id expected back.
 */
import { describe, expect, it } from "vitest";
import { libraryProvider, playlistsProvider } from "../../providers/library_providers";
import type { ProviderBase } from "../../providers/scope";
import { folder, library, NO_FADE, song } from "../../util/records_test_support";
import { breakDefaultsChange, breakDefaultsFrom } from "./break_defaults_sheet";

const playlist = { id: "pl1", name: "Warm-up" } as never;
/**
 * Answers by provider identity with one folder, one song and one playlist. Any other provider
 * throws, so a new dependency of the filler lookup shows up as a failing test.
 */
const reader = {
  read<T>(p: ProviderBase<T>): T {
    if (p === (libraryProvider as unknown)) return library([folder("f1")], [song("t1")]) as T;
    if (p === (playlistsProvider as unknown)) return [playlist] as T;
    throw new Error("unexpected provider");
  },
};

describe("break defaults", () => {
  // The stored 400,000 ms must come out as 300,000, and an undefined room must give zero length,
  // no filler and full volume.
  it("opens clamped to five minutes, at full volume without a stored one, on the room's filler", () => {
    const values = breakDefaultsFrom(reader, { ...NO_FADE, defaultSpacerMs: 400_000, fillerTrackId: "t1" });
    expect(values).toMatchObject({ lengthMs: 300_000, fillerVolume: 100, filler: { kind: "track" } });
    // A track id that names no uploaded song falls back to the playlist.
    expect(
      breakDefaultsFrom(reader, { ...NO_FADE, fillerTrackId: "gone", fillerPlaylistId: "pl1" }).filler.kind,
    ).toBe("playlist");
    expect(breakDefaultsFrom(reader, undefined)).toEqual({
      lengthMs: 0,
      filler: { kind: "none" },
      fillerVolume: 100,
    });
  });

  // Each row holds a case name, the picked filler and the filler part of the change.
  it.each([
    [
      "no filler",
      { kind: "none" },
      { clearFillerTrack: true, clearFillerPlaylist: true, clearFillerFolder: true },
    ],
    [
      "a playlist",
      { kind: "playlist", playlist },
      { fillerPlaylistId: "pl1", clearFillerTrack: true, clearFillerFolder: true },
    ],
    [
      "a folder",
      { kind: "folder", folderId: "f1", folderName: "Waltz", sameSong: true },
      { fillerFolderId: "f1", fillerSameSong: true, clearFillerTrack: true, clearFillerPlaylist: true },
    ],
  ])("saves %s with the length and volume, clearing the other fillers", (_case, filler, expected) => {
    // Strict equality on the whole object also catches a clear flag set for the kind that was
    // picked.
    const change = breakDefaultsChange({ lengthMs: 45_000, filler: filler as never, fillerVolume: 80 });
    expect(change).toEqual({ defaultSpacerMs: 45_000, fillerVolumePercent: 80, ...expected });
  });
});
