// The stand-in server's core: one HTTP server whose "/ws" path upgrades to the room WebSocket, a registry
// of REST routes and WebSocket message handlers that feature files fill, in-memory state slices, and
// the test controls over its connections.

import { EventEmitter } from "node:events";
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { type RawData, WebSocket, WebSocketServer } from "ws";
import { ConnectionOutbox } from "./connection_outbox";
import { Breather } from "./breather";

export const WS_PATH = "/ws";

/** A JSON object as a handler receives it from a client frame. */
export type JsonObject = { [key: string]: unknown };

/** A client frame that parsed to an object with a string "type". */
export type ClientFrame = JsonObject & { readonly type: string };

/** One frame a connection received from its client, in arrival order. */
export interface ReceivedFrame {
  readonly binary: boolean;
  /** The frame as UTF-8 text (binary frames decoded leniently). */
  readonly text: string;
  readonly bytes: Uint8Array;
  /** The parsed JSON, or undefined when the text is not JSON. */
  readonly json: unknown;
  /** The frame came while the connection was not answering. */
  readonly swallowed: boolean;
}

/** What is known of a request before its body is read. */
export interface StandinRequestHead {
  readonly method: string;
  /** Path without the query. */
  readonly path: string;
  /** Values of the pattern's ":name" segments, and "*" for a trailing wildcard. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
}

export interface StandinRequest extends StandinRequestHead {
  readonly body: Buffer;
  /** The body as JSON; a body that is not JSON answers 400. */
  json(): unknown;
  readonly raw: IncomingMessage;
  /** For handlers that stream their own answer; return nothing after writing to it. */
  readonly response: ServerResponse;
}

export interface StandinResponse {
  status?: number;
  /** Sent as application/json. */
  json?: unknown;
  body?: string | Uint8Array;
  headers?: Record<string, string>;
}

export type RouteHandler = ((
  request: StandinRequest,
  server: StandinServer,
) => StandinResponse | undefined | Promise<StandinResponse | undefined>) & {
  /** Runs before the body is read, so a refused caller never gets to send one; throws to refuse. */
  readonly precheck?: RequestPrecheck;
};

export type RequestPrecheck = (request: StandinRequestHead, server: StandinServer) => void;

/** The handler, with a check of the request's head that runs before its body is read. */
export function withPrecheck(
  handler: (
    request: StandinRequest,
    server: StandinServer,
  ) => StandinResponse | undefined | Promise<StandinResponse | undefined>,
  precheck: RequestPrecheck,
): RouteHandler {
  return Object.assign((request: StandinRequest, server: StandinServer) => handler(request, server), {
    precheck,
  });
}

export interface RouteOptions {
  /** The route takes file uploads: its body may be as large as the server's upload limit. */
  readonly uploads?: boolean;
}

export type MessageHandler = (
  message: ClientFrame,
  connection: StandinConnection,
  server: StandinServer,
) => void | Promise<void>;

/** A failure a route handler throws to answer with that status and `{ "message": … }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

/** How the server treats new WebSocket handshakes. */
export type UpgradePolicy = "accept" | "reject" | "ignore";

interface Route {
  readonly method: string;
  readonly segments: readonly string[];
  readonly handler: RouteHandler;
  readonly options: RouteOptions;
}

/** Largest body of an upload route: a long recording in a lossless format still fits. */
export const MAX_UPLOAD_BYTES = 256 * 1024 * 1024;
/** Largest body of every other route: JSON of a large playlist or crash batch fits many times. */
export const MAX_REQUEST_BYTES = 1024 * 1024;

export interface StandinServerOptions {
  /** Log lines of the server; silent when absent. */
  log?: (line: string) => void;
  /** Largest body of an upload route, in bytes; `MAX_UPLOAD_BYTES` by default. */
  maxUploadBytes?: number;
  /** Largest body of any other route, in bytes; `MAX_REQUEST_BYTES` by default. */
  maxRequestBytes?: number;
}

export class StandinConnection {
  readonly received: ReceivedFrame[] = [];
  /** Per-connection state of the feature handlers (signed-in user, room, …). */
  readonly data: Record<string, unknown> = {};
  /** False: frames are recorded but no handler runs (a server that stopped answering). */
  answering = true;
  private readonly events = new EventEmitter();
  private chain: Promise<void> = Promise.resolve();
  private readonly outbox = new ConnectionOutbox((data, binary, written) =>
    this.socket.send(data, { binary }, written),
  );

