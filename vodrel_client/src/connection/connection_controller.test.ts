/*
 * Drives the connection controller end to end against a fake server under a fake clock, from
 * stored session to hello, routing, reconnect and sign-out. A test starts a scope, lets the
 * controller open a socket, pushes server messages through that socket and then reads the
 * controller's state, the provider values, the messages sent or the storage left behind. The
 * current scope sits in one shared variable that the state helper reads and the teardown disposes,
 * so a test has to start a scope before it reads state. Time moves only when a test advances it,
 * which makes "nothing reconnects" something that can be checked.
 */
import type { ServerToClientMessage } from "vodrel_protocol/protocol/server_messages";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceKindProvider } from "../platform/device_kind";
import { MemorySecureStorage } from "../platform/secure_storage";
import {
  heatsProvider,
  libraryProvider,
  linkedAccountsProvider,
  planTemplatesLoadedProvider,
  playlistsProvider,
  roomListProvider,
  roundsProvider,
  socialsProvider,
} from "../providers/library_providers";
import {
  appleMusicBridgeStateProvider,
  playbackCommandProvider,
  roomPlaybackProvider,
  youtubeBridgeStateProvider,
} from "../providers/playback_providers";
import { roomProvider } from "../providers/room_provider";
import { overrideWithValue, type Scope } from "../providers/scope";
import { signedInProvider } from "../providers/signed_in";
import { authServiceProvider } from "../services/auth_service";
import { connectionProvider, isMasterProvider } from "./connection_controller";
import {
  controllerOf,
  FakeServer,
  flush,
  makeTestScope,
  startController,
  storedDevSession,
  TEST_SERVER_URL,
  type TestScope,
  testRoom,
} from "./connection_test_fixtures";
import { serverUrlProvider } from "../providers/server_address";

/**
 * Shared by the helpers and the teardown. Tests that build their scope directly must assign it
 * here too, or `state()` has nothing to read and the scope outlives its test.
 */
let t: TestScope | undefined;

/**
 * Without a `storage` option the run begins with a stored development session whose last room is
 * "room-9". Pass a storage to begin signed out, with a token, or to look at its contents
 * afterwards.
 */
async function start(
  options: { storage?: MemorySecureStorage; setup?: (server: FakeServer) => void } = {},
): Promise<TestScope> {
  t = await startController({
    storage: options.storage ?? storedDevSession({ last_room_id: "room-9" }),
    setup: options.setup,
  });
  return t;
}

/**
 * A function, not a constant: the controller replaces its state object on a change, so the state
 * has to be read again after each step.
 */
const state = () => controllerOf(t!.scope).state;
/**
 * A plain object, so `toEqual` fails on a leftover key as well as on a wrong value.
 */
const values = (storage: MemorySecureStorage) => Object.fromEntries(storage.values);

// The fake clock must be in place before the scope exists, so that timers the controller starts
// are the ones `advanceTimersByTimeAsync` moves.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Disposed while the fake clock is still installed, because timers created under it must also be
  // cleared under it. The optional chaining covers a test that failed before it had a scope.
  t?.scope.dispose();
  t = undefined;
  vi.useRealTimers();
});

const library = { userId: "anna", folders: [], tracks: [] };
/**
 * Used both to build the pushes and as the expected value, so the bridge messages and the routing
 * assertions cannot drift apart.
 */
const bridge = { online: true, updatedAt: 1 };

