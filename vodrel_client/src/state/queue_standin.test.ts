// Play next and queue drops against the real stand-in over loopback: a server
// that places the new item itself, one that appends it late (the client must
// wait and move it), and audio files uploaded straight into the queue.

import type { Room } from "vodrel_protocol/protocol/room";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { makeWav } from "vodrel_standin/blobs";
import { libraryContext } from "vodrel_standin/library_ports";
import { resetQueueAddControls, setQueueAddControls } from "vodrel_standin/queue_add_controls";
import { connectionUser, sessionControls } from "vodrel_standin/session";
import { roomRegistry } from "vodrel_standin/rooms";
import {
  annaAndBenInOneRoom,
  cutSocket,
  rejoinNow,
  signedIn,
  standinForFile,
  whenRoom,
} from "../connection/standin_test_support";
import { roomProvider } from "../providers/room_provider";
import type { DropSource } from "../util/dropped_files";
import { LibraryActions as Actions } from "./library_actions";
import { QueueActions } from "./queue_actions";

/**
 * The exact sentence a refused add reports while the room is only held; the last test compares its
 * collected errors with it.
 */
const NEEDS_ROOM = "Start or join a room to queue songs.";

const { standin, device } = standinForFile();

beforeAll(() => {
  sessionControls(standin().server).protocolVersion = 5;
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
// The add controls belong to the server these tests share. Left set, a delay or append-only mode
// would carry over into the next test, which counts on the server placing songs itself.
afterEach(() => {
  resetQueueAddControls(standin().server);
});

/**
 * No room gives an empty list. An item without a track keeps its place as undefined, so positions
 * still match the queue.
 */
const trackIds = (r: Room | undefined) => r?.queue.map((q) => q.track?.id) ?? [];

/** Anna in a room of her own, songs A and C queued and A playing; X waits in her library. */
async function annaPlayingA(name: string) {
  const anna = device();
  const state = await signedIn(anna, "Anna");
  anna.controller.createRoom(name);
  await whenRoom(anna, (r) => r?.name === name);
  const { library } = libraryContext(standin().server);
  const permit = library.ownPermit(state.user!.id);
  // The room name goes into each video id, so each test here adds ids of its own to the shared
  // library.
  const [a, c, x] = ["a", "c", "x"].map((v) => library.addYouTube(permit, `${name}-${v}`, undefined).track);
  anna.controller.addToQueue(a!.id);
  anna.controller.addToQueue(c!.id);
  const queued = await whenRoom(anna, (r) => r?.queue.length === 2);
  // The wait after this asks for the active id and also for a revision exactly one above the
  // queued one (a missing revision counts as 0): queued at 4, it ends at 5.
  anna.controller.selectQueueItem(queued.queue[0]!.id);
  await whenRoom(
    anna,
    (r) => r?.activeItemId === queued.queue[0]!.id && r.revision === (queued.revision ?? 0) + 1,
  );
  const connection = standin().server.openConnections.find((c) => connectionUser(c)?.id === state.user!.id)!;
  // Reads the received frames anew on each call, so a test can poll it for commands that arrive
  // later.
  const sent = (type: string) =>
    connection.received.map((f) => f.json as Record<string, unknown>).filter((m) => m["type"] === type);
  return { anna, a: a!, c: c!, x: x!, activeId: queued.queue[0]!.id, sent };
}

describe("play next against the stand-in (version 5)", () => {
  it("a server that appends the song 300 ms late: the client moves it after the playing song", async () => {
    const { anna, a, c, x, activeId, sent } = await annaPlayingA("Late");
    // Set only after the two setup adds, so those are neither delayed nor counted in the timing
    // below.
    setQueueAddControls(standin().server, { delayMs: 300, appendOnly: true });
    const actions = new Actions(anna.scope, () => {});
    const started = Date.now();
    expect(await actions.playTrackNext(x)).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    // Shown after A before the server confirms the move.
    expect(trackIds(anna.scope.read(roomProvider))).toEqual([a.id, x.id, c.id]);
    // The add still names A's item as the place, though this server ignores it and leaves A, C, X.
    expect(sent("queue_add").at(-1)).toMatchObject({ trackId: x.id, afterItemId: activeId });
    const reorder = await vi.waitFor(() => {
      const last = sent("queue_reorder").at(-1);
      if (!last) throw new Error("no reorder yet");
      return last;
    });
    // X moves from index 2 to index 1, just behind A at 0, and C slides to 2.
    expect(reorder).toMatchObject({ toIndex: 1 });
    const confirmed = await whenRoom(
      anna,
      (r) => r?.queue.length === 3 && r.queue[1]?.id === reorder["itemId"],
    );
    expect(trackIds(confirmed)).toEqual([a.id, x.id, c.id]);
  });

  it("a server that places the song after the playing one itself: no reorder is sent", async () => {
    const { anna, a, c, x, sent } = await annaPlayingA("Placed");
    const actions = new Actions(anna.scope, () => {});
    expect(await actions.playTrackNext(x)).toBe(true);
    expect(trackIds(anna.scope.read(roomProvider))).toEqual([a.id, x.id, c.id]);
    // A later command shows that nothing else came before it.
    anna.controller.removeFromQueue("not-there");
    await vi.waitFor(() => expect(sent("queue_remove")).toHaveLength(1));
    expect(sent("queue_reorder")).toEqual([]);
  });
});

describe("files dropped onto the queue, against the stand-in", () => {
  it("upload numbered files first, in number order, each placed where the drop asked", async () => {
    const { anna, a, c } = await annaPlayingA("Drop");
    // Each file gets its own tone (300, 350, 400, 450 Hz), so no two uploads have the same bytes.
    const wav = (i: number) => new Blob([makeWav(200, { freqHz: 300 + 50 * i })]);
    // The names are out of order on purpose: by number they run 1, 02, 10, and the unnumbered one
    // comes last. Sorting as text would put 02 before 1.
    const sources: DropSource[] = ["02 - a.wav", "10 - b.wav", "c.wav", "1 - d.wav"].map((name, i) => ({
      path: "",
      name,
      loadBytes: async () => wav(i),
    }));
    const queue = new QueueActions(anna.scope);
    // Index 1 is the gap between A and C, so the four files must land there as one run in their
    // sorted order.
    expect(await queue.uploadDrop(sources, 1)).toBe(true);
    expect(queue.status.value).toMatchObject({ uploading: 0, error: undefined });
    const done = await whenRoom(anna, (r) => r?.queue.length === 6);
    // The titles have lost both the leading number and the extension.
    expect(done.queue.map((q) => q.track?.title)).toEqual([a.title, "d", "a", "b", "c", c.title]);
  });
});

describe("queue adds while the socket is cut, against the stand-in", () => {
  it("a random add is refused with the room sentence while held, and reaches the stand-in after the rejoin", async () => {
    const { ben, room } = await annaAndBenInOneRoom(device, "Held add");
    const { library } = libraryContext(standin().server);
    const own = library.ownPermit(ben.controller.state.user!.id);
    const folderId = library.createFolder(own, "Ben's songs", undefined).folder.id;
    // The folder needs a song, or the random add would have nothing to draw.
    library.addYouTube(own, "held-add-ben", folderId);
    const errors: string[] = [];
    const actions = new Actions(ben.scope, (text) => errors.push(text));
    await cutSocket(standin(), ben);
    expect(actions.addRandomToQueue(folderId, "Ben's songs")).toBe(false);
    expect(errors).toEqual([NEEDS_ROOM]);
    await rejoinNow(ben);
    expect(actions.addRandomToQueue(folderId, "Ben's songs")).toBe(true);
    const drawn = await whenRoom(ben, (r) => r?.queue.length === 1);
    expect(drawn.queue[0]?.randomSource).toMatchObject({ kind: "folder", folderId });
    // One item on the server shows that the refused add was dropped, not kept and sent after the
    // rejoin, which would have made two.
    expect(roomRegistry(standin().server).get(room.id)!.queue).toHaveLength(1);
    expect(errors).toEqual([NEEDS_ROOM]);
    actions.dispose();
  });
});