  constructor(
    readonly id: string,
    /** The handshake's URL; tests tell their connections apart by its "tag" query value. */
    readonly url: URL,
    readonly socket: WebSocket,
  ) {
    socket.once("close", () => this.events.emit("close"));
  }

  get tag(): string | undefined {
    return this.url.searchParams.get("tag") ?? undefined;
  }

  get isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  /** Sends one message as a JSON text frame; false when the socket is no longer open. */
  send(message: object): boolean {
    return this.sendRaw(JSON.stringify(message));
  }

  /** Sends any frame as it is: text, bytes as a binary frame, or bytes as a text frame (`binary: false`). */
  sendRaw(data: string | Uint8Array, binary = typeof data !== "string"): boolean {
    if (!this.isOpen) return false;
    this.outbox.send(data, binary);
    return true;
  }

  /**
   * Sends a text frame that replaces any earlier frame of the same `key` still waiting for this socket
   * (a room's latest state); `text` is the frame's UTF-8 bytes, shared by every member it goes to.
   */
  sendLatest(key: string, text: Uint8Array | (() => Uint8Array)): boolean {
    if (!this.isOpen) return false;
    this.outbox.send(text, false, key);
    return true;
  }

  close(code?: number, reason?: string): void {
    this.socket.close(code, reason);
  }

  terminate(): void {
    this.socket.terminate();
  }

  /** Resolves with the received frames once there are at least `count`. */
  waitForFrames(count: number, timeoutMs = 5_000): Promise<ReceivedFrame[]> {
    return waitFor(
      this.events,
      "frame",
      () => (this.received.length >= count ? [...this.received] : undefined),
      timeoutMs,
      () => `connection ${this.id} received ${this.received.length} of ${count} frames`,
    );
  }

  waitForClose(timeoutMs = 5_000): Promise<void> {
    return waitFor(
      this.events,
      "close",
      () => (this.socket.readyState === WebSocket.CLOSED ? true : undefined),
      timeoutMs,
      () => `connection ${this.id} did not close`,
    ).then(() => {});
  }

  /** Records a frame and runs its handler after the handlers of earlier frames. */
  _receive(frame: ReceivedFrame, dispatch: () => Promise<void>): void {
    this.received.push(frame);
    this.events.emit("frame");
    if (!frame.swallowed) this.chain = this.chain.then(dispatch);
  }

  /** Resolves once `first` has and the handlers of the frames received so far have run. */
  _afterHandlers(first: Promise<void>): Promise<void> {
    const chain = this.chain;
    return first.then(() => chain);
  }
}

export class StandinServer {
  private readonly routes: Route[] = [];
  private readonly handlers = new Map<string, MessageHandler>();
  private readonly closeHooks: ((connection: StandinConnection) => void)[] = [];
  private fallbackHandler: RouteHandler | undefined;
  private readonly slices = new Map<string, unknown>();
  private readonly all: StandinConnection[] = [];
  /** The same connections by id: room pushes look members up on every change. */
  private readonly byId = new Map<string, StandinConnection>();
  private readonly claimed = new Set<StandinConnection>();
  private readonly events = new EventEmitter();
  private readonly heldUpgrades = new Set<Socket>();
  private readonly http = createServer((req, res) => void this.handleHttp(req, res));
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly log: (line: string) => void;
  private readonly maxUploadBytes: number;
  private readonly maxRequestBytes: number;
  // A burst of commands on many sockets must not keep pings and the other sockets waiting.
  private readonly breather = new Breather();
  private nextConnectionNumber = 1;
  /** Answering of connections opened from now on. */
  answeringByDefault = true;
  upgradePolicy: UpgradePolicy = "accept";
  private frozen:
    | {
        readonly thawed: Promise<void>;
        readonly thaw: () => void;
        readonly exempt: (path: string) => boolean;
      }
    | undefined;

