/*
 * Runs `WsClient` on the Node socket and a worker-thread parser against one server started for the
 * whole file. A test connects under its own tag, sends raw frames from the server's side and reads
 * the recorded events, which shows arrival order, error wrapping and the end of the stream. The
 * recording parser tells which frames went to the background. Later groups cover sending, closing
 * and failed handshakes; they change server-wide settings or timers, so both are put back after
 * each test.
 */
import { randomUUID } from "node:crypto";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type Standin, startStandin } from "vodrel_standin";
import type { JsonObject } from "vodrel_protocol/protocol/wire";
import { BACKGROUND_PARSE_MIN_LENGTH } from "./json_parse";
import { workerThreadJsonParser } from "../node/node_json_parser";
import { openNodeWebSocket } from "../node/node_socket";
import type { WsChannel } from "./ws_channel";
import { WsClient, WsDecodeError } from "./ws_client";
import { decodeByType, frameOfLength, recordEvents, recordingParser } from "./ws_test_support";

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
afterEach(() => {
  vi.useRealTimers();
  // The server outlives each test, so a "reject" or "ignore" upgrade policy left in place would
  // break the next test's handshake.
  standin.controls.reset();
});

function newClient(tag = randomUUID()) {
  const parser = recordingParser(workerThreadJsonParser);
  const client = new WsClient(`${standin.wsUrl}?tag=${tag}`, {
    decode: decodeByType,
    openWebSocket: openNodeWebSocket,
    backgroundParser: parser,
  });
  return { client, parser, tag };
}

/** A connected client, the stand-in's side of its socket and a recorder of its stream. */
async function connected() {
  const { client, parser, tag } = newClient();
  await client.connect();
  const connection = await standin.controls.waitForConnection(tag);
  const recorder = recordEvents(client.messages);
  return { client, parser, connection, recorder };
}

/**
 * The casts check nothing at run time. If the event is "done" or of the other kind, the property
 * reads as undefined and the assertion that follows fails.
 */
const messageOf = (event: unknown) => (event as { message: JsonObject }).message;
const errorOf = (event: unknown) => (event as { error: unknown }).error;

