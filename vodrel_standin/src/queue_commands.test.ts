// The queue and playback commands over real sockets: how each changes the
// room, what the members receive, and what is refused.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type Standin, startStandin } from "./index";
import { libraryContext } from "./library_ports";
import { setQueueRandom } from "./queue_commands";
import { changeRoom, roomRegistry } from "./rooms";

/**
 * One server serves every test, so whatever a test changes in it outlives that test unless it is
 * put back. Rooms stay apart because annaAndBen creates a new one each time.
 */
let standin: Standin;
const open: WebSocket[] = [];

beforeAll(async () => {
  standin = await startStandin({ testMode: true });
});
afterAll(() => standin.close());
afterEach(() => {
  // splice(0) empties the list while handing out its sockets, so the next test starts with none of
  // them.
  for (const ws of open.splice(0)) ws.close();
  // The random source is kept in the server's state. Without this reset a fixed number such as 0
  // would also steer the draws of later tests.
  setQueueRandom(standin.server, Math.random);
});

type Frame = Record<string, unknown>;
type RoomFrame = Frame & { queue: (QueueItem & Frame)[]; revision: number };

/**
 * Counts both message ids and the made-up song refs of annaAndBen, so neither repeats during the
 * run.
 */
let ids = 0;

/** The revision of the connection's room now; undefined outside a room. */
function currentRevision(connId: string): number | undefined {
  // Reads the room inside the server, not the last frame received, so the number is current even
  // while older room states are still on their way.
  const connection = standin.server.connection(connId);
  const roomId = connection?.data["roomId"];
  return typeof roomId === "string" ? roomRegistry(standin.server).get(roomId)?.revision : undefined;
}

/** A signed-in raw device. `request` sends and waits for the first frame of a type that passes a test. */
async function device(userId: string) {
  const ws = new WebSocket(standin.wsUrl);
  open.push(ws);
  // Every frame is kept in order of arrival and none is taken out, so several waits can look at
  // the same frame. Where a wait starts looking is set by an index into this list.
  const frames: Frame[] = [];
  const listeners = new Set<() => void>();
  // Attached before the socket opens, so no frame is missed. The frame is stored before the
  // listeners run, because each of them searches the list again.
  ws.on("message", (data) => {
    frames.push(JSON.parse(String(data)));
    for (const l of listeners) l();
  });
  await new Promise((resolve) => ws.once("open", resolve));
  const waitFor = (type: string, test: (f: Frame) => boolean, from: number) =>
    new Promise<Frame>((resolve, reject) => {
      const check = () => {
        const found = frames.slice(from).find((f) => f["type"] === type && test(f));
        if (!found) return;
        listeners.delete(check);
        clearTimeout(timer);
        resolve(found);
      };
      // After three seconds the wait fails and prints the frames it did look at, which shows
      // whether another answer came instead.
      const timer = setTimeout(() => {
        listeners.delete(check);
        reject(new Error(`no ${type} among ${JSON.stringify(frames.slice(from))}`));
      }, 3_000);
      listeners.add(check);
      // The frame may already be in the list, so one look is due at once. It has to come after the
      // timer is set up, because a match clears that timer.
      check();
    });
  const mark = () => frames.length;
  const send = (message: Frame) => {
    // The id goes first in the object, so an "id" inside the message itself would replace it on
    // the wire while the counter's id is still returned.
    const id = `m${++ids}`;
    ws.send(JSON.stringify({ id, ...message }));
    return id;
  };
  send({
    type: "hello",
    device: { id: `${userId}-phone`, kind: "phone", os: "test", appVersion: "1" },
    devAuth: { fakeUserId: userId, displayName: userId },
  });
  const welcome = await waitFor("welcome", () => true, 0);
  const d = {
    userId,
    connId: String(welcome["connectionId"]),
    frames,
    mark,
    send,
    waitFor,
    /**
     * The room state answering this message: the first one past the revision the room had when it
     * was sent (room states already on their way from earlier changes are passed over).
     */
    async room(message: Frame): Promise<RoomFrame> {
      // Use this only for commands that change the room. One that is accepted but changes nothing,
      // such as removing an item already gone, raises no revision, and the wait would time out.
      const from = mark();
      const before = currentRevision(String(welcome["connectionId"]));
      send(message);
      // Compared with undefined because revision 0 is a real value: a new room's state at 0 must
      // not count as the answer to its first add, which brings 1. Undefined means the device was
      // in no room yet, as with create_room, and then any room state will do.
      const answer = await waitFor(
        "room_state",
        (f) => before === undefined || (f["room"] as RoomFrame).revision > before,
        from,
      );
      return answer["room"] as RoomFrame;
    },
    /** The error answering this message. */
    async refused(message: Frame): Promise<Frame> {
      const from = mark();
      // An error frame repeats the id of the message it refuses, so an error caused by another
      // message is not mistaken for this one.
      const id = send(message);
      return waitFor("error", (f) => f["id"] === id, from);
    },
  };
  return d;
}

