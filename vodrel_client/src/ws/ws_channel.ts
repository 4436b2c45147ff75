// The platform socket behind `WsClient`: one plain WebSocket seen as a ready signal, an incoming event
// stream (frames, errors, the end) and an outgoing text sink. The browser and Node each supply one.

import type { DecodedFrame } from "./socket_worker_protocol";

/** One incoming data frame: text as it came, or the raw bytes of a binary frame. */
export type WsFrame = string | Uint8Array;

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** A frame's text: text as it came, bytes as strict UTF-8; undefined for bytes that are not UTF-8. */
export function frameText(data: WsFrame): string | undefined {
  if (typeof data === "string") return data;
  try {
    return strictUtf8.decode(data);
  } catch {
    return undefined;
  }
}

export interface WsChannelListener {
  frame(data: WsFrame): void;
  /** A frame already read elsewhere (the socket worker): its message, or why it was unreadable. */
  decoded?(frame: DecodedFrame): void;
  error(error: unknown): void;
  done(): void;
}

export interface WsChannel {
  /** Resolves when the handshake completed; rejects with the platform's error when it failed. */
  readonly ready: Promise<void>;
  /** Starts the incoming events; events that came before are delivered first, in order. Once only. */
  listen(listener: WsChannelListener): void;
  /** Writes one text frame; throws `WsSinkClosedError` when the socket is not open (any more). */
  send(text: string): void;
  /** Closes the socket (or abandons the handshake); resolves when it is closed. */
  close(): Promise<void>;
}

/** Opens a WebSocket to the URL with no subprotocol and no extra headers; returns at once. */
export type OpenWebSocket = (url: URL) => WsChannel;

/** The sink refused a write because the socket is closing or closed. */
export class WsSinkClosedError extends Error {
  constructor() {
    super("StateError: the WebSocket is closed");
    this.name = "WsSinkClosedError";
  }
}

/**
 * Holds a socket's incoming events until someone listens, so that a frame the server sends right after
 * the handshake is not lost between the ready signal and the listener being attached.
 */
export class ChannelEvents {
  private listener: WsChannelListener | undefined;
  private pending: ((l: WsChannelListener) => void)[] | undefined = [];
  private ended = false;

  listen(listener: WsChannelListener): void {
    if (this.listener) throw new Error("A WebSocket channel can be listened to only once");
    this.listener = listener;
    const waiting = this.pending ?? [];
    this.pending = undefined;
    for (const deliver of waiting) deliver(listener);
  }

  frame(data: WsFrame): void {
    this.deliver((l) => l.frame(data));
  }

  decoded(frame: DecodedFrame): void {
    this.deliver((l) => l.decoded?.(frame));
  }

  error(error: unknown): void {
    this.deliver((l) => l.error(error));
  }

  done(): void {
    if (this.ended) return;
    this.ended = true;
    this.deliver((l) => l.done());
  }

  private deliver(event: (l: WsChannelListener) => void): void {
    if (this.listener) event(this.listener);
    else this.pending?.push(event);
  }
}

/** What a platform socket offers to `socketChannel`. */
export interface PlatformSocket {
  readonly isOpen: () => boolean;
  readonly isClosed: () => boolean;
  readonly sendText: (text: string) => void;
  readonly close: () => void;
}

/** The socket's events as the platform reports them, fed into the channel. */
export interface SocketEvents {
  opened(): void;
  /** Before the handshake completed this fails `ready`; afterwards it is an error event. */
  failed(error: unknown): void;
  frame(data: WsFrame): void;
  /** The socket closed; `handshakeError` is what `ready` fails with when it never opened. */
  closed(handshakeError: () => unknown): void;
}

/** Builds a channel around a platform socket; the platform file wires its events to the returned ones. */
export function socketChannel(socket: PlatformSocket): { channel: WsChannel; events: SocketEvents } {
  const incoming = new ChannelEvents();
  let opened = false;
  let resolveReady: () => void = () => {};
  let rejectReady: (error: unknown) => void = () => {};
  const ready = new Promise<void>((resolve, reject) => {
    resolveReady = resolve;
    rejectReady = reject;
  });
  let resolveClosed: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  const events: SocketEvents = {
    opened() {
      opened = true;
      resolveReady();
    },
    failed(error) {
      if (opened) incoming.error(error);
      else rejectReady(error);
    },
    frame: (data) => incoming.frame(data),
    closed(handshakeError) {
      if (opened) incoming.done();
      else rejectReady(handshakeError());
      resolveClosed();
    },
  };
  const channel: WsChannel = {
    ready,
    listen: (listener) => incoming.listen(listener),
    send(text) {
      if (!socket.isOpen()) throw new WsSinkClosedError();
      socket.sendText(text);
    },
    close() {
      if (!socket.isClosed()) socket.close();
      return closed;
    },
  };
  return { channel, events };
}