describe("WsClient against the stand-in over loopback", () => {
  // Long frames leave the event loop; the limit counts UTF-16 units, not bytes ("é" is two bytes).
  it.each([
    { length: BACKGROUND_PARSE_MIN_LENGTH, pad: "x", background: true },
    { length: BACKGROUND_PARSE_MIN_LENGTH - 1, pad: "x", background: false },
    { length: BACKGROUND_PARSE_MIN_LENGTH - 1, pad: "é", background: false },
  ])("a frame of $length units padded with $pad is parsed in the background: $background", async (c) => {
    const { client, parser, connection, recorder } = await connected();
    const text = frameOfLength("ack", c.length, c.pad);
    expect(text).toHaveLength(c.length);
    connection.sendRaw(text);
    const [event] = await recorder.waitFor(1);
    expect(messageOf(event)).toEqual(JSON.parse(text));
    // An empty list means `JSON.parse` ran on this thread. The "é" case is one unit short of the
    // limit but well above it in bytes, so a client that counted bytes would fail here.
    expect(parser.lengths).toEqual(c.background ? [c.length] : []);
    await client.close();
  });

  it("delivers a 200 KB frame and the small one sent right after it in arrival order", async () => {
    const { client, parser, connection, recorder } = await connected();
    const big = frameOfLength("library_state", 200_000);
    connection.sendRaw(big);
    connection.sendRaw(JSON.stringify({ type: "ack", id: "small" }));
    const events = await recorder.waitFor(2);
    // The small frame's step waits in the chain until the big frame's parse settles. Without that
    // wait the ack could overtake the library, since it needs no background parse.
    expect(events.map((e) => messageOf(e).type)).toEqual(["library_state", "ack"]);
    expect(parser.lengths).toEqual([200_000]);
    await client.close();
  });

  // One bad frame gives one decode error and never holds up the frames after it.
  it.each([
    {
      name: "an unknown type",
      frame: JSON.stringify({ type: "no_such_type" }),
      cause: /Unknown .* no_such_type/,
    },
    { name: "a JSON array", frame: "[1,2]", cause: /JSON object, got an array/ },
    { name: "a JSON string", frame: '"welcome"', cause: /JSON object, got a string/ },
    { name: "invalid JSON", frame: "{nope", cause: /JSON/ },
    { name: "long invalid JSON", frame: `{"type":"ack",${" ".repeat(20_000)}`, cause: /JSON/ },
    { name: "a long unknown type", frame: frameOfLength("no_such_type", 20_000), cause: /no_such_type/ },
  ])("$name yields one WsDecodeError and the next frame still arrives", async (c) => {
    const { client, connection, recorder } = await connected();
    connection.sendRaw(c.frame);
    // This frame shows that the chain survives. `process` catches the failure itself; if it
    // rejected instead, the `then` steps queued behind it would be skipped.
    connection.sendRaw(JSON.stringify({ type: "ack", id: "after" }));
    const [first, second] = await recorder.waitFor(2);
    const error = errorOf(first);
    expect(error).toBeInstanceOf(WsDecodeError);
    // `WsDecodeError` overrides `toString` to return its message, which already carries the
    // prefix. The standard `Error` version would put the name in front a second time.
    expect(String(error)).toMatch(/^WsDecodeError: /);
    expect(String(error)).toMatch(c.cause);
    expect(messageOf(second)).toEqual({ type: "ack", id: "after" });
    expect(recorder.events).toHaveLength(2);
    await client.close();
  });

  it("reads frames with the server message reader by default", async () => {
    const tag = randomUUID();
    // With no `decode` option the constructor falls back to `ServerToClientMessage.fromJson`. The
    // background parser falls back to the Web Worker one as well, but the three frames below are
    // too short to reach it.
    const client = new WsClient(`${standin.wsUrl}?tag=${tag}`, { openWebSocket: openNodeWebSocket });
    await client.connect();
    const connection = await standin.controls.waitForConnection(tag);
    const recorder = recordEvents(client.messages);
    connection.sendRaw(JSON.stringify({ type: "Welcome" }));
    // The type is known here but the id is absent, so the failure comes from building the message
    // and not from looking up its type.
    connection.sendRaw(JSON.stringify({ type: "ack" }));
    connection.sendRaw(JSON.stringify({ type: "ack", id: "a-1" }));
    const [unknown, incomplete, ack] = await recorder.waitFor(3);
    expect(String(errorOf(unknown))).toBe("WsDecodeError: Unknown ServerToClientMessage type: Welcome");
    expect(errorOf(incomplete)).toBeInstanceOf(WsDecodeError);
    expect(messageOf(ack)).toMatchObject({ type: "ack", id: "a-1" });
    await client.close();
  });

  it("treats a binary frame of UTF-8 JSON like text and drops one that is not UTF-8, silently", async () => {
    const { client, parser, connection, recorder } = await connected();
    // The spy has to be in place before the frames go out, because the client logs a dropped frame
    // as soon as it arrives.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const small = { type: "ack", id: "bïnary" };
    const big = frameOfLength("library_state", 30_000, "ü");
    connection.sendRaw(new TextEncoder().encode(JSON.stringify(small)));
    connection.sendRaw(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]));
    connection.sendRaw(new TextEncoder().encode(big));
    connection.sendRaw(JSON.stringify({ type: "ack", id: "text" }));
    const events = await recorder.waitFor(3);
    expect(events.map(messageOf)).toEqual([small, JSON.parse(big), { type: "ack", id: "text" }]);
    // Length is taken after decoding: 30,000 units, though the padding made the binary frame
    // larger than that in bytes.
    expect(parser.lengths).toEqual([30_000]);
    expect(debug).toHaveBeenCalledOnce();
    debug.mockRestore();
    await client.close();
  });

  it("after the server closes, gives done and nothing more, not even the frame still being parsed", async () => {
    const { client, parser, connection, recorder } = await connected();
    connection.sendRaw(frameOfLength("library_state", 100_000));
    connection.close(1000, "bye");
    await recorder.waitFor(1);
    await parser.settled();
    // Proves that the parse did start. Otherwise the test could pass merely because `process` saw
    // a closed stream and returned early, and the case of a result arriving after done would go
    // untested.
    expect(parser.lengths).toHaveLength(1);
    // Give the chain's remaining step every chance to emit.
    await new Promise((resolve) => setImmediate(resolve));
    // Done does not pass through the chain: the listener closes the stream at once, so it
    // overtakes the parse, and the late message must not show up behind it.
    expect(recorder.events).toEqual(["done"]);
    expect(client.send({ toJson: () => ({ type: "ping" }) })).toBe(false);
  });

  it("forwards a socket failure as a plain error event, then done", async () => {
    const { connection, recorder } = await connected();
    // A text frame that is not UTF-8 breaks the protocol: the socket fails, it is no decode error.
    connection.sendRaw(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]), false);
    // 0xc3 opens a two-byte sequence and 0x28 cannot continue it, so the text is invalid. The
    // client passes socket errors on unwrapped; only failures to read a message become
    // `WsDecodeError`.
    const [error, done] = await recorder.waitFor(2);
    expect(errorOf(error)).toBeInstanceOf(Error);
    expect(errorOf(error)).not.toBeInstanceOf(WsDecodeError);
    expect(done).toBe("done");
  });
});

