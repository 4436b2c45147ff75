import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type Standin, type StartOptions, startStandin } from "./index";
import { HttpError } from "./server";

const running: Standin[] = [];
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
  const waiters: (() => void)[] = [];
  ws.on("message", (data, isBinary) => {
    if (isBinary) return;
    frames.push(JSON.parse(String(data)));
    for (const w of waiters.splice(0)) w();
  });
  await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
  const next = async (count: number) => {
    while (frames.length < count) await new Promise<void>((r) => waiters.push(r));
    return frames.slice(0, count);
  };
  return { ws, frames, next };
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
    const item = await get("/api/items/a%20b?q=1");
    expect(item.headers.get("access-control-allow-origin")).toBe("*");
    expect(await item.json()).toEqual({ id: "a b", q: "1" });
    const created = await fetch(`${s.httpUrl}/api/items`, { method: "POST", body: '{"n":1}' });
    expect([created.status, await created.json()]).toEqual([201, { n: 1 }]);
    expect(await (await get("/files/a/b.mp3")).text()).toBe("a/b.mp3");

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
    const test = await start({ testMode: true });
    expect(await (await fetch(`${test.httpUrl}/_control/connections`)).json()).toEqual([]);
  });
});

describe("stand-in WebSocket", () => {
  it("runs each type's handler in frame order and answers what it cannot handle with an error", async () => {
    const s = await start({
      features: [
        (server) =>
          server.onMessage("echo", async (message, connection, srv) => {
            const count = srv.state("echo-count", () => ({ n: 0 }));
            count.n++;
            // A slow first handler must not let the second overtake it.
            if (message.id === "1") await new Promise((r) => setImmediate(r));
            connection.send({ type: "ack", id: message.id, n: count.n });
          }),
      ],
    });
    const client = await socket(`${s.wsUrl}?tag=t`);
    client.ws.send(JSON.stringify({ type: "echo", id: "1" }));
    client.ws.send(JSON.stringify({ type: "echo", id: "2" }));
    client.ws.send(JSON.stringify({ type: "nope", id: "3" }));
    client.ws.send("[]");
    expect(await client.next(4)).toEqual([
      { type: "ack", id: "1", n: 1 },
      { type: "ack", id: "2", n: 2 },
      { type: "error", id: "3", code: "unknown_type", message: "Unknown message type: nope" },
      { type: "error", code: "bad_request", message: "A message must be a JSON object" },
    ]);
    const connection = await s.controls.waitForConnection("t");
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
    const waiting = control("/connections?tag=abc&wait=1");
    const client = await socket(`${s.wsUrl}?tag=abc`);
    const summary = (await (await waiting).json()) as { id: string; tag: string };
    expect(summary).toMatchObject({ tag: "abc", open: true });

    const binaryFrames: Buffer[] = [];
    client.ws.on("message", (data, isBinary) => isBinary && binaryFrames.push(data as Buffer));
    await control(`/connections/${summary.id}/push`, { method: "POST", body: '{"type":"ack","id":"x"}' });
    await control(`/connections/${summary.id}/push?binary=1`, {
      method: "POST",
      body: new Uint8Array([0xff, 0x00]),
    });
    expect(await client.next(1)).toEqual([{ type: "ack", id: "x" }]);

    await control("/answering", { method: "POST", body: '{"answering":false}' });
    client.ws.send('{"type":"ping","id":"1"}');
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
    expect(await client.next(2)).toEqual([
      { type: "ack", id: "x" },
      { type: "ping", id: "2" },
    ]);
    expect(binaryFrames.map((b) => [...b])).toEqual([[0xff, 0x00]]);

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
