// Folder and song edits on the server: the requests each one sends, the values of the operations
// with results, copies, and the syncs of folders that mirror a streaming playlist.

import { describe, expect, it } from "vitest";
import { Folder } from "vodrel_protocol/protocol/library";
import type { LibraryActions } from "./library_actions";
import { actionsHarness, sharedAnswer } from "./library_actions_test_support";
import { folder, song } from "../util/records_test_support";

/**
 * Milliseconds, the unit in which the fake clock and `syncedAt` are compared.
 */
const MINUTE = 60_000;

// Each row gives a name, the call, and the method, path and JSON body expected of its request; an
// `undefined` body means none is sent. The shared test body also checks that the edit stays free
// of errors and turns busy exactly once.
describe("one-shot edits", () => {
  // null clears a value (or moves to the top level); a field not passed is not sent.
  it.each<[string, (a: LibraryActions) => Promise<unknown>, string, string, unknown]>([
    [
      "createFolder at the top",
      (a) => a.createFolder("Waltz"),
      "POST",
      "/api/folders",
      { parentId: null, name: "Waltz" },
    ],
    [
      "createFolder inside",
      (a) => a.createFolder("Slow", "f1"),
      "POST",
      "/api/folders",
      { parentId: "f1", name: "Slow" },
    ],
    ["renameFolder", (a) => a.renameFolder("f1", "Tango"), "PATCH", "/api/folders/f1", { name: "Tango" }],
    ["moveFolder to the top", (a) => a.moveFolder("f1"), "PATCH", "/api/folders/f1", { parentId: null }],
    [
      "setFolderTargetBpm none",
      (a) => a.setFolderTargetBpm("f1"),
      "PATCH",
      "/api/folders/f1",
      { targetBpm: null },
    ],
    [
      "setFolderArt",
      (a) => a.setFolderArt("f1", 120),
      "PATCH",
      "/api/folders/f1",
      { artText: null, artHue: 120 },
    ],
    ["deleteFolder", (a) => a.deleteFolder("f1"), "DELETE", "/api/folders/f1", undefined],
    [
      "requestFolderArtAi",
      (a) => a.requestFolderArtAi("f1"),
      "POST",
      "/api/folders/f1/art-ai",
      { text: null },
    ],
    ["renameTrack", (a) => a.renameTrack("t1", "Moon"), "PATCH", "/api/tracks/t1", { title: "Moon" }],
    ["moveTrack to the top", (a) => a.moveTrack("t1"), "PATCH", "/api/tracks/t1", { folderId: null }],
    [
      "setTrackTargetBpm none",
      (a) => a.setTrackTargetBpm("t1"),
      "PATCH",
      "/api/tracks/t1",
      { targetBpm: null },
    ],
    ["correctTrackBpm", (a) => a.correctTrackBpm("t1", 92), "PATCH", "/api/tracks/t1", { manualBpm: 92 }],
    ["deleteTrack", (a) => a.deleteTrack("t1"), "DELETE", "/api/tracks/t1", undefined],
  ])("%s", async (_, call, method, path, body) => {
    // Just the two POST paths need routes. The harness answers an unrouted PATCH of a song or
    // folder with a valid record and an unrouted DELETE with 204; other unrouted requests get a
    // 404, which would show up in `errors`.
    const h = actionsHarness({
      "POST /api/folders": { status: 201, body: Folder.toJson(folder("new")) },
      "POST /api/folders/f1/art-ai": { status: 202, body: Folder.toJson(folder("f1")) },
    });
    await call(h.actions);
    expect(h.requests).toHaveLength(1);
    expect(h.requests[0]).toMatchObject({ method, json: body });
    expect(h.requests[0]?.url.pathname).toBe(path);
    expect(h.errors).toEqual([]);
    // Exactly two status changes: busy when the edit starts and idle when it ends. A further
    // change in between would fail this.
    expect(h.statuses.map((s) => s.busy)).toEqual([true, false]);
  });

  it("shares a folder or takes its own grant away", async () => {
    // The DELETE has no route because the harness answers it with 204 by default.
    const h = actionsHarness({
      "PUT /api/library/share-settings/folders/f1": { status: 200, body: {} },
    });
    await h.actions.setFolderShare("f1", true);
    await h.actions.setFolderShare("f1", undefined);
    expect(h.requests.map((r) => [r.method, r.url.pathname, r.json])).toEqual([
      ["PUT", "/api/library/share-settings/folders/f1", { write: true }],
      ["DELETE", "/api/library/share-settings/folders/f1", undefined],
    ]);
  });
});

