import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type Standin, startStandin } from "./index";
import { joinRouteControls, setDeferredJoin } from "./join_routes";
import { libraryContext } from "./library_ports";
import { changeRoom, roomRegistry } from "./rooms";

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ testMode: true });
});
afterAll(() => standin.close());

type Frame = Record<string, unknown>;

/** A signed-in raw client: every frame it receives, and a wait for the next of a type. */
async function client(userId: string, deviceId = `${userId}-phone`, kind = "phone") {
  const ws = new WebSocket(standin.wsUrl);
  const frames: Frame[] = [];
  // For each type, the index in frames where the next search starts. Frames are never removed, so
  // the types can be read independently of each other.
  const taken = new Map<string, number>();
  const waiters: (() => void)[] = [];
  ws.on("message", (data) => {
    frames.push(JSON.parse(String(data)));
    // Splicing empties the list before the waiters run, so each is woken once; one that finds no
    // match registers again.
    for (const w of waiters.splice(0)) w();
  });
  // The message listener is already attached at this point, so no early frame is lost while
  // waiting for the socket to open.
  await new Promise((resolve) => ws.once("open", resolve));
  /** The next frame of `type` (after those taken before) that passes `test`. */
  const next = async (type: string, test: (f: Frame) => boolean = () => true): Promise<Frame> => {
    // A wake-up only means that some frame came, perhaps of another type or failing the test, so
    // the search is repeated after each one.
    for (;;) {
      const from = taken.get(type) ?? 0;
      const at = frames.findIndex((f, i) => i >= from && f["type"] === type && test(f));
      if (at >= 0) {
        // Frames of this type that failed the test are passed over for good. With room states at 2
        // and 4 and a test that only 4 passes, the next search starts at 5 and the one at 2 can't
        // be returned any more.
        taken.set(type, at + 1);
        return frames[at]!;
      }
      await new Promise<void>((resolve, reject) => {
        // The three seconds count from the latest wake-up, not from the call to next, as each pass
        // of the loop sets a new timer. The error lists the received frames to show what came
        // instead.
        const timer = setTimeout(() => reject(new Error(`no ${type} in ${JSON.stringify(frames)}`)), 3_000);
        waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  };
  const send = (message: Frame) => ws.send(JSON.stringify(message));
  send({
    type: "hello",
    id: "h",
    device: { id: deviceId, kind, os: "android-14", appVersion: "1" },
    devAuth: { fakeUserId: userId, displayName: userId.toUpperCase() },
  });
  // Waiting for the welcome gives the connection id the tests compare with masterConnId, and makes
  // sure the client is signed in before it sends room commands.
  const welcome = await next("welcome");
  type RoomFrame = Frame & { members: Frame[] };
  const roomState = async (test: (room: RoomFrame) => boolean = () => true) =>
    (await next("room_state", (f) => test(f["room"] as RoomFrame)))["room"] as RoomFrame;
  return { ws, send, next, roomState, connId: String(welcome["connectionId"]), frames };
}

async function roomWith(name: string) {
  // The host is "anna" on "anna-phone" each time, so a second client with that device id counts as
  // the same device coming back.
  const host = await client("anna");
  host.send({ type: "create_room", id: "c", name });
  // This takes the state published by create_room, so the host's next roomState looks only at
  // later ones.
  return { host, room: await host.roomState() };
}

describe("rooms", () => {
  it("a new room has a join code of the unambiguous alphabet, revision 0 and its creator as master", async () => {
    const { host, room } = await roomWith("Studio");
    expect(room).toMatchObject({
      name: "Studio",
      hostUserId: "anna",
      masterConnId: host.connId,
      revision: 0,
    });
    // The ranges leave out I, L, O, 0 and 1 and add up to 31 characters, the same set as
    // JOIN_CODE_ALPHABET.
    expect(room["joinCode"]).toMatch(/^[A-HJ-KM-NP-Z2-9]{6}$/);
    expect(room["incarnation"]).toEqual(expect.any(String));
    expect(room.members).toEqual([expect.objectContaining({ userId: "anna", isMaster: true, online: true })]);
    host.ws.close();
  });

  it("joining by code in any spacing or case: presence to the others, membership does not count as a revision", async () => {
    const { host, room } = await roomWith("Join");
    const code = String(room["joinCode"]);
    const guest = await client("ben");
    // A code ABC234 is sent as " abc 234 ". The handler trims the ends, the lookup by id fails,
    // and find then strips the inner space and raises the case before comparing codes.
    guest.send({
      type: "join_room",
      id: "j",
      roomId: ` ${code.slice(0, 3).toLowerCase()} ${code.slice(3)} `,
    });
    const joined = await guest.roomState();
    expect(joined["id"]).toBe(room["id"]);
    expect(joined["revision"]).toBe(0);
    expect(await host.next("presence")).toMatchObject({ kind: "joined", member: { userId: "ben" } });
    // Takes the state caused by the join, so that the host's next one is the playback change with
    // revision 1.
    await host.roomState((r) => r.members.length === 2);
    // A change to what the room plays counts, and reaches both.
    changeRoom(standin.server, roomRegistry(standin.server).get(String(room["id"]))!, (r) => {
      r.playing = true;
    });
    expect((await host.roomState())["revision"]).toBe(1);
    expect((await guest.roomState())["revision"]).toBe(1);
    host.ws.close();
    guest.ws.close();
  });

  it("refusals answer the message's id with a code", async () => {
    const stranger = await client("cleo");
    stranger.send({ type: "join_room", id: "j1", roomId: "nope" });
    expect(await stranger.next("error")).toMatchObject({ id: "j1", code: "room_not_found" });
    // The refused join left this client in no room, which is what the second refusal depends on.
    stranger.send({ type: "disconnect_others", id: "d1" });
    expect(await stranger.next("error")).toMatchObject({ id: "d1", code: "not_in_room" });
    // Outsiders cannot close another user's room by its id.
    const { host, room } = await roomWith("Private");
    stranger.send({ type: "close_room", id: "x1", roomId: room["id"] });
    expect(await stranger.next("error")).toMatchObject({ id: "x1", code: "forbidden" });
    // The error alone would not prove that the room survived, so the registry is asked directly.
    expect(roomRegistry(standin.server).get(String(room["id"]))).toBeDefined();
    host.ws.close();
    stranger.ws.close();
  });

  it("disconnect_others puts every other device out with the actor's name; closing puts out everyone", async () => {
    const { host, room } = await roomWith("Class");
    const a = await client("ben");
    // The same user on a second device. It needs its own device id, because joining with
    // "anna-phone" would replace the host's entry, and it shows that disconnect_others goes by
    // connection and not by user.
    const b = await client("anna", "anna-tablet");
    for (const c of [a, b]) {
      c.send({ type: "join_room", id: "j", roomId: room["id"] });
      await c.roomState();
    }
    host.send({ type: "disconnect_others", id: "d" });
    for (const c of [a, b]) {
      expect(await c.next("room_exit")).toMatchObject({
        roomId: room["id"],
        reason: "removed",
        byDisplayName: "ANNA",
      });
    }
    // The filter passes over the states with two and three members that the joins caused.
    const alone = await host.roomState((r) => r.members.length === 1);
    expect(alone.members.map((m) => m["connId"])).toEqual([host.connId]);
    a.send({ type: "join_room", id: "j", roomId: room["id"] });
    await a.roomState();
    // Without a roomId the command closes the caller's current room, so ben must have joined
    // again; being a member is enough, he need not be the host.
    a.send({ type: "close_room", id: "x" });
    // The guest's earlier "removed" exit was taken above, so this finds the second one. The tablet
    // did not rejoin and is not expected to hear of the closing.
    for (const c of [host, a]) expect(await c.next("room_exit")).toMatchObject({ reason: "closed" });
    expect(roomRegistry(standin.server).get(String(room["id"]))).toBeUndefined();
    for (const c of [host, a, b]) c.ws.close();
  });

  it("a master that drops stays, offline and reconnecting, until its device rejoins and takes the audio back", async () => {
    const { host, room } = await roomWith("Drop");
    const guest = await client("ben");
    guest.send({ type: "join_room", id: "j", roomId: room["id"] });
    await guest.roomState();
    // The socket is cut without a leave_room message, so the server's close handler marks the
    // member offline and keeps the entry.
    host.ws.terminate();
    const away = await guest.roomState();
    expect(away).toMatchObject({ masterReconnecting: true, masterDeviceId: "anna-phone", revision: 0 });
    expect(away.members[0]).toMatchObject({ userId: "anna", online: false, lastSeenAt: expect.any(Number) });
    // The room still holds the old master connection id, but isMaster also needs
    // masterReconnecting to be false, so neither member shows as master.
    expect(away.members.map((m) => m["isMaster"])).toEqual([false, false]);
    // A member's playback command hears that the device comes back, not that none plays.
    guest.send({ type: "playback_play", id: "p" });
    expect(await guest.next("error")).toMatchObject({ id: "p", code: "master_reconnecting" });
    // A new connection with the same default device id, "anna-phone". That match, not the user id,
    // lets the join replace the old entry and take the audio back.
    const back = await client("anna");
    back.send({ type: "join_room", id: "j", roomId: room["id"] });
    const rejoined = await back.roomState();
    expect(rejoined).toMatchObject({ masterConnId: back.connId, masterReconnecting: false, revision: 0 });
    // The entry is replaced where it stood, so anna stays first although she joined again after
    // ben.
    expect(rejoined.members.map((m) => [m["connId"], m["isMaster"]])).toEqual([
      [back.connId, true],
      [guest.connId, false],
    ]);
    back.ws.close();
    guest.ws.close();
  });

  it("other features insert queue items through the rooms port: after an item, else at the end", async () => {
    const { host, room } = await roomWith("Queue");
    const rooms = libraryContext(standin.server).rooms!;
    const item = (id: string) => ({
      id,
      addedByUserId: "anna",
      addedAt: 1,
      kind: "spacer" as const,
      spacer: { durationMs: 1 },
    });
    // The queue is empty and no place is named, so the items go in at index 0, the queue's length.
    expect(rooms.addToQueue(String(room["id"]), [item("a"), item("b")], {})).toEqual({
      placedAt: 0,
      afterItem: false,
    });
    // Item "a" is at index 0, so "c" is placed at 0 + 1 = 1, ahead of "b".
    expect(rooms.addToQueue(String(room["id"]), [item("c")], { afterItemId: "a" })).toEqual({
      placedAt: 1,
      afterItem: true,
    });
    // The two inserts count as revisions 1 and 2; the first state is taken here so the next one
    // shows the full queue.
    await host.roomState();
    const queued = await host.roomState();
    expect((queued["queue"] as Frame[]).map((q) => q["id"])).toEqual(["a", "c", "b"]);
    expect(queued["revision"]).toBe(2);
    expect(rooms.memberIds(String(room["id"]))).toEqual(["anna"]);
    host.ws.close();
  });
});

describe("test controls and join routes", () => {
  const control = (path: string, body?: unknown) =>
    fetch(`${standin.httpUrl}/_control${path}`, { method: "POST", body: JSON.stringify(body ?? {}) });

  it("a restart gives the room a new incarnation at revision 0, announced to its members", async () => {
    const { host, room } = await roomWith("Restart");
    // An empty change lifts the revision to 1. Without it the room would be at 0 already and the
    // restart's reset could not be seen.
    changeRoom(standin.server, roomRegistry(standin.server).get(String(room["id"]))!, () => {});
    await host.roomState();
    const response = await control(`/rooms/${room["id"]}/restart`);
    expect(response.status).toBe(200);
    const restarted = await host.roomState();
    expect(restarted["revision"]).toBe(0);
    expect(restarted["incarnation"]).not.toBe(room["incarnation"]);
    expect((await control("/rooms/nope/restart")).status).toBe(404);
    host.ws.close();
  });

  it("GET /deferred-join answers without credentials what the test set", async () => {
    const get = () => fetch(`${standin.httpUrl}/deferred-join`);
    expect(await (await get()).json()).toEqual({ join: null });
    setDeferredJoin(standin.server, { roomId: "r1", server: "https://h" });
    expect(await (await get()).json()).toEqual({ join: { roomId: "r1", server: "https://h" } });
    await control("/deferred-join", { status: 503 });
    expect((await get()).status).toBe(503);
    // The server is shared with the other tests, so the join set here is cleared again.
    setDeferredJoin(standin.server, null);
  });

  it("a member carries the device kind its hello named", async () => {
    const { host, room } = await roomWith("Kinds");
    // The kind has to differ from "phone", which the server also uses when a connection's kind
    // isn't a known one; "phone" alone would not show that the value was carried over.
    const desk = await client("ben", "ben-desk", "desktop");
    desk.send({ type: "join_room", id: "j", roomId: room["id"] });
    const joined = await desk.roomState();
    expect(joined.members.map((m) => [m["userId"], m["deviceKind"]])).toEqual([
      ["anna", "phone"],
      ["ben", "desktop"],
    ]);
    host.ws.close();
    desk.ws.close();
  });

  it("GET /api/net/lan-origin needs a signed-in caller and names only an address the server listens on", async () => {
    const url = `${standin.httpUrl}/api/net/lan-origin`;
    const asAnna = () => fetch(url, { headers: { "X-Dev-User-Id": "anna" } });
    expect((await fetch(url)).status).toBe(401);
    // Started on loopback: other devices cannot reach it, so there is no LAN origin to give.
    expect(joinRouteControls(standin.server).listenHost).toBe("127.0.0.1");
    expect(await (await asAnna()).json()).toEqual({ origin: null });
    // Only the recorded host changes; the server goes on listening on loopback, which is why the
    // requests in this test still reach it.
    joinRouteControls(standin.server).listenHost = "192.168.7.7";
    try {
      expect(await (await asAnna()).json()).toEqual({ origin: `http://192.168.7.7:${standin.port}` });
    } finally {
      // Put back even when the expectation fails, since the controls belong to the shared server.
      joinRouteControls(standin.server).listenHost = "127.0.0.1";
    }
    // The recorded host is loopback again, which gave null above, so this answer can only come
    // from the origin set here.
    await control("/lan-origin", { origin: "http://10.0.0.2:8080" });
    expect(await (await asAnna()).json()).toEqual({ origin: "http://10.0.0.2:8080" });
    // Clears the set origin so it doesn't outlive this test.
    joinRouteControls(standin.server).lanOrigin = undefined;
  });
});
