// In-process stand-ins for the connection's platform: a scripted server whose
// sockets deliver typed messages, storage, lifecycle and a clock, in one scope.

import type { ClientToServerMessage } from "vodrel_protocol/protocol/client_messages";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import type { ServerToClientMessage, Welcome } from "vodrel_protocol/protocol/server_messages";
import type { JsonObject } from "vodrel_protocol/protocol/wire";
import { vi } from "vitest";
import { ManualAppLifecycle } from "../platform/app_lifecycle";
import { type Clock, clockProvider } from "../platform/clock";
import { TestGoogleSignIn, googleSignInProvider } from "../platform/google_sign_in";
import { MemorySecureStorage, type SecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { createScope, type Override, overrideWith, overrideWithValue, type Scope } from "../providers/scope";
import { recordBuilders } from "../util/records_test_support";
import { StreamController } from "../ws/message_stream";
import { connectionProvider } from "./connection_controller";
import type { ConnectionSocket } from "./connection_context";
import { appLifecycleProvider } from "../platform/app_lifecycle";
import { wsClientFactoryProvider } from "./connection_device";

export const TEST_SERVER_URL = "ws://127.0.0.1:9/ws";

/** Lets the fake timers run what is due now (microtasks and zero-delay timers). */
export const flush = () => vi.advanceTimersByTimeAsync(0);

/** What the handshake sends; everything else is a command. */
const HANDSHAKE = new Set(["hello", "client_info", "ping", "join_room"]);

export const isCommand = (message: JsonObject) => !HANDSHAKE.has(String(message["type"]));

export class FakeSocket implements ConnectionSocket {
  readonly sent: JsonObject[] = [];
  private readonly controller = new StreamController<ServerToClientMessage>();
  closed = false;

  constructor(
    private readonly server: FakeServer,
    readonly url: string,
  ) {}

  get messages() {
    return this.controller.stream;
  }

  async connect(): Promise<void> {
    if (this.server.refuse) throw new Error("connect ECONNREFUSED 127.0.0.1:9");
  }

  send(message: ClientToServerMessage): boolean {
    if (this.closed) return false;
    const json = message.toJson();
    this.sent.push(json);
    this.server.answer(this, json);
    return true;
  }

  async close(): Promise<void> {
    this.closed = true;
    this.controller.close();
  }

  push(message: ServerToClientMessage): void {
    this.controller.add(message);
  }

  pushError(error: unknown): void {
    this.controller.addError(error);
  }

  /** The server ends the connection. */
  drop(): void {
    this.closed = true;
    this.controller.close();
  }

  sentOfType(type: string): JsonObject[] {
    return this.sent.filter((m) => m["type"] === type);
  }
}

export function welcome(fields: Partial<Welcome> = {}): Welcome {
  return {
    type: "welcome",
    user: { id: "anna", displayName: "Anna" },
    serverTime: 0,
    connectionId: "conn-1",
    ...fields,
  };
}

/** Answers hellos with a welcome (unless told not to) and pings with an ack. */
export class FakeServer {
  readonly sockets: FakeSocket[] = [];
  refuse = false;
  /** The welcome's protocol version; absent sends none. */
  protocolVersion: number | undefined = 5;
  answerHello = true;
  answerPing = true;
  private connections = 0;

  readonly factory = (url: string): ConnectionSocket => {
    const socket = new FakeSocket(this, url);
    this.sockets.push(socket);
    return socket;
  };

  get last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error("no socket opened yet");
    return socket;
  }

  answer(socket: FakeSocket, json: JsonObject): void {
    if (json["type"] === "hello" && this.answerHello) {
      const id = `conn-${++this.connections}`;
      queueMicrotask(() =>
        socket.push(
          welcome({
            connectionId: id,
            ...(this.protocolVersion !== undefined && { protocolVersion: this.protocolVersion }),
          }),
        ),
      );
    }
    if (json["type"] === "ping" && this.answerPing) {
      queueMicrotask(() => socket.push({ type: "ack", id: String(json["id"]) }));
    }
  }
}

export interface TestScope {
  readonly scope: Scope;
  readonly server: FakeServer;
  readonly storage: SecureStorage;
  readonly lifecycle: ManualAppLifecycle;
  readonly google: TestGoogleSignIn;
}

export function makeTestScope(
  options: { storage?: SecureStorage; server?: FakeServer; clock?: Clock; overrides?: Override[] } = {},
): TestScope {
  const server = options.server ?? new FakeServer();
  const storage = options.storage ?? new MemorySecureStorage({ server_url: TEST_SERVER_URL });
  const lifecycle = new ManualAppLifecycle();
  const google = new TestGoogleSignIn();
  const scope = createScope({
    overrides: [
      overrideWithValue(secureStorageProvider, storage),
      // A function value would be taken for a computed value; the factory is given by a compute.
      overrideWith(wsClientFactoryProvider, () => server.factory),
      overrideWithValue(appLifecycleProvider, lifecycle),
      overrideWithValue(googleSignInProvider, google),
      overrideWithValue(clockProvider, options.clock ?? { now: () => Date.now() }),
      ...(options.overrides ?? []),
    ],
  });
  return { scope, server, storage, lifecycle, google };
}

/**
 * A controller built on a fresh scripted server and run until its handshake is
 * done. `setup` tunes the server (or the scope) before the controller is built;
 * the storage defaults to a stored development session. Needs fake timers.
 */
export async function startController(
  options: {
    storage?: SecureStorage;
    clock?: Clock;
    overrides?: Override[];
    setup?: (server: FakeServer, scope: Scope) => void;
  } = {},
): Promise<TestScope> {
  const { setup, ...rest } = options;
  const t = makeTestScope({ ...rest, storage: rest.storage ?? storedDevSession() });
  setup?.(t.server, t.scope);
  controllerOf(t.scope);
  await flush();
  return t;
}

/** A reader of the commands the socket sends from now on, the handshake left out. */
export function commandsFromNow(socket: FakeSocket): () => JsonObject[] {
  const mark = socket.sent.length;
  return () => socket.sent.slice(mark).filter(isCommand);
}

/** A stored development session for "anna", bound to the test server. */
export function storedDevSession(extra: Record<string, string> = {}): MemorySecureStorage {
  return new MemorySecureStorage({
    server_url: TEST_SERVER_URL,
    dev_display_name: "Anna",
    session_server: "http://127.0.0.1:9",
    ...extra,
  });
}

export function controllerOf(scope: Scope) {
  return scope.notifier(connectionProvider);
}

const anna = recordBuilders("anna");

/** Room "room-1" of the scripted server's user, paused, without fades. */
export function testRoom(fields: Partial<Room> = {}): Room {
  return anna.room({
    id: "room-1",
    name: "Studio",
    masterDeviceId: "dev-1",
    masterConnId: "conn-1",
    playing: false,
    queueDefaults: { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 0 },
    ...fields,
  });
}

/** A one-second break item, the simplest queue item. */
export function testSpacer(id: string): QueueItem {
  return anna.breakItem(id, { durationMs: 1000 });
}
