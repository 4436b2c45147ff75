import { afterEach, describe, expect, inject, it, vi } from "vitest";
import { StandinHttpControls } from "vodrel_standin/control_client";
import { ServerToClientMessage } from "vodrel_protocol/protocol/server_messages";
import { fullRoomJson } from "vodrel_protocol/protocol/test_fixtures";
import type { JsonObject } from "vodrel_protocol/protocol/wire";
import { libraryStateText } from "../util/large_library_test_fixtures";
import { SocketWorkerHost, type SocketWorkerFactory } from "./socket_worker_host";
import { WsClient, WsDecodeError } from "./ws_client";
import { recordEvents } from "./ws_test_support";

const controls = new StandinHttpControls(inject("standinHttpUrl"));
const hosts: SocketWorkerHost[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the hosts over, so a later cleanup does not dispose
  // them again.
  for (const h of hosts.splice(0)) h.dispose();
  vi.restoreAllMocks();
});

/** A client whose socket lives in a socket worker (or falls back when `createWorker` cannot run). */
async function connected(createWorker?: SocketWorkerFactory) {
  const host = new SocketWorkerHost(createWorker);
  hosts.push(host);
  // The random tag goes into the socket URL and is then used to find the server's end of this very
  // connection.
  const tag = crypto.randomUUID();
  const client = new WsClient<ServerToClientMessage>(`${inject("standinWsUrl")}?tag=${tag}`, {
    socketWorker: host,
  });
  await client.connect();
  const connection = await controls.waitForConnection(tag);
  return { host, client, connection, recorder: recordEvents(client.messages) };
}

const messageOf = (event: unknown) => (event as { message: JsonObject }).message;
/**
 * Only name and revision vary, so these states share one room and incarnation and their revisions
 * can be compared.
 */
const roomStateText = (revision: number, name = `rev ${revision}`) =>
  JSON.stringify({ type: "room_state", room: { ...fullRoomJson(), name, revision } });