// The folders form a chain, `top` > `mid` > `leaf`. Moving `top` into itself, its child or its
// grandchild must be refused, so the check has to follow parents over more than one level.
describe("a folder never moves below itself", () => {
  const library = {
    folders: [folder("top"), folder("mid", { parentId: "top" }), folder("leaf", { parentId: "mid" })],
    tracks: [],
  };

  it.each(["top", "mid", "leaf"])(
    "refuses moving the top folder into %s before any request",
    async (target) => {
      const h = actionsHarness();
      // The chain has to be in the client's library, since the refusal must come without asking
      // the server.
      h.ownLibrary(library);
      await h.actions.moveFolder("top", target);
      expect(h.requests).toEqual([]);
      expect(h.errors).toEqual(["A folder can't be moved into itself or into one of its subfolders."]);
      // The same sentence goes to the error callback and into the status.
      expect(h.actions.status.value.error).toBe(h.errors[0]);
    },
  );

  it("lets a folder move up or sideways", async () => {
    const h = actionsHarness();
    h.ownLibrary({ ...library, folders: [...library.folders, folder("side")] });
    // Both targets lie outside the moved folder's subtree: `top` is above `leaf`, and `side` has
    // no tie to `mid`.
    await h.actions.moveFolder("leaf", "top");
    await h.actions.moveFolder("mid", "side");
    expect(h.requests.map((r) => r.json)).toEqual([{ parentId: "top" }, { parentId: "side" }]);
  });
});