/** Every server-fed holder filled, as after a session with pushes. */
function pushEverything(push: (m: ServerToClientMessage) => void): void {
  // The casts to `never` further down let list entries carry just an id or a few fields; the tests
  // check that a list arrived, not what its entries hold. The playback push names "room-1", the id
  // of the room pushed here.
  push({ type: "room_state", room: testRoom() });
  push({ type: "room_list", rooms: [{ id: "r", name: "R", hostUserId: "h", memberCount: 1 }] as never });
  push({ type: "library_state", library });
  push({ type: "playlists_state", playlists: [{ id: "p" }] as never });
  push({ type: "rounds_state", rounds: [{ id: "r" }] as never });
  push({ type: "heats_state", heats: [{ id: "h" }] as never });
  push({ type: "socials_state", socials: [{ id: "s" }] as never });
  push({ type: "linked_accounts_state", accounts: [{ platform: "spotify" }] as never });
  push({ type: "room_playback_state", roomId: "room-1", playing: true, positionMs: 750, updatedAt: 1 });
  push({ type: "youtube_bridge_state", ...bridge });
  push({ type: "apple_music_bridge_state", ...bridge });
}

/**
 * Reads the holders in one go, so a sign-out test can compare the whole set with `EMPTY` in a
 * single assertion. A new holder of user data belongs in both this function and `EMPTY`.
 */
function holders(scope: Scope) {
  return {
    room: scope.read(roomProvider),
    roomList: scope.read(roomListProvider),
    library: scope.read(libraryProvider),
    playlists: scope.read(playlistsProvider),
    rounds: scope.read(roundsProvider),
    heats: scope.read(heatsProvider),
    socials: scope.read(socialsProvider),
    linkedAccounts: scope.read(linkedAccountsProvider),
    roomPlayback: scope.read(roomPlaybackProvider),
    youtube: scope.read(youtubeBridgeStateProvider),
    appleMusic: scope.read(appleMusicBridgeStateProvider),
  };
}

/**
 * List holders go back to an empty array and single values to undefined. `toEqual` ignores keys
 * that are undefined, but a holder that still has a value fails the comparison.
 */
const EMPTY = {
  room: undefined,
  roomList: [],
  library: undefined,
  playlists: [],
  rounds: [],
  heats: [],
  socials: [],
  linkedAccounts: [],
  roomPlayback: undefined,
  youtube: undefined,
  appleMusic: undefined,
};

