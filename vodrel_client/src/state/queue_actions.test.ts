/*
 * Exercises the queue operations of a device in a room, with a fake server recording the commands
 * and a fake library API recording the uploads. Tests play the server's part by pushing whole
 * queues with `d.room`, and step fake timers through the polling and the timeouts. An operation
 * that waits for the server is therefore started first, then answered by a push, and awaited last.
 * `device` resets the shared `uploads` and `failNames`, so a test fills `failNames` only after
 * calling it.
 */
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connectionProvider } from "../connection/connection_controller";
import { roomProvider } from "../providers/room_provider";
import { overrideWith } from "../providers/scope";
import { ApiException } from "../services/api_client";
import type { LibraryApi, QueueUploadOptions } from "../services/library_api";
import { libraryApiProvider } from "../services/rest_providers";
import { uploadQueueProvider } from "./upload_queue";
import type { DropSource, DroppedFile } from "../util/dropped_files";
import { countUnplayedSongs, QueueActions, type QueueDropHooks, sortQueueDropJobs } from "./queue_actions";
import { testRoom } from "../connection/connection_test_fixtures";
import { breakItem, flush, ME, type RoomDevice, roomDevice, songItem } from "./queue_test_support";

interface QueueUpload {
  readonly name: string;
  readonly options: QueueUploadOptions;
}

/**
 * Kept outside the tests so the hook can dispose of the scope; it stays undefined for tests of the
 * plain functions, which make no device.
 */
let d: RoomDevice | undefined;
let uploads: QueueUpload[];
let failNames: Set<string>;

/** A device in a room whose library API records queue uploads and fails the names in `failNames`. */
async function device(queue: QueueItem[] = [], active?: string) {
  uploads = [];
  failNames = new Set();
  d = await roomDevice(queue, active, [
    overrideWith(libraryApiProvider, (ref) => {
      // Without a signed-in user there is no library API, as in a signed-out client.
      const user = ref.watch(connectionProvider).user?.id;
      if (!user) return undefined;
      return {
        userId: user,
        ownerContext: undefined,
        async uploadToQueue(_bytes: Blob, name: string, options: QueueUploadOptions) {
          // Recorded before the failure is thrown, so a refused upload is listed too, with the
          // position it was tried at.
          uploads.push({ name, options });
          if (failNames.has(name)) throw new ApiException("POST /api/queue-upload", 413, "Too large");
        },
      } as unknown as LibraryApi;
    }),
  ]);
  return { d, q: new QueueActions(d.scope) };
}

/**
 * The blob holds just the name, and the path is empty: these tests steer everything through the
 * file name.
 */
const source = (name: string): DropSource => ({ path: "", name, loadBytes: async () => new Blob([name]) });

beforeEach(() => {
  // Installed before a test creates its device, so timers started by the device and the actions
  // run on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  // Disposed before the real timers return, so a timer cleared here is cleared on the fake clock
  // that made it.
  d?.scope.dispose();
  d = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a break right after the playing song", () => {
  it("with nothing playing, the server appends it and nothing is awaited", async () => {
    // "stale" matches no queue item, so it counts as nothing playing: the command carries no
    // `afterItemId` and the call resolves without time being advanced.
    const { d, q } = await device([songItem("A", { id: "a" })], "stale");
    expect(await q.addBreakNext(8_000, "clap")).toBe(true);
    expect(d.commands()).toEqual([{ type: "queue_add_spacer", durationMs: 8_000, mode: "clap" }]);
  });

  it("moves the new break after the playing song; one already placed there is left alone", async () => {
    const { d, q } = await device([songItem("A", { id: "a" }), songItem("B", { id: "b" })], "A");
    // Not awaited yet: the call is still looking for the new break, which only the push below
    // brings.
    const moved = q.addBreakNext(5_000, "silent");
    // The new break arrives at the end, index 2. The next read finds it there and moves it to
    // index 1, right after A at index 0.
    d.room([songItem("A", { id: "a" }), songItem("B", { id: "b" }), breakItem("BR")], "A");
    await vi.advanceTimersByTimeAsync(100);
    expect(await moved).toBe(true);
    const kept = q.addBreakNext(5_000, "silent");
    // BR2 arrives at index 1 already, so no second reorder follows. The older BR beside it must
    // not be taken for the new break, or it would be moved.
    d.room([songItem("A", { id: "a" }), breakItem("BR2"), breakItem("BR"), songItem("B", { id: "b" })], "A");
    await vi.advanceTimersByTimeAsync(100);
    expect(await kept).toBe(true);
    expect(d.commands()).toEqual([
      { type: "queue_add_spacer", durationMs: 5_000, mode: "silent", afterItemId: "A" },
      { type: "queue_reorder", itemId: "BR", toIndex: 1 },
      { type: "queue_add_spacer", durationMs: 5_000, mode: "silent", afterItemId: "A" },
    ]);
  });

  it("gives false after 41 reads 100 ms apart, without a last wait", async () => {
    const { q } = await device([songItem("A", { id: "a" })], "A");
    let settled: boolean | undefined;
    // The result is noted through `then`, since awaiting it here would block the test before it
    // can advance the clock.
    void q.addBreakNext(5_000, "silent").then((r) => (settled = r));
    // Reads at 0, 100, and so on up to 4_000 ms make 41 reads with 40 waits between them. One wait
    // more after the last read would put the answer at 4_100 ms.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
  });
});

