// The connection of one tab among several of the same browser: it connects only while its tab
// holds the gate, lets everything go when another tab takes it, and starts again from storage.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TabRole } from "../platform/tab_gate";
import { tabGateProvider } from "../platform/tab_gate";
import { ManualTabGate } from "../platform/tab_gate_test_support";
import { libraryProvider, roomListProvider } from "../providers/library_providers";
import { roomProvider } from "../providers/room_provider";
import { overrideWithValue } from "../providers/scope";
import { signedInProvider } from "../providers/signed_in";
import { Session } from "../services/session";
import {
  controllerOf,
  flush,
  startController,
  storedDevSession,
  type TestScope,
  testRoom,
} from "./connection_test_fixtures";

let t: TestScope | undefined;
let gate: ManualTabGate;

/**
 * By default the stored session also names room-1 as the last room, so a controller that connects
 * has a room to join. Tests that want no room pass their own storage.
 */
async function start(role: TabRole, storage = storedDevSession({ last_room_id: "room-1" })) {
  // The gate gets its role before startController builds the controller, so the controller meets
  // that role from its very first step. A later gate.set is then a real change of role.
  gate = new ManualTabGate(role);
  t = await startController({ storage, overrides: [overrideWithValue(tabGateProvider, gate)] });
  return t;
}

const state = () => controllerOf(t!.scope).state;
/**
 * Collects joins over every socket opened so far, in opening order. A reconnect therefore adds to
 * the list instead of replacing it, and a repeated or missing join shows up.
 */
const joins = () => t!.server.sockets.flatMap((s) => s.sentOfType("join_room").map((m) => m["roomId"]));

beforeEach(() => {
  // startController and flush both advance vitest's timers, so the fake ones must be in place
  // before any test calls start.
  vi.useFakeTimers();
});
afterEach(() => {
  // Disposal runs while the fake timers are still installed, so what the scope scheduled is torn
  // down under the same clock that created it.
  t?.scope.dispose();
  t = undefined;
  vi.useRealTimers();
});

describe("a connection among the tabs of one browser", () => {
  it.each<TabRole>(["pending", "waiting"])(
    "does not connect while its tab is %s, and connects to the stored last room once it holds",
    async (role) => {
      const { server } = await start(role);
      // Half a minute of timer time gives a delayed connection attempt the chance to fire, so zero
      // sockets means more than "not yet".
      await vi.advanceTimersByTimeAsync(30_000);
      expect(server.sockets).toHaveLength(0);
      expect(state().status).toBe("idle");

      gate.set("holder");
      await flush();
      expect(server.sockets).toHaveLength(1);
      expect(state()).toMatchObject({ status: "ready", user: { id: "anna" } });
      expect(joins()).toEqual(["room-1"]);
    },
  );

  it("ignores a sign-in while another tab holds the connection", async () => {
    const { server } = await start("waiting", storedDevSession());
    // Calls connect directly, past any sign-in screen, so the gate has to be respected by the
    // controller itself.
    await controllerOf(t!.scope).connect(Session.dev("Bob"));
    await flush();
    expect(server.sockets).toHaveLength(0);
    expect(state().status).toBe("idle");
  });

  it("taken by another tab: the socket closes, nothing of the room or the server stays, storage is kept", async () => {
    const { server, storage, scope } = await start("holder");
    server.last.push({ type: "room_state", room: testRoom() });
    server.last.push({ type: "library_state", library: { userId: "anna", folders: [], tracks: [] } });
    await flush();
    expect(scope.read(roomProvider)?.id).toBe("room-1");
    // Keeps the socket itself, because server.last means whichever socket was opened most
    // recently.
    const first = server.last;

    gate.set("taken");
    await flush();
    expect(first.closed).toBe(true);
    expect(state()).toMatchObject({ status: "idle", user: undefined, connId: undefined, roomStale: false });
    expect(scope.read(roomProvider)).toBeUndefined();
    expect(scope.read(roomListProvider)).toEqual([]);
    expect(scope.read(libraryProvider)).toBeUndefined();
    expect(scope.read(signedInProvider).user).toBeUndefined();
    // Memory is emptied but storage is not: the stored name and room are what a later start reads
    // when the tab gets the gate back.
    expect(await storage.read("last_room_id")).toBe("room-1");
    expect(await storage.read("dev_display_name")).toBe("Anna");
    // No reconnect of its own while the other tab has it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.sockets).toHaveLength(1);
  });

  it("given back, starts from what the other tab left in storage", async () => {
    const { server, storage } = await start("holder");
    server.last.push({ type: "room_state", room: testRoom() });
    await flush();
    gate.set("taken");
    await flush();
    // Meanwhile the other tab moved to another room.
    await storage.write("last_room_id", "room-2");

    gate.set("holder");
    await flush();
    expect(server.sockets).toHaveLength(2);
    expect(state().status).toBe("ready");
    // A fresh hello: the taken connection is not resumed.
    expect(server.last.sentOfType("hello")[0]).not.toHaveProperty("resumeConnId");
    // The first entry comes from the first socket, the second from the new one. A controller that
    // remembered its room in memory would give room-1 twice.
    expect(joins()).toEqual(["room-1", "room-2"]);
  });

  it("given back after the other tab signed out, shows the sign-in", async () => {
    const { server, storage } = await start("holder");
    gate.set("taken");
    await flush();
    // Removes the session and the last room but leaves server_url, so the tab still knows its
    // server and lacks only someone to sign in as.
    for (const key of ["dev_display_name", "session_server", "last_room_id"]) await storage.delete(key);

    gate.set("holder");
    await flush();
    // The one socket is the one opened before the gate was taken; regaining the gate without a
    // stored session opens no second.
    expect(server.sockets).toHaveLength(1);
    expect(state().status).toBe("idle");
  });
});