describe("start-up", () => {
  it("with a stored development session connects by itself with a devAuth hello", async () => {
    const { server } = await start();
    expect(server.sockets.length).toBe(1);
    const hello = server.last.sentOfType("hello")[0]!;
    expect(hello["devAuth"]).toEqual({ fakeUserId: "anna", displayName: "Anna" });
    expect(hello).not.toHaveProperty("auth");
    expect(hello["device"]).toMatchObject({ kind: "phone", appVersion: "0.0.1" });
    // Just the prefix is fixed; what follows it is left open.
    expect(String((hello["device"] as Record<string, unknown>)["os"])).toMatch(/^android-/);
    expect(state()).toMatchObject({ status: "ready", connId: "conn-1", user: { id: "anna" } });
  });

  it("the hello names the kind of device the browser is", async () => {
    t = await startController({
      storage: storedDevSession(),
      overrides: [overrideWithValue(deviceKindProvider, "desktop")],
    });
    expect(t.server.last.sentOfType("hello")[0]!["device"]).toMatchObject({ kind: "desktop" });
  });

  // `session_server` comes back as `tokenIssuer` in the last expectation, which shows that the
  // issuer is read from storage along with the token.
  it("with a stored token presents it in the hello and to REST", async () => {
    const storage = new MemorySecureStorage({
      server_url: TEST_SERVER_URL,
      session_token: "tok",
      session_user_json: JSON.stringify({ id: "u", email: "u@x", displayName: "U", oauthProvider: "google" }),
      session_server: "http://127.0.0.1:9",
    });
    const { server } = await start({ storage });
    expect(server.last.sentOfType("hello")[0]).toMatchObject({ auth: { sessionToken: "tok" } });
    expect(server.last.sentOfType("hello")[0]).not.toHaveProperty("devAuth");
    expect(state().bearerToken).toBe("tok");
    // REST sees the token together with the server that issued it, so it goes nowhere else.
    expect(t!.scope.read(signedInProvider)).toEqual({
      user: state().user,
      bearerToken: "tok",
      tokenIssuer: "http://127.0.0.1:9",
    });
  });

  it("publishes who is signed in before its own listeners hear of the change", async () => {
    const { scope } = await start();
    const seen: (string | undefined)[] = [];
    // Registered after the start, so it records only the changes caused by the disconnect. Users
    // are compared by identity: "stale" means a listener ran while the signed-in provider still
    // held a different user object.
    scope.listen(connectionProvider, (_, next) => {
      const signedIn = scope.read(signedInProvider);
      if (signedIn.user !== next.user) seen.push("stale");
      else seen.push(signedIn.user?.id);
    });
    await controllerOf(scope).disconnect();
    // Without this check the next one would pass even if the listener had never been called.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen).not.toContain("stale");
    expect(scope.read(signedInProvider)).toEqual({});
  });

  it("without a stored session stays idle and opens nothing", async () => {
    const { server } = await start({ storage: new MemorySecureStorage() });
    // A full minute, so that an attempt made late by a timer would show up as well as an immediate
    // one.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.sockets.length).toBe(0);
    expect(state().status).toBe("idle");
  });

  // The scope is made without `startController`, so the explicit `connect` competes with the
  // controller's own loading of the stored session. Ten seconds later there must still be one
  // socket, not one for each path.
  it("a sign-in while the stored session is still loading makes one attempt only", async () => {
    const server = new FakeServer();
    t = makeTestScope({ server, storage: storedDevSession() });
    const controller = controllerOf(t.scope);
    const session = await t.scope.read(authServiceProvider).signInDev("Anna");
    await controller.connect(session);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.sockets.length).toBe(1);
  });

  // "  Anna Smith " becomes the display name "Anna Smith" and the id "anna smith": trimmed in
  // both, lower case only in the id. Disposing the scope and starting again on the same storage
  // stands for the reload.
  it("signInDev trims the name, keeps its case, and a reload connects with it", async () => {
    const storage = new MemorySecureStorage({ server_url: TEST_SERVER_URL });
    await start({ storage });
    const session = await t!.scope.read(authServiceProvider).signInDev("  Anna Smith ");
    expect(session.user).toMatchObject({ id: "anna smith", displayName: "Anna Smith", oauthProvider: "dev" });
    expect(session.sessionToken).toBeUndefined();
    t!.scope.dispose();

    const { server } = await start({ storage });
    expect(server.last.sentOfType("hello")[0]?.["devAuth"]).toEqual({
      fakeUserId: "anna smith",
      displayName: "Anna Smith",
    });
  });
});

