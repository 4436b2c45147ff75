import { describe, expect, it, vi } from "vitest";
import { serverUrlProvider } from "../providers/server_address";
import { pendingJoinProvider } from "../providers/pending_join";
import { roomProvider } from "../providers/room_provider";
import { signedIn, standinForFile, whenRoom } from "../connection/standin_test_support";
import { joinRouteControls } from "vodrel_standin/join_routes";
import { lanOriginProvider } from "../services/lan_origin";
import {
  joinLinkBaseProvider,
  joinLinksThisMachineOnlyProvider,
  maybeJoin,
  serverSwitchConsentProvider,
} from "./join_links";

const { standin, device } = standinForFile();

/** The types the stand-in received from the user's newest connection, liveness left out. */
function sentBy(userId: string): string[] {
  // A user may have had several connections; the last match is the newest, and counts taken from
  // it compare only while that connection stays the same.
  const connection = standin()
    .server.connections.filter((c) => (c.data["user"] as { id?: string } | undefined)?.id === userId)
    .at(-1)!;
  return connection.received
    .map((f) => (f.json as { type?: string } | undefined)?.type ?? "")
    .filter((t) => t !== "ping" && t !== "client_info");
}

describe("carrying out a room link", () => {
  it("waits for the sign-in, leaves the current room for another and clears the link", async () => {
    const d = device();
    const ref = d.scope;
    // Nobody is signed in yet, so maybeJoin returns before its final clear and the link must
    // survive the call.
    d.scope.notifier(pendingJoinProvider).set({ roomId: "unknown-yet" });
    maybeJoin(ref);
    expect(d.scope.read(pendingJoinProvider)).not.toBeNull();

    await signedIn(d, "Cleo");
    // Dropped by hand, so the made-up room is not joined now that a user is signed in.
    d.scope.notifier(pendingJoinProvider).clear();
    d.controller.createRoom("Room A");
    const a = await whenRoom(d, (r) => r?.name === "Room A");
    d.controller.createRoom("Room B");
    const b = await whenRoom(d, (r) => r?.name === "Room B");
    // Back in A through its link, then B's link while in A.
    d.scope.notifier(pendingJoinProvider).set({ roomId: a.id, serverUrl: d.scope.read(serverUrlProvider) });
    maybeJoin(ref);
    await whenRoom(d, (r) => r?.id === a.id);
    // Marks the end of the earlier traffic; the slice below then holds only what the second link
    // caused.
    const before = sentBy("cleo").length;
    d.scope.notifier(pendingJoinProvider).set({ roomId: b.id });
    maybeJoin(ref);
    // Cleared as soon as the messages are handed over, before the server confirms the new room.
    expect(d.scope.read(pendingJoinProvider)).toBeNull();
    await whenRoom(d, (r) => r?.id === b.id);
    // The order matters: the current room is left first, then the linked one is joined.
    expect(sentBy("cleo").slice(before)).toEqual(["leave_room", "join_room"]);

    // The link of the room already open sends nothing.
    const now = sentBy("cleo").length;
    // Current room and link agree, so both messages are skipped, but the link is still used up.
    d.scope.notifier(pendingJoinProvider).set({ roomId: b.id });
    maybeJoin(ref);
    expect(d.scope.read(pendingJoinProvider)).toBeNull();
    expect(d.scope.read(roomProvider)?.id).toBe(b.id);
    expect(sentBy("cleo").length).toBe(now);
  });

  it("asks before another server, showing its host; no keeps this server and drops the link", async () => {
    const d = device();
    const ref = d.scope;
    await signedIn(d, "Dan");
    const here = d.scope.read(serverUrlProvider);
    d.scope.notifier(pendingJoinProvider).set({ roomId: "R1", serverUrl: "wss://other.example:8443/ws" });
    maybeJoin(ref);
    // The host keeps its port because 8443 is not the default for wss. Until the user answers, the
    // server URL stays as it was.
    expect(d.scope.read(serverSwitchConsentProvider)).toEqual({
      serverUrl: "wss://other.example:8443/ws",
      host: "other.example:8443",
    });
    expect(d.scope.read(serverUrlProvider)).toBe(here);
    d.scope.notifier(serverSwitchConsentProvider).decline();
    expect(d.scope.read(pendingJoinProvider)).toBeNull();
    expect(d.scope.read(serverUrlProvider)).toBe(here);

    // The same server spelled another way counts as another server.
    d.scope
      .notifier(pendingJoinProvider)
      .set({ roomId: "R1", serverUrl: here.replace("127.0.0.1", "localhost") });
    maybeJoin(ref);
    expect(d.scope.read(serverSwitchConsentProvider)?.host).toMatch(/^localhost:\d+$/);
    d.scope.notifier(serverSwitchConsentProvider).decline();

    d.scope.notifier(pendingJoinProvider).set({ roomId: "R2", serverUrl: "wss://other.example:8443/ws" });
    maybeJoin(ref);
    // Accepting changes the server URL at once and starts the reconnect without waiting for it.
    // Storing the address finishes later, hence the polling below.
    d.scope.notifier(serverSwitchConsentProvider).accept();
    expect(d.scope.read(serverUrlProvider)).toBe("wss://other.example:8443/ws");
    await vi.waitFor(() => expect(d.storage.values.get("server_url")).toBe("wss://other.example:8443/ws"));
    // The join waits for a ready connection on that server.
    expect(d.scope.read(pendingJoinProvider)).toEqual({
      roomId: "R2",
      serverUrl: "wss://other.example:8443/ws",
    });
    expect(d.scope.read(serverSwitchConsentProvider)).toBeNull();
  });
});

describe("the room links", () => {
  it("of a server on loopback only reach this machine; one on the network gives its address", async () => {
    const loopback = device();
    await signedIn(loopback, "Ida");
    // Both providers depend on this answer: while it is loading, the base ignores the LAN origin
    // and the this-machine-only flag reads false.
    await loopback.scope.future(lanOriginProvider);
    expect(loopback.scope.read(joinLinkBaseProvider)).toBe(standin().httpUrl);
    expect(loopback.scope.read(joinLinksThisMachineOnlyProvider)).toBe(true);

    joinRouteControls(standin().server).listenHost = "192.168.7.7";
    try {
      const network = device();
      await signedIn(network, "Jon");
      await network.scope.future(lanOriginProvider);
      expect(network.scope.read(joinLinkBaseProvider)).toBe(`http://192.168.7.7:${standin().port}`);
      expect(network.scope.read(joinLinksThisMachineOnlyProvider)).toBe(false);
    } finally {
      joinRouteControls(standin().server).listenHost = "127.0.0.1";
    }
  });
});
