// The library, sharing and plan wrappers against the real stand-in over loopback: a real WAV upload
// with its push, the stored file served back by range, and reads by a second room member that follow
// the owner's sharing settings. Rooms come from a small in-test rooms port.

import { ServerToClientMessage } from "vodrel_protocol/protocol/server_messages";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "vodrel_standin";
import { makeWav } from "vodrel_standin/blobs";
import { libraryContext, type RoomsPort, setRoomsPort } from "vodrel_standin/library_ports";
import { libraryFeature } from "vodrel_standin/rest_library";
import { plansFeature } from "vodrel_standin/rest_plans";
import { playlistsFeature } from "vodrel_standin/rest_playlists";
import { sharingFeature } from "vodrel_standin/rest_sharing";
import { sessionFeature } from "vodrel_standin/session";
// biome-ignore lint/style/noRestrictedImports: a bare socket reads the pushes as another device would
import { WebSocket } from "ws";
import { ApiException } from "./api_client";
import { LibraryApi, SharedLibraryNoAccessException } from "./library_api";
import { RoundNotConfiguredException, RoundsApi } from "./plan_api";
import { PlaylistTrackNotFoundException, PlaylistsApi } from "./playlists_api";
import { SharingApi } from "./sharing_api";

/**
 * TestRooms knows just this room id; memberIds answers undefined for anything else, so a request
 * that names another room finds no members.
 */
const ROOM = "room-1";

/** One room with both users; records what the routes put into its queue. */
class TestRooms implements RoomsPort {
  /**
   * Grows across the tests, since one instance serves the whole suite. A test that looks for its
   * own item therefore reads the end of the array, not index 0.
   */
  readonly queue: QueueItem[] = [];
  readonly shareChanges: string[] = [];
  memberIds(roomId: string) {
    return roomId === ROOM ? ["alice", "bob"] : undefined;
  }
  roomsOf(userId: string) {
    return userId === "alice" || userId === "bob" ? [ROOM] : [];
  }
  addToQueue(_roomId: string, items: readonly QueueItem[]) {
    // Taken before the push, so it is the index of the first new item: with 2 items queued and 1
    // added, placedAt is 2. Read after the push it would be 3.
    const placedAt = this.queue.length;
    this.queue.push(...items);
    return { placedAt, afterItem: false };
  }
  activeSocial() {
    return undefined;
  }
  setActiveSocial() {}
  /**
   * Keeps the room id of each call, so a test can check that a change of sharing settings reached
   * this port.
   */
  shareLevelsChanged(roomId: string) {
    this.shareChanges.push(roomId);
  }
}