describe("routing", () => {
  it("puts every list, library, plan, account, playback and bridge push into its holder", async () => {
    const { server, scope } = await start();
    const commands: string[] = [];
    scope.listen(playbackCommandProvider, (_, event) => event && commands.push(event.kind));
    pushEverything((m) => server.last.push(m));
    server.last.push({ type: "playback_command", kind: "pause" });
    // The same command twice on purpose: a command is an event, not a value, so an identical
    // second one has to reach listeners too.
    server.last.push({ type: "playback_command", kind: "pause" });
    const h = holders(scope);
    expect(h.room?.id).toBe("room-1");
    expect(h.roomList).toHaveLength(1);
    expect(h.library).toEqual(library);
    expect([h.playlists, h.rounds, h.heats, h.socials, h.linkedAccounts].map((l) => l.length)).toEqual([
      1, 1, 1, 1, 1,
    ]);
    expect(scope.read(planTemplatesLoadedProvider)).toBe(true);
    expect(h.roomPlayback).toMatchObject({ playing: true });
    expect(h.youtube).toMatchObject(bridge);
    expect(h.appleMusic).toMatchObject(bridge);
    expect(commands).toEqual(["pause", "pause"]);
    // A library delta merges into the held library.
    server.last.push({
      type: "library_delta",
      userId: "anna",
      folderUpserts: [],
      trackUpserts: [],
      folderDeletes: [],
      trackDeletes: [],
    });
    // The delta is empty, yet the holder must contain a new library object; the check is on
    // identity, not on content.
    expect(scope.read(libraryProvider)).not.toBe(h.library);
  });

  // A welcome that names no version counts as version 1 and gets no `client_info`; versions 2 and
  // 5 do get it. The message carries the client's own version, 6, whichever version the server
  // announced.
  it.each([
    [undefined, 1, false],
    [2, 2, true],
    [5, 5, true],
  ])("a welcome with protocol %s: version %i, client_info sent: %s", async (version, seen, sendsInfo) => {
    const { server } = await start({
      setup: (s) => {
        s.protocolVersion = version;
      },
    });
    expect(state().serverProtocolVersion).toBe(seen);
    const info = server.last.sentOfType("client_info");
    expect(info.length).toBe(sendsInfo ? 1 : 0);
    if (sendsInfo) expect(info[0]).toMatchObject({ protocolVersion: 6, appVersion: "0.0.1" });
  });

  // The same `invalid_session` code ends the session when it arrives during the hello, but once
  // the state is ready it is only shown as a notice. After the room state clears the notice, the
  // tone is back at "error" even though the last notice was "info".
  it("a server error while ready is a notice; a room state clears a coded notice", async () => {
    const { server } = await start();
    server.last.push({ type: "error", code: "invalid_session", message: "Session is not valid" });
    expect(state()).toMatchObject({
      status: "ready",
      lastErrorCode: "invalid_session",
      lastNoticeTone: "error",
    });
    expect(state().lastError).toBeTruthy();
    server.last.push({ type: "error", code: "master_reconnecting", message: "The master is reconnecting" });
    expect(state().lastNoticeTone).toBe("info");
    server.last.push({ type: "room_state", room: testRoom() });
    expect(state()).toMatchObject({
      lastError: undefined,
      lastErrorCode: undefined,
      lastNoticeTone: "error",
    });
  });

  it("a refused resume is retried at once on the same socket without the resume id", async () => {
    const { server } = await start();
    server.last.drop();
    // The first hello was answered, which supplied "conn-1" as the id to resume. From here the
    // server stays silent, so the second connection waits in its hello until the test pushes the
    // refusal.
    server.answerHello = false;
    await vi.advanceTimersByTimeAsync(1_000);
    const socket = server.last;
    expect(socket.sentOfType("hello")[0]).toMatchObject({ resumeConnId: "conn-1" });
    socket.push({ type: "error", code: "schema_violation", message: "unknown resumeConnId" });
    const hellos = socket.sentOfType("hello");
    expect(hellos.length).toBe(2);
    expect(hellos[1]).not.toHaveProperty("resumeConnId");
    expect(state().status).toBe("authenticating");
  });
});

