/*
 * Exercises a local HTTP and WebSocket server from the outside: most tests boot an instance
 * through `start`, talk to it with `fetch`, a raw `request` or a `ws` client, and check what comes
 * back. `start` records each instance in `running`, and the hook after each test empties that list
 * and closes them. `socket` wraps a client so that a test can wait for frames by count or by
 * condition instead of by time. The suites run from routing and message order through the controls
 * and freezing to body limits, malformed paths and the room protocol.
 */
import { request } from "node:http";
import { afterEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { type Standin, type StartOptions, startStandin } from "./index";
import { issueSession } from "./rest_auth";
import { StandinControls } from "./controls";
import { HttpError, StandinServer } from "./server";

const running: Standin[] = [];
// `splice(0)` empties the list while handing its contents on, so an instance is closed once and
// the next test starts with none. Closing here also covers tests that fail halfway.
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
});

async function start(options: StartOptions = {}): Promise<Standin> {
  const s = await startStandin(options);
  running.push(s);
  return s;
}

/** A plain client socket and every text frame it receives, as JSON. */
async function socket(url: string) {
  const ws = new WebSocket(url);
  const frames: unknown[] = [];
  // Resolvers of pending `next` and `until` calls. Each text frame wakes them all, and each then
  // checks its own condition again.
  const waiters: (() => void)[] = [];
  // Attached before the open event is awaited, so a frame sent right after the handshake is still
  // recorded.
  ws.on("message", (data, isBinary) => {
    // Binary frames do not count towards `next`; a test that wants them adds its own listener.
    if (isBinary) return;
    frames.push(JSON.parse(String(data)));
    for (const w of waiters.splice(0)) w();
  });
  // A refused handshake rejects here, which the policy test relies on.
  await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
  // `count` is the total since the connection opened, not the number of further frames: after
  // `next(1)`, `next(2)` returns the first frame again plus one more. There is no timeout here, so
  // too few frames leave the call pending until the test's own limit.
  const next = async (count: number) => {
    while (frames.length < count) await new Promise<void>((r) => waiters.push(r));
    return frames.slice(0, count);
  };
  /** The first frame, so far or to come, that passes `test`. */
  const until = async (test: (frame: Record<string, unknown>) => boolean) => {
    // The search restarts at the oldest frame, so an earlier match wins over a newer one and
    // `test` has to be specific enough, for example by id. Nothing is awaited between a failed
    // search and registering the waiter, so no frame can slip in between.
    for (;;) {
      const found = (frames as Record<string, unknown>[]).find(test);
      if (found) return found;
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  // `frames` is the live array, not a copy, so a test can check what has arrived so far without
  // waiting.
  return { ws, frames: frames as Record<string, unknown>[], next, until };
}

describe("stand-in routes", () => {
  it("matches methods and path patterns, reads JSON bodies and maps failures to status codes", async () => {
    const s = await start({
      features: [
        (server) =>
          server
            .route("GET", "/api/items/:id", (req) => ({ json: { id: req.params.id, q: req.query.get("q") } }))
            .route("POST", "/api/items", (req) => ({ status: 201, json: req.json() }))
            .route("GET", "/files/*", (req) => ({ body: req.params["*"] }))
            .route("GET", "/teapot", () => {
              throw new HttpError(418, "short and stout");
            })
            .route("GET", "/boom", () => {
              throw new Error("broken");
            }),
      ],
    });
    const get = (path: string) => fetch(s.httpUrl + path);
    // `%20` has to reach the handler decoded, as "a b", while the query value stays the string
    // "1".
    const item = await get("/api/items/a%20b?q=1");
    expect(item.headers.get("access-control-allow-origin")).toBe("*");
    expect(await item.json()).toEqual({ id: "a b", q: "1" });
    // A string body goes out from `fetch` as plain text, so this also shows that `req.json()`
    // parses without a JSON content type.
    const created = await fetch(`${s.httpUrl}/api/items`, { method: "POST", body: '{"n":1}' });
    expect([created.status, await created.json()]).toEqual([201, { n: 1 }]);
    expect(await (await get("/files/a/b.mp3")).text()).toBe("a/b.mp3");

    // `Promise.all` keeps the order of the requests, whichever finishes first. In turn: unparsable
    // JSON, a known path with the wrong method, an unknown path, an `HttpError` that keeps its own
    // status, a plain `Error` that becomes 500, and an OPTIONS request for which the feature
    // registers no route.
    const statuses = await Promise.all(
      [
        fetch(`${s.httpUrl}/api/items`, { method: "POST", body: "{not json" }),
        get("/api/items"),
        get("/nowhere"),
        get("/teapot"),
        get("/boom"),
        fetch(`${s.httpUrl}/api/items/1`, { method: "OPTIONS" }),
      ].map(async (r) => (await r).status),
    );
    expect(statuses).toEqual([400, 405, 404, 418, 500, 204]);
  });

  it("offers the HTTP controls only in test mode", async () => {
    const plain = await start();
    expect((await fetch(`${plain.httpUrl}/_control/connections`)).status).toBe(404);
    expect((await fetch(`${plain.httpUrl}/_control/`)).status).toBe(404);
    const test = await start({ testMode: true });
    expect(await (await fetch(`${test.httpUrl}/_control/connections`)).json()).toEqual([]);
    // The index lists the controls there are.
    const { controls } = (await (await fetch(`${test.httpUrl}/_control/`)).json()) as { controls: string[] };
    // `arrayContaining` leaves room for further controls; the next check holds each listed entry
    // to the control prefix.
    expect(controls).toEqual(expect.arrayContaining(["GET /_control/connections", "POST /_control/reset"]));
    expect(controls.every((c) => c.includes(" /_control/"))).toBe(true);
  });
});

describe("stand-in WebSocket", () => {
  it("runs each type's handler in frame order and answers what it cannot handle with an error", async () => {
    const s = await start({
      features: [
        (server) =>
          server.onMessage("echo", async (message, connection, srv) => {
            // Both messages must get the same object back for the key, or the second ack would not
            // carry 2.
            const count = srv.state("echo-count", () => ({ n: 0 }));
            count.n++;
            // A slow first handler must not let the second overtake it.
            if (message.id === "1") await new Promise((r) => setImmediate(r));
            // `n` is read after the wait. If message 2 overtook, it would raise `n` from 1 to 2
            // and answer first, and the ack for message 1 would then carry 2 as well.
            connection.send({ type: "ack", id: message.id, n: count.n });
          }),
      ],
    });
    const client = await socket(`${s.wsUrl}?tag=t`);
    client.ws.send(JSON.stringify({ type: "echo", id: "1" }));
    client.ws.send(JSON.stringify({ type: "echo", id: "2" }));
    client.ws.send(JSON.stringify({ type: "nope", id: "3" }));
    // An array is valid JSON but not an object. It has no id to echo, so the expected error has
    // none either.
    client.ws.send("[]");
    expect(await client.next(4)).toEqual([
      { type: "ack", id: "1", n: 1 },
      { type: "ack", id: "2", n: 2 },
      { type: "error", id: "3", code: "unknown_type", message: "Unknown message type: nope" },
      { type: "error", code: "bad_request", message: "A message must be a JSON object" },
    ]);
    const connection = await s.controls.waitForConnection("t");
    // Frames answered with an error are recorded too, in the order they arrived.
    expect(connection.received.map((f) => f.json)).toEqual([
      { type: "echo", id: "1" },
      { type: "echo", id: "2" },
      { type: "nope", id: "3" },
      [],
    ]);
    client.ws.close();
  });

  it("answers only the /ws path", async () => {
    const s = await start();
    const ws = new WebSocket(s.wsUrl.replace("/ws", "/other"));
    // `ws` reports a refused handshake as an error whose text holds the HTTP status.
    await expect(new Promise((_, reject) => ws.once("error", reject))).rejects.toThrow(/404/);
  });
});

describe("stand-in controls over HTTP", () => {
  it("finds a tagged connection, pushes raw frames, records what it received and swallows when told", async () => {
    const s = await start({
      testMode: true,
      features: [(srv) => srv.onMessage("ping", (m, c) => void c.send(m))],
    });
    const control = (path: string, init?: RequestInit) => fetch(`${s.httpUrl}/_control${path}`, init);
    // Not awaited yet, because the client that it waits for connects on the next line. With
    // `wait=1` the answer is one summary object; without it, as in the freeze test, it is an
    // array.
    const waiting = control("/connections?tag=abc&wait=1");
    const client = await socket(`${s.wsUrl}?tag=abc`);
    const summary = (await (await waiting).json()) as { id: string; tag: string };
    expect(summary).toMatchObject({ tag: "abc", open: true });

    const binaryFrames: Buffer[] = [];
    client.ws.on("message", (data, isBinary) => isBinary && binaryFrames.push(data as Buffer));
    await control(`/connections/${summary.id}/push`, { method: "POST", body: '{"type":"ack","id":"x"}' });
    // The bytes 0xff 0x00 are not valid UTF-8, so a detour through text would change them and fail
    // the comparison below.
    await control(`/connections/${summary.id}/push?binary=1`, {
      method: "POST",
      body: new Uint8Array([0xff, 0x00]),
    });
    expect(await client.next(1)).toEqual([{ type: "ack", id: "x" }]);

    await control("/answering", { method: "POST", body: '{"answering":false}' });
    client.ws.send('{"type":"ping","id":"1"}');
    // Fetched before answering is switched on again. The socket and the control requests use
    // separate connections, so without this step ping 1 could arrive late and be answered.
    const received = await (await control(`/connections/${summary.id}/received?count=1`)).json();
    expect(received).toEqual([
      {
        binary: false,
        text: '{"type":"ping","id":"1"}',
        base64: expect.any(String),
        json: { type: "ping", id: "1" },
        swallowed: true,
      },
    ]);
    await control("/answering", { method: "POST", body: '{"answering":true}' });
    client.ws.send('{"type":"ping","id":"2"}');
    // Two frames in total: the pushed ack and ping 2. Ping 1 is absent, so a swallowed frame is
    // not answered afterwards.
    expect(await client.next(2)).toEqual([
      { type: "ack", id: "x" },
      { type: "ping", id: "2" },
    ]);
    // The binary frame was pushed on this socket before ping 2 was answered, so it has arrived by
    // now without a further wait.
    expect(binaryFrames.map((b) => [...b])).toEqual([[0xff, 0x00]]);

    // The listener comes before the close request, since the socket may close before that
    // request's answer arrives.
    const closed = new Promise((resolve) => client.ws.once("close", (code) => resolve(code)));
    await control(`/connections/${summary.id}/close`, { method: "POST", body: '{"code":4001}' });
    expect(await closed).toBe(4001);
  });

  it("rejects new handshakes by policy until reset", async () => {
    const s = await start({ testMode: true });
    const policy = (p: string) =>
      fetch(`${s.httpUrl}/_control/upgrades`, { method: "POST", body: JSON.stringify({ policy: p }) });
    expect((await policy("sometimes")).status).toBe(400);
    await policy("reject");
    await expect(socket(s.wsUrl)).rejects.toThrow(/503/);
    await fetch(`${s.httpUrl}/_control/reset`, { method: "POST" });
    const ok = await socket(s.wsUrl);
    ok.ws.close();
  });
});

describe("a frozen stand-in", () => {
  it("handles no message, handshake, request or closed socket until it thaws, then all of them in order", async () => {
    const closes: string[] = [];
    const s = await start({
      testMode: true,
      features: [
        (srv) =>
          srv
            .onMessage("echo", (m, c) => void c.send({ type: "ack", id: m.id }))
            .onClose((c) => void closes.push(c.tag ?? ""))
            .route("GET", "/api/hello", () => ({ json: { hello: true } })),
      ],
    });
    const first = await socket(`${s.wsUrl}?tag=first`);
    const leaving = await socket(`${s.wsUrl}?tag=leaving`);
    // `leaving` must be known to the server before the freeze, because its close has to reach
    // `onClose` later.
    await s.controls.waitForConnection("leaving");
    await fetch(`${s.httpUrl}/_control/freeze`, { method: "POST" });
    first.ws.send('{"type":"echo","id":"1"}');
    first.ws.send('{"type":"echo","id":"2"}');
    leaving.ws.close();
    // Neither this handshake nor the request below can finish while the server is frozen, so
    // awaiting them here would block the test before it gets to thaw.
    const later = socket(`${s.wsUrl}?tag=later`);
    const answer = fetch(`${s.httpUrl}/api/hello`).then((r) => r.json());
    // The controls still answer: the frames are there, unhandled.
    const received = await (await fetch(`${s.httpUrl}/_control/connections?tag=first`)).json();
    expect(received).toMatchObject([{ received: 2 }]);
    // Once both frames are recorded on the server, an empty client list means unhandled rather
    // than still on the way.
    await s.controls.waitForFrames((await s.controls.waitForConnection("first")).id, 2);
    expect(first.frames).toEqual([]);
    expect(closes).toEqual([]);

    await fetch(`${s.httpUrl}/_control/thaw`, { method: "POST" });
    expect(await first.next(2)).toEqual([
      { type: "ack", id: "1" },
      { type: "ack", id: "2" },
    ]);
    expect(await answer).toEqual({ hello: true });
    (await later).ws.close();
    // The close callback sends nothing that a client could wait for, so the array is polled.
    await expect.poll(() => closes).toContain("leaving");
    first.ws.close();
  });

  it("thaws, and accepts handshakes again, by itself after the time given", () => {
    vi.useFakeTimers();
    try {
      const server = new StandinServer();
      const controls = new StandinControls(server);
      controls.freeze(25_000);
      controls.setUpgradePolicy("reject", 20_000);
      // The two timers run independently: at 19,999 ms both states hold, 1 ms later the policy
      // ends at 20,000, and 5,000 more reach 25,000, where the freeze ends.
      vi.advanceTimersByTime(19_999);
      expect([server.upgradePolicy, server.isFrozen]).toEqual(["reject", true]);
      vi.advanceTimersByTime(1);
      expect(server.upgradePolicy).toBe("accept");
      vi.advanceTimersByTime(5_000);
      expect(server.isFrozen).toBe(false);
      // A policy set without a time stays; a new one replaces a timed one.
      controls.setUpgradePolicy("reject", 1_000);
      // Replacing the policy must also drop the pending 1,000 ms timer, or it would fire within
      // the next 5,000 ms and undo "ignore".
      controls.setUpgradePolicy("ignore");
      vi.advanceTimersByTime(5_000);
      expect(server.upgradePolicy).toBe("ignore");
    } finally {
      // Restored even when a check fails, because the other tests wait on real sockets and timers.
      vi.useRealTimers();
    }
  });
});

// Hostile requests: the stand-in also serves real users on their own machine.

const MB = 1024 * 1024;
/**
 * Client and server share one process, so a fresh buffer per write would show up in the memory
 * that the upload test measures.
 */
const CHUNK = Buffer.alloc(64 * 1024, 0x61);

/**
 * Streams `bytes` of body (one reused 64 KiB chunk, written as the socket drains) and resolves with
 * the status as soon as the answer's head arrives; the rest of the body is then abandoned.
 */
function streamUpload(
  url: string,
  bytes: number,
  headers: Record<string, string> = {},
  statesLength = true,
): Promise<{ status: number; sent: number }> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    // Spreading `false` adds nothing, so without `statesLength` no Content-Length is set and Node
    // sends the body chunked.
    const req = request(url, {
      method: "POST",
      headers: {
        "Content-Type": "multipart/form-data; boundary=x",
        ...(statesLength && { "Content-Length": String(bytes) }),
        ...headers,
      },
    });
    // `answered` is set before `destroy`, so an error from tearing down the unfinished upload is
    // ignored and a later `pump` call writes nothing more.
    req.on("response", (res) => {
      answered = true;
      resolve({ status: res.statusCode ?? 0, sent });
      res.resume();
      req.destroy();
    });
    req.on("error", (error) => {
      if (!answered) reject(error);
    });
    // Writes until the socket's buffer is full, then continues on "drain". 3 MB makes 48 chunks; a
    // size that is not a multiple of 64 KiB ends with a shorter slice. `sent` counts bytes handed
    // to `write`, which may exceed what the server has read.
    const pump = () => {
      while (!answered && sent < bytes) {
        const size = Math.min(CHUNK.length, bytes - sent);
        sent += size;
        if (!req.write(size === CHUNK.length ? CHUNK : CHUNK.subarray(0, size))) {
          req.once("drain", pump);
          return;
        }
      }
      if (!answered) req.end();
    };
    pump();
  });
}