describe("moves and removals", () => {
  it("play next of the playing item or of the one after it does nothing; with nothing active it goes first", async () => {
    const { d, q } = await device(
      [songItem("A", { id: "a" }), songItem("B", { id: "b" }), songItem("C", { id: "c" })],
      "A",
    );
    const [a, b, c] = d.scope.read(roomProvider)!.queue;
    expect(q.playNext(a!)).toBe(false);
    expect(q.playNext(b!)).toBe(false);
    expect(q.playNext(c!)).toBe(true);
    // No push has come yet, so this order is the move shown locally ahead of the server's answer.
    expect(d.scope.read(roomProvider)!.queue.map((i) => i.id)).toEqual(["A", "C", "B"]);
    // The push restores the order A, B, C and names no active item, so the target index for C
    // becomes 0 instead of 1.
    d.room([songItem("A", { id: "a" }), songItem("B", { id: "b" }), songItem("C", { id: "c" })]);
    await flush();
    expect(q.playNext(c!)).toBe(true);
    expect(d.ofType("queue_reorder")).toEqual([
      { type: "queue_reorder", itemId: "C", toIndex: 1 },
      { type: "queue_reorder", itemId: "C", toIndex: 0 },
    ]);
  });

  it("a removal the server did not carry out within 5 s brings the row back; one it did, not", async () => {
    const { d, q } = await device([songItem("A", { id: "a" }), songItem("B", { id: "b" })]);
    const stillThere = vi.fn();
    const gone = vi.fn();
    q.commitRemoval("A", stillThere);
    q.commitRemoval("B", gone);
    // This push still has A but no longer B, so only A's removal counts as not carried out when
    // the 5 s are over.
    d.room([songItem("A", { id: "a" })]);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(stillThere).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(stillThere).toHaveBeenCalledOnce();
    expect(gone).not.toHaveBeenCalled();
    q.commitRemoval("A", stillThere);
    // Disposing drops the pending check, so the callback stays at one call although A is still
    // queued. The command itself had already gone out, which is why A appears twice in the list
    // below.
    q.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(stillThere).toHaveBeenCalledOnce();
    expect(d.ofType("queue_remove").map((m) => m["itemId"])).toEqual(["A", "B", "A"]);
  });

  it("block removals go to the server whole", async () => {
    // The queue is empty, so these commands are sent without the ids being looked up in it.
    const { d, q } = await device();
    q.removeSocial("s1");
    q.removeHeat("h1");
    q.removeRound("r1");
    expect(d.commands()).toEqual([
      { type: "queue_remove_social", socialInstanceId: "s1" },
      { type: "queue_remove_heat", heatInstanceId: "h1" },
      { type: "queue_remove_round", roundInstanceId: "r1" },
    ]);
  });
});

// Invariant: a queue operation the connection dropped answers false and shows no move on screen.
describe("while the room is held through a drop", () => {
  it("breaks, moves and removals answer false; the queue on screen stays as the server had it", async () => {
    const { d, q } = await device(
      [songItem("A", { id: "a" }), songItem("B", { id: "b" }), songItem("C", { id: "c" })],
      "A",
    );
    // The connection goes away while the room stays readable, so the operations still find a queue
    // to work on.
    d.server.last.drop();
    await flush();
    const shown = () => d.scope.read(roomProvider)!.queue.map((i) => i.id);
    // The clock is not advanced here, so a dropped send has to answer at once; polling for the
    // break would leave this await hanging.
    expect(await q.addBreakNext(5_000, "silent")).toBe(false);
    expect(q.playNext(d.scope.read(roomProvider)!.queue[2]!)).toBe(false);
    expect(q.reorder("C", 0)).toBe(false);
    // A move is shown locally only if its command was sent, so the refused `playNext` and
    // `reorder` leave no trace.
    expect(shown()).toEqual(["A", "B", "C"]);
    expect([q.removeSocial("s1"), q.removeHeat("h1"), q.removeRound("r1")]).toEqual([false, false, false]);
    expect(q.commitRemoval("B", () => {})).toBe(false);
    d.room([songItem("A", { id: "a" }), songItem("B", { id: "b" }), songItem("C", { id: "c" })]);
    expect(await q.addBreakNext(5_000, "silent")).toBe(false);
    expect(d.commands()).toEqual([]);
  });
});

