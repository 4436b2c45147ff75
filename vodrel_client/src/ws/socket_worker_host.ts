// The UI side of the socket worker: one long-lived dedicated worker for every room socket the app
// opens, each seen as a `WsChannel` whose frames arrive already read. Where the worker cannot start
// (no module workers, a blocked script) the channel opens the socket on the UI thread instead and
// says so once in the debug log.

import { openBrowserWebSocket } from "./browser_socket";
import type { BackgroundJsonParser } from "./json_parse";
import type { DecodedFrame, FromSocketWorker, ToSocketWorker } from "./socket_worker_protocol";
import { ChannelEvents, type OpenWebSocket, type WsChannel, WsSinkClosedError } from "./ws_channel";

/** Makes the worker; throws or fails to load where the browser cannot run it. */
export type SocketWorkerFactory = () => Worker;

const defaultWorker: SocketWorkerFactory = () =>
  new Worker(new URL("./socket_worker.ts", import.meta.url), { type: "module", name: "room-socket" });

/** How long the worker may take to start before sockets open on the UI thread instead. */
export const SOCKET_WORKER_START_MS = 3_000;

/** Without the worker, long frames are parsed where they arrive. */
export const inlineJsonParser: BackgroundJsonParser = {
  parse: async (text) => JSON.parse(text),
};

export class SocketWorkerHost {
  private worker: Worker | undefined;
  private starting: Promise<Worker | undefined> | undefined;
  private readonly channels = new Map<number, WorkerChannel>();
  private nextSocket = 1;
  private disposed = false;

  constructor(
    private readonly createWorker: SocketWorkerFactory = defaultWorker,
    private readonly openInline: OpenWebSocket = openBrowserWebSocket,
  ) {}

  /** Opens a socket to the URL: in the worker, or on the UI thread where the worker cannot start. */
  readonly open = (url: URL): WsChannel => {
    const id = this.nextSocket++;
    const channel = new WorkerChannel(id, (message) => this.worker?.postMessage(message));
    const ready = this.start().then((worker) => {
      if (channel.closeAsked) throw new Error("WebSocket connection failed: closed while connecting");
      if (!worker) return channel.fallBackTo(this.openInline(url));
      this.channels.set(id, channel);
      channel.started = true;
      worker.postMessage({ op: "open", socket: id, url: url.href } satisfies ToSocketWorker);
      return channel.opened;
    });
    channel.setReady(ready);
    return channel;
  };

  /** Whether sockets run in the worker; starts it when no socket did yet. */
  async runsInWorker(): Promise<boolean> {
    return (await this.start()) !== undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.worker?.terminate();
    this.worker = undefined;
    // The scope that owned the host ends with its sockets: nobody is left to tell.
    for (const channel of this.channels.values()) channel.onHostDisposed();
    this.channels.clear();
  }

  private start(): Promise<Worker | undefined> {
    this.starting ??= new Promise<Worker | undefined>((resolve) => {
      const fail = (why: string) => {
        console.debug(`[ws] the socket worker could not start (${why}); frames are read on the UI thread`);
        resolve(undefined);
      };
      if (this.disposed) return resolve(undefined);
      let worker: Worker;
      try {
        worker = this.createWorker();
      } catch (error) {
        return fail(error instanceof Error ? error.message : String(error));
      }
      let started = false;
      // A script that neither runs nor fails (a stalled load) must not hold every connection back.
      const stalled = setTimeout(() => {
        if (started) return;
        started = true;
        worker.terminate();
        fail(`it did not answer within ${SOCKET_WORKER_START_MS / 1000} s`);
      }, SOCKET_WORKER_START_MS);
      worker.onmessage = (event: MessageEvent<FromSocketWorker>) => {
        if (event.data.ev === "started") {
          if (started) return;
          started = true;
          clearTimeout(stalled);
          this.worker = worker;
          resolve(worker);
          return;
        }
        this.route(worker, event.data);
      };
      worker.onerror = (event) => {
        if (!started) {
          started = true;
          clearTimeout(stalled);
          event.preventDefault?.();
          worker.terminate();
          fail(event.message || "the script did not load");
          return;
        }
        // Something failed inside the worker: its sockets can no longer be trusted, so each ends as a
        // failed connection (the session connects again).
        for (const [id, channel] of this.channels) {
          worker.postMessage({ op: "close", socket: id } satisfies ToSocketWorker);
          channel.onWorkerLost();
        }
        this.channels.clear();
      };
    });
    return this.starting;
  }