/** The memory that would hold buffered bodies: the JS heap and Buffer storage. */
const heldBytes = () => {
  // Buffer contents live outside the JS heap, so `heapUsed` alone would miss a body collected in
  // Buffers.
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
};

describe("request bodies", () => {
  it("three parallel unauthenticated 250 MB uploads get 401 without the server taking them in", async () => {
    const s = await start();
    const before = heldBytes();
    let peak = before;
    // Sampled during the uploads, since memory held for a moment could be released again before
    // the final reading.
    const sampler = setInterval(() => {
      peak = Math.max(peak, heldBytes());
    }, 5);
    try {
      const answers = await Promise.all(
        ["/api/upload", "/api/queue-upload", "/api/upload"].map((path) =>
          streamUpload(s.httpUrl + path, 250 * MB),
        ),
      );
      expect(answers.map((a) => a.status)).toEqual([401, 401, 401]);
      // Refused at the head: far less than one upload went out before the answer.
      for (const answer of answers) expect(answer.sent).toBeLessThan(64 * MB);
    } finally {
      clearInterval(sampler);
    }
    peak = Math.max(peak, heldBytes());
    // The three bodies add up to 750 MB, so holding even a small part of them would break this
    // bound.
    expect(peak - before).toBeLessThan(8 * MB);
  });

  it("an upload past the stated size gets 413, also when it does not say its length", async () => {
    const s = await start({ maxUploadBytes: 2 * MB });
    const token = issueSession(s.server, {
      id: "u1",
      email: "u1@example.test",
      displayName: "U1",
      oauthProvider: "test",
    });
    // All three uploads carry a valid session, so a missing sign-in cannot be what refuses them.
    const auth = { Authorization: `Bearer ${token}` };
    // Stated in advance: refused before the body.
    expect((await streamUpload(`${s.httpUrl}/api/upload`, 3 * MB, auth)).status).toBe(413);
    // Chunked, no stated length: refused once the body passes the cap.
    const chunked = await streamUpload(`${s.httpUrl}/api/upload`, 3 * MB, auth, false);
    expect(chunked.status).toBe(413);
    // Within the cap the upload route itself answers (here: not a form it can read).
    expect((await streamUpload(`${s.httpUrl}/api/upload`, 1 * MB, auth)).status).toBe(400);
  });

  it("other requests are small: a 2 MB JSON body gets 413, even from a signed-in caller", async () => {
    const s = await start();
    // The JSON around the name adds 11 bytes, which puts the body just above 2 MB.
    const big = JSON.stringify({ name: "x".repeat(2 * MB) });
    const folder = await fetch(`${s.httpUrl}/api/folders`, {
      method: "POST",
      headers: { "X-Dev-User-Id": "anna", "Content-Type": "application/json" },
      body: big,
    });
    expect(folder.status).toBe(413);
    // No user header here: the limit also holds on the route that callers use before they have a
    // session.
    const signIn = await fetch(`${s.httpUrl}/api/auth/sign-in`, { method: "POST", body: big });
    expect(signIn.status).toBe(413);
    // Same route and headers with a short name, which shows that the size alone caused the 413
    // above.
    const small = await fetch(`${s.httpUrl}/api/folders`, {
      method: "POST",
      headers: { "X-Dev-User-Id": "anna", "Content-Type": "application/json" },
      body: JSON.stringify({ name: "Waltz" }),
    });
    expect(small.status).toBe(201);
  });
});

