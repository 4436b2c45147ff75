// Drag moves and reorders: the library on screen shows the change before the request is answered,
// a refused request puts things back, and locked folders and folder cycles are never sent.

import { describe, expect, it } from "vitest";
import type { Folder, Track } from "vodrel_protocol/protocol/library";
import { actionsHarness, sharedAnswer } from "./library_actions_test_support";
import { folder, song } from "../util/records_test_support";

/**
 * The refusal tests expect exactly this message in h.errors, so the server's own wording has to
 * reach the user unchanged.
 */
const REFUSED = { status: 403, body: { message: "You can't change this library here." } };

/**
 * Tests pick these by position: 0 is a, 1 is b, 2 is a1 and 3 is locked, so a new folder belongs
 * at the end. The folder a1 lies under a, which gives the cycle tests a subfolder to drop into.
 */
const folders = [
  folder("a", { sortOrder: 1 }),
  folder("b", { sortOrder: 2 }),
  folder("a1", { parentId: "a", sortOrder: 1 }),
  folder("locked", { lockedSource: "spotify", sortOrder: 3 }),
];
const tracks = [song("t1", { folderId: "a", sortOrder: 1 }), song("t2", { folderId: "a", sortOrder: 2 })];

const trackIn = (list: readonly Track[] | undefined, id: string) => list?.find((t) => t.id === id);
const folderIn = (list: readonly Folder[] | undefined, id: string) => list?.find((f) => f.id === id);

/**
 * Loads the shared fixtures as the own library. Tests that pass no routes expect their requests to
 * succeed; the others name the requests to be refused.
 */
function ownHarness(routes = {}) {
  const h = actionsHarness(routes);
  h.ownLibrary({ folders, tracks });
  return h;
}

describe("moves in the own library", () => {
  it("shows a song in its new folder at once and sends the move", async () => {
    const h = ownHarness();
    // Not awaited on purpose: the patch is applied synchronously, before the method first waits,
    // so the next check sees the song in b while the request is still out.
    const pending = h.actions.moveTrackInto("t1", folders[1]!);
    expect(trackIn(h.own()?.tracks, "t1")?.folderId).toBe("b");
    await pending;
    expect(h.requests[0]?.json).toEqual({ folderId: "b" });
    expect(trackIn(h.own()?.tracks, "t1")?.folderId).toBe("b");
    expect(h.statuses).toEqual([]);
  });

  it("puts a refused move back and tells why", async () => {
    const h = ownHarness({ "PATCH /api/tracks/t1": REFUSED, "PATCH /api/folders/b": REFUSED });
    await h.actions.moveTrackInto("t1", folders[1]!);
    // The undo puts back the whole earlier record, not just the folder, so the song must equal its
    // fixture in every field.
    expect(trackIn(h.own()?.tracks, "t1")).toEqual(tracks[0]);
    await h.actions.moveFolderToAncestor("b", "a");
    expect(folderIn(h.own()?.folders, "b")).toEqual(folders[1]);
    expect(h.errors).toEqual([REFUSED.body.message, REFUSED.body.message]);
    // The refusal is told through the error list only; the status must not keep an error that
    // stays on screen.
    expect(h.actions.status.value.error).toBeUndefined();
  });

  it("leaves a newer value alone when a refused move is put back", async () => {
    const h = ownHarness({ "PATCH /api/tracks/t1": REFUSED });
    const release = h.hold();
    const pending = h.actions.moveTrackInto("t1", folders[1]!);
    // Another device's change arrives while the request is out.
    const pushed = song("t1", { folderId: "a1", title: "Renamed" });
    // The pushed song has folder a1 and a new title, while the patch left it in b with the old
    // title. The undo compares the current record with the one the patch produced, finds them
    // different and leaves the pushed one in place.
    h.ownLibrary({ folders, tracks: [pushed, tracks[1]!] });
    release();
    await pending;
    expect(trackIn(h.own()?.tracks, "t1")).toEqual(pushed);
  });

  it("moves a song to the top level from the breadcrumb, sending the folder as null", async () => {
    const h = ownHarness();
    const pending = h.actions.moveTrackToAncestor("t1", undefined);
    // Locally the top level is a missing folderId, but the request carries null: JSON drops
    // undefined values, so the server would not see that the folder was to be cleared.
    expect(trackIn(h.own()?.tracks, "t1")).not.toHaveProperty("folderId");
    await pending;
    expect(h.requests[0]?.json).toEqual({ folderId: null });
  });

  it("moves a folder into another and to the top level", async () => {
    const h = ownHarness();
    await h.actions.moveFolderInto("b", folders[0]!);
    // Only the parent changes. The folder keeps its sort order 2 in its new place, and the request
    // sends no sort order either.
    expect(folderIn(h.own()?.folders, "b")).toEqual({ ...folders[1], parentId: "a" });
    await h.actions.moveFolderToAncestor("a1", undefined);
    expect(folderIn(h.own()?.folders, "a1")).toEqual({ ...folders[2], parentId: undefined });
    // toEqual treats an undefined key like a missing one, so the check above would also pass with
    // parentId still present. This one proves that the key is gone.
    expect(folderIn(h.own()?.folders, "a1")).not.toHaveProperty("parentId");
    expect(h.requests.map((r) => r.json)).toEqual([{ parentId: "a" }, { parentId: null }]);
  });

  it("sends nothing for a drop into a folder that mirrors a playlist", async () => {
    const h = ownHarness();
    // The two "into" moves read the lock from the folder they are handed, the two "ancestor" moves
    // look it up by id in the own library. All four must stop before the patch and without a
    // message.
    await h.actions.moveTrackInto("t1", folders[3]!);
    await h.actions.moveFolderInto("b", folders[3]!);
    await h.actions.moveTrackToAncestor("t1", "locked");
    await h.actions.moveFolderToAncestor("b", "locked");
    expect(h.requests).toEqual([]);
    expect(h.own()?.tracks).toEqual(tracks);
    expect(h.errors).toEqual([]);
    expect(h.actions.isFolderLocked("locked")).toBe(true);
    expect(h.actions.isFolderLocked("a")).toBe(false);
    // An id that is not in the own library finds no folder and so counts as unlocked.
    expect(h.actions.isFolderLocked("unknown")).toBe(false);
  });

  // A drag that ends where it began is no move and says nothing; one below itself is refused aloud.
  it("refuses a folder dropped into its own subfolder with a message, and ignores one dropped onto itself", async () => {
    const h = ownHarness();
    // A target equal to the dragged folder returns before the cycle check, which is the step that
    // would report an error.
    await h.actions.moveFolderInto("a", folders[0]!);
    await h.actions.moveFolderToAncestor("a", "a");
    expect(h.errors).toEqual([]);
    // Here the target a1 is a child of a, so the cycle check refuses aloud. It runs before the
    // patch, which is why the folders still equal the fixtures.
    await h.actions.moveFolderInto("a", folders[2]!);
    await h.actions.moveFolderToAncestor("a", "a1");
    expect(h.requests).toEqual([]);
    expect(h.own()?.folders).toEqual(folders);
    expect(h.errors).toEqual([
      "A folder can't be moved into itself or into one of its subfolders.",
      "A folder can't be moved into itself or into one of its subfolders.",
    ]);
    expect(h.actions.status.value.error).toBeUndefined();
  });
});

