/*
 * Checks how a drop of files turns into created folders and queued upload jobs, without a server
 * or a real upload. Each setup builds a scope whose library API is a small fake that records
 * folder creations, and replaces the queue's enqueue with a recorder. The tests then call
 * enqueueDroppedFiles and compare its return value with both records and the reported errors. The
 * scope and the creation record are shared variables that setup replaces, so expectations on them
 * concern the latest setup.
 */
import type { Folder } from "vodrel_protocol/protocol/library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signedInAs } from "../services/viewed_test_support";
import { createScope, overrideWith, type Scope } from "../providers/scope";
import { ApiException, type LibraryOwnerContext } from "../services/api_client";
import type { LibraryApi } from "../services/library_api";
import { libraryApiProvider } from "../services/rest_providers";
import { type UploadJob, uploadQueueProvider } from "./upload_queue";
import { LibraryActions } from "./library_actions";
import type { DroppedFile } from "../util/dropped_files";

let scope: Scope | undefined;
let created: { name: string; parentId: string | undefined }[];

/** Actions whose API creates folders "F1", "F2", … and fails the folder named `failing`. */
function setup(options: { failing?: string; ownerContext?: LibraryOwnerContext; api?: boolean } = {}) {
  created = [];
  scope = createScope({
    overrides: [
      overrideWith(libraryApiProvider, () =>
        options.api === false
          ? undefined
          : ({
              userId: "u1",
              ownerContext: options.ownerContext,
              async createFolder(name: string, parentId?: string) {
                // Thrown before the push, so the record holds only folders that were really
                // created.
                if (name === options.failing) throw new ApiException("POST /api/folders", 403, "{}");
                created.push({ name, parentId });
                // The id is taken after the push, so the first folder is F1 and the second F2,
                // which lets a test name a parent by creation order.
                return { id: `F${created.length}`, name } as Folder;
              },
            } as unknown as LibraryApi),
      ),
    ],
  });
  signedInAs(scope);
  const enqueued: UploadJob[][] = [];
  // Replaces the real enqueue, so no upload starts. Each call adds one array, which makes the
  // number of hand-overs countable as well as the jobs in them.
  vi.spyOn(scope.notifier(uploadQueueProvider), "enqueue").mockImplementation((jobs) => {
    enqueued.push([...jobs]);
  });
  const errors: string[] = [];
  const actions = new LibraryActions(scope, (text) => errors.push(text));
  return { actions, enqueued, errors };
}

const file = (name: string, folderPath: string[] = [], order?: number): DroppedFile => ({
  name,
  folderPath,
  order,
  // The content is the file's own name, so reading a job's bytes shows which file it belongs to.
  loadBytes: async () => new Blob([name]),
});

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  scope?.dispose();
  scope = undefined;
  vi.restoreAllMocks();
});

describe("a drop into the library", () => {
  // Invariant: every folder of the drop is created once, parents first, before any file is queued.
  it("creates the dropped tree below the destination, then hands every file over at once", async () => {
    const member = { ownerId: "ben", roomId: "r1" };
    const { actions, enqueued } = setup({ ownerContext: member });
    // Kept in a variable because the sort order map is keyed by the object itself; an equal copy
    // would not be found. The map's 4.5 must win over the file's own order of 7.
    const loose = file("loose.mp3", [], 7);
    const files = [
      file("a.mp3", ["Waltz"], 1),
      file("b.mp3", ["Waltz", "Slow"]),
      file("c.mp3", ["Waltz", "Slow"], 3),
      file("d.mp3", ["Waltz"]),
      loose,
    ];
    expect(await actions.enqueueDroppedFiles(files, "dest", new Map([[loose, 4.5]]))).toBe(5);
    // Four files lie in folders, yet there are two creations: the path "Waltz" is remembered after
    // a.mp3, and "Waltz/Slow" finds its parent F1 there.
    expect(created).toEqual([
      { name: "Waltz", parentId: "dest" },
      { name: "Slow", parentId: "F1" },
    ]);
    expect(enqueued).toHaveLength(1);
    expect(enqueued[0]!.map((j) => [j.fileName, j.folderId, j.sortOrder])).toEqual([
      ["a.mp3", "F1", 1],
      ["b.mp3", "F2", undefined],
      ["c.mp3", "F2", 3],
      ["d.mp3", "F1", undefined],
      ["loose.mp3", "dest", 4.5],
    ]);
    // Compared by identity: the owner context is read once from the API and the same object goes
    // into each job.
    expect(
      enqueued[0]!.every((j) => j.ownerContext === member && j.userId === "u1" && j.attempts === 0),
    ).toBe(true);
    expect(await (await enqueued[0]![1]!.loadBytes()).text()).toBe("b.mp3");
  });

  it("when the second of three folders cannot be created, nothing is queued and the status shows why", async () => {
    const { actions, enqueued, errors } = setup({ failing: "Tango" });
    const files = [file("a.mp3", ["Waltz"]), file("b.mp3", ["Tango"]), file("c.mp3", ["Jive"])];
    // Undefined marks a drop given up because of a folder, unlike 0, which means there was nothing
    // to hand over.
    expect(await actions.enqueueDroppedFiles(files, undefined)).toBeUndefined();
    // Waltz was created before Tango failed and stays on the server; Jive is never tried, since
    // the first failure ends the loop.
    expect(created).toEqual([{ name: "Waltz", parentId: undefined }]);
    expect(enqueued).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(actions.status.value.error).toBe(errors[0]);
  });

  it("queues nothing without files or without a library API", async () => {
    expect(await setup().actions.enqueueDroppedFiles([], "dest")).toBe(0);
    // Without an API the call returns 0 before looking at the files, so even a real file creates
    // no folder and no job.
    const signedOut = setup({ api: false });
    expect(await signedOut.actions.enqueueDroppedFiles([file("a.mp3")], undefined)).toBe(0);
    expect(signedOut.enqueued).toEqual([]);
  });
});