/** Anna (master) and Ben in one room; Anna's library has a folder of three songs. */
async function annaAndBen() {
  const anna = await device("anna");
  const ben = await device("ben");
  const created = await anna.room({ type: "create_room", name: "Class" });
  await ben.room({ type: "join_room", roomId: created["id"] });
  // The library is filled directly in the server, not over the sockets, so the room's revision is
  // still 0 when a test begins.
  const { library, plans } = libraryContext(standin.server);
  const permit = library.ownPermit("anna");
  const folder = library.createFolder(permit, "Waltz", undefined).folder;
  const songs = ["v1", "v2", "v3"].map((v) => library.addYouTube(permit, `${v}-${ids++}`, folder.id).track);
  const playlist = plans.createPlaylist("anna", "Party");
  // The playlist holds the second song only, so a draw from it has one possible result whatever
  // the random source gives.
  plans.addPlaylistItem("anna", playlist.id, songs[1]!.id);
  const roomId = String(created["id"]);
  return { anna, ben, roomId, folder, songs, playlistId: playlist.id };
}

const ids_ = (r: RoomFrame) => r.queue.map((q) => q.id);

describe("adds", () => {
  it("songs go to the end or right after the named item; every member gets the room", async () => {
    const { anna, ben, songs } = await annaAndBen();
    // Taken before the adds, so the wait at the end also finds a room state that reached Ben in
    // the meantime.
    const fromBen = ben.mark();
    const one = await anna.room({ type: "queue_add", trackId: songs[0]!.id });
    const two = await anna.room({ type: "queue_add", trackId: songs[1]!.id });
    const first = one.queue[0]!;
    expect(first).toMatchObject({ kind: "track", addedByUserId: "anna", track: { id: songs[0]!.id } });
    const three = await anna.room({ type: "queue_add", trackId: songs[2]!.id, afterItemId: first.id });
    // The third song lands directly behind the first item and pushes the second song back: 0, 2,
    // 1.
    expect(three.queue.map((q) => q.track?.id)).toEqual([songs[0]!.id, songs[2]!.id, songs[1]!.id]);
    expect(three.revision).toBe(two.revision + 1);
    // An unknown after-item: the server's default placement, the end.
    const four = await anna.room({ type: "queue_add", trackId: songs[0]!.id, afterItemId: "gone" });
    expect(four.queue.at(-1)?.track?.id).toBe(songs[0]!.id);
    await ben.waitFor("room_state", (f) => (f["room"] as RoomFrame).queue.length === 4, fromBen);
  });

  it("a member's song only while that member shares their library in the room", async () => {
    const { ben, roomId, songs } = await annaAndBen();
    // The song exists, but Ben may not read it. The server answers as if there were no such song.
    expect(await ben.refused({ type: "queue_add", trackId: songs[0]!.id })).toMatchObject({
      code: "track_not_found",
    });
    // Sharing is looked up again for each command, so the change takes effect although both are
    // already in the room.
    libraryContext(standin.server).library.setProfileDefault("anna", "all", false);
    const room = await ben.room({ type: "queue_add", trackId: songs[0]!.id });
    expect(room.queue[0]).toMatchObject({ addedByUserId: "ben", track: { userId: "anna" } });
    expect(room["id"]).toBe(roomId);
    // Anna's library must be private again, since a later test expects her folder to be refused to
    // Ben.
    libraryContext(standin.server).library.setProfileDefault("anna", "none", false);
  });

  it("random draws carry their source; a redraw picks another song of it", async () => {
    const { anna, ben, folder, songs, playlistId } = await annaAndBen();
    // With three songs, 0.5 gives floor(0.5 × 3) = 1, the second song.
    setQueueRandom(standin.server, () => 0.5);
    const drawn = await anna.room({
      type: "queue_add_random",
      kind: "folder",
      folderId: folder.id,
      label: "Waltz",
    });
    const item = drawn.queue[0]!;
    expect(item).toMatchObject({
      track: { id: songs[1]!.id },
      randomSource: { kind: "folder", folderId: folder.id, ownerId: "anna", label: "Waltz" },
    });
    // Ben may redraw although Anna's library is not shared with him, because the source is read as
    // the member who added the item. The current song is left out first, so 0.5 chooses between
    // the other two. The item keeps its id and its place.
    const again = await ben.room({ type: "queue_reroll_random", itemId: item.id });
    expect(again.queue[0]!.id).toBe(item.id);
    expect(again.queue[0]!.track?.id).not.toBe(songs[1]!.id);

    // The message names no owner. The server looks for the playlist with the caller first, then
    // with the other members, and records whom it found.
    const fromList = await anna.room({
      type: "queue_add_random",
      kind: "playlist",
      playlistId,
      label: "Party",
    });
    expect(fromList.queue[1]).toMatchObject({
      track: { id: songs[1]!.id },
      randomSource: { kind: "playlist", playlistId, ownerId: "anna" },
    });

    const pool = [
      { source: "appleMusic", ref: "de:123", title: "Song A" },
      { source: "youtube", ref: "yt9", title: "Song B", artist: "B" },
    ];
    // 0 picks the first pool entry. Its ref "de:123" is split at the colon into storefront "de"
    // and song id "123".
    setQueueRandom(standin.server, () => 0);
    const fromPool = await anna.room({
      type: "queue_add_random",
      kind: "trackPool",
      pool,
      label: "Mix",
      afterItemId: item.id,
    });
    expect(fromPool.queue[1]).toMatchObject({
      track: { source: "appleMusic", storefront: "de", appleMusicSongId: "123", title: "Song A" },
      randomSource: { kind: "trackPool", label: "Mix", pool },
    });
  });

  it("a draw naming no folder takes a song of the whole library", async () => {
    const { anna } = await annaAndBen();
    const drawn = await anna.room({ type: "queue_add_random", kind: "folder" });
    // Math.random is in force here, and the whole library may include songs from earlier tests, so
    // only the owner can be foretold.
    expect(drawn.queue[0]).toMatchObject({ track: { userId: "anna" } });
    expect(drawn.queue[0]!.randomSource).toEqual({ kind: "folder", ownerId: "anna" });
  });

  it("draws that cannot be made are refused and change nothing", async () => {
    const { anna, ben, folder, roomId } = await annaAndBen();
    const empty = libraryContext(standin.server).library.createFolder(
      libraryContext(standin.server).library.ownPermit("anna"),
      "Empty",
      undefined,
    ).folder;
    // An empty folder passes the reading of the message and fails at the draw, while an empty pool
    // is refused while the message is read. Hence the two different codes.
    const cases: [Frame, string][] = [
      [{ type: "queue_add_random", kind: "folder", folderId: empty.id }, "nothing_to_draw"],
      // Anna's folder is not shared with Ben.
      [
        { type: "queue_add_random", kind: "folder", folderId: folder.id, ownerId: "anna" },
        "folder_not_found",
      ],
      [{ type: "queue_add_random", kind: "trackPool", pool: [] }, "schema_violation"],
      [{ type: "queue_add_random", kind: "shuffle" }, "schema_violation"],
      [{ type: "queue_add_spacer", durationMs: -1 }, "schema_violation"],
      [{ type: "queue_add_spacer", durationMs: 5, mode: "loud" }, "schema_violation"],
    ];
    for (const [message, code] of cases) {
      // Only the case that names an owner is sent by Ben; for Anna the folder would be her own and
      // the draw would succeed.
      const by = message["ownerId"] ? ben : anna;
      expect(await by.refused(message)).toMatchObject({ code });
    }
    // The refusals come before the room is touched, so not even the revision moves.
    expect(roomRegistry(standin.server).get(roomId)).toMatchObject({ queue: [], revision: 0 });
  });
});