describe("sign-out", () => {
  it("the server refusing the session during the hello signs out with the expired notice", async () => {
    const storage = storedDevSession({ last_room_id: "room-9", device_id: "dev-1" });
    const { server, scope } = await start({
      storage,
      setup: (s) => {
        s.answerHello = false;
      },
    });
    // Fills the holders before any welcome has arrived, so the later comparison with `EMPTY`
    // proves they were cleared and not merely never filled.
    pushEverything((m) => server.last.push(m));
    expect(state().status).toBe("authenticating");
    server.last.push({ type: "error", code: "invalid_session", message: "no" });
    await flush();
    expect(state()).toMatchObject({
      status: "idle",
      lastError: "Your session expired — please sign in again.",
      lastNoticeTone: "error",
      user: undefined,
      deviceId: undefined,
    });
    // The session keys and the last room are gone; the device id stays.
    expect(values(storage)).toEqual({ server_url: TEST_SERVER_URL, device_id: "dev-1" });
    // On a shared device the next user sees nothing of this one.
    expect(holders(scope)).toEqual(EMPTY);
    expect(server.last.closed).toBe(true);
    // The refusal must also stop reconnecting: after a minute the first socket is still the only
    // one.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.sockets.length).toBe(1);
  });

  it("disconnect while a reconnect is pending: nothing reconnects, idle, every holder empty", async () => {
    const storage = storedDevSession({ last_room_id: "room-9" });
    const { server, scope } = await start({ storage });
    pushEverything((m) => server.last.push(m));
    server.last.drop();
    await flush();
    // Confirms that the drop has led to a pending reconnect; otherwise the disconnect below would
    // have nothing to cancel. The two minutes after it give a surviving timer time to fire.
    expect(state().status).toBe("connecting");
    await controllerOf(scope).disconnect();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(server.sockets.length).toBe(1);
    expect(state()).toEqual(
      expect.objectContaining({ status: "idle", lastError: undefined, user: undefined }),
    );
    expect(holders(scope)).toEqual(EMPTY);
    expect(scope.read(signedInProvider).user).toBeUndefined();
    expect(scope.read(planTemplatesLoadedProvider)).toBe(false);
    expect(Object.keys(values(storage)).sort()).toEqual(["device_id", "server_url"]);
  });

  it("sign-out deletes a last room id that this run never read", async () => {
    // Holds a last room but no session, so the start finds nobody to sign in and the key is still
    // there when the sign-in comes later. Sign-out has to delete it by name, without relying on a
    // remembered value.
    const storage = new MemorySecureStorage({ server_url: TEST_SERVER_URL, last_room_id: "left-over" });
    const { scope } = await start({ storage });
    const session = await scope.read(authServiceProvider).signInDev("Anna");
    await controllerOf(scope).connect(session);
    await controllerOf(scope).disconnect();
    await flush();
    expect(storage.values.has("last_room_id")).toBe(false);
  });

  // Differs from a sign-out: the old socket closes and the state turns idle, but the stored
  // session is kept. No second socket may open, since its hello would hand the session to a
  // different server.
  it("a server URL that names another server does not receive the session", async () => {
    const storage = storedDevSession();
    const { server, scope } = await start({ storage });
    const first = server.last;
    scope.notifier(serverUrlProvider).update("ws://other.example:9/ws");
    await controllerOf(scope).restartConnection();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(first.closed).toBe(true);
    expect(server.sockets.length).toBe(1);
    expect(state().status).toBe("idle");
    // The stored session stays, bound to the server that issued it.
    expect(storage.values.get("dev_display_name")).toBe("Anna");
  });
});

describe("notices and master", () => {
  it("clearError and clearLostRoom replace the state only when there is something to clear", async () => {
    const { scope } = await start();
    const controller = controllerOf(scope);
    const before = controller.state;
    controller.clearError();
    controller.clearLostRoom();
    // `toBe` checks identity: with nothing to clear, the very same state object stays in place.
    expect(controller.state).toBe(before);
  });

  it("isMaster needs both the room's master connection and the own connection id", async () => {
    const { server, scope } = await start({
      setup: (s) => {
        s.answerHello = false;
      },
    });
    // The room names "conn-1" as master before the welcome has told this client its own id, so the
    // answer is still false. The welcome with "conn-1" turns it true, and a room state naming
    // "conn-2" turns it false again.
    server.last.push({ type: "room_state", room: testRoom({ masterConnId: "conn-1" }) });
    expect(scope.read(isMasterProvider)).toBe(false);
    server.last.push({
      type: "welcome",
      user: { id: "anna", displayName: "Anna" },
      serverTime: 0,
      connectionId: "conn-1",
    });
    expect(scope.read(isMasterProvider)).toBe(true);
    server.last.push({ type: "room_state", room: testRoom({ masterConnId: "conn-2" }) });
    expect(scope.read(isMasterProvider)).toBe(false);
  });
});