describe("operations with results", () => {
  it("gives the analysed song count, none when the server declines, 0 when the request fails", async () => {
    const h = actionsHarness({
      "POST /api/folders/f1/reanalyze-bpm": { status: 202, body: { trackCount: 7 } },
      "POST /api/folders/busy/reanalyze-bpm": { status: 409 },
      "POST /api/folders/bad/reanalyze-bpm": { status: 500 },
      "POST /api/tracks/t1/reanalyze-bpm": { status: 409 },
    });
    expect(await h.actions.reanalyzeFolderBpm("f1")).toBe(7);
    expect(await h.actions.reanalyzeFolderBpm("busy")).toBeUndefined();
    // This has to be checked before the failing call below, which sets an error. It shows that a
    // 409 counts as an answer and not as a failure.
    expect(h.actions.status.value.error).toBeUndefined();
    // The 0 alone does not tell a failure from an analysis of no songs; the error in the status
    // does.
    expect(await h.actions.reanalyzeFolderBpm("bad")).toBe(0);
    expect(h.actions.status.value.error).toBe("Something went wrong on the server. Please try again.");
    expect(await h.actions.reanalyzeTrackBpm("t1")).toBe(false);
    // Signing out comes last because it removes the REST wrappers for the rest of the test. Each
    // operation then gives its own fallback: 0, `false` or `undefined`.
    h.signOut();
    expect(await h.actions.reanalyzeLibraryBpm()).toBe(0);
    expect(await h.actions.reanalyzeTrackBpm("t1")).toBe(false);
    expect(await h.actions.eraseLibrary()).toBeUndefined();
  });

  it("copies an item of the viewed member's library into the own one; nothing copied is no failure", async () => {
    const h = actionsHarness({
      "GET /api/library/shared/u2": sharedAnswer({ folders: [], tracks: [song("t9")] }),
      "POST /api/library/copy": { status: 200, body: { copied: { tracks: 0, folders: 0 } } },
    });
    // Viewing the member comes before the copy because it supplies values the call does not pass:
    // `sourceOwnerId` becomes "u2" and `roomId` becomes "r1".
    await h.viewMember();
    expect(await h.actions.copyItem("f1", "u1", "t9", "track")).toBe(0);
    expect(h.errors).toEqual([]);
    // `writes()` leaves out the read of the shared library that `viewMember` caused, so the first
    // entry is the copy.
    expect(h.writes()[0]?.json).toEqual({
      items: [{ kind: "track", id: "t9" }],
      sourceOwnerId: "u2",
      destOwnerId: "u1",
      destFolderId: "f1",
      roomId: "r1",
    });
    // A copy runs without turning the status busy.
    expect(h.statuses).toEqual([]);
  });

  it("gives none for a failed copy and tells the failure without touching the status", async () => {
    const h = actionsHarness({ "POST /api/library/copy": { status: 403, body: { message: "Not yours" } } });
    expect(await h.actions.copyItem(undefined, "u2", "f1", "folder")).toBeUndefined();
    expect(h.errors).toEqual(["Not yours"]);
    expect(h.actions.status.value.error).toBeUndefined();
    // No member is viewed here, so the source is the signed-in user and there is no room id. The
    // missing destination folder is left out, not sent as null.
    expect(h.requests[0]?.json).toEqual({
      items: [{ kind: "folder", id: "f1" }],
      sourceOwnerId: "u1",
      destOwnerId: "u2",
    });
  });

  it("lists copy destinations from the own library or the member's shared one", async () => {
    const h = actionsHarness({
      "GET /api/library/shared/u2": sharedAnswer({ folders: [folder("m1")], tracks: [] }),
    });
    // The own library has not been set yet, which gives an empty list and not `undefined`.
    expect(await h.actions.copyDestinationFolders("u1")).toEqual([]);
    h.ownLibrary({ folders: [folder("f1")], tracks: [] });
    expect((await h.actions.copyDestinationFolders("u1"))?.map((f) => f.id)).toEqual(["f1"]);
    expect(await h.actions.copyDestinationFolders("u2")).toBeUndefined(); // not in a room
    await h.viewMember();
    // The same call gave `undefined` two steps earlier; what changed is that the user is now in a
    // room and views this member.
    expect((await h.actions.copyDestinationFolders("u2"))?.map((f) => f.id)).toEqual(["m1"]);
    expect(h.statuses).toEqual([]);
  });

  it("keeps a failed destination read as the error", async () => {
    const h = actionsHarness({ "GET /api/library/shared/u3": { status: 403 } });
    // Needed just to enter the room. The route table has no answer for u2's library, so that read
    // fails, and the failure is dropped because the test is about u3.
    await h.viewMember().catch(() => {});
    expect(await h.actions.copyDestinationFolders("u3")).toBeUndefined();
    expect(h.actions.status.value.error).toBe("The owner hasn't shared their library here.");
    expect(h.errors).toEqual([h.actions.status.value.error]);
  });
});

