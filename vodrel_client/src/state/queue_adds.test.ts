/*
 * Drives the library actions' queue adds against a simulated room connection and checks the
 * commands sent, the answer returned and the queue shown. A test puts a room on screen, starts an
 * add, then delivers the server's next room itself and advances fake time so that the polling wait
 * reads it. Expected commands are compared in full, so a missing, extra or misplaced reorder fails
 * the test. The device and the list of user messages are shared by the tests, and both are reset
 * around each one.
 */
import { Library } from "vodrel_protocol/protocol/library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { libraryProvider } from "../providers/library_providers";
import { recentFoldersProvider } from "../providers/recent_folders";
import { roomProvider } from "../providers/room_provider";
import { ViewedLibraryNotifier, viewedLibraryProvider } from "./viewed_library";
import { AsyncValue, overrideWith } from "../providers/scope";
import { LibraryActions as Actions } from "./library_actions";
import { queueNextAndPlace } from "./queue_adds";
import { breakItem, flush, ME, type RoomDevice, roomDevice, song, songItem } from "./queue_test_support";
import { viewedLibraryOwnerProvider } from "../providers/viewed_library_owner";

const NEEDS_ROOM = "Start or join a room to queue songs.";
/**
 * Held outside the tests so that `afterEach` can dispose its scope and `ids` can read its room;
 * the `d` a test destructures shadows it.
 */
let d: RoomDevice | undefined;
const errors: string[] = [];

async function device(...args: Parameters<typeof roomDevice>) {
  d = await roomDevice(...args);
  return { d, actions: new Actions(d.scope, (text) => errors.push(text)) };
}

/**
 * Reads the room as the client holds it, local moves included, so it can differ from the last room
 * the server delivered.
 */
const ids = () => d!.scope.read(roomProvider)?.queue.map((q) => q.id);

beforeEach(() => {
  // Must run before an add starts: the wait between two reads of the room uses `setTimeout`, which
  // the tests step by hand.
  vi.useFakeTimers();
  errors.length = 0;
});
afterEach(() => {
  d?.scope.dispose();
  d = undefined;
  vi.useRealTimers();
});