describe("order, selection and play state", () => {
  it("reorder to toIndex (clamped), select, play, mode; a removed active item stops playback", async () => {
    const { anna, ben, songs } = await annaAndBen();
    for (const s of songs) await anna.room({ type: "queue_add", trackId: s.id });
    const added = await anna.room({ type: "queue_add_spacer", durationMs: 20_000, mode: "clap" });
    const [a, b, c, br] = ids_(added);
    expect(added.queue[3]).toMatchObject({ kind: "spacer", spacer: { durationMs: 20_000, mode: "clap" } });
    // The index counts in the queue without the moved item: a goes to place 2 of b, c, br, which
    // gives b, c, a, br. Below, -3 becomes 0 and 99 becomes 3, the end.
    expect(ids_(await ben.room({ type: "queue_reorder", itemId: a, toIndex: 2 }))).toEqual([b, c, a, br]);
    expect(ids_(await ben.room({ type: "queue_reorder", itemId: br, toIndex: -3 }))).toEqual([br, b, c, a]);
    expect(ids_(await ben.room({ type: "queue_reorder", itemId: br, toIndex: 99 }))).toEqual([b, c, a, br]);
    expect(await ben.room({ type: "queue_select", itemId: c })).toMatchObject({ activeItemId: c });
    expect(await ben.room({ type: "set_playing", playing: true })).toMatchObject({ playing: true });
    expect(await ben.room({ type: "set_playback_mode", mode: "repeat_random" })).toMatchObject({
      playbackMode: "repeat_random",
    });
    expect(await ben.refused({ type: "set_playback_mode", mode: "shuffle" })).toMatchObject({
      code: "schema_violation",
    });
    expect(await ben.refused({ type: "queue_select", itemId: "nope" })).toMatchObject({
      code: "item_not_found",
    });
    const removed = await anna.room({ type: "queue_remove", itemId: c });
    expect(removed).toMatchObject({ playing: false });
    // The server sets the field to undefined, which JSON cannot carry, so the key is missing from
    // the frame.
    expect(removed).not.toHaveProperty("activeItemId");
  });

  it("clear with and without the playing item", async () => {
    const { anna, songs } = await annaAndBen();
    let room: RoomFrame | undefined;
    for (const s of songs) room = await anna.room({ type: "queue_add", trackId: s.id });
    const active = room!.queue[1]!.id;
    await anna.room({ type: "queue_select", itemId: active });
    await anna.room({ type: "set_playing", playing: true });
    expect(ids_(await anna.room({ type: "queue_clear", keepActive: true }))).toEqual([active]);
    const cleared = await anna.room({ type: "queue_clear" });
    expect(cleared.queue).toEqual([]);
    expect(cleared).toMatchObject({ playing: false });
  });
});