  constructor(options: StandinServerOptions = {}) {
    this.log = options.log ?? (() => {});
    this.maxUploadBytes = options.maxUploadBytes ?? MAX_UPLOAD_BYTES;
    this.maxRequestBytes = options.maxRequestBytes ?? MAX_REQUEST_BYTES;
    this.events.setMaxListeners(0);
    this.http.on("upgrade", (req, socket, head) => this.handleUpgrade(req, socket as Socket, head));
  }

  // --- registry -----------------------------------------------------------------------------

  /** Adds a REST route; `pattern` segments may be ":name", and a last segment "*" takes the rest. */
  route(method: string, pattern: string, handler: RouteHandler, options: RouteOptions = {}): this {
    this.routes.push({ method: method.toUpperCase(), segments: splitPath(pattern), handler, options });
    return this;
  }

  /** "METHOD /pattern" of every route, in the order they were added. */
  routeList(): string[] {
    return this.routes.map((r) => `${r.method} /${r.segments.join("/")}`);
  }

  /** Handles client frames of one "type"; one handler per type. */
  onMessage(type: string, handler: MessageHandler): this {
    if (this.handlers.has(type)) throw new Error(`A handler for "${type}" is already registered`);
    this.handlers.set(type, handler);
    return this;
  }

  /** Answers GET and HEAD requests that no route matches (the web app's files); one per server. */
  fallback(handler: RouteHandler): this {
    this.fallbackHandler = handler;
    return this;
  }

  /** Runs when a connection's socket has closed, for whatever reason. */
  onClose(hook: (connection: StandinConnection) => void): this {
    this.closeHooks.push(hook);
    return this;
  }

  /** One named slice of in-memory state, made by `init` on first use and kept for the server's life. */
  state<T>(key: string, init: () => T): T {
    if (!this.slices.has(key)) this.slices.set(key, init());
    return this.slices.get(key) as T;
  }

  // --- connections --------------------------------------------------------------------------

  /** Every connection so far, open or closed, oldest first. */
  get connections(): readonly StandinConnection[] {
    return this.all;
  }

  get openConnections(): StandinConnection[] {
    return this.all.filter((c) => c.isOpen);
  }

  connection(id: string): StandinConnection | undefined {
    return this.byId.get(id);
  }

  /**
   * The oldest connection not handed out by an earlier call that matches (a tag or a test); waits for
   * one to open when there is none yet.
   */
  waitForConnection(
    match?: string | ((c: StandinConnection) => boolean),
    timeoutMs = 5_000,
  ): Promise<StandinConnection> {
    const test = typeof match === "string" ? (c: StandinConnection) => c.tag === match : match;
    const pick = () => {
      const found = this.all.find((c) => !this.claimed.has(c) && (!test || test(c)));
      if (found) this.claimed.add(found);
      return found;
    };
    return waitFor(this.events, "connection", pick, timeoutMs, () => `no matching connection opened`);
  }

  // --- freezing -----------------------------------------------------------------------------

  /**
   * Stops working, as a stalled process would, until `thaw`: no message is handled, no handshake or
   * request answered and no closed socket noticed; nothing is lost, all of it happens at the thaw, in
   * order. Requests whose path `exempt` accepts (the test controls) are still answered.
   */
  freeze(exempt: (path: string) => boolean = () => false): void {
    if (this.frozen) return;
    let thaw!: () => void;
    const thawed = new Promise<void>((resolve) => {
      thaw = resolve;
    });
    this.frozen = { thawed, thaw, exempt };
  }

  thaw(): void {
    const frozen = this.frozen;
    this.frozen = undefined;
    frozen?.thaw();
  }

  get isFrozen(): boolean {
    return this.frozen !== undefined;
  }

  /** Resolves at the thaw while frozen; undefined while the server works. */
  private whenThawed(): Promise<void> | undefined {
    return this.frozen?.thawed;
  }

  // --- lifecycle ----------------------------------------------------------------------------

  listen(port: number, host: string): Promise<AddressInfo> {
    return new Promise((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      this.http.once("error", onError);
      this.http.listen(port, host, () => {
        this.http.off("error", onError);
        resolve(this.http.address() as AddressInfo);
      });
    });
  }

  async close(): Promise<void> {
    this.thaw();
    for (const socket of this.heldUpgrades) socket.destroy();
    this.heldUpgrades.clear();
    for (const c of this.all) c.terminate();
    this.wss.close();
    this.http.closeAllConnections();
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }

