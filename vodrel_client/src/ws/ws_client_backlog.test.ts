import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "vodrel_standin";
import { fullRoomJson } from "vodrel_protocol/protocol/test_fixtures";
import type { JsonObject } from "vodrel_protocol/protocol/wire";
import { openNodeWebSocket } from "../node/node_socket";
import { roomIdOfRoomStateText } from "./room_state_backlog";
import { WsClient } from "./ws_client";
import { recordEvents } from "./ws_test_support";

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

/**
 * `id` and `revision` follow the spread so that they override the fixture's own, and "type" is
 * written first because the text is recognised by how it begins.
 */
const roomState = (revision: number, id = "room-1") =>
  JSON.stringify({ type: "room_state", room: { ...fullRoomJson(), id, revision } });

describe("room states waiting on this thread", () => {
  it.each([
    { name: "a room state", text: roomState(3, "r-9"), roomId: "r-9" },
    { name: "another message", text: JSON.stringify({ type: "ack", id: "room_state" }), roomId: undefined },
    {
      name: "a room state written in another key order",
      text: JSON.stringify({ room: fullRoomJson(), type: "room_state" }),
      roomId: undefined,
    },
  ])("are told by their first bytes: $name", ({ text, roomId }) => {
    // The ack carries "room_state" as its id, so a search for that word anywhere in the text would
    // give a wrong answer.
    expect(roomIdOfRoomStateText(text)).toBe(roomId);
  });

  it("only the newest of each room is handed on, in order with the other messages", async () => {
    const tag = randomUUID();
    const client = new WsClient(`${standin.wsUrl}?tag=${tag}`, { openWebSocket: openNodeWebSocket });
    await client.connect();
    const connection = await standin.controls.waitForConnection(tag);
    // Listening starts before the first send, so no event of the burst is missed.
    const recorder = recordEvents(client.messages);
    // Written in one go, so they wait together.
    for (let revision = 1; revision <= 8; revision++) connection.sendRaw(roomState(revision));
    connection.sendRaw(JSON.stringify({ type: "ack", id: "between" }));
    connection.sendRaw(roomState(1, "room-2"));
    connection.sendRaw(roomState(9));
    connection.sendRaw(JSON.stringify({ type: "ack", id: "end" }));
    const seen: string[] = [];
    // How many of the early revisions arrive is not fixed, so the loop takes one further event at
    // a time until the closing ack.
    while (!seen.includes("ack end")) {
      const events = await recorder.waitFor(seen.length + 1);
      const m = (events[seen.length] as unknown as { message: JsonObject }).message;
      const room = m["room"] as JsonObject | undefined;
      seen.push(room ? `${room["id"]} ${room["revision"]}` : `ack ${m["id"]}`);
    }
    expect(seen.slice(-4)).toEqual(["ack between", "room-2 1", "room-1 9", "ack end"]);
    // Twelve messages were sent (8 + 1 + 1 + 1 + 1), so fewer than twelve seen means that at least
    // one older state was dropped.
    expect(seen.length).toBeLessThan(12);
    await client.close();
  });
});
