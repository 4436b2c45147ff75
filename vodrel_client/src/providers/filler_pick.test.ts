/*
 * Checks how a break's filler is resolved from a room's folder, playlist and song ids. Each case
 * builds a scope whose library holds one folder, one uploaded song and one YouTube song, next to a
 * single playlist. The resolver then reads both providers from that scope and returns the first
 * usable pick in the order song, playlist, folder, or silence.
 */
import { describe, expect, it } from "vitest";
import { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import type { Playlist } from "vodrel_protocol/protocol/plan";
import { libraryProvider, playlistsProvider } from "./library_providers";
import { createScope } from "./scope";
import { resolveFillerFromIds } from "./filler_pick";

/**
 * The source decides which media field is filled in: a blob hash for an upload, a video id for
 * YouTube.
 */
const track = (id: string, source: "upload" | "youtube") =>
  Track.fromJson({
    source,
    id,
    userId: "u",
    sortOrder: 0,
    title: id,
    createdAt: 0,
    ...(source === "upload" ? { blobSha: "s" } : { youtubeVideoId: "v" }),
  });

function scopeWithLibrary() {
  const scope = createScope();
  scope.notifier(libraryProvider).set(
    Library.fromJson({
      userId: "u",
      folders: [
        Folder.toJson(Folder.fromJson({ id: "f", userId: "u", name: "Waltz", sortOrder: 0, createdAt: 0 })),
      ],
      tracks: [Track.toJson(track("up", "upload")), Track.toJson(track("yt", "youtube"))],
    }),
  );
  const playlist = {
    id: "p",
    userId: "u",
    name: "Warm-up",
    sortOrder: 0,
    items: [],
    createdAt: 0,
    updatedAt: 0,
  };
  scope.notifier(playlistsProvider).set([playlist as Playlist]);
  return scope;
}

describe("filler from the room's ids", () => {
  // The columns are case name, folder id, playlist id, song id and expected kind. In the second
  // row "yt" is found in the library but isn't an upload, so resolving moves on to playlist "p",
  // although folder "f" would match too.
  it.each([
    ["an uploaded song first", "f", "p", "up", "track"],
    ["a playlist when the song is not an upload", "f", "p", "yt", "playlist"],
    ["a folder when song and playlist are unknown", "f", "nope", "nope", "folder"],
    ["silence when nothing is known", "nope", undefined, "", "none"],
    ["silence for no ids", undefined, undefined, undefined, "none"],
  ])("gives %s", (_, folderId, playlistId, trackId, kind) => {
    expect(resolveFillerFromIds(scopeWithLibrary(), folderId, playlistId, trackId).kind).toBe(kind);
  });

  it("names the folder and carries the same-song flag", () => {
    const scope = scopeWithLibrary();
    expect(resolveFillerFromIds(scope, "f", undefined, undefined, true)).toEqual({
      kind: "folder",
      folderId: "f",
      folderName: "Waltz",
      sameSong: true,
    });
    // Without the fifth argument the flag is still present, as false.
    expect(resolveFillerFromIds(scope, "f", undefined, undefined)).toMatchObject({ sameSong: false });
  });
});