describe("folder sync", () => {
  // A folder linked to a playlist and never synced, which is enough to make it due. `extra` is
  // spread last, so a test can override any field.
  const linked = (extra: Partial<Folder> = {}) => folder("sp", { lockedSource: "spotify", ...extra });
  const syncOk = { status: 200, body: { changed: true, added: 1, removed: 0, state: "ok" } };

  // The limit is exclusive: with `syncedAt` 0, a clock at exactly 30 minutes starts no sync and
  // one at 31 minutes does. The last two rows are held back by something other than age.
  it.each([
    { name: "synced 29 min ago", folder: linked({ syncedAt: 0 }), at: 29 * MINUTE, syncs: 0 },
    { name: "synced 30 min ago", folder: linked({ syncedAt: 0 }), at: 30 * MINUTE, syncs: 0 },
    { name: "synced 31 min ago", folder: linked({ syncedAt: 0 }), at: 31 * MINUTE, syncs: 1 },
    { name: "never synced", folder: linked(), at: 0, syncs: 1 },
    { name: "syncing now", folder: linked({ syncState: "syncing" }), at: 0, syncs: 0 },
    { name: "not linked", folder: folder("sp"), at: 0, syncs: 0 },
  ])("on opening a folder $name: $syncs sync", ({ folder: f, at, syncs }) => {
    const h = actionsHarness({ "POST /api/folders/sp/sync": syncOk });
    h.ownLibrary({ folders: [f], tracks: [] });
    h.setNow(at);
    h.actions.maybeSyncOnOpen("sp");
    h.actions.maybeSyncOnOpen("sp"); // opened again at once: still one
    // Read without an await, so a sync must send its request within the call itself. The second
    // opening finds the first sync still unanswered and must not add another.
    expect(
      h.requests.filter((r) => r.method === "POST" && r.url.pathname === "/api/folders/sp/sync"),
    ).toHaveLength(syncs);
    expect(h.statuses).toEqual([]);
  });

  it("tries again on the next opening after a failed background sync", async () => {
    // The route is a function, so it reads `answer` anew for each request and the test can change
    // the server's reply midway.
    let answer = { status: 500 };
    const h = actionsHarness({ "POST /api/folders/sp/sync": () => answer });
    h.ownLibrary({ folders: [linked()], tracks: [] });
    h.actions.maybeSyncOnOpen("sp");
    // A background sync returns nothing to await, so the test polls until the folder's id has left
    // the set. Opening the folder before that would start no second sync.
    await expect.poll(() => h.actions.syncedThisSession.has("sp")).toBe(false);
    answer = syncOk;
    h.actions.maybeSyncOnOpen("sp");
    // One request per opening: the second was possible because the failure had removed the id.
    expect(h.requests).toHaveLength(2);
    expect(h.errors).toEqual([]);
  });

  it("never syncs a member's folder on opening", async () => {
    const h = actionsHarness({
      "GET /api/library/shared/u2": sharedAnswer({ folders: [linked()], tracks: [] }),
    });
    // The member's folder is linked and never synced, so in the own library it would be due at
    // once. Its owner is what keeps it from syncing.
    await h.viewMember();
    h.actions.maybeSyncOnOpen("sp");
    expect(h.writes()).toEqual([]);
  });

  it("shows the sync label while a sync the user started runs, and gives its outcome", async () => {
    let answer: { status: number; body?: unknown } = { status: 200, body: { state: "unavailable" } };
    const h = actionsHarness({ "POST /api/folders/sp/sync": () => answer });
    const f = linked({ name: "Salsa" });
    // Not awaited yet, because the label is there just while the sync runs. The await below ends
    // it, and `progress` is cleared together with `busy`.
    const pending = h.actions.syncFolder(f);
    expect(h.actions.status.value).toMatchObject({ busy: true, progress: 'Syncing "Salsa" with Spotify…' });
    expect(await pending).toBe("unavailable");
    expect(h.actions.status.value).toMatchObject({ busy: false, progress: undefined });
    // A sync the user starts marks the folder too, even when the outcome is "unavailable".
    expect(h.actions.syncedThisSession.has("sp")).toBe(true);

    answer = { status: 502 };
    // The folder is already in the session set, yet the request is sent: the set holds back syncs
    // on opening, not those the user asks for.
    expect(await h.actions.syncFolder(f)).toBe("failed");
    // The failure is told by the returned value alone; neither the status nor the error callback
    // gets a sentence.
    expect(h.actions.status.value.error).toBeUndefined();
    expect(h.errors).toEqual([]);
  });

  it("skips a sync while signed out and never turns busy", async () => {
    const h = actionsHarness();
    h.signOut();
    expect(await h.actions.syncFolder(linked())).toBe("skipped");
    h.actions.maybeSyncOnOpen("sp");
    // No status change at all, so the signed-out case must be settled before the sync would turn
    // busy.
    expect(h.statuses).toEqual([]);
    expect(h.requests).toEqual([]);
  });
});