describe("paths", () => {
  // An escape with non-hex digits, one cut off after a single digit, and a bare percent sign. URL
  // parsing leaves them as they are, so they reach the server, where decoding them fails.
  it.each([
    ["PATCH", "/api/folders/%zz"],
    ["DELETE", "/api/tracks/%E0%A4%A"],
    ["GET", "/api/blobs/%"],
  ])("%s %s with a malformed percent-encoding answers 400", async (method, path) => {
    const s = await start();
    // `fetch` refuses a GET with a body, so the body is spread in for PATCH alone.
    const answer = await fetch(s.httpUrl + path, {
      method,
      headers: { "X-Dev-User-Id": "anna", "Content-Type": "application/json" },
      ...(method === "PATCH" && { body: "{}" }),
    });
    expect(answer.status).toBe(400);
  });
});

/**
 * Builds the sign-in message as text ready to send. The device id follows from the user: "anna"
 * gives "device-anna".
 */
const hello = (id: string, user: string) =>
  JSON.stringify({
    type: "hello",
    id,
    device: { id: `device-${user}`, kind: "phone", os: "test", appVersion: "0.0.1" },
    devAuth: { fakeUserId: user, displayName: user },
  });

describe("the room socket", () => {
  it("refuses a second hello on a signed-in socket; the socket keeps its user and its room", async () => {
    const s = await start();
    const client = await socket(s.wsUrl);
    client.ws.send(hello("h1", "anna"));
    await client.until((f) => f["type"] === "welcome");
    client.ws.send(JSON.stringify({ type: "create_room", id: "c1", name: "Anna's room" }));
    await client.until((f) => f["type"] === "room_state");
    client.ws.send(hello("h2", "mallory"));
    // Matching the id as well as the type ties the error to the second hello.
    const refused = await client.until((f) => f["type"] === "error" && f["id"] === "h2");
    expect(refused).toMatchObject({ code: "already_signed_in" });
    expect(client.frames.filter((f) => f["type"] === "welcome")).toHaveLength(1);
    // The outcome of this message does not matter, only that some frame with its id returns: the
    // socket still works, and the frames sent before that reply have been received.
    client.ws.send(JSON.stringify({ type: "queue_select", id: "q1", itemId: "none" }));
    await client.until((f) => f["id"] === "q1");
    // Copied first because `reverse` works in place and would reorder the live list. The newest
    // room state counts, as an older one could predate the refused hello.
    const room = [...client.frames].reverse().find((f) => f["type"] === "room_state")!["room"] as {
      members: { userId: string }[];
    };
    expect(room.members.map((m) => m.userId)).toEqual(["anna"]);
    client.ws.close();
  });

  it("refuses a room name longer than 100 characters and takes one of exactly 100", async () => {
    const s = await start();
    const client = await socket(s.wsUrl);
    client.ws.send(hello("h1", "anna"));
    await client.until((f) => f["type"] === "welcome");
    // "é" is one character but two bytes in UTF-8, so the 100-character name below passes only if
    // the limit counts characters, not bytes.
    client.ws.send(JSON.stringify({ type: "create_room", id: "long", name: "é".repeat(101) }));
    expect(await client.until((f) => f["id"] === "long")).toMatchObject({
      type: "error",
      code: "schema_violation",
    });
    client.ws.send(JSON.stringify({ type: "create_room", id: "ok", name: "é".repeat(100) }));
    // `until` returns the oldest room state, so if the 101-character name had created a room, the
    // name check would fail.
    const state = await client.until((f) => f["type"] === "room_state");
    expect((state["room"] as { name: string }).name).toBe("é".repeat(100));
    client.ws.close();
  });
});
