// Test controls over the stand-in's connections: push any frame, close or cut a socket, stop answering,
// refuse handshakes (for a while), freeze the whole server, and read what each connection received. Available in-process, and over HTTP under
// "/_control/" when the server runs in test mode.

import {
  errorText,
  HttpError,
  objectBody,
  type ReceivedFrame,
  type StandinConnection,
  type StandinServer,
  type UpgradePolicy,
} from "./server";

export const CONTROL_PREFIX = "/_control";

export interface ConnectionSummary {
  readonly id: string;
  readonly tag: string | undefined;
  readonly open: boolean;
  readonly answering: boolean;
  readonly received: number;
  /** The id of the user the connection was welcomed as. */
  readonly userId: string | undefined;
}

export class StandinControls {
  private upgradeTimer: ReturnType<typeof setTimeout> | undefined;
  private thawTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly server: StandinServer) {}

  connections(): ConnectionSummary[] {
    return this.server.connections.map(summary);
  }

  /** See `StandinServer.waitForConnection`. */
  waitForConnection(
    match?: string | ((c: StandinConnection) => boolean),
    timeoutMs?: number,
  ): Promise<StandinConnection> {
    return this.server.waitForConnection(match, timeoutMs);
  }

  /** Sends a raw frame; text unless `binary` (bytes sent with `binary: false` go out as a text frame). */
  push(connectionId: string, data: string | Uint8Array, binary = typeof data !== "string"): boolean {
    return this.get(connectionId).sendRaw(data, binary);
  }

  close(connectionId: string, code?: number, reason?: string): void {
    this.get(connectionId).close(code, reason);
  }

  terminate(connectionId: string): void {
    this.get(connectionId).terminate();
  }

  /** Stops or resumes answering: one connection, or every open one and those still to come. */
  setAnswering(answering: boolean, connectionId?: string): void {
    if (connectionId !== undefined) {
      this.get(connectionId).answering = answering;
      return;
    }
    this.server.answeringByDefault = answering;
    for (const c of this.server.openConnections) c.answering = answering;
  }

  /**
   * "reject" answers new handshakes with 503; "ignore" never answers them; "accept" is normal. With
   * `forMs` the policy goes back to "accept" that much later.
   */
  setUpgradePolicy(policy: UpgradePolicy, forMs?: number): void {
    clearTimeout(this.upgradeTimer);
    this.upgradeTimer = undefined;
    this.server.upgradePolicy = policy;
    if (forMs !== undefined) {
      this.upgradeTimer = setTimeout(() => {
        this.upgradeTimer = undefined;
        this.server.upgradePolicy = "accept";
      }, forMs);
    }
  }

  /**
   * The server stalls (see `StandinServer.freeze`); the controls keep answering. With `forMs` it
   * thaws by itself that much later.
   */
  freeze(forMs?: number): void {
    clearTimeout(this.thawTimer);
    this.thawTimer = undefined;
    this.server.freeze((path) => path.startsWith(`${CONTROL_PREFIX}/`));
    if (forMs !== undefined) this.thawTimer = setTimeout(() => this.thaw(), forMs);
  }

  thaw(): void {
    clearTimeout(this.thawTimer);
    this.thawTimer = undefined;
    this.server.thaw();
  }

  received(connectionId: string): ReceivedFrame[] {
    return [...this.get(connectionId).received];
  }

  waitForFrames(connectionId: string, count: number, timeoutMs?: number): Promise<ReceivedFrame[]> {
    return this.get(connectionId).waitForFrames(count, timeoutMs);
  }

  /** Back to normal between tests: accept and answer again, and cut every open connection. */
  reset(): void {
    this.thaw();
    this.setUpgradePolicy("accept");
    this.setAnswering(true);
    for (const c of this.server.openConnections) c.terminate();
  }

  private get(connectionId: string): StandinConnection {
    const c = this.server.connection(connectionId);
    if (!c) throw new HttpError(404, `No connection ${connectionId}`);
    return c;
  }
}

function summary(c: StandinConnection): ConnectionSummary {
  const user = c.data["user"] as { id?: string } | undefined;
  return {
    id: c.id,
    tag: c.tag,
    open: c.isOpen,
    answering: c.answering,
    received: c.received.length,
    userId: user?.id,
  };
}