  private route(worker: Worker, message: FromSocketWorker): void {
    if (message.ev === "started") return;
    const channel = this.channels.get(message.socket);
    if (!channel) return;
    if (message.ev === "closed" || message.ev === "failed") this.channels.delete(message.socket);
    if (channel.handle(message)) {
      worker.postMessage({ op: "credit", socket: message.socket } satisfies ToSocketWorker);
    }
  }
}

interface LibraryAssembly {
  readonly message: { readonly library: object };
  readonly tracks: unknown[];
  missing: number;
}

/** One socket in the worker as the client sees it. */
class WorkerChannel implements WsChannel {
  private readonly events = new ChannelEvents();
  private readyPromise: Promise<void> = Promise.resolve();
  private resolveOpened: () => void = () => {};
  private rejectOpened: (error: unknown) => void = () => {};
  readonly opened = new Promise<void>((resolve, reject) => {
    this.resolveOpened = resolve;
    this.rejectOpened = reject;
  });
  private resolveClosed: () => void = () => {};
  private readonly closedPromise = new Promise<void>((resolve) => {
    this.resolveClosed = resolve;
  });
  private isOpen = false;
  private ended = false;
  closeAsked = false;
  private inline: WsChannel | undefined;
  private library: LibraryAssembly | undefined;
  /** The open request went to the worker. */
  started = false;

  constructor(
    private readonly id: number,
    private readonly toWorker: (message: ToSocketWorker) => void,
  ) {
    // Only `ready` reports a failed handshake; a channel abandoned before it must not warn.
    this.opened.catch(() => {});
  }

  get ready(): Promise<void> {
    return this.readyPromise;
  }

  setReady(ready: Promise<void>): void {
    this.readyPromise = ready;
  }

  /** The worker could not start: the socket is opened here and its raw frames go to the client. */
  fallBackTo(inline: WsChannel): Promise<void> {
    this.inline = inline;
    inline.listen({
      frame: (data) => this.events.frame(data),
      error: (error) => this.events.error(error),
      done: () => this.events.done(),
    });
    return inline.ready;
  }

  listen(listener: Parameters<WsChannel["listen"]>[0]): void {
    this.events.listen(listener);
  }

  send(text: string): void {
    if (this.inline) {
      this.inline.send(text);
      return;
    }
    if (!this.isOpen || this.ended) throw new WsSinkClosedError();
    this.toWorker({ op: "send", socket: this.id, text });
  }

  close(): Promise<void> {
    if (this.closeAsked) return this.closedPromise;
    this.closeAsked = true;
    if (this.inline) void this.inline.close().then(() => this.resolveClosed());
    else if (this.started) this.toWorker({ op: "close", socket: this.id });
    else this.resolveClosed();
    return this.closedPromise;
  }

  onHostDisposed(): void {
    this.ended = true;
    this.isOpen = false;
    this.resolveClosed();
  }

  onWorkerLost(): void {
    const error = new Error("WebSocket connection failed (the socket worker stopped)");
    if (!this.isOpen) this.rejectOpened(error);
    else if (!this.ended) {
      this.events.error(error);
      this.end();
    }
    this.resolveClosed();
  }

  /** Handles one post of the worker; true when the worker waits for credit. */
  handle(message: FromSocketWorker): boolean {
    switch (message.ev) {
      case "open":
        this.isOpen = true;
        // A close asked during the handshake went to the worker already.
        this.resolveOpened();
        return false;
      case "failed":
        this.rejectOpened(new Error(message.text));
        this.resolveClosed();
        return false;
      case "error":
        this.events.error(new Error(message.text));
        return false;
      case "sink_closed":
        this.ended = true;
        return false;
      case "done":
        this.end();
        return false;
      case "closed":
        this.end();
        this.resolveClosed();
        return false;
      case "dropped_binary":
        console.debug(`[ws] dropped a binary frame that is not UTF-8 (${message.bytes} bytes)`);
        return false;
      case "frames":
        for (const frame of message.frames) this.events.decoded(frame);
        return message.credit;
      case "library_head":
        this.library = {
          message: message.message as LibraryAssembly["message"],
          tracks: [],
          missing: message.slices,
        };
        return false;
      case "library_slice":
        return this.onLibrarySlice(message.tracks, message.credit);
      case "started":
        return false;
    }
  }

  private onLibrarySlice(tracks: readonly unknown[], credit: boolean): boolean {
    const assembly = this.library;
    if (!assembly) return credit;
    for (const track of tracks) assembly.tracks.push(track);
    if (--assembly.missing > 0) return credit;
    this.library = undefined;
    const { message } = assembly;
    const whole: DecodedFrame = {
      message: { ...message, library: { ...message.library, tracks: assembly.tracks } },
    };
    this.events.decoded(whole);
    return credit;
  }

  private end(): void {
    this.ended = true;
    this.isOpen = false;
    this.events.done();
  }
}