  // --- HTTP ---------------------------------------------------------------------------------

  private async handleHttp(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const frozen = this.frozen;
    if (frozen && !frozen.exempt(new URL(req.url ?? "/", "http://standin").pathname)) await frozen.thawed;
    // Browser tests and the app under Vite come from another origin.
    res.setHeader("Access-Control-Allow-Origin", "*");
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        "Access-Control-Allow-Methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
        "Access-Control-Allow-Headers": req.headers["access-control-request-headers"] ?? "*",
        "Access-Control-Max-Age": "600",
      });
      res.end();
      return;
    }
    const url = new URL(req.url ?? "/", "http://standin");
    const method = (req.method ?? "GET").toUpperCase();
    const path = url.pathname;
    try {
      const found = this.findRoute(method, path);
      const fallback =
        found === undefined && (method === "GET" || method === "HEAD") ? this.fallbackHandler : undefined;
      if (!found && !fallback) {
        throw new HttpError(found === null ? 405 : 404, `No route for ${method} ${path}`);
      }
      const handler = found ? found.route.handler : fallback!;
      const head: StandinRequestHead = {
        method,
        path,
        params: found?.params ?? {},
        query: url.searchParams,
        headers: req.headers,
      };
      // Credentials and the stated size are checked before a byte of the body is taken in.
      handler.precheck?.(head, this);
      const limit = found?.route.options.uploads ? this.maxUploadBytes : this.maxRequestBytes;
      const stated = Number(req.headers["content-length"]);
      if (stated > limit) throw tooLarge(limit);
      const body = await readBody(req, limit);
      const request: StandinRequest = {
        ...head,
        body,
        json: () => parseJsonBody(body),
        raw: req,
        response: res,
      };
      const answer = await handler(request, this);
      if (res.headersSent || res.writableEnded) return;
      writeResponse(res, answer ?? { status: 204 });
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) this.log(`[http] ${method} ${path} failed: ${errorText(error)}`);
      // A body not read to its end is not waited for: the connection closes after the answer.
      const headers: Record<string, string> = req.complete ? {} : { Connection: "close" };
      writeResponse(res, { status, json: { message: errorText(error) }, headers });
    }
  }

  /** The matching route with its parameters; null when only the method differs; undefined when none. */
  private findRoute(
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | null | undefined {
    const parts = splitPath(path).map(decodeSegment);
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method === method) return { route, params };
      pathMatched = true;
    }
    return pathMatched ? null : undefined;
  }

  // --- WebSocket ----------------------------------------------------------------------------

  private handleUpgrade(req: IncomingMessage, socket: Socket, head: Buffer): void {
    const thawed = this.whenThawed();
    if (thawed) {
      socket.on("error", () => {});
      void thawed.then(() => {
        if (!socket.destroyed) this.handleUpgrade(req, socket, head);
      });
      return;
    }
    const url = new URL(req.url ?? "/", "http://standin");
    if (url.pathname !== WS_PATH) {
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    if (this.upgradePolicy === "reject") {
      socket.end("HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    if (this.upgradePolicy === "ignore") {
      // The handshake is never answered; the socket stays open until the client gives up.
      this.heldUpgrades.add(socket);
      socket.once("close", () => this.heldUpgrades.delete(socket));
      socket.on("error", () => {});
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, url));
  }

  private accept(ws: WebSocket, url: URL): void {
    const connection = new StandinConnection(`conn-${this.nextConnectionNumber++}`, url, ws);
    connection.answering = this.answeringByDefault;
    this.all.push(connection);
    this.byId.set(connection.id, connection);
    ws.on("error", (error) => this.log(`[ws] ${connection.id}: ${errorText(error)}`));
    ws.on("message", (data, isBinary) => {
      const frame = toFrame(data, isBinary, !connection.answering);
      connection._receive(frame, async () => {
        await this.whenThawed();
        await this.dispatch(frame, connection).then(this.breather.pause);
      });
    });
    const closed = () => {
      for (const hook of this.closeHooks) {
        try {
          hook(connection);
        } catch (error) {
          this.log(`[ws] close hook failed for ${connection.id}: ${errorText(error)}`);
        }
      }
    };
    // A frozen server notices the close at the thaw, after the frames that came before it.
    ws.once("close", () => {
      const thawed = this.whenThawed();
      if (thawed) void connection._afterHandlers(thawed).then(closed);
      else closed();
    });
    this.log(`[ws] ${connection.id} opened ${url.pathname}${url.search}`);
    this.events.emit("connection");
  }

  private async dispatch(frame: ReceivedFrame, connection: StandinConnection): Promise<void> {
    const message = frame.json;
    if (typeof message !== "object" || message === null || Array.isArray(message)) {
      sendError(connection, undefined, "bad_request", "A message must be a JSON object");
      return;
    }
    const object = message as JsonObject;
    const id = typeof object.id === "string" ? object.id : undefined;
    const type = object.type;
    const handler = typeof type === "string" ? this.handlers.get(type) : undefined;
    if (!handler) {
      sendError(connection, id, "unknown_type", `Unknown message type: ${String(type)}`);
      return;
    }
    try {
      await handler(object as ClientFrame, connection, this);
    } catch (error) {
      this.log(`[ws] ${connection.id}: handler of "${String(type)}" failed: ${errorText(error)}`);
      sendError(connection, id, "internal", errorText(error));
    }
  }
}