describe("countUnplayedSongs", () => {
  const queue = [
    songItem("A", { id: "a" }),
    breakItem("BR"),
    songItem("B", { id: "b" }),
    songItem("C", { id: "c" }),
  ];
  // The spread leaves the key out when there is no active item, rather than setting it to
  // undefined.
  const room = (activeItemId?: string) =>
    testRoom({ queue, ...(activeItemId !== undefined && { activeItemId }) });
  // Counting starts at the active item and includes it: with B active, B and C give 2. An id that
  // is missing or not in the queue counts from the start, giving 3. The break never counts, even
  // where the test function accepts everything. With A active and C rejected, A and B remain.
  it.each([
    ["B", () => true, 2],
    [undefined, () => true, 3],
    ["not queued", () => true, 3],
    ["A", (i: QueueItem) => i.id !== "C", 2],
  ])("active %s", (active, test, expected) => {
    expect(countUnplayedSongs(room(active), test)).toBe(expected);
  });
});

describe("sortQueueDropJobs", () => {
  it("orders by folder, then track number (unnumbered last), then name", () => {
    // Without an `order` the file is unnumbered, and an empty `folderPath` places it at the top
    // level.
    const f = (name: string, order?: number, folderPath: string[] = []): DroppedFile => ({
      name,
      order,
      folderPath,
      loadBytes: async () => new Blob(),
    });
    const list = [
      f("c.mp3"),
      f("b.mp3", 10),
      f("Z.mp3", 2, ["Waltz"]),
      f("a.mp3", 2),
      f("A2.mp3"),
      f("d.mp3", 1),
    ];
    // Sorts the array in place, so the same `list` is read afterwards.
    sortQueueDropJobs(list);
    // The folder is compared first, so Z.mp3 comes last despite its number 2. Numbers compare as
    // numbers, 1, 2, 10, and the unnumbered A2 and c follow by name.
    expect(list.map((x) => x.name)).toEqual(["d.mp3", "a.mp3", "b.mp3", "A2.mp3", "c.mp3", "Z.mp3"]);
  });
});