describe("WsClient with its socket in the socket worker", () => {
  it("delivers read messages in arrival order, a bad frame as one decode error, and sends", async () => {
    const { host, client, connection, recorder } = await connected();
    // The fallback delivers messages too, so the test first makes sure that the worker is in use.
    expect(await host.runsInWorker()).toBe(true);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await controls.push(connection.id, JSON.stringify({ type: "ack", id: "first" }));
    await controls.push(connection.id, JSON.stringify({ type: "no_such_type" }));
    // The byte 0xff never occurs in UTF-8, so this frame is only logged: five pushes give four
    // events.
    await controls.push(connection.id, new Uint8Array([0x7b, 0xff, 0x7d]));
    await controls.push(connection.id, new TextEncoder().encode('{"type":"ack","id":"bytes"}'));
    // Valid JSON but not an object, so it arrives as an error event and the stream goes on.
    await controls.push(connection.id, "[1,2]");
    const events = await recorder.waitFor(4);
    expect(messageOf(events[0])).toEqual({ type: "ack", id: "first" });
    const error = (events[1] as { error: unknown }).error;
    expect(error).toBeInstanceOf(WsDecodeError);
    expect(String(error)).toBe("WsDecodeError: Unknown ServerToClientMessage type: no_such_type");
    expect(messageOf(events[2])).toEqual({ type: "ack", id: "bytes" });
    expect(String((events[3] as { error: unknown }).error)).toMatch(/JSON object, got an array/);
    expect(debug).toHaveBeenCalledWith("[ws] dropped a binary frame that is not UTF-8 (3 bytes)");

    expect(client.send({ toJson: () => ({ type: "ping", id: "p-1" }) })).toBe(true);
    const [frame] = await controls.received(connection.id, 1);
    expect(frame).toMatchObject({ json: { type: "ping", id: "p-1" } });
    await controls.close(connection.id, 1000, "bye");
    // Four earlier events, the ack to the ping and the end make six; the worker flushes waiting
    // frames before it posts "done".
    const after = await recorder.waitFor(6);
    expect(messageOf(after[4])).toEqual({ type: "ack", id: "p-1" });
    expect(after[5]).toBe("done");
    expect(client.send({ toJson: () => ({ type: "ping", id: "p-2" }) })).toBe(false);
  });

  it("hands over a 20,000-song library once, equal to reading it on this thread", async () => {
    const { client, connection, recorder } = await connected();
    const text = libraryStateText(20_000);
    await controls.push(connection.id, new TextEncoder().encode(text), false);
    // The ack must come second: the library is one event however it crossed, and nothing sent
    // later overtakes it.
    await controls.push(connection.id, JSON.stringify({ type: "ack", id: "after" }));
    const [library, ack] = await recorder.waitFor(2);
    expect(messageOf(library)).toEqual(ServerToClientMessage.fromJson(JSON.parse(text)));
    expect(messageOf(ack)).toEqual({ type: "ack", id: "after" });
    await client.close();
  });

  it("while this thread is busy, applies only the newest of the room states that waited", async () => {
    const { client, connection, recorder } = await connected();
    await controls.push(connection.id, roomStateText(1));
    await recorder.waitFor(1);
    // Every push is on its way before this thread blocks; the worker reads them meanwhile.
    const pushes = Array.from({ length: 30 }, (_, i) => controls.push(connection.id, roomStateText(i + 2)));
    const pushed = Promise.all(pushes);
    // The loop must not await: this thread then handles no post and returns no credit, so newer
    // room states replace the waiting one in the worker.
    const until = performance.now() + 400;
    while (performance.now() < until) {
      // busy, as a long render would be
    }
    await pushed;
    // Revision 40 lies above the 2 to 31 pushed before, so it cannot be skipped as older and marks
    // the end.
    await controls.push(connection.id, roomStateText(40, "last"));
    await vi.waitFor(() => {
      const last = recorder.events.at(-1);
      expect(messageOf(last).room).toMatchObject({ name: "last", revision: 40 });
    });
    const revisions = recorder.events.map((e) => (messageOf(e).room as { revision: number }).revision);
    expect(revisions).toEqual([...revisions].sort((a, b) => a - b));
    // Without coalescing there would be 32 events: 1 + 30 + 1.
    expect(revisions.length).toBeLessThan(20);
    await client.close();
  });

  it("skips a room state older than one already applied", async () => {
    const { client, connection, recorder } = await connected();
    await controls.push(connection.id, roomStateText(5));
    await controls.push(connection.id, roomStateText(4));
    // Revisions are compared only within one incarnation, so 0 passes here although 5 came before,
    // while 4 is dropped.
    await controls.push(
      connection.id,
      JSON.stringify({ type: "room_state", room: { ...fullRoomJson(), incarnation: "new", revision: 0 } }),
    );
    const events = await recorder.waitFor(2);
    expect(events.map((e) => (messageOf(e).room as { revision: number }).revision)).toEqual([5, 0]);
    await client.close();
  });
});

describe("WsClient where the socket worker cannot start", () => {
  // The first worker is constructed and fails later through its error event; the second throws
  // from the factory. Both must end in the same fallback.
  it.each([
    { name: "a blocked script", worker: () => new Worker("/no-such-socket-worker.js", { type: "module" }) },
    {
      name: "no module workers",
      worker: (): Worker => {
        throw new TypeError("Module scripts are not supported");
      },
    },
  ])("reads frames on this thread after $name, and says so once", async (c) => {
    // The spy has to be in place before connecting, because the note is logged while the worker
    // starts.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { host, client, connection, recorder } = await connected(c.worker);
    expect(await host.runsInWorker()).toBe(false);
    const text = libraryStateText(2_000);
    await controls.push(connection.id, text);
    await controls.push(connection.id, JSON.stringify({ type: "ack", id: "after" }));
    const [library, ack] = await recorder.waitFor(2);
    expect(messageOf(library)).toEqual(ServerToClientMessage.fromJson(JSON.parse(text)));
    expect(messageOf(ack)).toEqual({ type: "ack", id: "after" });
    // The host keeps the outcome of its one start attempt, so a second client falls back without
    // another try or another note.
    const second = new WsClient(`${inject("standinWsUrl")}?tag=${crypto.randomUUID()}`, {
      socketWorker: host,
    });
    await second.connect();
    const notes = debug.mock.calls.filter((call) => String(call[0]).includes("socket worker"));
    expect(notes).toHaveLength(1);
    await Promise.all([client.close(), second.close()]);
  });
});
