// The frame of the library actions: busy, progress and error as the library screen shows them, the
// error callback, the refetch of a member's library after a write, and nothing after disposal.

import { describe, expect, it } from "vitest";
import { ApiException } from "../services/api_client";
import { actionsHarness, sharedAnswer } from "./library_actions_test_support";
import { folder, song } from "../util/records_test_support";
import { LibrarySelection } from "./library_selection";

/**
 * Drives the library actions through a harness that answers requests from a table keyed by method
 * and path, and records the requests sent, the status changes and the sentences told. Single edits
 * go through framed runs, where a failure lands in the status and in the error callback. Bulk runs
 * collect failures in their result instead. The last group puts a member's library on screen first
 * and counts how often it is fetched again after a write. Tests that empty `statuses` midway do so
 * to look only at the changes of the next run.
 */
const EXISTS = { status: 409, body: { message: "Exists" } };

describe("framed runs", () => {
  it("keeps a failure's sentence as the error, tells it once, and clears it when the next run starts", async () => {
    const h = actionsHarness({ "PATCH /api/folders/f1": EXISTS });
    await h.actions.renameFolder("f1", "Waltz");
    expect(h.actions.status.value).toMatchObject({ busy: false, error: "Exists" });
    expect(h.errors).toEqual(["Exists"]);

    // The next run clears the error as it starts, and fails again: the error is back, told again.
    h.statuses.length = 0;
    await h.actions.renameFolder("f1", "Tango");
    // The first status change of the second run already has the error cleared, so an old sentence
    // does not stay on screen while new work is under way.
    expect(h.statuses[0]).toMatchObject({ busy: true, error: undefined });
    expect(h.actions.status.value).toMatchObject({ busy: false, error: "Exists" });

    // A run that succeeds also starts by clearing it, and leaves none.
    await h.actions.renameFolder("f2", "Tango");
    expect(h.actions.status.value).toMatchObject({ busy: false, error: undefined });
    expect(h.errors).toEqual(["Exists", "Exists"]);
  });

  // Both requests are held open, so the second run starts before the first can finish.
  it("stays busy while any of two overlapping runs still works", async () => {
    const h = actionsHarness();
    const release = h.hold();
    const first = h.actions.renameFolder("f1", "A");
    const second = h.actions.renameTrack("t1", "B");
    expect(h.actions.busy).toBe(true);
    release();
    await first;
    // The run counter goes 1, 2, 1, 0, and busy is true while it is above zero, which gives the
    // four values below.
    await second;
    // The first to finish leaves busy on: only the last one turns it off.
    expect(h.statuses.map((s) => s.busy)).toEqual([true, true, true, false]);
  });

  it("leaves busy and error alone in a quiet run and only tells the failure", async () => {
    const h = actionsHarness({ "PATCH /api/tracks/t1": EXISTS, "PATCH /api/folders/f1": EXISTS });
    await h.actions.renameFolder("f1", "x"); // an error showing
    h.statuses.length = 0;
    // The operation rejects by itself, so no request is needed to reach the failure path of the
    // quiet run.
    await h.actions.quiet(() => Promise.reject(new ApiException("PATCH /api/tracks/t1", 500, "")));
    expect(h.statuses).toEqual([]);
    // "Exists" comes from the earlier framed rename: the quiet failure neither replaces it nor
    // clears it.
    expect(h.actions.status.value).toMatchObject({ busy: false, error: "Exists" });
    expect(h.errors).toEqual(["Exists", "Something went wrong on the server. Please try again."]);
  });

  it("dismisses the error and keeps busy and progress", async () => {
    const h = actionsHarness({ "PATCH /api/folders/f1": EXISTS });
    await h.actions.renameFolder("f1", "x");
    // An import held open keeps its labelled run going.
    const release = h.hold();
    const importing = h.actions.importFromUrl({ url: "u", target: { kind: "library" } });
    h.actions.reportError("Later", true);
    // Clearing passes only the `error` key to `copyWith`; keys that are missing keep their value,
    // so busy and the label survive.
    h.actions.dismissError();
    expect(h.actions.status.value).toMatchObject({ busy: true, progress: "Importing…", error: undefined });
    release();
    await importing;
  });

  it("does nothing at all without a library API", async () => {
    const h = actionsHarness();
    h.signOut();
    await h.actions.renameFolder("f1", "x");
    await h.actions.deleteTrack("t1");
    expect(h.requests).toEqual([]);
    expect(h.statuses).toEqual([]);
    // A bulk run without an API gives no result at all, which callers can tell apart from a result
    // with total 0.
    expect(await h.actions.moveTracks([song("t1")], "f1")).toBeUndefined();
  });

  it("reports nothing and changes no status after disposal; the request still completes", async () => {
    const h = actionsHarness({ "PATCH /api/folders/f1": EXISTS });
    h.actions.dispose();
    await h.actions.renameFolder("f1", "x");
    // Disposal does not cancel or block the operation; it only silences the reporting and the
    // status updates around it.
    expect(h.requests).toHaveLength(1);
    expect(h.errors).toEqual([]);
    expect(h.statuses).toEqual([]);
    expect(h.actions.status.value).toMatchObject({ busy: false, error: undefined });
  });
});

