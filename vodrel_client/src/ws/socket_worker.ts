// The dedicated worker that owns the room sockets in the browser: it receives every frame, parses it and
// reads the message, and posts the messages to the UI thread. A large library crosses in slices so no
// single task on the UI thread takes it all in; while the UI thread is busy, waiting room states are
// coalesced to the newest.

import { ServerToClientMessage } from "vodrel_protocol/protocol/server_messages";
import { openBrowserWebSocket } from "./browser_socket";
import { asJsonObject } from "./json_parse";
import { isOlderThan, type RoomStateMark, roomStateMarkOf } from "./room_state_backlog";
import {
  type DecodedFrame,
  type FromSocketWorker,
  LIBRARY_SLICE_SONGS,
  type ToSocketWorker,
} from "./socket_worker_protocol";
import { frameText, type WsChannel, type WsFrame, WsSinkClosedError } from "./ws_channel";

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToSocketWorker>) => void) | null;
  postMessage(message: FromSocketWorker): void;
}

const scope = self as unknown as WorkerScope;
const post = (message: FromSocketWorker) => scope.postMessage(message);

type Waiting = { readonly frame: DecodedFrame; readonly mark: RoomStateMark | undefined };

/** One socket and the frames read from it that the UI thread has not been given yet. */
class WorkerSocket {
  private readonly waiting: Waiting[] = [];
  /** A flush was posted and its "credit" has not come back yet. */
  private awaitingCredit = false;
  private flushQueued = false;
  private lastRoomState: RoomStateMark | undefined;

  constructor(
    readonly id: number,
    readonly channel: WsChannel,
  ) {}

  onFrame(data: WsFrame): void {
    const text = frameText(data);
    if (text === undefined) {
      post({ ev: "dropped_binary", socket: this.id, bytes: (data as Uint8Array).byteLength });
      return;
    }
    this.enqueue(decode(text));
  }

  private enqueue(frame: DecodedFrame): void {
    const mark = "message" in frame ? roomStateMarkOf(frame.message) : undefined;
    if (mark) {
      if (isOlderThan(mark, this.lastRoomState)) return;
      for (let i = this.waiting.length - 1; i >= 0; i--) {
        if (this.waiting[i]!.mark?.roomId === mark.roomId) this.waiting.splice(i, 1);
      }
    }
    this.waiting.push({ frame, mark });
    this.scheduleFlush();
  }

  /** The socket ended: what was read before goes out first, then the end. */
  onDone(): void {
    this.awaitingCredit = false;
    this.flush();
    post({ ev: "done", socket: this.id });
  }

  onCredit(): void {
    this.awaitingCredit = false;
    this.scheduleFlush();
  }

  // Frames of the same task go out in one post.
  private scheduleFlush(): void {
    if (this.flushQueued || this.awaitingCredit || this.waiting.length === 0) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      this.flushQueued = false;
      this.flush();
    });
  }

  private flush(): void {
    if (this.awaitingCredit || this.waiting.length === 0) return;
    const items = this.waiting.splice(0);
    let batch: DecodedFrame[] = [];
    const postBatch = (credit: boolean) => {
      if (batch.length > 0 || credit) post({ ev: "frames", socket: this.id, frames: batch, credit });
      batch = [];
    };
    for (let i = 0; i < items.length; i++) {
      const { frame, mark } = items[i]!;
      const last = i === items.length - 1;
      if (mark) this.lastRoomState = mark;
      const tracks = largeLibraryTracks(frame);
      if (tracks === undefined) {
        batch.push(frame);
        if (last) postBatch(true);
        continue;
      }
      postBatch(false);
      postLibrary(this.id, frame as { message: LibraryMessage }, tracks, last);
    }
    this.awaitingCredit = true;
  }
}

type LibraryMessage = { readonly type: "library_state"; readonly library: { readonly tracks: unknown[] } };

function largeLibraryTracks(frame: DecodedFrame): unknown[] | undefined {
  if (!("message" in frame)) return undefined;
  const m = frame.message as Partial<LibraryMessage>;
  if (m.type !== "library_state" || !m.library) return undefined;
  return m.library.tracks.length > LIBRARY_SLICE_SONGS ? m.library.tracks : undefined;
}

/** The library without its songs first, then the songs a slice a post, back to back. */
function postLibrary(socket: number, frame: { message: LibraryMessage }, tracks: unknown[], credit: boolean) {
  const slices = Math.ceil(tracks.length / LIBRARY_SLICE_SONGS);
  const head = { ...frame.message, library: { ...frame.message.library, tracks: [] } };
  post({ ev: "library_head", socket, message: head, slices });
  for (let s = 0; s < slices; s++) {
    const part = tracks.slice(s * LIBRARY_SLICE_SONGS, (s + 1) * LIBRARY_SLICE_SONGS);
    post({ ev: "library_slice", socket, tracks: part, credit: credit && s === slices - 1 });
  }
}

function decode(text: string): DecodedFrame {
  try {
    return { message: ServerToClientMessage.fromJson(asJsonObject(JSON.parse(text))) };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    return { failure: { name: e.name, message: e.message } };
  }
}

const sockets = new Map<number, WorkerSocket>();

function open(id: number, url: string): void {
  let channel: WsChannel;
  try {
    channel = openBrowserWebSocket(new URL(url));
  } catch (error) {
    post({ ev: "failed", socket: id, text: textOf(error) });
    return;
  }
  const socket = new WorkerSocket(id, channel);
  sockets.set(id, socket);
  channel.ready.then(
    () => {
      post({ ev: "open", socket: id });
      channel.listen({
        frame: (data) => socket.onFrame(data),
        error: (error) => post({ ev: "error", socket: id, text: textOf(error) }),
        done: () => socket.onDone(),
      });
    },
    (error: unknown) => {
      sockets.delete(id);
      post({ ev: "failed", socket: id, text: textOf(error) });
    },
  );
}

scope.onmessage = ({ data }) => {
  switch (data.op) {
    case "open":
      open(data.socket, data.url);
      break;
    case "send": {
      const socket = sockets.get(data.socket);
      try {
        if (!socket) throw new WsSinkClosedError();
        socket.channel.send(data.text);
      } catch {
        post({ ev: "sink_closed", socket: data.socket });
      }
      break;
    }
    case "close": {
      const socket = sockets.get(data.socket);
      sockets.delete(data.socket);
      if (!socket) {
        post({ ev: "closed", socket: data.socket });
        break;
      }
      void socket.channel.close().finally(() => post({ ev: "closed", socket: data.socket }));
      break;
    }
    case "credit":
      sockets.get(data.socket)?.onCredit();
      break;
  }
};

post({ ev: "started" });

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
