// One WebSocket connection to the server, used for exactly one connection attempt: frames in, typed
// messages out in arrival order, and client messages sent as JSON text frames.

import { ServerToClientMessage } from "vodrel_protocol/protocol/server_messages";
import type { JsonObject } from "vodrel_protocol/protocol/wire";
import { openBrowserWebSocket } from "./browser_socket";
import { asJsonObject, BACKGROUND_PARSE_MIN_LENGTH, type BackgroundJsonParser } from "./json_parse";
import { type EventStream, StreamController } from "./message_stream";
import { roomIdOfRoomStateText } from "./room_state_backlog";
import { inlineJsonParser, type SocketWorkerHost } from "./socket_worker_host";
import type { DecodedFrame } from "./socket_worker_protocol";
import { frameText, type OpenWebSocket, type WsChannel, type WsFrame, WsSinkClosedError } from "./ws_channel";
import { webWorkerJsonParser } from "./worker_json_parser";

export const WS_CONNECT_TIMEOUT_MS = 10_000;

/** A frame that could not be turned into a message; only ever delivered as an error event. */
export class WsDecodeError extends Error {
  constructor(cause: unknown) {
    super(`WsDecodeError: ${causeText(cause)}`, { cause });
    this.name = "WsDecodeError";
  }

  override toString(): string {
    return this.message;
  }
}

/** The handshake did not complete in time. Worded so the session shows its "could not reach" text. */
export class WsConnectTimeoutError extends Error {
  constructor(ms: number) {
    super(`WebSocket connection timed out after ${ms / 1000} s`);
    this.name = "WsConnectTimeoutError";
  }
}

/** Anything sendable: a client message writes itself as a JSON object. */
export interface JsonWritable {
  toJson(): object;
}

export interface WsClientOptions<M> {
  /**
   * Builds the typed message from a frame's object; throws when the object is no valid message.
   * `ServerToClientMessage.fromJson` by default (then M is `ServerToClientMessage`).
   */
  decode?: (json: JsonObject) => M;
  /** The platform socket; the browser's WebSocket by default. */
  openWebSocket?: OpenWebSocket;
  /** Where long frames are parsed; a one-shot Web Worker by default. */
  backgroundParser?: BackgroundJsonParser;
  /**
   * The long-lived worker that owns the socket and reads every frame with `ServerToClientMessage`
   * (`decode` is then not applied to its messages). Without one, frames are read on this thread.
   */
  socketWorker?: SocketWorkerHost;
}

/** The client of the room connection: server messages in, client messages out. */
export type ServerMessageClient = WsClient<ServerToClientMessage>;

export class WsClient<M = ServerToClientMessage> {
  readonly url: string;
  private readonly decode: (json: JsonObject) => M;
  private readonly openWebSocket: OpenWebSocket;
  private readonly backgroundParser: BackgroundJsonParser;
  private readonly controller = new StreamController<M>();
  private channel: WsChannel | undefined;
  private closed = false;
  private connectStarted = false;
  // Tail of the per-frame work; every frame's step waits for the one before, so delivery keeps
  // arrival order although a long frame is parsed asynchronously.
  private chain: Promise<void> = Promise.resolve();
  /** Frames appended to the chain and not yet handled. */
  private pendingSteps = 0;
  /** Room states waiting in the chain, by room: all but the newest of a room are skipped unparsed. */
  private readonly waitingRoomStates = new Map<string, number>();

  constructor(url: string, options: WsClientOptions<M> = {}) {
    this.url = url;
    this.decode = options.decode ?? (ServerToClientMessage.fromJson as (json: JsonObject) => M);
    const worker = options.socketWorker;
    this.openWebSocket = options.openWebSocket ?? worker?.open ?? openBrowserWebSocket;
    this.backgroundParser = options.backgroundParser ?? (worker ? inlineJsonParser : webWorkerJsonParser);
  }

  /** Messages, error events (`WsDecodeError` for an unreadable frame, others from the socket) and done. */
  get messages(): EventStream<M> {
    return this.controller.stream;
  }

  /** Opens the socket; completes when it is ready, fails after 10 s or with the platform's error. */
  async connect(): Promise<void> {
    if (this.connectStarted) throw new Error("WsClient.connect may be called only once");
    this.connectStarted = true;
    const channel = this.openWebSocket(new URL(this.url));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new WsConnectTimeoutError(WS_CONNECT_TIMEOUT_MS)),
        WS_CONNECT_TIMEOUT_MS,
      );
    });
    try {
      await Promise.race([channel.ready, timeout]);
    } catch (error) {
      if (error instanceof WsConnectTimeoutError) void channel.close().catch(() => {});
      throw error;
    } finally {
      clearTimeout(timer);
    }
    if (this.closed) {
      // Closed while the handshake ran: the open socket must not outlive the client.
      void channel.close().catch(() => {});
      throw new Error("WsClient was closed while connecting");
    }
    this.channel = channel;
    channel.listen({
      frame: (data) => this.onFrame(data),
      decoded: (frame) => this.onDecoded(frame),
      error: (error) => this.controller.addError(error),
      done: () => {
        this.closed = true;
        this.controller.close();
      },
    });
  }

  /** Writes the message as a JSON text frame; false when not connected or closed. */
  send(message: JsonWritable): boolean {
    const channel = this.channel;
    if (!channel || this.closed) return false;
    const text = JSON.stringify(message.toJson());
    try {
      channel.send(text);
    } catch (error) {
      if (!(error instanceof WsSinkClosedError)) throw error;
      this.closed = true;
      return false;
    }
    return true;
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.channel) await this.channel.close();
    this.controller.close();
  }

  private onFrame(data: WsFrame): void {
    const text = frameText(data);
    if (text === undefined) {
      console.debug(
        `[ws] dropped a binary frame that is not UTF-8 (${(data as Uint8Array).byteLength} bytes)`,
      );
      return;
    }
    const roomId = roomIdOfRoomStateText(text);
    if (roomId !== undefined)
      this.waitingRoomStates.set(roomId, (this.waitingRoomStates.get(roomId) ?? 0) + 1);
    this.pendingSteps++;
    this.chain = this.chain.then(() => {
      this.pendingSteps--;
      if (roomId !== undefined) {
        const waiting = this.waitingRoomStates.get(roomId)! - 1;
        if (waiting === 0) this.waitingRoomStates.delete(roomId);
        else this.waitingRoomStates.set(roomId, waiting);
        // A newer state of the same room is already waiting: it says all this one says.
        if (waiting > 0) return;
      }
      return this.process(text);
    });
  }

  // Read by the socket worker: handed on at once unless frames still wait in the chain.
  private onDecoded(frame: DecodedFrame): void {
    const emit = () => {
      if ("message" in frame) this.controller.add(frame.message as M);
      else this.controller.addError(new WsDecodeError(errorOf(frame.failure)));
    };
    if (this.pendingSteps === 0) emit();
    else this.chain = this.chain.then(emit);
  }

  // Never rejects: a bad frame becomes an error event and the chain goes on.
  private async process(text: string): Promise<void> {
    if (this.controller.isClosed) return;
    let message: M;
    try {
      const value =
        text.length >= BACKGROUND_PARSE_MIN_LENGTH
          ? await this.backgroundParser.parse(text)
          : JSON.parse(text);
      message = this.decode(asJsonObject(value));
    } catch (cause) {
      this.controller.addError(new WsDecodeError(cause));
      return;
    }
    this.controller.add(message);
  }
}

function errorOf(failure: { readonly name: string; readonly message: string }): Error {
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}

function causeText(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}