describe("reorders", () => {
  const siblings = [song("x", { sortOrder: 1 }), song("y", { sortOrder: 2 }), song("z", { sortOrder: 3 })];

  it("gives the moved song a sort order between its new neighbours, at once", async () => {
    const h = actionsHarness();
    h.ownLibrary({ folders: [], tracks: siblings });
    // At index 2 the song x comes after z, which has sort order 3, and nothing follows it, so it
    // gets 4. The orders of y and z stay as they are and only one request is needed.
    const pending = h.actions.reorderTrack(siblings[0]!, siblings, 2);
    expect(trackIn(h.own()?.tracks, "x")?.sortOrder).toBe(4);
    await pending;
    expect(h.requests[0]?.json).toEqual({ sortOrder: 4 });
  });

  it("sends nothing when the entry stays where it is", async () => {
    const h = actionsHarness();
    const alone = [siblings[0]!];
    await h.actions.reorderTrack(alone[0]!, alone, 0);
    // A song that is not among the siblings is found at index -1, which gives no sort order, so
    // the method returns before any patch or request.
    await h.actions.reorderTrack(song("stranger"), siblings, 1);
    expect(h.requests).toEqual([]);
  });

  it("puts the sort order back when the reorder is refused", async () => {
    const h = actionsHarness({ "PATCH /api/folders/b": REFUSED });
    h.ownLibrary({ folders, tracks });
    const shown = [folders[0]!, folders[1]!];
    // The list as shown holds just a and b. Moved to index 0, b comes before a, whose order is 1,
    // and gets 0; the refusal then brings back its 2.
    const pending = h.actions.reorderFolder(folders[1]!, shown, 0);
    expect(folderIn(h.own()?.folders, "b")?.sortOrder).toBe(0);
    await pending;
    expect(folderIn(h.own()?.folders, "b")).toEqual(folders[1]);
    expect(h.errors).toEqual([REFUSED.body.message]);
  });
});

describe("moves in a member's library", () => {
  it("show the new order in the viewed library at once, then fetch it again", async () => {
    const siblings = [song("x", { sortOrder: 1 }), song("y", { sortOrder: 2 })];
    const h = actionsHarness({
      "GET /api/library/shared/u2": sharedAnswer({ folders: [], tracks: siblings }),
    });
    await h.viewMember();
    // Counted after the member's library was opened, so the check at the end sees just the one
    // fetch that follows the write.
    const reads = h.sharedReads();
    const shown = h.viewed()!.tracks;
    const pending = h.actions.reorderTrack(shown[1]!, shown, 0);
    expect(trackIn(h.viewed()?.tracks, "y")?.sortOrder).toBe(0);
    expect(h.own()).toBeUndefined(); // the own library is not touched
    await pending;
    const write = h.writes()[0]!;
    // A write to a member's library has to name its owner and the room.
    expect(Object.fromEntries(write.url.searchParams)).toEqual({ ownerId: "u2", roomId: "r1" });
    expect(h.sharedReads()).toBe(reads + 1);
  });

  it("put a refused move back in the viewed library before it is fetched again", async () => {
    const h = actionsHarness({
      "GET /api/library/shared/u2": sharedAnswer({ folders: [folder("m")], tracks: [song("s")] }),
      "PATCH /api/tracks/s": REFUSED,
    });
    await h.viewMember();
    const target = h.viewed()!.folders[0]!;
    const release = h.hold();
    const pending = h.actions.moveTrackInto("s", target);
    expect(trackIn(h.viewed()?.tracks, "s")?.folderId).toBe("m");
    release();
    await pending;
    // The song began at the top level without a folderId, so putting it back must remove the key
    // that the patch added.
    expect(trackIn(h.viewed()?.tracks, "s")).not.toHaveProperty("folderId");
    expect(h.errors).toEqual([REFUSED.body.message]);
  });
});