// --- helpers ----------------------------------------------------------------------------------

/** An "error" frame; it names the request's id only when the request gave a string one. */
export function sendError(connection: StandinConnection, id: unknown, code: string, message: string): void {
  connection.send(
    typeof id === "string" ? { type: "error", id, code, message } : { type: "error", code, message },
  );
}

function toFrame(data: RawData, binary: boolean, swallowed: boolean): ReceivedFrame {
  const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
  const bytes = new Uint8Array(buffer);
  const text = buffer.toString("utf8");
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { binary, text, bytes, json, swallowed };
}

/** A path segment as text; a malformed percent-encoding is the caller's fault (400), not the server's. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, "The path has a malformed percent-encoding");
  }
}

function splitPath(path: string): string[] {
  return path.split("/").filter((s) => s !== "");
}

function matchSegments(
  pattern: readonly string[],
  parts: readonly string[],
): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    if (p === "*" && i === pattern.length - 1) {
      params["*"] = parts.slice(i).join("/");
      return params;
    }
    const part = parts[i];
    if (part === undefined) return undefined;
    if (p.startsWith(":")) params[p.slice(1)] = part;
    else if (p !== part) return undefined;
  }
  return parts.length === pattern.length ? params : undefined;
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, `The request body is larger than ${limit} bytes`);
}

/** The whole body, refused with 413 once it passes `limit`; the rest of an oversized body is discarded unread. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        req.off("data", onData);
        // Kept flowing into nothing until the answer is out and the connection closes.
        req.resume();
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    };
    req.on("data", onData);
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

function parseJsonBody(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString("utf8"));
  } catch {
    throw new HttpError(400, "The request body is not JSON");
  }
}

/** A parsed request body that must be a JSON object; anything else answers 400. */
export function objectBody(value: unknown): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new HttpError(400, "The body must be a JSON object");
  }
  return value as JsonObject;
}

function writeResponse(res: ServerResponse, answer: StandinResponse): void {
  const headers: Record<string, string> = { ...answer.headers };
  let body: string | Uint8Array | undefined = answer.body;
  if (answer.json !== undefined) {
    body = JSON.stringify(answer.json);
    headers["Content-Type"] ??= "application/json; charset=utf-8";
  }
  res.writeHead(answer.status ?? 200, headers);
  res.end(body);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Resolves with `check`'s first defined result, tried now and on every `event`; rejects after the limit. */
function waitFor<T>(
  events: EventEmitter,
  event: string,
  check: () => T | undefined,
  timeoutMs: number,
  describe: () => string,
): Promise<T> {
  const now = check();
  if (now !== undefined) return Promise.resolve(now);
  return new Promise((resolve, reject) => {
    const onEvent = () => {
      const value = check();
      if (value === undefined) return;
      cleanup();
      resolve(value);
    };
    const timer = setTimeout(() => {
      cleanup();
      reject(new Error(`Timed out after ${timeoutMs} ms: ${describe()}`));
    }, timeoutMs);
    const cleanup = () => {
      clearTimeout(timer);
      events.off(event, onEvent);
    };
    events.on(event, onEvent);
  });
}
