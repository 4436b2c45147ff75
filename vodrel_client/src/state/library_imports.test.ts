// Imports from links: the new folder made first, the outcome for each kind of answer, and the
// progress label while the import runs.

import { describe, expect, it } from "vitest";
import { Folder, Track } from "vodrel_protocol/protocol/library";
import { actionsHarness, sharedAnswer } from "./library_actions_test_support";
import { folder, song } from "../util/records_test_support";
import {
  LibraryImportDone,
  LibraryImportFailed,
  LibraryImportNeedsLink,
  LibraryImportNotConfigured,
  LibraryImportRejected,
} from "./library_imports";

/**
 * Checks what an import from a link sends, what it returns and what it leaves in the status, using
 * scripted server answers. A library import with a new folder name takes two requests, where the
 * id from the folder answer feeds the import request. A queue import sends only the second one.
 * Some refusals come back as outcomes for the caller to show, while other failures are reported
 * through the status and the error callback. The last group repeats imports with a member's
 * library on screen to pin down which library receives the songs.
 */
const IMPORT = "POST /api/import-url";

/**
 * Builds the answer to a playlist import with `n` songs, ids `s0` up to `s(n-1)`. The `folder` key
 * is left out entirely when no name is given. Its folder has the id "pl", different from the "new"
 * of the folder request, so a test can tell which answer an id came from.
 */
function playlistAnswer(n: number, skipped: number, target: "library" | "queue", folderName?: string) {
  return {
    status: 201,
    body: {
      kind: "playlist",
      target,
      ...(folderName ? { folder: Folder.toJson(folder("pl", { name: folderName })) } : {}),
      tracks: Array.from({ length: n }, (_, i) => Track.toJson(song(`s${i}`))),
      skipped,
    },
  };
}

describe("importFromUrl", () => {
  it("makes the new folder under the chosen one first and imports a synced playlist into it", async () => {
    const h = actionsHarness({
      "POST /api/folders": { status: 201, body: Folder.toJson(folder("new", { name: "Salsa" })) },
      [IMPORT]: playlistAnswer(12, 0, "library", "Salsa"),
    });
    // Not awaited yet, so the next check sees the status while the import is still under way.
    const pending = h.actions.importFromUrl({
      url: "https://open.spotify.com/playlist/x",
      target: { kind: "library", folderId: "parent" },
      lockToSource: true,
      newFolderName: "Salsa",
    });
    expect(h.actions.status.value).toMatchObject({ busy: true, progress: "Importing…" });
    const outcome = await pending;
    expect(outcome).toEqual(
      new LibraryImportDone('Synced 12 songs into "Salsa" — it checks Spotify for changes when you open it.'),
    );
    // Order matters here: the chosen folder "parent" appears only in the folder request, and the
    // import then targets "new", the id that request returned. The new folder's name is not
    // repeated in the import body.
    expect(h.requests.map((r) => r.json)).toEqual([
      { parentId: "parent", name: "Salsa" },
      { url: "https://open.spotify.com/playlist/x", target: "library", folderId: "new", lockToSource: true },
    ]);
    expect(h.actions.status.value).toMatchObject({ busy: false, progress: undefined, error: undefined });
  });

  it("makes no folder for a queue import and words the result for the queue", async () => {
    const h = actionsHarness({ [IMPORT]: playlistAnswer(10, 2, "queue") });
    const outcome = await h.actions.importFromUrl({
      url: "u",
      target: { kind: "queue", roomId: "r1" },
      lockToSource: true,
      newFolderName: "Ignored",
    });
    // The count is the number of songs in the answer, 10, and the 2 skipped ones are named beside
    // it, not subtracted from it.
    expect(outcome).toEqual(new LibraryImportDone("Queued 10 songs (2 unavailable)."));
    // The folder name given above has no effect for a queue target: the import is the sole
    // request.
    expect(h.requests.map((r) => r.url.pathname)).toEqual(["/api/import-url"]);
    // `lockToSource` is still passed on for a queue target, unlike the folder name.
    expect(h.requests[0]?.json).toEqual({ url: "u", target: "queue", roomId: "r1", lockToSource: true });
  });

  it("says so for a song the library already had", async () => {
    const h = actionsHarness({
      [IMPORT]: {
        status: 200,
        body: {
          kind: "track",
          target: "queue",
          duplicate: true,
          track: Track.toJson(song("t", { title: "Tico" })),
        },
      },
    });
    const outcome = await h.actions.importFromUrl({ url: "u", target: { kind: "queue", roomId: "r1" } });
    // The duplicate flag decides the wording: the sentence speaks of the library even though the
    // target was the queue.
    expect(outcome).toEqual(new LibraryImportDone('"Tico" was already in your library.'));
  });

  // The caller shows these three itself; nothing is stored in the status or told.
  it.each([
    [409, { platform: "spotify", message: "Link it" }, new LibraryImportNeedsLink("spotify")],
    [503, { platform: "appleMusic" }, new LibraryImportNotConfigured("appleMusic")],
    [422, { message: "Not a song link." }, new LibraryImportRejected("Not a song link.")],
  ])("turns a %i answer into its outcome without reporting it", async (status, body, expected) => {
    // The first two outcomes carry the platform from the answer, the third its message. The 409
    // message "Link it" is dropped, since that outcome holds only the platform.
    const h = actionsHarness({ [IMPORT]: { status, body } });
    expect(await h.actions.importFromUrl({ url: "u", target: { kind: "library" } })).toEqual(expected);
    expect(h.actions.status.value).toMatchObject({ busy: false, progress: undefined, error: undefined });
    expect(h.errors).toEqual([]);
  });

  it("reports any other failure and fails; a failing new folder sends no import", async () => {
    const h = actionsHarness({
      "POST /api/folders": { status: 400, body: { message: "A folder needs a name." } },
      [IMPORT]: { status: 500 },
    });
    const target = { kind: "library", folderId: undefined } as const;
    // Compared with `toBe`, so the failed outcome has to be the one shared value and not an equal
    // copy.
    expect(await h.actions.importFromUrl({ url: "u", target, newFolderName: "  x" })).toBe(
      LibraryImportFailed,
    );
    // The import answer of 500 is not reached on this first attempt, because the import depends on
    // the id of a folder that was never made.
    expect(h.requests.map((r) => r.url.pathname)).toEqual(["/api/folders"]);
    expect(h.actions.status.value).toMatchObject({ busy: false, error: "A folder needs a name." });

    // Without a new folder name the import is sent straight away and meets the 500. That answer
    // brings no message, so the general sentence is told.
    expect(await h.actions.importFromUrl({ url: "u", target })).toBe(LibraryImportFailed);
    expect(h.errors).toEqual([
      "A folder needs a name.",
      "Something went wrong on the server. Please try again.",
    ]);
  });

  it("fails at once without a library API", async () => {
    const h = actionsHarness();
    h.signOut();
    expect(await h.actions.importFromUrl({ url: "u", target: { kind: "library" } })).toBe(
      LibraryImportFailed,
    );
    // No status change is recorded, so the attempt ends before busy or the label is ever shown.
    expect(h.statuses).toEqual([]);
    expect(h.errors).toEqual([]);
  });
});