describe("defaults and per-item settings", () => {
  it("defaults: values replace, an empty filler id clears", async () => {
    const { anna } = await annaAndBen();
    await anna.room({
      type: "set_queue_defaults",
      fillerTrackId: "t1",
      fillerFolderId: "f1",
      fadeStartAtMs: 90_000,
    });
    const room = await anna.room({ type: "set_queue_defaults", fillerTrackId: "", defaultSpacerClap: true });
    // The whole object is compared: the fade length and break length were never sent and are the
    // room's starting values, while the fade start and the folder survive from the first message.
    expect(room["queueDefaults"]).toEqual({
      fadeStartAtMs: 90_000,
      fadeDurationMs: 0,
      defaultSpacerMs: 10_000,
      fillerFolderId: "f1",
      defaultSpacerClap: true,
    });
  });

  it("speed, fade and break settings of one item; clear flags remove only their value", async () => {
    const { anna, songs } = await annaAndBen();
    await anna.room({ type: "queue_add", trackId: songs[0]!.id });
    const withBreak = await anna.room({ type: "queue_add_spacer", durationMs: 8000 });
    const [song, pause] = ids_(withBreak);
    await anna.room({ type: "set_queue_item_speed", itemId: song, speedMultiplier: 1.05 });
    await anna.room({
      type: "set_queue_item_fade",
      itemId: song,
      fadeStartAtMs: 60_000,
      fadeDurationMs: 4000,
    });
    // Clearing works on a copy of the item, so the speed and the fade length set earlier stay.
    const faded = await anna.room({ type: "set_queue_item_fade", itemId: song, clearFadeStart: true });
    expect(faded.queue[0]).toMatchObject({ speedMultiplier: 1.05, fadeDurationMs: 4000 });
    expect(faded.queue[0]).not.toHaveProperty("fadeStartAtMs");
    await anna.room({
      type: "set_queue_item_spacer",
      itemId: pause,
      fillerTrackId: "t1",
      fillerVolumePercent: 40,
      mode: "filler",
      countInBeeps: 4,
    });
    const spacer = await anna.room({
      type: "set_queue_item_spacer",
      itemId: pause,
      clearFillerVolume: true,
      durationMs: 9000,
    });
    // The filler fields sit on the item itself, while length, mode and count-in sit inside its
    // spacer. A new length must leave the other two as they were.
    expect(spacer.queue[1]).toMatchObject({
      fillerTrackId: "t1",
      spacer: { durationMs: 9000, mode: "filler", countInBeeps: 4 },
    });
    expect(spacer.queue[1]).not.toHaveProperty("fillerVolumePercent");
    expect(await anna.refused({ type: "set_queue_item_spacer", itemId: song, durationMs: 1 })).toMatchObject({
      code: "not_a_break",
    });
    // The values cover a wrong type, both near misses and numbers far outside the range.
    for (const speedMultiplier of ["fast", 0.69, 1.31, 20, 1e308, -1]) {
      expect(
        await anna.refused({ type: "set_queue_item_speed", itemId: song, speedMultiplier }),
      ).toMatchObject({
        code: "schema_violation",
        message: '"speedMultiplier" must be a number from 0.7 to 1.3',
      });
    }
    // Both limits are themselves allowed.
    for (const speedMultiplier of [0.7, 1.3]) {
      const kept = await anna.room({ type: "set_queue_item_speed", itemId: song, speedMultiplier });
      expect(kept.queue[0]).toMatchObject({ speedMultiplier });
    }
  });
});

