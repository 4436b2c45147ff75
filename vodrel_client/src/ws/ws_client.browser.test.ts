/*
 * Runs `WsClient` in a real browser with its default socket and a parser that wraps the Web Worker
 * one. `connected` opens a client under a random tag, finds the server's side of that socket by
 * the tag and attaches a recorder to the message stream. The tests then push frames or close the
 * connection over HTTP controls and compare what the recorder saw, so the connection id and the
 * recorder must exist before anything is pushed.
 */
import { describe, expect, inject, it } from "vitest";
import { StandinHttpControls } from "vodrel_standin/control_client";
import type { JsonObject } from "vodrel_protocol/protocol/wire";
import { BACKGROUND_PARSE_MIN_LENGTH } from "./json_parse";
import { webWorkerJsonParser } from "./worker_json_parser";
import { WsClient, WsDecodeError } from "./ws_client";
import { decodeByType, frameOfLength, recordEvents, recordingParser } from "./ws_test_support";

// The stand-in is shared by every browser test file; these tests change none of its global settings
// and tell their connections apart by tag.
const controls = new StandinHttpControls(inject("standinHttpUrl"));

/** A client on the browser's own WebSocket and Web Worker, connected to the stand-in. */
async function connected() {
  const tag = crypto.randomUUID();
  const parser = recordingParser(webWorkerJsonParser);
  const client = new WsClient(`${inject("standinWsUrl")}?tag=${tag}`, {
    decode: decodeByType,
    backgroundParser: parser,
  });
  await client.connect();
  const connection = await controls.waitForConnection(tag);
  return { client, parser, connection, recorder: recordEvents(client.messages) };
}

const messageOf = (event: unknown) => (event as { message: JsonObject }).message;

describe("WsClient in the browser against the stand-in", () => {
  it("parses long frames in a Web Worker, keeps arrival order and survives bad frames", async () => {
    const { client, parser, connection, recorder } = await connected();
    const atLimit = frameOfLength("ack", BACKGROUND_PARSE_MIN_LENGTH);
    const big = frameOfLength("library_state", 200_000, "ü");
    await controls.push(connection.id, atLimit);
    await controls.push(connection.id, frameOfLength("ack", BACKGROUND_PARSE_MIN_LENGTH - 1));
    await controls.push(connection.id, big);
    await controls.push(connection.id, JSON.stringify({ type: "ack", id: "small" }));
    await controls.push(connection.id, JSON.stringify({ type: "no_such_type" }));
    // 0xff occurs nowhere in UTF-8, so the strict decoder throws on the middle byte although both
    // braces are valid. `frameText` turns that into undefined and the frame is dropped before it
    // joins the chain.
    await controls.push(connection.id, new Uint8Array([0x7b, 0xff, 0x7d]));
    await controls.push(connection.id, new TextEncoder().encode('{"type":"ack","id":"bytes"}'));

    // Seven pushes give six events, as the undecodable frame yields none. Index 1 belongs to the
    // frame one unit below the limit.
    const events = await recorder.waitFor(6);
    expect(messageOf(events[0])).toEqual(JSON.parse(atLimit));
    expect(messageOf(events[2])).toEqual(JSON.parse(big));
    expect(messageOf(events[3])).toEqual({ type: "ack", id: "small" });
    const error = (events[4] as { error: unknown }).error;
    expect(error).toBeInstanceOf(WsDecodeError);
    expect(String(error)).toBe("WsDecodeError: Unknown ServerToClientMessage type: no_such_type");
    // The binary frame that is not UTF-8 left no trace; the valid one reads like text.
    expect(messageOf(events[5])).toEqual({ type: "ack", id: "bytes" });
    // The limit is inclusive, so the frame of exactly that length is listed and the one a unit
    // shorter is not. The big frame counts 200,000 UTF-16 units, although "ü" takes two bytes on
    // the wire.
    expect(parser.lengths).toEqual([BACKGROUND_PARSE_MIN_LENGTH, 200_000]);
    await client.close();
  });

  it("sends JSON text frames while connected, and gives done and false once the server closed", async () => {
    const { client, connection, recorder } = await connected();
    expect(client.send({ toJson: () => ({ type: "ping", id: "p-1" }) })).toBe(true);
    const [frame] = await controls.received(connection.id, 1);
    expect(frame).toMatchObject({ binary: false, json: { type: "ping", id: "p-1" } });
    await controls.close(connection.id, 1000, "bye");
    // The stand-in answered the ping before it closed.
    const events = await recorder.waitFor(2);
    expect(messageOf(events[0])).toMatchObject({ type: "ack", id: "p-1" });
    expect(events[1]).toBe("done");
    // The done event has set the client's closed flag, so `send` returns before it touches the
    // socket.
    expect(client.send({ toJson: () => ({ type: "ping", id: "p-2" }) })).toBe(false);
  });
});