describe("an import while a member's library is on screen", () => {
  // A link always goes into the own library: the new folder and the songs have one owner.
  it.each([
    ["the user may write there", true],
    ["the user may only look", false],
  ])("%s: the new folder and the songs go into the own library", async (_, write) => {
    const h = actionsHarness({
      "GET /api/library/shared/u2": {
        status: 200,
        body: { access: { kind: "all", write }, library: { userId: "u2", folders: [], tracks: [] } },
      },
      "POST /api/folders": { status: 201, body: Folder.toJson(folder("new", { name: "Mix" })) },
      [IMPORT]: playlistAnswer(2, 0, "library", "Mix"),
    });
    // The member's library must be on screen before the import starts, otherwise the test would
    // only show the ordinary case.
    await h.viewMember();
    const outcome = await h.actions.importFromUrl({
      url: "u",
      target: { kind: "library" },
      newFolderName: "Mix",
    });
    // Without `lockToSource` the sentence says "Imported", where the locked import above says
    // "Synced" and mentions later checks.
    expect(outcome).toEqual(new LibraryImportDone('Imported 2 songs into "Mix".'));
    const writes = h.writes();
    // The query is part of the compared text, so an owner added to either address would make this
    // fail.
    expect(writes.map((r) => `${r.method} ${r.url.pathname}${r.url.search}`)).toEqual([
      "POST /api/folders",
      IMPORT,
    ]);
    expect(writes[1]!.json).toMatchObject({ folderId: "new" });
  });

  it("a queue import never names the member's library", async () => {
    const h = actionsHarness({
      "GET /api/library/shared/u2": sharedAnswer({ folders: [], tracks: [] }),
      [IMPORT]: playlistAnswer(1, 0, "queue"),
    });
    await h.viewMember();
    await h.actions.importFromUrl({
      url: "u",
      target: { kind: "queue", roomId: "r1" },
      newFolderName: "Mix",
    });
    // `slice(5)` cuts "POST " (five characters) off the key and leaves the path. The single entry
    // also shows that the folder name made no folder.
    expect(h.writes().map((r) => [r.url.pathname, r.url.search])).toEqual([[IMPORT.slice(5), ""]]);
  });
});