/** A socket welcomed as the user, collecting every server message (decoded as the client decodes it). */
async function signedInSocket(url: string, userId: string) {
  const socket = new WebSocket(url);
  const messages: ServerToClientMessage[] = [];
  // Resolvers of the pending `next` calls. The message listener releases them together, and each
  // call then searches `messages` again by itself.
  const waiters: (() => void)[] = [];
  // Attached before the wait for "open", so a message that arrives right after the connection is
  // still collected.
  socket.on("message", (data) => {
    messages.push(ServerToClientMessage.fromJson(JSON.parse(String(data))));
    // splice(0) empties the list while handing out its entries, so a resolver runs once. A `next`
    // call whose type has not come yet parks a new one for the following message.
    for (const w of waiters.splice(0)) w();
  });
  // ws throws on a send while the socket is still connecting, so the hello has to wait for this
  // event.
  await new Promise((resolve) => socket.once("open", resolve));
  socket.send(
    JSON.stringify({
      type: "hello",
      id: "h1",
      devAuth: { fakeUserId: userId },
      device: { id: `d-${userId}` },
    }),
  );
  // Resolves with the first message of the type at index `after` or later, including one that has
  // already arrived. It has no timeout of its own: a message that does not come leaves the call
  // pending until the test times out.
  const next = async <T extends ServerToClientMessage["type"]>(type: T, after = 0) => {
    for (;;) {
      const found = messages.slice(after).find((m) => m.type === type);
      if (found) return found as Extract<ServerToClientMessage, { type: T }>;
      // There is no await between the search and this push, so a message cannot slip in unseen
      // between them.
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  await next("welcome");
  return { socket, messages, next };
}

let standin: Standin;
let rooms: TestRooms;
/**
 * Reads `standin` when called, so it works only once beforeAll has finished, inside a test body
 * and not while the tests are being collected.
 */
const wrap = (userId: string) => ({ baseUrl: standin.httpUrl, userId });

beforeAll(async () => {
  standin = await startStandin({
    features: [sessionFeature, libraryFeature, playlistsFeature, plansFeature, sharingFeature],
  });
  rooms = new TestRooms();
  // Ties the port to this server object. It has to happen before the first test, because the
  // sharing and round routes exercised below reach the room through it.
  setRoomsPort(standin.server, rooms);
});
afterAll(async () => {
  await standin.close();
});

describe("against the stand-in", () => {
  it("uploads a real WAV, pushes the new song, dedupes the same bytes and serves the file by range", async () => {
    const alice = await signedInSocket(standin.wsUrl, "alice");
    await alice.next("library_state");
    const api = new LibraryApi(wrap("alice"));
    const folder = await api.createFolder("Waltz");
    const wav = makeWav(1500, { freqHz: 440 });
    // Marks how many messages had come before the upload. The search for the delta starts at this
    // index, so an earlier library_delta is not taken for the upload's.
    const seen = alice.messages.length;

    const first = await api.uploadFile(new Blob([wav]), "tone.wav", { folderId: folder.id, sortOrder: 4.5 });
    expect(first.duplicate).toBe(false);
    const delta = await alice.next("library_delta", seen);
    const track = delta.trackUpserts[0];
    // The duration is read from the file itself.
    expect(track).toMatchObject({
      source: "upload",
      title: "tone",
      folderId: folder.id,
      sortOrder: 4.5,
      durationMs: 1500,
    });

    // Same bytes under another name and without a folder still count as a duplicate, so the match
    // goes by content and not by file name.
    expect((await api.uploadFile(new Blob([wav]), "again.wav")).duplicate).toBe(true);

    // Just the upload variant of a track carries blobSha, so the source check is there to narrow
    // the type; the match above has already established that this is an upload.
    const sha = track?.source === "upload" ? track.blobSha : "";
    const ranged = await fetch(`${standin.httpUrl}/api/blobs/${sha}`, { headers: { Range: "bytes=0-99" } });
    expect(ranged.status).toBe(206);
    expect(ranged.headers.get("content-range")).toBe(`bytes 0-99/${wav.length}`);
    // A Range header includes both ends while subarray leaves out its end: bytes 0-99 are 100
    // bytes, hence subarray(0, 100).
    expect(new Uint8Array(await ranged.arrayBuffer())).toEqual(wav.subarray(0, 100));

    // Not audio: refused, nothing stored.
    await expect(api.uploadFile(new Blob(["plain text"]), "notes.txt")).rejects.toMatchObject({
      status: 422,
    });
    alice.socket.close();
  });

  it("lets a second member read play counts and the shared library only as the sharing settings say", async () => {
    const alice = new LibraryApi(wrap("alice"));
    const sharing = new SharingApi(wrap("alice"));
    const bob = new LibraryApi(wrap("bob"));
    const own = await alice.createFolder("Tango");
    await alice.uploadFile(new Blob([makeWav(800, { freqHz: 300 })]), "t.wav", { folderId: own.id });
    const tango = libraryContext(standin.server).library.tracksUnder("alice", own.id)[0]!;
    libraryContext(standin.server).library.recordPlay("alice", tango.id);

    // Compared with toBe, so the wrapper has to throw the one shared instance; the play counts
    // below surface the same refusal as a plain failure with status 403.
    await expect(bob.fetchSharedLibrary("alice", ROOM)).rejects.toBe(SharedLibraryNoAccessException.instance);
    await expect(bob.fetchPlayCounts("alice", ROOM)).rejects.toMatchObject({ status: 403 });

    // Opens the whole library for reading. Without a room override this profile default decides
    // what bob sees, and canWrite comes back false.
    await sharing.setProfileDefault({ scope: "all", writeDefault: false });
    expect(rooms.shareChanges).toContain(ROOM);
    const shared = await bob.fetchSharedLibrary("alice", ROOM);
    expect(shared.canWrite).toBe(false);
    expect(shared.library.tracks.map((t) => t.id)).toContain(tango.id);
    expect((await bob.fetchPlayCounts("alice", ROOM)).get(tango.id)).toBe(1);

    // Read-only: a write through the owner context is refused.
    const asPeer = new LibraryApi({ ...wrap("bob"), ownerContext: { ownerId: "alice", roomId: ROOM } });
    await expect(asPeer.deleteTrack(tango.id)).rejects.toMatchObject({ status: 403 });

    // The room narrows it to one folder, writable there.
    const other = await alice.createFolder("Other");
    await sharing.setRoomOverride(ROOM, { mode: "specific", write: false });
    await sharing.setRoomFolderShare({ roomId: ROOM, folderId: other.id }, true);
    const narrowed = await bob.fetchSharedLibrary("alice", ROOM);
    // True although the room override was set with write false: the folder share was made with
    // true, and one writable folder is enough.
    expect(narrowed.canWrite).toBe(true);
    expect(narrowed.library.folders.map((f) => f.id)).toEqual([other.id]);
    expect(narrowed.library.tracks).toEqual([]);
    // The played song lies in "Tango", outside the shared folder, so its count disappears. The
    // answer is an empty map and not a refusal, because bob still has access to the room's share.
    expect(await bob.fetchPlayCounts("alice", ROOM)).toEqual(new Map());
    const renamed = await asPeer.updateFolder(other.id, { name: "Renamed by Bob" });
    expect(renamed.name).toBe("Renamed by Bob");
    // The same wrapper that has just renamed the shared folder is refused here, so the write right
    // holds per folder and not for the whole library.
    await expect(asPeer.deleteTrack(tango.id)).rejects.toBeInstanceOf(ApiException);
    expect(libraryContext(standin.server).library.shareLevel("alice", ROOM)).toBe("write");
  });

  it("imports a link into a member's library through the owner context, beside a folder made there", async () => {
    const sharing = new SharingApi(wrap("alice"));
    // Sets the room's override afresh, so the test does not depend on the narrower "specific"
    // setting that an earlier test leaves behind.
    await sharing.setRoomOverride(ROOM, { mode: "all", write: true });
    const context = { ownerId: "alice", roomId: ROOM };
    const asPeer = new LibraryApi({ ...wrap("bob"), ownerContext: context });
    const mix = await asPeer.createFolder("Mix by Bob");
    const result = await asPeer.importFromUrl(
      { kind: "library", folderId: mix.id },
      "https://youtu.be/abcdefgh123",
      { ownerContext: context },
    );
    // The song belongs to alice although bob sent the request: the owner context decides whose
    // library is written.
    expect(result).toMatchObject({ kind: "track", track: { userId: "alice", folderId: mix.id } });
    const { library } = libraryContext(standin.server);
    expect(library.tracksUnder("alice", mix.id).map((t) => t.title)).toEqual(["YouTube video abcdefgh123"]);
    expect(library.library("bob").folders.some((f) => f.id === mix.id)).toBe(false);
  });

  it("starts a round into the room queue with its tags, and reports a round with nothing to play", async () => {
    const library = new LibraryApi(wrap("alice"));
    const roundsApi = new RoundsApi(wrap("alice"));
    const folder = await library.createFolder("Quickstep");
    await library.uploadFile(new Blob([makeWav(600, { freqHz: 600 })]), "q.wav", { folderId: folder.id });
    const empty = await library.createFolder("Empty");

    const round = await roundsApi.createRound("Standard");
    await roundsApi.addSlot(round.id, {
      label: "Quickstep",
      source: { kind: "folder", folderId: folder.id },
    });
    const withBreak = await roundsApi.updateRound(round.id, {
      defaultBreakMs: 5000,
      defaultBreakMode: "silent",
    });
    expect(withBreak.defaultBreakMs).toBe(5000);
    const result = await roundsApi.playInRoom(round.id, ROOM);
    // One slot whose folder holds one song gives one item; the default break of 5000 ms does not
    // raise the count.
    expect(result.appended).toBe(1);
    expect(rooms.queue.at(-1)).toMatchObject({
      roundInstanceId: result.roundInstanceId,
      roundName: "Standard",
      roundLabel: "Quickstep",
    });

    const hollow = await roundsApi.createRound("Hollow");
    await roundsApi.addSlot(hollow.id, { label: "Waltz", source: { kind: "folder", folderId: empty.id } });
    // Turns the rejection into a value so that both its type and its warnings can be checked. If
    // the start succeeded, the instance check would fail on the result.
    const failure = await roundsApi.playInRoom(hollow.id, ROOM).catch((e) => e);
    expect(failure).toBeInstanceOf(RoundNotConfiguredException);
    expect(failure.warnings.map((w: { describe(): string }) => w.describe())).toEqual([
      'No songs in the folder for "Waltz"',
    ]);
  });

  it("refuses a playlist entry from another user's library", async () => {
    const playlists = new PlaylistsApi(wrap("bob"));
    const list = await playlists.createPlaylist("Bob's");
    // The test uploads nothing itself, so alice's library must already hold a song when it runs;
    // the songs uploaded by the tests above provide one.
    const aliceTrack = libraryContext(standin.server).library.library("alice").tracks[0]!;
    await expect(playlists.addItem(list.id, aliceTrack.id)).rejects.toBe(
      PlaylistTrackNotFoundException.instance,
    );
  });
});