describe("rounds and socials", () => {
  it("round lengths, reshuffle and removal; a social stops with or without its upcoming items", async () => {
    const { anna, roomId, songs, folder } = await annaAndBen();
    const room = roomRegistry(standin.server).get(roomId)!;
    const at = (id: string, fields: Partial<QueueItem>): QueueItem => ({
      id,
      addedByUserId: "anna",
      addedAt: 0,
      kind: fields.spacer ? "spacer" : "track",
      ...fields,
    });
    // The queue commands only change or remove rounds and socials, so the test writes them into
    // the room directly. This too is a change with its own revision, which the next room() call
    // passes over.
    changeRoom(standin.server, room, (r) => {
      r.queue = [
        at("r1", { roundInstanceId: "R", track: songs[0]! }),
        at("r2", { roundInstanceId: "R", spacer: { durationMs: 5000 } }),
        at("s1", { socialInstanceId: "S", track: songs[1]! }),
        at("s2", { socialInstanceId: "S", track: songs[2]! }),
      ];
      r.activeItemId = "s1";
      r.activeSocial = {
        instanceId: "S",
        templateId: "T",
        name: "Social",
        startedByUserId: "anna",
        startedAt: 0,
      };
    });
    const updated = await anna.room({
      type: "queue_update_round",
      roundInstanceId: "R",
      breakMs: 7000,
      musicMs: 95_000,
    });
    expect(updated.queue[0]).toMatchObject({ fadeStartAtMs: 95_000 });
    expect(updated.queue[1]).toMatchObject({ spacer: { durationMs: 7000 } });
    // The round's song has no random source, so it is redrawn from its own folder without the
    // current song; 0 takes the first of the two left. The break has no song and is skipped.
    setQueueRandom(standin.server, () => 0);
    const reshuffled = await anna.room({ type: "queue_reshuffle_round", roundInstanceId: "R" });
    // Another song of the same folder.
    expect(reshuffled.queue[0]!.track).toMatchObject({ folderId: folder.id });
    expect(reshuffled.queue[0]!.track?.id).not.toBe(songs[0]!.id);

    const stopped = await anna.room({ type: "social_stop", removeUpcoming: true });
    // The playing item s1 is at index 2. Items of the social up to that index stay, so only s2 at
    // index 3 goes.
    expect(ids_(stopped)).toEqual(["r1", "r2", "s1"]);
    expect(stopped).not.toHaveProperty("activeSocial");
    expect(ids_(await anna.room({ type: "queue_remove_round", roundInstanceId: "R" }))).toEqual(["s1"]);
    // The social is no longer running, but s1 still carries its id and is removed by that alone.
    expect(ids_(await anna.room({ type: "queue_remove_social", socialInstanceId: "S" }))).toEqual([]);
  });
});