/** The frame as it travels over HTTP: bytes as base64, so invalid UTF-8 survives. */
export function frameToJson(frame: ReceivedFrame): object {
  return {
    binary: frame.binary,
    text: frame.text,
    base64: Buffer.from(frame.bytes).toString("base64"),
    json: frame.json,
    swallowed: frame.swallowed,
  };
}

function optionalInt(value: string | null, name: string): number | undefined {
  if (value === null) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new HttpError(400, `${name} must be a non-negative integer`);
  return n;
}

const POLICIES: readonly UpgradePolicy[] = ["accept", "reject", "ignore"];

function optionalMs(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (!Number.isSafeInteger(value) || (value as number) < 0) {
    throw new HttpError(400, "forMs must be a non-negative integer");
  }
  return value as number;
}

/** The HTTP face of the controls; only a server started in test mode has it. */
export function registerControlRoutes(server: StandinServer, controls: StandinControls): void {
  const p = CONTROL_PREFIX;

  // The controls' own index: that they are there, and which there are.
  server.route("GET", p, (_req, s) => ({
    json: { controls: s.routeList().filter((r) => r.split(" ")[1]!.startsWith(`${p}/`)) },
  }));

  // ?tag=…&wait=1 waits for the next such connection (as `waitForConnection`) and gives that one.
  server.route("GET", `${p}/connections`, async (req) => {
    const tag = req.query.get("tag") ?? undefined;
    if (req.query.get("wait") === "1") {
      const timeoutMs = optionalInt(req.query.get("timeoutMs"), "timeoutMs");
      const c = await controls.waitForConnection(tag, timeoutMs).catch((e: unknown) => {
        throw new HttpError(408, errorText(e));
      });
      return { json: summary(c) };
    }
    return { json: controls.connections().filter((c) => tag === undefined || c.tag === tag) };
  });

  // ?count=N waits until at least N frames came.
  server.route("GET", `${p}/connections/:id/received`, async (req) => {
    const id = req.params.id!;
    const count = optionalInt(req.query.get("count"), "count");
    const timeoutMs = optionalInt(req.query.get("timeoutMs"), "timeoutMs");
    const frames =
      count === undefined
        ? controls.received(id)
        : await controls.waitForFrames(id, count, timeoutMs).catch((e: unknown) => {
            if (e instanceof HttpError) throw e;
            throw new HttpError(408, errorText(e));
          });
    return { json: frames.map(frameToJson) };
  });

  // The raw body is the frame; ?binary=1 sends it as a binary frame.
  server.route(
    "POST",
    `${p}/connections/:id/push`,
    (req) => {
      const sent = controls.push(req.params.id!, new Uint8Array(req.body), req.query.get("binary") === "1");
      return { json: { sent } };
    },
    // Tests push frames far larger than any request body.
    { uploads: true },
  );

  server.route("POST", `${p}/connections/:id/close`, (req) => {
    const body = req.body.length > 0 ? objectBody(req.json()) : {};
    const code = typeof body.code === "number" ? body.code : undefined;
    const reason = typeof body.reason === "string" ? body.reason : undefined;
    controls.close(req.params.id!, code, reason);
    return { json: { ok: true } };
  });

  server.route("POST", `${p}/connections/:id/terminate`, (req) => {
    controls.terminate(req.params.id!);
    return { json: { ok: true } };
  });

  server.route("POST", `${p}/answering`, (req) => {
    const body = objectBody(req.json());
    if (typeof body.answering !== "boolean") throw new HttpError(400, "answering must be a boolean");
    const id = typeof body.connectionId === "string" ? body.connectionId : undefined;
    controls.setAnswering(body.answering, id);
    return { json: { ok: true } };
  });

  server.route("POST", `${p}/upgrades`, (req) => {
    const body = objectBody(req.json());
    const policy = body.policy;
    if (!POLICIES.includes(policy as UpgradePolicy)) {
      throw new HttpError(400, `policy must be one of ${POLICIES.join(", ")}`);
    }
    controls.setUpgradePolicy(policy as UpgradePolicy, optionalMs(body.forMs));
    return { json: { ok: true } };
  });

  server.route("POST", `${p}/freeze`, (req) => {
    const body = req.body.length > 0 ? objectBody(req.json()) : {};
    controls.freeze(optionalMs(body.forMs));
    return { json: { ok: true } };
  });

  server.route("POST", `${p}/thaw`, () => {
    controls.thaw();
    return { json: { ok: true } };
  });

  server.route("POST", `${p}/reset`, () => {
    controls.reset();
    return { json: { ok: true } };
  });
}