describe("files dropped onto the queue", () => {
  // Invariant: uploads go one at a time in sorted order, at insertAt + the number already uploaded.
  it("uploads numbered files first, in number order, then the rest", async () => {
    const { q } = await device();
    const expanded = vi.fn();
    // The leading number becomes the sort order and is cut from the uploaded name, so "02 - a.mp3"
    // goes out as "a.mp3". The image is left out.
    const done = await q.uploadDrop(
      ["02 - a.mp3", "10 - b.mp3", "c.mp3", "1 - d.mp3", "cover.jpg"].map(source),
      undefined,
      { onExpanded: expanded },
    );
    expect(done).toBe(true);
    expect(uploads.map((u) => u.name)).toEqual(["d.mp3", "a.mp3", "b.mp3", "c.mp3"]);
    // A drop without an index sends no position at all, rather than one worked out from the
    // queue's length.
    expect(uploads.every((u) => u.options.insertAt === undefined && u.options.roomId === "room-1")).toBe(
      true,
    );
    // The hook gets the list after filtering and sorting, so its rows match the order of the
    // uploads.
    expect(expanded.mock.calls[0]![0].map((f: DroppedFile) => f.name)).toEqual([
      "d.mp3",
      "a.mp3",
      "b.mp3",
      "c.mp3",
    ]);
    expect(q.status.value).toMatchObject({ uploading: 0, error: undefined });
  });

  it("at index 3 with the second upload failing: positions 3, 4, 4, 5, the error kept and the count back to 0", async () => {
    const { q } = await device();
    // Uses the name without its number, since that is what the upload is called with.
    failNames.add("b.mp3");
    const seen: number[] = [];
    q.status.addListener(() => seen.push(q.status.value.uploading));
    const hooks: QueueDropHooks = { onJobFailed: vi.fn(), onEmpty: vi.fn() };
    await q.uploadDrop(["1 - a.mp3", "2 - b.mp3", "3 - c.mp3", "4 - d.mp3"].map(source), 3, hooks);
    // Only a successful upload moves the position on: a.mp3 takes 3, b.mp3 fails at 4, so c.mp3 is
    // tried at 4 again and d.mp3 goes to 5.
    expect(uploads.map((u) => [u.name, u.options.insertAt])).toEqual([
      ["a.mp3", 3],
      ["b.mp3", 4],
      ["c.mp3", 4],
      ["d.mp3", 5],
    ]);
    // The first status change already announces all four files, before any of them has finished.
    expect(seen[0]).toBe(4);
    expect(q.status.value.uploading).toBe(0);
    // The two uploads that succeed after the failure do not clear the error; it stays until it is
    // dismissed.
    expect(q.status.value.error).toMatch(/^Upload failed: /);
    expect(hooks.onJobFailed).toHaveBeenCalledOnce();
    expect(hooks.onEmpty).not.toHaveBeenCalled();
    q.dismissUploadError();
    expect(q.status.value.error).toBeUndefined();
  });

  it("a drop without audio says so; outside a room only onEmpty is called", async () => {
    const { d, q } = await device();
    const onEmpty = vi.fn();
    // With a room but no audio, the drop both sets the error and calls `onEmpty`.
    expect(await q.uploadDrop([source("notes.txt")], 0, { onEmpty })).toBe(false);
    expect(q.status.value.error).toBe("Dropped items contain no recognized audio.");
    q.dismissUploadError();
    // With the room gone, the same hook is called, making two calls in all, but no error is set.
    d.scope.notifier(roomProvider).clear();
    expect(await q.uploadDrop([source("a.mp3")], 0, { onEmpty })).toBe(false);
    expect(onEmpty).toHaveBeenCalledTimes(2);
    expect(q.status.value.error).toBeUndefined();
    expect(uploads).toEqual([]);
  });

  it("after the panel closes, the drop's uploads go on without touching the status or the hooks", async () => {
    const { q } = await device();
    failNames.add("b.mp3");
    // The executor runs synchronously, so `release` is assigned before anything can call it; the
    // `!` tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const first: DropSource = {
      path: "",
      name: "1 - a.mp3",
      loadBytes: async () => {
        await held;
        return new Blob(["a"]);
      },
    };
    const onJobFailed = vi.fn();
    const running = q.uploadDrop([first, source("2 - b.mp3"), source("3 - c.mp3")], undefined, {
      onJobFailed,
    });
    // Lets the drop get as far as loading the first file, which is held, so all three uploads are
    // still counted.
    await flush();
    expect(q.status.value.uploading).toBe(3);
    q.dispose();
    release();
    // Disposing does not cancel the drop: the promise still resolves to true and all three files
    // are tried.
    expect(await running).toBe(true);
    expect(uploads.map((u) => u.name)).toEqual(["a.mp3", "b.mp3", "c.mp3"]);
    // b.mp3 did fail, but after `dispose` neither the hook nor the status error reports it.
    expect(onJobFailed).not.toHaveBeenCalled();
    // The count stays at the 3 it had when the panel closed, because later progress no longer
    // reaches the status.
    expect(q.status.value).toMatchObject({ uploading: 3, error: undefined });
    // A closed panel starts no drop at all.
    expect(await q.uploadDrop([source("d.mp3")])).toBe(false);
  });
});

describe("picked files", () => {
  it("onto the queue at the end, keeping their names; into the library as upload jobs of audio only", async () => {
    const { d, q } = await device();
    // Picked files go through the same name handling as dropped ones: "03 - " is cut off, and no
    // position is sent.
    await q.uploadPicked([source("03 - Moon River.mp3")]);
    expect(uploads.map((u) => [u.name, u.options.insertAt])).toEqual([["Moon River.mp3", undefined]]);
    // Replaced so that the jobs are only captured and no library upload starts.
    const enqueue = vi.spyOn(d.scope.notifier(uploadQueueProvider), "enqueue").mockImplementation(() => {});
    // The result is the number of jobs made, so the text file does not count.
    expect(q.uploadPickedToLibrary([source("a.flac"), source("notes.txt"), source("b.ogg")])).toBe(2);
    const jobs = enqueue.mock.calls[0]![0];
    // The jobs carry the signed-in user's id but neither a folder nor a sort order.
    expect(jobs.map((j) => [j.fileName, j.folderId, j.sortOrder, j.userId])).toEqual([
      ["a.flac", undefined, undefined, ME],
      ["b.ogg", undefined, undefined, ME],
    ]);
    expect(q.uploadPickedToLibrary([])).toBe(0);
  });
});