describe("WsClient sending", () => {
  const ping = { toJson: () => ({ type: "ping", id: "p-1" }) };

  it("sends only while connected: false before connect and after close, JSON text in between", async () => {
    const { client, tag } = newClient();
    expect(client.send(ping)).toBe(false);
    await client.connect();
    const connection = await standin.controls.waitForConnection(tag);
    expect(client.send(ping)).toBe(true);
    const [frame] = await connection.waitForFrames(1);
    expect(frame).toMatchObject({ binary: false, json: { type: "ping", id: "p-1" } });
    await client.close();
    expect(client.send(ping)).toBe(false);
    // Still one frame: neither the ping before connect nor the one after close reached the server.
    expect(connection.received).toHaveLength(1);
  });

  it("gives the listeners done when the client itself closes", async () => {
    const { client, recorder } = await connected();
    await client.close();
    // The stream is closed both by the channel's done event and by `close` itself, yet listeners
    // must see a single done.
    expect(recorder.events).toEqual(["done"]);
  });
});

describe("WsClient connect failures", () => {
  it("fails with the platform's error when the server refuses the handshake, and stays unusable", async () => {
    standin.controls.setUpgradePolicy("reject");
    const { client } = newClient();
    await expect(client.connect()).rejects.toThrow(/503/);
    // The channel is stored only after the handshake succeeds, so `send` finds none and returns
    // false.
    expect(client.send({ toJson: () => ({}) })).toBe(false);
  });

  it("gives up on a handshake that is never answered after 10 s and closes the socket", async () => {
    // Must precede `connect`, so that the client's timeout uses the fake clock. Only these two
    // functions are faked; other scheduling stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    standin.controls.setUpgradePolicy("ignore");
    const channels: WsChannel[] = [];
    const closes: string[] = [];
    const client = new WsClient(standin.wsUrl, {
      decode: decodeByType,
      // Wraps the real channel to count `close` calls and keeps the original, so that its `ready`
      // promise can be checked at the end.
      openWebSocket: (url) => {
        const channel = openNodeWebSocket(url);
        channels.push(channel);
        const close = () => {
          closes.push("close");
          return channel.close();
        };
        return { ...channel, close };
      },
    });
    const connecting = client.connect();
    // Handlers are attached before the clock moves; otherwise the rejection would occur with
    // nobody handling it.
    const outcome = connecting.then(
      () => "connected",
      (e: unknown) => String(e),
    );
    // One millisecond short of the 10,000 ms limit nothing may be closed yet; the next single step
    // reaches it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(closes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatch(/timed out after 10 s/);
    expect(closes).toEqual(["close"]);
    expect(client.send({ toJson: () => ({}) })).toBe(false);
    // Abandoning the handshake must also settle the platform's own promise. `connect` had raced it
    // against the timeout, so its late rejection counts as handled.
    await expect(channels[0]!.ready).rejects.toBeDefined();
  });

  it("connects only once per client", async () => {
    const { client } = newClient();
    await client.connect();
    // The flag is set before the first await, so a second call is refused without opening another
    // socket.
    await expect(client.connect()).rejects.toThrow(/only once/);
    await client.close();
  });
});