describe("playback relay", () => {
  it("transport commands reach the master; the master's report reaches every member", async () => {
    const { anna, ben, roomId } = await annaAndBen();
    const from = anna.mark();
    ben.send({ type: "playback_seek", positionMs: 61_000 });
    ben.send({ type: "playback_next" });
    // Compared in full: the command carries neither the sender's message id nor the room.
    expect(await anna.waitFor("playback_command", (f) => f["kind"] === "seek", from)).toEqual({
      type: "playback_command",
      kind: "seek",
      positionMs: 61_000,
    });
    await anna.waitFor("playback_command", (f) => f["kind"] === "next", from);

    const fromBen = ben.mark();
    // Ben is not the master: his report goes nowhere.
    ben.send({ type: "playback_state_push", playing: false, positionMs: 1 });
    anna.send({
      type: "playback_state_push",
      playing: true,
      positionMs: 1234,
      durationMs: 200_000,
      loading: true,
      itemId: "i",
    });
    const relayed = await ben.waitFor("room_playback_state", () => true, fromBen);
    expect(relayed).toMatchObject({
      roomId,
      playing: true,
      positionMs: 1234,
      durationMs: 200_000,
      loading: true,
      itemId: "i",
      updatedAt: expect.any(Number),
    });
    // Had Ben's report been relayed as well, there would be two.
    expect(ben.frames.slice(fromBen).filter((f) => f["type"] === "room_playback_state")).toHaveLength(1);
    // The relay goes to every connection of the room, so the master gets its own report back.
    await anna.waitFor("room_playback_state", () => true, from);
  });

  it("a seek without a position, or outside a room, is refused", async () => {
    const { ben } = await annaAndBen();
    expect(await ben.refused({ type: "playback_seek" })).toMatchObject({ code: "schema_violation" });
    const cleo = await device("cleo");
    // Cleo is signed in but has joined no room, which is checked before any command's own handler
    // runs.
    expect(await cleo.refused({ type: "playback_play" })).toMatchObject({ code: "not_in_room" });
  });
});