describe("play next", () => {
  // Invariant: the new item ends up right after the active one, on screen before the server confirms.
  it("names the playing item, and moves an item the server appended right after it", async () => {
    const { d, actions } = await device([songItem("A", { id: "a" }), songItem("B", { id: "b" })], "A");
    // Not awaited yet, because the promise settles only once time advances. The add itself goes
    // out synchronously, so the next line can already check it.
    const result = actions.playTrackNext(song("x", { folderId: "f1" }));
    expect(d.ofType("queue_add")).toEqual([{ type: "queue_add", trackId: "x", afterItemId: "A" }]);
    // The server is slow and appends.
    await vi.advanceTimersByTimeAsync(300);
    d.room([songItem("A", { id: "a" }), songItem("B", { id: "b" }), songItem("X", { id: "x" })], "A");
    // The reads at 0, 100, 200 and 300 ms found nothing new; the one at 400 ms finds X.
    await vi.advanceTimersByTimeAsync(100);
    expect(await result).toBe(true);
    // The server's last room had X at index 2. No newer room was delivered, so this order comes
    // from the local move to index 1.
    expect(ids()).toEqual(["A", "X", "B"]);
    expect(d.ofType("queue_reorder")).toEqual([{ type: "queue_reorder", itemId: "X", toIndex: 1 }]);
    expect(d.scope.read(recentFoldersProvider)).toEqual([{ ownerId: ME, folderId: "f1" }]);
  });

  it("sends no reorder when the server already put the item after the playing one", async () => {
    const { d, actions } = await device([songItem("A", { id: "a" }), songItem("B", { id: "b" })], "A");
    const result = actions.playTrackNext(song("x"));
    d.room([songItem("A", { id: "a" }), songItem("X", { id: "x" }), songItem("B", { id: "b" })], "A");
    // The first read ran inside `playTrackNext`, before this room was delivered, so X is found
    // only by the second read at 100 ms.
    await vi.advanceTimersByTimeAsync(100);
    // True means the item arrived, not that it had to be moved.
    expect(await result).toBe(true);
    expect(d.ofType("queue_reorder")).toEqual([]);
  });

  it("with nothing playing (or a stale active id) names no item and moves the new one to the front", async () => {
    // No queue item has the id "gone", so the add gets no item to follow, and X later moves from
    // index 1 to 0.
    const { d, actions } = await device([songItem("A", { id: "a" })], "gone");
    const result = actions.playTrackNext(song("x"));
    expect(d.ofType("queue_add")).toEqual([{ type: "queue_add", trackId: "x" }]);
    d.room([songItem("A", { id: "a" }), songItem("X", { id: "x" })], "gone");
    await vi.advanceTimersByTimeAsync(100);
    expect(await result).toBe(true);
    expect(d.ofType("queue_reorder")).toEqual([{ type: "queue_reorder", itemId: "X", toIndex: 0 }]);
  });

  it("gives up with false after 41 reads, about 4.1 s, when nothing arrives", async () => {
    const { d, actions } = await device([songItem("A", { id: "a" })], "A");
    let settled: boolean | undefined;
    // The outcome is captured rather than awaited, so the test can see that the promise is still
    // pending at 4.0 s.
    void actions.playTrackNext(song("x")).then((r) => (settled = r));
    await vi.advanceTimersByTimeAsync(4_000);
    expect(settled).toBeUndefined();
    // The 41st read was at 4.0 s; its wait ends at 4.1 s, and with it the play next.
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(false);
    // A late arrival stays where the server put it, since nothing polls for it any more.
    d.room([songItem("A", { id: "a" }), songItem("X", { id: "x" })], "A");
    await flush();
    expect(d.ofType("queue_reorder")).toEqual([]);
  });

  it("never takes the same song added by another member, nor an item an earlier play next placed", async () => {
    const { d, actions } = await device([songItem("A", { id: "a" }), songItem("B", { id: "b" })], "A");
    const first = actions.playTrackNext(song("x"));
    const second = actions.playTrackNext(song("x"));
    // Ben's copy comes first, then both of Anna's.
    d.room(
      [
        songItem("A", { id: "a" }),
        songItem("B", { id: "b" }),
        songItem("BEN", { id: "x" }, { addedByUserId: "ben" }),
      ],
      "A",
    );
    // Both waits read the room here and pass over BEN: the song matches, but the item was added by
    // someone else.
    await vi.advanceTimersByTimeAsync(100);
    d.room(
      [
        songItem("A", { id: "a" }),
        songItem("B", { id: "b" }),
        songItem("BEN", { id: "x" }, { addedByUserId: "ben" }),
        songItem("X1", { id: "x" }),
        songItem("X2", { id: "x" }),
      ],
      "A",
    );
    // Both adds started with the same known ids, A and B, so X1 and X2 are new to each. The first
    // wait claims X1 in the shared set, which leaves X2 for the second.
    await vi.advanceTimersByTimeAsync(100);
    expect([await first, await second]).toEqual([true, true]);
    expect(d.ofType("queue_reorder").map((m) => m["itemId"])).toEqual(["X1", "X2"]);
  });

  it("a random draw waits for a draw from that folder", async () => {
    const { d, actions } = await device([songItem("A", { id: "a" })], "A");
    const result = actions.playRandomNext("waltz", "Waltz", "ben");
    expect(d.ofType("queue_add_random")).toEqual([
      {
        type: "queue_add_random",
        kind: "folder",
        folderId: "waltz",
        ownerId: "ben",
        label: "Waltz",
        afterItemId: "A",
      },
    ]);
    const draw = (id: string, folderId: string) =>
      songItem(id, { id: `t-${id}` }, { randomSource: { kind: "folder", folderId, ownerId: "ben" } });
    // Both draws are new, and OTHER comes first, but its folder is tango. The wait takes W and
    // moves it from index 2 to 1.
    d.room([songItem("A", { id: "a" }), draw("OTHER", "tango"), draw("W", "waltz")], "A");
    await vi.advanceTimersByTimeAsync(100);
    expect(await result).toBe(true);
    expect(d.ofType("queue_reorder")).toEqual([{ type: "queue_reorder", itemId: "W", toIndex: 1 }]);
  });

  it("ends with false, moving nothing, when the caller goes away while waiting", async () => {
    const { d, actions } = await device([songItem("A", { id: "a" })], "A");
    const result = actions.playTrackNext(song("x"));
    actions.dispose();
    d.room([songItem("A", { id: "a" }), songItem("B", { id: "b" }), songItem("X", { id: "x" })], "A");
    // Cancellation is checked before each read, so the wait ends at 100 ms without looking at the
    // room that already holds X.
    await vi.advanceTimersByTimeAsync(100);
    expect(await result).toBe(false);
    expect(d.ofType("queue_reorder")).toEqual([]);
  });

  it("outside a room, nothing is sent and the user hears why", async () => {
    const { d, actions } = await device();
    d.scope.notifier(roomProvider).clear();
    expect(await actions.playTrackNext(song("x"))).toBe(false);
    expect(actions.addRandomToQueue("f", "Waltz")).toBe(false);
    expect(
      await queueNextAndPlace({
        read: d.scope,
        // Would leave "sent" in `errors` and answer true, so the check of `errors` below also
        // proves that the send never ran.
        send: () => errors.push("sent") > 0,
        matches: () => true,
        isCancelled: () => false,
      }),
    ).toBe(false);
    expect(errors).toEqual([NEEDS_ROOM, NEEDS_ROOM]);
    expect(actions.status.value.error).toBeUndefined();
    expect(d.commands()).toEqual([]);
  });
});