describe("bulk runs", () => {
  it("lists the failed song with its failure, reports nothing, and the selection keeps only it", async () => {
    const h = actionsHarness({ "PATCH /api/tracks/t2": { status: 404, body: { message: "Gone" } } });
    const tracks = [song("t1"), song("t2"), song("t3")];
    const result = await h.actions.moveTracks(tracks, "f1");
    // The second song fails but the third is still attempted, so succeeded is 3 - 1 = 2.
    expect(result).toMatchObject({ total: 3, succeeded: 2, failed: [tracks[1]] });
    expect(result?.lastError).toBeInstanceOf(ApiException);
    expect(result?.lastError).toMatchObject({ status: 404 });
    expect(h.writes().map((r) => r.json)).toEqual([
      { folderId: "f1" },
      { folderId: "f1" },
      { folderId: "f1" },
    ]);
    expect(h.errors).toEqual([]);
    expect(h.actions.status.value).toMatchObject({ busy: false, error: undefined });

    const selection = new LibrarySelection();
    selection.enter();
    selection.toggleAll(["t1", "t2", "t3"]);
    // Settling with the bulk result drops the songs that went through, so the user can retry just
    // the failed one.
    selection.settle(result!);
    expect([...selection.ids]).toEqual(["t2"]);
    expect(selection.selecting).toBe(true);
  });

  it("runs an empty list as busy and back, with total 0", async () => {
    const h = actionsHarness();
    const result = await h.actions.deleteTracks([]);
    expect(result).toMatchObject({ total: 0, succeeded: 0, failed: [] });
    // The loop has no passes, but busy is still raised before it and lowered after it.
    expect(h.statuses.map((s) => s.busy)).toEqual([true, false]);
  });
});

describe("writes into a member's library", () => {
  const library = { folders: [folder("f1")], tracks: [song("t1", { folderId: "f1" })] };

  it("carry the owner context and fetch that library again afterwards, also when they failed", async () => {
    const h = actionsHarness({
      "GET /api/library/shared/u2": sharedAnswer(library),
      "PATCH /api/folders/f1": EXISTS,
    });
    await h.viewMember();
    expect(h.actions.viewedOwnerId).toBe("u2");
    // Taken as a baseline after the member's library is on screen, so the checks below count only
    // the fetches that follow a write.
    const reads = h.sharedReads();

    await h.actions.renameTrack("t1", "New");
    expect(h.sharedReads()).toBe(reads + 1);
    const write = h.writes()[0]!;
    expect(Object.fromEntries(write.url.searchParams)).toEqual({ ownerId: "u2", roomId: "r1" });

    await h.actions.renameFolder("f1", "Taken");
    expect(h.errors).toEqual(["Exists"]);
    // The refetch sits in the `finally` of the run, so the refused rename adds one as well: two
    // writes, two more reads.
    expect(h.sharedReads()).toBe(reads + 2);
  });
});