// Invariant: an add the connection dropped (the room is only held through a drop) is never reported as done.
describe("while the room is held through a drop", () => {
  it("every add answers false, the user hears the room sentence, and nothing is awaited or recorded", async () => {
    const { d, actions } = await device([songItem("A", { id: "a" })], "A");
    d.server.last.drop();
    await flush();
    // The held room still passes this check, so each refusal below comes from the command that
    // could not be sent.
    expect(actions.requireRoom()).toBe(true);
    errors.length = 0;
    expect(actions.addRandomToQueue("f", "Waltz")).toBe(false);
    expect(actions.addTracksToQueue([song("b", { folderId: "f2" })]).sent).toBe(false);
    // Resolves without advancing time only because a refused send skips the wait; a started wait
    // would hang here on the fake timers.
    expect(await actions.playTrackNext(song("x", { folderId: "f3" }))).toBe(false);
    expect(await actions.playRandomNext("f4", "Tango")).toBe(false);
    // The undo of an earlier add of song "a", whose item A is still shown.
    const earlier = { beforeIds: new Set<string>(), trackIds: new Set(["a"]), userId: ME, sent: true };
    // With no earlier ids, item A counts as made by that add, so a removal is tried and refused.
    // With nothing to remove, the undo would answer true.
    expect(actions.undoQueueAdd(earlier)).toBe(false);
    expect(errors).toEqual([NEEDS_ROOM, NEEDS_ROOM, NEEDS_ROOM, NEEDS_ROOM, NEEDS_ROOM]);
    expect(d.scope.read(recentFoldersProvider)).toEqual([]);
    expect(d.commands()).toEqual([]);
  });
});

describe("adds with an undo", () => {
  it("appends the songs in order, records their folders once, and the undo removes only what this user's adds made", async () => {
    const { d, actions } = await device([songItem("OLD", { id: "a" })], "OLD");
    const receipt = actions.addTracksToQueue([
      song("a", { folderId: "f1" }),
      song("b", { folderId: "f2" }),
      song("c", { folderId: "f1" }),
    ]);
    expect(receipt.sent).toBe(true);
    expect(d.ofType("queue_add")).toEqual(["a", "b", "c"].map((trackId) => ({ type: "queue_add", trackId })));
    // Newest first: the distinct folders are recorded as f1, then f2, and the second song from f1
    // does not move it back to the front.
    expect(d.scope.read(recentFoldersProvider)).toEqual([
      { ownerId: ME, folderId: "f2" },
      { ownerId: ME, folderId: "f1" },
    ]);
    // The server refused "c"; Ben queued "a" too; someone added a break.
    d.room(
      [
        songItem("OLD", { id: "a" }),
        songItem("A1", { id: "a" }),
        songItem("BEN-A", { id: "a" }, { addedByUserId: "ben" }),
        songItem("B1", { id: "b" }),
        breakItem("BR"),
        songItem("Z", { id: "z" }),
      ],
      "OLD",
    );
    await flush();
    // OLD was there before the add, BEN-A belongs to Ben, BR holds no song and Z's song was not in
    // the add, which leaves A1 and B1.
    expect(actions.undoQueueAdd(receipt)).toBe(true);
    expect(d.ofType("queue_remove")).toEqual([
      { type: "queue_remove", itemId: "A1" },
      { type: "queue_remove", itemId: "B1" },
    ]);
    // Nothing is patched locally: the server's next room shows the result.
    expect(ids()).toHaveLength(6);
  });
});

describe("tracksIn", () => {
  it("reads the own library, or the member's library on screen", async () => {
    const bens = Library.fromJson({
      userId: "ben",
      folders: [],
      tracks: [{ ...song("b1", { folderId: "f" }), userId: "ben" }],
    });
    // Supplies Ben's library as ready data, so no loading is involved.
    class ShownBen extends ViewedLibraryNotifier {
      override build() {
        return AsyncValue.data({
          library: bens,
          ownerId: "ben",
          ownerName: "Ben",
          canWrite: false,
          isOwn: false,
        });
      }
    }
    const { d, actions } = await device([], undefined, [
      overrideWith(viewedLibraryProvider, () => new ShownBen()),
    ]);
    d.scope.notifier(libraryProvider).set(
      Library.fromJson({
        userId: ME,
        folders: [],
        tracks: [song("o1", { folderId: "f" }), song("o2", { folderId: "g" }), song("o3", { folderId: "f" })],
      }),
    );
    // No other owner is chosen yet, so the own library answers, in its own order and without o2,
    // which lies in folder g.
    expect(actions.tracksIn("f").map((t) => t.id)).toEqual(["o1", "o3"]);
    // Folder id "f" exists in both libraries, so the changed result comes from the switch of owner
    // alone.
    d.scope.notifier(viewedLibraryOwnerProvider).set("ben");
    expect(actions.tracksIn("f").map((t) => t.id)).toEqual(["b1"]);
  });
});
